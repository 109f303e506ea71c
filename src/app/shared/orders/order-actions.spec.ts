/*
 * Drives the load, payment, bank slip and cancellation of an order through OrderActions, with
 * fakes in place of the API and the overlays. A test starts an action without awaiting it, lets
 * the fake API answer or fail the pending request, and then awaits the action; awaiting first
 * would hang, because the action itself waits for that answer. Results are read from the recorded
 * calls, the overlay log and the arrays that the stub screen fills. The shared cases run for three
 * order kinds, the slip cases for the two that have a bank slip, and the payment-status tests call
 * the kind's predicate directly.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ApiError, ApiService } from '../../services/api.service';
import { FakeApi } from '../../testing/fake-api';
import { FakeOverlays } from '../../testing/fake-overlays';
import {
  ASSISTED_PURCHASE,
  CREDITS_FAILED,
  OrderActions,
  OrderKind,
  OrderScreen,
  SLIP_FAILED,
  SPECIAL_ORDER,
  STORE_PURCHASE,
} from './order-actions';
import { Json } from '../../core/values';

/**
 * One constant serves as the screen's list and as the expected request body, so the store slip
 * must send the items unchanged, with the quantity still a string.
 */
const SLIP_ITEMS = [{ sku: 'A-1', quantity: '2' }];

/**
 * Builds a fresh order with its own fakes for each call, so nothing recorded by one test reaches
 * another. The stub screen holds no order: it notes what `apply` and `clear` receive, and its
 * loading signal starts true, as before a first load.
 */
function setup(kind: OrderKind) {
  const api = new FakeApi();
  const fakes = new FakeOverlays();
  TestBed.configureTestingModule({ providers: [{ provide: ApiService, useValue: api }, ...fakes.providers()] });
  const applied: Json[] = [];
  const cleared: string[] = [];
  const screen: OrderScreen = {
    id: () => '7',
    loading: signal(true),
    token: () => 'tok-1',
    slipItems: () => SLIP_ITEMS,
    apply: (answer) => applied.push(answer),
    clear: (after) => cleared.push(after),
  };
  // The fields of OrderActions call `inject()`, which throws outside an injection context. The
  // providers must be configured before this line, since creating the injector closes the testing
  // module to further configuration.
  const order = TestBed.runInInjectionContext(() => new OrderActions(kind, screen));
  /** Answers the request to `endpoint` once the action has sent it. */
  const reply = async (endpoint: string, settle: (e: string) => Promise<void>) => {
    // An action may send its request some async steps after it was called, so this retries until
    // the request is pending; settling too early would find nothing to answer.
    await vi.waitFor(() => expect(api.pending(endpoint)).toBe(true));
    await settle(endpoint);
  };
  return { api, fakes, screen, order, applied, cleared, reply };
}

/**
 * Endpoints and bodies are written out here instead of being read from the kind, so an accidental
 * change in a kind makes a test fail. The special order's body has no `Origem` because its
 * `loadWithOrigin` is false.
 */
const KINDS: [string, OrderKind, { load: string; loadBody: Json; credits: string; cancel: string }][] = [
  [
    'store purchase',
    STORE_PURCHASE,
    {
      load: 'getitemscompra',
      loadBody: { id: '7', Origem: 'App-web' },
      credits: 'creditosloja',
      cancel: 'cancelarcompra',
    },
  ],
  [
    'assisted purchase',
    ASSISTED_PURCHASE,
    {
      load: 'getcompraassistidadetalhes',
      loadBody: { id: '7', Origem: 'App-web' },
      credits: 'creditoscompraassistida',
      cancel: 'cancelarca',
    },
  ],
  [
    'special order',
    SPECIAL_ORDER,
    {
      load: 'getpedidosespeciaisdetalhes',
      loadBody: { id: '7' },
      credits: 'creditospedidoespecial',
      cancel: 'cancelarpedidoespecial',
    },
  ],
];

describe.each(KINDS)('OrderActions, %s', (_name, kind, endpoints) => {
  it('loads with its body, applies an answer with something in it and ends the loading', async () => {
    const { api, screen, order, applied } = setup(kind);
    const loaded = order.load();
    // There is no await between the call and this check, so `load` has to send its request before
    // it returns.
    expect(api.calls.map((c) => [c.endpoint, c.params])).toEqual([[endpoints.load, endpoints.loadBody]]);
    await api.answer({ status: 0 });
    await loaded;
    expect(applied).toEqual([{ status: 0 }]);
    expect(screen.loading()).toBe(false);
  });

  // Each of these falsy answers counts as nothing: `apply` is skipped, yet the loading ends. The
  // object `{ status: 0 }` in the test above does count, since the answer itself is judged and not
  // its fields.
  it.each([undefined, null, '', false, 0])(
    'an empty load answer (%j) applies nothing and ends the loading',
    async (a) => {
      const { api, screen, order, applied } = setup(kind);
      const loaded = order.load();
      await api.answer(a);
      await loaded;
      expect(applied).toEqual([]);
      expect(screen.loading()).toBe(false);
    },
  );

  // Unlike an empty answer, a failure leaves `loading` true. The promise must still resolve,
  // because a rejection at the await would fail the test.
  it('a failed load applies nothing and keeps the loading picture', async () => {
    const { api, screen, order, applied } = setup(kind);
    const loaded = order.load();
    await api.fail();
    await loaded;
    expect(applied).toEqual([]);
    expect(screen.loading()).toBe(true);
  });

  it('pays with credits from the sheet: overlay, token sent, then cleared, reloaded unawaited, success dialog', async () => {
    const { api, fakes, screen, order, cleared, reply } = setup(kind);
    screen.loading.set(false);
    await order.doOptionsPayment();
    expect(fakes.sheet?.header).toBe('Forma de Pagamento');
    expect(fakes.sheet?.buttons.map((b) => b.text)).toEqual(kind.bankSlip ? ['Créditos', 'Boleto'] : ['Créditos']);
    // The choice is taken to return the promise of the button's handler, `doCreditos`. It is held
    // and not awaited, as the payment's request has yet to be answered.
    const paid = fakes.choose('Créditos') as Promise<void>;
    await reply(endpoints.credits, async () => {
      expect(order.sending()).toBe(true);
      expect(api.calls.at(-1)?.params).toEqual({ id: '7', token: 'tok-1' });
      await api.answer({ success: true, msn: '' }, endpoints.credits);
    });
    await paid;
    expect(order.sending()).toBe(false);
    expect(cleared).toEqual(['credits']);
    // The reload is still unanswered although the payment has finished. If `reloadCleared` waited
    // for the load, the await on `paid` above would never end.
    expect(api.pending(endpoints.load)).toBe(true);
    expect(fakes.log.slice(1)).toEqual([
      'overlay Aguarde, processando pedido... (no spinner)',
      'overlay closed',
      'success dialog',
    ]);
  });

  // A non-empty `msn` wins over the fixed text; a missing or empty one falls back to it. The
  // failed call also shows the fixed text and not "Erro 500 do servidor", because `doCreditos`
  // passes `failed`.
  it.each<[string, (api: FakeApi, e: string) => Promise<void>, string]>([
    [
      'a refusal with msn',
      (api, e) => api.answer({ success: false, msn: 'Saldo insuficiente' }, e),
      'Saldo insuficiente',
    ],
    ['a refusal with an empty msn', (api, e) => api.answer({ success: false, msn: '' }, e), CREDITS_FAILED],
    ['a refusal without msn', (api, e) => api.answer({ success: 0 }, e), CREDITS_FAILED],
    ['an empty answer', (api, e) => api.answer(undefined, e), CREDITS_FAILED],
    ['an answer of another shape', (api, e) => api.answer([true], e), CREDITS_FAILED],
    ['a failed call', (api, e) => api.fail(e, new ApiError('Erro 500 do servidor')), CREDITS_FAILED],
  ])('credits, %s: overlay closed, one alert, the order kept', async (_case, settle, shown) => {
    const { api, fakes, order, cleared, reply } = setup(kind);
    const paid = order.doCreditos();
    await reply(endpoints.credits, (e) => settle(api, e));
    await paid;
    expect(fakes.log).toEqual([
      'overlay Aguarde, processando pedido... (no spinner)',
      'overlay closed',
      `error ${shown}`,
    ]);
    expect(order.sending()).toBe(false);
    expect(cleared).toEqual([]);
    // A single call means that no reload followed the payment that did not go through.
    expect(api.calls).toHaveLength(1);
  });

  it('cancels after "Sim": the confirmation texts, the key sent, then cleared and reloaded', async () => {
    const { api, fakes, order, cleared, reply } = setup(kind);
    await order.doCancel();
    expect(fakes.confirmation).toMatchObject({
      header: 'Atenção',
      subHeader: kind.confirmSubHeader,
      message: kind.confirmMessage,
    });
    // Opening the confirmation sends nothing; the request starts when `yes` runs `cancel`.
    expect(api.calls).toEqual([]);
    const cancelled = fakes.confirmation?.yes() as Promise<void>;
    await reply(endpoints.cancel, async (e) => {
      expect(api.calls.at(-1)?.params).toEqual({ id: '7' });
      await api.answer({ success: true }, e);
    });
    await cancelled;
    expect(cleared).toEqual(['cancel']);
    expect(api.pending(endpoints.load)).toBe(true);
    expect(fakes.log.slice(1)).toEqual(['overlay Aguarde... (no spinner)', 'overlay closed', 'success dialog']);
  });

  // `cancel` passes no `failed` text, so a failed call shows the error's own description here,
  // where a credits payment would show its fixed one.
  it.each<[string, (api: FakeApi, e: string) => Promise<void>, string]>([
    ['a refusal with msn', (api, e) => api.answer({ success: false, msn: 'Já enviado' }, e), 'Já enviado'],
    ['a refusal with an empty msn', (api, e) => api.answer({ success: false, msn: '' }, e), kind.cancelRefused],
    ['an empty answer', (api, e) => api.answer(null, e), kind.cancelRefused],
    ['a failed call', (api, e) => api.fail(e, new ApiError('Erro 503 do servidor')), 'Erro 503 do servidor'],
  ])('cancellation, %s: one alert, the order kept', async (_case, settle, shown) => {
    const { api, fakes, order, cleared, reply } = setup(kind);
    const cancelled = order.cancel();
    await reply(endpoints.cancel, (e) => settle(api, e));
    await cancelled;
    expect(fakes.log).toEqual(['overlay Aguarde... (no spinner)', 'overlay closed', `error ${shown}`]);
    expect(order.sending()).toBe(false);
    expect(cleared).toEqual([]);
  });

  it('runs one action at a time: a second tap while a payment runs sends nothing', async () => {
    const { api, order, reply } = setup(kind);
    const first = order.doCreditos();
    // Both awaits end while the first payment is still unanswered, so a second action is turned
    // away and not queued; a queued one would hang here.
    await order.doCreditos();
    await order.cancel();
    // A refusal is used because a success would start the reload and add a second call to the list
    // checked below.
    await reply(endpoints.credits, (e) => api.answer({ success: false }, e));
    await first;
    expect(api.calls.map((c) => c.endpoint)).toEqual([endpoints.credits]);
  });
});

// The special order is absent because it has no `bankSlip`, and `doBoleto` then returns without a
// request.
describe.each<[string, OrderKind, string, Json]>([
  ['store purchase', STORE_PURCHASE, 'boletoloja', { id: '7', items: SLIP_ITEMS }],
  ['assisted purchase', ASSISTED_PURCHASE, 'boletocompraassistida', { id: '7', Origem: 'App-web' }],
])('OrderActions bank slip, %s', (_name, kind, endpoint, body) => {
  // The order slips accept any answer that has something in it, so even `success: false` with a
  // `msn` opens its document and shows no alert.
  it.each<[string, unknown, string]>([
    [
      'a slip reported as made',
      { success: true, urlpayment: 'https://x.example/boleto/1' },
      'https://x.example/boleto/1',
    ],
    ['success false', { success: false, msn: 'x', urlpayment: 'https://x.example/b' }, 'https://x.example/b'],
    ['no success at all', { urlpayment: 'https://x.example/c' }, 'https://x.example/c'],
  ])('%s: the document opens outside the app; no dialog, no reload', async (_case, answer, opened) => {
    const { api, fakes, order, cleared, reply } = setup(kind);
    const asked = order.doBoleto();
    await reply(endpoint, async (e) => {
      expect(order.sending()).toBe(true);
      expect(api.calls.at(-1)?.params).toEqual(body);
      await api.answer(answer, e);
    });
    await asked;
    expect(fakes.log).toEqual([
      'overlay Aguarde, processando pedido... (no spinner)',
      'overlay closed',
      `browser ${opened}`,
    ]);
    expect(order.sending()).toBe(false);
    expect(cleared).toEqual([]);
    expect(api.calls).toHaveLength(1);
  });

  // The `accepted` test of these slips is true for everything, so `false` must be recognised as
  // empty before that test is asked; otherwise the browser would be told to open an empty address.
  it.each<[string, (api: FakeApi, e: string) => Promise<void>]>([
    ['an empty answer', (api, e) => api.answer(undefined, e)],
    ['a false answer', (api, e) => api.answer(false, e)],
    ['a failed call', (api, e) => api.fail(e, new ApiError('Erro 500 do servidor'))],
  ])('%s: the fixed failure text and nothing opened', async (_case, settle) => {
    const { api, fakes, order, reply } = setup(kind);
    const asked = order.doBoleto();
    await reply(endpoint, (e) => settle(api, e));
    await asked;
    expect(fakes.log).toEqual([
      'overlay Aguarde, processando pedido... (no spinner)',
      'overlay closed',
      `error ${SLIP_FAILED}`,
    ]);
  });
});

describe('the awaiting-payment tests', () => {
  // Plain `Number` would turn an empty string, null and false into 0 and make such store orders
  // look payable, so these rows hold the conversion to a stricter rule: " 0 " counts as 0, the
  // others do not. Likewise "4a" must not pass as 4. The special order compares its text exactly,
  // so letter case and a trailing blank matter.
  it.each<[string, OrderKind, Json, boolean]>([
    ['store, status 0', STORE_PURCHASE, { status: 0 }, true],
    ['store, status "0"', STORE_PURCHASE, { status: '0' }, true],
    ['store, status " 0 "', STORE_PURCHASE, { status: ' 0 ' }, true],
    ['store, status 1', STORE_PURCHASE, { status: 1 }, false],
    ['store, status "1"', STORE_PURCHASE, { status: '1' }, false],
    ['store, status ""', STORE_PURCHASE, { status: '' }, false],
    ['store, status null', STORE_PURCHASE, { status: null }, false],
    ['store, status false', STORE_PURCHASE, { status: false }, false],
    ['store, no status', STORE_PURCHASE, {}, false],
    ['assisted, statusid 4', ASSISTED_PURCHASE, { statusid: 4 }, true],
    ['assisted, statusid "4"', ASSISTED_PURCHASE, { statusid: '4' }, true],
    ['assisted, statusid 0', ASSISTED_PURCHASE, { statusid: 0 }, false],
    ['assisted, statusid "4a"', ASSISTED_PURCHASE, { statusid: '4a' }, false],
    ['assisted, no statusid', ASSISTED_PURCHASE, {}, false],
    ['special, "Aguardando Pagamento"', SPECIAL_ORDER, { status: 'Aguardando Pagamento' }, true],
    ['special, lower case', SPECIAL_ORDER, { status: 'aguardando pagamento' }, false],
    ['special, upper case', SPECIAL_ORDER, { status: 'AGUARDANDO PAGAMENTO' }, false],
    ['special, a trailing blank', SPECIAL_ORDER, { status: 'Aguardando Pagamento ' }, false],
    ['special, "Feito"', SPECIAL_ORDER, { status: 'Feito' }, false],
    ['special, no status', SPECIAL_ORDER, {}, false],
  ])('%s: %s', (_case, kind, held, awaiting) => {
    expect(kind.awaitingPayment(held)).toBe(awaiting);
  });
});

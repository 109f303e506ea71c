/*
 * Drives the credit detail screen as a bare class, without its template, against a fake API and
 * fakes that write to one log. A test flushes so the pending call exists, answers or fails it by
 * endpoint name, then compares the screen's signals and the log. Overlays, alerts, the payment
 * sheet and opened addresses share that log, so comparing the whole array checks their order and
 * also that nothing else happened.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';

import { ApiService } from '../services/api.service';
import { AccountFakes } from '../testing/fakes';
import { FakeApi, flush } from '../testing/fake-api';
import { CreditosDetalhesPage, SLIP_OVERLAY, SLIP_REFUSED, zelleMessage } from './creditos-detalhes.page';

/** The screen's state as the template reads it. */
function state(page: CreditosDetalhesPage) {
  // The signals are protected, so the page is cast to a plain record of functions. The compiler no
  // longer checks these names: a renamed signal fails only when it is called here.
  const p = page as unknown as Record<string, () => unknown>;
  return {
    loading: p['loading']!(),
    valor: p['valor']!(),
    status: p['status']!(),
    observacao: p['observacao']!(),
    payable: p['payable']!(),
  };
}

/**
 * Null leaves `id` out of the query map. The page starts loading in its constructor, so the stored
 * user, the fakes and the route must be in place before it is built, and a caller has to flush
 * before answering.
 */
function setup(id: string | null = '12') {
  const fakes = new AccountFakes();
  fakes.storedUser = { name: 'Maria', token: 'tk' };
  const api = new FakeApi();
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers(),
      { provide: ApiService, useValue: api },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { queryParamMap: convertToParamMap(id === null ? {} : { id }) } },
      },
    ],
  });
  // The page's fields call `inject()`, which works only inside an injection context.
  const page = TestBed.runInInjectionContext(() => new CreditosDetalhesPage());
  return { page, api, fakes };
}

const AWAITING = { credito: '200,00', status: 'Aguardando pagamento', statusid: 0, descricao: 'Compra de créditos' };

/** A detail loaded with `answer`, its log emptied. */
async function loaded(answer: unknown = AWAITING) {
  const s = setup();
  await flush();
  await s.api.answer(answer, 'loadcredito');
  // Truncated in place rather than replaced, so the fakes and the test keep sharing one array.
  s.fakes.log.length = 0;
  return s;
}

describe('CreditosDetalhesPage load', () => {
  it('hands the stored user over, then loads the credit of the query key, unchanged', async () => {
    const { api } = setup('0012');
    await flush();
    // The key travels as the text of the address: '0012' keeps its zeros and does not become 12.
    expect(api.calls.map((c) => [c.endpoint, c.params, c.at])).toEqual([['loadcredito', { id: '0012' }, 1]]);
  });

  it('shows the answer and offers "Pagar agora" while the credit awaits payment', async () => {
    const { page } = await loaded();
    expect(state(page)).toEqual({
      loading: false,
      valor: '200,00',
      status: 'Aguardando pagamento',
      observacao: 'Compra de créditos',
      payable: true,
    });
  });

  // An answer that is a record overwrites every start value, even with nothing: without a
  // `statusid` the signal goes from 0 to undefined, and the credit stops being payable.
  it.each([
    ['a credited movement', { ...AWAITING, statusid: 1 }, false],
    ['no statusid', { credito: '5,00' }, false],
    ['an empty record', {}, false],
  ])('%s: "Pagar agora" shown = %s', async (_what, answer, payable) => {
    const { page } = await loaded(answer);
    expect(state(page).payable).toBe(payable);
  });

  // Here no answer is stored, so `statusid` keeps its start value 0 and the credit counts as
  // payable once loading ends.
  it.each([
    ['an HTTP error', (api: FakeApi) => api.fail('loadcredito')],
    ['an empty answer', (api: FakeApi) => api.answer(undefined, 'loadcredito')],
    ['null', (api: FakeApi) => api.answer(null, 'loadcredito')],
  ])('%s: no alert, the start values and "Pagar agora"', async (_what, settle) => {
    const { page, api, fakes } = setup();
    await flush();
    await settle(api);
    expect(state(page)).toEqual({ loading: false, valor: '', status: '', observacao: '', payable: true });
    expect(fakes.log).toEqual([]);
  });
});

describe('CreditosDetalhesPage ways to pay', () => {
  it.each([
    ['Boleto', `loading ${SLIP_OVERLAY}`],
    ['Wire', 'dialog shown'],
    ['Zelle', `alert Pagar com Zelle: ${zelleMessage('financeiro@varnelot.example')}`],
  ])('the sheet "Forma de Pagamento": %s starts its own way to pay', async (text, started) => {
    const { page, fakes } = await loaded();
    await page.payOptions();
    expect(fakes.log).toEqual(['sheet Forma de Pagamento: Boleto, Wire, Zelle']);
    // Not awaited, because the Boleto handler waits for an answer this test does not give.
    // `waitFor` polls until the second log entry appears, which also covers the wire dialog, whose
    // component is loaded first.
    void fakes.sheetButtons.find((b) => b.text === text)?.handler();
    await vi.waitFor(() => expect(fakes.log[1]).toBe(started));
  });

  it('the wire dialog closes on a backdrop tap too', async () => {
    const { page, fakes } = await loaded();
    await page.doWire();
    expect(fakes.dialogsCreated).toEqual([expect.objectContaining({ backdropDismiss: true })]);
  });

  it('a slip made: the overlay closes and its address opens outside the app; the credit is not loaded again', async () => {
    const { page, api, fakes } = await loaded();
    // Started without awaiting, since it can finish only after the answer below. The flush lets
    // the runner's check set `loading` and the request go out.
    const paying = page.doPayment();
    await flush();
    expect(state(page).loading).toBe(true);
    expect(api.calls.at(-1)?.params).toEqual({ id: '12' });
    await api.answer({ success: true, msn: '', urlpayment: 'https://slips.example/boleto/abc' }, 'boletocredito');
    await paying;
    expect(fakes.log).toEqual([`loading ${SLIP_OVERLAY}`, 'hide loading', 'browser https://slips.example/boleto/abc']);
    // The one call counted is the load made by `loaded`.
    expect(api.calls.filter((c) => c.endpoint === 'loadcredito')).toHaveLength(1);
    expect(state(page)).toEqual({
      loading: false,
      valor: '200,00',
      status: 'Aguardando pagamento',
      observacao: 'Compra de créditos',
      payable: true,
    });
  });

  // A refusal shows its own `msn` unless that is empty or missing. `success: true` alone is not
  // enough: without an address to open the slip is handled as refused. An absent answer has a text
  // of its own.
  it.each([
    ['refused with a message', { success: false, msn: 'Crédito já pago.' }, 'Crédito já pago.'],
    ['refused with an empty message', { success: false, msn: '' }, SLIP_REFUSED],
    ['refused without a message', { success: false }, SLIP_REFUSED],
    ['made but without an address', { success: true, msn: '' }, SLIP_REFUSED],
    ['an empty answer', undefined, 'Resposta vazia do servidor'],
    ['a text instead of a record', 'ok', SLIP_REFUSED],
  ])('%s: the overlay closes, then one error alert; nothing opens', async (_what, answer, message) => {
    const { page, api, fakes } = await loaded();
    const paying = page.doPayment();
    await flush();
    await api.answer(answer, 'boletocredito');
    await paying;
    expect(fakes.log).toEqual([`loading ${SLIP_OVERLAY}`, 'hide loading', `error ${message}`]);
    expect(state(page).loading).toBe(false);
    expect(state(page).payable).toBe(true);
  });

  // The text 'boom' of the thrown error must not reach the customer; the general communication
  // text is shown instead.
  it('a failed call: the overlay closes, then the failure is told', async () => {
    const { page, api, fakes } = await loaded();
    const paying = page.doPayment();
    await flush();
    await api.fail('boletocredito', new Error('boom'));
    await paying;
    expect(fakes.log).toEqual([`loading ${SLIP_OVERLAY}`, 'hide loading', 'error Falha na comunicação com o servidor']);
    expect(state(page).loading).toBe(false);
  });

  it('a second slip while one is under way sends nothing more', async () => {
    const { page, api } = await loaded();
    const first = page.doPayment();
    // Called before any flush, so the runner has to be busy from the moment the first call starts.
    // The ignored call resolves at once, while `first` stays pending until it is answered.
    await page.doPayment();
    await flush();
    expect(api.calls.filter((c) => c.endpoint === 'boletocredito')).toHaveLength(1);
    await api.answer({ success: false }, 'boletocredito');
    await first;
  });
});

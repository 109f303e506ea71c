/*
 * Checks the special-order dialog's behaviour and the reader that turns a services answer into
 * select options. The page is built by hand in an injection context, with no template rendered,
 * against a fake API and stubs that write alerts, dismissals and navigation into one shared log. A
 * test chooses a service through the form, starts a save, flushes so the request goes out, settles
 * it, and then compares the log. Since the log is one ordered list, an exact match also proves
 * that nothing else was reported.
 */
import { ElementRef, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormGroup } from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiError, ApiService } from '../services/api.service';
import { DatabaseService } from '../services/database.service';
import { OverlaysService } from '../shared/overlays/overlays.service';
import { FakeApi, flush } from '../testing/fake-api';
import {
  NO_SERVICE,
  ORDER_REFUSED,
  PedidoespecialmodalPage,
  ServiceOption,
  readServices,
} from './pedidoespecialmodal.page';
import { serviceDescription } from './service-descriptions';

describe('readServices', () => {
  // A null record still gives an option with empty id and name, so the options keep the answer's
  // length and order.
  it('makes one option per record, the id as sent and the name from `item`', () => {
    expect(readServices([{ id: 1, item: 'Foto' }, { id: '12', item: 'Outro' }, null])).toEqual([
      { id: 1, nome: 'Foto' },
      { id: '12', nome: 'Outro' },
      { id: '', nome: '' },
    ]);
  });

  // The answer must be a bare list: one wrapped in a record under `items` is not unwrapped.
  it.each([undefined, null, {}, 'x', { items: [{ id: 1 }] }])('reads %j as no option', (answer) => {
    expect(readServices(answer)).toEqual([]);
  });
});

/**
 * The page is cast to this through `unknown`, so the compiler doesn't compare the two: a member
 * renamed in the page fails only when the tests run.
 */
interface View {
  loading(): boolean;
  inputOptions(): ServiceOption[];
  servico(): ServiceOption | null;
  comentario(): string;
  servdesc(): string;
  pedidoForm: FormGroup;
  infoServ(): void;
  postPedido(): Promise<void>;
  close(): void;
}

function build(idProduto: string | number = 41) {
  const api = new FakeApi();
  const log: string[] = [];
  const modal = document.createElement('ion-modal');
  Object.assign(modal, {
    // Logging the arguments as JSON tells a bare call from one with a value: `dismiss()` gives
    // `dismiss []`, while `dismiss(undefined)` would give `dismiss [null]`.
    dismiss: (...args: unknown[]) => (log.push(`dismiss ${JSON.stringify(args)}`), Promise.resolve(true)),
  });
  // Neither element is attached to the document, so the page can reach this dialog only from its
  // injected host element.
  const hostEl = document.createElement('app-pedidoespecialmodal');
  modal.appendChild(hostEl);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: ApiService, useValue: api },
      { provide: DatabaseService, useValue: { get: () => Promise.resolve({ name: 'Bia', token: 'tk' }) } },
      { provide: ElementRef, useValue: new ElementRef(hostEl) },
      {
        provide: OverlaysService,
        useValue: {
          error: (m: string) => (log.push(`error ${m}`), Promise.resolve()),
          showSuccess: () => (log.push('success dialog'), Promise.resolve({})),
          hideLoading: () => undefined,
        },
      },
      {
        provide: NavController,
        useValue: { navigateRoot: (...a: unknown[]) => (log.push(`root ${JSON.stringify(a)}`), Promise.resolve(true)) },
      },
    ],
  });
  // The item key is set in the same synchronous run as the constructor, so it is there before any
  // promise callback of the page runs.
  const page = TestBed.runInInjectionContext(() => {
    const p = new PedidoespecialmodalPage();
    p.idProduto = idProduto;
    return p;
  }) as unknown as View;
  return { page, api, log };
}

/** Chooses a service the way the selection list does: the control first, then `infoServ`. */
function choose(page: View, option: ServiceOption | null) {
  // `infoServ` is given no option, so the choice has to be in the form before it is called.
  page.pedidoForm.controls['servico']!.setValue(option);
  page.infoServ();
}

const FOTO = { id: 1, nome: 'Foto detalhada' };

describe('PedidoespecialmodalPage', () => {
  it('hands the stored user over, then asks for the services with app true and lists them in order', async () => {
    const { page, api } = build();
    await flush();
    expect(api.handedOver).toEqual([{ name: 'Bia', token: 'tk' }]);
    expect(api.calls.map((c) => [c.endpoint, c.params])).toEqual([['getprodutosespeciais', { app: true }]]);
    // The services request is still unanswered here, so the form doesn't wait for the list.
    expect(page.loading()).toBe(false);
    await api.answer([
      { id: 1, item: 'Foto detalhada' },
      { id: '5', item: 'Descarte' },
    ]);
    expect(page.inputOptions()).toEqual([FOTO, { id: '5', nome: 'Descarte' }]);
  });

  it.each([
    ['a failure', (api: FakeApi) => api.fail()],
    ['no body', (api: FakeApi) => api.answer(undefined)],
  ])('leaves the list empty after %s; "salvar" then only asks for a service', async (_what, settle) => {
    const { page, api, log } = build();
    await flush();
    await settle(api);
    expect(page.inputOptions()).toEqual([]);
    await page.postPedido();
    expect(log).toEqual([`error ${NO_SERVICE}`]);
    expect(api.calls).toHaveLength(1);
  });

  // The choices run on one page, so 42 and null also prove that the previous description is
  // cleared.
  it('shows the description of the chosen service, by number or numeric text; none outside 1 to 11', () => {
    const { page } = build();
    choose(page, { id: '5', nome: 'Descarte' });
    expect(page.servdesc()).toBe(serviceDescription(5));
    expect(page.servico()).toEqual({ id: '5', nome: 'Descarte' });
    choose(page, { id: 2, nome: 'Teste' });
    expect(page.servdesc()).toBe(serviceDescription(2));
    choose(page, { id: 42, nome: 'Novo' });
    expect(page.servdesc()).toBe('');
    choose(page, null);
    expect(page.servdesc()).toBe('');
  });

  it('places the order: hidden form, the body, then closed, the success dialog, and the detail alone', async () => {
    const { page, api, log } = build(41);
    await flush();
    choose(page, FOTO);
    // Not awaited yet: the save settles only after the answer given further down, so awaiting it
    // here would hang the test.
    const saving = page.postPedido();
    await flush();
    expect(page.loading()).toBe(true);
    // A second save meanwhile places nothing more.
    await page.postPedido();
    // The services request is still open in this test, so the endpoint name says which call gets
    // the answer.
    await api.answer({ success: true, msn: 77 }, 'gravapedidoespecial');
    await saving;
    expect(api.calls.filter((c) => c.endpoint === 'gravapedidoespecial').map((c) => c.params)).toEqual([
      { produto: 41, servico: 1, observacoes: '' },
    ]);
    expect(page.loading()).toBe(false);
    // The dialog closes before the success dialog opens, and navigation comes last. The numeric
    // `msn` 77 travels as the text "77".
    expect(log).toEqual([
      'dismiss []',
      'success dialog',
      'root [["pedidos-especiais-detalhes"],{"queryParams":{"id":"77"}}]',
    ]);
  });

  it('sends the comment as typed and the item key unchanged', async () => {
    const { page, api } = build('A-41');
    choose(page, { id: '3', nome: 'Desembalar' });
    page.pedidoForm.controls['comentario']!.setValue('  sem caixa ');
    expect(page.comentario()).toBe('  sem caixa ');
    // This order is never answered, so its promise is dropped and only the request is checked.
    void page.postPedido();
    await flush();
    expect(api.calls.at(-1)?.params).toEqual({ produto: 'A-41', servico: '3', observacoes: '  sem caixa ' });
  });

  // Only a `success` of exactly true counts: with 'sim' the `msn` '9' becomes the alert's text,
  // not an order id to open. Without a usable answer the alert is "Erro: " plus JSON, hence the
  // quotes around the failed call's message.
  it.each([
    [
      'a refusal with its msn',
      (api: FakeApi) => api.answer({ success: false, msn: 'Item bloqueado' }, 'gravapedidoespecial'),
      'Item bloqueado',
    ],
    [
      'a refusal with an empty msn',
      (api: FakeApi) => api.answer({ success: false, msn: '' }, 'gravapedidoespecial'),
      ORDER_REFUSED,
    ],
    ['a success not true', (api: FakeApi) => api.answer({ success: 'sim', msn: '9' }, 'gravapedidoespecial'), '9'],
    ['an answer without a body', (api: FakeApi) => api.answer(undefined, 'gravapedidoespecial'), 'Erro: {}'],
    ['a null answer', (api: FakeApi) => api.answer(null, 'gravapedidoespecial'), 'Erro: {}'],
    [
      'a failed call',
      (api: FakeApi) => api.fail('gravapedidoespecial', new ApiError('Erro 500 do servidor')),
      'Erro: "Erro 500 do servidor"',
    ],
  ])('%s: one alert, the form back as it was, the dialog stays', async (_what, settle, message) => {
    const { page, api, log } = build();
    choose(page, FOTO);
    page.pedidoForm.controls['comentario']!.setValue('obs');
    const saving = page.postPedido();
    await flush();
    await settle(api);
    await saving;
    // The whole log is one alert, so there was neither a dismissal nor a navigation, and the
    // customer can retry with the same input.
    expect(log).toEqual([`error ${message}`]);
    expect(page.loading()).toBe(false);
    expect(page.servico()).toEqual(FOTO);
    expect(page.comentario()).toBe('obs');
    expect(page.servdesc()).toBe(serviceDescription(1));
  });

  it('"cancelar" closes its own dialog with no result and sends nothing', async () => {
    const { page, api, log } = build();
    await flush();
    page.close();
    expect(log).toEqual(['dismiss []']);
    expect(api.calls.map((c) => c.endpoint)).toEqual(['getprodutosespeciais']);
  });
});

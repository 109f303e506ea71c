/*
 * Runs one set of tests over three purchase list screens, then checks the special-orders button by
 * itself. A test builds its screen with a fake API and a fake navigator, then answers or fails the
 * pending request and reads the screen's state. The list tests await flush before the first
 * answer, because the stored user comes from a promise.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { CompraAssistidaPage } from '../compra-assistida/compra-assistida.page';
import { ComprasVarnelotStorePage } from '../compras-varnelot-store/compras-varnelot-store.page';
import { ApiService } from '../services/api.service';
import { DatabaseService } from '../services/database.service';
import { PurchaseRow } from '../shared/orders/purchase-list';
import { FakeApi, flush } from '../testing/fake-api';
import { PedidosEspeciaisPage } from './pedidos-especiais.page';

/**
 * The cast in build goes through unknown, so the compiler does not check that a screen really has
 * these members; a renamed one shows up only when a test runs.
 */
interface View {
  items(): PurchaseRow[];
  loading(): boolean;
  complete(): boolean;
  onItemClick(row: PurchaseRow): void;
  doCreate(): void;
}

function build<T>(screen: new () => T) {
  const api = new FakeApi();
  const nav = { navigateForward: vi.fn(() => Promise.resolve(true)) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: ApiService, useValue: api },
      { provide: DatabaseService, useValue: { get: () => Promise.resolve({ name: 'Bia', token: 'tk' }) } },
      { provide: NavController, useValue: nav },
    ],
  });
  // Created with new inside an injection context, so that its inject calls resolve to the fakes
  // above while no template is rendered.
  const page = TestBed.runInInjectionContext(() => new screen()) as unknown as View & T;
  return { page, api, nav };
}

/**
 * Ids and references count from 1 on each call: page30(2) gives ids 1 and 2 with R1 and R2. With n
 * at 30 it makes a full page, with less a short one.
 */
const page30 = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, referencia: `R${i + 1}` }));

// The three purchase lists page the same way; each with its endpoint, body, loader and detail.
describe.each([
  {
    screen: CompraAssistidaPage,
    endpoint: 'getcompraassistida',
    body: {},
    loader: 'loadCompras',
    detail: 'compra-assistida-detalhes',
    query: { id: '1', page: 'R1' },
  },
  {
    screen: ComprasVarnelotStorePage,
    endpoint: 'getcompras',
    body: { Origem: 'App-web' },
    loader: 'loadCompras',
    detail: 'compras-varnelot-store-detalhes',
    query: { id: '1', referencia: 'R1' },
  },
  {
    screen: PedidosEspeciaisPage,
    endpoint: 'getpedidosespeciais',
    body: {},
    loader: 'loadPedidos',
    detail: 'pedidos-especiais-detalhes',
    query: { id: '1', page: 'R1' },
  },
])('$screen.name', ({ screen, endpoint, body, loader, detail, query }) => {
  it('hands the stored user over, then pages by offset with its own body until a short page', async () => {
    const { page, api } = build(screen as new () => unknown);
    await flush();
    expect(api.handedOver).toEqual([{ name: 'Bia', token: 'tk' }]);
    await api.answer({ items: page30(30) });
    expect(page.loading()).toBe(false);
    expect(page.complete()).toBe(false);
    // The loader's name differs between screens, so it is looked up by name and called with the
    // page as its this. Its promise is awaited only after the request it starts has been answered.
    const next = (page as unknown as Record<string, () => Promise<void>>)[loader]!.call(page);
    await api.answer({ items: page30(2) });
    await next;
    expect(api.calls.map((c) => [c.endpoint, c.params])).toEqual([
      [endpoint, { offset: 0, ...body }],
      [endpoint, { offset: 30, ...body }],
    ]);
    // 30 + 2 rows. The second answer repeats ids 1 and 2, so the count also shows that rows are
    // appended without merging equal ids.
    expect(page.items()).toHaveLength(32);
    expect(page.complete()).toBe(true);
  });

  it('keeps the loading picture when the first page fails', async () => {
    const { page, api } = build(screen as new () => unknown);
    await flush();
    await api.fail();
    expect(page.loading()).toBe(true);
    expect(page.items()).toEqual([]);
  });

  it('a row tap opens the detail with its query', async () => {
    const { page, api, nav } = build(screen as new () => unknown);
    await flush();
    await api.answer({ items: page30(1) });
    // The row's id is the number 1 while the expected query holds the text '1', so the tap has to
    // turn it into text.
    page.onItemClick(page.items()[0] as PurchaseRow);
    expect(nav.navigateForward).toHaveBeenCalledWith([detail], { queryParams: query });
  });
});

describe('PedidosEspeciaisPage button', () => {
  it('pushes the item picker with no query', () => {
    // There is no flush and no answer here: the button has to work before the list has loaded.
    const { page, nav } = build(PedidosEspeciaisPage);
    page.doCreate();
    expect(nav.navigateForward).toHaveBeenCalledWith(['pedidos-especiais-form']);
  });
});

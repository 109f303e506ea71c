/*
 * Checks the stock list from which special orders are started, with the API, user store, dialog
 * controller and photo viewer all replaced by fakes. Creating the page starts the user lookup and
 * then the stock request, so the loading tests flush pending promises before they answer or fail
 * that request. The dialog test controls when the dialog closes, because a second one may open
 * only after that.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';

import { loadPedidoespecialmodal } from '../dialog-loaders';
import { PhotoViewerService } from '../platform/photo-viewer.service';
import { ApiService } from '../services/api.service';
import { DatabaseService } from '../services/database.service';
import { StockItem } from '../shared/stock/stock-item';
import { FakeApi, flush } from '../testing/fake-api';
import { PedidosEspeciaisFormPage } from './pedidos-especiais-form.page';

interface View {
  viewitems(): StockItem[];
  loading(): boolean;
  doCreate(id: string | number): Promise<void>;
}

function build() {
  const api = new FakeApi();
  const created: { component: unknown; componentProps: unknown }[] = [];
  // Does nothing until the page waits for a dismissal; from then on it resolves that wait.
  let close: () => void = () => undefined;
  const modals = {
    create: (opts: { component: unknown; componentProps: unknown }) => {
      created.push(opts);
      return Promise.resolve({
        present: () => Promise.resolve(),
        // The promise stays pending until the test closes the dialog, which keeps doCreate under
        // way.
        onDidDismiss: () => new Promise((resolve) => (close = () => resolve({ data: undefined }))),
      });
    },
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: ApiService, useValue: api },
      { provide: DatabaseService, useValue: { get: () => Promise.resolve({ name: 'Bia', token: 'tk' }) } },
      { provide: ModalController, useValue: modals },
      { provide: PhotoViewerService, useValue: { show: () => Promise.resolve() } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new PedidosEspeciaisFormPage()) as unknown as View;
  // Wrapped in a function so that the current close is called; returning the variable itself would
  // hand out the initial one that does nothing.
  return { page, api, created, closeDialog: () => close() };
}

describe('PedidosEspeciaisFormPage', () => {
  it('asks once for the whole stock and lists every item, blocked and restricted ones included', async () => {
    const { page, api } = build();
    await flush();
    expect(api.handedOver).toEqual([{ name: 'Bia', token: 'tk' }]);
    // Comparing the whole call list proves that there was a single request, not just that this one
    // occurred.
    expect(api.calls.map((c) => [c.endpoint, c.params])).toEqual([['getestoque', { Origem: 'App-web' }]]);
    // Number and text ids are mixed on purpose: the rows must keep '2' a text.
    await api.answer({
      items: [
        { id: 1, referencia: 'A', blockprod: true },
        { id: '2', referencia: 'B', restrito: 3, dias: 400 },
        { id: 3, referencia: 'C' },
      ],
    });
    expect(page.loading()).toBe(false);
    expect(page.viewitems().map((i) => [i.id, i.referencia])).toEqual([
      [1, 'A'],
      ['2', 'B'],
      [3, 'C'],
    ]);
  });

  it.each([undefined, null, { items: null }])('an answer %j ends the loading with no row', async (answer) => {
    const { page, api } = build();
    await flush();
    await api.answer(answer);
    expect(page.loading()).toBe(false);
    expect(page.viewitems()).toEqual([]);
  });

  it('keeps the loading picture when the stock request fails', async () => {
    const { page, api } = build();
    await flush();
    await api.fail();
    // No answer is not the same as an empty stock: a null answer ends the loading, a failed
    // request does not.
    expect(page.loading()).toBe(true);
  });

  it('opens one special-order dialog for the item, its key unchanged; a second tap meanwhile opens none', async () => {
    const { page, created, closeDialog } = build();
    const first = page.doCreate('41');
    // Not awaited, since the first call is still open; this one must be dropped, not queued, so 42
    // is absent from the list below.
    void page.doCreate(42);
    await vi.waitFor(() => expect(created).toHaveLength(1));
    // Lets the page get as far as waiting for the dismissal; closing earlier would call the
    // initial function and the first call would never finish.
    await flush();
    expect(created).toEqual([
      {
        component: await loadPedidoespecialmodal(),
        componentProps: { idProduto: '41' },
        htmlAttributes: { 'aria-label': 'Pedido especial' },
      },
    ]);
    closeDialog();
    // Once the first call has completed, the same tap on 42 opens a dialog, with its key still a
    // number.
    await first;
    void page.doCreate(42);
    await vi.waitFor(() => expect(created).toHaveLength(2));
    expect(created.map((c) => c.componentProps)).toEqual([{ idProduto: '41' }, { idProduto: 42 }]);
  });
});

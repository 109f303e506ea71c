/*
 * Checks the mapping of address records to rows, and drives the address list page through a
 * stubbed API client, stored user and modal controller. The tests build the page class directly,
 * without rendering its template, so they read its signals and call its methods. Each page test
 * plays the back end by hand: the page sends a request, the test answers or fails it, and the list
 * state is compared afterwards.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { FakeApi, flush } from '../testing/fake-api';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';

import { ApiService } from '../services/api.service';
import { DatabaseService } from '../services/database.service';
import { ListPage } from '../shared/loading/list-page';
import { AddressRow, toAddressRow } from './endereco-row';
import { EnderecosPage } from './enderecos.page';

/**
 * The members the tests reach; `list` and `nome` are protected on the page, so `build` casts
 * through `unknown` to this shape.
 */
interface View {
  list: ListPage<AddressRow>;
  nome(): string | null;
  showModalOne(id: string | number | null): Promise<void>;
}

/**
 * Only `id` follows `from`; the other fields restart at index 0. `rows(1, 31)` gives one row with
 * id 31 and cep "01000".
 */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    cep: `0100${i}`,
    title: `T${i}`,
    endereco: 'Rua',
    complemento: '',
  }));

/**
 * `result` is what every dialog of the test reports on dismissal, at once, so its `data` decides
 * whether `showModalOne` goes on to a reload.
 */
function build(result: { data?: unknown }) {
  const api = new FakeApi();
  const created: Record<string, unknown>[] = [];
  const modals = {
    create: vi.fn((opts: Record<string, unknown>) => {
      created.push(opts);
      return Promise.resolve({ present: () => Promise.resolve(), onDidDismiss: () => Promise.resolve(result) });
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: ApiService, useValue: api },
      { provide: DatabaseService, useValue: { get: () => Promise.resolve({ name: 'Maria', token: 'tk' }) } },
      { provide: ModalController, useValue: modals },
    ],
  });
  // The page calls `inject()` in its field initialisers, so it can only be constructed inside an
  // injection context, after the providers are configured.
  const page = TestBed.runInInjectionContext(() => new EnderecosPage()) as unknown as View;
  return { page, api, created };
}

describe('toAddressRow', () => {
  it('keeps every value as received; an absent one shows as nothing', () => {
    expect(toAddressRow({ id: 5, cep: '01001-000', title: 'Casa', endereco: 'Rua A', complemento: null })).toEqual({
      id: 5,
      cep: '01001-000',
      title: 'Casa',
      endereco: 'Rua A',
      complemento: '',
    });
    expect(toAddressRow({ id: '9' }).id).toBe('9');
    // A null id matters beyond display: the form dialog takes null as a new address.
    expect(toAddressRow({}).id).toBeNull();
  });
});

describe('EnderecosPage', () => {
  it('pages bare lists by offset alone: 30 rows keep the list open, a short page ends it', async () => {
    const { page, api } = build({});
    await flush();
    expect(page.nome()).toBe('Maria');
    expect(api.calls.map((c) => [c.endpoint, c.params])).toEqual([['getenderecos', { offset: 0 }]]);
    await api.answer(rows(30));
    expect(page.list.items()).toHaveLength(30);
    expect(page.list.complete()).toBe(false);
    // Left unawaited because its answer is only supplied below. The offset sent is the number of
    // rows held, 30 here.
    void page.list.loadNext();
    expect(api.calls[1].params).toEqual({ offset: 30 });
    await api.answer(rows(1, 31));
    expect(page.list.items()).toHaveLength(31);
    expect(page.list.complete()).toBe(true);
  });

  it.each([
    ['no body', null],
    ['an object instead of a list', { items: rows(3) }],
  ])('ends the list on %s, with nothing appended', async (_c, answer) => {
    const { page, api } = build({});
    await flush();
    await api.answer(answer);
    expect(page.list.items()).toEqual([]);
    expect(page.list.complete()).toBe(true);
    expect(page.list.loading()).toBe(false);
  });

  it('opens the form dialog with idAddress, null for a new address', async () => {
    const { page, created } = build({});
    // The opens are awaited one after the other because the page's opener allows a single dialog
    // at a time.
    await page.showModalOne(null);
    await page.showModalOne('7');
    expect(created.map((c) => c['componentProps'])).toEqual([{ idAddress: null }, { idAddress: '7' }]);
    expect(created[0]['component']).toBeTypeOf('function');
  });

  it('after "reload" empties the list, shows loading and asks again from offset 0', async () => {
    const { page, api } = build({ data: 'reload' });
    await flush();
    await api.answer(rows(30));
    void page.list.loadNext();
    // An empty page counts as a short one and ends the list, so the later check can show that the
    // reload opens it again.
    await api.answer([]);
    expect(page.list.complete()).toBe(true);
    // `showModalOne` awaits the reload, whose request is answered further down; the promise is
    // kept and awaited after that answer.
    const opened = page.showModalOne(3);
    await flush();
    expect(page.list.loading()).toBe(true);
    expect(page.list.items()).toEqual([]);
    expect(page.list.complete()).toBe(false);
    expect(api.calls.at(-1)!.params).toEqual({ offset: 0 });
    await api.answer(rows(30));
    await opened;
    expect(page.list.items()).toHaveLength(30);
    expect(page.list.complete()).toBe(false);
  });

  it('a failed reload leaves the loading picture', async () => {
    const { page, api } = build({ data: 'reload' });
    await flush();
    await api.answer(rows(2));
    const opened = page.showModalOne(1);
    await flush();
    await api.fail();
    await opened;
    expect(page.list.loading()).toBe(true);
    // The rows were dropped when the reload began, so a failure does not bring the two old ones
    // back.
    expect(page.list.items()).toEqual([]);
  });

  it.each([undefined, 'cancel', ''])('a close with result %j changes nothing and sends nothing', async (data) => {
    const { page, api } = build({ data });
    await flush();
    await api.answer(rows(2));
    await page.showModalOne(1);
    // The one call is the first page load; any result other than exactly "reload" must add none.
    expect(api.calls).toHaveLength(1);
    expect(page.list.items()).toHaveLength(2);
    expect(page.list.loading()).toBe(false);
  });
});

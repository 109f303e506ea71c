/*
 * Checks the credit statement: how a back-end record becomes a row, which colour a status gets,
 * and what the page requests and opens. Creating the page already starts the list, so the tests
 * that look at requests flush first to let the stored user be read. Pages are then driven by
 * answering the fake API, and navigation is watched through spies.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { chipColor } from '../shared/ui/look-alikes/status-chip.component';
import { AccountFakes } from '../testing/fakes';
import { FakeApi, flush } from '../testing/fake-api';
import { ApiService } from '../services/api.service';
import { CREDITOS_CHIP_COLORS, CreditosPage, toCreditoRow } from './creditos.page';

describe('toCreditoRow', () => {
  it('keeps the values as display texts and the key as text', () => {
    expect(
      toCreditoRow({
        id: 7,
        credito: '1.250,00',
        descricao: 'Compra de créditos',
        data: '14/03/2026',
        status: 'Creditado',
      }),
    ).toEqual({
      id: '7',
      credito: '1.250,00',
      descricao: 'Compra de créditos',
      data: '14/03/2026',
      status: 'Creditado',
    });
  });

  it('reads missing, null and wrongly shaped values as empty, and a missing key as none', () => {
    // An object or an array is not turned into text such as "[object Object]"; it reads as empty.
    // The key differs: it becomes undefined, so that the detail link can leave it out.
    expect(toCreditoRow({ id: null, credito: { v: 1 }, status: ['Debitado'] })).toEqual({
      id: undefined,
      credito: '',
      descricao: '',
      data: '',
      status: '',
    });
  });
});

describe('statement chip colours', () => {
  // The status word is matched with its exact case and anywhere in the text. With both words
  // present the later entry of the colour table wins, so "Creditado Debitado" gets #28d094
  // although Debitado stands last. A status with neither word has no colour.
  it.each([
    ['Debitado', '#efa476'],
    ['Creditado', '#28d094'],
    ['Debitado Creditado', '#28d094'],
    ['Creditado Debitado', '#28d094'],
    ['debitado', undefined],
    ['CREDITADO', undefined],
    ['Aguardando pagamento', undefined],
  ])('%s → %s', (status, color) => {
    expect(chipColor(status, CREDITOS_CHIP_COLORS)).toBe(color);
  });
});

describe('CreditosPage', () => {
  function setup() {
    const fakes = new AccountFakes();
    fakes.storedUser = { name: 'Maria', token: 'tk' };
    const api = new FakeApi();
    TestBed.configureTestingModule({
      providers: [provideRouter([]), ...fakes.providers(), { provide: ApiService, useValue: api }],
    });
    const page = TestBed.runInInjectionContext(() => new CreditosPage());
    return { page, api, fakes };
  }

  it('hands the stored user over, then asks for the first page with offset 0 alone', async () => {
    const { api } = setup();
    await flush();
    expect(api.calls.map((c) => [c.endpoint, c.params, c.at])).toEqual([['getcreditos', { offset: 0 }, 1]]);
    expect(api.handedOver).toEqual([{ name: 'Maria', token: 'tk' }]);
  });

  it('a full page asks the next from offset 30, still without Origem', async () => {
    const { page, api } = setup();
    await flush();
    // Thirty rows make a full page, so the list does not count as complete and the next request
    // starts at offset 30.
    await api.answer({ items: Array.from({ length: 30 }, (_, i) => ({ id: i })) });
    void page.loadCreditos();
    expect(api.calls[1]?.params).toEqual({ offset: 30 });
  });

  it.each([
    { id: '7', query: { id: '7' } },
    { id: undefined, query: {} },
  ])('a row tap opens the detail with $query', ({ id, query }) => {
    const { page, fakes } = setup();
    const forward = vi.spyOn(fakes.nav, 'navigateForward');
    page.onItemClick(id);
    expect(forward).toHaveBeenCalledWith(['creditos-detalhes'], { queryParams: query });
  });

  it('"+ adicionar credito" opens the form even while the first page is loading', () => {
    const { page, fakes } = setup();
    const forward = vi.spyOn(fakes.nav, 'navigateForward');
    // No flush comes before this call, so the first page is still pending when the form is opened.
    page.doCreate();
    expect(forward).toHaveBeenCalledWith(['creditos-form']);
  });
});

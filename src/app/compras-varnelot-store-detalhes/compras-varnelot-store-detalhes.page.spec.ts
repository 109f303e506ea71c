/*
 * Checks the store order's detail page against a fake API: first load, empty answer, bank slip,
 * payment and cancellation. Every test builds its own page and answers the requests itself, naming
 * the endpoint once an action is involved. Much of it is about what is emptied after an action and
 * what is kept until the reload.
 */
import { OrderTile } from '../shared/orders/order-detail.component';
import { buildOrderDetail } from '../testing/order-detail-setup';
import { ComprasVarnelotStoreDetalhesPage, StoreItemRow } from './compras-varnelot-store-detalhes.page';

/**
 * Stands in for the page's type so that the tests can reach its members through the cast in
 * `build`; the names have to be kept equal by hand.
 */
interface View {
  referencia(): string;
  loading(): boolean;
  items(): StoreItemRow[];
  paypalitems(): unknown[];
  tiles(): OrderTile[];
  dateLine(): string;
  awaitingPayment(): boolean;
  doCreditos(): Promise<void>;
  doBoleto(): Promise<void>;
  cancel(): Promise<void>;
}

const ITEM = {
  imagem: 'https://x.example/a.png',
  descricao: 'Fone',
  referencia: 'P-1',
  qtd: 2,
  valor: '10,00',
  subtotal: '20,00',
};
/**
 * An order awaiting payment, marked by `status` 0. The amounts agree (20,00 + 5,00 + 2,00 =
 * 27,00), but the tiles are expected to show the texts as given.
 */
const DETAIL = {
  pedido: { data: '01/02/2025 10:00', frete: '5,00', servico: '2,00', total: '27,00', status: 0, token: 'tk-9' },
  items: [ITEM],
};

async function build() {
  return buildOrderDetail(
    () => new ComprasVarnelotStoreDetalhesPage() as unknown as View,
    { id: '12', referencia: 'VS-12' },
    'getitemscompra',
  );
}

describe('ComprasVarnelotStoreDetalhesPage', () => {
  it('loads by id with the origin marker and shows the rows, tiles and buttons of an order awaiting payment', async () => {
    const { page, api } = await build();
    expect(api.calls[0]?.params).toEqual({ id: '12', Origem: 'App-web' });
    // The reference comes from the query, so it is there before any answer, while the date line
    // still ends after 'em '.
    expect(page.referencia()).toBe('VS-12');
    expect(page.dateLine()).toBe('Compra realizada em ');
    await api.answer(DETAIL);
    expect(page.loading()).toBe(false);
    expect(page.dateLine()).toBe('Compra realizada em 01/02/2025 10:00');
    expect(page.items().map((row) => row.lines.map((l) => `${l.label} ${l.value}`))).toEqual([
      ['REF: P-1', 'QTD: 2 und.', 'VALOR: U$ 10,00', 'TOTAL: U$ 20,00'],
    ]);
    expect(page.tiles()).toEqual([
      { caption: 'Frete', value: '5,00' },
      { caption: 'Serviço', value: '2,00' },
      { caption: 'Total', value: '27,00' },
    ]);
    expect(page.awaitingPayment()).toBe(true);
  });

  it('an empty answer shows the empty order: no rows, tiles with "$" alone, no buttons', async () => {
    const { page, api } = await build();
    await api.answer(undefined);
    expect(page.loading()).toBe(false);
    expect(page.items()).toEqual([]);
    expect(page.tiles().map((t) => t.value)).toEqual(['', '', '']);
    expect(page.awaitingPayment()).toBe(false);
  });

  // Each case gives a name, the answer and the expected `items`. The answer spells the list
  // `paypalitens`, the page holds it as `paypalitems`, and the request sends it as `items`.
  it.each<[string, object, unknown[]]>([
    ['no paypalitens: an empty list', DETAIL, []],
    ['an empty paypalitens', { ...DETAIL, paypalitens: [] }, []],
    [
      'paypalitens: the same list unchanged',
      { ...DETAIL, paypalitens: [{ sku: 'P-1', unit_amount: { value: '10.00' } }] },
      [{ sku: 'P-1', unit_amount: { value: '10.00' } }],
    ],
  ])('the bank slip sends %s as items', async (_case, answer, items) => {
    const { page, api } = await build();
    await api.answer(answer);
    // The slip request is never answered here, so the promise is dropped with `void`; awaiting it
    // would hang the test.
    void page.doBoleto();
    await vi.waitFor(() => expect(api.pending('boletoloja')).toBe(true));
    expect(api.calls.at(-1)?.params).toEqual({ id: '12', items });
  });

  it('after a payment the rows are cleared before the reload appends them: no doubled rows', async () => {
    const { page, api, fakes } = await build();
    await api.answer({ ...DETAIL, paypalitens: [{ sku: 'P-1' }] });
    const paid = page.doCreditos();
    await vi.waitFor(() => expect(api.pending('creditosloja')).toBe(true));
    expect(api.calls.at(-1)?.params).toEqual({ id: '12', token: 'tk-9' });
    await api.answer({ success: true }, 'creditosloja');
    await paid;
    // Looked at between the payment's success and the reload's answer, the only moment at which
    // the emptied rows show.
    expect(page.items()).toEqual([]);
    expect(page.paypalitems()).toEqual([]);
    expect(page.tiles().map((t) => t.value)).toEqual(['', '', '']);
    // False although the reload is still unanswered: the next step answers it.
    expect(page.loading()).toBe(false);
    expect(fakes.log.at(-1)).toBe('success dialog');
    await api.answer({ pedido: { ...DETAIL.pedido, status: 1 }, items: [ITEM] }, 'getitemscompra');
    // One row held before and one in the reload give one, not two, because the rows were emptied
    // in between. With `status` 1 the order no longer awaits payment.
    expect(page.items()).toHaveLength(1);
    expect(page.awaitingPayment()).toBe(false);
  });

  it('a cancellation keeps the bank slip list, as only a payment empties it', async () => {
    const { page, api } = await build();
    await api.answer({ ...DETAIL, paypalitens: [{ sku: 'P-1' }] });
    const cancelled = page.cancel();
    await vi.waitFor(() => expect(api.pending('cancelarcompra')).toBe(true));
    await api.answer({ success: true }, 'cancelarcompra');
    await cancelled;
    expect(page.items()).toEqual([]);
    // The rows are gone but the slip list stays, in contrast to the payment test above, where both
    // are emptied.
    expect(page.paypalitems()).toEqual([{ sku: 'P-1' }]);
  });
});

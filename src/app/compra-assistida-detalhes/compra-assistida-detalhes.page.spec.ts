/*
 * Checks the assisted-purchase detail in two parts: `productLines` as a plain function, then the
 * page driven through a fake API. `buildOrderDetail` creates the page with a given query and first
 * endpoint; each test then answers requests by hand, so it can look at the state between a request
 * and its answer.
 */
import { OrderLine, OrderTile } from '../shared/orders/order-detail.component';
import { buildOrderDetail } from '../testing/order-detail-setup';
import { CompraAssistidaDetalhesPage, productLines } from './compra-assistida-detalhes.page';

/**
 * Joins label and value, so one string per line checks both together with the order of the lines.
 */
const shown = (lines: OrderLine[]) => lines.map((l) => `${l.label} ${l.value}`);

describe('productLines', () => {
  const product = { url: 'https://shop.example/p', valor: '10,00', qtde: 2, impostos: '0,70', subtotal: '20,70' };

  it('shows colour, size and remark only when they hold something', () => {
    // Both '' and null count as nothing, and so does the missing `obs`: five lines are left of a
    // possible eight.
    expect(shown(productLines({ ...product, cor: '', tamanho: null }))).toEqual([
      'Link: https://shop.example/p',
      'Valor: U$ 10,00',
      'Quantidade: 2',
      'Taxas EUA: U$ 0,70',
      'Subtotal: U$ 20,70',
    ]);
    expect(shown(productLines({ ...product, cor: 'Azul', tamanho: 'M', obs: 'Presente' }))).toEqual([
      'Link: https://shop.example/p',
      'Valor: U$ 10,00',
      'Quantidade: 2',
      'Cor: Azul',
      'Tamanho: M',
      'Taxas EUA: U$ 0,70',
      'Subtotal: U$ 20,70',
      'Observação Presente',
    ]);
  });
});

/**
 * The page's signals are protected, so the tests reach them through this interface and a cast by
 * way of `unknown`. The compiler does not compare the two: a member renamed on the page fails only
 * when the tests run.
 */
interface View {
  loading(): boolean;
  products(): OrderLine[][];
  tiles(): OrderTile[];
  awaitingPayment(): boolean;
  doCreditos(): Promise<void>;
  doBoleto(): Promise<void>;
}

describe('CompraAssistidaDetalhesPage', () => {
  async function build() {
    return buildOrderDetail(
      () => new CompraAssistidaDetalhesPage() as unknown as View,
      { id: '5', page: 'CA-5' },
      'getcompraassistidadetalhes',
    );
  }

  const QUOTE = {
    items: [{ url: 'u', valor: '1', qtde: 1, impostos: '0', subtotal: '1' }],
    servicoformated: '3,00',
    freteformated: '4,00',
    total: '8,00',
    statusid: '4',
    token: 'q-1',
  };

  it('holds the whole answer: products, the tiles Serviço, Frete, Total and the buttons for statusid 4', async () => {
    const { page, api } = await build();
    expect(api.calls[0]?.params).toEqual({ id: '5', Origem: 'App-web' });
    await api.answer(QUOTE);
    expect(page.products()).toHaveLength(1);
    expect(page.tiles()).toEqual([
      { caption: 'Serviço', value: '3,00' },
      { caption: 'Frete', value: '4,00' },
      { caption: 'Total', value: '8,00' },
    ]);
    expect(page.awaitingPayment()).toBe(true);
  });

  it('keeps the products while an action runs, sends the answer token, and empties the quote after a success', async () => {
    const { page, api } = await build();
    await api.answer(QUOTE);
    const paid = page.doCreditos();
    // The request need not have gone out when `doCreditos` returns, so the test polls until it is
    // pending.
    await vi.waitFor(() => expect(api.pending('creditoscompraassistida')).toBe(true));
    expect(page.loading()).toBe(true);
    expect(page.products()).toHaveLength(1);
    // `toEqual` compares the whole object, so an origin marker added to this request would fail
    // here.
    expect(api.calls.at(-1)?.params).toEqual({ id: '5', token: 'q-1' });
    await api.answer({ success: true }, 'creditoscompraassistida');
    await paid;
    expect(page.products()).toEqual([]);
    // The emptied answer still gives three tiles, each with the value ''.
    expect(page.tiles().map((t) => t.value)).toEqual(['', '', '']);
    // The success has started a reload, which is left unanswered so that the emptied state can be
    // seen.
    expect(api.pending('getcompraassistidadetalhes')).toBe(true);
  });

  it('asks for the bank slip with the origin marker', async () => {
    const { page, api, fakes } = await build();
    await api.answer(QUOTE);
    const asked = page.doBoleto();
    await vi.waitFor(() => expect(api.pending('boletocompraassistida')).toBe(true));
    expect(api.calls.at(-1)?.params).toEqual({ id: '5', Origem: 'App-web' });
    await api.answer({ urlpayment: 'https://x.example/boleto' }, 'boletocompraassistida');
    await asked;
    expect(fakes.log.at(-1)).toBe('browser https://x.example/boleto');
    // Asking for the bank slip leaves the quote on screen, unlike a payment.
    expect(page.products()).toHaveLength(1);
  });
});

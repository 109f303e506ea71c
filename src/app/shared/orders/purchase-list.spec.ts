/*
 * Exercises the record-to-row conversion, the chip colours and the detail query of the three
 * purchase lists as plain function calls, with no component or server involved. Each record goes
 * through toPurchaseRow with one of the list kinds, and the resulting lines, status and small-chip
 * flag are compared with literals. The colour cases call chipColor on the kinds' own tables, where
 * the position of an entry decides between several matching words. The last group feeds hand-made
 * rows to purchaseDetailQuery, so it does not depend on the conversion.
 */
import {
  COMPRAS_VARNELOT_STORE,
  COMPRA_ASSISTIDA,
  PEDIDOS_ESPECIAIS,
  PurchaseLine,
  purchaseDetailQuery,
  toPurchaseRow,
} from './purchase-list';
import { chipColor } from '../ui/look-alikes/status-chip.component';

describe('purchase rows', () => {
  it('assisted purchase: reference, date and the information line with its tags stripped', () => {
    // The numeric id becomes the string '12'. The lone "<" near the end of the information has no
    // closing bracket, and everything from it on is dropped, which leaves the trailing space after
    // "taxas"; the entity &amp; stays undecoded.
    const row = toPurchaseRow(COMPRA_ASSISTIDA, {
      id: 12,
      referencia: 'CA-0012',
      data: '03/03/2026',
      informacao: 'Orçamento <b>respondido</b>: frete &amp; taxas < ver detalhes',
      status: 'Respondido',
    });
    expect(row).toEqual({
      id: '12',
      referencia: 'CA-0012',
      status: 'Respondido',
      smallChip: false,
      lines: [
        { label: '#', value: 'CA-0012' },
        { label: 'data:', value: '03/03/2026' },
        { label: 'informação:', value: 'Orçamento respondido: frete &amp; taxas ', color: '#ff9149' },
      ],
    });
  });

  // Words match inside a longer status but with exact case: "Aguardando Respondido" takes the
  // colour of "Respondido", while "comprado" matches nothing and leaves the line plain.
  it.each([
    ['Comprado', { color: '#10dc60' }],
    ['Confirmado', { color: '#1e9ff2' }],
    ['Aguardando Respondido', { color: '#ff9149' }],
    ['Pedido Cancelado', { color: '#d33939' }],
    // Colours the information line only, not the chip.
    ['Processando', { color: '#505050' }],
    ['Aguardando resposta', { plain: true }],
    ['comprado', { plain: true }],
  ])('assisted purchase with status %j: information line %j', (status, look) => {
    // The information line is found by position. Index 2 holds even though this record has no
    // reference or date, because those two lines are kept with empty values.
    const line = toPurchaseRow(COMPRA_ASSISTIDA, { informacao: 'x', status }).lines[2] as PurchaseLine;
    expect(line).toEqual({ label: 'informação:', value: 'x', ...look });
  });

  it('store purchase: "U$" right before the total; no line has a colour of its own', () => {
    const row = toPurchaseRow(COMPRAS_VARNELOT_STORE, {
      id: '7',
      referencia: 'VS-7',
      total: '54,90',
      data: '01/02/2026',
      status: 'Pago',
    });
    expect(row.lines).toEqual([
      { label: 'ref:', value: 'VS-7' },
      { label: 'total:', value: 'U$54,90' },
      { label: 'data:', value: '01/02/2026' },
    ]);
  });

  // A null and a missing product both leave the line out altogether, unlike the other fields,
  // which keep their line.
  it.each([
    ['a product', { produto: 'FONE BLUETOOTH' }, ['#', 'serviço:', 'produto:', 'data:', 'valor:']],
    ['a null product', { produto: null }, ['#', 'serviço:', 'data:', 'valor:']],
    ['no product', {}, ['#', 'serviço:', 'data:', 'valor:']],
  ])('special order with %s', (_what, produto, labels) => {
    const row = toPurchaseRow(PEDIDOS_ESPECIAIS, {
      id: 3,
      referencia: 'PE-3',
      servico: 'FOTO DETALHADA',
      data: '05/03/2026',
      total: 12.5,
      status: 'Aguardando Pagamento',
      ...produto,
    });
    expect(row.lines.map((l) => l.label)).toEqual(labels);
    // Labels are unique within a row, so keying by label loses no line.
    const values = Object.fromEntries(row.lines.map((l) => [l.label, l.value]));
    expect(values['serviço:']).toBe('foto detalhada');
    // The amount 12.5 is shown without any money formatting, and here a space follows "U$", unlike
    // in the store list.
    expect(values['valor:']).toBe('U$ 12.5');
    // The label check above has already proved that the line is there when expected, so this
    // condition only skips the two cases without a product. The product keeps its capitals; only
    // the service is lower-cased.
    if ('produto:' in values) expect(values['produto:']).toBe('FONE BLUETOOTH');
  });

  it('reads missing, null and wrongly shaped values as empty, and a missing key or reference as none', () => {
    for (const kind of [COMPRA_ASSISTIDA, COMPRAS_VARNELOT_STORE, PEDIDOS_ESPECIAIS]) {
      const row = toPurchaseRow(kind, { id: null, status: ['Pago'], informacao: { b: 1 }, servico: 5 });
      expect(row.id).toBeUndefined();
      expect(row.referencia).toBeUndefined();
      expect(row.status).toBe('');
      // Only the type is checked, because not every line ends up empty: the store total still
      // carries its "U$" prefix.
      for (const line of row.lines) expect(typeof line.value).toBe('string');
    }
  });

  it('only a status whose winning word is "Confirmado" gives the assisted-purchase chip its smaller type', () => {
    const small = (status: string) => toPurchaseRow(COMPRA_ASSISTIDA, { status }).smallChip;
    expect(small('Confirmado')).toBe(true);
    // Both words match, and "Confirmado" stands after "Comprado" in the kind's table, so it wins;
    // in the next case "Cancelado" stands later still and takes the win away.
    expect(small('Confirmado Comprado')).toBe(true);
    expect(small('Confirmado Cancelado')).toBe(false);
    expect(small('Processando')).toBe(false);
    expect(toPurchaseRow(PEDIDOS_ESPECIAIS, { status: 'Confirmado' }).smallChip).toBe(false);
  });
});

describe('purchase chip colours', () => {
  // "Pago Cancelado" alone could not tell table order from word order, since both put "Cancelado"
  // last; "Aguardando Cancelado" can, because the table has "Aguardando" last.
  it.each([
    [COMPRA_ASSISTIDA, 'Comprado', '#10dc60'],
    [COMPRA_ASSISTIDA, 'Confirmado', '#1e9ff2'],
    [COMPRA_ASSISTIDA, 'Respondido', '#ff9149'],
    [COMPRA_ASSISTIDA, 'Cancelado', '#d33939'],
    [COMPRA_ASSISTIDA, 'Processando', undefined],
    [COMPRAS_VARNELOT_STORE, 'Processando', '#868e96'],
    [COMPRAS_VARNELOT_STORE, 'Pago', '#666ee8'],
    [COMPRAS_VARNELOT_STORE, 'Cancelado', '#ff4961'],
    [COMPRAS_VARNELOT_STORE, 'Adicionado', '#28d094'],
    [COMPRAS_VARNELOT_STORE, 'Pago Cancelado', '#ff4961'],
    [PEDIDOS_ESPECIAIS, 'Cancelado', '#d33939'],
    [PEDIDOS_ESPECIAIS, 'Feito', '#10dc60'],
    [PEDIDOS_ESPECIAIS, 'Pago', '#666ee8'],
    [PEDIDOS_ESPECIAIS, 'Aguardando Pagamento', '#868e96'],
    // The later entry wins, whatever the order of the words.
    [PEDIDOS_ESPECIAIS, 'Aguardando Cancelado', '#868e96'],
    [PEDIDOS_ESPECIAIS, 'pago', undefined],
  ])('%#: %s "%s" → %s', (kind, status, color) => {
    expect(chipColor(status, kind.chipColors)).toBe(color);
  });
});

describe('purchaseDetailQuery', () => {
  // Only the key and the reference matter to the query; the other fields are there to complete the
  // row type.
  const row = (id?: string, referencia?: string) => ({ id, referencia, lines: [], status: '', smallChip: false });

  // The same reference travels as "page" for two kinds and as "referencia" for the store. A row
  // without a key or reference leaves that parameter out.
  it.each([
    [COMPRA_ASSISTIDA, row('5', 'CA-5'), { id: '5', page: 'CA-5' }],
    [PEDIDOS_ESPECIAIS, row('5', 'PE-5'), { id: '5', page: 'PE-5' }],
    [COMPRAS_VARNELOT_STORE, row('5', 'VS-5'), { id: '5', referencia: 'VS-5' }],
    [COMPRAS_VARNELOT_STORE, row('5'), { id: '5' }],
    [PEDIDOS_ESPECIAIS, row(), {}],
  ])('%#: %o → %o', (kind, r, query) => {
    expect(purchaseDetailQuery(kind, r)).toEqual(query);
  });
});

/*
 * Checks how a box answer of unknown shape becomes display texts, calling the plain reading
 * functions without Angular. The cases separate three outcomes: no body gives no box, a malformed
 * body gives an empty box, and malformed `items` cost only the lines.
 */
import { EMPTY_CAIXA, readCaixa, toCaixaItemLine } from './caixa-detalhe';

describe('box item lines', () => {
  // A text such as '1,25' keeps its comma, while the number 3.75 becomes '3.75'. The unknown
  // `extra` must not be carried over.
  it('maps each field as display text, numbers in their decimal form', () => {
    expect(
      toCaixaItemLine({
        imagem: '/p.svg',
        referencia: 'IT-1',
        qtd: 3,
        peso: '1,25',
        pesototal: 3.75,
        descricao: 'Fone',
        extra: 1,
      }),
    ).toEqual({ imagem: '/p.svg', referencia: 'IT-1', qtd: '3', peso: '1,25', pesototal: '3.75', descricao: 'Fone' });
  });

  it('gives empty texts for missing, null or non-text fields', () => {
    expect(toCaixaItemLine({ referencia: null, qtd: { n: 1 }, peso: true })).toEqual({
      imagem: '',
      referencia: '',
      qtd: '',
      peso: '',
      pesototal: '',
      descricao: '',
    });
  });
});

describe('readCaixa', () => {
  it('reads the box and its lines in the order received', () => {
    const { caixa, items } = readCaixa({
      datacaixa: '10/03/2025',
      imagemcaixa: '/media/demo/caixa-1.svg',
      descricao: 'Caixa da loja online',
      rastreio: '1Z999',
      items: [{ referencia: 'A' }, { referencia: 'B' }],
    });
    expect(caixa).toEqual({
      datacaixa: '10/03/2025',
      imagemcaixa: '/media/demo/caixa-1.svg',
      descricao: 'Caixa da loja online',
      rastreio: '1Z999',
    });
    expect(items.map((i) => i.referencia)).toEqual(['A', 'B']);
  });

  // These optional fields treat the number 0 as not set, unlike an item's `qtd`, where the number
  // 3 becomes '3'.
  it.each([
    ['empty texts', { imagemcaixa: '', descricao: '', rastreio: '' }],
    ['null', { imagemcaixa: null, descricao: null, rastreio: null }],
    ['the number 0', { imagemcaixa: 0, descricao: 0, rastreio: 0 }],
    ['false', { imagemcaixa: false, descricao: false, rastreio: false }],
    ['absent', {}],
  ])('hides photo and banners whose value is %s', (_name, answer) => {
    const { caixa } = readCaixa(answer);
    expect(caixa).toEqual({ ...EMPTY_CAIXA });
  });

  // Only the empty text counts as unset among texts, so a check by numeric value would break this.
  it('shows the text "0", which counts as set', () => {
    expect(readCaixa({ rastreio: '0' }).caixa?.rastreio).toBe('0');
  });

  it.each([
    ['no body', undefined],
    ['null', null],
  ])('has no box for %s', (_name, answer) => {
    expect(readCaixa(answer)).toEqual({ caixa: null, items: [] });
  });

  it.each([
    ['missing', { descricao: 'D' }],
    ['a text', { descricao: 'D', items: 'abc' }],
    ['a record', { descricao: 'D', items: { referencia: 'A' } }],
    ['null', { descricao: 'D', items: null }],
  ])('gives no item line when items is %s, keeping the banners', (_name, answer) => {
    const { caixa, items } = readCaixa(answer);
    expect(items).toEqual([]);
    expect(caixa?.descricao).toBe('D');
  });

  // An array still counts as a body, so `caixa` is an empty box and not null; the page replaces
  // its held box only when `caixa` is not null.
  it('reads an answer that is not a record as an empty box', () => {
    expect(readCaixa([1, 2])).toEqual({ caixa: { ...EMPTY_CAIXA }, items: [] });
  });
});

/*
 * Checks which notices a stock record shows, starting from the raw answer and not from a ready
 * item. Each record goes through `toStockItem` and then `stockNotices`, so the reading of odd
 * values and the limits are tested together. Three tables take one field at a time, and the last
 * tests combine them to fix order and colour.
 */
import { toStockItem } from '../shared/stock/stock-item';
import { Json } from '../core/values';
import { stockNotices } from './stock-notices';

/**
 * The texts are written out here and not imported, so a changed wording in the screen fails these
 * tests.
 */
const AWAITS = 'Item aguardando pedido especial';
const RESTRICTED = 'Este item possui restrição de envio';
const LONG_STAY = 'ATENÇÃO, este item está a mais de 6 meses em nosso estoque';

/** The notice texts a raw stock record shows, read the way the screen reads it. */
function noticesOf(record: Json): string[] {
  return stockNotices(toStockItem(record)).map((n) => n.text);
}

describe('stock notices', () => {
  // The limit is inclusive: 180 shows the notice and 179.9 is not rounded up to it. Comparing the
  // whole list also proves that `dias` alone brings up no other notice.
  it.each<[string, Json, boolean]>([
    ['179', { dias: 179 }, false],
    ['180', { dias: 180 }, true],
    ['the text "180"', { dias: '180' }, true],
    ['the text "200"', { dias: '200' }, true],
    ['the text "179.9"', { dias: '179.9' }, false],
    ['absent', {}, false],
    ['null', { dias: null }, false],
    ['empty text', { dias: '' }, false],
    ['"abc"', { dias: 'abc' }, false],
    ['a flag', { dias: true }, false],
  ])('dias %s: six-month notice %s', (_name, record, shown) => {
    expect(noticesOf(record)).toEqual(shown ? [LONG_STAY] : []);
  });

  // The number must be above 0, so -1 shows nothing, and a text that is no number counts as
  // absent.
  it.each<[string, Json, boolean]>([
    ['0', { restrito: 0 }, false],
    ['1', { restrito: 1 }, true],
    ['the text "1"', { restrito: '1' }, true],
    ['the text "0"', { restrito: '0' }, false],
    ['-1', { restrito: -1 }, false],
    ['absent', {}, false],
    ['null', { restrito: null }, false],
    ['"sim"', { restrito: 'sim' }, false],
  ])('restrito %s: restriction notice %s', (_name, record, shown) => {
    expect(noticesOf(record)).toEqual(shown ? [RESTRICTED] : []);
  });

  // This field goes by being set, not by its number: the text "0" shows the notice here, while
  // `restrito` "0" shows none.
  it.each<[string, Json, boolean]>([
    ['true', { blockprod: true }, true],
    ['1', { blockprod: 1 }, true],
    ['the text "0" (set)', { blockprod: '0' }, true],
    ['the text "1"', { blockprod: '1' }, true],
    ['false', { blockprod: false }, false],
    ['0', { blockprod: 0 }, false],
    ['empty text', { blockprod: '' }, false],
    ['null', { blockprod: null }, false],
    ['absent', {}, false],
  ])('blockprod %s: special-order notice %s', (_name, record, shown) => {
    expect(noticesOf(record)).toEqual(shown ? [AWAITS] : []);
  });

  it('shows all three, in order, with their colours', () => {
    const notices = stockNotices(toStockItem({ dias: 400, restrito: 2, blockprod: true }));
    expect(notices).toEqual([
      { text: AWAITS, color: 'orange' },
      { text: RESTRICTED, color: 'red' },
      { text: LONG_STAY, color: 'red' },
    ]);
  });

  // Leaving out one notice must not move the others, and values given as text take the same places
  // as numbers.
  it('keeps the order whatever the combination', () => {
    expect(noticesOf({ dias: '365', blockprod: 1 })).toEqual([AWAITS, LONG_STAY]);
    expect(noticesOf({ dias: 180, restrito: '3' })).toEqual([RESTRICTED, LONG_STAY]);
  });
});

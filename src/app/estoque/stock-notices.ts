import { StockItem } from '../shared/stock/stock-item';

/** Days in stock from which an item is flagged; fixed in the app, never taken from the answer. */
export const LONG_STAY_DAYS = 180;

export interface StockNotice {
  text: string;
  color: 'orange' | 'red';
}

/** The notices of one stock row, in the order they are shown; any combination, or none, may apply. */
export function stockNotices(item: StockItem): StockNotice[] {
  const notices: StockNotice[] = [];
  if (item.blockprod) notices.push({ text: 'Item aguardando pedido especial', color: 'orange' });
  // A value that is not a number fails every comparison: undefined > 0 and undefined >= 180 are both false.
  if (item.restrito !== undefined && item.restrito > 0) {
    notices.push({ text: 'Este item possui restrição de envio', color: 'red' });
  }
  if (item.dias !== undefined && item.dias >= LONG_STAY_DAYS) {
    notices.push({ text: 'ATENÇÃO, este item está a mais de 6 meses em nosso estoque', color: 'red' });
  }
  return notices;
}

import { inject, signal } from '@angular/core';

import { ApiService } from '../../services/api.service';
import { DatabaseService } from '../../services/database.service';
import { loadAndApply, startWithStoredUser } from '../loading/screen-load';
import { Json, asList, asNumber, asRecord, asText, isSet } from '../../core/values';

/**
 * One item held in the customer's suite, as `getestoque` lists it. Shown by the stock screen and by the
 * special-order item picker, which passes `id` on to the special-order dialog.
 */
export interface StockItem {
  /** The item's key, kept as the back end sent it (text or number) so it goes back unchanged; '' when absent. */
  id: string | number;
  imagem: string;
  referencia: string;
  /** Unit weight as sent (it may carry a decimal comma); no unit is added. */
  peso: string;
  pesototal: string;
  qtde: string;
  /** Days in stock, read as a number; undefined when absent, null, empty or not numeric. */
  dias: number | undefined;
  /** Set when the item awaits a special order. */
  blockprod: boolean;
  /** Shipping restriction level, read as a number; above 0 means restricted. */
  restrito: number | undefined;
}

/** Reads one record of the stock answer. */
export function toStockItem(record: Json): StockItem {
  const id = record['id'];
  return {
    id: typeof id === 'number' && Number.isFinite(id) ? id : asText(id),
    imagem: asText(record['imagem']),
    referencia: asText(record['referencia']),
    peso: asText(record['peso']),
    pesototal: asText(record['pesototal']),
    qtde: asText(record['qtde']),
    dias: asNumber(record['dias']),
    blockprod: isSet(record['blockprod']),
    restrito: asNumber(record['restrito']),
  };
}

/**
 * The items of a `getestoque` answer, in the order received. An answer without a body, or without a list under
 * `items`, holds no item; an element that is not a record is read as an empty one, like the rows of the paged lists.
 */
export function readStock(answer: unknown): StockItem[] {
  return asList(asRecord(answer)['items']).map((record) => toStockItem(asRecord(record)));
}

/**
 * Asks for the whole stock (one request, not paged; the body is the origin marker and nothing else) and reads
 * the answer. Rejects as `load` does, so each screen applies its own failure handling.
 */
export async function loadStockItems(api: ApiService): Promise<StockItem[]> {
  return readStock(await api.load('getestoque', { Origem: 'App-web' }));
}

/**
 * What the stock screen and the special-order item picker share: the whole stock, asked once the stored user has
 * been read (and handed to the client), appended to the items held. A failed request leaves the loading picture.
 */
export abstract class StockScreen {
  protected readonly api = inject(ApiService);
  private readonly db = inject(DatabaseService);

  protected readonly viewitems = signal<StockItem[]>([]);
  protected readonly loading = signal(true);
  protected readonly nome = signal<string | null>('');

  constructor() {
    startWithStoredUser(this.db, this.api, this.nome, () => this.loadEstoque()).catch(() => undefined);
  }

  /** Requests the stock and appends it. */
  loadEstoque(): Promise<void> {
    return loadAndApply(
      this.loading,
      () => loadStockItems(this.api),
      (items) => this.viewitems.update((held) => [...held, ...items]),
    );
  }
}

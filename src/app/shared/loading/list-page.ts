import { signal } from '@angular/core';

import { ApiService } from '../../services/api.service';
import { DatabaseService } from '../../services/database.service';
import { startWithStoredUser } from './screen-load';
import { pageEntered } from '../../core/page-entering';
import { Json, asList, asRecord } from '../../core/values';

/** A full page holds this many records; a shorter page is the last one. */
export const PAGE_SIZE = 30;

export interface ListPageOptions<T> {
  endpoint: string;
  /** Fixed body fields sent with every page besides `offset`. */
  body?: Json;
  /** Where the page's records stand in the answer (default: under `items`). */
  records?: (answer: unknown) => unknown;
  /** Turns one raw record into the row the screen shows. */
  toRow: (record: Json) => T;
  /** An end condition of the list's own, tested after each page. */
  endWhen?: (held: number) => boolean;
  /**
   * A first page asked differently from the others: its own body instead of `offset` and `body` (an empty one
   * goes as a GET), and an answer that also carries a summary, handed to `summary` before its records are added.
   */
  firstPage?: { body: Json; summary: (answer: unknown) => void };
}

/** The infinite-scroll control's event, as far as paging needs it. */
export interface InfiniteScrollEvent {
  target: { complete(): Promise<void> | void; disabled: boolean };
}

/**
 * A list loaded page by page by offset. The offset is the number of records held; records are appended in the
 * order received, neither sorted nor merged. A failed page changes nothing. At most one page request is under
 * way at a time: asking again while one runs joins it instead of sending a second request with the same offset.
 */
export class ListPage<T> {
  readonly items = signal<T[]>([]);
  readonly loading = signal(true);
  readonly complete = signal(false);
  /** The display name of the stored user, for the toolbar greeting. */
  readonly nome = signal<string | null>('');

  private pending: Promise<void> | null = null;
  /** Bumped by `reload`, so that an answer asked for before it is not applied to the new list. */
  private generation = 0;

  constructor(
    private readonly api: ApiService,
    private readonly options: ListPageOptions<T>,
  ) {}

  /**
   * Reads the stored user, hands it to the client, then asks for the first page. Never rejects: when the device
   * store fails nothing is asked and the loading picture stays.
   */
  start(db: DatabaseService): Promise<void> {
    return startWithStoredUser(db, this.api, this.nome, () => this.loadNext());
  }

  /** Asks for the next page and applies it; resolves (never rejects) once done. */
  loadNext(): Promise<void> {
    if (!this.pending) {
      this.pending = this.fetchPage().finally(() => (this.pending = null));
    }
    return this.pending;
  }

  /** The infinite-scroll handler: the next page, then the control is told it finished (and disabled at the end). */
  async doInfinite(event: Event | InfiniteScrollEvent): Promise<void> {
    await this.loadNext();
    const control = (event as InfiniteScrollEvent).target;
    try {
      await control.complete();
      if (this.complete()) control.disabled = true;
    } catch {
      // The control may already have left the page together with its list.
    }
  }

  /**
   * Starts over from the first page: the records held are dropped at once, `loading` is true again (the loading
   * picture shows) and the first page is asked with offset 0 once any page still under way has answered.
   */
  async reload(): Promise<void> {
    this.generation++;
    this.items.set([]);
    this.complete.set(false);
    this.loading.set(true);
    if (this.pending) await this.pending;
    await this.loadNext();
  }

  private async fetchPage(): Promise<void> {
    const generation = this.generation;
    const first = this.items().length === 0 ? this.options.firstPage : undefined;
    const body = first ? first.body : { offset: this.items().length, ...this.options.body };
    let answer: unknown;
    try {
      answer = await this.api.load(this.options.endpoint, body);
    } catch {
      return;
    }
    await pageEntered();
    if (generation !== this.generation) return;
    first?.summary(answer);
    this.apply(answer);
  }

  private apply(answer: unknown): void {
    if (answer === undefined || answer === null) {
      this.complete.set(true);
    } else {
      const records = (this.options.records ?? ((a) => asRecord(a)['items']))(answer);
      const page = asList(records);
      this.items.update((held) => [...held, ...page.map((r) => this.options.toRow(asRecord(r)))]);
      if (page.length < PAGE_SIZE || this.options.endWhen?.(this.items().length)) this.complete.set(true);
    }
    this.loading.set(false);
  }
}

import { Injectable, inject } from '@angular/core';

import { KeyValueStoreService } from '../platform/key-value-store.service';
import { StoredUser } from './stored-user';

const TOKEN_KEY = 'usuario';
const NAME_KEY = 'name';

/** What this process knows of each key; undefined until read or written. */
interface KnownUser {
  name?: string | null;
  token?: string | null;
}

/**
 * The signed-in user on the device. Operations run strictly in the order they were started, whether or not the
 * caller waits: a `get` started after a write or a `remove` sees its effect.
 */
@Injectable({ providedIn: 'root' })
export class DatabaseService {
  private readonly store = inject(KeyValueStoreService);
  private queue: Promise<unknown> = Promise.resolve();
  /** The keys as this process last read them or started writing them. */
  private known: KnownUser = {};
  /** Counts the writes started, so that a read does not overwrite the copy with values older than a write. */
  private writes = 0;

  /**
   * The stored user as a `get` started now would give it, known without waiting once this process has read or
   * written both keys; null before that (at start-up the device store is the truth) and after a failed write.
   */
  get lastKnown(): StoredUser | null {
    const { name, token } = this.known;
    return name === undefined || token === undefined ? null : { name, token };
  }

  get(): Promise<StoredUser> {
    const writesBefore = this.writes;
    return this.enqueue(async () => {
      const name = await this.store.get(NAME_KEY);
      const token = await this.store.get(TOKEN_KEY);
      if (this.writes === writesBefore) this.known = { name, token };
      return { name, token };
    });
  }

  /** Completes once stored. Callers do not wait, so a failing store is only written to the debug log. */
  create(token: string): Promise<void> {
    return this.write({ token }, () => this.store.set(TOKEN_KEY, token));
  }

  setName(name: string): Promise<void> {
    return this.write({ name }, () => this.store.set(NAME_KEY, name));
  }

  /** Starts deleting both keys and returns at once. */
  remove(): void {
    void this.write({ token: null }, () => this.store.remove(TOKEN_KEY));
    void this.write({ name: null }, () => this.store.remove(NAME_KEY));
  }

  private write(change: KnownUser, operation: () => Promise<void>): Promise<void> {
    this.writes++;
    this.known = { ...this.known, ...change };
    return this.enqueue(operation).catch((err: unknown) => {
      // The store may now hold anything: the next read finds out.
      this.known = {};
      logStoreFailure(err);
    });
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    this.queue = result.catch(() => undefined);
    return result;
  }
}

function logStoreFailure(err: unknown): void {
  console.debug('device store failed', err instanceof Error ? err.message : err);
}

import { Injectable, inject } from '@angular/core';

import { KeyValueStoreService } from '../platform/key-value-store.service';
import { StoredUser } from './stored-user';

const TOKEN_KEY = 'usuario';
const NAME_KEY = 'name';

/**
 * The signed-in user on the device. Operations run strictly in the order they were started, whether or not the
 * caller waits: a `get` started after a write or a `remove` sees its effect.
 */
@Injectable({ providedIn: 'root' })
export class DatabaseService {
  private readonly store = inject(KeyValueStoreService);
  private queue: Promise<unknown> = Promise.resolve();

  get(): Promise<StoredUser> {
    return this.enqueue(async () => {
      const name = await this.store.get(NAME_KEY);
      const token = await this.store.get(TOKEN_KEY);
      return { name, token };
    });
  }

  /** Completes once stored. Callers do not wait, so a failing store is only written to the debug log. */
  create(token: string): Promise<void> {
    return this.enqueue(() => this.store.set(TOKEN_KEY, token)).catch(logStoreFailure);
  }

  setName(name: string): Promise<void> {
    return this.enqueue(() => this.store.set(NAME_KEY, name)).catch(logStoreFailure);
  }

  /** Starts deleting both keys and returns at once. */
  remove(): void {
    this.enqueue(() => this.store.remove(TOKEN_KEY)).catch(logStoreFailure);
    this.enqueue(() => this.store.remove(NAME_KEY)).catch(logStoreFailure);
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

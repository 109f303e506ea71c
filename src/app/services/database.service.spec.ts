/*
 * Checks that `DatabaseService` runs its operations in starting order over a store that would
 * finish them out of order. `setup` puts a `SlowStore` behind the service and returns both, so a
 * test can seed the map directly, past the queue. The tests then start writes or removals and
 * await a closing `get`, whose result shows whether the earlier operations had taken effect.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { KeyValueStoreService } from '../platform/key-value-store.service';
import { DatabaseService } from './database.service';

/** A store whose operations finish in an order we choose: later-started ones may finish first. */
class SlowStore {
  values = new Map<string, string>();
  private delays = [30, 0, 10, 0, 20];
  private next = 0;
  private wait() {
    // Delays are handed out per call, in call order, and start over after the fifth. Each test
    // builds a new store, so its first call waits 30 ms and its second 0 ms.
    const ms = this.delays[this.next++ % this.delays.length];
    return new Promise((r) => setTimeout(r, ms));
  }
  async get(key: string) {
    await this.wait();
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    await this.wait();
    this.values.set(key, value);
  }
  async remove(key: string) {
    await this.wait();
    this.values.delete(key);
  }
}

function setup() {
  const store = new SlowStore();
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: KeyValueStoreService, useValue: store }],
  });
  return { db: TestBed.inject(DatabaseService), store };
}

describe('DatabaseService', () => {
  it('gives none for both fields when nothing is stored', async () => {
    const { db } = setup();
    await expect(db.get()).resolves.toEqual({ name: null, token: null });
  });

  // Run side by side, the token write would land after 30 ms while `get` read the token after
  // about 10 ms and found null. Only queueing makes both values visible.
  it('a get started right after writes that nobody waited for sees them', async () => {
    const { db } = setup();
    void db.create('tok-1');
    void db.setName('Ana');
    await expect(db.get()).resolves.toEqual({ name: 'Ana', token: 'tok-1' });
  });

  it('remove followed at once by get finds nobody (sign-out, then the sign-in screen)', async () => {
    const { db, store } = setup();
    store.values.set('usuario', 'tok-1');
    store.values.set('name', 'Ana');
    db.remove();
    await expect(db.get()).resolves.toEqual({ name: null, token: null });
  });

  it('a new token replaces the old one and keeps the stored name', async () => {
    const { db, store } = setup();
    store.values.set('usuario', 'old');
    store.values.set('name', 'Ana');
    void db.create('new');
    await expect(db.get()).resolves.toEqual({ name: 'Ana', token: 'new' });
  });

  it('a failing store does not break later operations', async () => {
    const { db, store } = setup();
    const set = store.set.bind(store);
    store.set = () => Promise.reject(new Error('disk full'));
    // Can be awaited without a try block because `create` catches the rejection itself. The 'x'
    // never reaches the map, hence the null token below.
    await db.create('x');
    store.set = set;
    void db.setName('Ana');
    await expect(db.get()).resolves.toEqual({ name: 'Ana', token: null });
  });
});

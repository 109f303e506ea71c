/*
 * Checks that the stored user's operations take effect in the order they were started, and that
 * the synchronous copy `lastKnown` agrees with that order. Tests run the real DatabaseService over
 * an in-memory store with uneven delays, seeding that store directly where earlier data is needed.
 * They then compare what `get` resolves to, or what the copy holds, after writes that were often
 * not awaited.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { KeyValueStoreService } from '../platform/key-value-store.service';
import { DatabaseService } from './database.service';

/** A store whose operations finish in an order we choose: later-started ones may finish first. */
class SlowStore {
  values = new Map<string, string>();
  /**
   * Used in turn by successive calls, starting over after the fifth. Two writes started together
   * would wait 30 ms and 0 ms, so without a queue the second would finish first.
   */
  private delays = [30, 0, 10, 0, 20];
  private next = 0;
  private wait() {
    const ms = this.delays[this.next++ % this.delays.length];
    return new Promise((r) => setTimeout(r, ms));
  }
  async get(key: string) {
    await this.wait();
    // A missing key must give null, because the service takes undefined to mean not yet known.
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

/**
 * The service gets this very store object, so a test can seed `values` or replace `set` and the
 * service sees the change.
 */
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

  it('a get started right after writes that nobody waited for sees them', async () => {
    const { db } = setup();
    void db.create('tok-1');
    void db.setName('Ana');
    // The writes wait 30 and 0 ms, the reads 10 and 0 ms: unqueued, the token would be read at
    // about 10 ms, before it was written.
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
    // Awaited because `store.set` is looked up only when the queued step runs; restoring it sooner
    // would let this write succeed.
    await db.create('x');
    store.set = set;
    void db.setName('Ana');
    await expect(db.get()).resolves.toEqual({ name: 'Ana', token: null });
  });

  describe('the copy known without waiting', () => {
    it('is unknown at start: the device store is the truth until read', () => {
      const { db, store } = setup();
      store.values.set('usuario', 'tok-1');
      expect(db.lastKnown).toBeNull();
    });

    it('holds what was read, once the read is done', async () => {
      const { db, store } = setup();
      store.values.set('usuario', 'tok-1');
      store.values.set('name', 'Ana');
      await db.get();
      expect(db.lastKnown).toEqual({ name: 'Ana', token: 'tok-1' });
    });

    const afterRead: [string, (db: DatabaseService) => void, { name: string | null; token: string | null }][] = [
      [
        'sign-in writes both keys',
        (db) => (void db.create('new'), void db.setName('Bia')),
        { name: 'Bia', token: 'new' },
      ],
      ['a password change keeps the name', (db) => void db.create('new'), { name: 'Ana', token: 'new' }],
      ['sign-out removes both', (db) => db.remove(), { name: null, token: null }],
    ];
    it.each(afterRead)(
      '%s: the copy has it as soon as the write is started, as a get started then gives',
      async (_, write, expected) => {
        const { db, store } = setup();
        store.values.set('usuario', 'old');
        store.values.set('name', 'Ana');
        // Makes both keys known first; otherwise `create` alone would leave the name undefined and
        // `lastKnown` null.
        await db.get();
        write(db);
        expect(db.lastKnown).toEqual(expected);
        await expect(db.get()).resolves.toEqual(expected);
        expect(db.lastKnown).toEqual(expected);
      },
    );

    it('a read that finishes after a later write does not bring the older value back', async () => {
      const { db, store } = setup();
      store.values.set('name', 'Ana');
      const read = db.get();
      void db.create('tok-2');
      void db.setName('Bia');
      // Queued first, the read gives the state before both writes. The write count has gone from 0
      // to 2 since it started, so it leaves the copy alone.
      await expect(read).resolves.toEqual({ name: 'Ana', token: null });
      expect(db.lastKnown).toEqual({ name: 'Bia', token: 'tok-2' });
    });

    it('a failed write leaves it unknown until the store is read again', async () => {
      const { db, store } = setup();
      // Fills the copy, so that the null below comes from the failed write and not from never
      // having read.
      await db.get();
      const set = store.set.bind(store);
      store.set = () => Promise.reject(new Error('disk full'));
      await db.create('x');
      expect(db.lastKnown).toBeNull();
      store.set = set;
      await db.get();
      expect(db.lastKnown).toEqual({ name: null, token: null });
    });
  });
});

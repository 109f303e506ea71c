/*
 * Checks how the stored user reaches the API client, using hand-made fakes in place of both
 * services. The client fake has only a `token` setter that records what it is given, and the
 * database fake returns whatever read the test supplies. For `withStoredUser` the order of steps
 * matters as well, so those fakes write to one shared log.
 */
import { ApiService } from './api.service';
import { DatabaseService } from './database.service';
import { StoredUser, handOverStoredUser, withStoredUser } from './stored-user';

describe('handOverStoredUser', () => {
  const fakes = (read: () => Promise<StoredUser>) => {
    const handedOver: StoredUser[] = [];
    const api = {
      set token(user: StoredUser) {
        handedOver.push(user);
      },
    } as unknown as ApiService;
    return { db: { get: read } as unknown as DatabaseService, api, handedOver };
  };

  it('hands the stored user to the client as it was read, and gives it back', async () => {
    const user = { name: 'Ana', token: 'abc' };
    const { db, api, handedOver } = fakes(() => Promise.resolve(user));
    // `toBe` requires the same object back, not an equal copy.
    await expect(handOverStoredUser(db, api)).resolves.toBe(user);
    expect(handedOver).toEqual([user]);
  });

  it('a failing device store hands nothing over and gives null, without rejecting', async () => {
    const { db, api, handedOver } = fakes(() => Promise.reject(new Error('store failed')));
    await expect(handOverStoredUser(db, api)).resolves.toBeNull();
    expect(handedOver).toEqual([]);
  });
});

describe('withStoredUser', () => {
  // A null `lastKnown` selects the path that reads the store; a user selects the immediate one.
  const fakes = (lastKnown: StoredUser | null, read: () => Promise<StoredUser>) => {
    const log: string[] = [];
    const api = {
      set token(user: StoredUser) {
        log.push(`token ${user.token}`);
      },
    } as unknown as ApiService;
    const db = {
      lastKnown,
      get: () => (log.push('read'), read()),
    } as unknown as DatabaseService;
    return { db, api, log };
  };

  it('with the user known, hands it over and runs the next step in the same task, reading nothing', () => {
    // The read would give a different user, so taking the wrong source would show in the log.
    const { db, api, log } = fakes({ name: 'Ana', token: 'abc' }, () => Promise.resolve({ name: 'x', token: 'y' }));
    void withStoredUser(db, api, (user) => void log.push(`next ${user.name}`));
    // Checked without awaiting: a hand-over put off even to a microtask would leave the log empty
    // here.
    expect(log).toEqual(['token abc', 'next Ana']);
  });

  it('with the user unknown, reads it first, then hands it over and runs the next step', async () => {
    const { db, api, log } = fakes(null, () => Promise.resolve({ name: 'Bia', token: 'tk' }));
    const done = withStoredUser(db, api, (user) => void log.push(`next ${user.name}`));
    // The read starts within the call itself, but the hand-over has to wait for its promise.
    expect(log).toEqual(['read']);
    await done;
    expect(log).toEqual(['read', 'token tk', 'next Bia']);
  });

  it('a failing device store runs nothing and does not reject', async () => {
    const { db, api, log } = fakes(null, () => Promise.reject(new Error('store failed')));
    await expect(withStoredUser(db, api, () => void log.push('next'))).resolves.toBeUndefined();
    // The failed read becomes null inside `handOverStoredUser`, which is why `next` is skipped.
    expect(log).toEqual(['read']);
  });
});

import { ApiService } from './api.service';
import { DatabaseService } from './database.service';
import { StoredUser, handOverStoredUser } from './stored-user';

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
    await expect(handOverStoredUser(db, api)).resolves.toBe(user);
    expect(handedOver).toEqual([user]);
  });

  it('a failing device store hands nothing over and gives null, without rejecting', async () => {
    const { db, api, handedOver } = fakes(() => Promise.reject(new Error('store failed')));
    await expect(handOverStoredUser(db, api)).resolves.toBeNull();
    expect(handedOver).toEqual([]);
  });
});

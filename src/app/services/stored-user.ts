import type { ApiService } from './api.service';
import type { DatabaseService } from './database.service';

/** The signed-in user as kept on the device. */
export interface StoredUser {
  /** Display name shown in the toolbar greeting; null when not stored. */
  name: string | null;
  /** The back end's auth token; null when nobody is signed in. */
  token: string | null;
}

/**
 * Reads the stored user and hands it to the client as its token: the one way screens and services do it before
 * their first request. Gives the user, or null when the device store failed (nothing is handed over then).
 * Never rejects.
 */
export async function handOverStoredUser(db: DatabaseService, api: ApiService): Promise<StoredUser | null> {
  let user: StoredUser;
  try {
    user = await db.get();
  } catch {
    return null;
  }
  api.token = user;
  return user;
}

/**
 * Hands the stored user over, then runs `next` with it: in the caller's own task when this process already knows
 * the user (so a screen's first request leaves while the screen is still being built), otherwise once it has been
 * read. When the device store fails nothing is handed over and `next` does not run.
 */
export function withStoredUser(
  db: DatabaseService,
  api: ApiService,
  next: (user: StoredUser) => Promise<void> | void,
): Promise<void> {
  const known = db.lastKnown;
  if (known) {
    api.token = known;
    return Promise.resolve(next(known));
  }
  return handOverStoredUser(db, api).then((user) => (user ? next(user) : undefined));
}

import { WritableSignal } from '@angular/core';

import { ApiService } from '../../services/api.service';
import { DatabaseService } from '../../services/database.service';
import { withStoredUser } from '../../services/stored-user';
import { pageEntered } from '../../core/page-entering';

/**
 * How every screen that loads from the back end starts: reads the stored user, hands it to the client, keeps its
 * display name for the toolbar greeting, and only then runs the screen's first load (in the screen's own task when
 * the user is already known). Never rejects: when the device store fails nothing is asked and the loading picture
 * stays.
 */
export function startWithStoredUser(
  db: DatabaseService,
  api: ApiService,
  nome: WritableSignal<string | null>,
  firstLoad: () => Promise<void>,
): Promise<void> {
  return withStoredUser(db, api, (user) => {
    nome.set(user.name);
    return firstLoad();
  });
}

/**
 * A screen's one request: the answer is applied (once the screen has started entering, when it is being opened),
 * then `loading` ends. A failed request (offline or at the HTTP level) applies nothing and leaves `loading` set, so
 * the loading picture stays; it never rejects.
 */
export async function loadAndApply<T>(
  loading: WritableSignal<boolean>,
  request: () => Promise<T>,
  apply: (answer: T) => void,
): Promise<void> {
  let answer: T;
  try {
    answer = await request();
  } catch {
    return;
  }
  await pageEntered();
  apply(answer);
  loading.set(false);
}

/** The signed-in user as kept on the device. */
export interface StoredUser {
  /** Display name shown in the toolbar greeting; null when not stored. */
  name: string | null;
  /** The back end's auth token; null when nobody is signed in. */
  token: string | null;
}

import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/** Keys whose values are secrets: on a phone they live in the Keychain/Keystore, never in plain preferences. */
const SECRET_KEYS = new Set(['usuario']);

/** The device's key-value store for texts. */
@Injectable({ providedIn: 'root' })
export class KeyValueStoreService {
  private secure(key: string): boolean {
    return SECRET_KEYS.has(key) && Capacitor.isNativePlatform();
  }

  async get(key: string): Promise<string | null> {
    if (this.secure(key)) {
      const value = await SecureStorage.get(key, false);
      return typeof value === 'string' ? value : null;
    }
    return (await Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.secure(key)) await SecureStorage.set(key, value, false);
    else await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    if (this.secure(key)) await SecureStorage.remove(key);
    else await Preferences.remove({ key });
  }
}

import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';

/** The kinds of address the system browser is given; anything else (`javascript:`, `data:`, `file:`) is not opened. */
const OPENABLE = new Set(['https:', 'http:', 'mailto:']);

/**
 * The address to open, resolved against the app's own (a document the back end serves on its host may come as a
 * path), or null when it is not a web or mail address.
 */
export function openableAddress(url: string, base: string): string | null {
  if (url.trim() === '') return null;
  let address: URL;
  try {
    address = new URL(url, base);
  } catch {
    return null;
  }
  return OPENABLE.has(address.protocol) ? address.href : null;
}

/** Opens addresses in the system browser, outside the app. */
@Injectable({ providedIn: 'root' })
export class BrowserService {
  /** Opens `url` outside the app; an address that is not a web or mail address opens nothing. */
  async open(url: string): Promise<void> {
    const address = openableAddress(url, document.baseURI);
    if (address === null) return;
    if (Capacitor.isNativePlatform()) {
      await AppLauncher.openUrl({ url: address });
    } else {
      window.open(address, '_blank', 'noopener');
    }
  }
}

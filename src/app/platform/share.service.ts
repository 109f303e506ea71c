/*
 * Hands a title, text and link to the Capacitor share plugin; a rejection reaches the caller.
 */
import { Injectable } from '@angular/core';
import { Share } from '@capacitor/share';

@Injectable({ providedIn: 'root' })
export class ShareService {
  async share(options: { title?: string; text?: string; url?: string }): Promise<void> {
    await Share.share(options);
  }
}

import { ElementRef, InjectionToken, Type } from '@angular/core';

import { OneAtATime } from '../core/one-at-a-time';

/**
 * Loads the success dialog's screen. Provided at the app level, so that shared pieces can open it without
 * importing a screen folder.
 */
export const SUCCESS_DIALOG = new InjectionToken<() => Promise<Type<unknown>>>('success dialog');

/** Closes the dialog that holds `host` (never another overlay), with `result` and `role` for its opener. */
export function closeDialog(host: ElementRef<HTMLElement>, result?: unknown, role?: string): void {
  const dialog = host.nativeElement.closest('ion-modal');
  const args: unknown[] = role !== undefined ? [result, role] : result !== undefined ? [result] : [];
  const closing = dialog?.dismiss(...(args as [unknown, string]));
  closing?.catch(() => undefined);
}

/**
 * Opens one dialog at a time: while the dialog it opened is being created, shown or still open, a second `open`
 * does nothing and resolves with undefined. Otherwise it resolves with the dialog's result once the dialog has
 * closed, or undefined when it could not open.
 */
export class DialogOpener {
  private readonly guard = new OneAtATime();

  open<R = unknown>(create: () => Promise<HTMLIonModalElement>): Promise<R | undefined> {
    return this.guard.run(async () => {
      const dialog = await create();
      await dialog.present();
      const { data } = await dialog.onDidDismiss<R>();
      return data;
    });
  }
}

import { ElementRef, InjectionToken, Type, inject } from '@angular/core';

import { OneAtATime } from './one-at-a-time';
import { LazyModalController } from './overlay-controllers';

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

/** A dialog to open: its screen (or the loader of its screen), its inputs and its spoken name. */
export interface DialogSpec {
  component: Type<unknown> | (() => Promise<Type<unknown>>);
  componentProps?: Record<string, unknown>;
  /** The dialog's name for screen readers. */
  label: string;
  /** Whether a tap on the backdrop closes it (Ionic's default: yes). */
  backdropDismiss?: boolean;
  cssClass?: string;
}

function isLoader(component: DialogSpec['component']): component is () => Promise<Type<unknown>> {
  // A component class has a prototype; an arrow function that loads one has none.
  return component.prototype === undefined;
}

/**
 * A screen's opener of one dialog: while the dialog it opened is being created, shown or still open, a second `open`
 * does nothing and resolves with undefined. Otherwise it resolves with the dialog's result once the dialog has
 * closed, or undefined when it could not open. Create one per opener, in a field initializer.
 */
export class DialogOpener {
  private readonly modals = inject(LazyModalController);
  private readonly guard = new OneAtATime();

  open<R = unknown>({ component, label, ...options }: DialogSpec): Promise<R | undefined> {
    return this.guard.run(async () => {
      const dialog = await this.modals.create({
        ...options,
        component: isLoader(component) ? await component() : component,
        htmlAttributes: { 'aria-label': label },
      });
      await dialog.present();
      const { data } = await dialog.onDidDismiss<R>();
      return data;
    });
  }
}

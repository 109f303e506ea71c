import { Injectable } from '@angular/core';

/** The least an overlay element offers that the turns need. */
export interface TurnOverlay {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onWillDismiss(): Promise<unknown>;
  onDidDismiss(): Promise<unknown>;
}

/** The longest a closing holds up the next one, should its end never be reported. */
export const TURN_LIMIT_MS = 1500;

function capped<T>(closing: Promise<T>): Promise<unknown> {
  return Promise.race([closing, new Promise((resolve) => setTimeout(resolve, TURN_LIMIT_MS))]).catch(() => undefined);
}

/**
 * Overlays close one after another. Ionic decides whether to give the screen back to screen readers when an overlay
 * starts closing, and counts every overlay that has not finished fading out: an overlay that closes while another is
 * still fading would leave the screen hidden with nothing open. So a closing waits until the closings before it have
 * finished, and an overlay that the customer can close at once (an alert, a sheet) opens only once nothing is fading.
 */
@Injectable({ providedIn: 'root' })
export class OverlayTurns {
  private closing: Promise<unknown> = Promise.resolve();

  /** Runs `close` once the closings before it have finished; later closings wait for this one. */
  close<T>(close: () => Promise<T>): Promise<T> {
    const turn = this.closing.then(close);
    this.closing = capped(turn);
    return turn;
  }

  /** A closing that started on its own (a button or the backdrop of the overlay): later closings wait for it. */
  join(closed: Promise<unknown>): void {
    this.closing = Promise.all([this.closing, capped(closed)]);
  }

  /** Completes once no overlay is closing. */
  async idle(): Promise<void> {
    let last: Promise<unknown>;
    do {
      last = this.closing;
      await last;
    } while (last !== this.closing);
  }

  /** An alert or a sheet: it opens once nothing is fading, and its own closing counts for the later ones. */
  openWhenIdle<E extends TurnOverlay>(overlay: E): E {
    const present = overlay.present.bind(overlay);
    overlay.present = async () => {
      await this.idle();
      overlay.onWillDismiss().then(
        () => this.join(overlay.onDidDismiss()),
        () => undefined,
      );
      return present();
    };
    return overlay;
  }

  /** An overlay that only the app closes (the loading overlay): its closing waits for its turn. */
  closeInTurn<E extends TurnOverlay>(overlay: E): E {
    const dismiss = overlay.dismiss.bind(overlay);
    overlay.dismiss = (data?: unknown, role?: string) => this.close(() => dismiss(data, role));
    return overlay;
  }

  /**
   * A dialog: it opens at once, and any closing (its own, a button, the backdrop) waits for its turn through the
   * dialog's `canDismiss`, which Ionic asks before it starts closing. Asked again, it grants without another turn.
   */
  dialogInTurn<E extends TurnOverlay & { canDismiss?: unknown }>(dialog: E): E {
    if (dialog.canDismiss !== undefined && dialog.canDismiss !== true) return dialog;
    let granted: Promise<boolean> | undefined;
    dialog.canDismiss = () =>
      (granted ??= new Promise<boolean>((resolve) => {
        void this.close(() => {
          resolve(true);
          return dialog.onDidDismiss();
        });
      }));
    return dialog;
  }
}

/** Ionic's overlays that hide the screens while they are open. */
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';
const CLOSED = [
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionLoadingDidDismiss',
  'ionModalDidDismiss',
  'ionPopoverDidDismiss',
];

/** An overlay element as Ionic marks it: numbered once created, `overlay-hidden` while not shown. */
type OverlayElement = Element & { overlayIndex?: number };

/**
 * While an overlay is open Ionic hides the screens from screen readers (`aria-hidden` on the outlet) and locks the
 * page's scroll, and it gives both back when the last open overlay *starts* closing. It counts every overlay that has
 * not finished fading out, so an overlay that starts closing while another is still fading leaves the screens hidden
 * with nothing open. So, each time an overlay has finished closing and no other is shown, this gives them back.
 * Overlays then open and close exactly when the screens ask, whatever else is fading.
 */
export function showScreensAfterOverlays(doc: Document = document): void {
  const closed = (event: Event) => {
    const shown = Array.from(doc.querySelectorAll<OverlayElement>(OVERLAYS)).some(
      (o) => o !== event.target && (o.overlayIndex ?? 0) > 0 && !o.classList.contains('overlay-hidden'),
    );
    if (shown) return;
    const root = doc.querySelector('ion-app') ?? doc.body;
    root.querySelector('ion-router-outlet, #ion-view-container-root')?.removeAttribute('aria-hidden');
    doc.body.classList.remove('backdrop-no-scroll');
  };
  for (const name of CLOSED) doc.addEventListener(name, closed);
}

/** The longest an answer waits for the screen's entrance, should Ionic never report it. */
export const ENTRANCE_WAIT_MS = 800;

let entrance: Promise<void> | null = null;

/**
 * Follows the screens' entrances: Ionic announces a transition (`ionNavWillChange`) while the new screen is being
 * built, and starts it (`ionViewWillEnter` on that screen) once the screen's Ionic parts have drawn themselves.
 */
export function watchPageEntrances(doc: Document = document): void {
  doc.addEventListener(
    'ionNavWillChange',
    () => {
      const started = new Promise<void>((resolve) => {
        const start = () => {
          doc.removeEventListener('ionViewWillEnter', start, true);
          clearTimeout(limit);
          resolve();
        };
        const limit = setTimeout(start, ENTRANCE_WAIT_MS);
        // A screen's entrance event does not bubble: caught on its way down.
        doc.addEventListener('ionViewWillEnter', start, true);
      });
      entrance = started;
      void started.then(() => {
        if (entrance === started) entrance = null;
      });
    },
    true,
  );
}

/**
 * Completes once the screen being opened has started its entrance (at once when none is under way). A screen that
 * draws its first answer only then lets the entrance start as soon as the screen is built, and draws its rows
 * while it slides in, instead of holding the entrance back until they are drawn.
 */
export function pageEntered(): Promise<void> {
  return entrance ?? Promise.resolve();
}

/**
 * Completes at the browser's next quiet moment (at the latest after `timeoutMs`), so that a waiting tap or frame
 * goes first.
 */
export function whenIdle(timeoutMs: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 16);
  });
}

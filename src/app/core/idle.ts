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

/**
 * Completes once the browser has drawn its next frame: what runs then no longer holds that frame back. A frame
 * callback runs before the frame is drawn; a task queued from it runs after.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
}

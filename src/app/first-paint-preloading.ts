import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, from, lastValueFrom } from 'rxjs';

import { afterNextPaint, whenIdle } from './core/idle';

/**
 * Longest wait for the first paint. A first screen that paints no text or picture (an address that matches no
 * route shows nothing) reports none, and the rest of the app must not wait for it forever.
 */
export const FIRST_PAINT_MAX_WAIT_MS = 3000;

let painted: Promise<void> | undefined;

/** Completes once the first screen has painted its content (or after FIRST_PAINT_MAX_WAIT_MS). */
export function firstPaint(): Promise<void> {
  painted ??= new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, FIRST_PAINT_MAX_WAIT_MS);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    if (typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('paint')) {
      const observer = new PerformanceObserver((list) => {
        if (list.getEntriesByName('first-contentful-paint').length === 0) return;
        observer.disconnect();
        done();
      });
      observer.observe({ type: 'paint', buffered: true });
    } else {
      // Without paint timing: the first frame after the first screen was rendered.
      afterFirstScreen(done);
    }
  });
  return painted;
}

function afterFirstScreen(done: () => void): void {
  const frame = () => void afterNextPaint().then(done);
  if (document.readyState === 'complete') frame();
  else addEventListener('load', frame, { once: true });
}

/**
 * Preloads every screen, like PreloadAllModules, but only once the first screen has painted, and one screen at a
 * time in quiet moments: started together, the screens' code would compete with the first screen for the network
 * and then hold the main thread in one long stretch while the customer may already be typing.
 */
@Injectable({ providedIn: 'root' })
export class FirstPaintPreloading implements PreloadingStrategy {
  private queue: Promise<unknown> = firstPaint();

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const turn = this.queue
      // One screen at a quiet moment: a waiting tap or frame goes first.
      .then(() => whenIdle(500))
      .then(() => lastValueFrom(load(), { defaultValue: null }))
      // A screen that failed to preload is loaded again on first use.
      .catch(() => null);
    this.queue = turn;
    return from(turn);
  }
}

import { resolve } from 'node:path';

import { test as base, expect, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';

import { buildApp } from '../server/src/app';
import { DEVELOPMENT_APP_KEY } from '../server/src/config';

/** Demo sign-ins of the seeded database. */
export const DEMO = {
  rich: { email: 'demo@varnelot.example', password: 'demo123' },
  empty: { email: 'vazio@varnelot.example', password: 'vazio123' },
  long: { email: 'muitos@varnelot.example', password: 'muitos123' },
  thirty: { email: 'trinta@varnelot.example', password: 'trinta123' },
} as const;

/** The application key of the development build and server. */
export const APP_KEY = DEVELOPMENT_APP_KEY;

// Console noise that is not an app error: the browser's own line for an answer with an error status.
const IGNORED_CONSOLE = [/Failed to load resource/];

interface Fixtures {
  /** A fresh server with a freshly seeded database, for this test only. */
  server: { url: string; app: FastifyInstance };
  /** Signs in as a demo customer by storing the user the way the app does, then opens `path`. */
  signIn: (who: keyof typeof DEMO, path?: string) => Promise<void>;
  /** Errors seen in the browser console or thrown uncaught; the test fails when any is left at its end. */
  consoleErrors: string[];
  /** Lets the page tell whether overlays and page transitions are still (`overlaysSettled`, `transitionsEnded`). */
  stillness: void;
}

export const test = base.extend<Fixtures>({
  // eslint-disable-next-line no-empty-pattern -- the server needs no other fixture
  server: async ({}, use) => {
    const staticDir = process.env.E2E_STATIC_DIR ? resolve(process.env.E2E_STATIC_DIR) : undefined;
    const app = await buildApp({ dbFile: ':memory:', staticDir });
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    await use({ url: address, app });
    await app.close();
  },
  baseURL: async ({ server }, use) => use(server.url),
  stillness: [
    async ({ page }, use) => {
      await page.addInitScript(watchStillness);
      await use();
    },
    { auto: true },
  ],
  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('console', (msg) => {
        if (msg.type() === 'error' && !IGNORED_CONSOLE.some((re) => re.test(msg.text()))) errors.push(msg.text());
      });
      page.on('pageerror', (err) => errors.push(`uncaught: ${err.message}`));
      await use(errors);
      expect(errors, 'errors in the browser console').toEqual([]);
    },
    { auto: true },
  ],
  signIn: async ({ page, server }, use) => {
    await use(async (who, path = '/home') => {
      const { email, password } = DEMO[who];
      const token = await loginToken(server.url, email, password);
      const name = token.name;
      await page.addInitScript(
        ([t, n]) => {
          // Only on the first load of this tab, so that a later sign-out survives reloads.
          if (sessionStorage.getItem('e2e-signed-in')) return;
          sessionStorage.setItem('e2e-signed-in', '1');
          localStorage.setItem('CapacitorStorage.usuario', t);
          localStorage.setItem('CapacitorStorage.name', n);
        },
        [token.msn, name],
      );
      await page.goto(path);
    });
  },
});

/** Signs in through the API and returns the answer (`msn` is the auth token). */
export async function loginToken(
  url: string,
  username: string,
  password: string,
): Promise<{ msn: string; name: string }> {
  const res = await fetch(`${url}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Security-Token': APP_KEY, 'Auth-Token': '' },
    body: JSON.stringify({ username, password, fcmtoken: '', versao: '1.0.3' }),
  });
  const body = (await res.json()) as { success: boolean; msn: string; name: string };
  if (!body.success) throw new Error(`demo sign-in failed for ${username}`);
  return body;
}

/** Calls the back end as a demo customer, as the app does: a function that posts `body` to `endpoint`. */
export async function backEnd(url: string, who: keyof typeof DEMO) {
  const { msn } = await loginToken(url, DEMO[who].email, DEMO[who].password);
  return async <T = Record<string, unknown>>(endpoint: string, body: Record<string, unknown>): Promise<T> => {
    const res = await fetch(`${url}/api/${endpoint}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Security-Token': APP_KEY, 'Auth-Token': msn },
      body: JSON.stringify(body),
    });
    return (await res.json()) as T;
  };
}

/**
 * Takes the browser offline once the page has fetched what it loads by itself when idle (Ionic fetches a few
 * chunks of its own then; going offline before they arrived makes them fail as uncaught errors, which a phone,
 * holding every file locally, never sees).
 */
export async function goOffline(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.context().setOffline(true);
}

interface Stillness {
  /** No Ionic overlay is between its will- and did-present (or dismiss) events, nor animating. */
  overlays(): boolean;
  /** No router outlet holds a page that is about to enter or is animating. */
  transitions(): boolean;
}

/**
 * Runs in the page before the app and leaves `window.__still`, read by `overlaysSettled` and `transitionsEnded`.
 * Ionic sends the will/did events from every overlay, bubbling up to the document; animations are read through
 * the Web Animations API, which Ionic's overlay and page transitions use.
 */
function watchStillness(): void {
  const moving = new Set<Element>();
  for (const kind of ['Modal', 'Alert', 'Loading', 'ActionSheet', 'Popover', 'Toast']) {
    for (const step of ['Present', 'Dismiss']) {
      const track = (add: boolean) => (e: Event) => {
        if (!(e.target instanceof Element)) return;
        if (add) moving.add(e.target);
        else moving.delete(e.target);
      };
      document.addEventListener(`ion${kind}Will${step}`, track(true), true);
      document.addEventListener(`ion${kind}Did${step}`, track(false), true);
    }
  }
  // Endless animations (spinners, skeleton shimmer) never end and are left out.
  const animating = (root: Element) =>
    root.getAnimations({ subtree: true }).some((a) => {
      const end = a.effect?.getComputedTiming().endTime;
      return a.playState === 'running' && typeof end === 'number' && Number.isFinite(end);
    });
  const still: Stillness = {
    overlays() {
      // An overlay removed from the page mid-way (its screen left) sends no did-event.
      for (const el of moving) if (!el.isConnected) moving.delete(el);
      const overlays = document.querySelectorAll('ion-modal, ion-alert, ion-loading, ion-action-sheet, ion-popover');
      return moving.size === 0 && ![...overlays].some(animating);
    },
    transitions() {
      return [...document.querySelectorAll('ion-router-outlet')].every(
        (o) => !o.querySelector(':scope > .ion-page-invisible') && !animating(o),
      );
    },
  };
  (window as unknown as { __still: Stillness }).__still = still;
}

/** Waits until no Ionic overlay is in the middle of presenting or dismissing, so a tap reaches its target. */
export async function overlaysSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { __still: Stillness }).__still.overlays());
}

/** Waits until the router outlet has no page transition running: the entering page is shown and still. */
export async function transitionsEnded(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { __still: Stillness }).__still.transitions());
}

/** Waits until overlays and page transitions are still: what is on screen is what a tap will reach. */
export async function settle(page: Page): Promise<void> {
  await overlaysSettled(page);
  await transitionsEnded(page);
}

/**
 * For a test that must show that something does NOT happen (no request, no dialog, no navigation, a screen that
 * stays as it is): lets `ms` pass, since no state of the page can tell that nothing is still coming. The only
 * place where the browser tests wait for time.
 */
export async function quietFor(page: Page, ms: number): Promise<void> {
  await page.waitForTimeout(ms);
}

export { expect };
export type { Page };

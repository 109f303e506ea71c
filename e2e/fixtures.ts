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

/**
 * Takes the browser offline once the page has fetched what it loads by itself when idle (Ionic fetches a few
 * chunks of its own then; going offline before they arrived makes them fail as uncaught errors, which a phone,
 * holding every file locally, never sees).
 */
export async function goOffline(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.context().setOffline(true);
}

/** Waits until Ionic has finished presenting overlays, so a tap reaches its target. */
export async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(50);
}

export { expect };
export type { Page };

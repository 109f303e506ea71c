import assert from 'node:assert/strict';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildApp } from '../src/app';
import { DEVELOPMENT_APP_KEY } from '../src/config';

export const KEY = DEVELOPMENT_APP_KEY;

export const DEMO = { email: 'demo@varnelot.example', password: 'demo123' };
export const EMPTY = { email: 'vazio@varnelot.example', password: 'vazio123' };
export const MANY = { email: 'muitos@varnelot.example', password: 'muitos123' };
export const THIRTY = { email: 'trinta@varnelot.example', password: 'trinta123' };

export function newApp(): Promise<FastifyInstance> {
  return buildApp({ appKey: KEY, staticDir: '/nonexistent' });
}

interface CallOptions {
  token?: string;
  key?: string | null;
  method?: 'GET' | 'POST';
}

/** One request the way the app sends it: POST with a JSON body when there are parameters, GET otherwise. */
export function call(
  app: FastifyInstance,
  endpoint: string,
  body?: Record<string, unknown>,
  options: CallOptions = {},
): Promise<LightMyRequestResponse> {
  const headers: Record<string, string> = { 'auth-token': options.token ?? '' };
  if (options.key !== null) headers['security-token'] = options.key ?? KEY;
  const method = options.method ?? (body ? 'POST' : 'GET');
  return app.inject({ method, url: `/api/${endpoint}`, headers, ...(body ? { payload: body } : {}) });
}

export async function json<T = Record<string, unknown>>(
  app: FastifyInstance,
  endpoint: string,
  body?: Record<string, unknown>,
  options: CallOptions = {},
): Promise<T> {
  const response = await call(app, endpoint, body, options);
  return response.json() as T;
}

/** A fresh app with the demo customers signed in, each by its auth token. */
export async function startApp(): Promise<{
  app: FastifyInstance;
  demo: string;
  empty: string;
  many: string;
  thirty: string;
}> {
  const app = await newApp();
  const [demo = '', empty = '', many = '', thirty = ''] = await Promise.all(
    [DEMO, EMPTY, MANY, THIRTY].map((who) => signIn(app, who)),
  );
  return { app, demo, empty, many, thirty };
}

/** Signs in and returns the auth token. */
export async function signIn(app: FastifyInstance, who: { email: string; password: string }): Promise<string> {
  const answer = await json<{ success: boolean; msn: string }>(app, 'login', {
    username: who.email,
    password: who.password,
    fcmtoken: '',
    versao: '1.0.3',
  });
  if (!answer.success) throw new Error(`sign-in failed for ${who.email}: ${answer.msn}`);
  return answer.msn;
}

/** A dated list record as the list endpoints send it. */
interface DatedRow {
  id: number;
  data: string;
}

/**
 * The paging every list endpoint shares: the long-list customer's `total` records in pages of 30, newest first,
 * each once, then an empty page; the thirty customer's full page and then an empty one; nothing for the empty one.
 */
export async function assertPagesNewestFirst(
  page: (token: string, offset: number) => Promise<DatedRow[]>,
  tokens: { many: string; thirty: string; empty: string },
  total: number,
): Promise<void> {
  const pages = [await page(tokens.many, 0), await page(tokens.many, 30), await page(tokens.many, 60)];
  assert.deepEqual(
    pages.map((rows) => rows.length),
    [30, total - 30, 0],
  );
  assert.equal(new Set(pages.flat().map((row) => row.id)).size, total);
  const days = pages.flat().map((row) => row.data.slice(0, 10).split('/').reverse().join(''));
  assert.deepEqual(days, [...days].sort().reverse());
  assert.deepEqual([(await page(tokens.thirty, 0)).length, (await page(tokens.thirty, 30)).length], [30, 0]);
  assert.deepEqual(await page(tokens.empty, 0), []);
}

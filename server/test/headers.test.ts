/*
 * Checks that the security headers come with many kinds of answer: API results, refusals, pages,
 * files and an unreadable address. The app serves a small temporary directory that stands for the
 * built front end. `api` and `page` prepare requests to be sent later, and `policy` splits the
 * Content-Security-Policy so that single directives can be compared.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildApp } from '../src/app';
import { DEMO, KEY, signIn } from './helpers';

let app: FastifyInstance;
let staticDir: string;
let token: string;
before(async () => {
  staticDir = mkdtempSync(join(tmpdir(), 'varnelot-headers-'));
  // The two files are the least the page tests need: a start page and a script to be fetched as a
  // file.
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>Varnelot</title><script src="main.js"></script>');
  writeFileSync(join(staticDir, 'main.js'), 'console.log("app")');
  app = await buildApp({ appKey: KEY, staticDir });
  token = await signIn(app, DEMO);
});
after(async () => {
  // The app is closed first, so it no longer serves the directory when that is deleted.
  await app.close();
  rmSync(staticDir, { recursive: true, force: true });
});

/** The policy's directives by name, each with its sources. */
function policy(response: LightMyRequestResponse): Map<string, string[]> {
  const header = response.headers['content-security-policy'];
  assert.equal(typeof header, 'string', 'Content-Security-Policy');
  // `default-src 'self'; object-src 'none'` becomes two entries, each name with its list of
  // sources. A semicolon at the end leaves an empty part, which the filter drops.
  const directives = String(header)
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .filter((words) => words[0]);
  return new Map(directives.map(([name = '', ...sources]) => [name, sources]));
}

/**
 * Returns a function instead of sending at once, because the table of cases is built before the
 * `before` hook has set `app`.
 */
const api = (url: string, headers: Record<string, string>) => () => app.inject({ method: 'GET', url, headers });
/**
 * Asks for HTML as a browser does. Paths such as `/home` have no file in the directory, yet must
 * answer with the page.
 */
const page = (url: string) => () => app.inject({ method: 'GET', url, headers: { accept: 'text/html' } });

describe('security headers', () => {
  const answers = [
    {
      what: 'an API answer',
      // The extra arrow function delays reading `token` until the test runs; passed directly, it
      // would still be undefined when the table is built.
      request: () => api('/api/getenderecous', { 'security-token': KEY, 'auth-token': token })(),
    },
    { what: 'a refused API request', request: api('/api/getenderecous', {}), status: 401 },
    { what: 'an unknown API endpoint', request: api('/api/nao-existe', { 'security-token': KEY }), status: 404 },
    { what: 'the served app', request: page('/') },
    { what: 'an app route', request: page('/envios-detalhes?id=3') },
    { what: "one of the app's files", request: page('/main.js') },
    { what: 'a demo picture', request: page('/media/demo/caixa-1.svg') },
    { what: 'the postal-code stand-in', request: page('/ws/01001000/json/') },
  ];
  for (const { what, request, status = 200 } of answers) {
    it(`come with ${what}`, async () => {
      const response = await request();
      assert.equal(response.statusCode, status);
      assert.equal(response.headers['x-content-type-options'], 'nosniff');
      assert.equal(response.headers['x-frame-options'], 'SAMEORIGIN');
      assert.equal(response.headers['referrer-policy'], 'strict-origin-when-cross-origin');
      assert.deepEqual(policy(response).get('frame-ancestors'), ["'self'"]);
      // The app as built here must not send this header, so its absence is asserted too.
      assert.equal(response.headers['strict-transport-security'], undefined);
    });
  }

  it('let the app run its own scripts and Ionic its inline styles, and nothing else', async () => {
    const response = await page('/home')();
    assert.match(String(response.headers['content-type']), /^text\/html/);
    const directives = policy(response);
    assert.deepEqual(directives.get('default-src'), ["'self'"]);
    assert.deepEqual(directives.get('script-src'), ["'self'"]);
    // Inline code is allowed for styles alone. `script-src` must hold exactly `'self'`, so a
    // browser refuses inline scripts.
    assert.deepEqual(directives.get('style-src'), ["'self'", "'unsafe-inline'"]);
    assert.deepEqual(directives.get('connect-src'), ["'self'"]);
    assert.deepEqual(directives.get('object-src'), ["'none'"]);
    assert.deepEqual(directives.get('img-src'), ["'self'", 'data:', 'blob:']);
    assert.deepEqual(directives.get('frame-src'), ["'self'"]);
    // Searches the complete header, so the keyword may not appear in any directive, including
    // those not compared above.
    assert.equal(String(response.headers['content-security-policy']).includes('unsafe-eval'), false);
  });

  it('come with an address the router cannot read, framed nowhere', async () => {
    // The bytes C0 AE are not valid UTF-8, so the path cannot be decoded and the answer is 400.
    // Its policy is stricter than that of the other answers: `'none'` forbids framing even by the
    // app's own pages.
    const response = await app.inject({ method: 'GET', url: '/%c0%ae' });
    assert.equal(response.statusCode, 400);
    assert.equal(response.headers['x-content-type-options'], 'nosniff');
    assert.deepEqual(policy(response).get('frame-ancestors'), ["'none'"]);
  });
});

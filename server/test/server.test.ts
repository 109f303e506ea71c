/*
 * Checks what the app serves besides its JSON endpoints: a postal-code lookup, the files of the
 * built front end and demo pictures, together with the key check in front of `/api`. A temporary
 * folder is filled with marker files, some meant to be served and some not, and one app is built
 * on it for all tests. The tests send URLs in many spellings and search the answers for the marker
 * texts. The folder must exist before the app is built and is removed once the app has closed.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app';
import { KEY } from './helpers';

let app: FastifyInstance;
let workDir: string;
// The built app lies in `<workDir>/browser`; `<workDir>/secret.txt` stands for any file beside it.
const SECRET = 'secret beside the app';
/**
 * This text and `SECRET` are put into a regular expression unescaped, so they must stay free of
 * special characters.
 */
const HIDDEN = 'hidden file of the app';
/**
 * Lies at `api/login` inside the served folder, where a file lookup for `/api/login` would find
 * it. The key tests expect the 401 body in its place.
 */
const UNDER_API = 'file in an api folder';
before(async () => {
  // The random suffix that mkdtempSync adds keeps parallel runs out of each other's folders.
  workDir = mkdtempSync(join(tmpdir(), 'varnelot-app-'));
  const staticDir = join(workDir, 'browser');
  // `recursive` creates `browser` along with `api`, so the writes below find both folders.
  mkdirSync(join(staticDir, 'api'), { recursive: true });
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>Varnelot</title>');
  writeFileSync(join(staticDir, 'main.js'), 'console.log("app")');
  writeFileSync(join(staticDir, '.env'), HIDDEN);
  writeFileSync(join(staticDir, 'api', 'login'), UNDER_API);
  writeFileSync(join(workDir, 'secret.txt'), SECRET);
  app = await buildApp({ appKey: KEY, staticDir });
});
after(async () => {
  await app.close();
  rmSync(workDir, { recursive: true, force: true });
});

describe('postal-code stand-in', () => {
  it('answers a known code with CORS and without app headers', async () => {
    // No key or token is sent, and the empty `callback` parameter must still give plain JSON, not
    // a script call.
    const response = await app.inject({ method: 'GET', url: '/ws/01001000/json/?callback=' });
    assert.equal(response.statusCode, 200);
    assert.equal(response.headers['access-control-allow-origin'], '*');
    assert.deepEqual(response.json(), {
      cep: '01001-000',
      logradouro: 'Praça da Sé',
      complemento: 'lado ímpar',
      bairro: 'Sé',
      localidade: 'São Paulo',
      uf: 'SP',
    });
  });

  // Seven digits, nine digits, a letter, a hyphen, an encoded space in front, an encoded newline
  // behind and full-width digits. Trimming the value or accepting any Unicode digit would let some
  // of them through.
  const notEightDigits = [
    '0100100',
    '010010001',
    '0100100a',
    '01001-000',
    '%2001001000',
    '01001000%0a',
    '０１００１０００',
  ];
  for (const cep of notEightDigits) {
    it(`refuses the path /ws/${cep}/json/ with erro`, async () => {
      const response = await app.inject({ method: 'GET', url: `/ws/${cep}/json/` });
      assert.equal(response.statusCode, 400);
      assert.deepEqual(response.json(), { erro: true });
      // The header is needed on refusals too, or a page from another origin could not read the
      // `erro` answer.
      assert.equal(response.headers['access-control-allow-origin'], '*');
    });
  }

  it('answers erro for any other eight digits', async () => {
    const response = await app.inject({ method: 'GET', url: '/ws/99999999/json/' });
    assert.deepEqual(response.json(), { erro: true });
    assert.equal(response.headers['access-control-allow-origin'], '*');
  });
});

describe('built app and pictures', () => {
  // `/home` and the details address have no file behind them; they are routes of the front end, so
  // the server hands out index.html and ignores the query.
  const pages = ['/', '/home', '/envios-detalhes?id=3&page=VL-26087'];
  for (const url of pages) {
    it(`serves index.html for ${url}`, async () => {
      const response = await app.inject({ method: 'GET', url, headers: { accept: 'text/html' } });
      assert.equal(response.statusCode, 200);
      assert.match(response.body, /<title>Varnelot<\/title>/);
    });
  }

  it('serves files and 404s missing ones', async () => {
    assert.equal((await app.inject({ method: 'GET', url: '/main.js' })).body, 'console.log("app")');
    // A missing script gives a 404 even when HTML is accepted. Answering with index.html would
    // make the browser run markup as code.
    assert.equal(
      (await app.inject({ method: 'GET', url: '/nada.js', headers: { accept: 'text/html' } })).statusCode,
      404,
    );
  });

  // `%2f` is a slash, `%5c` a backslash, `%2e` a dot and `%00` a NUL. `%252f` becomes `%2f` after
  // one decoding and a slash only after a second one, and `%c0%ae` is an overlong, invalid UTF-8
  // form of a dot.
  const escapes = [
    '/../secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/%2e%2e%2fsecret.txt',
    '/..%5csecret.txt',
    '/..%252fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%2f..%2f..%2f..%2fetc%2fpasswd',
    '//etc/passwd',
    '/%c0%ae%c0%ae/secret.txt',
    '/secret.txt%00',
    '/.env',
    '/%2eenv',
    '/./.env',
  ];
  for (const url of escapes) {
    // Both values are tried because a request that accepts HTML may get index.html as a fallback.
    for (const accept of ['*/*', 'text/html']) {
      it(`serves nothing outside the app or hidden for ${url} (${accept})`, async () => {
        const response = await app.inject({ method: 'GET', url, headers: { accept } });
        assert.doesNotMatch(response.body, new RegExp(`${SECRET}|${HIDDEN}|root:`));
        // Two outcomes are allowed: the index page with a 200, or a JSON refusal.
        if (response.statusCode === 200) assert.match(response.body, /<title>Varnelot<\/title>/);
        else assert.equal(response.json().success, false);
      });
    }
  }

  // Every spelling comes down to `/api/login` once slashes, dot segments and `%61` are resolved.
  const apiPaths = ['/api/login', '/api//login', '/api/../api/login', '/%61pi/login', '/x/../api/login'];
  for (const url of apiPaths) {
    it(`keeps ${url} behind the key, whatever the app folder holds`, async () => {
      const response = await app.inject({ method: 'GET', url, headers: { accept: 'text/html' } });
      assert.equal(response.statusCode, 401);
      assert.deepEqual(response.json(), { success: false, msn: 'Acesso não autorizado.' });
    });
  }

  it('refuses an address it cannot decode with a JSON answer', async () => {
    // These bytes are not valid UTF-8, so the path cannot be decoded. Outside `/api` that gives a
    // 400; under `/api` the missing key is reported first, with a 401.
    const page = await app.inject({ method: 'GET', url: '/%c0%ae', headers: { accept: 'text/html' } });
    assert.equal(page.statusCode, 400);
    assert.deepEqual(page.json(), { success: false, msn: 'Requisição inválida.' });
    const api = await app.inject({ method: 'GET', url: '/api/%c0%ae' });
    assert.equal(api.statusCode, 401);
    assert.equal(api.json().success, false);
  });

  it('keeps unknown API paths behind the key', async () => {
    const response = await app.inject({ method: 'GET', url: '/api/nada', headers: { accept: 'text/html' } });
    assert.equal(response.statusCode, 401);
  });

  it('draws demo pictures', async () => {
    const response = await app.inject({ method: 'GET', url: '/media/demo/caixa-1.svg' });
    assert.equal(response.statusCode, 200);
    assert.match(String(response.headers['content-type']), /^image\/svg\+xml/);
    assert.equal((await app.inject({ method: 'GET', url: '/media/demo/desconhecido.svg' })).statusCode, 404);
  });
});

import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app';
import { KEY } from './helpers';

let app: FastifyInstance;
let staticDir: string;
before(async () => {
  staticDir = mkdtempSync(join(tmpdir(), 'varnelot-app-'));
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>Varnelot</title>');
  writeFileSync(join(staticDir, 'main.js'), 'console.log("app")');
  app = await buildApp({ appKey: KEY, staticDir });
});
after(async () => {
  await app.close();
  rmSync(staticDir, { recursive: true, force: true });
});

describe('postal-code stand-in', () => {
  it('answers a known code with CORS and without app headers', async () => {
    const response = await app.inject({ method: 'GET', url: '/ws/01001000/json/?callback=' });
    assert.equal(response.statusCode, 200);
    assert.equal(response.headers['access-control-allow-origin'], '*');
    assert.deepEqual(response.json(), { cep: '01001-000', logradouro: 'Praça da Sé', complemento: 'lado ímpar', bairro: 'Sé', localidade: 'São Paulo', uf: 'SP' });
  });

  it('answers erro for any other eight digits', async () => {
    const response = await app.inject({ method: 'GET', url: '/ws/99999999/json/' });
    assert.deepEqual(response.json(), { erro: true });
    assert.equal(response.headers['access-control-allow-origin'], '*');
  });
});

describe('built app and pictures', () => {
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
    assert.equal((await app.inject({ method: 'GET', url: '/nada.js', headers: { accept: 'text/html' } })).statusCode, 404);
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

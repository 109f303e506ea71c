/*
 * Reads the shop catalogue and then fetches the logo that each listed shop points to. The
 * catalogue needs a signed-in customer, whereas the logos are requested with no headers at all.
 * The tests change nothing, so one app and two tokens serve them all.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { call, json, startApp } from './helpers';

interface Category {
  id: number;
  nome: string;
  itens: { nome: string; url: string; imagem: string }[];
}

let app: FastifyInstance;
let demo: string;
let empty: string;
before(async () => {
  ({ app, demo, empty } = await startApp());
});
after(() => app.close());

const catalogue = (auth: string) => json<Category[]>(app, 'ondecomprarweb', undefined, { token: auth });

describe('where to buy', () => {
  it('answers a bare list of categories keyed from 1, each with its shops, the same for every customer', async () => {
    const categories = await catalogue(demo);
    assert.deepEqual(
      categories.map((category) => category.id),
      [1, 2, 3, 4, 5, 6],
    );
    assert.equal(categories[0]?.nome, 'Roupas e calçados');
    assert.ok((categories[0]?.itens.length ?? 0) > 0);
    // A category without shops is still sent, with an empty list rather than a missing field.
    assert.deepEqual(categories.at(-1)?.itens, []);
    for (const shop of categories.flatMap((category) => category.itens)) {
      assert.match(shop.url, /^https:\/\/www\.[a-z0-9-]+\.example\/$/);
      assert.match(shop.imagem, /^\/media\/lojas\/[a-z0-9-]+\.svg$/);
    }
    assert.deepEqual(await catalogue(empty), categories);
  });

  it('needs a session', async () => {
    // Without options the helper still sends the app key but a blank auth token, so the 401 is
    // about the session.
    assert.equal((await call(app, 'ondecomprarweb')).statusCode, 401);
  });

  it('serves a drawn logo for every shop, its name as text', async () => {
    const shops = (await catalogue(demo)).flatMap((category) => category.itens);
    for (const shop of shops) {
      const response = await app.inject({ url: shop.imagem });
      assert.equal(response.statusCode, 200, shop.imagem);
      assert.match(String(response.headers['content-type']), /^image\/svg\+xml/);
      assert.match(response.body, /^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    }
    const logo = await app.inject({ url: '/media/lojas/norte-sul-outfitters.svg' });
    // The ampersand of the shop name has to be escaped, as a bare one would make the SVG invalid
    // XML.
    assert.match(logo.body, />Norte &#38; Sul Outfitters</);
    assert.match(logo.body, />NS</);
  });

  it('answers 404 for a logo no shop has, whatever the name', async () => {
    // Covers an unknown name, encoded path steps, capital letters and another extension. The body
    // is checked too, so a 404 that still carried a drawing would fail.
    for (const url of [
      '/media/lojas/desconhecida.svg',
      '/media/lojas/..%2Fdemo%2Fcaixa-1.svg',
      '/media/lojas/%2e%2e%2f%2e%2e%2fpackage.json',
      '/media/lojas/Volt-Circuit.svg',
      '/media/lojas/volt-circuit.png',
    ]) {
      const response = await app.inject({ url });
      assert.equal(response.statusCode, 404, url);
      assert.doesNotMatch(response.body, /<svg/, url);
    }
  });
});

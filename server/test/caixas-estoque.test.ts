/*
 * Covers the boxes received for a customer and the stock kept for them, both read over HTTP from
 * one shared app. The box tests take ids from the list and feed them to the detail call, because
 * no id is written down here. Many of the checks are about the sample data itself: they need at
 * least one record for each case a screen has to show, so trimming that data can fail them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { call, json, startApp } from './helpers';

interface Box {
  id: number;
  imagem: string;
  referencia: string;
}

interface StockItem {
  referencia: string;
  dias: number;
  restrito?: number;
  blockprod: boolean;
}

let app: FastifyInstance;
let demo: string;
let empty: string;
let many: string;
before(async () => {
  ({ app, demo, empty, many } = await startApp());
});
after(() => app.close());

const boxes = async (auth: string, offset: number) =>
  (await json<{ items: Box[] }>(app, 'getcaixas', { offset }, { token: auth })).items;
const boxDetail = (auth: string, id: number) =>
  json(app, 'getcaixadetalhes', { id, Origem: 'App-web' }, { token: auth });

describe('received boxes', () => {
  // The long list holds 65 boxes, which gives pages of 30, 30 and 5 at offsets 0, 30 and 60.
  it('pages the long list and is empty for the empty customer', async () => {
    const sizes = [(await boxes(many, 0)).length, (await boxes(many, 30)).length, (await boxes(many, 60)).length];
    assert.deepEqual(sizes, [30, 30, 5]);
    assert.deepEqual(await boxes(empty, 0), []);
  });

  it('covers boxes with and without photo, banners and items', async () => {
    const details = await Promise.all((await boxes(demo, 0)).map((box) => boxDetail(demo, box.id)));
    // Both helpers look across all the details: a key passes when one box has it filled and
    // another has it as an empty string.
    const has = (key: string) => details.some((box) => box[key] !== '');
    const lacks = (key: string) => details.some((box) => box[key] === '');
    for (const key of ['imagemcaixa', 'descricao', 'rastreio']) assert.ok(has(key) && lacks(key), key);
    assert.ok(details.some((box) => (box['items'] as unknown[]).length === 0));
    // The fallback object turns a lack of items into a failed key comparison instead of a type
    // error.
    const item = details.flatMap((box) => box['items'] as Record<string, unknown>[])[0] ?? {};
    assert.deepEqual(Object.keys(item), ['imagem', 'referencia', 'qtd', 'peso', 'pesototal', 'descricao']);
  });

  it('keeps a picture in the list for a box without photo', async () => {
    const list = await boxes(demo, 0);
    for (const box of list) {
      const detail = await boxDetail(demo, box.id);
      assert.ok(box.imagem.startsWith('/media/demo/'));
      // With a photo, list and detail must show the same picture. Without one the detail is empty,
      // and the list still needs a path under the media folder.
      if (detail['imagemcaixa']) assert.equal(box.imagem, detail['imagemcaixa']);
    }
  });

  // The id exists but belongs to someone else, so a 404 here comes from the ownership check.
  it("refuses another customer's box", async () => {
    const [other] = await boxes(many, 0);
    assert.ok(other);
    const response = await call(app, 'getcaixadetalhes', { id: other.id, Origem: 'App-web' }, { token: demo });
    assert.equal(response.statusCode, 404);
    assert.equal(response.json().success, false);
  });
});

describe('stock', () => {
  it('has an item for each notice case', async () => {
    const { items } = await json<{ items: StockItem[] }>(app, 'getestoque', { Origem: 'App-web' }, { token: demo });
    const days = items.map((item) => item.dias);
    // 179 and 180 sit on either side of the limit that the last check of this test uses, so both
    // outcomes are present.
    assert.ok(days.includes(179) && days.includes(180));
    assert.ok(items.some((item) => item.restrito === 0));
    assert.ok(items.some((item) => item.restrito === 1));
    // A missing field is a case of its own, distinct from 0 and 1, hence the test for the key and
    // not for a value.
    assert.ok(items.some((item) => !('restrito' in item)));
    assert.ok(items.some((item) => item.blockprod === true));
    assert.ok(items.some((item) => item.blockprod && (item.restrito ?? 0) > 0 && item.dias >= 180));
  });

  // The whole number goes with the decimal one, 9,70 giving 10. With no stock the decimal is null,
  // yet the whole number is 1 and not 0.
  const weights = [
    { who: 'demo', librasfloat: '9,70', librasint: 10 },
    { who: 'empty', librasfloat: null, librasint: 1 },
  ];
  for (const { who, librasfloat, librasint } of weights) {
    it(`gives the stock weight of the ${who} customer`, async () => {
      // The token is chosen inside the test because the table is built while the suite is being
      // declared, before the start-up hook has filled the variables.
      const answer = await json(app, 'getestoquelibras', undefined, { token: who === 'demo' ? demo : empty });
      assert.deepEqual(answer, { librasfloat, librasint });
    });
  }

  it('is empty for the empty customer', async () => {
    assert.deepEqual(await json(app, 'getestoque', { Origem: 'App-web' }, { token: empty }), { items: [] });
  });
});

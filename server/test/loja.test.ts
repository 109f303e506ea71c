/*
 * Checks the store purchase list, detail and bank slip through requests injected into one app that
 * `before` starts and `after` closes. All tests share that app and its tokens. They find a
 * purchase by its `referencia`: `page` reads the list, `purchase` picks the row, and its id goes
 * on to `detail` or to the slip endpoint. No test here pays or cancels a purchase.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { assertPagesNewestFirst, call, json, startApp } from './helpers';

interface Purchase {
  id: number;
  referencia: string;
  total: string;
  data: string;
  status: string;
}

interface Detail {
  pedido: {
    id: number;
    referencia: string;
    data: string;
    frete: string;
    servico: string;
    total: string;
    status: number;
    token: string;
  };
  items: { imagem: string; descricao: string; referencia: string; qtd: number; valor: string; subtotal: string }[];
  paypalitens?: Record<string, unknown>[];
}

/**
 * These are filled in by `before`, so they hold values inside test bodies and not yet while the
 * `describe` callbacks register the tests.
 */
let app: FastifyInstance;
let demo: string;
let empty: string;
let many: string;
let thirty: string;
before(async () => {
  ({ app, demo, empty, many, thirty } = await startApp());
});
after(() => app.close());

const page = async (auth: string, offset: number) =>
  (await json<{ items: Purchase[] }>(app, 'getcompras', { offset, Origem: 'App-web' }, { token: auth })).items;

/**
 * Searches the first page only, which is enough for a customer with at most 30 purchases; a
 * missing row fails with its `referencia` as the message.
 */
async function purchase(referencia: string): Promise<Purchase> {
  const found = (await page(demo, 0)).find((row) => row.referencia === referencia);
  assert.ok(found, referencia);
  return found;
}

const detail = async (id: number) => json<Detail>(app, 'getitemscompra', { id, Origem: 'App-web' }, { token: demo });

/**
 * Turns display text into whole cents so sums are exact: '1.234,56' loses its dots, then its
 * comma, and becomes 123456. It relies on two decimals being present, since '12,5' would read as
 * 125.
 */
const cents = (amount: string) => Number(amount.replace(/\./g, '').replace(',', ''));

describe('store purchase list', () => {
  // With 37 records the three pages must hold 30, 7 and 0 rows.
  it('pages by 30, newest first, and ends', () =>
    assertPagesNewestFirst((token, offset) => page(token, offset), { many, thirty, empty }, 37));

  it("shows the rich customer's purchases in every state, amounts as display text", async () => {
    const rows = await page(demo, 0);
    // Comparing the key list fixes the field order and also fails on an extra field.
    assert.deepEqual(Object.keys(rows[0] ?? {}), ['id', 'referencia', 'total', 'data', 'status']);
    assert.deepEqual(
      new Set(rows.map((row) => row.status)),
      new Set(['Adicionado', 'Pago', 'Processando', 'Cancelado']),
    );
    // The id is taken from the answer itself, so this compares the other four fields only.
    assert.deepEqual(await purchase('VS-88214'), {
      id: (await purchase('VS-88214')).id,
      referencia: 'VS-88214',
      total: '328,90',
      data: '13/03/2026',
      status: 'Adicionado',
    });
  });

  it('gives each purchase the total of its detail: its own items, freight and fee', async () => {
    const rows = await page(demo, 0);
    // The count guards the loop: an empty list would otherwise pass without comparing a single
    // total.
    assert.equal(rows.length, 5);
    for (const row of rows) {
      assert.equal(row.total, (await detail(row.id)).pedido.total, row.referencia);
    }
  });
});

describe('store purchase detail', () => {
  it('answers the order, its items, and the checkout list when it has one', async () => {
    const answer = await detail((await purchase('VS-88214')).id);
    assert.equal(answer.pedido.status, 0);
    // The token is 22 characters of the URL-safe base64 alphabet, the length 16 bytes take without
    // padding.
    assert.match(answer.pedido.token, /^[A-Za-z0-9_-]{22}$/);
    // The id and token are blanked after the spread because they are not fixed values; the rest
    // must match exactly.
    assert.deepEqual(
      { ...answer.pedido, id: 0, token: '' },
      {
        id: 0,
        referencia: 'VS-88214',
        data: '13/03/2026 18:20',
        frete: '18,90',
        servico: '12,00',
        total: '328,90',
        status: 0,
        token: '',
      },
    );
    assert.deepEqual(answer.items[1], {
      imagem: '/media/demo/produto-vitamina.svg',
      descricao: 'Vitamina C 1000 mg, 250 cápsulas',
      referencia: 'VLS-2210',
      qtd: 2,
      valor: '24,50',
      subtotal: '49,00',
    });
    // Worked in cents: 32890 less freight 1890 and fee 1200 leaves 29800, which the item subtotals
    // must add up to.
    const sum = answer.items.reduce((total, item) => total + cents(item.subtotal), 0);
    assert.equal(sum + cents(answer.pedido.frete) + cents(answer.pedido.servico), cents(answer.pedido.total));
    assert.equal(answer.paypalitens?.length, 2);
  });

  it('leaves the checkout list out for an order without one, and a settled order is not awaiting payment', async () => {
    const withoutList = await detail((await purchase('VS-88207')).id);
    // `in` tests for the key itself, so a list sent as null would fail too.
    assert.equal('paypalitens' in withoutList, false);
    assert.equal(withoutList.pedido.status, 0);
    for (const [referencia, status] of [
      ['VS-88190', 1],
      ['VS-88172', 2],
      ['VS-88150', 3],
    ] as const) {
      assert.equal((await detail((await purchase(referencia)).id)).pedido.status, status, referencia);
    }
  });

  it("answers 404 for an unknown key and for another customer's purchase", async () => {
    const { id } = await purchase('VS-88214');
    // Another customer's purchase gets the same status and message as a key that does not exist,
    // so the answer does not reveal that it exists.
    for (const [key, auth] of [
      [999_999, demo],
      [id, many],
      [id, empty],
    ] as const) {
      const response = await call(app, 'getitemscompra', { id: key, Origem: 'App-web' }, { token: auth });
      assert.equal(response.statusCode, 404);
      assert.deepEqual(response.json(), { success: false, msn: 'Compra não encontrada.' });
    }
  });
});

describe('store purchase bank slip', () => {
  it('accepts the checkout list as sent, or none, and refuses an items value that is not a list of records', async () => {
    const { id } = await purchase('VS-88214');
    const { paypalitens } = await detail(id);
    // `undefined` is dropped when the body becomes JSON, so that round sends no `items` at all,
    // while null is really sent.
    for (const items of [paypalitens, [], undefined, null]) {
      const answer = await json(app, 'boletoloja', { id, items }, { token: demo });
      assert.equal(answer['success'], true, JSON.stringify(items));
      assert.match(String(answer['urlpayment']), /^http:\/\/[^/]+\/boleto\//);
    }
    // Both the container and its entries are checked: [null] and [[]] are refused although
    // `typeof` calls null and an array objects.
    for (const items of ['abc', 5, { name: 'x' }, [1], [null], [[]], Array.from({ length: 201 }, () => ({}))]) {
      const response = await call(app, 'boletoloja', { id, items }, { token: demo });
      assert.equal(response.statusCode, 400, JSON.stringify(items).slice(0, 40));
      assert.deepEqual(response.json(), { success: false, msn: 'Itens do pedido inválidos.' });
    }
  });
});

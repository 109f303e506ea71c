/*
 * Exercises the assisted purchase quotes: the paged list, the detail with its money lines, and
 * cancelling. Tests name a quote by its reference, which is looked up in the list to get the id
 * that the other endpoints take. The app and its data are shared, and the last test changes one
 * quote's state for good. It must therefore stay behind the tests that expect that quote in its
 * first state.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { assertPagesNewestFirst, call, json, startApp } from './helpers';

interface Quote {
  id: number;
  referencia: string;
  data: string;
  informacao: string;
  status: string;
}

interface QuoteItem {
  url: string;
  valor: string;
  qtde: number;
  cor: string;
  tamanho: string;
  impostos: string;
  subtotal: string;
  obs: string;
}

interface Detail {
  statusid: number;
  status: string;
  items: QuoteItem[];
  servicoformated: string;
  freteformated: string;
  total: string;
  token: string;
}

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
  (await json<{ items: Quote[] }>(app, 'getcompraassistida', { offset }, { token: auth })).items;

/**
 * Finds the id on the first page of the demo customer's list, so a reference further down would
 * not be found. The assertion stops the test with the reference as its message and narrows the
 * type for the return.
 */
async function quoteId(referencia: string): Promise<number> {
  const found = (await page(demo, 0)).find((row) => row.referencia === referencia);
  assert.ok(found, referencia);
  return found.id;
}

const detail = async (referencia: string) =>
  json<Detail>(
    app,
    'getcompraassistidadetalhes',
    { id: await quoteId(referencia), Origem: 'App-web' },
    { token: demo },
  );

/**
 * Turns formatted text into whole cents by dropping the thousands dots and the decimal comma:
 * '1.234,56' becomes 123456. Adding integers keeps the sum check free of rounding errors. It
 * relies on two decimals being present.
 */
const cents = (amount: string) => Number(amount.replace(/\./g, '').replace(',', ''));

describe('assisted purchase list', () => {
  it('pages by 30, newest first, and ends', () =>
    assertPagesNewestFirst((token, offset) => page(token, offset), { many, thirty, empty }, 41));

  it('sends each state with its status word and an information line in light markup', async () => {
    const rows = await page(demo, 0);
    assert.deepEqual(Object.keys(rows[0] ?? {}), ['id', 'referencia', 'data', 'informacao', 'status']);
    // This compares the order as well as the words, so a quote added to the sample data must be
    // added here in its place.
    assert.deepEqual(
      rows.map((row) => [row.referencia, row.status]),
      [
        ['CA-5530', 'Processando'],
        ['CA-5521', 'Respondido'],
        ['CA-5517', 'Respondido'],
        ['CA-5490', 'Confirmado'],
        ['CA-5476', 'Comprado'],
        ['CA-5450', 'Cancelado'],
      ],
    );
    // One tag out of bold, italic or line break is enough for each line.
    assert.ok(rows.every((row) => /<(b|i|br)>/.test(row.informacao)));
    assert.match(rows[0]?.data ?? '', /^\d{2}\/\d{2}\/\d{4}$/);
  });
});

describe('assisted purchase detail', () => {
  it('answers a quote awaiting payment with products with and without colour, size and remark', async () => {
    const answer = await detail('CA-5517');
    assert.equal(answer.statusid, 4);
    // With a quantity of 1 the subtotal is the price plus the tax: 89,95 + 6,30 = 96,25.
    assert.deepEqual(answer.items[0], {
      url: 'https://www.passo-firme.example/p/tenis-corrida-41',
      valor: '89,95',
      qtde: 1,
      cor: 'Azul',
      tamanho: '42',
      impostos: '6,30',
      subtotal: '96,25',
      obs: '',
    });
    assert.equal(answer.items[1]?.obs, 'Se não houver M, pode ser G.\nPreferência por cores escuras.');
    // Left-out options arrive as empty strings, not as null or missing keys.
    assert.deepEqual([answer.items[2]?.cor, answer.items[2]?.tamanho, answer.items[2]?.obs], ['', '', '']);
    const lines = answer.items.reduce((total, item) => total + cents(item.subtotal), 0);
    // Item subtotals, service and freight must add up to the total exactly, 17212 cents for this
    // quote.
    assert.equal(lines + cents(answer.servicoformated) + cents(answer.freteformated), cents(answer.total));
    assert.equal(answer.total, '172,12');
    assert.match(answer.token, /^[A-Za-z0-9_-]{22}$/);
  });

  it('answers statusid 4 only for the quotes awaiting payment', async () => {
    // The quote ending in 5530 must still be untouched here, as its 1 no longer holds once it has
    // been cancelled.
    const cases: [string, number][] = [
      ['CA-5530', 1],
      ['CA-5521', 4],
      ['CA-5490', 5],
      ['CA-5476', 6],
      ['CA-5450', 7],
    ];
    for (const [referencia, statusid] of cases) assert.equal((await detail(referencia)).statusid, statusid, referencia);
  });

  it("answers 404 for an unknown key and for another customer's quote", async () => {
    const id = await quoteId('CA-5517');
    // The second pair uses a real id with the wrong customer's session. Both pairs must get the
    // same answer, so a caller cannot tell a foreign quote from one that does not exist.
    for (const [key, auth] of [
      [999_999, demo],
      [id, many],
    ] as const) {
      const response = await call(app, 'getcompraassistidadetalhes', { id: key }, { token: auth });
      assert.equal(response.statusCode, 404);
      assert.deepEqual(response.json(), { success: false, msn: 'Orçamento não encontrado.' });
    }
  });

  // Changes shared data: after this the quote reads as cancelled for any test that follows.
  it('lets a quote still being priced be cancelled', async () => {
    const id = await quoteId('CA-5530');
    assert.deepEqual(await json(app, 'cancelarca', { id }, { token: demo }), { success: true, msn: '' });
    assert.equal((await detail('CA-5530')).status, 'Cancelado');
  });
});

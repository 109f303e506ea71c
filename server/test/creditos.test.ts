/*
 * Covers customer credits at two levels: the HTTP endpoints for statement, detail, purchase and
 * bank slip, and the ledger functions called directly on the app's database. The API shows amounts
 * as formatted text, while the ledger counts in whole cents. All tests share one database and
 * several add records, mostly to the customer that starts out empty. Purchases leave unpaid
 * credits there, and the ledger tests at the end rely on those not counting towards the balance.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { creditBalance, CreditStatus, debitCredits, recordCredit } from '../src/credits';
import { assertPagesNewestFirst, call, DEMO, EMPTY, json, KEY, startApp } from './helpers';

interface Movement {
  id: number;
  credito: string;
  descricao: string;
  data: string;
  status: string;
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

/**
 * Fetches one page of the statement; without an offset it is the first.
 */
const statement = async (auth: string, offset = 0) =>
  (await json<{ items: Movement[] }>(app, 'getcreditos', { offset }, { token: auth })).items;

/**
 * Assumes that the customer exists: an unknown address yields no row, and reading its id throws.
 */
const customerId = (email: string) =>
  (app.db.prepare('SELECT id FROM customers WHERE email = ?').get(email) as { id: number }).id;

/** A credit of the signed-in customer with the given status text. */
async function movementWith(auth: string, status: string): Promise<Movement> {
  // Looks at the first page only, so a movement in the wanted state must be among the customer's
  // newest.
  const found = (await statement(auth)).find((row) => row.status === status);
  assert.ok(found, `no movement "${status}"`);
  return found;
}

describe('credit statement', () => {
  it('pages by 30, newest first, and ends', () =>
    assertPagesNewestFirst((token, offset) => statement(token, offset), { many, thirty, empty }, 45));

  it('shows amounts, dates and the three states of the rich customer', async () => {
    const rows = await statement(demo);
    assert.deepEqual(Object.keys(rows[0] ?? {}), ['id', 'credito', 'descricao', 'data', 'status']);
    assert.deepEqual(
      new Set(rows.map((row) => row.status)),
      new Set(['Aguardando pagamento', 'Creditado', 'Debitado']),
    );
    // The id is copied from the row itself, as its value does not matter; the other fields must
    // match exactly.
    assert.deepEqual(rows.at(-1), {
      id: rows.at(-1)?.id,
      credito: '600,00',
      descricao: 'Compra de créditos por boleto',
      data: '10/01/2026',
      status: 'Creditado',
    });
    assert.equal(rows[0]?.credito, '1.250,00');
  });

  it('reads a bad offset as the first page', async () => {
    const first = await statement(many, 0);
    // Loose conversion would turn some of these into numbers, true into 1 and [30] into 30, and so
    // skip rows. They have to be refused by type.
    for (const offset of ['abc', -5, 1.5, true, [30]]) {
      const answer = await json<{ items: Movement[] }>(app, 'getcreditos', { offset }, { token: many });
      assert.deepEqual(answer.items, first, String(offset));
    }
  });
});

describe('credit detail', () => {
  it('answers the fields of one credit, statusid 0 while awaiting payment', async () => {
    const awaiting = await movementWith(demo, 'Aguardando pagamento');
    const credited = await movementWith(demo, 'Creditado');
    const debited = await movementWith(demo, 'Debitado');
    const detail = await json(app, 'loadcredito', { id: awaiting.id }, { token: demo });
    assert.deepEqual(detail, {
      id: awaiting.id,
      credito: awaiting.credito,
      status: 'Aguardando pagamento',
      statusid: 0,
      descricao: awaiting.descricao,
      data: awaiting.data,
    });
    // The id is sent as text here and must work like a number. The purchase answer hands out its
    // key as text, so callers pass it on in that form.
    assert.equal((await json(app, 'loadcredito', { id: String(credited.id) }, { token: demo }))['statusid'], 1);
    assert.equal((await json(app, 'loadcredito', { id: debited.id }, { token: demo }))['statusid'], 2);
  });

  it("refuses another customer's credit like an unknown one", async () => {
    const [other] = await statement(many);
    // The first id is real but belongs to another customer. It gets the same 404 and text as an
    // unknown or malformed one, so the answer does not reveal that it exists.
    for (const id of [other?.id, 999999, 'abc', null]) {
      const response = await call(app, 'loadcredito', { id }, { token: demo });
      assert.equal(response.statusCode, 404, String(id));
      assert.deepEqual(response.json(), { success: false, msn: 'Crédito não encontrado.' });
    }
  });
});

describe('credit purchase', () => {
  it('records a credit awaiting payment and answers its key', async () => {
    // Taken before the purchase, to show at the end that an unpaid credit leaves the balance
    // alone.
    const balance = creditBalance(app.db, customerId(EMPTY.email));
    const answer = await json<{ success: boolean; msn: string }>(
      app,
      'gerarcredito',
      { valorAdd: 1234.56 },
      {
        token: empty,
      },
    );
    assert.equal(answer.success, true);
    // The key comes as digits in the message field. It is used as it stands for the detail call
    // and converted to a number for comparison with the statement.
    assert.match(answer.msn, /^\d+$/);
    const detail = await json(app, 'loadcredito', { id: answer.msn }, { token: empty });
    assert.deepEqual(
      [detail['credito'], detail['statusid'], detail['status']],
      ['1.234,56', 0, 'Aguardando pagamento'],
    );
    // The statement is newest first, so the credit just made must be its first row.
    assert.equal((await statement(empty))[0]?.id, Number(answer.msn));
    // Unpaid credit is not spendable.
    assert.equal(creditBalance(app.db, customerId(EMPTY.email)), balance);
  });

  it('accepts 1 dollar and refuses less, non-numbers and absurd amounts', async () => {
    const ok = await json(app, 'gerarcredito', { valorAdd: 1 }, { token: empty });
    assert.equal(ok['success'], true);
    assert.equal((await json(app, 'loadcredito', { id: ok['msn'] }, { token: empty }))['credito'], '1,00');
    // 0.99 lies just under the accepted minimum of 1, and 1e12 shows that there is an upper limit
    // too. The text '100', true and [5] would all become usable numbers through conversion, so the
    // amount has to arrive as a number.
    for (const valorAdd of [0.99, 0, -10, '100', null, true, [5], { v: 5 }, 1e12]) {
      const response = await call(app, 'gerarcredito', { valorAdd }, { token: thirty });
      assert.equal(response.statusCode, 200);
      assert.deepEqual(
        response.json(),
        { success: false, msn: 'Você não forneceu um valor válido.' },
        String(valorAdd),
      );
    }
    // No body at all is treated as an invalid amount, while the cut-off JSON after it fails in the
    // parser and gives a 400.
    const bare = await call(app, 'gerarcredito', undefined, { token: thirty, method: 'POST' });
    assert.equal(bare.json()['success'], false);
    const broken = await app.inject({
      method: 'POST',
      url: '/api/gerarcredito',
      headers: { 'security-token': KEY, 'auth-token': thirty, 'content-type': 'application/json' },
      payload: '{"valorAdd": 10',
    });
    assert.deepEqual([broken.statusCode, broken.json()['success']], [400, false]);
    assert.equal((await statement(thirty)).length, 30);
  });
});

describe('credit bank slip', () => {
  it('answers the address of a document the back end serves without key or session', async () => {
    const awaiting = await movementWith(demo, 'Aguardando pagamento');
    const answer = await json<{ success: boolean; urlpayment: string }>(
      app,
      'boletocredito',
      { id: awaiting.id },
      {
        token: demo,
      },
    );
    assert.equal(answer.success, true);
    // The answer is an absolute address, but the injected request needs just the path.
    const url = new URL(answer.urlpayment);
    assert.match(url.pathname, /^\/boleto\/[A-Za-z0-9_-]{32}$/);
    // Sent without any header: the random part of the path is all that gives access to the
    // document.
    const document = await app.inject({ method: 'GET', url: url.pathname });
    assert.equal(document.statusCode, 200);
    assert.match(String(document.headers['content-type']), /^text\/html/);
    assert.match(String(document.headers['content-security-policy']), /default-src 'none'/);
    assert.match(document.body, /Maria Aparecida de Souza/);
    // The slip must show the amount exactly as the statement formats it.
    assert.ok(document.body.includes(`$ ${awaiting.credito}`));
    // Each slip has its own address.
    const again = await json<{ urlpayment: string }>(app, 'boletocredito', { id: awaiting.id }, { token: demo });
    assert.notEqual(again.urlpayment, answer.urlpayment);
  });

  it('stops serving a document once it expires', async () => {
    const awaiting = await movementWith(demo, 'Aguardando pagamento');
    const answer = await json<{ urlpayment: string }>(app, 'boletocredito', { id: awaiting.id }, { token: demo });
    const path = new URL(answer.urlpayment).pathname;
    assert.equal((await app.inject({ method: 'GET', url: path })).statusCode, 200);
    // Moves the expiry of all slips one second into the past instead of waiting. There is no
    // condition in the update, so a later test that needs a live slip must ask for a new one.
    app.db.prepare('UPDATE bank_slips SET expires_at = ?').run(new Date(Date.now() - 1000).toISOString());
    assert.equal((await app.inject({ method: 'GET', url: path })).statusCode, 404);
  });

  it('serves no document for an unknown or malformed token', async () => {
    // The first path has the right form but names no slip, the second is too short, and the third
    // hides a climb to a parent folder in encoded slashes. All three must end in the same 404.
    for (const path of ['/boleto/' + 'A'.repeat(32), '/boleto/abc', '/boleto/..%2f..%2fetc']) {
      const response = await app.inject({ method: 'GET', url: path });
      assert.equal(response.statusCode, 404, path);
      assert.doesNotMatch(response.body, /Pagador/);
    }
  });

  it("refuses a credit that is paid, debited, unknown or another customer's", async () => {
    const credited = await movementWith(demo, 'Creditado');
    const debited = await movementWith(demo, 'Debitado');
    // This credit is in the right state for a slip, so only its owner can be the reason for the
    // refusal.
    const others = await movementWith(many, 'Aguardando pagamento');
    // Credits of others, unknown ids and malformed ids share one message; the message about the
    // state is kept for the customer's own credits.
    const cases: [unknown, string][] = [
      [credited.id, 'Este crédito não está aguardando pagamento.'],
      [debited.id, 'Este crédito não está aguardando pagamento.'],
      [others.id, 'Crédito não encontrado.'],
      [999999, 'Crédito não encontrado.'],
      ['x', 'Crédito não encontrado.'],
    ];
    for (const [id, msn] of cases) {
      const answer = await json(app, 'boletocredito', { id }, { token: demo });
      assert.deepEqual(answer, { success: false, msn }, String(id));
    }
  });
});

describe('credit ledger', () => {
  it('gives the rich customer a spendable balance of US$ 500', () => {
    // The balance is in cents, so 50000 is US$ 500. A customer without any record has 0, not an
    // error.
    assert.equal(creditBalance(app.db, customerId(DEMO.email)), 50000);
    assert.equal(creditBalance(app.db, 999999), 0);
  });

  it('debits within the balance only, and shows the debit in the statement', async () => {
    const id = customerId(EMPTY.email);
    // Recorded as already credited, so it counts at once. The balance is then exactly 2000
    // although earlier tests left unpaid credits with this customer.
    recordCredit(app.db, id, { status: CreditStatus.credited, cents: 2000, descricao: 'Compra de créditos' });
    const balance = creditBalance(app.db, id);
    assert.equal(balance, 2000);
    // One cent over the balance, 2001 against 2000, is refused; the exact balance is accepted
    // further down and leaves 0.
    assert.equal(debitCredits(app.db, id, balance + 1, 'Pagamento recusado'), false);
    // Zero, negative and fractional cents are refused. NaN needs a check of its own, since any
    // comparison of it with the balance is false.
    for (const cents of [0, -100, 12.5, Number.NaN]) assert.equal(debitCredits(app.db, id, cents, 'x'), false);
    assert.equal(creditBalance(app.db, id), balance);
    assert.equal(debitCredits(app.db, id, balance, 'Pagamento da compra VL-1'), true);
    assert.equal(creditBalance(app.db, id), 0);
    assert.equal(debitCredits(app.db, id, 1, 'Sem saldo'), false);
    const [latest] = await statement(empty);
    // The statement shows the debit as a positive amount, 2000 cents as '20,00'; the state tells
    // that it was taken off.
    assert.deepEqual(
      [latest?.status, latest?.descricao, latest?.credito],
      ['Debitado', 'Pagamento da compra VL-1', '20,00'],
    );
  });

  it("rolls back with the caller's transaction", () => {
    const id = customerId(DEMO.email);
    const balance = creditBalance(app.db, id);
    // The debit succeeds inside the outer transaction, then the error undoes both. A caller can
    // thus debit and update its own records as one unit, and a failure after the debit costs the
    // customer nothing. The trailing parentheses run the function that the transaction call
    // returns.
    assert.throws(() =>
      app.db.transaction(() => {
        assert.equal(debitCredits(app.db, id, 100, 'Pagamento desfeito'), true);
        throw new Error('order update failed');
      })(),
    );
    assert.equal(creditBalance(app.db, id), balance);
  });
});

/*
 * Runs one set of payment and cancellation tests over three kinds of order, then bank slip tests
 * for the kinds that have a slip endpoint. Each entry of `KINDS` supplies endpoints, sample orders
 * and readers for its own detail layout, so the test bodies stay free of most per-kind branches. A
 * typical test calls `fresh`, finds an order in the list, takes the token from its detail and
 * sends that back to pay. Balances are read straight from the database, and each test builds its
 * own app, so a payment in one cannot affect another.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { creditBalance, debitCredits } from '../src/credits';
import { call, DEMO, json, MANY, newApp, signIn } from './helpers';

type Answer = Record<string, unknown>;

/** The three order kinds, each with a payable order, one beyond Maria's US$ 500,00 and one already settled. */
const KINDS = [
  {
    name: 'store purchase',
    table: 'store_orders',
    list: 'getcompras',
    detail: 'getitemscompra',
    pay: 'creditosloja',
    slip: 'boletoloja',
    cancel: 'cancelarcompra',
    payable: { referencia: 'VS-88214', cents: 32890 },
    tooDear: 'VS-88207',
    settled: 'VS-88190',
    paidStatus: 'Pago',
    // A store purchase nests its fields under `pedido`, while the other two kinds keep the token
    // at the top level of the detail.
    token: (detail: Answer) => (detail['pedido'] as Answer)['token'],
    awaiting: (detail: Answer) => (detail['pedido'] as Answer)['status'] === 0,
  },
  {
    name: 'assisted quote',
    table: 'assisted_quotes',
    list: 'getcompraassistida',
    detail: 'getcompraassistidadetalhes',
    pay: 'creditoscompraassistida',
    slip: 'boletocompraassistida',
    cancel: 'cancelarca',
    payable: { referencia: 'CA-5517', cents: 17212 },
    tooDear: 'CA-5521',
    settled: 'CA-5490',
    paidStatus: 'Confirmado',
    token: (detail: Answer) => detail['token'],
    // Awaiting payment is the number 4 in `statusid` here, 0 in a store purchase and a display
    // text in a special order, so tests ask `awaiting` and never compare states themselves.
    awaiting: (detail: Answer) => detail['statusid'] === 4,
  },
  {
    name: 'special order',
    table: 'special_orders',
    list: 'getpedidosespeciais',
    detail: 'getpedidosespeciaisdetalhes',
    pay: 'creditospedidoespecial',
    slip: null,
    cancel: 'cancelarpedidoespecial',
    payable: { referencia: 'PE-3007', cents: 720 },
    tooDear: null,
    settled: 'PE-3005',
    paidStatus: 'Pago',
    token: (detail: Answer) => detail['token'],
    awaiting: (detail: Answer) => detail['status'] === 'Aguardando Pagamento',
  },
] as const;

/**
 * `as const` keeps the literal types, so `slip` and `tooDear` stay nullable in this union and must
 * be checked before use.
 */
type Kind = (typeof KINDS)[number];

/**
 * Stays undefined until the first `fresh` call; the optional call in `afterEach` covers a test
 * that failed before that.
 */
let app: FastifyInstance | undefined;
afterEach(() => app?.close());

/** A fresh database with Maria and Rafael signed in. */
async function fresh() {
  // The app goes into the shared variable before anyone signs in, so `afterEach` closes it even
  // when a sign-in throws.
  app = await newApp();
  const [maria, rafael] = await Promise.all([signIn(app, DEMO), signIn(app, MANY)]);
  const idOf = (email: string) =>
    (app?.db.prepare('SELECT id FROM customers WHERE email = ?').get(email) as { id: number }).id;
  // The ids are returned beside the tokens because requests identify a customer by token, while
  // the credit functions take the customer's id.
  return { app, maria, rafael, mariaId: idOf(DEMO.email), rafaelId: idOf(MANY.email) };
}

/**
 * Looks at the first page only, so the orders named in `KINDS` must be among the customer's 30
 * newest. The row is fetched anew on each call, which lets tests use it to read the status after a
 * change.
 */
async function orderRow(server: FastifyInstance, kind: Kind, auth: string, referencia: string) {
  const body = kind.list === 'getcompras' ? { offset: 0, Origem: 'App-web' } : { offset: 0 };
  const rows = (await json<{ items: Answer[] }>(server, kind.list, body, { token: auth })).items;
  const row = rows.find((entry) => entry['referencia'] === referencia);
  assert.ok(row, referencia);
  return row;
}

async function detailOf(server: FastifyInstance, kind: Kind, auth: string, id: unknown) {
  return json(server, kind.detail, { id, Origem: 'App-web' }, { token: auth });
}

// The loop runs while the file loads and registers a separate pair of suites for each kind, so a
// failure names the kind it belongs to.
for (const kind of KINDS) {
  describe(`paying a ${kind.name} with credits`, () => {
    it('debits the total once, marks it paid and hands out a new token', async () => {
      const { app: server, maria, mariaId } = await fresh();
      const { id } = await orderRow(server, kind, maria, kind.payable.referencia);
      // The detail must be read before paying, since it holds the token that the payment has to
      // send back.
      const before = await detailOf(server, kind, maria, id);
      assert.ok(kind.awaiting(before));
      const balance = creditBalance(server.db, mariaId);

      assert.deepEqual(await json(server, kind.pay, { id, token: kind.token(before) }, { token: maria }), {
        success: true,
        msn: '',
      });

      // For the store purchase, a balance of 50000 cents less 32890 leaves 17110; a second debit
      // or a wrong amount would show here.
      assert.equal(creditBalance(server.db, mariaId), balance - kind.payable.cents);
      const after = await detailOf(server, kind, maria, id);
      assert.equal(kind.awaiting(after), false);
      // Payment replaces the token, so the one read before it no longer matches the order.
      assert.notEqual(kind.token(after), kind.token(before));
      // The list is read again as well, because it reports the state as text where the detail may
      // use a number.
      assert.equal((await orderRow(server, kind, maria, kind.payable.referencia))['status'], kind.paidStatus);
      const statement = await json<{ items: { descricao: string; status: string }[] }>(
        server,
        'getcreditos',
        { offset: 0 },
        { token: maria },
      );
      // The balance alone does not say what was paid for; this ties a debit line in the customer's
      // statement to the order through its `referencia`.
      assert.ok(
        statement.items.some((row) => row.status === 'Debitado' && row.descricao.includes(kind.payable.referencia)),
      );
    });

    it('debits once when two payments are sent together', async () => {
      const { app: server, maria, mariaId } = await fresh();
      const { id } = await orderRow(server, kind, maria, kind.payable.referencia);
      const token = kind.token(await detailOf(server, kind, maria, id));
      const balance = creditBalance(server.db, mariaId);

      // Both requests carry the same valid token and are started before either is answered, so the
      // token alone cannot tell them apart.
      const answers = await Promise.all(
        [1, 2].map(() => json<{ success: boolean; msn: string }>(server, kind.pay, { id, token }, { token: maria })),
      );

      // Either request may win, so the outcomes are sorted before comparing: false sorts ahead of
      // true.
      assert.deepEqual(answers.map((answer) => answer.success).sort(), [false, true]);
      // The loser's token is stale by then too, yet the answer speaks of the order's state, so the
      // state must be checked before the token.
      assert.equal(answers.find((answer) => !answer.success)?.msn, 'Este pedido não está aguardando pagamento.');
      assert.equal(creditBalance(server.db, mariaId), balance - kind.payable.cents);
    });

    it('leaves the balance and the order as they were when the status change fails after the debit', async () => {
      const { app: server, maria, mariaId } = await fresh();
      const { id } = await orderRow(server, kind, maria, kind.payable.referencia);
      const before = await detailOf(server, kind, maria, id);
      const balance = creditBalance(server.db, mariaId);
      // Counts movements of all customers. An unchanged balance could also come from a debit
      // followed by a refund, and the count would expose that pair.
      const movements = () => server.db.prepare('SELECT COUNT(*) AS n FROM credits').get();
      const movementsBefore = movements();
      // The debit is written first; this makes the status change that follows it fail.
      server.db.exec(
        `CREATE TRIGGER refuse_status BEFORE UPDATE OF status ON ${kind.table}
         BEGIN SELECT RAISE(ABORT, 'status change refused'); END`,
      );

      // In SQLite, RAISE(ABORT) undoes only the statement that fired the trigger. The debit
      // written before it vanishes only if both writes belong to one transaction that is rolled
      // back.
      const response = await call(server, kind.pay, { id, token: kind.token(before) }, { token: maria });

      assert.equal(response.statusCode, 500);
      assert.equal(response.json()['success'], false);
      assert.equal(creditBalance(server.db, mariaId), balance);
      assert.deepEqual(movements(), movementsBefore);
      const after = await detailOf(server, kind, maria, id);
      assert.ok(kind.awaiting(after));
      // The old token still being current means the customer can retry the payment without
      // reopening the order.
      assert.equal(kind.token(after), kind.token(before));
    });

    it('refuses a balance that does not cover it and debits nothing', async () => {
      const { app: server, maria, mariaId } = await fresh();
      // The `string` annotation is needed because the literal type from `KINDS` would not accept
      // the other `referencia` assigned below.
      let referencia: string = kind.payable.referencia;
      // Without an order dearer than the balance, the balance is lowered instead: from 50000
      // cents, 49500 are debited and 500 remain, less than the 720 the special order costs.
      if (kind.tooDear) referencia = kind.tooDear;
      else assert.ok(debitCredits(server.db, mariaId, creditBalance(server.db, mariaId) - 500, 'Ajuste de teste'));
      const { id } = await orderRow(server, kind, maria, referencia);
      const detail = await detailOf(server, kind, maria, id);
      // Read after the adjustment above, so that only a debit made by the refused payment could
      // change it.
      const balance = creditBalance(server.db, mariaId);

      const answer = await json<{ success: boolean; msn: string }>(
        server,
        kind.pay,
        { id, token: kind.token(detail) },
        { token: maria },
      );

      assert.equal(answer.success, false);
      assert.match(
        answer.msn,
        /^Saldo de créditos insuficiente: você tem US\$ [\d.,]+ e este pedido custa US\$ [\d.,]+\.$/,
      );
      assert.equal(creditBalance(server.db, mariaId), balance);
      assert.ok(kind.awaiting(await detailOf(server, kind, maria, id)));
    });

    it('refuses a wrong, stale or missing token, another customer and a settled order, debiting nothing', async () => {
      const { app: server, maria, rafael, mariaId, rafaelId } = await fresh();
      const { id } = await orderRow(server, kind, maria, kind.payable.referencia);
      const token = kind.token(await detailOf(server, kind, maria, id));
      const settled = await orderRow(server, kind, maria, kind.settled);
      // The settled order is tried with its own current token, which leaves its state as the only
      // ground for refusal.
      const settledToken = kind.token(await detailOf(server, kind, maria, settled['id']));
      // Both balances are watched because a payment sent by Rafael for Maria's order could wrongly
      // charge either of them.
      const balances = () => [creditBalance(server.db, mariaId), creditBalance(server.db, rafaelId)];
      const before = balances();
      const stale =
        'Não foi possível confirmar o pagamento: o pedido mudou desde que foi aberto. Atualize a tela e tente novamente.';
      // The wording for an unknown id is captured rather than written out, since it differs by
      // kind. Another customer's order must then be refused in exactly these words.
      const notFound = (await json(server, kind.pay, { id: 999_999, token }, { token: maria }))['msn'];

      // A token that is absent or of the wrong type counts as a mismatch, not as a malformed
      // request: the first four cases share one message.
      const cases: [string, Answer, string, string | unknown][] = [
        ['wrong token', { id, token: `${String(token)}x` }, maria, stale],
        ['empty token', { id, token: '' }, maria, stale],
        ['token of a number', { id, token: 12345 }, maria, stale],
        ['no token', { id }, maria, stale],
        ["another customer's order", { id, token }, rafael, notFound],
        [
          'a settled order',
          { id: settled['id'], token: settledToken },
          maria,
          'Este pedido não está aguardando pagamento.',
        ],
      ];
      // These refusals answer 200 with `success: false`; status 400 is kept for a key that cannot
      // be read.
      for (const [label, body, auth, msn] of cases) {
        const response = await call(server, kind.pay, body, { token: auth });
        assert.equal(response.statusCode, 200, label);
        assert.deepEqual(response.json(), { success: false, msn }, label);
      }
      // Makes sure the captured value was a real message and not a missing field.
      assert.equal(typeof notFound, 'string');
      assert.deepEqual(balances(), before);
      assert.ok(kind.awaiting(await detailOf(server, kind, maria, id)));
    });

    it('reads a key sent as a number or a text of digits', async () => {
      const { app: server, maria } = await fresh();
      const { id } = await orderRow(server, kind, maria, kind.payable.referencia);
      // For id 7 the keys are 7, '7' and ' 07 ', so surrounding spaces and a leading zero must be
      // tolerated.
      for (const key of [id, String(id), ` 0${String(id)} `]) {
        const response = await call(server, kind.detail, { id: key }, { token: maria });
        assert.equal(response.statusCode, 200, JSON.stringify(key));
        assert.ok(kind.awaiting(response.json()), JSON.stringify(key));
      }
    });

    it('refuses a malformed key with a clean 400', async () => {
      const { app: server, maria } = await fresh();
      // The spread adds the slip endpoint only for kinds that have one.
      for (const endpoint of [kind.pay, kind.cancel, kind.detail, ...(kind.slip ? [kind.slip] : [])]) {
        // Without a body `call` sends a GET, so the endpoints must handle that method too and
        // report the missing key.
        const bare = await call(server, endpoint, undefined, { token: maria });
        assert.equal(bare.statusCode, 400, `GET ${endpoint}`);
        assert.deepEqual(bare.json(), { success: false, msn: 'Pedido não informado.' });
      }
      // Plain `Number()` would turn '1e3' into 1000 and both true and [1] into 1, so the key has
      // to be checked by form before conversion. `undefined` drops out of the JSON and stands for
      // a body without an id.
      for (const id of [undefined, null, 0, '0', '', 'abc', '1e3', -1, 1.5, true, [1], { id: 1 }]) {
        for (const endpoint of [kind.pay, kind.cancel, kind.detail, ...(kind.slip ? [kind.slip] : [])]) {
          // The token is wrong as well, but the answer must still be about the key: the id is
          // judged first.
          const response = await call(server, endpoint, { id, token: 'x' }, { token: maria });
          assert.equal(response.statusCode, 400, `${endpoint} ${JSON.stringify(id)}`);
          assert.deepEqual(response.json(), { success: false, msn: 'Pedido não informado.' });
        }
      }
    });
  });

  describe(`cancelling a ${kind.name}`, () => {
    it('cancels one awaiting payment, then refuses a second time', async () => {
      const { app: server, maria } = await fresh();
      const { id } = await orderRow(server, kind, maria, kind.payable.referencia);

      // Cancelling takes only the id; unlike paying, it asks for no token.
      assert.deepEqual(await json(server, kind.cancel, { id }, { token: maria }), { success: true, msn: '' });

      assert.equal((await orderRow(server, kind, maria, kind.payable.referencia))['status'], 'Cancelado');
      const detail = await detailOf(server, kind, maria, id);
      assert.equal(kind.awaiting(detail), false);
      const again = await json<{ success: boolean; msn: string }>(server, kind.cancel, { id }, { token: maria });
      assert.equal(again.success, false);
      // The ending varies with the grammatical gender of the order's name, hence [ao].
      assert.match(again.msn, /não pode mais ser cancelad[ao]\.$/);
      // The token comes from the detail read after cancelling, so it is current and only the
      // cancelled state can refuse the payment.
      const paid = await json(server, kind.pay, { id, token: kind.token(detail) }, { token: maria });
      assert.deepEqual(paid, { success: false, msn: 'Este pedido não está aguardando pagamento.' });
    });

    it("refuses a settled order and another customer's order", async () => {
      const { app: server, maria, rafael } = await fresh();
      const settled = await orderRow(server, kind, maria, kind.settled);
      const payable = await orderRow(server, kind, maria, kind.payable.referencia);

      const refusedSettled = await json(server, kind.cancel, { id: settled['id'] }, { token: maria });
      const refusedOther = await json(server, kind.cancel, { id: payable['id'] }, { token: rafael });

      assert.equal(refusedSettled['success'], false);
      assert.equal(refusedOther['success'], false);
      assert.match(String(refusedOther['msn']), /não encontrad[ao]\.$/);
      assert.equal((await orderRow(server, kind, maria, kind.settled))['status'], kind.paidStatus);
      // A refusal must also leave no trace, so both orders are read again through their owner.
      assert.notEqual((await orderRow(server, kind, maria, kind.payable.referencia))['status'], 'Cancelado');
      assert.equal((await call(server, kind.detail, { id: payable['id'] }, { token: rafael })).statusCode, 404);
    });
  });
}

describe('bank slips of orders', () => {
  for (const kind of KINDS) {
    const slip = kind.slip;
    // A kind without a slip endpoint registers no test at all, rather than one that passes empty.
    if (!slip) continue;
    it(`issues a slip document for the total of the ${kind.name} while it awaits payment`, async () => {
      const { app: server, maria, rafael } = await fresh();
      const { id } = await orderRow(server, kind, maria, kind.payable.referencia);

      const answer = await json<{ success: boolean; msn: string; urlpayment: string }>(
        server,
        slip,
        { id, items: [], Origem: 'App-web' },
        { token: maria },
      );

      assert.equal(answer.success, true);
      const url = new URL(answer.urlpayment);
      // The document's name is 32 URL-safe base64 characters, the length of 24 encoded bytes.
      assert.match(url.pathname, /^\/boleto\/[A-Za-z0-9_-]{32}$/);
      // Only the path is requested, because the app is called in process, and no auth headers are
      // sent: the address alone opens the slip.
      const document = await server.inject({ url: url.pathname });
      assert.equal(document.statusCode, 200);
      assert.match(document.body, new RegExp(kind.payable.referencia));
      const cents = kind.payable.cents;
      // Rebuilds the display amount from cents: 32890 gives 328 and 90, so '328,90'. The padding
      // keeps two digits when the remainder is below 10, as 5 becomes '05'.
      assert.match(document.body, new RegExp(`\\$ ${Math.floor(cents / 100)},${String(cents % 100).padStart(2, '0')}`));

      const settled = await orderRow(server, kind, maria, kind.settled);
      // One request is for the customer's own settled order, the other for a payable order asked
      // for by someone else. Neither may return a payment address, even though a slip for the
      // second was just issued to its owner.
      const refused = [
        await json(server, slip, { id: settled['id'], items: [] }, { token: maria }),
        await json(server, slip, { id, items: [] }, { token: rafael }),
      ];
      for (const refusal of refused) {
        assert.equal(refusal['success'], false);
        assert.equal(refusal['urlpayment'], undefined);
      }
    });
  }
});

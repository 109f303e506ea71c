/*
 * Tests access to the API from the outside in: the key that each request carries, the session
 * token, then sign-in, registration, password recovery and the push token. Requests go through the
 * app without a network port, and some tests read the database directly to see what was stored.
 * Here the start-up hook opens no sessions, so tests that need one sign in themselves. Accounts
 * and tokens created along the way stay in the shared database for the tests that follow.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { sha256 } from '../src/auth';
import { call, DEMO, json, KEY, newApp, signIn } from './helpers';

interface ActionResult {
  success: boolean;
  msn: string;
  name?: string;
}

let app: FastifyInstance;
before(async () => {
  app = await newApp();
});
after(() => app.close());

describe('transport', () => {
  const keyCases = [
    { title: 'missing Security-Token', key: null },
    { title: 'wrong Security-Token', key: 'd3Jvbmcta2V5LXdyb25nLWtleS13cm9uZy0=' },
    { title: 'empty Security-Token', key: '' },
  ];
  for (const { title, key } of keyCases) {
    // The unknown path is in the list on purpose: it must give 401 and not 404, so the key is
    // checked before the route. The sign-in call carries valid credentials and is refused all the
    // same.
    for (const endpoint of ['login', 'getenvios', 'calculafrete/?unidade=1&peso=1&pais=Brazil&cep=', 'nao-existe']) {
      // Cuts the query off the test title: 'calculafrete/?unidade=1...' becomes 'calculafrete'.
      it(`${title} is refused on ${endpoint.split('/')[0]}`, async () => {
        const response = await call(app, endpoint, { username: DEMO.email, password: DEMO.password }, { key });
        assert.equal(response.statusCode, 401);
        assert.deepEqual(Object.keys(response.json()), ['success', 'msn']);
        assert.equal(response.json().success, false);
      });
    }
  }

  const customerEndpoints = [
    'getenviosdash',
    'getenderecous',
    'getenvios',
    'getenviodetalhes',
    'rastreio',
    'getcaixas',
    'getcaixadetalhes',
    'getestoque',
    'getenderecos',
    'getendereco',
    'address',
    'getestoquelibras',
    'calculafrete/?unidade=1&peso=3&pais=Brazil&cep=',
  ];
  // An absent session and an unknown one must be refused alike.
  for (const token of ['', 'not-a-session-token']) {
    it(`customer endpoints refuse Auth-Token "${token}"`, async () => {
      // One test walks through all the endpoints, so the endpoint name is passed as the message to
      // tell which one failed.
      for (const endpoint of customerEndpoints) {
        const response = await call(app, endpoint, undefined, { token });
        assert.equal(response.statusCode, 401, endpoint);
        assert.equal(response.json().success, false, endpoint);
        assert.ok(response.json().msn, endpoint);
      }
    });
  }

  it('answers GET and POST alike, with or without a body', async () => {
    const token = await signIn(app, DEMO);
    const viaGet = await call(app, 'getenviosdash', undefined, { token });
    const viaPost = await call(app, 'getenviosdash', {}, { token, method: 'POST' });
    // This request declares JSON but sends no body. Fastify's default parser refuses that
    // combination, so the app has to accept it by its own means. It is built by hand to keep the
    // header without a payload.
    const bare = await app.inject({
      method: 'POST',
      url: '/api/getenviosdash',
      headers: { 'security-token': KEY, 'auth-token': token, 'content-type': 'application/json' },
    });
    assert.equal(viaGet.statusCode, 200);
    assert.deepEqual(viaPost.json(), viaGet.json());
    assert.deepEqual(bare.json(), viaGet.json());
  });

  it('refuses a body that is not JSON with a JSON answer', async () => {
    // The payload is cut off in the middle. The parser fails before any handler runs, and the
    // error must still have the usual answer shape.
    const response = await app.inject({
      method: 'POST',
      url: '/api/login',
      headers: { 'security-token': KEY, 'content-type': 'application/json' },
      payload: '{"username": ',
    });
    assert.equal(response.statusCode, 400);
    assert.equal(response.json().success, false);
  });
});

describe('sign-in', () => {
  it('signs the demo customer in with a fresh token and the display name', async () => {
    const answer = await json<ActionResult>(app, 'login', {
      username: DEMO.email,
      password: DEMO.password,
      fcmtoken: '',
      versao: '1.0.3',
    });
    assert.equal(answer.success, true);
    assert.match(answer.msn, /^[A-Za-z0-9_-]{43}$/);
    assert.equal(answer.name, 'Maria Souza');
    // A second sign-in gets its own token and must not end the first session, which is used right
    // after this.
    const again = await signIn(app, DEMO);
    assert.notEqual(again, answer.msn);
    assert.equal((await call(app, 'getenderecous', undefined, { token: answer.msn })).statusCode, 200);
  });

  it('keeps only the hash of a token and never the password', async () => {
    const token = await signIn(app, DEMO);
    // The row is found by the hash of the token, and the search by the token itself must find
    // nothing. Together the two queries show which form is stored.
    const session = app.db.prepare('SELECT token_hash FROM sessions WHERE token_hash = ?').get(sha256(token));
    assert.ok(session);
    assert.equal(app.db.prepare('SELECT 1 FROM sessions WHERE token_hash = ?').get(token), undefined);
    const { password_hash: hash } = app.db
      .prepare('SELECT password_hash FROM customers WHERE email = ?')
      .get(DEMO.email) as { password_hash: string };
    // Pins the stored layout: the scheme name, three parameters, then two URL-safe strings of 22
    // and 86 characters. Changing a parameter in the hashing code means changing this pattern too.
    assert.match(hash, /^scrypt\$16384\$8\$1\$[\w-]{22}\$[\w-]{86}$/);
  });

  // All three cases expect the same text, so this answer does not tell whether an address has an
  // account.
  const refused = [
    { title: 'wrong password', username: DEMO.email, password: 'demo1234' },
    { title: 'unknown e-mail', username: 'ninguem@varnelot.example', password: 'demo123' },
    { title: 'empty fields', username: '', password: '' },
  ];
  for (const { title, username, password } of refused) {
    it(`refuses a ${title} with a message`, async () => {
      const answer = await json<ActionResult>(app, 'login', { username, password, fcmtoken: '', versao: '1.0.3' });
      assert.equal(answer.success, false);
      assert.equal(answer.msn, 'E-mail ou senha inválidos.');
    });
  }
});

describe('registration', () => {
  // Base for the cases below. The first test registers this address, so each refusal case puts
  // another one in its place; otherwise the duplicate message could hide the fault being tested.
  const newCustomer = { name: 'Pedro Almeida', email: 'pedro.almeida@exemplo.com.br', password: 'segredo1' };

  it('creates an account that can then sign in', async () => {
    const answer = await json<ActionResult>(app, 'cadastro', newCustomer);
    assert.equal(answer.success, true);
    assert.ok(answer.msn.length > 0);
    const login = await json<ActionResult>(app, 'login', {
      username: newCustomer.email,
      password: newCustomer.password,
      fcmtoken: '',
      versao: '1.0.3',
    });
    assert.equal(login.success, true);
    assert.equal(login.name, newCustomer.name);
    // Uses the token from the sign-in. A new account starts with an empty list, not with an error.
    const dash = await json<{ items: unknown[] }>(app, 'getenviosdash', undefined, { token: login.msn });
    assert.deepEqual(dash.items, []);
  });

  const refusals = [
    { title: 'an e-mail already registered', body: { ...newCustomer, email: DEMO.email }, msn: /já está cadastrado/ },
    {
      title: 'the same e-mail in other case',
      body: { ...newCustomer, email: 'DEMO@Varnelot.Example' },
      msn: /já está cadastrado/,
    },
    { title: 'a short name', body: { ...newCustomer, name: 'Pedro', email: 'x1@exemplo.com' }, msn: /nome válido/ },
    { title: 'a malformed e-mail', body: { ...newCustomer, email: 'pedro@' }, msn: /e-mail válido/ },
    {
      title: 'a short password',
      body: { ...newCustomer, email: 'x2@exemplo.com', password: '12345' },
      msn: /senha válida/,
    },
  ];
  for (const { title, body, msn } of refusals) {
    // Only a fragment of each message is matched, enough to tell which field was refused.
    it(`refuses ${title}`, async () => {
      const answer = await json<ActionResult>(app, 'cadastro', body);
      assert.equal(answer.success, false);
      assert.match(answer.msn, msn);
    });
  }
});

describe('password recovery', () => {
  it('accepts a known e-mail and records the request', async () => {
    const answer = await json<ActionResult>(app, 'recuperarsenha', { username: DEMO.email });
    assert.equal(answer.success, true);
    assert.ok(answer.msn.length > 0);
    // Joins back to the customer by e-mail, so the request must be tied to the right account. At
    // least one row is asked for, which leaves room for other requests in the same database.
    const row = app.db
      .prepare('SELECT COUNT(*) AS n FROM password_resets r JOIN customers c ON c.id = r.customer_id WHERE c.email = ?')
      .get(DEMO.email) as { n: number };
    assert.ok(row.n >= 1);
  });

  it('refuses an unknown e-mail with a message', async () => {
    const answer = await json<ActionResult>(app, 'recuperarsenha', { username: 'ninguem@varnelot.example' });
    assert.equal(answer.success, false);
    assert.ok(answer.msn.length > 0);
  });
});

describe('push token', () => {
  // Reads the stored values straight from the database. The app variable is looked up at the time
  // of the call, so defining this before the start-up hook has run does no harm.
  const fcmOf = (email: string) =>
    app.db.prepare('SELECT fcm_token, app_version FROM customers WHERE email = ?').get(email) as {
      fcm_token: string | null;
      app_version: string | null;
    };

  it('stores the token for the signed-in customer', async () => {
    const token = await signIn(app, DEMO);
    const response = await call(app, 'updatefcm', { fcmtoken: 'fcm-demo-token-1', versao: '1.0.3' }, { token });
    assert.equal(response.statusCode, 200);
    assert.equal(response.json().success, true);
    assert.deepEqual(fcmOf(DEMO.email), { fcm_token: 'fcm-demo-token-1', app_version: '1.0.3' });
  });

  // Unlike the customer endpoints above, this one answers 200 without a session and reports the
  // refusal in the body.
  it('answers 200 and stores nothing without a session', async () => {
    // This local name hides the start-up hook of the same name inside the test. It holds the row
    // as the previous test left it, for comparison at the end.
    const before = fcmOf(DEMO.email);
    for (const token of ['', 'unknown']) {
      const response = await call(app, 'updatefcm', { fcmtoken: 'fcm-stray', versao: '1.0.3' }, { token });
      assert.equal(response.statusCode, 200);
      assert.equal(response.json().success, false);
    }
    assert.deepEqual(fcmOf(DEMO.email), before);
  });
});

/*
 * Checks how the app limits refused sign-ins, password recoveries and registrations, counted per
 * client address and, for sign-ins, per e-mail too. Each test gets its own app from `withApp`,
 * because most requests use the same default address and counts carried over would spoil the next
 * test. `repeat` uses up the allowance with refusals that are still answered normally, then
 * `assertTooMany` expects the next request to be turned away.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildApp } from '../src/app';
import type { FailureLimit } from '../src/config';
import { DEMO, KEY } from './helpers';

const TOO_MANY = {
  success: false,
  msn: 'Muitas tentativas sem sucesso. Aguarde alguns minutos e tente novamente.',
};

/**
 * With `undefined` the option is left out altogether, so the app's own default applies; the first
 * test pins that default to 10 attempts and 15 minutes. Closing in `finally` releases the app even
 * when an assertion in the body throws.
 */
async function withApp(failureLimit: FailureLimit | undefined, body: (app: FastifyInstance) => Promise<void>) {
  const app = await buildApp({ appKey: KEY, staticDir: '/nonexistent', ...(failureLimit ? { failureLimit } : {}) });
  try {
    await body(app);
  } finally {
    await app.close();
  }
}

/** One request from the client address `from`. */
function send(app: FastifyInstance, endpoint: string, payload: Record<string, unknown>, from = '203.0.113.1') {
  // `inject` delivers the request without a network connection, and `remoteAddress` sets the
  // client address that the app sees.
  return app.inject({
    method: 'POST',
    url: `/api/${endpoint}`,
    headers: { 'security-token': KEY, 'auth-token': '' },
    payload,
    remoteAddress: from,
  });
}

/**
 * Takes the credentials first and the app second. Leaving out `from` passes `undefined`, which
 * makes `send` fall back to its default address.
 */
const signInWith = (username: string, password: string, from?: string) => (app: FastifyInstance) =>
  send(app, 'login', { username, password, fcmtoken: '', versao: '1.0.3' }, from);

function assertTooMany(response: LightMyRequestResponse): void {
  assert.equal(response.statusCode, 429);
  assert.deepEqual(response.json(), TOO_MANY);
  // A missing header becomes NaN, which is not greater than 0, so this also proves that the header
  // is there.
  assert.ok(Number(response.headers['retry-after']) > 0);
}

/**
 * Runs the attempts one after another and expects each to be an ordinary refusal: status 200 with
 * `success: false`. A 429 that comes too early fails with the number of the attempt.
 */
async function repeat(times: number, attempt: () => Promise<LightMyRequestResponse>): Promise<void> {
  for (let i = 0; i < times; i++) {
    const response = await attempt();
    assert.equal(response.statusCode, 200, `attempt ${i + 1}`);
    assert.equal(response.json().success, false, `attempt ${i + 1}`);
  }
}

describe('refused sign-ins', () => {
  it('lets 10 through for one e-mail, then refuses even the right password for 15 minutes', async () => {
    await withApp(undefined, async (app) => {
      await repeat(10, () => signInWith(DEMO.email, 'errada')(app));
      const right = await signInWith(DEMO.email, DEMO.password)(app);
      assertTooMany(right);
      // The wait is given in seconds and must lie above 840 and at most 900. The spare minute
      // allows for the time the ten attempts took.
      assert.ok(Number(right.headers['retry-after']) > 14 * 60);
      assert.ok(Number(right.headers['retry-after']) <= 15 * 60);
    });
  });

  it('counts per e-mail whatever the address, and per address whatever the e-mail', async () => {
    await withApp({ max: 3, windowMs: 60_000 }, async (app) => {
      // One e-mail tried from many addresses.
      await repeat(3, () => signInWith('DEMO@varnelot.example ', 'errada', '198.51.100.7')(app));
      // This address has made no attempt yet, so the refusal can come just from the e-mail's
      // count. The three attempts before it wrote the e-mail in other case and with a trailing
      // space, so both spellings must share one count.
      assertTooMany(await signInWith(DEMO.email, DEMO.password, '198.51.100.8')(app));
      // Many e-mails tried from one address.
      for (const n of [1, 2, 3]) {
        const answer = await signInWith(`ninguem${n}@varnelot.example`, 'x', '192.0.2.9')(app);
        assert.equal(answer.statusCode, 200);
      }
      // Here it is the reverse: three e-mails failed once each, which adds up to 3 for the
      // address. The correct credentials of a fourth e-mail are therefore turned away.
      assertTooMany(await signInWith('vazio@varnelot.example', 'vazio123', '192.0.2.9')(app));
      // Other e-mails from other addresses are untouched.
      const other = await signInWith('vazio@varnelot.example', 'vazio123', '192.0.2.10')(app);
      assert.equal(other.json().success, true);
    });
  });

  it('counts attempts without an e-mail by address', async () => {
    await withApp({ max: 2, windowMs: 60_000 }, async (app) => {
      // A missing username and an empty one must both be counted under the address, without
      // causing an error.
      await repeat(2, () => send(app, 'login', {}));
      assertTooMany(await send(app, 'login', { username: '', password: '' }));
    });
  });

  it('does not count successful sign-ins', async () => {
    await withApp({ max: 2, windowMs: 60_000 }, async (app) => {
      for (let i = 0; i < 5; i++) {
        assert.equal((await signInWith(DEMO.email, DEMO.password)(app)).json().success, true, `sign-in ${i + 1}`);
      }
      // Had the five successes been counted, the limit of 2 would already be passed and the first
      // of these attempts would get 429.
      await repeat(2, () => signInWith(DEMO.email, 'errada')(app));
      assertTooMany(await signInWith(DEMO.email, DEMO.password)(app));
    });
  });

  it('counts every attempt of a burst sent at once', async () => {
    await withApp({ max: 3, windowMs: 60_000 }, async (app) => {
      // All eight requests start before any is answered. With a limit of 3, exactly three may be
      // processed and five must get 429, so an attempt has to be counted before its outcome is
      // known. Sorting makes the check independent of the order of the answers.
      const answers = await Promise.all(Array.from({ length: 8 }, () => signInWith(DEMO.email, 'errada')(app)));
      assert.deepEqual(answers.map((answer) => answer.statusCode).sort(), [200, 200, 200, 429, 429, 429, 429, 429]);
    });
  });

  it('lets attempts through again once the window has passed', async () => {
    await withApp({ max: 1, windowMs: 300 }, async (app) => {
      await repeat(1, () => signInWith(DEMO.email, 'errada')(app));
      assertTooMany(await signInWith(DEMO.email, DEMO.password)(app));
      // Waits 50 ms longer than the 300 ms window, so the one counted failure has expired.
      await new Promise((resolve) => setTimeout(resolve, 350));
      assert.equal((await signInWith(DEMO.email, DEMO.password)(app)).json().success, true);
    });
  });
});

describe('refused recoveries and registrations', () => {
  // For `cadastro` the two bodies differ just in the e-mail; the refused one uses an address that
  // already has an account.
  const cases = [
    {
      endpoint: 'recuperarsenha',
      refused: { username: 'ninguem@varnelot.example' },
      accepted: { username: DEMO.email },
    },
    {
      endpoint: 'cadastro',
      refused: { name: 'Pedro Almeida', email: DEMO.email, password: 'segredo1' },
      accepted: { name: 'Pedro Almeida', email: 'pedro@exemplo.com.br', password: 'segredo1' },
    },
  ];
  for (const { endpoint, refused, accepted } of cases) {
    it(`${endpoint}: counts refusals only, then answers 429`, async () => {
      await withApp({ max: 2, windowMs: 60_000 }, async (app) => {
        // The accepted request goes first on purpose: if it counted, the second refusal below
        // would already be answered with 429.
        assert.equal((await send(app, endpoint, accepted)).json().success, true);
        await repeat(2, () => send(app, endpoint, refused));
        assertTooMany(await send(app, endpoint, refused));
      });
    });
  }

  it('adds up refusals of sign-in, recovery and registration for one address', async () => {
    await withApp({ max: 3, windowMs: 60_000 }, async (app) => {
      await repeat(1, () => signInWith('a@exemplo.com', 'x')(app));
      await repeat(1, () => send(app, 'recuperarsenha', { username: 'b@exemplo.com' }));
      await repeat(1, () => send(app, 'cadastro', { name: 'Curto', email: 'c@exemplo.com', password: 'segredo1' }));
      // Each refusal used another endpoint and another e-mail, so the client address is what they
      // share. Together they make 1 + 1 + 1 = 3, and this recovery, which would otherwise succeed,
      // is turned away.
      assertTooMany(await send(app, 'recuperarsenha', { username: DEMO.email }));
    });
  });
});

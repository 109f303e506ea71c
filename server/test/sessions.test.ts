/*
 * Checks how long an idle session stays usable, when its last use is written and when expired rows
 * are deleted, and how numeric settings are read. Each session test runs in its own app through
 * `withApp`, signs in and then moves `last_used_at` back in the database instead of waiting. It
 * judges the result by the endpoint's answers and by the row that is left. The settings tests call
 * `positiveSetting` directly and need no app.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app';
import { sha256 } from '../src/auth';
import { positiveSetting } from '../src/config';
import { call, DEMO, EMPTY, KEY, MANY, signIn } from './helpers';

const DAY_MS = 24 * 60 * 60 * 1000;

async function withApp(sessionIdleMs: number | undefined, body: (app: FastifyInstance) => Promise<void>) {
  // The option is left out altogether when no lifetime is given, so that the app's own default
  // applies.
  const app = await buildApp({ appKey: KEY, staticDir: '/nonexistent', ...(sessionIdleMs ? { sessionIdleMs } : {}) });
  try {
    await body(app);
  } finally {
    await app.close();
  }
}

/**
 * Returns undefined when the row is gone, which the tests use as proof of deletion. The table is
 * searched by the token's hash, as it holds no plain token in that column.
 */
function lastUse(app: FastifyInstance, token: string): string | undefined {
  const row = app.db.prepare('SELECT last_used_at FROM sessions WHERE token_hash = ?').get(sha256(token)) as
    { last_used_at: string } | undefined;
  return row?.last_used_at;
}

/** Pretends the session was last used `agoMs` ago. */
function forgeLastUse(app: FastifyInstance, token: string, agoMs: number): string {
  // ISO stamps in UTC have a fixed width, so comparing them as text also compares them in time.
  // The refresh test relies on this.
  const stamp = new Date(Date.now() - agoMs).toISOString();
  app.db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(stamp, sha256(token));
  return stamp;
}

/** What a customer endpoint and the push-token report answer for a token. */
async function answersFor(app: FastifyInstance, token: string) {
  // The calls run one after the other, so the second one meets whatever the first did to the
  // session.
  const home = await call(app, 'getenderecous', undefined, { token });
  const push = await call(app, 'updatefcm', { fcmtoken: 'fcm-1', versao: '1.0.3' }, { token });
  return { home: [home.statusCode, home.json()], push: [push.statusCode, push.json()] };
}

describe('idle lifetime of a session', () => {
  // Each row has one age inside the lifetime and one past it: 29 days against 30 days and a
  // minute, or 3 s and 6 s around 5 s. The short row also expects a refresh after only 3 s, so the
  // once-a-minute limit tested below for the default lifetime cannot apply unchanged to short
  // ones.
  const cases = [
    { lifetime: 'the default 30 days', idleMs: undefined, stillOpen: 29 * DAY_MS, expired: 30 * DAY_MS + 60_000 },
    { lifetime: 'a lifetime set for the app', idleMs: 5_000, stillOpen: 3_000, expired: 6_000 },
  ];
  for (const { lifetime, idleMs, stillOpen, expired } of cases) {
    it(`keeps a session used within ${lifetime} and refreshes its last use`, async () => {
      await withApp(idleMs, async (app) => {
        const token = await signIn(app, DEMO);
        const forged = forgeLastUse(app, token, stillOpen);
        assert.equal((await call(app, 'getenderecous', undefined, { token })).statusCode, 200);
        const refreshed = lastUse(app, token) ?? '';
        assert.ok(refreshed > forged, `${refreshed} after ${forged}`);
        assert.ok(Date.now() - Date.parse(refreshed) < 5_000);
      });
    });

    it(`ends a session idle past ${lifetime} exactly like an unknown token, and deletes it`, async () => {
      await withApp(idleMs, async (app) => {
        const token = await signIn(app, DEMO);
        forgeLastUse(app, token, expired);
        // The answers for a token that never existed serve as the yardstick, so a caller cannot
        // tell an expired session from an unknown one.
        const unknown = await answersFor(app, 'an-unknown-token');
        assert.deepEqual(await answersFor(app, token), unknown);
        assert.deepEqual(unknown.home, [401, { success: false, msn: 'Sessão expirada. Faça login novamente.' }]);
        assert.equal(lastUse(app, token), undefined);
        // Signing in again opens a new session that works.
        assert.equal((await call(app, 'getenderecous', undefined, { token: await signIn(app, DEMO) })).statusCode, 200);
      });
    });
  }

  it('writes the last use at most once a minute', async () => {
    await withApp(undefined, async (app) => {
      const token = await signIn(app, DEMO);
      // A use 30 s old must keep its exact stamp, while one 90 s old must be replaced.
      const recent = forgeLastUse(app, token, 30_000);
      await call(app, 'getenderecous', undefined, { token });
      assert.equal(lastUse(app, token), recent);
      const older = forgeLastUse(app, token, 90_000);
      await call(app, 'getenderecous', undefined, { token });
      assert.notEqual(lastUse(app, token), older);
    });
  });

  it("purges every customer's expired sessions on sign-in and keeps the open ones", async () => {
    await withApp(undefined, async (app) => {
      // `MANY` gets two sessions, one to expire and one to stay, which shows that the purge goes
      // by age and not by customer. All three sign-ins come before any ageing, because a sign-in
      // is what triggers the purge.
      const [stale, staleToo, open] = await Promise.all([signIn(app, EMPTY), signIn(app, MANY), signIn(app, MANY)]);
      forgeLastUse(app, stale ?? '', 31 * DAY_MS);
      forgeLastUse(app, staleToo ?? '', 45 * DAY_MS);
      forgeLastUse(app, open ?? '', 10 * DAY_MS);
      const fresh = await signIn(app, DEMO);
      assert.equal(lastUse(app, stale ?? ''), undefined);
      assert.equal(lastUse(app, staleToo ?? ''), undefined);
      assert.ok(lastUse(app, open ?? ''));
      assert.ok(lastUse(app, fresh));
      const { n } = app.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number };
      // The 10-day-old session and the fresh one remain.
      assert.equal(n, 2);
    });
  });
});

describe('numeric settings from the environment', () => {
  // An unset or empty variable falls back to 30, spaces around a number are ignored and fractions
  // are allowed.
  const valid = [
    { raw: undefined, value: 30 },
    { raw: '', value: 30 },
    { raw: ' 7 ', value: 7 },
    { raw: '0.5', value: 0.5 },
  ];
  for (const { raw, value } of valid) {
    it(`reads ${JSON.stringify(raw)} as ${value}`, () => {
      assert.equal(positiveSetting('SESSION_IDLE_DAYS', 30, { SESSION_IDLE_DAYS: raw }), value);
    });
  }

  for (const raw of ['0', '-3', 'abc', '10d', 'Infinity']) {
    it(`refuses ${JSON.stringify(raw)} rather than turning the limit off`, () => {
      // The pattern requires the error to name the setting, so that whoever starts the server
      // knows which variable to correct.
      assert.throws(() => positiveSetting('SESSION_IDLE_DAYS', 30, { SESSION_IDLE_DAYS: raw }), /SESSION_IDLE_DAYS/);
    });
  }
});

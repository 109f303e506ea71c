/*
 * Runs requests for reading and changing personal data and passwords against a started app and
 * checks both the answers and their effect on later sign-ins and sessions. The first two groups
 * share one app and the session tokens obtained at its start, and their tests change its data:
 * Rafael gets a new e-mail and Maria a new password. The order of the tests therefore matters, and
 * a test that signs in as Maria with her seeded password has to come before the one that changes
 * it. The last group starts a server of its own for each case, where that password still holds.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { call, DEMO, json, MANY, newApp, signIn, startApp, THIRTY } from './helpers';

let app: FastifyInstance;
/**
 * Session tokens, one for each demo customer: Maria, Carla, Rafael and Beatriz, in this order.
 */
let demo: string;
let empty: string;
let many: string;
let thirty: string;
before(async () => {
  ({ app, demo, empty, many, thirty } = await startApp());
});
after(() => app.close());

/**
 * Returns the whole answer instead of a token, so a refused sign-in can be checked as well as a
 * successful one.
 */
const signInAnswer = (username: string, password: string) =>
  json(app, 'login', { username, password, fcmtoken: '', versao: '1.0.3' });

describe('personal data', () => {
  it("answers the signed-in customer's data", async () => {
    assert.deepEqual(await json(app, 'getconfiguracoes', undefined, { token: demo }), {
      nome: 'Maria Souza',
      e_mail: 'demo@varnelot.example',
      telefone: '(11) 98765-4321',
    });
    // Carla has no phone in the seed data, and the answer gives an empty string for it, not null.
    assert.deepEqual(await json(app, 'getconfiguracoes', undefined, { token: empty }), {
      nome: 'Carla Nunes',
      e_mail: 'vazio@varnelot.example',
      telefone: '',
    });
  });

  it('saves the data: the name greets from the next screen on and the new e-mail signs in', async () => {
    const answer = await json(
      app,
      'alteradados',
      { name: '  Rafael O. Santos ', email: 'rafael.santos@varnelot.example', telefone: '(21) 91234-5678' },
      { token: many },
    );
    // The name comes back without the spaces it was sent with, and the token issued before the
    // change stays valid for the read that follows.
    assert.deepEqual(answer, { success: true, msn: 'Dados atualizados com sucesso.', nome: 'Rafael O. Santos' });
    assert.deepEqual(await json(app, 'getconfiguracoes', undefined, { token: many }), {
      nome: 'Rafael O. Santos',
      e_mail: 'rafael.santos@varnelot.example',
      telefone: '(21) 91234-5678',
    });
    const signedIn = await signInAnswer('rafael.santos@varnelot.example', MANY.password);
    assert.deepEqual([signedIn['success'], signedIn['name']], [true, 'Rafael O. Santos']);
    // The old address must stop working, or the account would have two sign-in names.
    assert.equal((await signInAnswer(MANY.email, MANY.password))['success'], false);
  });

  it("refuses an e-mail another customer signs in with, in any letter case, and keeps one's own", async () => {
    const taken = await json(
      app,
      'alteradados',
      { name: 'Beatriz Costa', email: 'DEMO@varnelot.example', telefone: '(31) 3222-1100' },
      { token: thirty },
    );
    assert.deepEqual(taken, { success: false, msn: 'Este e-mail já está em uso por outra conta.' });
    assert.equal((await json(app, 'getconfiguracoes', undefined, { token: thirty }))['e_mail'], THIRTY.email);
    // The customer's own address in capitals must not count as taken, so the comparison has to
    // leave out the account being edited.
    const own = await json(
      app,
      'alteradados',
      { name: 'Beatriz Costa', email: THIRTY.email.toUpperCase(), telefone: '(31) 3222-1100' },
      { token: thirty },
    );
    assert.equal(own['success'], true);
  });

  it('checks the fields in form order, on trimmed values', async () => {
    const good = { name: 'Maria Souza', email: DEMO.email, telefone: '(11) 98765-4321' };
    // Each case spoils a valid form. The third has both a short name and an empty phone, which
    // shows that the name is reported first. Seven spaces would be long enough untrimmed, as 'Ana
    // Li' fails with six characters, and an object in place of the name gets the ordinary refusal.
    const cases: [Record<string, unknown>, string][] = [
      [{ ...good, name: 'Ana Li' }, 'Você não forneceu um nome válido.'],
      [{ ...good, name: '       ' }, 'Você não forneceu um nome válido.'],
      [{ ...good, name: 'Ana', telefone: '' }, 'Você não forneceu um nome válido.'],
      [{ ...good, email: 'a@b.co' }, 'Você não forneceu um e-mail válido.'],
      [{ ...good, email: 'maria souza@x.com' }, 'Você não forneceu um e-mail válido.'],
      [{ ...good, telefone: '12345' }, 'Você não forneceu um telefone válido.'],
      [{ ...good, name: { first: 'Maria Souza' } }, 'Você não forneceu um nome válido.'],
      [{}, 'Você não forneceu um nome válido.'],
    ];
    for (const [body, msn] of cases) {
      const response = await call(app, 'alteradados', body, { token: demo });
      assert.equal(response.statusCode, 200);
      assert.deepEqual(response.json(), { success: false, msn }, JSON.stringify(body));
    }
    // Confirms that none of the refused forms was saved in part.
    assert.equal((await json(app, 'getconfiguracoes', undefined, { token: demo }))['nome'], 'Maria Souza');
  });

  // A missing session is answered with status 401, unlike invalid fields, which get status 200 and
  // success false.
  it('needs a session', async () => {
    const response = await call(app, 'alteradados', { name: 'Intruso Silva', email: 'x@y.com', telefone: '123456' });
    assert.equal(response.statusCode, 401);
  });
});

describe('password change', () => {
  it('refuses in the order the form checks, and a wrong current password', async () => {
    // Several cases break more than one rule to pin down the order. The first has an empty current
    // password and a wrong confirmation, and the confirmation is reported. In the third 'x' is not
    // the current password, but the five-character new one is refused first. A password sent as an
    // array counts as not given.
    const cases: [Record<string, unknown>, string][] = [
      [{ senha: '', nova: 'abcdef', repita: 'abcdeg' }, 'A confirmação de senha não confere.'],
      [{ senha: '', nova: 'abcdef', repita: 'abcdef' }, 'Forneça a senha atual.'],
      [{ senha: 'x', nova: 'abcde', repita: 'abcde' }, 'A nova senha é inválida'],
      [{ senha: 'wrong', nova: 'abcdef', repita: 'abcdef' }, 'A senha atual não confere.'],
      [{ senha: ['demo123'], nova: 'abcdef', repita: 'abcdef' }, 'Forneça a senha atual.'],
    ];
    for (const [body, msn] of cases) {
      assert.deepEqual(await json(app, 'changepassword', body, { token: demo }), { success: false, msn });
    }
    // After all the refusals the old password must still sign in.
    assert.equal((await signInAnswer(DEMO.email, DEMO.password))['success'], true);
  });

  it('answers a new token, ends the other devices, keeps this one; only the new password signs in', async () => {
    const otherDevice = await signIn(app, DEMO);
    const answer = await json<{ success: boolean; msn: string }>(
      app,
      'changepassword',
      { senha: DEMO.password, nova: 'nova-senha-1', repita: 'nova-senha-1' },
      { token: demo },
    );
    assert.equal(answer.success, true);
    // On success the message field carries the new session token: 43 characters of the URL-safe
    // alphabet, the length of 32 bytes in base64url without padding.
    assert.match(answer.msn, /^[A-Za-z0-9_-]{43}$/);
    assert.notEqual(answer.msn, demo);
    const status = async (token: string) => (await call(app, 'getconfiguracoes', undefined, { token })).statusCode;
    // The new token and the one that sent the change both work; the session of the other device
    // has ended.
    assert.deepEqual([await status(answer.msn), await status(demo), await status(otherDevice)], [200, 200, 401]);
    assert.equal((await signInAnswer(DEMO.email, DEMO.password))['success'], false);
    assert.equal((await signInAnswer(DEMO.email, 'nova-senha-1'))['success'], true);
    // Other customers' sessions are untouched.
    assert.equal(await status(empty), 200);
  });
});

describe('password changes sent together', () => {
  // Both requests pass the session check before either starts hashing; the hashing lets them interleave.
  const cases = [
    {
      label: 'from two sessions: the other session has ended',
      sameSession: false,
      loser: [401, { success: false, msn: 'Sessão expirada. Faça login novamente.' }],
    },
    {
      label: 'twice from one session: the password it gave is no longer the current one',
      sameSession: true,
      loser: [200, { success: false, msn: 'A senha atual não confere.' }],
    },
  ] as const;

  for (const { label, sameSession, loser } of cases) {
    it(`lets exactly one change succeed, ${label}`, async () => {
      const server = await newApp();
      try {
        // Three sessions of the same customer. The third sends no change, so it shows what the
        // winning change does to a session that took no part.
        const [first = '', second = '', bystander = ''] = await Promise.all([1, 2, 3].map(() => signIn(server, DEMO)));
        const senders = sameSession ? [first, first] : [first, second];
        const passwords = ['senha-nova-a', 'senha-nova-b'];

        // Both requests are started before either answer is awaited; awaiting them one by one
        // would remove the overlap under test.
        const answers = await Promise.all(
          senders.map((token, i) =>
            call(
              server,
              'changepassword',
              { senha: DEMO.password, nova: passwords[i], repita: passwords[i] },
              { token },
            ),
          ),
        );

        const won = answers.map((answer) => answer.statusCode === 200 && answer.json()['success'] === true);
        // Either request may win, so the results are sorted before comparing: one false and one
        // true. A copy is sorted because the next line needs the original positions to find the
        // winner.
        assert.deepEqual([...won].sort(), [false, true], JSON.stringify(answers.map((answer) => answer.json())));
        const winner = won.indexOf(true);
        // With two requests, 1 - winner is the index of the other one.
        const losing = answers[1 - winner];
        assert.deepEqual([losing?.statusCode, losing?.json()], loser);

        const status = async (token: string) =>
          (await call(server, 'getconfiguracoes', undefined, { token })).statusCode;
        const newToken = String(answers[winner]?.json()['msn']);
        const winnerSession = senders[winner] ?? '';
        const loserSession = senders[1 - winner] ?? '';
        assert.deepEqual(
          [await status(newToken), await status(winnerSession), await status(bystander)],
          [200, 200, 401],
        );
        // Skipped when both requests used one session, since that session is the winner's and was
        // just found valid.
        if (!sameSession) assert.equal(await status(loserSession), 401);

        const signsIn = async (password: string) =>
          (await json(server, 'login', { username: DEMO.email, password, fcmtoken: '', versao: '1.0.3' }))['success'];
        // The losing request must not have stored its password, and the old one must be gone, so
        // only the winner's signs in.
        assert.deepEqual(
          [
            await signsIn(passwords[winner] ?? ''),
            await signsIn(passwords[1 - winner] ?? ''),
            await signsIn(DEMO.password),
          ],
          [true, false, false],
        );
      } finally {
        // Runs when an assertion fails too, so a failed case does not leave its server open.
        await server.close();
      }
    });
  }
});

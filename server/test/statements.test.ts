/*
 * Checks that repeating a set of requests prepares no new SQL statement. It sends the whole set
 * once, swaps the database's `prepare` for a recording wrapper, sends the set again and expects an
 * empty record. The test builds its own app because it alters the database object.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { call, DEMO, json, newApp, signIn } from './helpers';

/** Requests of every area that may be sent again: sign-ins, reads and refused actions. */
const REQUESTS: [string, Record<string, unknown> | undefined][] = [
  ['login', { username: DEMO.email, password: DEMO.password, fcmtoken: '', versao: '1.0.3' }],
  ['login', { username: DEMO.email, password: 'errada', fcmtoken: '', versao: '1.0.3' }],
  ['recuperarsenha', { username: 'ninguem@varnelot.example' }],
  ['getenviosdash', undefined],
  ['getenderecous', undefined],
  ['getenvios', { offset: 0 }],
  ['getcaixas', { offset: 0 }],
  ['getestoque', { offset: 0 }],
  ['getenderecos', { offset: 0 }],
  ['getcreditos', { offset: 0 }],
  ['getcafiliadosdetalhes', { offset: 0 }],
  ['getconfiguracoes', undefined],
  ['getcompras', { offset: 0 }],
  ['getcompraassistida', { offset: 0 }],
  ['getpedidosespeciais', { offset: 0 }],
  ['getitemscompra', { id: 5 }],
  ['getcompraassistidadetalhes', { id: 4 }],
  ['getpedidosespeciaisdetalhes', { id: 3 }],
  ['creditosloja', { id: 5, token: 'velho' }],
  ['cancelarcompra', { id: 1 }],
];

describe('prepared statements', () => {
  it('are compiled on first use: the same requests again prepare nothing', async () => {
    const app = await newApp();
    try {
      const token = await signIn(app, DEMO);
      const sendAll = async () => {
        for (const [endpoint, body] of REQUESTS) {
          assert.ok((await call(app, endpoint, body, { token })).statusCode < 500, endpoint);
        }
      };
      // This round has to finish before `prepare` is replaced, or the first compilations would be
      // recorded too.
      await sendAll();
      const compiled: string[] = [];
      // Bound to the database because the wrapper calls it as a plain function, which would
      // otherwise lose its `this`.
      const prepare = app.db.prepare.bind(app.db);
      app.db.prepare = ((source: string) => {
        compiled.push(source);
        return prepare(source);
      }) as typeof app.db.prepare;

      await sendAll();

      // Comparing the texts and not a count makes a failure print the SQL that was prepared again.
      assert.deepEqual(compiled, []);
      // A statement the first round compiled still answers.
      assert.equal((await json(app, 'getconfiguracoes', undefined, { token }))['nome'], 'Maria Souza');
    } finally {
      await app.close();
    }
  });
});

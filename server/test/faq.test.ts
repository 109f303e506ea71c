/*
 * Checks that the FAQ endpoint answers plain-text questions with marked-up answers, alike for two
 * customers, and refuses a request without a session.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { call, json, startApp } from './helpers';

interface Entry {
  pergunta: string;
  resposta: string;
}

let app: FastifyInstance;
let demo: string;
let empty: string;
before(async () => {
  ({ app, demo, empty } = await startApp());
});
after(() => app.close());

describe('faq', () => {
  it('answers question and markup answer texts, the same for every customer', async () => {
    const { items } = await json<{ items: Entry[] }>(app, 'faq', undefined, { token: demo });
    assert.ok(items.length > 0);
    for (const entry of items) {
      assert.deepEqual(Object.keys(entry), ['pergunta', 'resposta']);
      assert.ok(entry.pergunta.trim() !== '' && entry.resposta.trim() !== '');
      assert.doesNotMatch(entry.pergunta, /</, 'questions are plain text');
    }
    const answers = items.map((entry) => entry.resposta).join('\n');
    assert.match(answers, /<a href="https:\/\//);
    assert.match(answers, /<a href="mailto:/);
    assert.match(answers, /<br>/);
    // Besides `<br>` tags, raw line breaks occur in the answers and must survive the transport.
    assert.ok(items.some((entry) => entry.resposta.includes('\n')));
    // Compares the whole answer, so it would fail on different entries for the second customer and
    // on any key beside `items`.
    assert.deepEqual(await json(app, 'faq', undefined, { token: empty }), { items });
  });

  it('needs a session', async () => {
    assert.equal((await call(app, 'faq')).statusCode, 401);
  });
});

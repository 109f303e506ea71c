/*
 * Checks the affiliate endpoint over HTTP: the summary figures, the referral list behind them and
 * the way that list is paged. One app is started for the whole file, and the tests share its
 * customer tokens. They send nothing but reads, so none depends on another having run. A call
 * without an offset stands for the first page, and paging goes on from the number of rows already
 * held.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { call, json, startApp } from './helpers';

interface Referral {
  nome: string;
  email: string;
  data: string;
}

interface Affiliates {
  link: string;
  comissao: string;
  saques: string;
  saldo: string;
  total: number;
  indicacoes: Referral[];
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

const first = (auth: string) => json<Affiliates>(app, 'getcafiliadosdetalhes', undefined, { token: auth });
const page = (auth: string, offset: number) =>
  json<Affiliates>(app, 'getcafiliadosdetalhes', { offset }, { token: auth });

describe('affiliates', () => {
  it('answers the summary and the first page to a bare GET', async () => {
    const answer = await first(demo);
    assert.deepEqual(Object.keys(answer), ['link', 'comissao', 'saques', 'saldo', 'total', 'indicacoes']);
    assert.match(answer.link, /^https:\/\/www\.varnelot\.example\/cadastro\?indicacao=VL\d+$/);
    // The balance is the commission less the withdrawals: 77,50 - 30,00 = 47,50. Amounts arrive as
    // text with a decimal comma.
    assert.deepEqual([answer.comissao, answer.saques, answer.saldo, answer.total], ['77,50', '30,00', '47,50', 4]);
    assert.equal(answer.indicacoes.length, 4);
    assert.deepEqual(answer.indicacoes[0], {
      nome: 'Ana Paula Ribeiro',
      email: 'ana.ribeiro@exemplo.com.br',
      data: '02/03/2026',
    });
  });

  it('has nothing for the empty customer', async () => {
    // The expected link comes from a second request, so this also needs the link to be the same on
    // both calls.
    assert.deepEqual(await first(empty), {
      link: (await first(empty)).link,
      comissao: '0,00',
      saques: '0,00',
      saldo: '0,00',
      total: 0,
      indicacoes: [],
    });
  });

  it('lists 510 referrals in 17 requests of 30, the way the app pages them', async () => {
    const start = await first(many);
    assert.equal(start.total, 510);
    const held = [...start.indicacoes];
    let requests = 1;
    let complete = start.indicacoes.length < 30;
    while (!complete) {
      const next = await page(many, held.length);
      requests += 1;
      held.push(...next.indicacoes);
      // A short page ends the list, and so does holding more than 500 rows. The last page here is
      // full, so the second rule stops the loop: 17 x 30 = 510. Without it an 18th request would
      // follow.
      complete = next.indicacoes.length < 30 || held.length > 500;
    }
    assert.equal(requests, 17);
    assert.equal(held.length, 510);
    assert.equal(new Set(held.map((row) => row.email)).size, 510);
    assert.deepEqual((await page(many, 510)).indicacoes, []);
  });

  // A full page cannot tell the app that the list is over, so the request after it must succeed
  // with no rows.
  it('ends a list of exactly 30 with an empty page', async () => {
    assert.equal((await first(thirty)).indicacoes.length, 30);
    assert.deepEqual((await page(thirty, 30)).indicacoes, []);
  });

  it("shows only the signed-in customer's own referrals and link", async () => {
    const [mine, theirs] = [await first(demo), await first(many)];
    assert.notEqual(mine.link, theirs.link);
    const emails = new Set(theirs.indicacoes.map((row) => row.email));
    assert.ok(mine.indicacoes.every((row) => !emails.has(row.email)));
    assert.equal((await call(app, 'getcafiliadosdetalhes')).statusCode, 401);
  });

  it('reads a bad offset as the first page', async () => {
    const start = await first(many);
    // The cast lets values of the wrong type past the compiler and into the request body.
    for (const offset of ['x', -30, 2.5, null]) {
      assert.deepEqual((await page(many, offset as number)).indicacoes, start.indicacoes, String(offset));
    }
  });
});

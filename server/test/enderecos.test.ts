/*
 * Checks the address endpoints against one running app that all tests in here share. Two
 * customers' tokens reach stored addresses and a third belongs to a customer without any; `list`
 * fetches a page of rows, and saves go through `address` and are read back with `getendereco`.
 * Since a saved address stays for the tests after it, they compare with a list read just before
 * instead of fixed counts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { call, json, startApp } from './helpers';

interface Row {
  id: number;
  cep: string;
  title: string;
  endereco: string;
  complemento: string;
}

let app: FastifyInstance;
let demo: string;
let empty: string;
let many: string;
before(async () => {
  ({ app, demo, empty, many } = await startApp());
});
after(() => app.close());

/**
 * The offset counts rows, not pages: 0 and 30 give 30 and 7 rows for `many`, so that customer has
 * 37 addresses.
 */
const list = (auth: string, offset = 0) => json<Row[]>(app, 'getenderecos', { offset }, { token: auth });

/**
 * A body the server accepts as it stands. The refusal cases spread it and spoil one field, so a
 * refusal can be traced to that field. The create test expects every value back unchanged, so the
 * country name here must match the one the server gives for id 33.
 */
const valid = {
  pais: { id: '33', nome: 'Brasil' },
  cep: '30130-010',
  logradouro: 'Praça Sete de Setembro',
  numero: '45 sala 3',
  bairro: 'Centro',
  cidade: 'Belo Horizonte',
  uf: 'MG',
  nome: 'Ana',
  sobrenome: 'Pereira',
};

describe('address list', () => {
  it('answers a bare array, paged by 30', async () => {
    assert.deepEqual([(await list(many, 0)).length, (await list(many, 30)).length], [30, 7]);
    assert.deepEqual(await list(empty), []);
    // With no row, the fallback `{}` makes the key comparison fail as a plain assertion instead of
    // a TypeError.
    const [row] = await list(demo);
    assert.deepEqual(Object.keys(row ?? {}), ['id', 'cep', 'title', 'endereco', 'complemento']);
  });

  it('has Brazilian and foreign addresses for the demo customer', async () => {
    const rows = await list(demo);
    // List rows carry no country, so each address is fetched on its own to learn its `paisid`.
    const countries = await Promise.all(
      rows.map(async (row) => (await json(app, 'getendereco', { id: row.id }, { token: demo }))['paisid']),
    );
    assert.ok(countries.includes('33'));
    assert.ok(countries.some((id) => id !== '33'));
  });
});

describe('address save', () => {
  it('creates an address that the list then shows last', async () => {
    const before = await list(demo);
    const answer = await json(app, 'address', valid, { token: demo });
    assert.equal(answer['success'], true);
    const rows = await list(demo);
    // Dropping the last row must give the earlier list exactly, which proves that one row was
    // added, at the end, and that no other changed.
    assert.deepEqual(rows.slice(0, -1), before);
    const added = rows.at(-1);
    assert.equal(added?.cep, valid.cep);
    const saved = await json(app, 'getendereco', { id: added?.id }, { token: demo });
    assert.deepEqual(saved, { id: added?.id, paisid: '33', ...valid });
  });

  it('updates an own address by idAddress', async () => {
    const [first] = await list(demo);
    assert.ok(first);
    // `idAddress` turns the save into an update. The name sent with the country is deliberately
    // wrong: the answer must carry the name that belongs to id 71, tab and dash included.
    const changes = {
      ...valid,
      pais: { id: '71', nome: 'ignored' },
      cep: 'FO 100',
      cidade: 'Tórshavn',
      idAddress: String(first.id),
    };
    assert.equal((await json(app, 'address', changes, { token: demo }))['success'], true);
    const saved = await json(app, 'getendereco', { id: first.id }, { token: demo });
    assert.deepEqual(saved['pais'], { id: '71', nome: 'Faroé\t–' });
    assert.equal(saved['cidade'], 'Tórshavn');
  });

  it("neither reads nor updates another customer's address", async () => {
    const [other] = await list(many);
    assert.ok(other);
    const read = await call(app, 'getendereco', { id: other.id }, { token: demo });
    assert.equal(read.statusCode, 404);
    const write = await json(app, 'address', { ...valid, idAddress: other.id }, { token: demo });
    assert.equal(write['success'], false);
    assert.ok(write['msn']);
    // Reading again with the owner's token shows that the refused write left the row as it was.
    const [unchanged] = await list(many);
    assert.deepEqual(unchanged, other);
  });

  const refusals = [
    { field: 'pais', body: { ...valid, pais: { id: '999', nome: 'Atlântida' } }, msn: 'Selecione um país na lista.' },
    { field: 'cep', body: { ...valid, cep: '12' }, msn: 'Você não forneceu um CEP válido.' },
    { field: 'logradouro', body: { ...valid, logradouro: 'Rua 12' }, msn: 'Você não forneceu um endereço válido.' },
    {
      field: 'logradouro',
      body: { ...valid, logradouro: 'x'.repeat(166) },
      msn: 'Você não forneceu um endereço válido.',
    },
    { field: 'cidade', body: { ...valid, cidade: 'BH' }, msn: 'Você não forneceu uma cidade válida.' },
    { field: 'uf', body: { ...valid, uf: 'M' }, msn: 'Você não forneceu um estado válido.' },
    { field: 'nome', body: { ...valid, nome: '' }, msn: 'Digite o nome do destinatário.' },
    { field: 'sobrenome', body: { ...valid, sobrenome: 'P' }, msn: 'Digite o sobrenome do destinatário.' },
  ];
  for (const { field, body, msn } of refusals) {
    it(`refuses an invalid ${field} and stores nothing`, async () => {
      // Counted afresh in each case, because the create test has already lengthened this list.
      const before = (await list(demo)).length;
      assert.deepEqual(await json(app, 'address', body, { token: demo }), { success: false, msn });
      assert.equal((await list(demo)).length, before);
    });
  }
});

/*
 * Sends injected requests to one running app and checks what it refuses: records belonging to
 * another customer, requests without the application key, malformed bodies and loosely typed
 * values. The app and three session tokens are set up once and shared by the tests, so a test that
 * changed the demo customer's records would disturb those after it. Expected rows are read through
 * the demo customer's own lists at run time, so no id is written down here. Many cases compare an
 * odd request with a plain one that should give the same answer.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app';
import { call, DEMO, EMPTY, json, KEY, MANY, signIn } from './helpers';

let app: FastifyInstance;
let demo: string;
let empty: string;
let many: string;
before(async () => {
  // Bodies of every shape are sent to the sign-in endpoints below, far more refusals than the failure limit
  // lets through: a wide limit keeps each of them reaching its endpoint.
  app = await buildApp({ appKey: KEY, staticDir: '/nonexistent', failureLimit: { max: 10_000, windowMs: 60_000 } });
  // The tokens come back in the order of the array, whichever sign-in finishes first, so the names
  // on the left must keep the order DEMO, EMPTY, MANY.
  [demo = '', empty = '', many = ''] = await Promise.all([DEMO, EMPTY, MANY].map((who) => signIn(app, who)));
});
after(() => app.close());

/** The demo customer's own records, found through her lists. */
async function demoRecords() {
  const shipments = (
    await json<{ items: { id: number; rastreio: string }[] }>(app, 'getenvios', { offset: 0 }, { token: demo })
  ).items;
  const boxes = (await json<{ items: { id: number }[] }>(app, 'getcaixas', { offset: 0 }, { token: demo })).items;
  const addresses = await json<{ id: number }[]>(app, 'getenderecos', { offset: 0 }, { token: demo });
  // The intruder tests send this row's `rastreio` as well as its id. The assert below stops a test
  // at once when a list has no usable row, so later checks never run on undefined.
  const shipment = shipments.find((row) => row.rastreio !== '');
  assert.ok(shipment && boxes[0] && addresses[0]);
  return { shipment, box: boxes[0], address: addresses[0] };
}

describe("another customer's records", () => {
  // The tokens are wrapped in functions because this describe body runs before the sign-ins have
  // finished. Reading `empty` or `many` directly here would capture an unset variable.
  const intruders = [
    { who: 'the empty customer', token: () => empty },
    { who: 'the long-list customer', token: () => many },
  ];
  // Each key is tried as the number the lists send and as the text a detail query carries.
  const asSent = [(id: number) => id, (id: number) => String(id)];

  for (const intruder of intruders) {
    for (const keyOf of asSent) {
      // Gives 'number' or 'string', which keeps the titles of the two runs apart.
      const kind = typeof keyOf(1);
      it(`${intruder.who} reads none of the demo customer's details by ${kind} key`, async () => {
        const { shipment, box, address } = await demoRecords();
        const reads = [
          {
            endpoint: 'getenviodetalhes',
            body: { id: keyOf(shipment.id), Origem: 'App-web' },
            msn: 'Envio não encontrado.',
          },
          {
            endpoint: 'getcaixadetalhes',
            body: { id: keyOf(box.id), Origem: 'App-web' },
            msn: 'Caixa não encontrada.',
          },
          { endpoint: 'getendereco', body: { id: keyOf(address.id) }, msn: 'Endereço não encontrado.' },
        ];
        // The expected refusal is a 404 with a not-found message, not a 403, so the answer does
        // not tell the intruder that the id exists under another customer.
        for (const { endpoint, body, msn } of reads) {
          const response = await call(app, endpoint, body, { token: intruder.token() });
          assert.equal(response.statusCode, 404, endpoint);
          assert.deepEqual(response.json(), { success: false, msn }, endpoint);
        }
        // Tracking goes by code, not by id, and here it answers with an empty object in place of a
        // not-found message.
        assert.deepEqual(await json(app, 'rastreio', { rastreio: shipment.rastreio }, { token: intruder.token() }), {});
      });

      it(`${intruder.who} cannot overwrite a demo address by ${kind} key`, async () => {
        const { address } = await demoRecords();
        // Taken with the owner's token before the attempt. The same read afterwards must match it,
        // which catches a write that went through even though the answer was a refusal.
        const before = await json(app, 'getendereco', { id: address.id }, { token: demo });
        // The form carries values for a whole address and only `idAddress` points at a foreign
        // row. The message expected below names the address, so the refusal is about that key and
        // not about another field.
        const overwrite = {
          pais: { id: '33', nome: 'Brasil' },
          cep: '80010-000',
          logradouro: 'Praça Tiradentes',
          numero: '1',
          bairro: 'Centro',
          cidade: 'Curitiba',
          uf: 'PR',
          nome: 'Intruso',
          sobrenome: 'Teste',
          idAddress: keyOf(address.id),
        };
        const answer = await json(app, 'address', overwrite, { token: intruder.token() });
        assert.deepEqual(answer, { success: false, msn: 'Endereço não encontrado.' });
        assert.deepEqual(await json(app, 'getendereco', { id: address.id }, { token: demo }), before);
      });
    }
  }
});

describe('application key', () => {
  // None of these carries a key. They cover a known endpoint, an unknown one, other methods, a
  // doubled slash and an escaped path: `%61` decodes to `a`, so `/%61pi/login` is `/api/login` in
  // another spelling.
  const requests = [
    { method: 'POST', url: '/api/login' },
    { method: 'POST', url: '/api/nao-existe' },
    { method: 'PUT', url: '/api/login' },
    { method: 'POST', url: '/api//login' },
    { method: 'DELETE', url: '/api/getenvios' },
    { method: 'POST', url: '/%61pi/login' },
  ] as const;
  for (const { method, url } of requests) {
    it(`is asked for before the body is read on ${method} ${url}`, async () => {
      // The payload is cut off in the middle of the JSON, so parsing it would fail. Getting 401
      // and not a parse error shows that the key is checked first.
      const response = await app.inject({
        method,
        url,
        headers: { 'content-type': 'application/json' },
        payload: '{"a": ',
      });
      assert.equal(response.statusCode, 401);
      assert.deepEqual(response.json(), { success: false, msn: 'Acesso não autorizado.' });
    });
  }
});

describe('bodies of any shape', () => {
  const endpoints = [
    'login',
    'cadastro',
    'recuperarsenha',
    'updatefcm',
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
    'calculafrete/?unidade=1&peso=2&pais=Brazil&cep=',
  ];
  // Kept as raw text because objects would not survive the trip: `__proto__` in an object literal
  // sets the prototype and JSON.stringify then leaves it out, while `1e9` would be rewritten as
  // 1000000000.
  const bodies = [
    '[]',
    '[1,2]',
    '"abc"',
    '5',
    'true',
    'null',
    '{"offset":"abc"}',
    '{"offset":-5}',
    '{"offset":1e9}',
    '{"offset":{}}',
    '{"id":{}}',
    '{"id":[1]}',
    '{"id":"1e3"}',
    '{"id":-1}',
    '{"id":1.5}',
    '{"id":null}',
    '{"rastreio":{}}',
    '{"username":{},"password":[]}',
    '{"name":1,"email":{},"password":null}',
    '{"pais":"33"}',
    '{"pais":{"id":{}}}',
    '{"idAddress":{}}',
    '{"fcmtoken":{}}',
    '{"__proto__":{"success":true}}',
  ];
  for (const endpoint of endpoints) {
    // The last endpoint carries its query string, so the title takes only the part before the
    // slash: `calculafrete`.
    it(`${endpoint.split('/')[0]} answers every body with JSON and never fails`, async () => {
      for (const payload of bodies) {
        const response = await app.inject({
          method: 'POST',
          url: `/api/${endpoint}`,
          headers: { 'security-token': KEY, 'auth-token': demo, 'content-type': 'application/json' },
          payload,
        });
        // Refusals in the 4xx range are fine here, except 429: that would mean the failure limit
        // answered and the endpoint never saw the body.
        assert.ok(response.statusCode < 500 && response.statusCode !== 429, `${payload}: ${response.statusCode}`);
        const answer: unknown = response.json();
        // Arrays pass as well, since their typeof is 'object'. So is that of null, which is why
        // null is ruled out separately.
        assert.ok(typeof answer === 'object' && answer !== null, payload);
      }
    });
  }
});

describe('bodies that are refused', () => {
  // The key and the token are valid in each call, which leaves the content type and the payload as
  // the only grounds for a refusal.
  const post = (contentType: string, payload: string) =>
    app.inject({
      method: 'POST',
      url: '/api/getenvios',
      headers: { 'security-token': KEY, 'auth-token': demo, 'content-type': contentType },
      payload,
    });
  // Each row holds label, content type, payload and expected status. The plain-text row sends JSON
  // that is accepted under its proper type, so there the media type alone earns the 415.
  const cases: [string, string, string, number][] = [
    ['a key reaching the prototype', 'application/json', '{"offset":0,"__proto__":{"success":true}}', 400],
    ['a constructor with a prototype', 'application/json', '{"constructor":{"prototype":{"x":1}}}', 400],
    ['JSON sent as plain text', 'text/plain', '{"offset":0}', 415],
    ['a form', 'application/x-www-form-urlencoded', 'offset=0', 415],
  ];
  for (const [label, contentType, payload, status] of cases) {
    it(`answers ${label} with ${status} and the JSON refusal`, async () => {
      const response = await post(contentType, payload);
      assert.equal(response.statusCode, status);
      assert.deepEqual(response.json(), { success: false, msn: 'Requisição inválida.' });
    });
  }

  it('reads JSON with a charset, and an empty JSON body as no parameters', async () => {
    // The plain request sets the standard: a body with no text, or only spaces, must give the same
    // page as offset 0, although JSON.parse would throw on either.
    const firstPage = await json(app, 'getenvios', { offset: 0 }, { token: demo });
    for (const [contentType, payload] of [
      ['application/json; charset=utf-8', '{"offset":0}'],
      ['application/json', ''],
      ['application/json', '  '],
    ] as const) {
      const response = await post(contentType, payload);
      assert.equal(response.statusCode, 200, `${contentType} ${JSON.stringify(payload)}`);
      assert.deepEqual(response.json(), firstPage);
    }
  });
});

describe('wrongly typed values', () => {
  const firstPage = async () => json(app, 'getenvios', { offset: 0, Origem: 'App-web' }, { token: many });
  // Several of these become usable numbers under JavaScript's loose conversion: Number([30]) and
  // Number('0x1E') are both 30, and Number(true) is 1. They must fall back to the first page
  // instead. The decimal text '60' does count, and leaves one row.
  const offsets = [
    { offset: 'abc', page: 'first' },
    { offset: -5, page: 'first' },
    { offset: true, page: 'first' },
    { offset: [30], page: 'first' },
    { offset: '0x1E', page: 'first' },
    { offset: 1.5, page: 'first' },
    { offset: 1e9, page: 'empty' },
    { offset: '60', page: 'last' },
  ];
  for (const { offset, page } of offsets) {
    it(`reads offset ${JSON.stringify(offset)} as the ${page} page`, async () => {
      const answer = await json<{ items: unknown[] }>(app, 'getenvios', { offset, Origem: 'App-web' }, { token: many });
      if (page === 'first') assert.deepEqual(answer, await firstPage());
      else assert.equal(answer.items.length, page === 'empty' ? 0 : 1);
    });
  }

  it('finds no record by a key that is not a whole number', async () => {
    const { shipment } = await demoRecords();
    // The shipment belongs to the caller, so ownership cannot explain the 404. With id 7,
    // Number([7]) and Number('7e0') are both 7 and parseInt(' 7x') is 7, so a loose conversion
    // would find the record.
    for (const id of [
      {},
      [shipment.id],
      `${shipment.id}e0`,
      -shipment.id,
      shipment.id + 0.5,
      true,
      null,
      ` ${shipment.id}x`,
    ]) {
      const response = await call(app, 'getenviodetalhes', { id, Origem: 'App-web' }, { token: demo });
      assert.equal(response.statusCode, 404, JSON.stringify(id));
    }
  });

  // Loose parsing would read a weight out of several of these: Number('0x10') is 16, Number('1e1')
  // is 10, parseFloat('5abc') is 5 and parseFloat('1,5') is 1. The expected answer is an empty
  // list of quotes.
  const weights = ['0x10', '1e1', 'Infinity', '-3', '5abc', '', ' ', '1,5'];
  for (const peso of weights) {
    it(`quotes nothing for the weight ${JSON.stringify(peso)}`, async () => {
      const path = `calculafrete/?unidade=1&peso=${encodeURIComponent(peso)}&pais=Brazil&cep=`;
      assert.deepEqual(await json(app, path, undefined, { token: demo }), []);
    });
  }

  it('bills a weight under one pound as one pound', async () => {
    // The weight is passed as text on purpose: the number 0.0000000001 would print as `1e-10`, an
    // exponent form like the one refused above.
    const quote = (peso: string) =>
      json(app, `calculafrete/?unidade=1&peso=${peso}&pais=Brazil&cep=`, undefined, { token: demo });
    assert.deepEqual(await quote('0.0000000001'), await quote('1'));
  });
});

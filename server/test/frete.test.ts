/*
 * Checks the freight quote, whose input travels in the query string, using one app and one
 * signed-in customer. `quotePath` encodes the values and `quote` sends them, returning both the
 * price options and the query as the server understood it. That lets the tests judge decoding and
 * pricing separately.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { call, DEMO, newApp, signIn } from './helpers';

interface Option {
  descricao: string;
  total: string;
  taxaus: string;
  taxapaypal: string;
  envio: string;
}

let app: FastifyInstance;
let token: string;
before(async () => {
  app = await newApp();
  token = await signIn(app, DEMO);
});
after(() => app.close());

/** The request the simulator sends: every value percent-encoded as a query component. */
function quotePath(unidade: number, peso: number, pais: string, cep = ''): string {
  // Without encoding, an `&` in a value would start a new parameter and a `#` would cut off the
  // rest of the address.
  const encode = encodeURIComponent;
  return `calculafrete/?unidade=${encode(unidade)}&peso=${encode(peso)}&pais=${encode(pais)}&cep=${encode(cep)}`;
}

async function quote(unidade: number, peso: number, pais: string, cep = '') {
  // The `x-frete-query` header carries the decoded query back as JSON, which is how a test sees
  // what reached the server.
  const response = await call(app, quotePath(unidade, peso, pais, cep), undefined, { token });
  assert.equal(response.statusCode, 200);
  return {
    options: response.json() as Option[],
    received: JSON.parse(String(response.headers['x-frete-query'])) as unknown,
  };
}

describe('freight quote', () => {
  // Values with characters that have a meaning in a query. The plus sign in `a b&c=d#e%f+g` must
  // arrive as a plus and not as a space.
  const decoding = [
    { pais: 'Bonaire, Sint Eustatius, and Saba', cep: ' & #' },
    { pais: 'Cote d’Ivoire (Ivory Coast)', cep: '' },
    { pais: 'Korea, Democratic People’s Republic of (North Korea)', cep: 'a b&c=d#e%f+g' },
    { pais: 'United States', cep: '33 122' },
  ];
  for (const { pais, cep } of decoding) {
    it(`receives "${pais}" and cep ${JSON.stringify(cep)} decoded`, async () => {
      const { options, received } = await quote(1, 4, pais, cep);
      // Query values are text, so the numbers 1 and 4 come back as '1' and '4'.
      assert.deepEqual(received, { unidade: '1', peso: '4', pais, cep });
      assert.ok(options.length > 0);
    });
  }

  it('answers options with display texts and a marked-up description', async () => {
    const { options } = await quote(1, 10, 'Brazil');
    assert.ok(options.length >= 2);
    for (const option of options) {
      assert.deepEqual(Object.keys(option), ['descricao', 'total', 'taxaus', 'taxapaypal', 'envio']);
      assert.match(option.descricao, /<b>.+<\/b>/);
      for (const value of [option.total, option.taxaus, option.taxapaypal, option.envio])
        assert.match(value, /^\d{1,3}(\.\d{3})*,\d{2}$/);
    }
  });

  it('prices by unit, weight, country and ZIP code', async () => {
    // Joins the totals of all options into one text, so that two quotes can be compared as a
    // whole.
    const totals = async (unidade: number, peso: number, pais: string, cep = '') =>
      (await quote(unidade, peso, pais, cep)).options.map((option) => option.total).join(' ');
    const quotes = [
      await totals(1, 10, 'Brazil'),
      await totals(2, 10, 'Brazil'),
      await totals(1, 11, 'Brazil'),
      await totals(1, 10, 'Japan'),
      await totals(1, 10, 'United States', '33122'),
      await totals(1, 10, 'United States', '90210'),
    ];
    // The six quotes change unit, weight, country or ZIP code; if any two had equal totals, the
    // set would hold fewer than six.
    assert.equal(new Set(quotes).size, quotes.length);
  });

  // Input that cannot be priced still gets status 200, which `quote` asserts, with an empty list.
  // Country names must match exactly: `Brazil` yields options above, `brazil` none.
  const empty = [
    { title: 'an unknown country', unidade: 1, peso: 5, pais: 'Atlantis' },
    { title: 'a country in other case', unidade: 1, peso: 5, pais: 'brazil' },
    { title: 'zero weight', unidade: 1, peso: 0, pais: 'Brazil' },
    { title: 'an unknown unit', unidade: 3, peso: 5, pais: 'Brazil' },
  ];
  for (const { title, unidade, peso, pais } of empty) {
    it(`gives no option for ${title}`, async () => {
      assert.deepEqual((await quote(unidade, peso, pais)).options, []);
    });
  }
});

/*
 * Signs in two customers against one in-process app and checks what the dashboard list and the US
 * address endpoint send them. The app and both auth tokens are made once and shared, which works
 * because the tests only fetch data. One customer has records and the other has gaps, so filled
 * and empty answers are both covered.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { DEMO, EMPTY, json, newApp, signIn } from './helpers';

interface DashItem {
  rastreio: string;
  track: number;
  status: string;
}

let app: FastifyInstance;
let demo: string;
let empty: string;
before(async () => {
  app = await newApp();
  // The tokens come back in the order of the array, so the names on the left must keep that order.
  [demo, empty] = await Promise.all([signIn(app, DEMO), signIn(app, EMPTY)]);
});
after(() => app.close());

describe('dashboard shipments', () => {
  it('lists the latest sent shipments with a progress from 0 to 100', async () => {
    const { items } = await json<{ items: DashItem[] }>(app, 'getenviosdash', undefined, { token: demo });
    assert.ok(items.length >= 3);
    for (const item of items) {
      // Sorted, so field order is free here, but an extra or missing field fails.
      assert.deepEqual(Object.keys(item).sort(), ['rastreio', 'status', 'track']);
      assert.equal(typeof item.rastreio, 'string');
      assert.ok(item.rastreio.length > 0);
      assert.ok(Number.isInteger(item.track) && item.track >= 0 && item.track <= 100);
    }
    const tracks = items.map((item) => item.track);
    assert.ok(tracks.includes(0) && tracks.includes(100));
  });

  it('is empty for a customer without shipments', async () => {
    assert.deepEqual(await json(app, 'getenviosdash', undefined, { token: empty }), { items: [] });
  });
});

describe('US address', () => {
  const fields = ['nome', 'nomecompleto', 'endereco', 'cidade', 'estado', 'cep', 'telefone'];

  it('gives the demo customer every line as text', async () => {
    const address = await json(app, 'getenderecous', undefined, { token: demo });
    // Compared unsorted: unlike the dashboard items, the address must keep its fields in this
    // order.
    assert.deepEqual(Object.keys(address), fields);
    for (const field of fields) assert.equal(typeof address[field], 'string', field);
    assert.equal(address['nome'], 'Maria Souza');
    assert.match(String(address['endereco']), /Suite VL\d+/);
  });

  it('has a null phone for the empty customer, so its line hides', async () => {
    const address = await json(app, 'getenderecous', undefined, { token: empty });
    assert.deepEqual(Object.keys(address), fields);
    assert.equal(address['telefone'], null);
    assert.equal(address['nome'], 'Carla Nunes');
  });
});

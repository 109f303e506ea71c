/*
 * Checks the shipment list, the shipment detail and the tracking answer against one shared app
 * with four customers, whose data differ in size to reach the paging limits. The tests just read,
 * so their order does not matter. `page` fetches list rows, `demoShipment` turns a reference into
 * such a row, and its id or tracking code then leads to the other two endpoints.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { call, json, startApp } from './helpers';

interface Shipment {
  id: number;
  referencia: string;
  rastreio: string;
  status: string;
}

let app: FastifyInstance;
/**
 * Filled by the `before` hook. Tests name a customer by key and `page` looks the token up when it
 * is called, so the empty strings are gone by then.
 */
const token: Record<'demo' | 'empty' | 'many' | 'thirty', string> = { demo: '', empty: '', many: '', thirty: '' };
before(async () => {
  ({ app, demo: token.demo, empty: token.empty, many: token.many, thirty: token.thirty } = await startApp());
});
after(() => app.close());

/**
 * Unlike the address list, this answer wraps its rows in `items`, which is unwrapped here. The
 * offset counts shipments.
 */
async function page(who: keyof typeof token, offset: number): Promise<Shipment[]> {
  return (await json<{ items: Shipment[] }>(app, 'getenvios', { offset, Origem: 'App-web' }, { token: token[who] }))
    .items;
}

/**
 * Searches the first page alone, so a reference used in these tests has to be among the demo
 * customer's first 30 shipments. The assertion names the missing reference and narrows the type
 * for the return.
 */
async function demoShipment(referencia: string): Promise<Shipment> {
  const found = (await page('demo', 0)).find((shipment) => shipment.referencia === referencia);
  assert.ok(found, referencia);
  return found;
}

describe('shipment list', () => {
  it('pages 61 shipments by 30 at offsets 0, 30 and 60', async () => {
    const pages = [await page('many', 0), await page('many', 30), await page('many', 60)];
    assert.deepEqual(
      pages.map((p) => p.length),
      [30, 30, 1],
    );
    // Lengths alone would not reveal overlapping pages. If one shipment came twice, the 61 rows
    // would hold just 60 different ids.
    assert.equal(new Set(pages.flat().map((shipment) => shipment.id)).size, 61);
  });

  // A full first page does not tell a client whether more follows, so the next offset must answer
  // an empty list and not an error or repeated rows.
  it('ends exactly 30 shipments with an empty second page', async () => {
    assert.equal((await page('thirty', 0)).length, 30);
    assert.deepEqual(await page('thirty', 30), []);
  });

  it('is empty for the empty customer', async () => {
    assert.deepEqual(await page('empty', 0), []);
  });

  it('sends every row value as display text', async () => {
    const rows = await page('demo', 0);
    for (const row of rows) {
      assert.deepEqual(Object.keys(row), [
        'id',
        'referencia',
        'total_geral',
        'forma_pagamento',
        'rastreio',
        'data_hora_envio',
        'data_hora_add',
        'status',
      ]);
      // `Shipment` declares four of the eight keys; the cast gives access to the others.
      const record = row as unknown as Record<string, unknown>;
      // Dots must group the thousands and a comma precede two decimals: `$ 1.234,56` passes, `$
      // 1234,56` does not.
      assert.match(String(record['total_geral']), /^\$ \d{1,3}(\.\d{3})*,\d{2}$/);
      assert.match(String(record['data_hora_add']), /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);
    }
    const statuses = rows.map((row) => row.status);
    // Each word must stand by itself between spaces in some row's status. One text can serve for
    // two of them: `Cancelado - Aguardando estorno` splits into four parts that include both
    // `Cancelado` and `Aguardando`.
    for (const word of ['Cancelado', 'Enviado', 'Aguardando']) {
      assert.ok(
        statuses.some((status) => status.split(' ').includes(word)),
        word,
      );
    }
    assert.ok(statuses.includes('Cancelado - Aguardando estorno'));
    assert.ok(rows.some((row) => row.rastreio === ''));
  });
});

describe('shipment detail', () => {
  it('answers the fields the detail screen reads', async () => {
    const { id } = await demoShipment('VL-26087');
    const detail = await json(app, 'getenviodetalhes', { id, Origem: 'App-web' }, { token: token.demo });
    // Presence is all that is checked here, so further fields in the answer do not fail the test.
    for (const key of [
      'dados',
      'documento',
      'infos',
      'pesototal',
      'data_add',
      'data_envio',
      'rastreio',
      'items',
      'valores',
    ]) {
      assert.ok(key in detail, key);
    }
    const infos = detail['infos'] as { name: string; value: string }[];
    // The tracking code is sent twice, as a field and as a labelled line in `infos`, and the two
    // must agree.
    assert.ok(infos.some((info) => info.name === 'Cód. de rastreio' && info.value === detail['rastreio']));
    const product = (detail['items'] as Record<string, unknown>[])[0] ?? {};
    assert.deepEqual(Object.keys(product), [
      'imagem',
      'title',
      'valordeclarado',
      'peso',
      'pesototal',
      'qtde',
      'qtdedeclarado',
    ]);
    assert.ok((detail['valores'] as { name: string }[]).some((line) => line.name.includes('<b>')));
  });

  it('gives 0 as weight for a shipment not yet weighed', async () => {
    const { id } = await demoShipment('VL-26112');
    const detail = await json(app, 'getenviodetalhes', { id, Origem: 'App-web' }, { token: token.demo });
    // Strict equality demands the number 0; a text such as '0', or null, would fail.
    assert.equal(detail['pesototal'], 0);
    assert.equal(detail['rastreio'], '');
  });

  it("does not show another customer's shipment", async () => {
    const [other] = await page('many', 0);
    assert.ok(other);
    const response = await call(app, 'getenviodetalhes', { id: other.id, Origem: 'App-web' }, { token: token.demo });
    assert.equal(response.statusCode, 404);
    assert.equal(response.json().success, false);
    // Tracking differs from the detail: for a code of another customer it answers an empty object.
    // The search skips shipments whose code is still empty.
    const tracking = await json(
      app,
      'rastreio',
      { rastreio: (await page('many', 0)).find((s) => s.rastreio)?.rastreio ?? '' },
      { token: token.demo },
    );
    assert.deepEqual(tracking, {});
  });
});

describe('tracking', () => {
  // `track` is the expected number of events. `undefined` means that the answer has no event list
  // at all, while 0 means that the list is there but empty; strict comparison keeps the two stages
  // apart.
  const stages = [
    {
      referencia: 'VL-26101',
      title: 'code, nothing from the carrier',
      track: undefined,
      country: false,
      entregue: false,
    },
    { referencia: 'VL-26094', title: 'carrier has it, no event', track: 0, country: false, entregue: false },
    { referencia: 'VL-26087', title: 'events', track: 3, country: false, entregue: false },
    {
      referencia: 'VL-26073',
      title: 'arrived without an event list',
      track: undefined,
      country: true,
      entregue: false,
    },
    { referencia: 'VL-26052', title: 'delivered', track: 4, country: true, entregue: true },
  ];
  for (const stage of stages) {
    it(`answers the stage "${stage.title}"`, async () => {
      const { rastreio } = await demoShipment(stage.referencia);
      const answer = await json(app, 'rastreio', { rastreio }, { token: token.demo });
      // Stays undefined when the answer has no list, so that `events?.length` can be compared
      // directly with the stage's `track`.
      const events = answer['track'] as Record<string, unknown>[] | undefined;
      assert.equal(events?.length, stage.track);
      assert.equal(answer['country'], stage.country);
      assert.equal(answer['entregue'], stage.entregue);
      for (const event of events ?? []) {
        assert.deepEqual(Object.keys(event), ['iata_code', 'entry_date_str', 'track_description']);
      }
      // The pattern has no end anchor, so a time may follow the date.
      if (stage.entregue) assert.match(String(answer['entreguedate']), /^\d{2}\/\d{2}\/\d{4}/);
    });
  }
});

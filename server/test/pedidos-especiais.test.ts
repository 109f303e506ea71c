/*
 * Follows special orders through the list, the detail, placing, cancelling and the files that show
 * their results. One app, started in `before`, serves every test, so the tests depend on their
 * order: the list and detail checks expect PE-3007 newest and awaiting payment, while later tests
 * place newer orders and cancel it. Helpers find orders and stock items by `referencia` and pass
 * their ids on, and `orderCount` reads the table directly to prove that refused requests create
 * nothing.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { assertPagesNewestFirst, call, json, startApp } from './helpers';

interface Row {
  id: number;
  referencia: string;
  servico: string;
  /**
   * Null here once the item has left the stock; the detail endpoint sends an empty string for the
   * same order.
   */
  produto: string | null;
  data: string;
  total: string;
  status: string;
}

interface StockItem {
  id: number;
  referencia: string;
  /**
   * True while an order on the item is open, whether it awaits payment or is paid and still to be
   * done. It does not stop further orders on the item.
   */
  blockprod: boolean;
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

const page = async (auth: string, offset = 0) =>
  (await json<{ items: Row[] }>(app, 'getpedidosespeciais', { offset }, { token: auth })).items;

/**
 * Reads the list again on each call and looks at the first page only, so it also finds orders in a
 * state changed by an earlier test.
 */
async function orderId(referencia: string): Promise<number> {
  const found = (await page(demo)).find((row) => row.referencia === referencia);
  assert.ok(found, referencia);
  return found.id;
}

/**
 * The default `auth = demo` is evaluated at each call, so it picks up the token that `before`
 * assigned after this line ran.
 */
const detail = async (id: number, auth = demo) =>
  json<Record<string, unknown>>(app, 'getpedidosespeciaisdetalhes', { id }, { token: auth });

const stock = async (auth = demo) =>
  (await json<{ items: StockItem[] }>(app, 'getestoque', { Origem: 'App-web' }, { token: auth })).items;

async function stockItem(referencia: string, auth = demo): Promise<StockItem> {
  const found = (await stock(auth)).find((item) => item.referencia === referencia);
  assert.ok(found, referencia);
  return found;
}

/**
 * Returns the whole response, not just its body, because the refusal tests also need the status
 * code.
 */
const place = (body: Record<string, unknown>, auth = demo) => call(app, 'gravapedidoespecial', body, { token: auth });

const orderCount = () => (app.db.prepare('SELECT COUNT(*) AS n FROM special_orders').get() as { n: number }).n;

describe('special order list', () => {
  // With 45 records the three pages must hold 30, 15 and 0 rows.
  it('pages by 30, newest first, and ends', () =>
    assertPagesNewestFirst((token, offset) => page(token, offset), { many, thirty, empty }, 45));

  it("shows the rich customer's orders in every state, the product null once the item has left", async () => {
    const rows = await page(demo);
    assert.deepEqual(Object.keys(rows[0] ?? {}), ['id', 'referencia', 'servico', 'produto', 'data', 'total', 'status']);
    assert.deepEqual(
      new Set(rows.map((row) => row.status)),
      new Set(['Aguardando Pagamento', 'Pago', 'Feito', 'Cancelado']),
    );
    // The id is split off because it is not a fixed value; the remaining fields must match
    // exactly.
    const { id: _id, ...first } = rows[0] as Row;
    assert.deepEqual(first, {
      referencia: 'PE-3007',
      servico: 'Teste simples de funcionamento',
      produto: 'Relógio esportivo Passada 265',
      data: '14/03/2026',
      total: '7,20',
      status: 'Aguardando Pagamento',
    });
    assert.equal(rows.find((row) => row.referencia === 'PE-3002')?.produto, null);
  });
});

describe('special order detail', () => {
  it('answers a finished order with its remarks, video, document and extra photos', async () => {
    // The id and token are checked by form only. What remains is compared as a whole, so an
    // unexpected extra field fails as well.
    const { id, token, ...rest } = await detail(await orderId('PE-3003'));
    assert.equal(typeof id, 'number');
    assert.match(String(token), /^[A-Za-z0-9_-]{22}$/);
    // `prime` works as a percentage taken off `valorservico`: 25 less 15 percent is 21,25.
    assert.deepEqual(rest, {
      referencia: 'PE-3003',
      data: '14/02/2026 16:30',
      imagem: '/media/demo/produto-tenis.svg',
      produto: 'Tênis de corrida Trilha Leve 41',
      servico: 'Teste completo com vídeo',
      status: 'Feito',
      valorservico: 25,
      prime: 15,
      valor: 'U$ 21,25',
      comentario: 'Verificar se há marcas de uso na sola.',
      observacoes: ['Teste concluído.\nSolado e costuras sem defeitos.', 'Vídeo e laudo disponíveis abaixo.'],
      video: 'Vn7Lx2Qp9aE',
      pdf: 'Relatório técnico tênis.pdf',
      images: ['tênis frente.svg', 'tênis sola e lateral.svg'],
    });
  });

  it('sends the optional parts empty or absent as each order has them', async () => {
    // Each case names only the fields that matter for it. The discount shows again in PE-3006,
    // where a `prime` of 0 leaves the price of 5 unchanged.
    const cases: [string, Record<string, unknown>][] = [
      [
        'PE-3007',
        {
          status: 'Aguardando Pagamento',
          prime: 10,
          comentario: 'Por favor, testem também o Bluetooth.\nObrigada!',
          observacoes: [],
          video: '',
          pdf: '',
        },
      ],
      ['PE-3006', { status: 'Aguardando Pagamento', prime: 0, comentario: '', valorservico: 5, valor: 'U$ 5,00' }],
      ['PE-3005', { status: 'Pago', images: ['relógio visor.svg'], video: '', pdf: '' }],
      ['PE-3004', { status: 'Feito', video: 'Qw3rTy9uIoP', pdf: '' }],
      ['PE-3002', { status: 'Feito', produto: '', imagem: '', video: '', pdf: 'Laudo de conferência.pdf' }],
      ['PE-3001', { status: 'Cancelado' }],
    ];
    for (const [referencia, expected] of cases) {
      const answer = await detail(await orderId(referencia));
      for (const [key, value] of Object.entries(expected)) assert.deepEqual(answer[key], value, `${referencia} ${key}`);
      // Absence has its own rule: missing videos and documents are sent as empty strings, but
      // `images` is left out altogether when a case does not list it.
      if (!('images' in expected)) assert.equal('images' in answer, false, referencia);
    }
  });

  it("answers 404 for an unknown key and for another customer's order", async () => {
    const id = await orderId('PE-3003');
    // An order of another customer must look exactly like one that does not exist.
    for (const [key, auth] of [
      [999_999, demo],
      [id, many],
    ] as const) {
      const response = await call(app, 'getpedidosespeciaisdetalhes', { id: key }, { token: auth });
      assert.equal(response.statusCode, 404);
      assert.deepEqual(response.json(), { success: false, msn: 'Pedido especial não encontrado.' });
    }
  });
});

describe('placing a special order', () => {
  it('lists the eleven services', async () => {
    const services = await json<unknown>(app, 'getprodutosespeciais', { app: true }, { token: demo });
    // This endpoint answers a bare array, not an object with `items` as the lists do.
    assert.ok(Array.isArray(services));
    assert.deepEqual(
      services.map((service: { id: number }) => service.id),
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
    );
    assert.deepEqual(Object.keys(services[0] ?? {}), ['id', 'item']);
  });

  it('places an order on a stock item: listed first with the item, awaiting payment, the item flagged', async () => {
    // The item must start without a flag, otherwise the check after placing the order would prove
    // nothing.
    const item = await stockItem('ES-40215');
    assert.equal(item.blockprod, false);

    // The service goes as the text '3' here and as the number 3 further down; both must mean the
    // same service for the duplicate to be noticed.
    const response = await place({ produto: item.id, servico: '3', observacoes: 'Pesar sem a caixa.\nObrigada' });

    const answer = response.json<{ success: boolean; msn: string }>();
    assert.equal(answer.success, true);
    // On success `msn` carries the new order's id as digits, where a refusal puts its message.
    assert.match(answer.msn, /^\d+$/);
    const [first] = await page(demo);
    assert.equal(first?.id, Number(answer.msn));
    assert.equal(first?.produto, 'Vitamina C 1000 mg, 250 cápsulas');
    assert.equal(first?.status, 'Aguardando Pagamento');
    const placed = await detail(Number(answer.msn));
    // The amount of 2,70 is what a `prime` of 10 percent leaves of 3,00.
    assert.deepEqual(
      [placed['servico'], placed['comentario'], placed['prime'], placed['valor'], placed['imagem']],
      [
        'Retirada da caixa e nova pesagem',
        'Pesar sem a caixa.\nObrigada',
        10,
        'U$ 2,70',
        '/media/demo/produto-vitamina.svg',
      ],
    );
    assert.equal((await stockItem('ES-40215')).blockprod, true);

    // The duplicate rule looks at item and service together, and only while the earlier order
    // awaits payment.
    const again = await place({ produto: item.id, servico: 3, observacoes: '' });
    assert.deepEqual(again.json(), {
      success: false,
      msn: 'Já existe um pedido deste serviço aguardando pagamento para este produto.',
    });
    // A different service on the same flagged item is accepted, which leaves at least two open
    // orders for the cancellation loop.
    assert.equal((await place({ produto: String(item.id), servico: 1 })).json<{ success: boolean }>().success, true);

    // Cancelling one order keeps the item flagged while another is open; cancelling the last releases it.
    const ids = (await page(demo)).filter((row) => row.produto === first?.produto).map((row) => row.id);
    for (const [index, id] of ids.entries()) {
      assert.deepEqual(await json(app, 'cancelarpedidoespecial', { id }, { token: demo }), { success: true, msn: '' });
      // With two orders, the first pass compares 0 < 1 and expects the flag to stay; the second
      // compares 1 < 1 and expects it gone.
      assert.equal((await stockItem('ES-40215')).blockprod, index < ids.length - 1);
    }
  });

  it('keeps an item flagged while a paid order on it is still to be done', async () => {
    assert.equal((await stockItem('ES-40214')).blockprod, true);
    const id = await orderId('PE-3007');
    // Cancelling PE-3007 removes the order awaiting payment, so the flag checked next can only
    // come from another open order on the item. This changes the shared data, so checks that need
    // PE-3007 unpaid have to run earlier.
    assert.deepEqual(await json(app, 'cancelarpedidoespecial', { id }, { token: demo }), { success: true, msn: '' });
    assert.equal((await stockItem('ES-40214')).blockprod, true);
  });

  it('refuses an item or service it does not know, and malformed bodies, creating nothing', async () => {
    // A valid item of the customer's own is used where the service or comment is at fault, so the
    // item cannot be the cause of the refusal.
    const own = await stockItem('ES-40211');
    // Taken from another customer's stock, this id exists, so its refusal shows that ownership is
    // checked and not mere existence.
    const [others] = await stock(many);
    assert.ok(others);
    const before = orderCount();
    // Values that can be read but are refused answer 200; values missing or of the wrong type
    // answer 400. The last two cases fix the order of checks: item, then service, then comment,
    // with only the first fault reported.
    const cases: [string, Record<string, unknown>, number, string][] = [
      ["another customer's item", { produto: others.id, servico: 1 }, 200, 'Produto não encontrado no seu estoque.'],
      ['unknown item', { produto: 999_999, servico: 1 }, 200, 'Produto não encontrado no seu estoque.'],
      ['unknown service', { produto: own.id, servico: 12 }, 200, 'Serviço não encontrado.'],
      [
        'long comment',
        { produto: own.id, servico: 1, observacoes: 'x'.repeat(1001) },
        200,
        'O comentário pode ter no máximo 1000 caracteres.',
      ],
      ['no item', { servico: 1 }, 400, 'Produto não informado.'],
      ['item as words', { produto: 'abc', servico: 1 }, 400, 'Produto não informado.'],
      ['item as a record', { produto: { id: own.id }, servico: 1 }, 400, 'Produto não informado.'],
      ['no service', { produto: own.id }, 400, 'Selecione um serviço.'],
      ['service as a record', { produto: own.id, servico: { id: 1 } }, 400, 'Selecione um serviço.'],
      ['comment as a number', { produto: own.id, servico: 1, observacoes: 5 }, 400, 'Comentário inválido.'],
      ['item as a flag', { produto: true, servico: 1 }, 400, 'Produto não informado.'],
      ['service in a list', { produto: own.id, servico: [1] }, 400, 'Selecione um serviço.'],
      [
        'service as a flag, comment as a record',
        { produto: own.id, servico: true, observacoes: {} },
        400,
        'Selecione um serviço.',
      ],
      [
        'everything wrong: the item comes first',
        { produto: 0, servico: 'x', observacoes: [] },
        400,
        'Produto não informado.',
      ],
    ];
    for (const [label, body, status, msn] of cases) {
      const response = await place(body);
      assert.equal(response.statusCode, status, label);
      assert.deepEqual(response.json(), { success: false, msn }, label);
    }
    // Without a body this goes out as a GET, which must be refused like an empty order.
    assert.equal((await call(app, 'gravapedidoespecial', undefined, { token: demo })).statusCode, 400);
    // The count covers all customers, so an order stored under the wrong one would show up too.
    assert.equal(orderCount(), before);
    assert.equal((await stockItem('ES-40211')).blockprod, false);
  });
});

describe('result files of special orders', () => {
  // The file names contain spaces and accents, which must be percent-encoded to fit in a URL.
  const encode = (name: string) => encodeURIComponent(name);

  it('serves the result document as a well-formed PDF by its encoded name, without key or session', async () => {
    // Uses `app.inject` directly because `call` would add the /api/ prefix and the key and token
    // headers.
    const response = await app.inject({ url: `/pdf/${encode('Relatório técnico tênis.pdf')}` });
    assert.equal(response.statusCode, 200);
    assert.equal(response.headers['content-type'], 'application/pdf');
    // Latin-1 maps each byte to exactly one character, so positions in this string equal the byte
    // offsets a PDF records. Decoding as UTF-8 would shift them at the first accented letter.
    const pdf = response.rawPayload.toString('latin1');
    assert.ok(pdf.startsWith('%PDF-1.4\n') && pdf.endsWith('%%EOF\n'));
    assert.match(pdf, /\(Resultado do pedido especial PE-3003\)/);
    // Every offset of the cross-reference table points at its object, and startxref at the table.
    const xrefAt = Number(/startxref\n(\d+)\n/.exec(pdf)?.[1]);
    // `startsWith` with a position tests that exact offset; searching for the word would also
    // accept a table in the wrong place.
    assert.ok(pdf.startsWith('xref\n', xrefAt));
    // Table entries in use end in 'n' and a space before the line break. The entry for object 0 is
    // marked free with 'f' and does not match, so the five hits are objects 1 to 5 in order.
    const offsets = [...pdf.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((match) => Number(match[1]));
    assert.equal(offsets.length, 5);
    offsets.forEach((at, index) => assert.ok(pdf.startsWith(`${index + 1} 0 obj`, at), `object ${index + 1}`));
    const length = Number(/\/Length (\d+)/.exec(pdf)?.[1]);
    const streamAt = pdf.indexOf('stream\n') + 'stream\n'.length;
    // The declared length must end exactly where the closing keyword begins. `indexOf` finds the
    // opening 'stream' because it comes before 'endstream', and the data starts right after its
    // line break.
    assert.ok(pdf.startsWith('\nendstream\n', streamAt + length));
  });

  it('serves the extra photos and the video stand-in, the id shown as text', async () => {
    const photo = await app.inject({ url: `/media/extras/${encode('tênis sola e lateral.svg')}` });
    assert.equal(photo.statusCode, 200);
    assert.match(String(photo.headers['content-type']), /^image\/svg\+xml/);
    assert.match(photo.body, /^<svg /);

    // Encoding turns '/' into %2F and '?' into %3F, so the whole id stays one path segment and no
    // query string begins.
    const video = await app.inject({ url: `/embed/${encode('Vn7/x?<b>é')}` });
    assert.equal(video.statusCode, 200);
    assert.match(String(video.headers['content-type']), /^text\/html/);
    // The angle brackets come back as the character references 60 and 62, so the id is shown as
    // text and creates no element; the slash, question mark and accent pass unchanged.
    assert.match(video.body, /data-video-id="Vn7\/x\?&#60;b&#62;é"/);
    assert.doesNotMatch(video.body, /<b>é/);
    // SAMEORIGIN lets pages of the same origin show this one in a frame and keeps others from
    // doing so.
    assert.equal(video.headers['x-frame-options'], 'SAMEORIGIN');
  });

  it('refuses names that are not plain file names and answers 404 for names no order holds', async () => {
    // Status 400 marks a name refused by its form: an encoded slash or backslash, a leading dot, a
    // control character or a wrong ending. Status 404 marks a well-formed name that no order
    // holds. The path with plain `..` segments is also 404, because URL parsing folds them away
    // before routing and the request no longer points under /pdf/.
    const cases: [string, number][] = [
      ['/pdf/..%2F..%2Fserver%2Fsrc%2Fdb.pdf', 400],
      ['/pdf/%2e%2e%2f%2e%2e%2fetc%2fpasswd', 400],
      ['/pdf/..%5C..%5Cwindows.pdf', 400],
      ['/pdf/.hidden.pdf', 400],
      ['/pdf/nome%00.pdf', 400],
      ['/pdf/Laudo%20de%20confer%C3%AAncia.txt', 400],
      ['/pdf/../../package.json', 404],
      ['/pdf/Outro%20laudo.pdf', 404],
      ['/media/extras/..%2F..%2Fpackage.json', 400],
      ['/media/extras/..%2Fdemo%2Fcaixa-1.svg', 400],
      ['/media/extras/desconhecida.svg', 404],
      ['/embed/a%0Ab', 400],
    ];
    for (const [url, status] of cases) {
      const response = await app.inject({ url });
      assert.equal(response.statusCode, status, url);
      // The status alone is not enough: the body must not carry database schema text, JSON with a
      // `name` field or an image either.
      assert.doesNotMatch(response.body, /CREATE TABLE|"name":|<svg/, url);
    }
  });
});

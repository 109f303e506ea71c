/**
 * Demo orders of the three purchase services. Maria has every state the screens show (store purchases with and
 * without the checkout item list, assisted quotes with and without colour, size and remark, special orders
 * awaiting payment, paid, done with and without video, document and photos, cancelled), including one of each
 * payable kind that her balance (US$ 500,00) does not cover; Rafael has long lists, Beatriz exactly 30 of each,
 * Carla none. Keys and references follow from the insertion order, so they are the same on every start.
 */
import { prepared, type Db } from '../db';
import { paymentToken } from '../orders';
import { QuoteStatus } from '../routes/compra-assistida';
import { StoreStatus } from '../routes/loja';
import { insertSpecialOrder, SpecialStatus, type SpecialOrderFields } from '../routes/pedidos-especiais';
import { demoCustomerId, demoDay } from './demo-customers';

// ---------------------------------------------------------------- store purchases

interface StoreItem {
  slug: string;
  descricao: string;
  referencia: string;
  qtd: number;
  /**
   * Price of one unit: order VS-88207 exceeds the 50000-cent balance only because its 34999 is
   * counted twice, 69998 + 2500 + 2000 = 74498.
   */
  cents: number;
}

interface StoreSeed {
  referencia: string;
  status: number;
  /**
   * Written to the table as 1 or 0.
   */
  paypal: boolean;
  freteCents: number;
  servicoCents: number;
  createdAt: string;
  items: readonly StoreItem[];
}

const STORE_PRODUCTS: readonly Omit<StoreItem, 'qtd'>[] = [
  { slug: 'fone', descricao: 'Fone de ouvido Eco Silêncio Pro', referencia: 'VLS-1042', cents: 24900 },
  { slug: 'vitamina', descricao: 'Vitamina C 1000 mg, 250 cápsulas', referencia: 'VLS-2210', cents: 2450 },
  { slug: 'relogio', descricao: 'Relógio esportivo Passada 265', referencia: 'VLS-1187', cents: 34999 },
  { slug: 'leitor', descricao: 'Leitor digital Página Clara 16 GB', referencia: 'VLS-1320', cents: 15999 },
  { slug: 'camiseta', descricao: 'Camiseta Fio Nobre algodão, tamanho M', referencia: 'VLS-3051', cents: 1999 },
  { slug: 'livro', descricao: 'Livro "Pequenos Passos Diários", capa dura', referencia: 'VLS-4108', cents: 1680 },
  { slug: 'perfume', descricao: 'Perfume Brisa do Cais 100 ml', referencia: 'VLS-2975', cents: 6500 },
];

/**
 * The index wraps round the seven products, so index 36 gives the second one, the vitamin. The
 * hand-written orders also pick products by position, so reordering STORE_PRODUCTS changes what
 * they contain; add new products at the end, bearing in mind that the generated lists shift even
 * then.
 */
function storeItem(index: number, qtd: number): StoreItem {
  const source = STORE_PRODUCTS[index % STORE_PRODUCTS.length] ?? (STORE_PRODUCTS[0] as StoreItem);
  return { ...source, qtd };
}

/**
 * Oldest first, because the keys follow the insertion order and should rise with the dates. Of the
 * two orders awaiting payment, VS-88214 stays within the balance: 24900 + 2 × 2450 + 1890 + 1200 =
 * 32890 cents.
 */
const RICH_STORE: readonly StoreSeed[] = [
  {
    referencia: 'VS-88150',
    status: StoreStatus.cancelled,
    paypal: false,
    freteCents: 990,
    servicoCents: 500,
    createdAt: '2026-01-15 10:05',
    items: [storeItem(6, 1)],
  },
  {
    referencia: 'VS-88172',
    status: StoreStatus.processing,
    paypal: false,
    freteCents: 1250,
    servicoCents: 800,
    createdAt: '2026-02-02 16:40',
    items: [storeItem(4, 3), storeItem(5, 1)],
  },
  {
    referencia: 'VS-88190',
    status: StoreStatus.paid,
    paypal: true,
    freteCents: 990,
    servicoCents: 800,
    createdAt: '2026-02-20 09:15',
    items: [storeItem(3, 1)],
  },
  {
    // Beyond her balance: payment with credits is refused.
    referencia: 'VS-88207',
    status: StoreStatus.awaitingPayment,
    paypal: false,
    freteCents: 2500,
    servicoCents: 2000,
    createdAt: '2026-03-11 20:30',
    items: [storeItem(2, 2)],
  },
  {
    referencia: 'VS-88214',
    status: StoreStatus.awaitingPayment,
    paypal: true,
    freteCents: 1890,
    servicoCents: 1200,
    createdAt: '2026-03-13 18:20',
    items: [storeItem(0, 1), storeItem(1, 2)],
  },
];

/**
 * The order row has to go in first, as its generated key links the items to it. The payment token
 * comes from paymentToken() at insertion and is not part of the seed data.
 */
function insertStoreOrder(db: Db, customerId: number, order: StoreSeed): void {
  const info = prepared(
    db,
    `INSERT INTO store_orders (customer_id, referencia, status, token, frete_cents, servico_cents, paypal, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    customerId,
    order.referencia,
    order.status,
    paymentToken(),
    order.freteCents,
    order.servicoCents,
    order.paypal ? 1 : 0,
    order.createdAt,
  );
  const addItem = prepared(
    db,
    `INSERT INTO store_order_items (order_id, imagem, descricao, referencia, qtd, valor_cents)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // Description, reference and price are copied into each item row, so the order does not refer
  // back to a product list. The image path is built from the slug, which is not stored on its own.
  for (const item of order.items) {
    addItem.run(
      info.lastInsertRowid,
      `/media/demo/produto-${item.slug}.svg`,
      item.descricao,
      item.referencia,
      item.qtd,
      item.cents,
    );
  }
}

/**
 * The cycle has an even length and longStore switches PayPal on for even indexes, so generated
 * paid and cancelled orders have PayPal while processing and awaiting ones do not. Changing the
 * order or length of this list changes that pairing.
 */
const STORE_CYCLE = [StoreStatus.paid, StoreStatus.processing, StoreStatus.cancelled, StoreStatus.awaitingPayment];

/**
 * The customer key is part of the reference, which keeps two customers' generated lists apart: the
 * first order of customer 2 is VS-20001. Dates move on three days per order and hours run from 09
 * to 17, so creation times rise with the index. Index 36 gives 2025-08-17 09:10, freight of 990 +
 * 36 × 25 = 1890 cents and one unit.
 */
function longStore(customerId: number, count: number): StoreSeed[] {
  return Array.from({ length: count }, (_, index) => ({
    referencia: `VS-${customerId}${String(index + 1).padStart(4, '0')}`,
    status: STORE_CYCLE[index % STORE_CYCLE.length] ?? StoreStatus.paid,
    paypal: index % 2 === 0,
    freteCents: 990 + index * 25,
    servicoCents: 500,
    createdAt: `${demoDay('2025-05-01', index * 3)} ${String(9 + (index % 9)).padStart(2, '0')}:10`,
    items: [storeItem(index, 1 + (index % 3))],
  }));
}

// ---------------------------------------------------------------- assisted purchases

interface QuoteItem {
  url: string;
  cents: number;
  qtde: number;
  /**
   * Colour, size and remark are left out when the customer gave none; insertQuote stores an empty
   * string for them.
   */
  cor?: string;
  tamanho?: string;
  /**
   * Tax for the whole line, not for one unit. Where the hand-written quotes carry tax, it is 7% of
   * price times quantity, rounded to the cent: 2 × 4200 = 8400 gives 588, and 2 × 1499 = 2998
   * gives 210.
   */
  impostosCents: number;
  obs?: string;
}

interface QuoteSeed {
  referencia: string;
  status: number;
  servicoCents: number;
  freteCents: number;
  createdAt: string;
  items: readonly QuoteItem[];
}

/**
 * Oldest first, like the store orders. The two answered quotes lie on either side of the
 * 50000-cent balance: the prices, taxes, service and freight of CA-5517 add up to 17212, while the
 * notebook in CA-5521 costs 119900 by itself. CA-5530 is still being quoted, so its service,
 * freight and tax are zero.
 */
const RICH_QUOTES: readonly QuoteSeed[] = [
  {
    referencia: 'CA-5450',
    status: QuoteStatus.cancelled,
    servicoCents: 1000,
    freteCents: 500,
    createdAt: '2026-01-18 11:00',
    items: [{ url: 'https://www.home-nest.example/p/panela-eletrica', cents: 7990, qtde: 1, impostosCents: 559 }],
  },
  {
    referencia: 'CA-5476',
    status: QuoteStatus.bought,
    servicoCents: 1500,
    freteCents: 750,
    createdAt: '2026-02-05 14:25',
    items: [
      {
        url: 'https://www.toy-planet.example/p/blocos-de-montar-carro',
        cents: 17999,
        qtde: 1,
        cor: 'Vermelho',
        impostosCents: 1260,
      },
    ],
  },
  {
    referencia: 'CA-5490',
    status: QuoteStatus.confirmed,
    servicoCents: 1000,
    freteCents: 0,
    createdAt: '2026-02-25 09:40',
    items: [
      {
        url: 'https://www.bloom-beauty.example/p/kit-hidratante',
        cents: 4200,
        qtde: 2,
        impostosCents: 588,
        obs: 'Presente: sem nota fiscal na caixa',
      },
    ],
  },
  {
    referencia: 'CA-5517',
    status: QuoteStatus.answered,
    servicoCents: 1500,
    freteCents: 750,
    createdAt: '2026-03-10 15:05',
    items: [
      {
        url: 'https://www.passo-firme.example/p/tenis-corrida-41',
        cents: 8995,
        qtde: 1,
        cor: 'Azul',
        tamanho: '42',
        impostosCents: 630,
      },
      {
        url: 'https://www.urban-thread.example/p/camiseta-basica',
        cents: 1499,
        qtde: 2,
        tamanho: 'M',
        impostosCents: 210,
        obs: 'Se não houver M, pode ser G.\nPreferência por cores escuras.',
      },
      { url: 'https://www.vital-way.example/p/vitamina-c-1000', cents: 1990, qtde: 1, impostosCents: 139 },
    ],
  },
  {
    // Beyond her balance: payment with credits is refused.
    referencia: 'CA-5521',
    status: QuoteStatus.answered,
    servicoCents: 6000,
    freteCents: 0,
    createdAt: '2026-03-12 10:30',
    items: [
      {
        url: 'https://www.volt-circuit.example/p/notebook-14-pro?cor=prata&memoria=16gb',
        cents: 119900,
        qtde: 1,
        cor: 'Prata',
        impostosCents: 8393,
        obs: 'Versão com teclado internacional',
      },
    ],
  },
  {
    referencia: 'CA-5530',
    status: QuoteStatus.quoting,
    servicoCents: 0,
    freteCents: 0,
    createdAt: '2026-03-14 19:45',
    items: [{ url: 'https://www.sound-wave.example/p/caixa-de-som-portatil', cents: 12900, qtde: 1, impostosCents: 0 }],
  },
];

/**
 * Works like insertStoreOrder: the quote row is written first, and its new key then goes into each
 * item row.
 */
function insertQuote(db: Db, customerId: number, quote: QuoteSeed): void {
  const info = prepared(
    db,
    `INSERT INTO assisted_quotes (customer_id, referencia, status, token, servico_cents, frete_cents, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    customerId,
    quote.referencia,
    quote.status,
    paymentToken(),
    quote.servicoCents,
    quote.freteCents,
    quote.createdAt,
  );
  const addItem = prepared(
    db,
    `INSERT INTO assisted_quote_items (quote_id, url, valor_cents, qtde, cor, tamanho, impostos_cents, obs)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Optional fields are turned into empty strings here, so the seed data can omit them and no
  // undefined value reaches the statement.
  for (const item of quote.items) {
    addItem.run(
      info.lastInsertRowid,
      item.url,
      item.cents,
      item.qtde,
      item.cor ?? '',
      item.tamanho ?? '',
      item.impostosCents,
      item.obs ?? '',
    );
  }
}

const QUOTE_CYCLE = [
  QuoteStatus.bought,
  QuoteStatus.confirmed,
  QuoteStatus.cancelled,
  QuoteStatus.answered,
  QuoteStatus.quoting,
];

/**
 * References are built as in longStore, with the customer key in front of a four-digit number.
 * Quotes are four days apart with hours from 08 to 17, so index 40 falls on 2025-09-09 08:20 with
 * a price of 2500 + 40 × 150 = 8500 cents. Every third item has a colour; the conditional spread
 * leaves the field out of the others altogether.
 */
function longQuotes(customerId: number, count: number): QuoteSeed[] {
  return Array.from({ length: count }, (_, index) => ({
    referencia: `CA-${customerId}${String(index + 1).padStart(4, '0')}`,
    status: QUOTE_CYCLE[index % QUOTE_CYCLE.length] ?? QuoteStatus.bought,
    servicoCents: 1000,
    freteCents: 500,
    createdAt: `${demoDay('2025-04-02', index * 4)} ${String(8 + (index % 10)).padStart(2, '0')}:20`,
    items: [
      {
        url: `https://www.pixel-harbor.example/p/produto-${index + 1}`,
        cents: 2500 + index * 150,
        qtde: 1 + (index % 2),
        ...(index % 3 === 0 ? { cor: 'Preto' } : {}),
        impostosCents: 175 + index * 10,
      },
    ],
  }));
}

// ---------------------------------------------------------------- special orders

type SpecialSeed = Omit<SpecialOrderFields, 'stockItemId' | 'produto' | 'imagem' | 'primePercent'> & {
  /** Reference of the stock item; none once the item has left the stock. */
  stock: string | null;
  /**
   * Percentage kept with this order; insertSpecial writes 0 when it is absent. It is independent
   * of the customer's own rate: Maria's is set to 10, yet one of her orders carries 15.
   */
  prime?: number;
};

/**
 * A stock item may appear in more than one order: ES-40214 has a paid order for one service and an
 * unpaid one for another. The references must exist in Maria's stock, or seeding stops with an
 * error.
 */
const RICH_SPECIAL: readonly SpecialSeed[] = [
  {
    stock: 'ES-40212',
    serviceId: 2,
    status: SpecialStatus.cancelled,
    comentario: '',
    createdAt: '2026-01-20 13:10',
  },
  {
    stock: null,
    serviceId: 11,
    status: SpecialStatus.done,
    comentario: 'Conferir a quantidade de peças.',
    observacoes: ['Conferência feita: 12 peças, todas em bom estado.'],
    pdf: 'Laudo de conferência.pdf',
    createdAt: '2026-02-03 10:00',
  },
  {
    stock: 'ES-40211',
    serviceId: 7,
    prime: 15,
    status: SpecialStatus.done,
    comentario: 'Verificar se há marcas de uso na sola.',
    observacoes: ['Teste concluído.\nSolado e costuras sem defeitos.', 'Vídeo e laudo disponíveis abaixo.'],
    video: 'Vn7Lx2Qp9aE',
    pdf: 'Relatório técnico tênis.pdf',
    images: ['tênis frente.svg', 'tênis sola e lateral.svg'],
    createdAt: '2026-02-14 16:30',
  },
  {
    stock: 'ES-40213',
    serviceId: 7,
    status: SpecialStatus.done,
    comentario: '',
    observacoes: ['Frasco lacrado, sem vazamentos.'],
    video: 'Qw3rTy9uIoP',
    createdAt: '2026-02-22 11:45',
  },
  {
    stock: 'ES-40214',
    serviceId: 6,
    status: SpecialStatus.paid,
    comentario: 'Conferir se liga e pareia com o celular.',
    observacoes: ['Pagamento recebido.\nO teste será feito em até 48 horas úteis.'],
    images: ['relógio visor.svg'],
    createdAt: '2026-03-05 08:50',
  },
  {
    stock: 'ES-40216',
    serviceId: 1,
    status: SpecialStatus.awaitingPayment,
    comentario: '',
    createdAt: '2026-03-12 17:05',
  },
  {
    stock: 'ES-40214',
    serviceId: 2,
    prime: 10,
    status: SpecialStatus.awaitingPayment,
    comentario: 'Por favor, testem também o Bluetooth.\nObrigada!',
    createdAt: '2026-03-14 09:20',
  },
];

/**
 * Must match the columns selected in stockOf, whose result is cast to this type without a check at
 * run time.
 */
interface StockRow {
  id: number;
  referencia: string;
  imagem: string;
  descricao: string;
}

function insertSpecial(db: Db, customerId: number, stock: readonly StockRow[], order: SpecialSeed): void {
  // A null reference means the item has left the stock and is valid: the order is then stored with
  // no stock key, no product and an empty image. A reference that matches no row is a mistake in
  // the seed data, so the next line throws instead of treating it as a departed item.
  const item = order.stock === null ? undefined : stock.find((row) => row.referencia === order.stock);
  if (order.stock !== null && !item) throw new Error(`demo stock item ${order.stock} is missing`);
  // Takes out the two fields that exist only in the seed form; the rest already has the shape
  // insertSpecialOrder takes, and the missing fields are filled in below.
  const { stock: _reference, prime, ...fields } = order;
  insertSpecialOrder(db, customerId, {
    ...fields,
    stockItemId: item?.id ?? null,
    produto: item?.descricao ?? null,
    imagem: item?.imagem ?? '',
    primePercent: prime ?? 0,
  });
}

const SPECIAL_CYCLE = [SpecialStatus.done, SpecialStatus.cancelled, SpecialStatus.paid, SpecialStatus.awaitingPayment];

/**
 * Orders take the stock items in turn, so insertSpecial finds each reference when given the same
 * stock list. In a list of 45, indexes 6, 13, 20, 27, 34 and 41 have no item; with an empty stock
 * none has, as the lookup falls back to null and Math.max avoids a remainder by zero. Service ids
 * run from 1 to 11 and start again. Orders are five days apart: index 44 is for service 1 on
 * 2025-10-09 12:40.
 */
function longSpecial(stock: readonly StockRow[], count: number): SpecialSeed[] {
  return Array.from({ length: count }, (_, index) => ({
    // Every seventh order is for an item that has left the stock.
    stock: index % 7 === 6 ? null : (stock[index % Math.max(1, stock.length)]?.referencia ?? null),
    serviceId: (index % 11) + 1,
    status: SPECIAL_CYCLE[index % SPECIAL_CYCLE.length] ?? SpecialStatus.done,
    comentario: index % 2 === 0 ? '' : `Comentário do pedido ${index + 1}`,
    createdAt: `${demoDay('2025-03-03', index * 5)} ${String(8 + (index % 10)).padStart(2, '0')}:40`,
  }));
}

/**
 * The fixed order by key matters to longSpecial, which picks items by position; without it the
 * same order could get a different item on another start.
 */
function stockOf(db: Db, customerId: number): StockRow[] {
  return prepared(
    db,
    'SELECT id, referencia, imagem, descricao FROM stock_items WHERE customer_id = ? ORDER BY id',
  ).all(customerId) as StockRow[];
}

// ---------------------------------------------------------------- customers

export function seedPedidos(db: Db): void {
  db.transaction(() => {
    const maria = demoCustomerId(db, 'demo@varnelot.example');
    // Sets the customer's rate only; the special orders below bring their own percentage and do
    // not read it.
    prepared(db, 'UPDATE customers SET prime_percent = 10 WHERE id = ?').run(maria);
    for (const order of RICH_STORE) insertStoreOrder(db, maria, order);
    for (const quote of RICH_QUOTES) insertQuote(db, maria, quote);
    // Read once and passed to each insert, so resolving a reference needs no further query.
    const mariaStock = stockOf(db, maria);
    for (const order of RICH_SPECIAL) insertSpecial(db, maria, mariaStock, order);

    const lists: [string, { store: number; quotes: number; special: number }][] = [
      ['muitos@varnelot.example', { store: 37, quotes: 41, special: 45 }],
      ['trinta@varnelot.example', { store: 30, quotes: 30, special: 30 }],
    ];
    // The customer key is looked up first because longStore and longQuotes build it into their
    // references.
    for (const [email, counts] of lists) {
      const customerId = demoCustomerId(db, email);
      for (const order of longStore(customerId, counts.store)) insertStoreOrder(db, customerId, order);
      for (const quote of longQuotes(customerId, counts.quotes)) insertQuote(db, customerId, quote);
      const stock = stockOf(db, customerId);
      for (const order of longSpecial(stock, counts.special)) insertSpecial(db, customerId, stock, order);
    }
  })();
}

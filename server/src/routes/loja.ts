/*
 * Handles store orders: listing, detail, payment with credits or by bank slip, and cancellation.
 * The reading side lives here, while payment and cancellation are shared functions from the orders
 * module that learn about this table through `STORE_ORDER`. Both sides take the amount from the
 * same SQL expression, so the list, the detail and the charge agree. Reads are limited to the
 * signed-in customer.
 */
import type { FastifyInstance } from 'fastify';
import { signedIn } from '../auth';
import { prepared, type Db } from '../db';
import { date, dateTime, money } from '../format';
import { endpoint, notFound, offset, PAGE_SIZE, type FieldRule } from '../http';
import { bankSlip, cancelOrder, ORDER_KEY, orderKey, payWithCredits, type OrderKind } from '../orders';

/** `store_orders.status`; the detail sends the number, the list its text (the app colours these words). */
export const StoreStatus = { awaitingPayment: 0, paid: 1, processing: 2, cancelled: 3 } as const;

const STATUS_TEXT: Record<number, string> = {
  [StoreStatus.awaitingPayment]: 'Adicionado',
  [StoreStatus.paid]: 'Pago',
  [StoreStatus.processing]: 'Processando',
  [StoreStatus.cancelled]: 'Cancelado',
};

/**
 * `items` of a bank-slip request, the checkout's lines handed back: a list of up to 200 records, or nothing. The
 * slip's amount never comes from them.
 */
const SLIP_ITEMS: FieldRule = {
  field: 'items',
  schema: { type: ['array', 'null'], maxItems: 200, items: { type: 'object' } },
  refusal: 'Itens do pedido inválidos.',
};

interface OrderRow {
  id: number;
  referencia: string;
  status: number;
  token: string;
  frete_cents: number;
  servico_cents: number;
  paypal: number;
  created_at: string;
}

interface ItemRow {
  imagem: string;
  descricao: string;
  referencia: string;
  qtd: number;
  valor_cents: number;
}

/** What the customer pays for the store order `o`: its items, the freight and the service fee, in cents. */
const TOTAL_CENTS = `o.frete_cents + o.servico_cents
  + COALESCE((SELECT SUM(i.qtd * i.valor_cents) FROM store_order_items i WHERE i.order_id = o.id), 0)`;

/**
 * Runs `TOTAL_CENTS` for one order: freight 2500, fee 300 and two items at 1999 give 6798. The
 * expression needs the alias `o`, and its COALESCE keeps an order without items from turning the
 * whole sum into null. An unknown id gives 0. There is no customer check, so callers must have
 * settled ownership.
 */
function totalCents(db: Db, orderId: number): number {
  const row = prepared(db, `SELECT ${TOTAL_CENTS} AS cents FROM store_orders o WHERE o.id = ?`).get(orderId) as
    { cents: number } | undefined;
  return row?.cents ?? 0;
}

/**
 * Describes store orders to the shared payment and cancellation code: the table, its status
 * numbers, the texts and how to find the total. The numbers must match `StoreStatus`, as they are
 * compared with or written to the same column.
 */
export const STORE_ORDER: OrderKind = {
  table: 'store_orders',
  awaitingPayment: StoreStatus.awaitingPayment,
  paid: StoreStatus.paid,
  cancelled: StoreStatus.cancelled,
  cancellable: [StoreStatus.awaitingPayment],
  notFound: 'Compra não encontrada.',
  notCancellable: 'Esta compra não pode mais ser cancelada.',
  paymentText: (referencia) => `Pagamento da compra ${referencia} na Varnelot Store`,
  totalCents,
};

export async function lojaRoutes(app: FastifyInstance, opts: { db: Db }): Promise<void> {
  const { db } = opts;
  endpoint(app, 'getcompras', (request, params) => ({ items: listPage(db, signedIn(request).id, offset(params)) }));
  endpoint(app, 'getitemscompra', (request, params) => detail(db, signedIn(request).id, orderKey(params)), ORDER_KEY);
  endpoint(app, 'creditosloja', (request, params) => payWithCredits(db, STORE_ORDER, request, params), ORDER_KEY);
  // The item list is checked for shape along with the order key, but the slip's amount comes from
  // `totalCents`.
  endpoint(app, 'boletoloja', (request, params) => bankSlip(db, STORE_ORDER, request, params), [
    SLIP_ITEMS,
    ...ORDER_KEY,
  ]);
  endpoint(app, 'cancelarcompra', (request, params) => cancelOrder(db, STORE_ORDER, request, params), ORDER_KEY);
}

/** Newest first, each with its total, in one query. */
function listPage(db: Db, customerId: number, skip: number) {
  // The total is part of the query, which avoids calling `totalCents` once for every row of the
  // page.
  const rows = prepared(
    db,
    `SELECT o.id, o.referencia, o.status, o.created_at, ${TOTAL_CENTS} AS total_cents
     FROM store_orders o WHERE o.customer_id = ?
     ORDER BY o.created_at DESC, o.id DESC LIMIT ? OFFSET ?`,
  ).all(customerId, PAGE_SIZE, skip) as (Pick<OrderRow, 'id' | 'referencia' | 'status' | 'created_at'> & {
    total_cents: number;
  })[];
  return rows.map((row) => ({
    id: row.id,
    referencia: row.referencia,
    total: money(row.total_cents),
    data: date(row.created_at),
    status: STATUS_TEXT[row.status] ?? '',
  }));
}

function detail(db: Db, customerId: number, id: number) {
  const order = prepared(
    db,
    `SELECT id, referencia, status, token, frete_cents, servico_cents, paypal, created_at FROM store_orders
       WHERE id = ? AND customer_id = ?`,
  ).get(id, customerId) as OrderRow | undefined;
  // The items query below filters by order id alone, so this refusal is what keeps another
  // customer's items out of the reply.
  if (!order) throw notFound(STORE_ORDER.notFound);
  const items = prepared(
    db,
    'SELECT imagem, descricao, referencia, qtd, valor_cents FROM store_order_items WHERE order_id = ? ORDER BY id',
  ).all(id) as ItemRow[];
  // The status goes out as a number here, whereas `listPage` sends its text. Each subtotal is
  // computed in cents before formatting: 3 at 1050 give 3150.
  return {
    pedido: {
      id: order.id,
      referencia: order.referencia,
      data: dateTime(order.created_at),
      frete: money(order.frete_cents),
      servico: money(order.servico_cents),
      total: money(totalCents(db, order.id)),
      status: order.status,
      token: order.token,
    },
    items: items.map((item) => ({
      imagem: item.imagem,
      descricao: item.descricao,
      referencia: item.referencia,
      qtd: item.qtd,
      valor: money(item.valor_cents),
      subtotal: money(item.valor_cents * item.qtd),
    })),
    // The checkout's own item list, which the app hands back unread with a bank-slip request.
    ...(order.paypal === 1 ? { paypalitens: items.map(paypalItem) } : {}),
  };
}

/**
 * Builds one line in the shape of PayPal's order items, where quantity and amount are strings. The
 * amount is a plain decimal with two places, so 500 cents become "5.00" and 1999 become "19.99",
 * without the formatting of `money`.
 */
function paypalItem(item: ItemRow) {
  return {
    name: item.descricao,
    sku: item.referencia,
    quantity: String(item.qtd),
    unit_amount: { currency_code: 'USD', value: (item.valor_cents / 100).toFixed(2) },
  };
}

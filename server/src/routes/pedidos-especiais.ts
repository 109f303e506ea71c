/*
 * Serves the special-order endpoints: paged list, detail, payment with credits, cancelling, the
 * service list and placing an order. Reads and new orders work on `special_orders` directly,
 * scoped to the signed-in customer, while payment and cancelling go through the shared order code,
 * which learns about this table from `SPECIAL_ORDER`. Price, discount, description and picture are
 * copied into the order when it is placed, so later changes to the stock item or the service table
 * leave it as it was. Inserting or cancelling an order recalculates the `blockprod` flag of its
 * stock item from the statuses stored at that moment.
 */
import type { FastifyInstance } from 'fastify';
import { signedIn } from '../auth';
import { ledgerTime } from '../credits';
import { prepared, type Db } from '../db';
import { date, dateTime, money } from '../format';
import {
  endpoint,
  notFound,
  offset,
  PAGE_SIZE,
  RECORD_KEY,
  recordId,
  result,
  text,
  type FieldRule,
  type Params,
} from '../http';
import { cancelOrder, ORDER_KEY, orderKey, paymentToken, payWithCredits, type OrderKind } from '../orders';

/** `special_orders.status`. */
export const SpecialStatus = { awaitingPayment: 0, paid: 1, done: 2, cancelled: 3 } as const;
/**
 * The union 0 | 1 | 2 | 3, derived from the object above. `STATUS_TEXT` is keyed by plain number,
 * so a new status compiles without a text and would be shown as an empty one.
 */
export type SpecialStatus = (typeof SpecialStatus)[keyof typeof SpecialStatus];

/** The app tests these texts letter for letter ("Aguardando Pagamento" offers payment, "Feito" hides the notice). */
const STATUS_TEXT: Record<number, string> = {
  [SpecialStatus.awaitingPayment]: 'Aguardando Pagamento',
  [SpecialStatus.paid]: 'Pago',
  [SpecialStatus.done]: 'Feito',
  [SpecialStatus.cancelled]: 'Cancelado',
};

/** The services the staff perform on a stock item; the app keeps a description of each by id. */
export const SPECIAL_SERVICES: readonly { id: number; item: string; cents: number }[] = [
  { id: 1, item: 'Foto detalhada', cents: 500 },
  { id: 2, item: 'Teste simples de funcionamento', cents: 800 },
  { id: 3, item: 'Retirada da caixa e nova pesagem', cents: 300 },
  { id: 4, item: 'Transferência de estoque', cents: 1000 },
  { id: 5, item: 'Descarte do produto', cents: 500 },
  { id: 6, item: 'Teste completo com fotos', cents: 2000 },
  { id: 7, item: 'Teste completo com vídeo', cents: 2500 },
  { id: 8, item: 'Análise técnica de celular', cents: 4500 },
  { id: 9, item: 'Desmontagem de item', cents: 3000 },
  { id: 10, item: 'Cadastro separado da caixa', cents: 300 },
  { id: 11, item: 'Conferência de itens', cents: 1000 },
];

/** The longest comment a customer may leave on an order. */
const MAX_COMMENT = 1000;

/**
 * One row as `LIST_COLUMNS` selects it. The query results are cast to this type unchecked, so the
 * two have to change together.
 */
interface OrderRow {
  id: number;
  referencia: string;
  status: number;
  token: string;
  produto: string | null;
  imagem: string;
  servico: string;
  /**
   * The service's price when the order was placed, before the discount.
   */
  valor_servico_cents: number;
  prime_percent: number;
  comentario: string;
  observacoes: string;
  video: string;
  pdf: string;
  /**
   * A JSON array kept as text, like `observacoes`; `textList` reads both.
   */
  images: string;
  created_at: string;
}

/** The service's value less the Prime discount, to the cent. */
function dueCents(row: Pick<OrderRow, 'valor_servico_cents' | 'prime_percent'>): number {
  // Multiplies before dividing and rounds once at the end: 2500 cents at 10 percent gives 2500 *
  // 90 / 100 = 2250.
  return Math.round((row.valor_servico_cents * (100 - row.prime_percent)) / 100);
}

/**
 * Reads the stored price and discount again and uses the same formula as the list and the detail,
 * so the amount handed to the shared order code equals the one displayed. An order that is not
 * there counts as 0.
 */
function totalCents(db: Db, orderId: number): number {
  const row = prepared(db, 'SELECT valor_servico_cents, prime_percent FROM special_orders WHERE id = ?').get(
    orderId,
  ) as Pick<OrderRow, 'valor_servico_cents' | 'prime_percent'> | undefined;
  return row ? dueCents(row) : 0;
}

/** A stock item stays flagged while an order on it is still to be paid or done. */
function refreshStockFlag(db: Db, stockItemId: number | null): void {
  // An order need not belong to a stock item; without one there is no flag to update.
  if (stockItemId === null) return;
  // Recalculated from all orders on the item instead of being switched on or off: with two open
  // orders, cancelling one leaves the flag at 1 because `EXISTS` still finds the other.
  prepared(
    db,
    `UPDATE stock_items SET blockprod = EXISTS (
       SELECT 1 FROM special_orders WHERE stock_item_id = stock_items.id AND status IN (?, ?))
     WHERE id = ?`,
  ).run(SpecialStatus.awaitingPayment, SpecialStatus.paid, stockItemId);
}

/**
 * What the shared payment and cancel code needs to know about this table. Cancelling is open to
 * orders awaiting payment; once paid, an order is no longer in `cancellable`.
 */
export const SPECIAL_ORDER: OrderKind = {
  table: 'special_orders',
  awaitingPayment: SpecialStatus.awaitingPayment,
  paid: SpecialStatus.paid,
  cancelled: SpecialStatus.cancelled,
  cancellable: [SpecialStatus.awaitingPayment],
  notFound: 'Pedido especial não encontrado.',
  notCancellable: 'Este pedido não pode mais ser cancelado.',
  paymentText: (referencia) => `Pagamento do pedido especial ${referencia}`,
  totalCents,
  // Receives just the order's key, so the stock item is looked up first. The cancelled status must
  // already be stored when this runs, or the order would still count as open and keep the item
  // flagged.
  afterCancel: (db, orderId) => {
    const row = prepared(db, 'SELECT stock_item_id FROM special_orders WHERE id = ?').get(orderId) as
      { stock_item_id: number | null } | undefined;
    refreshStockFlag(db, row?.stock_item_id ?? null);
  },
};

export async function pedidosEspeciaisRoutes(app: FastifyInstance, opts: { db: Db }): Promise<void> {
  const { db } = opts;
  endpoint(app, 'getpedidosespeciais', (request, params) => ({
    items: listPage(db, signedIn(request).id, offset(params)),
  }));
  endpoint(
    app,
    'getpedidosespeciaisdetalhes',
    (request, params) => detail(db, signedIn(request).id, orderKey(params)),
    ORDER_KEY,
  );
  endpoint(
    app,
    'creditospedidoespecial',
    (request, params) => payWithCredits(db, SPECIAL_ORDER, request, params),
    ORDER_KEY,
  );
  endpoint(
    app,
    'cancelarpedidoespecial',
    (request, params) => cancelOrder(db, SPECIAL_ORDER, request, params),
    ORDER_KEY,
  );
  // Prices are left out of this answer; the customer sees the amount once the order exists.
  endpoint(app, 'getprodutosespeciais', () => SPECIAL_SERVICES.map(({ id, item }) => ({ id, item })));
  endpoint(app, 'gravapedidoespecial', (request, params) => placeOrder(db, signedIn(request).id, params), NEW_ORDER);
}

/**
 * Shared by the list and the detail so that both rows fit `OrderRow`.
 */
const LIST_COLUMNS = `id, referencia, status, token, produto, imagem, servico, valor_servico_cents, prime_percent,
  comentario, observacoes, video, pdf, images, created_at`;

/** Newest first. */
function listPage(db: Db, customerId: number, skip: number) {
  // The key breaks ties between orders created at the same time; without it such rows could swap
  // places between two pages and be repeated or missed.
  const rows = prepared(
    db,
    `SELECT ${LIST_COLUMNS} FROM special_orders WHERE customer_id = ?
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  ).all(customerId, PAGE_SIZE, skip) as OrderRow[];
  return rows.map((row) => ({
    id: row.id,
    referencia: row.referencia,
    servico: row.servico,
    produto: row.produto,
    data: date(row.created_at),
    total: money(dueCents(row)),
    status: STATUS_TEXT[row.status] ?? '',
  }));
}

/**
 * Drops entries that are not strings and turns any other JSON value into an empty list. Text that
 * is not JSON throws, which is why `insertSpecialOrder` writes an empty array for a list that was
 * not given.
 */
function textList(json: string): string[] {
  const value: unknown = JSON.parse(json);
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
}

function detail(db: Db, customerId: number, id: number) {
  // The customer is part of the condition, so somebody else's order gets the same refusal as one
  // that does not exist.
  const row = prepared(db, `SELECT ${LIST_COLUMNS} FROM special_orders WHERE id = ? AND customer_id = ?`).get(
    id,
    customerId,
  ) as OrderRow | undefined;
  if (!row) throw notFound(SPECIAL_ORDER.notFound);
  const images = textList(row.images);
  // `valorservico` is a number before the discount (2500 cents gives 25), while `valor` is
  // formatted text with the discount taken off. `images` is absent, not empty, when the order has
  // none.
  return {
    id: row.id,
    referencia: row.referencia,
    data: dateTime(row.created_at),
    imagem: row.imagem,
    produto: row.produto ?? '',
    servico: row.servico,
    status: STATUS_TEXT[row.status] ?? '',
    valorservico: row.valor_servico_cents / 100,
    prime: row.prime_percent,
    valor: `U$ ${money(dueCents(row))}`,
    comentario: row.comentario,
    observacoes: textList(row.observacoes),
    video: row.video,
    pdf: row.pdf,
    ...(images.length > 0 ? { images } : {}),
    token: row.token,
  };
}

/**
 * What the caller decides about an order. The service's name and price are missing on purpose of
 * this shape: they are looked up from `serviceId`, so a caller cannot set a price of its own.
 */
export interface SpecialOrderFields {
  stockItemId: number | null;
  produto: string | null;
  imagem: string;
  serviceId: number;
  primePercent: number;
  comentario: string;
  status: SpecialStatus;
  observacoes?: readonly string[];
  video?: string;
  pdf?: string;
  images?: readonly string[];
  createdAt: string;
}

/** Writes one order and returns its key; its reference follows from the key. */
export function insertSpecialOrder(db: Db, customerId: number, order: SpecialOrderFields): number {
  const service = SPECIAL_SERVICES.find((entry) => entry.id === order.serviceId);
  // Throws instead of answering with a refusal; `placeOrder` checks the service beforehand, so a
  // customer's wrong choice does not get this far.
  if (!service) throw new Error(`unknown special service ${order.serviceId}`);
  // The reference contains the row's key, which exists only after the insert, so the row starts
  // with a blank one that the update below replaces.
  const info = prepared(
    db,
    `INSERT INTO special_orders (customer_id, referencia, status, token, stock_item_id, produto, imagem, servico_id,
         servico, valor_servico_cents, prime_percent, comentario, observacoes, video, pdf, images, created_at)
       VALUES (?, '', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    customerId,
    order.status,
    paymentToken(),
    order.stockItemId,
    order.produto,
    order.imagem,
    service.id,
    service.item,
    service.cents,
    order.primePercent,
    order.comentario,
    JSON.stringify(order.observacoes ?? []),
    order.video ?? '',
    order.pdf ?? '',
    JSON.stringify(order.images ?? []),
    order.createdAt,
  );
  const id = Number(info.lastInsertRowid);
  // Key 12 becomes `PE-3012`.
  prepared(db, 'UPDATE special_orders SET referencia = ? WHERE id = ?').run(`PE-${3000 + id}`, id);
  // Has to follow the insert, since the flag is worked out from the rows in the table.
  refreshStockFlag(db, order.stockItemId);
  return id;
}

interface StockRow {
  id: number;
  imagem: string;
  descricao: string;
}

/** The body of a new order: which stock item, which service, and an optional comment. */
const NEW_ORDER: readonly FieldRule[] = [
  { field: 'produto', schema: RECORD_KEY, required: true, refusal: 'Produto não informado.' },
  { field: 'servico', schema: RECORD_KEY, required: true, refusal: 'Selecione um serviço.' },
  { field: 'observacoes', schema: { type: ['string', 'null'] }, refusal: 'Comentário inválido.' },
];

/** `gravapedidoespecial`: an order on one of the customer's stock items; `msn` is the new order's key. */
function placeOrder(db: Db, customerId: number, params: Params) {
  const stockItemId = recordId(params, 'produto');
  const serviceId = recordId(params, 'servico');
  const comment = text(params, 'observacoes');
  // Exactly 1000 is accepted and 1001 refused, before any query runs. The length is counted in
  // UTF-16 units, so most emoji count as two.
  if (comment.length > MAX_COMMENT) {
    return result(false, `O comentário pode ter no máximo ${MAX_COMMENT} caracteres.`);
  }
  // The checks, the insert, the reference and the stock flag form one transaction: a throw part
  // way leaves no order with a blank reference. The refusals return normally, having written
  // nothing.
  return db.transaction(() => {
    const item = prepared(db, 'SELECT id, imagem, descricao FROM stock_items WHERE id = ? AND customer_id = ?').get(
      stockItemId,
      customerId,
    ) as StockRow | undefined;
    if (!item) return result(false, 'Produto não encontrado no seu estoque.');
    if (!SPECIAL_SERVICES.some((service) => service.id === serviceId)) return result(false, 'Serviço não encontrado.');
    // Blocks a repeat of the same service on the same item while the first is unpaid. A different
    // service, or the same one after payment, may be ordered.
    const pending = prepared(
      db,
      'SELECT 1 FROM special_orders WHERE stock_item_id = ? AND servico_id = ? AND status = ?',
    ).get(item.id, serviceId, SpecialStatus.awaitingPayment);
    if (pending) return result(false, 'Já existe um pedido deste serviço aguardando pagamento para este produto.');
    // Taken from the customer's row at this moment and stored with the order, so a later change of
    // the percentage does not alter what is due.
    const prime = prepared(db, 'SELECT prime_percent FROM customers WHERE id = ?').get(customerId) as {
      prime_percent: number;
    };
    const id = insertSpecialOrder(db, customerId, {
      stockItemId: item.id,
      produto: item.descricao,
      imagem: item.imagem,
      serviceId,
      primePercent: prime.prime_percent,
      comentario: comment,
      status: SpecialStatus.awaitingPayment,
      createdAt: ledgerTime(),
    });
    return result(true, String(id));
  })();
}

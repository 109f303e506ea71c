/**
 * What the three order kinds (store purchases, assisted-purchase quotes, special orders) share: payment with
 * credits, the bank slip and cancellation. Each kind is one row of settings; the money rules live here once.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { sameText, signedIn } from './auth';
import { creditBalance, debitCredits, issueBankSlip } from './credits';
import { prepared, type Db } from './db';
import { money } from './format';
import { RECORD_KEY, recordId, result, text, type FieldRule, type Params } from './http';

export interface OrderKind {
  /** Its table; every one has id, customer_id, referencia, status and token. Never outside input. */
  table: 'store_orders' | 'assisted_quotes' | 'special_orders';
  awaitingPayment: number;
  paid: number;
  cancelled: number;
  /** Statuses from which the customer may still cancel. */
  cancellable: readonly number[];
  notFound: string;
  notCancellable: string;
  /** The statement line of a payment with credits, and the subject of a bank slip. */
  paymentText: (referencia: string) => string;
  /** What the customer pays, in cents, worked out from the order's own lines. */
  totalCents: (db: Db, orderId: number) => number;
  /** Runs inside the cancellation's transaction. */
  afterCancel?: (db: Db, orderId: number) => void;
}

export interface OrderRow {
  id: number;
  referencia: string;
  status: number;
  token: string;
}

export const NOT_AWAITING_PAYMENT = 'Este pedido não está aguardando pagamento.';
export const STALE_TOKEN =
  'Não foi possível confirmar o pagamento: o pedido mudou desde que foi aberto. Atualize a tela e tente novamente.';

/** A fresh payment token: handed out with the order's detail, changed on every status change. */
export function paymentToken(): string {
  return randomBytes(16).toString('base64url');
}

/**
 * The body rule of every endpoint that names an order: a missing or malformed key is a broken request (400);
 * a well-formed key that is not the customer's is answered by each endpoint as not found.
 */
export const ORDER_KEY: readonly FieldRule[] = [
  { field: 'id', schema: RECORD_KEY, required: true, refusal: 'Pedido não informado.' },
];

/** The order key of a body that `ORDER_KEY` has checked. */
export function orderKey(params: Params): number {
  return recordId(params, 'id');
}

/** The customer's order of that kind; another customer's key finds nothing. */
export function findOrder(db: Db, kind: OrderKind, customerId: number, id: number): OrderRow | undefined {
  return prepared(db, `SELECT id, referencia, status, token FROM ${kind.table} WHERE id = ? AND customer_id = ?`).get(
    id,
    customerId,
  ) as OrderRow | undefined;
}

function setStatus(db: Db, kind: OrderKind, id: number, from: number, to: number): void {
  const changed = prepared(db, `UPDATE ${kind.table} SET status = ?, token = ? WHERE id = ? AND status = ?`).run(
    to,
    paymentToken(),
    id,
    from,
  ).changes;
  // Checked and changed inside one transaction, so this cannot happen; if it ever did, the rollback undoes the debit.
  if (changed !== 1) throw new Error(`${kind.table} ${id} changed status during the payment`);
}

/**
 * Pays an order with the customer's credits. In one transaction: the order must be the customer's, still
 * await payment, carry the token the detail handed out, and the balance must cover it; the debit and the
 * status change are written together. A second payment sent at the same time finds the order paid.
 */
export function payWithCredits(db: Db, kind: OrderKind, request: FastifyRequest, params: Params) {
  const customerId = signedIn(request).id;
  const id = orderKey(params);
  const token = text(params, 'token');
  return db.transaction(() => {
    const order = findOrder(db, kind, customerId, id);
    if (!order) return result(false, kind.notFound);
    if (order.status !== kind.awaitingPayment) return result(false, NOT_AWAITING_PAYMENT);
    if (token === '' || !sameText(token, order.token)) return result(false, STALE_TOKEN);
    const cents = kind.totalCents(db, order.id);
    if (cents > 0 && !debitCredits(db, customerId, cents, kind.paymentText(order.referencia))) {
      const balance = creditBalance(db, customerId);
      return result(
        false,
        `Saldo de créditos insuficiente: você tem US$ ${money(balance)} e este pedido custa US$ ${money(cents)}.`,
      );
    }
    setStatus(db, kind, order.id, kind.awaitingPayment, kind.paid);
    return result(true, '');
  })();
}

/** The origin the app reached this back end at, so the slip's address opens in the phone's browser. */
function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** A bank slip for the order's total while it awaits payment: `{ success, msn, urlpayment }`. */
export function bankSlip(db: Db, kind: OrderKind, request: FastifyRequest, params: Params) {
  const customerId = signedIn(request).id;
  const order = findOrder(db, kind, customerId, orderKey(params));
  if (!order) return result(false, kind.notFound);
  if (order.status !== kind.awaitingPayment) return result(false, NOT_AWAITING_PAYMENT);
  const path = issueBankSlip(db, customerId, {
    cents: kind.totalCents(db, order.id),
    descricao: kind.paymentText(order.referencia),
  });
  return result(true, '', { urlpayment: `${origin(request)}${path}` });
}

/** Cancels the order while its status still allows it. */
export function cancelOrder(db: Db, kind: OrderKind, request: FastifyRequest, params: Params) {
  const customerId = signedIn(request).id;
  const id = orderKey(params);
  return db.transaction(() => {
    const order = findOrder(db, kind, customerId, id);
    if (!order) return result(false, kind.notFound);
    if (!kind.cancellable.includes(order.status)) return result(false, kind.notCancellable);
    setStatus(db, kind, order.id, order.status, kind.cancelled);
    kind.afterCancel?.(db, order.id);
    return result(true, '');
  })();
}

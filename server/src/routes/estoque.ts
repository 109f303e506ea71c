/*
 * Answers two questions about a customer's warehouse stock: which items are there, and how much
 * they weigh together. The list is sent whole, without paging, and the weight is summed by the
 * database instead of from the list. Weights are per unit, so both paths multiply by the quantity.
 */
import type { FastifyInstance } from 'fastify';
import { signedIn } from '../auth';
import { prepared, type Db } from '../db';
import { daysSince, pounds } from '../format';
import { endpoint } from '../http';

interface StockRow {
  id: number;
  imagem: string;
  referencia: string;
  peso: number;
  qtde: number;
  entrada: string;
  restrito: number | null;
  blockprod: number;
}

export async function estoqueRoutes(app: FastifyInstance, opts: { db: Db }): Promise<void> {
  const { db } = opts;
  endpoint(app, 'getestoque', (request) => ({ items: stock(db, signedIn(request).id) }));
  endpoint(app, 'getestoquelibras', (request) => stockWeight(db, signedIn(request).id));
}

function stockRows(db: Db, customerId: number): StockRow[] {
  return prepared(
    db,
    `SELECT id, imagem, referencia, peso, qtde, entrada, restrito, blockprod FROM stock_items
       WHERE customer_id = ? ORDER BY entrada, id`,
  ).all(customerId) as StockRow[];
}

/** The whole stock, oldest first; `restrito` is left out for an item never assessed. */
function stock(db: Db, customerId: number) {
  return stockRows(db, customerId).map((row) => ({
    id: row.id,
    imagem: row.imagem,
    referencia: row.referencia,
    peso: `${pounds(row.peso)} lbs`,
    pesototal: `${pounds(row.peso * row.qtde)} lbs`,
    qtde: row.qtde,
    dias: daysSince(row.entrada),
    blockprod: row.blockprod === 1,
    ...(row.restrito === null ? {} : { restrito: row.restrito }),
  }));
}

/** Weight of the stock: as text in pounds and rounded up to whole pounds; null text when the stock is empty. */
function stockWeight(db: Db, customerId: number) {
  const row = prepared(
    db,
    'SELECT COUNT(*) AS items, COALESCE(SUM(peso * qtde), 0) AS weight FROM stock_items WHERE customer_id = ?',
  ).get(customerId) as { items: number; weight: number };
  // The count is needed because the summed weight is 0 both for no items and for items that weigh
  // nothing. Only the first case gives null.
  if (row.items === 0) return { librasfloat: null, librasint: 1 };
  // Subtracting 1e-9 stops floating-point noise from adding a pound: 3.0000000000000004 gives 3,
  // while 3.2 still gives 4. Items weighing 0 in total are raised to 1.
  return { librasfloat: pounds(row.weight), librasint: Math.max(1, Math.ceil(row.weight - 1e-9)) };
}

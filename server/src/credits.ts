/**
 * The customer's prepaid US-dollar balance: one ledger of movements in whole cents.
 *
 * A credit bought counts once it is paid (status credited); a credit awaiting payment counts for nothing;
 * a debit (an order paid with credits) takes its amount off. The balance is always the sum of the ledger,
 * never a stored figure, so it cannot drift from the statement.
 */
import { randomBytes } from 'node:crypto';
import { sha256 } from './auth';
import { prepared, type Db } from './db';

/** `credits.status`, also sent to the app as `statusid`. */
export const CreditStatus = { awaitingPayment: 0, credited: 1, debited: 2 } as const;
export type CreditStatus = (typeof CreditStatus)[keyof typeof CreditStatus];

/** Now as the ledger stores it: 'YYYY-MM-DD HH:MM' (UTC). */
export function ledgerTime(now: Date = new Date()): string {
  return now.toISOString().slice(0, 16).replace('T', ' ');
}

/** Available balance in cents: credited minus debited; credits awaiting payment are left out. */
export function creditBalance(db: Db, customerId: number): number {
  const row = prepared(
    db,
    `SELECT COALESCE(SUM(CASE status WHEN ? THEN cents WHEN ? THEN -cents ELSE 0 END), 0) AS balance
       FROM credits WHERE customer_id = ?`,
  ).get(CreditStatus.credited, CreditStatus.debited, customerId) as { balance: number };
  return row.balance;
}

/** Writes one ledger movement and returns its key. */
export function recordCredit(
  db: Db,
  customerId: number,
  movement: { status: CreditStatus; cents: number; descricao: string; createdAt?: string },
): number {
  const info = prepared(
    db,
    'INSERT INTO credits (customer_id, status, cents, descricao, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(customerId, movement.status, movement.cents, movement.descricao, movement.createdAt ?? ledgerTime());
  return Number(info.lastInsertRowid);
}

/**
 * Takes `cents` (a whole number above 0) off the customer's balance: writes a debit movement, shown in the
 * statement as "Debitado" with `descricao`, and returns true. When the balance is smaller than `cents`, or
 * `cents` is not a whole number above 0, it writes nothing and returns false.
 *
 * The check and the write run in one transaction, so two payments at once cannot both spend the same
 * balance. Call it inside the caller's own `db.transaction` together with the order's update: a rollback
 * there undoes the debit too.
 */
export function debitCredits(db: Db, customerId: number, cents: number, descricao: string): boolean {
  if (!Number.isSafeInteger(cents) || cents <= 0) return false;
  return db.transaction(() => {
    if (creditBalance(db, customerId) < cents) return false;
    recordCredit(db, customerId, { status: CreditStatus.debited, cents, descricao });
    return true;
  })();
}

/** How long the address of a bank-slip document opens it. */
const SLIP_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * Records a bank slip for `cents` (what it pays, e.g. "Crédito nº 12" or an order's reference in `descricao`)
 * and returns the path of its document, `/boleto/<token>`, which this back end serves as an HTML page
 * (routes/creditos.ts) without key or session. Only the token's hash is kept: whoever holds the address can
 * open the document, nobody can derive it. Prefix the path with the request's origin for `urlpayment`.
 */
export function issueBankSlip(
  db: Db,
  customerId: number,
  slip: { cents: number; descricao: string; creditId?: number },
): string {
  const token = randomBytes(24).toString('base64url');
  const now = Date.now();
  prepared(
    db,
    `INSERT INTO bank_slips (token_hash, customer_id, credit_id, cents, descricao, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    sha256(token),
    customerId,
    slip.creditId ?? null,
    slip.cents,
    slip.descricao,
    new Date(now).toISOString(),
    new Date(now + SLIP_LIFETIME_MS).toISOString(),
  );
  return `/boleto/${token}`;
}

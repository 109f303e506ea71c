/*
 * Lets a signed-in customer list, open, buy and pay for credits, and serves the resulting bank
 * slip as a web page. A purchase is first recorded in the ledger as awaiting payment; its id goes
 * back to the app, which can then request a slip for that credit. The slip's address joins this
 * server's origin to the path from `issueBankSlip`. The phone's browser opens it through
 * `boletoRoutes`, which finds the slip by its token alone. Amounts stay in whole cents until they
 * are formatted for a reply.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sha256, signedIn } from '../auth';
import { CreditStatus, issueBankSlip, recordCredit } from '../credits';
import { prepared, type Db } from '../db';
import { date, dollars, money } from '../format';
import { endpoint, notFound, offset, PAGE_SIZE, recordId, result, type Params } from '../http';

/** The statement's chip texts; the app colours "Debitado" and "Creditado". */
const STATUS_TEXT: Record<number, string> = {
  [CreditStatus.awaitingPayment]: 'Aguardando pagamento',
  [CreditStatus.credited]: 'Creditado',
  [CreditStatus.debited]: 'Debitado',
};

/** One credit purchase may not exceed this, so every sum of the ledger stays exact in cents. */
const MAX_PURCHASE_CENTS = 100_000_000;

/** Days the customer has to pay a bank slip. */
const SLIP_DUE_DAYS = 3;

const NOT_FOUND = 'Crédito não encontrado.';
const INVALID_AMOUNT = 'Você não forneceu um valor válido.';

interface CreditRow {
  id: number;
  status: number;
  cents: number;
  descricao: string;
  created_at: string;
}

export async function creditosRoutes(app: FastifyInstance, opts: { db: Db }): Promise<void> {
  const { db } = opts;
  endpoint(app, 'getcreditos', (request, params) => ({
    items: statementPage(db, signedIn(request).id, offset(params)),
  }));
  endpoint(app, 'loadcredito', (request, params) => creditDetail(db, signedIn(request).id, recordId(params, 'id')));
  endpoint(app, 'boletocredito', (request, params) => creditSlip(db, request, recordId(params, 'id')));
  endpoint(app, 'gerarcredito', (request, params) => buyCredit(db, signedIn(request).id, params));
}

/** Newest first, as a bank statement reads. */
function statementPage(db: Db, customerId: number, skip: number) {
  // The id breaks ties between credits created at the same moment. Without it their order could
  // differ between two queries, and a row could be repeated or skipped from one page to the next.
  const rows = prepared(
    db,
    `SELECT id, status, cents, descricao, created_at FROM credits WHERE customer_id = ?
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  ).all(customerId, PAGE_SIZE, skip) as CreditRow[];
  return rows.map((row) => ({
    id: row.id,
    credito: money(row.cents),
    descricao: row.descricao,
    data: date(row.created_at),
    status: STATUS_TEXT[row.status] ?? '',
  }));
}

/**
 * The customer is part of the lookup, so another customer's credit gives undefined just like an id
 * that does not exist. `creditDetail` and `creditSlip` rely on this as their ownership check.
 */
function findCredit(db: Db, customerId: number, id: number): CreditRow | undefined {
  return prepared(
    db,
    'SELECT id, status, cents, descricao, created_at FROM credits WHERE id = ? AND customer_id = ?',
  ).get(id, customerId) as CreditRow | undefined;
}

function creditDetail(db: Db, customerId: number, id: number) {
  const row = findCredit(db, customerId, id);
  if (!row) throw notFound(NOT_FOUND);
  return {
    id: row.id,
    credito: money(row.cents),
    status: STATUS_TEXT[row.status] ?? '',
    statusid: row.status,
    descricao: row.descricao,
    data: date(row.created_at),
  };
}

/** The amount in cents when `valorAdd` is a JSON number of at least 1 dollar; null otherwise. */
function purchaseCents(params: Params): number | null {
  const value = params['valorAdd'];
  // A numeric string such as "50" is refused, not converted. The finite check matters because JSON
  // text like 1e999 parses to Infinity.
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 1) return null;
  // Rounding absorbs binary fractions: 19.99 * 100 gives 1998.9999999999998, which becomes 1999.
  // The limit is inclusive, so 1,000,000 dollars passes and one cent more gives null.
  const cents = Math.round(value * 100);
  return cents <= MAX_PURCHASE_CENTS ? cents : null;
}

function buyCredit(db: Db, customerId: number, params: Params) {
  const cents = purchaseCents(params);
  if (cents === null) return result(false, INVALID_AMOUNT);
  const id = recordCredit(db, customerId, {
    status: CreditStatus.awaitingPayment,
    cents,
    descricao: 'Compra de créditos',
  });
  // The new id travels as text in the argument that carries the message on a refusal; `creditSlip`
  // takes that id to issue the slip.
  return result(true, String(id));
}

/** The origin the app reached this back end at, so the slip's address opens from the phone's browser. */
function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

function creditSlip(db: Db, request: FastifyRequest, id: number) {
  const customer = signedIn(request);
  const row = findCredit(db, customer.id, id);
  // A missing credit is an ordinary refusal here, while `creditDetail` throws for it. Both checks
  // come before `issueBankSlip`, so a refused request issues no slip.
  if (!row) return result(false, NOT_FOUND);
  if (row.status !== CreditStatus.awaitingPayment) return result(false, 'Este crédito não está aguardando pagamento.');
  const path = issueBankSlip(db, customer.id, {
    cents: row.cents,
    descricao: `Crédito nº ${row.id}`,
    creditId: row.id,
  });
  return result(true, '', { urlpayment: `${origin(request)}${path}` });
}

// ---------------------------------------------------------------- the bank-slip document

interface SlipRow {
  token_hash: string;
  cents: number;
  descricao: string;
  created_at: string;
  full_name: string;
}

const TOKEN = /^[A-Za-z0-9_-]{32}$/;

/** Serves the documents of `issueBankSlip` at `/boleto/<token>`: opened by the phone's browser, so it needs neither key nor session. */
export async function boletoRoutes(app: FastifyInstance, opts: { db: Db }): Promise<void> {
  const { db } = opts;
  app.get<{ Params: { token: string } }>('/boleto/:token', async (request, reply) => {
    // The headers are set before the lookup so that the 404 page carries them too. The content
    // policy blocks scripts and outside resources but must allow inline styles, because `page`
    // puts its style sheet in the document.
    reply
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('cache-control', 'no-store')
      .header('referrer-policy', 'no-referrer')
      .header('x-robots-tag', 'noindex')
      .type('text/html; charset=utf-8');
    const slip = findSlip(db, request.params.token);
    if (!slip) return reply.code(404).send(page('Boleto não encontrado', '<p>Este boleto não existe ou expirou.</p>'));
    return reply.send(slipDocument(slip));
  });
}

function findSlip(db: Db, token: string): SlipRow | undefined {
  // A malformed token ends here, before any hashing or query.
  if (!TOKEN.test(token)) return undefined;
  // Slips are looked up by the hash of the token, not by the token itself. The expiry test
  // compares text, which follows time order only while `expires_at` is stored in the same ISO form
  // as `toISOString()`.
  return prepared(
    db,
    `SELECT s.token_hash, s.cents, s.descricao, s.created_at, c.full_name
       FROM bank_slips s JOIN customers c ON c.id = s.customer_id
       WHERE s.token_hash = ? AND s.expires_at > ?`,
  ).get(sha256(token), new Date().toISOString()) as SlipRow | undefined;
}

function escapeHtml(value: string): string {
  // Each of the five characters becomes its decimal character reference; an ampersand, for
  // example, is written with the number 38.
  return value.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** A stand-in for the bank's digitable line: 47 digits taken from the slip's own hash. */
function digitableLine(slip: SlipRow): string {
  // The hash must be hexadecimal for `BigInt` to read it. Padding on the right keeps the length at
  // 47 even if leading zeros in the hash make the decimal number short.
  const digits = BigInt(`0x${slip.token_hash}`).toString().padEnd(47, '0').slice(0, 47);
  // The groups hold 10, 11, 11, 1 and 14 digits, 47 in total.
  return [digits.slice(0, 10), digits.slice(10, 21), digits.slice(21, 32), digits.slice(32, 33), digits.slice(33)].join(
    ' ',
  );
}

function slipDocument(slip: SlipRow): string {
  const issued = new Date(slip.created_at);
  // The due date is only printed: three days add 259,200,000 ms to the issue time. Whether the
  // page still opens depends on `expires_at` in `findSlip`.
  const due = new Date(issued.getTime() + SLIP_DUE_DAYS * 86_400_000);
  const rows: [string, string][] = [
    ['Beneficiário', 'Varnelot Logistics LLC'],
    ['Pagador', slip.full_name],
    ['Referente a', slip.descricao],
    ['Valor', dollars(slip.cents)],
    ['Emissão', date(issued.toISOString())],
    ['Vencimento', date(due.toISOString())],
    ['Linha digitável', digitableLine(slip)],
  ];
  // Only the values are escaped, since they include the customer's name and the description. The
  // row names are fixed texts from the list above.
  const table = rows.map(([name, value]) => `<tr><th>${name}</th><td>${escapeHtml(value)}</td></tr>`).join('');
  return page(
    'Boleto bancário',
    `<table>${table}</table><p class="note">Documento de demonstração do ambiente de desenvolvimento: não tem valor de pagamento.</p>`,
  );
}

/**
 * Title and body are inserted exactly as given, so callers must escape variable text before
 * passing it in.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:sans-serif;margin:24px;color:#222}table{border-collapse:collapse;width:100%}
th,td{border:1px solid #999;padding:8px;text-align:left;vertical-align:top}th{width:35%;background:#f2f2f2}
.note{font-size:.85em;color:#555}</style></head>
<body><h1>${title}</h1>${body}</body></html>`;
}

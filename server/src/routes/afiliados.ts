import type { FastifyInstance } from 'fastify';
import { signedIn } from '../auth';
import { prepared, type Db } from '../db';
import { date, money } from '../format';
import { endpoint, offset, PAGE_SIZE } from '../http';
import { suiteOf } from './home';

/** The public site whose registration page the referral link opens. */
const SITE_URL = process.env.SITE_URL ?? 'https://www.varnelot.example';

interface ReferralRow {
  nome: string;
  email: string;
  created_at: string;
}

interface SumsRow {
  comissao: number;
  saques: number;
  total: number;
}

export async function afiliadosRoutes(app: FastifyInstance, opts: { db: Db }): Promise<void> {
  const { db } = opts;
  // Every page carries the summary too: the app reads it from the first one and ignores it afterwards.
  endpoint(app, 'getcafiliadosdetalhes', (request, params) => {
    const customerId = signedIn(request).id;
    return { ...summary(db, customerId), indicacoes: referralPage(db, customerId, offset(params)) };
  });
}

/** The customer's suite names the referrer in the link, as it does on every parcel. */
export function referralLink(customerId: number): string {
  return `${SITE_URL}/cadastro?indicacao=${suiteOf(customerId)}`;
}

function summary(db: Db, customerId: number) {
  const sums = prepared(
    db,
    `SELECT
         (SELECT COALESCE(SUM(cents), 0) FROM affiliate_movements WHERE customer_id = @id AND kind = 'comissao')
           AS comissao,
         (SELECT COALESCE(SUM(cents), 0) FROM affiliate_movements WHERE customer_id = @id AND kind = 'saque')
           AS saques,
         (SELECT COUNT(*) FROM referrals WHERE customer_id = @id) AS total`,
  ).get({ id: customerId }) as SumsRow;
  return {
    link: referralLink(customerId),
    comissao: money(sums.comissao),
    saques: money(sums.saques),
    saldo: money(sums.comissao - sums.saques),
    total: sums.total,
  };
}

/** Newest referral first. */
function referralPage(db: Db, customerId: number, skip: number) {
  const rows = prepared(
    db,
    `SELECT nome, email, created_at FROM referrals WHERE customer_id = ?
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  ).all(customerId, PAGE_SIZE, skip) as ReferralRow[];
  return rows.map((row) => ({ nome: row.nome, email: row.email, data: date(row.created_at) }));
}

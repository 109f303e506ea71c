import { prepared, type Db } from '../db';

/** The key of a demo customer, by sign-in e-mail; seeding runs after the customers are in. */
export function demoCustomerId(db: Db, email: string): number {
  const row = prepared(db, 'SELECT id FROM customers WHERE email = ?').get(email) as { id: number } | undefined;
  if (!row) throw new Error(`demo customer ${email} is missing`);
  return row.id;
}

/** 'YYYY-MM-DD' `days` after a fixed start day, so the demo data are the same on every start. */
export function demoDay(start: string, days: number): string {
  return new Date(Date.parse(`${start}T00:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);
}

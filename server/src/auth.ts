import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { SESSION_IDLE_MS } from './config';
import { prepared, type Db } from './db';

/** The signed-in customer a request acts for. */
export interface Customer {
  id: number;
  email: string;
  name: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    customer: Customer | null;
  }
}

// scrypt cost: N=2^14, r=8, p=1 (about 60 ms a hash here), 16-byte salt, 64-byte key.
const SCRYPT = { N: 16384, r: 8, p: 1 } as const;
const KEY_LENGTH = 64;

function derive(password: string, salt: Buffer, cost: { N: number; r: number; p: number }): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, { ...cost, maxmem: 64 * 1024 * 1024 }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** `scrypt$N$r$p$salt$key`, salt and key in base64url. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, SCRYPT);
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64url');
  const actual = await derive(password, Buffer.from(salt, 'base64url'), { N: Number(n), r: Number(r), p: Number(p) });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** A hash to check against when the e-mail is unknown, so both answers take the same time. */
let decoyHash: Promise<string> | undefined;
export function decoyPasswordHash(): Promise<string> {
  decoyHash ??= hashPassword(randomBytes(12).toString('hex'));
  return decoyHash;
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** Equal-time comparison of two texts of any length. */
export function sameText(a: string, b: string): boolean {
  return timingSafeEqual(createHash('sha256').update(a).digest(), createHash('sha256').update(b).digest());
}

/** How long the sessions of each database may go unused (set by `buildApp`; the configured one otherwise). */
const idleLifetimes = new WeakMap<Db, number>();

export function setSessionIdleLifetime(db: Db, idleMs: number): void {
  idleLifetimes.set(db, idleMs);
}

function idleLifetime(db: Db): number {
  return idleLifetimes.get(db) ?? SESSION_IDLE_MS;
}

/** A session's last use is written at most this often (once a minute, or more often for very short lifetimes). */
function refreshInterval(idleMs: number): number {
  return Math.min(60_000, idleMs / 10);
}

/**
 * Opens a session: returns the new auth token (given to the app once) and stores only its hash. Sessions
 * idle past their lifetime are purged here, so the table holds only the ones still usable.
 */
export function openSession(db: Db, customerId: number): string {
  const token = randomBytes(32).toString('base64url');
  const now = Date.now();
  prepared(db, 'DELETE FROM sessions WHERE last_used_at < ?').run(new Date(now - idleLifetime(db)).toISOString());
  const stamp = new Date(now).toISOString();
  prepared(db, 'INSERT INTO sessions (token_hash, customer_id, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(
    sha256(token),
    customerId,
    stamp,
    stamp,
  );
  return token;
}

interface SessionRow extends Customer {
  lastUsedAt: string;
}

/**
 * The customer of an open session. A session idle past its lifetime is deleted and answers like an unknown
 * token; one still open has its last use refreshed.
 */
export function customerForToken(db: Db, token: string): Customer | null {
  if (token === '') return null;
  const tokenHash = sha256(token);
  const row = prepared(
    db,
    `SELECT c.id, c.email, c.name, s.last_used_at AS lastUsedAt
       FROM sessions s JOIN customers c ON c.id = s.customer_id
       WHERE s.token_hash = ?`,
  ).get(tokenHash) as SessionRow | undefined;
  if (!row) return null;
  const idleMs = idleLifetime(db);
  const now = Date.now();
  const idleFor = now - Date.parse(row.lastUsedAt);
  // An unreadable stamp (NaN) counts as expired.
  if (!(idleFor < idleMs)) {
    prepared(db, 'DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
    return null;
  }
  if (idleFor >= refreshInterval(idleMs)) {
    prepared(db, 'UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(
      new Date(now).toISOString(),
      tokenHash,
    );
  }
  return { id: row.id, email: row.email, name: row.name };
}

function headerText(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return typeof value === 'string' ? value : '';
}

/** Whether the request's `Security-Token` is the application key. */
export function hasAppKey(request: FastifyRequest, appKey: string): boolean {
  return sameText(headerText(request, 'security-token'), appKey);
}

/** The answer to a request without the application key. */
export function refuseAccess(reply: FastifyReply): FastifyReply {
  return reply.code(401).send({ success: false, msn: 'Acesso não autorizado.' });
}

/** onRequest hook: refuses every request whose `Security-Token` is not the application key. */
export function requireAppKey(appKey: string) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> => {
    if (!hasAppKey(request, appKey)) return refuseAccess(reply);
  };
}

/** onRequest hook: sets `request.customer` from `Auth-Token` when it names an open session. */
export function readSession(db: Db) {
  return async (request: FastifyRequest): Promise<void> => {
    request.customer = customerForToken(db, headerText(request, 'auth-token'));
  };
}

/** The answer to a request whose session is unknown or has ended. */
export function refuseEndedSession(reply: FastifyReply): FastifyReply {
  return reply.code(401).send({ success: false, msn: 'Sessão expirada. Faça login novamente.' });
}

/** onRequest hook for customer endpoints: refuses requests without a known session. */
export async function requireCustomer(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> {
  if (!request.customer) return refuseEndedSession(reply);
}

/** The hash of the request's `Auth-Token`, as the sessions table keeps it. */
export function sessionHash(request: FastifyRequest): string {
  return sha256(headerText(request, 'auth-token'));
}

/** Whether the session is still open: another request may have ended it since this one was checked on arrival. */
export function sessionStillOpen(db: Db, tokenHash: string): boolean {
  return prepared(db, 'SELECT 1 FROM sessions WHERE token_hash = ?').get(tokenHash) !== undefined;
}

/** The customer of a request that passed `requireCustomer`. */
export function signedIn(request: FastifyRequest): Customer {
  if (!request.customer) throw new Error('customer endpoint reached without a session');
  return request.customer;
}

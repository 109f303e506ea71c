/*
 * Signs customers in, creates their accounts, and records password reset requests and push tokens.
 * Bodies have no field rules here: each handler reads its values as text, a missing one becoming
 * empty, and answers bad input with success false. Registration opens no session; the customer
 * signs in afterwards, and a successful login stores the app version before opening the session.
 * The e-mail is trimmed wherever it is read, so the lookups compare the same form that
 * registration stored.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { decoyPasswordHash, hashPassword, openSession, sha256, verifyPassword } from '../auth';
import { prepared, type Db } from '../db';
import { endpoint, result, text, type Params } from '../http';

/** The US warehouse phone given to new customers with their address. */
export const WAREHOUSE_PHONE = '+1 (305) 555-0142';

// The HTML standard's "valid e-mail address".
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/**
 * One hour: 60 * 60 * 1000 = 3,600,000 ms.
 */
const RESET_LIFETIME_MS = 60 * 60 * 1000;

const EMAIL_TAKEN = 'Este e-mail já está cadastrado. Faça login ou recupere sua senha.';

interface LoginRow {
  id: number;
  name: string;
  password_hash: string;
}

/** Sign-in, registration, password recovery and push-token reports: no customer session needed. */
export async function contaRoutes(app: FastifyInstance, opts: { db: Db }): Promise<void> {
  const { db } = opts;
  endpoint(app, 'login', (_request, params) => login(db, params));
  endpoint(app, 'cadastro', (_request, params) => register(db, params));
  endpoint(app, 'recuperarsenha', (_request, params) => requestReset(db, params));
  // Reads request.customer directly because the app may report a token while nobody is signed in;
  // that gets a plain refusal and stores nothing.
  endpoint(app, 'updatefcm', (request, params) =>
    request.customer ? storePushToken(db, request.customer.id, params) : result(false, 'Nenhum cliente conectado.'),
  );
}

async function login(db: Db, params: Params) {
  const email = text(params, 'username').trim();
  // Not trimmed, just as in registration: blanks are part of the password, and trimming on one
  // side alone would lock such customers out.
  const password = text(params, 'password');
  const row = prepared(db, 'SELECT id, name, password_hash FROM customers WHERE email = ?').get(email) as
    LoginRow | undefined;
  // An unknown e-mail is still checked, against a decoy hash, so the answer takes about as long as
  // for a wrong password. Returning early would show by timing which e-mails are registered.
  const valid = await verifyPassword(password, row?.password_hash ?? (await decoyPasswordHash()));
  // The row is tested as well as the result, since a match with the decoy belongs to no customer.
  // Both cases share one message, so it does not tell which part was wrong.
  if (!row || !valid) return result(false, 'E-mail ou senha inválidos.');
  recordAppVersion(db, row.id, params);
  // The session token travels in the msn field.
  return result(true, openSession(db, row.id), { name: row.name });
}

/** Sign-in keeps the app version and, when the app sends one, the push token. */
function recordAppVersion(db: Db, customerId: number, params: Params): void {
  const fcmtoken = text(params, 'fcmtoken');
  // The push token is bound twice, once for the test and once as the new value. An empty one keeps
  // the stored token, while the version is overwritten either way.
  prepared(
    db,
    `UPDATE customers SET app_version = ?, fcm_token = CASE WHEN ? = '' THEN fcm_token ELSE ? END WHERE id = ?`,
  ).run(text(params, 'versao'), fcmtoken, fcmtoken, customerId);
}

/**
 * The first failing rule names the refusal. Expects name and e-mail already trimmed; a name or
 * password of 5 characters fails, one of 6 passes.
 */
function registrationProblem(name: string, email: string, password: string): string | null {
  if (name.length < 6) return 'Você não forneceu um nome válido.';
  if (!EMAIL.test(email)) return 'Você não forneceu um e-mail válido.';
  if (password.length < 6) return 'Você não forneceu uma senha válida.';
  return null;
}

async function register(db: Db, params: Params) {
  const name = text(params, 'name').trim();
  const email = text(params, 'email').trim();
  const password = text(params, 'password');
  const problem = registrationProblem(name, email, password);
  if (problem) return result(false, problem);
  // Answers the common case before the costly hashing. It cannot replace the catch below, because
  // another registration may run while the hash is awaited.
  if (emailTaken(db, email)) return result(false, EMAIL_TAKEN);
  const passwordHash = await hashPassword(password);
  try {
    insertCustomer(db, { email, name, fullName: name, passwordHash, usPhone: WAREHOUSE_PHONE });
  } catch (error) {
    // Two registrations of one e-mail at once: the unique index refuses the second.
    if (emailTaken(db, email)) return result(false, EMAIL_TAKEN);
    // Any other database failure must surface, not pass for a taken e-mail.
    throw error;
  }
  return result(true, 'Cadastro realizado com sucesso! Entre com seu e-mail e senha para começar.');
}

function emailTaken(db: Db, email: string): boolean {
  return prepared(db, 'SELECT 1 FROM customers WHERE email = ?').get(email) !== undefined;
}

export interface NewCustomer {
  email: string;
  name: string;
  fullName: string;
  passwordHash: string;
  usPhone: string | null;
}

/**
 * Expects a password that is already hashed and returns the new customer's key. A duplicate e-mail
 * throws, so the caller has to handle it.
 */
export function insertCustomer(db: Db, customer: NewCustomer): number {
  const info = prepared(
    db,
    `INSERT INTO customers (email, name, full_name, password_hash, us_phone, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(
    customer.email,
    customer.name,
    customer.fullName,
    customer.passwordHash,
    customer.usPhone,
    new Date().toISOString(),
  );
  return Number(info.lastInsertRowid);
}

/**
 * Records a reset request for a known e-mail. The mail with the reset link is sent by the production
 * mailer; this back end keeps the request (the token's hash) only.
 */
function requestReset(db: Db, params: Params) {
  const email = text(params, 'username').trim();
  const row = prepared(db, 'SELECT id FROM customers WHERE email = ?').get(email) as { id: number } | undefined;
  if (!row) return result(false, 'E-mail não encontrado. Verifique o endereço digitado.');
  // One clock reading serves both times, so a request made at 12:00 expires at exactly 13:00.
  const now = Date.now();
  prepared(db, 'INSERT INTO password_resets (customer_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    row.id,
    sha256(randomBytes(32).toString('base64url')),
    new Date(now).toISOString(),
    new Date(now + RESET_LIFETIME_MS).toISOString(),
  );
  return result(true, 'Enviamos para o seu e-mail as instruções para cadastrar uma nova senha.');
}

function storePushToken(db: Db, customerId: number, params: Params) {
  const fcmtoken = text(params, 'fcmtoken');
  // Storing an empty token would erase the working one.
  if (fcmtoken === '') return result(false, 'Token de notificação vazio.');
  prepared(db, 'UPDATE customers SET fcm_token = ?, app_version = ? WHERE id = ?').run(
    fcmtoken,
    text(params, 'versao'),
    customerId,
  );
  return result(true, 'Token de notificação atualizado.');
}

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  hashPassword,
  openSession,
  refuseEndedSession,
  sessionHash,
  sessionStillOpen,
  signedIn,
  verifyPassword,
} from '../auth';
import { prepared, type Db } from '../db';
import { endpoint, result, text, type Params } from '../http';

// The HTML standard's "valid e-mail address", as the registration checks it.
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

const MIN_NAME = 7;
const MIN_EMAIL = 7;
const MIN_PHONE = 6;
const MIN_PASSWORD = 6;

const EMAIL_TAKEN = 'Este e-mail já está em uso por outra conta.';
const WRONG_PASSWORD = 'A senha atual não confere.';

interface PersonalData {
  name: string;
  email: string;
  telefone: string;
}

export async function configuracoesRoutes(app: FastifyInstance, opts: { db: Db }): Promise<void> {
  const { db } = opts;
  endpoint(app, 'getconfiguracoes', (request) => personalData(db, signedIn(request).id));
  endpoint(app, 'alteradados', (request, params) => savePersonalData(db, signedIn(request).id, params));
  endpoint(app, 'changepassword', (request, params, reply) => changePassword(db, request, params, reply));
}

function personalData(db: Db, customerId: number) {
  const row = prepared(db, 'SELECT name, email, telefone FROM customers WHERE id = ?').get(customerId) as {
    name: string;
    email: string;
    telefone: string;
  };
  return { nome: row.name, e_mail: row.email, telefone: row.telefone };
}

/** The form's rules, in its order, on the trimmed values: a name of blanks is no name. */
function dataProblem(data: PersonalData): string | null {
  if (data.name.length < MIN_NAME) return 'Você não forneceu um nome válido.';
  if (data.email.length < MIN_EMAIL || !EMAIL.test(data.email)) return 'Você não forneceu um e-mail válido.';
  if (data.telefone.length < MIN_PHONE) return 'Você não forneceu um telefone válido.';
  return null;
}

function emailTakenByOther(db: Db, customerId: number, email: string): boolean {
  return prepared(db, 'SELECT 1 FROM customers WHERE email = ? AND id <> ?').get(email, customerId) !== undefined;
}

/** The e-mail is also the sign-in e-mail, so it stays unique across customers (case ignored). */
function savePersonalData(db: Db, customerId: number, params: Params) {
  const data: PersonalData = {
    name: text(params, 'name').trim(),
    email: text(params, 'email').trim(),
    telefone: text(params, 'telefone').trim(),
  };
  const problem = dataProblem(data);
  if (problem) return result(false, problem);
  if (emailTakenByOther(db, customerId, data.email)) return result(false, EMAIL_TAKEN);
  try {
    prepared(db, 'UPDATE customers SET name = ?, email = ?, telefone = ? WHERE id = ?').run(
      data.name,
      data.email,
      data.telefone,
      customerId,
    );
  } catch (error) {
    // Another customer took the e-mail between the check and the update: the unique index refuses it.
    if (emailTakenByOther(db, customerId, data.email)) return result(false, EMAIL_TAKEN);
    throw error;
  }
  return result(true, 'Dados atualizados com sucesso.', { nome: data.name });
}

function passwordProblem(senha: string, nova: string, repita: string): string | null {
  if (nova !== repita) return 'A confirmação de senha não confere.';
  if (senha === '') return 'Forneça a senha atual.';
  if (nova.length < MIN_PASSWORD) return 'A nova senha é inválida';
  return null;
}

/**
 * Sets a new password and answers a new auth token. The customer's sessions on other devices end; the one
 * that asked stays open, because the settings screen goes on sending its token until the next screen.
 *
 * The two scrypt runs let other requests in between the checks and the write. A change sent at the same time
 * from another session may have ended this session, or replaced the password that was verified: the write
 * happens only when neither is so, so of changes sent together exactly one succeeds.
 */
async function changePassword(db: Db, request: FastifyRequest, params: Params, reply: FastifyReply) {
  const customer = signedIn(request);
  const senha = text(params, 'senha');
  const nova = text(params, 'nova');
  const repita = text(params, 'repita');
  const problem = passwordProblem(senha, nova, repita);
  if (problem) return result(false, problem);
  const verifiedHash = (
    prepared(db, 'SELECT password_hash FROM customers WHERE id = ?').get(customer.id) as { password_hash: string }
  ).password_hash;
  if (!(await verifyPassword(senha, verifiedHash))) return result(false, WRONG_PASSWORD);
  const newHash = await hashPassword(nova);
  const ownSession = sessionHash(request);
  return db.transaction(() => {
    if (!sessionStillOpen(db, ownSession)) return refuseEndedSession(reply);
    const replaced = prepared(db, 'UPDATE customers SET password_hash = ? WHERE id = ? AND password_hash = ?').run(
      newHash,
      customer.id,
      verifiedHash,
    ).changes;
    if (replaced === 0) return result(false, WRONG_PASSWORD);
    prepared(db, 'DELETE FROM sessions WHERE customer_id = ? AND token_hash <> ?').run(customer.id, ownSession);
    return result(true, openSession(db, customer.id));
  })();
}

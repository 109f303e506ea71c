/*
 * Lists, opens and saves a customer's delivery addresses. One save action serves both new and
 * existing records: the body is turned into `AddressFields`, checked by `addressProblem`, and then
 * inserted or updated. Reads and updates include the customer in their SQL condition, so an
 * address of someone else behaves like a missing one. `insertAddress` is also exported and takes
 * fields that are ready to store.
 */
import type { FastifyInstance } from 'fastify';
import { signedIn } from '../auth';
import { ADDRESS_COUNTRIES } from '../countries';
import { prepared, type Db } from '../db';
import { endpoint, notFound, offset, PAGE_SIZE, recordId, result, text, type Params } from '../http';

/**
 * The names match both the columns and the named SQL parameters, because the whole object is
 * spread into the insert and update statements. Renaming a field means changing those statements
 * too.
 */
export interface AddressFields {
  pais_id: string;
  cep: string;
  logradouro: string;
  numero: string;
  bairro: string;
  cidade: string;
  uf: string;
  nome: string;
  sobrenome: string;
}

interface AddressRow extends AddressFields {
  id: number;
}

const MAX_STREET = 165;

export async function enderecosRoutes(app: FastifyInstance, opts: { db: Db }): Promise<void> {
  const { db } = opts;
  endpoint(app, 'getenderecos', (request, params) => addressPage(db, signedIn(request).id, offset(params)));
  endpoint(app, 'getendereco', (request, params) => addressDetail(db, signedIn(request).id, recordId(params, 'id')));
  endpoint(app, 'address', (request, params) => saveAddress(db, signedIn(request).id, params));
}

/**
 * An unlisted key gives an empty name instead of an error, so a stored address still displays if
 * its country leaves the list.
 */
function countryName(id: string): string {
  return ADDRESS_COUNTRIES.get(id) ?? '';
}

/** Oldest first, so a new address is found at the end of the list. */
function addressPage(db: Db, customerId: number, skip: number) {
  const rows = prepared(db, 'SELECT * FROM addresses WHERE customer_id = ? ORDER BY id LIMIT ? OFFSET ?').all(
    customerId,
    PAGE_SIZE,
    skip,
  ) as AddressRow[];
  // `numero` and `bairro` are not checked on saving and may be empty, so empty parts are dropped
  // before joining: "120" and "Centro" give "120 - Centro", while "Centro" alone has no stray
  // dash.
  return rows.map((row) => ({
    id: row.id,
    cep: row.cep,
    title: `${row.nome} ${row.sobrenome} - ${row.cidade}/${row.uf} - ${countryName(row.pais_id)}`,
    endereco: row.logradouro,
    complemento: [row.numero, row.bairro].filter((part) => part !== '').join(' - '),
  }));
}

function addressDetail(db: Db, customerId: number, id: number) {
  const row = prepared(db, 'SELECT * FROM addresses WHERE id = ? AND customer_id = ?').get(id, customerId) as
    AddressRow | undefined;
  if (!row) throw notFound('Endereço não encontrado.');
  // `pais` has the record shape that `countryId` reads from a request, so the app can send it back
  // unchanged when saving.
  return {
    id: row.id,
    pais: { id: row.pais_id, nome: countryName(row.pais_id) },
    paisid: row.pais_id,
    cep: row.cep,
    logradouro: row.logradouro,
    numero: row.numero,
    bairro: row.bairro,
    cidade: row.cidade,
    uf: row.uf,
    nome: row.nome,
    sobrenome: row.sobrenome,
  };
}

/** The country key of the body's `pais` record (`{ id, nome }`), as text. */
function countryId(params: Params): string {
  const pais = params['pais'];
  // `typeof` also reports "object" for null and for arrays, so both need their own test before the
  // value is read as a record.
  if (pais === null || typeof pais !== 'object' || Array.isArray(pais)) return '';
  return text(pais as Params, 'id').trim();
}

function addressFields(params: Params): AddressFields {
  return {
    pais_id: countryId(params),
    cep: text(params, 'cep'),
    logradouro: text(params, 'logradouro'),
    numero: text(params, 'numero'),
    bairro: text(params, 'bairro'),
    cidade: text(params, 'cidade'),
    uf: text(params, 'uf'),
    nome: text(params, 'nome'),
    sobrenome: text(params, 'sobrenome'),
  };
}

/** The same rules as the form, in its order; the first failing field's message. */
function addressProblem(fields: AddressFields): string | null {
  // The country must be a key of `ADDRESS_COUNTRIES`; the name sent along with it is ignored.
  if (!ADDRESS_COUNTRIES.has(fields.pais_id)) return 'Selecione um país na lista.';
  if (fields.cep.length < 3) return 'Você não forneceu um CEP válido.';
  // Both ends are allowed: a street of 7 or of 165 characters passes.
  if (fields.logradouro.length < 7 || fields.logradouro.length > MAX_STREET) {
    return 'Você não forneceu um endereço válido.';
  }
  if (fields.cidade.length < 3) return 'Você não forneceu uma cidade válida.';
  if (fields.uf.length < 2) return 'Você não forneceu um estado válido.';
  if (fields.nome.length < 2) return 'Digite o nome do destinatário.';
  if (fields.sobrenome.length < 2) return 'Digite o sobrenome do destinatário.';
  return null;
}

function saveAddress(db: Db, customerId: number, params: Params) {
  const fields = addressFields(params);
  const problem = addressProblem(fields);
  if (problem) return result(false, problem);
  // The presence of the key decides, not its value: a body with `idAddress` set to null still
  // takes the update path and never creates an address.
  if (!('idAddress' in params)) {
    insertAddress(db, customerId, fields);
    return result(true, 'Endereço cadastrado com sucesso.');
  }
  const changed = updateAddress(db, customerId, recordId(params, 'idAddress'), fields);
  return changed ? result(true, 'Endereço atualizado com sucesso.') : result(false, 'Endereço não encontrado.');
}

/**
 * Does no checking of its own; `saveAddress` runs `addressProblem` first, and any other caller
 * must bring valid fields. Returns the key of the new row.
 */
export function insertAddress(db: Db, customerId: number, fields: AddressFields): number {
  const info = prepared(
    db,
    `INSERT INTO addresses
         (customer_id, pais_id, cep, logradouro, numero, bairro, cidade, uf, nome, sobrenome, created_at)
       VALUES
         (@customerId, @pais_id, @cep, @logradouro, @numero, @bairro, @cidade, @uf, @nome, @sobrenome, @createdAt)`,
  ).run({ ...fields, customerId, createdAt: new Date().toISOString() });
  // SQLite drivers may report the row id as a bigint, hence the conversion to a plain number.
  return Number(info.lastInsertRowid);
}

/** Updates one of the customer's own addresses; false when the key is not theirs. */
function updateAddress(db: Db, customerId: number, id: number, fields: AddressFields): boolean {
  const info = prepared(
    db,
    `UPDATE addresses SET pais_id = @pais_id, cep = @cep, logradouro = @logradouro, numero = @numero,
              bairro = @bairro, cidade = @cidade, uf = @uf, nome = @nome, sobrenome = @sobrenome
       WHERE id = @id AND customer_id = @customerId`,
  ).run({ ...fields, id, customerId });
  // SQLite counts a matched row as changed even if every value stays the same, so saving an
  // unedited address still succeeds. Zero means that no row has both this id and this customer.
  return info.changes === 1;
}

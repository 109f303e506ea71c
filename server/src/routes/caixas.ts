/*
 * Serves the signed-in customer's boxes through two endpoints: a paged list and one box with its
 * items. Each handler takes the customer id from the session and passes it into the query, so
 * another customer's box is simply not found. Dates and weights stay raw in the rows and are
 * formatted only when the answer is built.
 */
import type { FastifyInstance } from 'fastify';
import { signedIn } from '../auth';
import { prepared, type Db } from '../db';
import { date, dateTime, pounds } from '../format';
import { endpoint, notFound, offset, PAGE_SIZE, recordId } from '../http';

/** Shown in the list for a box that was not photographed. */
export const NO_PHOTO = '/media/demo/sem-foto.svg';

/**
 * The list query leaves out rastreio, so that field is filled only in rows read for the detail.
 */
interface BoxRow {
  id: number;
  referencia: string;
  descricao: string;
  rastreio: string;
  imagem: string;
  recebida_em: string;
}

interface BoxItemRow {
  imagem: string;
  referencia: string;
  qtd: number;
  peso: number;
  descricao: string;
}

export async function caixasRoutes(app: FastifyInstance, opts: { db: Db }): Promise<void> {
  const { db } = opts;
  endpoint(app, 'getcaixas', (request, params) => ({ items: boxPage(db, signedIn(request).id, offset(params)) }));
  // No field rules here: a missing or malformed id becomes 0, matches no box and ends in the 404
  // below.
  endpoint(app, 'getcaixadetalhes', (request, params) => boxDetail(db, signedIn(request).id, recordId(params, 'id')));
}

function boxPage(db: Db, customerId: number, skip: number) {
  // Boxes received at the same moment are ordered by id, so pages neither repeat nor skip one;
  // offset 30 gives records 31 to 60.
  const rows = prepared(
    db,
    `SELECT id, referencia, descricao, imagem, recebida_em FROM boxes
       WHERE customer_id = ? ORDER BY recebida_em DESC, id DESC LIMIT ? OFFSET ?`,
  ).all(customerId, PAGE_SIZE, skip) as BoxRow[];
  return rows.map((row) => ({
    id: row.id,
    imagem: row.imagem || NO_PHOTO,
    referencia: row.referencia,
    descricao: row.descricao,
    data_hora_add: dateTime(row.recebida_em),
  }));
}

function boxDetail(db: Db, customerId: number, id: number) {
  const row = prepared(db, 'SELECT * FROM boxes WHERE id = ? AND customer_id = ?').get(id, customerId) as
    BoxRow | undefined;
  if (!row) throw notFound('Caixa não encontrada.');
  // The photo goes out as stored, without the list's placeholder.
  return {
    id: row.id,
    referencia: row.referencia,
    datacaixa: date(row.recebida_em),
    imagemcaixa: row.imagem,
    descricao: row.descricao,
    rastreio: row.rastreio,
    items: boxItems(db, row.id),
  };
}

/**
 * Filters by box alone, so the caller must already have checked that the box is the customer's.
 */
function boxItems(db: Db, boxId: number) {
  const rows = prepared(
    db,
    'SELECT imagem, referencia, qtd, peso, descricao FROM box_items WHERE box_id = ? ORDER BY id',
  ).all(boxId) as BoxItemRow[];
  // peso is the weight of one unit: 3 units of 0.5 give a pesototal of 1.5, multiplied before
  // formatting.
  return rows.map((row) => ({
    imagem: row.imagem,
    referencia: row.referencia,
    qtd: String(row.qtd),
    peso: pounds(row.peso),
    pesototal: pounds(row.peso * row.qtd),
    descricao: row.descricao,
  }));
}

/*
 * Shows a customer's shipments as a paged list, as a full detail and as tracking by code. The
 * detail loads one owned row and passes it to small builders that turn it into name and value
 * lines, then adds the items from their own table. Money is summed in cents and formatted last,
 * and `total` supplies the grand total to both views so that they agree. Tracking reads the
 * shipment's state and leaves the result to `trackingResult`.
 */
import type { FastifyInstance } from 'fastify';
import { signedIn } from '../auth';
import { prepared, type Db } from '../db';
import { dateTime, dollars, pounds } from '../format';
import { endpoint, notFound, offset, PAGE_SIZE, recordId, text } from '../http';
import { TRACKING_COLUMNS, trackingResult, type TrackingState } from '../tracking';

/**
 * Describes the full row that `shipmentDetail` loads. `shipmentPage` uses the same type but
 * selects only some of the columns, so a field missing from its SELECT is undefined at run time
 * although the compiler accepts it.
 */
interface ShipmentRow {
  id: number;
  referencia: string;
  status: string;
  forma_pagamento: string;
  servico: string;
  rastreio: string;
  documento: string;
  peso_total: number | null;
  caixas: number;
  criado_em: string;
  enviado_em: string | null;
  dest_nome: string;
  dest_endereco: string;
  dest_bairro: string;
  dest_cidade: string;
  dest_cep: string;
  dest_pais: string;
  frete_cents: number;
  seguro_cents: number;
  taxa_cents: number;
}

interface ShipmentItemRow {
  imagem: string;
  title: string;
  valor_cents: number;
  peso: number;
  qtde: number;
  qtde_declarada: number;
}

/**
 * Adds the three charges in cents: freight 4500, insurance 300 and fee 790 give 5590.
 */
function total(row: Pick<ShipmentRow, 'frete_cents' | 'seguro_cents' | 'taxa_cents'>): number {
  return row.frete_cents + row.seguro_cents + row.taxa_cents;
}

export async function enviosRoutes(app: FastifyInstance, opts: { db: Db }): Promise<void> {
  const { db } = opts;
  endpoint(app, 'getenvios', (request, params) => ({ items: shipmentPage(db, signedIn(request).id, offset(params)) }));
  endpoint(app, 'getenviodetalhes', (request, params) =>
    shipmentDetail(db, signedIn(request).id, recordId(params, 'id')),
  );
  endpoint(app, 'rastreio', (request, params) => tracking(db, signedIn(request).id, text(params, 'rastreio').trim()));
}

function shipmentPage(db: Db, customerId: number, skip: number) {
  // Orders by creation, not dispatch, so shipments that have not left yet keep their place; the id
  // settles equal times.
  const rows = prepared(
    db,
    `SELECT id, referencia, status, forma_pagamento, rastreio, criado_em, enviado_em,
              frete_cents, seguro_cents, taxa_cents
       FROM shipments WHERE customer_id = ? ORDER BY criado_em DESC, id DESC LIMIT ? OFFSET ?`,
  ).all(customerId, PAGE_SIZE, skip) as ShipmentRow[];
  return rows.map((row) => ({
    id: row.id,
    referencia: row.referencia,
    total_geral: dollars(total(row)),
    forma_pagamento: row.forma_pagamento,
    rastreio: row.rastreio,
    data_hora_envio: dateTime(row.enviado_em),
    data_hora_add: dateTime(row.criado_em),
    status: row.status,
  }));
}

function shipmentDetail(db: Db, customerId: number, id: number) {
  const row = prepared(db, 'SELECT * FROM shipments WHERE id = ? AND customer_id = ?').get(id, customerId) as
    ShipmentRow | undefined;
  // This check must stay ahead of `shipmentItems`, which does not look at the customer.
  if (!row) throw notFound('Envio não encontrado.');
  return {
    id: row.id,
    referencia: row.referencia,
    status: row.status,
    dados: deliveryLines(row),
    documento: row.documento,
    infos: infoLines(row),
    pesototal: row.peso_total === null ? 0 : pounds(row.peso_total),
    data_add: dateTime(row.criado_em),
    data_envio: dateTime(row.enviado_em),
    rastreio: row.rastreio,
    items: shipmentItems(db, row.id),
    valores: valueLines(row),
  };
}

function deliveryLines(row: ShipmentRow) {
  return [
    { name: 'Destinatário', value: row.dest_nome },
    { name: 'Endereço', value: row.dest_endereco },
    { name: 'Bairro', value: row.dest_bairro },
    { name: 'Cidade', value: row.dest_cidade },
    { name: 'CEP', value: row.dest_cep },
    { name: 'País', value: row.dest_pais },
  ];
}

function infoLines(row: ShipmentRow) {
  const lines = [{ name: 'Serviço', value: row.servico }];
  // A shipment without a tracking code leaves this line out instead of showing an empty value.
  if (row.rastreio) lines.push({ name: 'Cód. de rastreio', value: row.rastreio });
  lines.push(
    { name: 'Caixas consolidadas', value: String(row.caixas) },
    { name: 'Seguro', value: row.seguro_cents > 0 ? 'Sim' : 'Não' },
    { name: 'Pagamento', value: row.forma_pagamento },
  );
  return lines;
}

/** Value lines; names carry inline markup that the app renders. */
function valueLines(row: ShipmentRow) {
  const lines = [{ name: `Frete <small>(${row.servico})</small>`, value: dollars(row.frete_cents) }];
  // The line is left out only when the insurance is not above zero, so the visible lines still add
  // up to the total below.
  if (row.seguro_cents > 0) lines.push({ name: 'Seguro', value: dollars(row.seguro_cents) });
  lines.push(
    { name: 'Taxa de serviço', value: dollars(row.taxa_cents) },
    { name: '<b>Total</b>', value: dollars(total(row)) },
  );
  return lines;
}

/**
 * Filters by shipment alone, so the caller must already have established that the shipment belongs
 * to the customer.
 */
function shipmentItems(db: Db, shipmentId: number) {
  const rows = prepared(
    db,
    `SELECT imagem, title, valor_cents, peso, qtde, qtde_declarada FROM shipment_items
       WHERE shipment_id = ? ORDER BY id`,
  ).all(shipmentId) as ShipmentItemRow[];
  // The line weight is multiplied before formatting, so any rounding happens once: 1.25 lb times 3
  // is formatted from 3.75. `qtde` drives that weight, while `qtde_declarada` is only reported.
  return rows.map((row) => ({
    imagem: row.imagem,
    title: row.title,
    valordeclarado: dollars(row.valor_cents),
    peso: `${pounds(row.peso)} lbs`,
    pesototal: `${pounds(row.peso * row.qtde)} lbs`,
    qtde: String(row.qtde),
    qtdedeclarado: String(row.qtde_declarada),
  }));
}

/** Tracking of one of the customer's own shipments, by its code; `{}` for a code the customer has not. */
function tracking(db: Db, customerId: number, code: string) {
  // Shipments can have an empty tracking code, so without this exit a blank search could match one
  // that has not been given a code.
  if (code === '') return {};
  const state = prepared(
    db,
    `SELECT ${TRACKING_COLUMNS} FROM shipments WHERE customer_id = ? AND rastreio = ? LIMIT 1`,
  ).get(customerId, code) as TrackingState | undefined;
  return state ? trackingResult(db, state) : {};
}

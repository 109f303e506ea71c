/*
 * Supplies the app's home screen with the latest tracked shipments and the customer's personal
 * delivery address in the United States. That address combines the shared warehouse with a suite
 * number derived from the customer's id, so nothing extra is stored for it.
 */
import type { FastifyInstance } from 'fastify';
import { signedIn } from '../auth';
import { prepared, type Db } from '../db';
import { endpoint } from '../http';
import { progress, TRACKING_COLUMNS, type TrackingState } from '../tracking';

/** The warehouse that receives every customer's purchases. */
const WAREHOUSE = {
  street: '8200 NW 30th Terrace',
  city: 'Doral',
  state: 'FL',
  zip: '33122',
} as const;

/** Shipments on the dashboard: the latest ones already handed to a carrier. */
const DASHBOARD_SIZE = 5;

interface DashboardRow extends TrackingState {
  status: string;
  events: number;
}

interface UsAddressRow {
  id: number;
  name: string;
  full_name: string;
  us_phone: string | null;
}

/**
 * Adds 1000 to the id, so customer 7 gets VL1007 and customer 9000 gets VL10000. Parcels are
 * addressed with this text, so changing the formula would change the suite of existing customers.
 */
export function suiteOf(customerId: number): string {
  return `VL${1000 + customerId}`;
}

export async function homeRoutes(app: FastifyInstance, opts: { db: Db }): Promise<void> {
  const { db } = opts;
  endpoint(app, 'getenviosdash', (request) => ({ items: dashboardShipments(db, signedIn(request).id) }));
  endpoint(app, 'getenderecous', (request) => usAddress(db, signedIn(request).id));
}

function dashboardShipments(db: Db, customerId: number) {
  // Shipments without a code are removed before the limit applies, so they do not use up any of
  // the five places. The subquery counts each shipment's events, which `progress` needs.
  const rows = prepared(
    db,
    `SELECT ${TRACKING_COLUMNS}, status,
              (SELECT COUNT(*) FROM tracking_events e WHERE e.shipment_id = s.id) AS events
       FROM shipments s WHERE customer_id = ? AND rastreio <> ''
       ORDER BY criado_em DESC, id DESC LIMIT ?`,
  ).all(customerId, DASHBOARD_SIZE) as DashboardRow[];
  return rows.map((row) => ({ rastreio: row.rastreio, track: progress(row, row.events), status: row.status }));
}

function usAddress(db: Db, customerId: number) {
  const row = prepared(db, 'SELECT id, name, full_name, us_phone FROM customers WHERE id = ?').get(customerId) as
    UsAddressRow | undefined;
  // A missing customer row gives an empty object, not an error.
  if (!row) return {};
  return {
    nome: row.name,
    nomecompleto: row.full_name,
    endereco: `${WAREHOUSE.street}, Suite ${suiteOf(row.id)}`,
    cidade: WAREHOUSE.city,
    estado: WAREHOUSE.state,
    cep: WAREHOUSE.zip,
    telefone: row.us_phone,
  };
}

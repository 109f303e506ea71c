import { prepared, type Db } from './db';
import { dateTime } from './format';

/** Carrier tracking as last received for a shipment. */
export interface TrackingState {
  id: number;
  rastreio: string;
  track_listed: number;
  shipping_date: string | null;
  arrived: number;
  arrived_date: string | null;
  delivered: number;
  delivered_date: string | null;
}

export const TRACKING_COLUMNS =
  'id, rastreio, track_listed, shipping_date, arrived, arrived_date, delivered, delivered_date';

interface EventRow {
  iata_code: string;
  happened_at: string;
  description: string;
}

export function trackingEvents(db: Db, shipmentId: number) {
  const rows = prepared(
    db,
    `SELECT iata_code, happened_at, description FROM tracking_events
       WHERE shipment_id = ? ORDER BY happened_at DESC, id DESC`,
  ).all(shipmentId) as EventRow[];
  return rows.map((row) => ({
    iata_code: row.iata_code,
    entry_date_str: dateTime(row.happened_at),
    track_description: row.description,
  }));
}

/**
 * The tracking answer: `track` only once the carrier has the parcel (an empty list when it has no
 * event yet), then the arrival in the destination country and the delivery.
 */
export function trackingResult(db: Db, state: TrackingState): Record<string, unknown> {
  const answer: Record<string, unknown> = {};
  if (state.track_listed) answer['track'] = trackingEvents(db, state.id);
  answer['shippingdate'] = dateTime(state.shipping_date);
  answer['country'] = state.arrived === 1;
  answer['countrydate'] = dateTime(state.arrived_date);
  answer['entregue'] = state.delivered === 1;
  answer['entreguedate'] = dateTime(state.delivered_date);
  return answer;
}

/** Progress from sent (0) to delivered (100), for the dashboard gauge. */
export function progress(state: TrackingState, eventCount: number): number {
  if (state.delivered) return 100;
  if (state.arrived) return 75;
  if (state.track_listed) return eventCount > 0 ? 50 : 25;
  return 0;
}

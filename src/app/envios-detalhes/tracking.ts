import { Json, asList, asRecord, asText, isSet, setText } from '../core/values';

/** One tracking event, as listed in the tracking dialog. */
export interface TrackEvent {
  iata_code: string;
  entry_date_str: string;
  track_description: string;
}

/** The answer of `rastreio`, as the detail holds it. */
export interface TrackingResult {
  /** The events in the order to be listed; undefined while the answer has no `track` (not sent yet). */
  track?: readonly TrackEvent[];
  shippingdate: string;
  country: boolean;
  countrydate: string;
  entregue: boolean;
  entreguedate: string;
}

/** The tracking held before any answer: nothing sent, nothing arrived. */
export const EMPTY_TRACKING: TrackingResult = {
  shippingdate: '',
  country: false,
  countrydate: '',
  entregue: false,
  entreguedate: '',
};

function toTrackEvent(value: unknown): TrackEvent {
  const event = asRecord(value);
  return {
    iata_code: asText(event['iata_code']),
    entry_date_str: asText(event['entry_date_str']),
    track_description: asText(event['track_description']),
  };
}

/** Reads a tracking answer; `track` counts as present when it is set (an empty list included). */
export function toTrackingResult(answer: unknown): TrackingResult {
  const raw: Json = asRecord(answer);
  return {
    track: isSet(raw['track']) ? asList(raw['track']).map(toTrackEvent) : undefined,
    shippingdate: setText(raw['shippingdate']),
    country: isSet(raw['country']),
    countrydate: setText(raw['countrydate']),
    entregue: isSet(raw['entregue']),
    entreguedate: setText(raw['entreguedate']),
  };
}

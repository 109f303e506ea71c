// Rules of the freight simulator that do not depend on the screen: units, slider bounds, the quote request
// text and the reading of the two answers.
import { asList, asNumber, asRecord, asText, Json } from '../core/values';

/** A weight unit of the selection list. */
export interface Medida {
  id: number;
  title: string;
}

/** A row of the screen's selection lists (units and destination countries): its key and the text shown. */
export interface PickerRow {
  id: number | string;
  title: string;
}

/** One shipping option of a quote, every value as received. */
export interface Frete {
  descricao: string;
  total: string;
  taxaus: string;
  taxapaypal: string;
  envio: string;
}

/** The customer's stock weight: the pounds to show (null: no line) and the slider's start value, if usable. */
export interface EstoqueLibras {
  librasfloat: string | null;
  librasint: number | undefined;
}

export const LIBRAS = 1;
export const QUILOS = 2;

export const MEDIDAS: readonly Medida[] = [
  { id: LIBRAS, title: 'Libras' },
  { id: QUILOS, title: 'Quilos' },
];

/** Slider bounds of a unit: pounds go up to 65, kilograms up to 30. */
export interface Limite {
  max: number;
  pesotipo: string;
}

export const LIMITE_LIBRAS: Limite = { max: 65, pesotipo: 'lb' };
export const LIMITE_QUILOS: Limite = { max: 30, pesotipo: 'kg' };

/**
 * The slider after the unit `id` is picked. Kilograms shrink the range to 30 and a weight that no longer fits
 * starts over at 1; any other id restores the pound range and keeps the weight.
 */
export function unidadeChange(id: unknown, peso: number): Limite & { peso: number } {
  if (asNumber(id) === QUILOS) {
    return { ...LIMITE_QUILOS, peso: peso > LIMITE_QUILOS.max ? 1 : peso };
  }
  return { ...LIMITE_LIBRAS, peso };
}

/** A weight kept within the slider: a whole number from 1 to `max`. */
export function pesoNoLimite(peso: number, max: number): number {
  return Math.min(max, Math.max(1, Math.floor(peso)));
}

/**
 * A value percent-encoded as a URI query component: its UTF-8 bytes, with only the RFC 3986 unreserved
 * characters left as they are. `encodeURIComponent` also leaves `!'()*` bare (e.g. the parentheses of
 * "Burma (Myanmar)"), so those are encoded here as well.
 */
export function encodeQueryValue(value: string): string {
  return encodeURIComponent(value).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/**
 * The endpoint text of a quote: the four choices as a query, each value percent-encoded, so that names with
 * commas, blanks or typographic apostrophes and ZIP codes holding "&" or "#" reach the back end whole.
 */
export function freteEndpoint(unidade: number, peso: number, pais: string, cep: string | null): string {
  const q = encodeQueryValue;
  return `calculafrete/?unidade=${q(String(unidade))}&peso=${q(String(peso))}&pais=${q(pais)}&cep=${q(cep ?? '')}`;
}

/** The options of a quote answer, in the order received; entries that are not records are no options. */
export function readFretes(answer: unknown): Frete[] {
  return asList(answer)
    .filter((row): row is Json => typeof row === 'object' && row !== null && !Array.isArray(row))
    .map((row) => ({
      descricao: asText(row['descricao']),
      total: asText(row['total']),
      taxaus: asText(row['taxaus']),
      taxapaypal: asText(row['taxapaypal']),
      envio: asText(row['envio']),
    }));
}

/**
 * The stock weight answer, or null when it carries nothing (no body, not a record). A `librasfloat` that is
 * not a text or a number shows no line; a `librasint` that is not a number leaves the slider where it is.
 */
export function readEstoqueLibras(answer: unknown): EstoqueLibras | null {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return null;
  const row = asRecord(answer);
  const float = row['librasfloat'];
  const shown = typeof float === 'string' || (typeof float === 'number' && Number.isFinite(float));
  return { librasfloat: shown ? asText(float) : null, librasint: asNumber(row['librasint']) };
}

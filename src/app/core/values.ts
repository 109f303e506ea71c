// Rules for reading back-end answers, which may be missing, null or of any shape.

/** A JSON object, as the answers are read. */
export type Json = Record<string, unknown>;

/** Set: present and neither null, false, 0 nor ''. An empty list, an empty record and "0" count as set. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** Reads a number or a numeric text by its value; anything else (absent, null, '', non-numeric) gives undefined. */
export function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/** The answer as a record; anything that is not a plain object counts as an empty one. */
export function asRecord(value: unknown): Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : {};
}

/** A list of the answer; anything that is not a list counts as empty. */
export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A value shown as text: texts as they are, numbers in their decimal form, anything else as ''. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A text value, or undefined when the field is null or absent (a line shown only when present). */
export function optionalText(value: unknown): string | undefined {
  return value === null || value === undefined ? undefined : asText(value);
}

/** A value shown only when set, as text; '' when it is not set ("0" is set; null, false, 0 and '' are not). */
export function setText(value: unknown): string {
  return isSet(value) ? asText(value) : '';
}

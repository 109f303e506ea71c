/** The query parameters with which a detail screen is opened; a parameter without a value is not sent. */
export interface DetailQuery {
  id?: string;
  page?: string;
  referencia?: string;
}

/** Builds the query of a detail screen from record values, leaving out those with no value. */
export function detailQuery(values: Record<string, unknown>): Record<string, string> {
  const query: Record<string, string> = {};
  for (const [key, value] of Object.entries(values)) {
    if (value === undefined || value === null) continue;
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
      query[key] = String(value);
  }
  return query;
}

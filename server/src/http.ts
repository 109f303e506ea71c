import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** The JSON body the app posted: an object of texts, numbers and flags (a GET has none). */
export type Params = Record<string, unknown>;

export type EndpointHandler = (request: FastifyRequest, params: Params, reply: FastifyReply) => unknown;

/** Records of one list page. */
export const PAGE_SIZE = 30;

/**
 * Registers `/<name>` for POST and GET: the app posts a JSON body when it has parameters and sends a
 * GET otherwise, so both methods reach the same handler.
 */
export function endpoint(app: FastifyInstance, name: string, handler: EndpointHandler): void {
  app.route({
    method: ['GET', 'POST'],
    url: `/${name}`,
    handler: async (request, reply) => handler(request, bodyParams(request.body), reply),
  });
}

function bodyParams(body: unknown): Params {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Params) : {};
}

/** An answer with a status other than 200: `{ success: false, msn }`. */
export class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    readonly msn: string,
  ) {
    super(msn);
  }
}

export function notFound(msn: string): Refusal {
  return new Refusal(404, msn);
}

/** A body value as text: texts as sent, numbers in decimal, anything else empty. */
export function text(params: Params, key: string): string {
  const value = params[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A whole number above 0 sent as a number or a text of digits; 0 for anything else (flags, lists, "1e3", -5). */
function positiveWhole(raw: unknown): number {
  const value = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d+$/.test(raw.trim()) ? Number(raw) : 0;
  return Number.isSafeInteger(value) && value > 0 ? value : 0;
}

/** The list offset: the number of records already held; 0 (the first page) when absent or invalid. */
export function offset(params: Params): number {
  return positiveWhole(params['offset']);
}

/** A record key sent as a number or a numeric text; 0 (matches nothing) otherwise. */
export function recordId(params: Params, key: string): number {
  return positiveWhole(params[key]);
}

/** `{ success, msn }` answer of an action. */
export function result(success: boolean, msn: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { success, msn, ...extra };
}

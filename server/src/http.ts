import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** The JSON body the app posted: an object of texts, numbers and flags (a GET has none). */
export type Params = Record<string, unknown>;

export type EndpointHandler = (request: FastifyRequest, params: Params, reply: FastifyReply) => unknown;

/** Records of one list page. */
export const PAGE_SIZE = 30;

/** A rule on one body field, and the refusal (HTTP 400) of a body that breaks it. */
export interface FieldRule {
  field: string;
  /** JSON Schema of the field's value. */
  schema: Record<string, unknown>;
  required?: boolean;
  refusal: string;
}

/**
 * A record key: a whole number above 0, sent as a JSON number or as a text of digits (blanks around it allowed;
 * up to 15 digits, so that it reads as that number exactly).
 */
export const RECORD_KEY = {
  anyOf: [
    { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER },
    { type: 'string', pattern: '^\\s*0*[1-9][0-9]{0,14}\\s*$' },
  ],
};

/**
 * The body schema of the rules, one step per rule in their order: Fastify stops at the first step that fails
 * (Ajv without `allErrors`), so that step names the refusal.
 */
function bodySchema(rules: readonly FieldRule[]) {
  return {
    type: 'object',
    allOf: rules.map((rule) => ({
      ...(rule.required ? { required: [rule.field] } : {}),
      properties: { [rule.field]: rule.schema },
    })),
  };
}

/** The refusal for a failed check; a body that is no object at all lacks the first required field. */
function refusal(rules: readonly FieldRule[], schemaPath: string | undefined): Refusal {
  const step = /^#\/allOf\/(\d+)\//.exec(schemaPath ?? '')?.[1];
  const rule = step === undefined ? rules.find((entry) => entry.required) : rules[Number(step)];
  return new Refusal(400, rule?.refusal ?? 'Requisição inválida.');
}

/**
 * Registers `/<name>` for POST and GET: the app posts a JSON body when it has parameters and sends a
 * GET otherwise, so both methods reach the same handler. With `rules`, Fastify checks a posted body against
 * their schema before the handler runs; a GET, which has no body, is checked as an empty one.
 */
export function endpoint(
  app: FastifyInstance,
  name: string,
  handler: EndpointHandler,
  rules: readonly FieldRule[] = [],
): void {
  const url = `/${name}`;
  const run = async (request: FastifyRequest, reply: FastifyReply) => handler(request, bodyParams(request.body), reply);
  if (rules.length === 0) {
    app.route({ method: ['GET', 'POST'], url, handler: run });
    return;
  }
  const body = bodySchema(rules);
  app.route({
    method: 'POST',
    url,
    schema: { body },
    attachValidation: true,
    handler: async (request, reply) => {
      if (request.validationError) throw refusal(rules, request.validationError.validation[0]?.schemaPath);
      return run(request, reply);
    },
  });
  app.route({
    method: 'GET',
    url,
    handler: async (request, reply) => {
      const validate = request.compileValidationSchema(body, 'body');
      if (!validate({})) throw refusal(rules, validate.errors?.[0]?.schemaPath);
      return run(request, reply);
    },
  });
}

/** The body's parameters: a body that is not an object (a list, a text, a number, null) counts as none. */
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

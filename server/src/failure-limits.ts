import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { FailureLimit } from './config';

/** The endpoints where addresses and passwords could be guessed, and the body field naming the e-mail tried. */
const GUARDED: Readonly<Record<string, string>> = {
  '/api/login': 'username',
  '/api/recuperarsenha': 'username',
  '/api/cadastro': 'email',
};

export const TOO_MANY_FAILURES = 'Muitas tentativas sem sucesso. Aguarde alguns minutos e tente novamente.';

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;
type LimitState = Awaited<ReturnType<Limiter>>;

function guardedField(request: FastifyRequest): string | undefined {
  const url = request.routeOptions.url ?? '';
  return Object.hasOwn(GUARDED, url) ? GUARDED[url] : undefined;
}

function triedEmail(request: FastifyRequest): string {
  const field = guardedField(request) ?? '';
  const body = request.body as Record<string, unknown> | null | undefined;
  const value = body && typeof body === 'object' ? body[field] : undefined;
  return typeof value === 'string' ? value.trim().toLowerCase() : '';
}

function exceeded(state: LimitState): boolean {
  return !state.isAllowed && state.isExceeded;
}

function isSuccess(payload: unknown): boolean {
  return payload !== null && typeof payload === 'object' && (payload as { success?: unknown }).success === true;
}

/**
 * Counts refused attempts at sign-in, recovery and registration, per e-mail tried and per client address;
 * past `limit.max` in one window every further attempt gets 429 until the window ends. Each attempt takes a
 * slot before it runs (so a burst sent at once is counted in full) and gives it back when it succeeds.
 */
export async function limitFailures(api: FastifyInstance, limit: FailureLimit): Promise<void> {
  await api.register(rateLimit, { global: false, max: limit.max, timeWindow: limit.windowMs });
  const perAddress = api.createRateLimit({});
  // Attempts without an e-mail are counted by address alone.
  const perEmail = api.createRateLimit({ keyGenerator: triedEmail, allowList: (_request, key) => key === '' });
  const counted = new WeakSet<FastifyRequest>();

  api.addHook('preHandler', async (request, reply) => {
    if (guardedField(request) === undefined) return;
    const states = await Promise.all([perAddress(request), perEmail(request)]);
    const over = states.filter(exceeded);
    if (over.length > 0) {
      const waitSeconds = Math.max(...over.map((state) => (state.isAllowed ? 0 : state.ttlInSeconds)));
      return reply.code(429).header('retry-after', waitSeconds).send({ success: false, msn: TOO_MANY_FAILURES });
    }
    counted.add(request);
  });

  api.addHook('preSerialization', async (request, _reply, payload) => {
    if (counted.has(request) && isSuccess(payload)) {
      await Promise.all([perAddress(request, { refund: true }), perEmail(request, { refund: true })]);
    }
    return payload;
  });
}

import { existsSync } from 'node:fs';
import { join, posix, resolve } from 'node:path';
import helmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { hasAppKey, readSession, refuseAccess, requireAppKey, requireCustomer, setSessionIdleLifetime } from './auth';
import { APP_KEY, SESSION_IDLE_MS, SIGN_IN_FAILURE_LIMIT, type FailureLimit } from './config';
import { isEmpty, openDatabase, type Db } from './db';
import { limitFailures } from './failure-limits';
import { fileRoutes } from './files';
import { Refusal } from './http';
import { lookupRoutes } from './lookup';
import { mediaRoutes } from './media';
import { afiliadosRoutes } from './routes/afiliados';
import { caixasRoutes } from './routes/caixas';
import { compraAssistidaRoutes } from './routes/compra-assistida';
import { configuracoesRoutes } from './routes/configuracoes';
import { contaRoutes } from './routes/conta';
import { boletoRoutes, creditosRoutes } from './routes/creditos';
import { enderecosRoutes } from './routes/enderecos';
import { enviosRoutes } from './routes/envios';
import { estoqueRoutes } from './routes/estoque';
import { faqRoutes } from './routes/faq';
import { freteRoutes } from './routes/frete';
import { homeRoutes } from './routes/home';
import { lojaRoutes } from './routes/loja';
import { ondeComprarRoutes } from './routes/onde-comprar';
import { pedidosEspeciaisRoutes } from './routes/pedidos-especiais';
import { EARLY_REFUSAL_HEADERS, SECURITY_HEADERS } from './security-headers';
import { seed } from './seed';

export interface AppOptions {
  /** SQLite file; ':memory:' (the default) for a fresh database per instance. */
  dbFile?: string;
  /** Application key expected in `Security-Token`; defaults to the configured one. */
  appKey?: string;
  /** The built app to serve; defaults to <repo>/dist/app. */
  staticDir?: string;
  /** How long a session may go unused; defaults to the configured lifetime. */
  sessionIdleMs?: number;
  /** Refused sign-ins, recoveries and registrations allowed per e-mail and per address; defaults to the configured. */
  failureLimit?: FailureLimit;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
  }
}

// The server runs as CommonJS (under tsx and under the browser-test runner alike).
const REPO_ROOT = resolve(__dirname, '../../');

export async function buildApp(opts: AppOptions = {}): Promise<FastifyInstance> {
  const db = openDatabase(opts.dbFile ?? ':memory:');
  if (isEmpty(db)) await seed(db);
  setSessionIdleLifetime(db, opts.sessionIdleMs ?? SESSION_IDLE_MS);

  const appKey = opts.appKey ?? APP_KEY;
  const app = Fastify({
    logger: false,
    routerOptions: { ignoreTrailingSlash: true },
    // Body rules check values as sent: a key sent as `true` or `[5]` is not the key 5.
    ajv: { customOptions: { coerceTypes: false } },
    frameworkErrors: (_error, request, reply) => refuseBadRequest(request, reply, appKey),
  });
  app.decorate('db', db);
  app.decorateRequest('customer', null);
  app.addHook('onClose', async () => db.close());
  acceptJsonBodies(app);
  app.setErrorHandler(answerError);
  await app.register(helmet, SECURITY_HEADERS);
  // Every API request needs the application key, whether it reaches an endpoint, the not-found answer or the
  // built app's folder; it is checked first, before the session and before any body is parsed.
  const checkKey = requireAppKey(appKey);
  app.addHook('onRequest', async (request, reply) => (isApiRequest(request) ? checkKey(request, reply) : undefined));

  await app.register(apiRoutes, { prefix: '/api', db, failureLimit: opts.failureLimit ?? SIGN_IN_FAILURE_LIMIT });
  await app.register(lookupRoutes);
  await app.register(mediaRoutes);
  await app.register(boletoRoutes, { db });
  await app.register(fileRoutes, { db });
  await serveBuiltApp(app, opts.staticDir ?? join(REPO_ROOT, 'dist', 'app'));
  return app;
}

async function apiRoutes(api: FastifyInstance, opts: { db: Db; failureLimit: FailureLimit }): Promise<void> {
  const { db } = opts;
  api.addHook('onRequest', readSession(db));
  await limitFailures(api, opts.failureLimit);
  await api.register(contaRoutes, { db });
  await api.register(async (customer) => {
    customer.addHook('onRequest', requireCustomer);
    for (const routes of [
      homeRoutes,
      enviosRoutes,
      caixasRoutes,
      estoqueRoutes,
      enderecosRoutes,
      freteRoutes,
      creditosRoutes,
      configuracoesRoutes,
      afiliadosRoutes,
      faqRoutes,
      compraAssistidaRoutes,
      lojaRoutes,
      pedidosEspeciaisRoutes,
      ondeComprarRoutes,
    ]) {
      await customer.register(routes, { db });
    }
  });
}

/**
 * Bodies are JSON, read by Fastify's own parser, which refuses keys that could reach an object's prototype
 * (`__proto__`, `constructor.prototype`); any other media type gets 415. One addition of ours: an empty JSON
 * body counts as no parameters, like the GET of a call without any (Fastify's parser refuses it).
 */
function acceptJsonBodies(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const source = typeof body === 'string' ? body : body.toString('utf8');
    if (source.trim() === '') return done(null, {});
    return parseJson(request, source, done);
  });
}

function answerError(error: FastifyError | Refusal, _request: FastifyRequest, reply: FastifyReply): FastifyReply {
  if (error instanceof Refusal) return reply.code(error.statusCode).send({ success: false, msn: error.msn });
  const status = error.statusCode ?? 500;
  if (status < 500) return reply.code(status).send({ success: false, msn: 'Requisição inválida.' });
  return reply.code(500).send({ success: false, msn: 'Erro interno do servidor. Tente novamente.' });
}

/** A path of the back end's own API, as sent or once its dot segments and double slashes are resolved. */
function isApiPath(path: string): boolean {
  return path.startsWith('/api/') || posix.normalize(path).startsWith('/api/');
}

/** A request for the API: by its path, or routed to an endpoint (`/%61pi/login` reaches `/api/login`). */
function isApiRequest(request: FastifyRequest): boolean {
  return isApiPath(request.url.split('?')[0] ?? '') || (request.routeOptions.url ?? '').startsWith('/api/');
}

/**
 * Serves the built app, falling back to index.html for app routes such as `/home` or `/envios-detalhes?id=3`.
 * Hidden files are never served, and nothing under `/api/` comes from the folder, whatever it holds.
 */
async function serveBuiltApp(app: FastifyInstance, staticDir: string): Promise<void> {
  const hasApp = existsSync(join(staticDir, 'index.html'));
  if (hasApp) {
    await app.register(fastifyStatic, {
      root: staticDir,
      wildcard: true,
      dotfiles: 'ignore',
      allowedPath: (pathName) => !isApiPath(pathName),
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    // The application key was checked on arrival.
    if (isApiPath(path)) return reply.code(404).send({ success: false, msn: 'Serviço não encontrado.' });
    if (hasApp && isPageRequest(request, path)) return reply.type('text/html; charset=utf-8').sendFile('index.html');
    return reply.code(404).send({ success: false, msn: 'Página não encontrada.' });
  });
}

/** An address the router cannot read (bad percent-encoding): refused in the JSON shape of every other refusal. */
function refuseBadRequest(request: FastifyRequest, reply: FastifyReply, appKey: string): FastifyReply {
  reply.headers(EARLY_REFUSAL_HEADERS);
  if (isApiPath(request.url) && !hasAppKey(request, appKey)) return refuseAccess(reply);
  return reply.code(400).send({ success: false, msn: 'Requisição inválida.' });
}

/** A browser navigation to an app route: GET, wants HTML, and not a file name. */
function isPageRequest(request: FastifyRequest, path: string): boolean {
  const lastSegment = path.split('/').pop() ?? '';
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    (request.headers.accept ?? '').includes('text/html') &&
    !lastSegment.includes('.')
  );
}

import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { readSession, requireAppKey, requireCustomer, sameText } from './auth';
import { APP_KEY } from './config';
import { isEmpty, openDatabase, type Db } from './db';
import { Refusal } from './http';
import { lookupRoutes } from './lookup';
import { mediaRoutes } from './media';
import { caixasRoutes } from './routes/caixas';
import { contaRoutes } from './routes/conta';
import { enderecosRoutes } from './routes/enderecos';
import { enviosRoutes } from './routes/envios';
import { estoqueRoutes } from './routes/estoque';
import { freteRoutes } from './routes/frete';
import { homeRoutes } from './routes/home';
import { seed } from './seed';

export interface AppOptions {
  /** SQLite file; ':memory:' (the default) for a fresh database per instance. */
  dbFile?: string;
  /** Application key expected in `Security-Token`; defaults to the configured one. */
  appKey?: string;
  /** The built app to serve; defaults to <repo>/dist/app. */
  staticDir?: string;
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

  const app = Fastify({ logger: false, routerOptions: { ignoreTrailingSlash: true } });
  app.decorate('db', db);
  app.decorateRequest('customer', null);
  app.addHook('onClose', async () => db.close());
  acceptAnyBody(app);
  app.setErrorHandler(answerError);

  const appKey = opts.appKey ?? APP_KEY;
  await app.register(apiRoutes, { prefix: '/api', db, appKey });
  await app.register(lookupRoutes);
  await app.register(mediaRoutes);
  await serveBuiltApp(app, opts.staticDir ?? join(REPO_ROOT, 'dist', 'app'), appKey);
  return app;
}

async function apiRoutes(api: FastifyInstance, opts: { db: Db; appKey: string }): Promise<void> {
  const { db } = opts;
  api.addHook('onRequest', requireAppKey(opts.appKey));
  api.addHook('onRequest', readSession(db));
  await api.register(contaRoutes, { db });
  await api.register(async (customer) => {
    customer.addHook('onRequest', requireCustomer);
    for (const routes of [homeRoutes, enviosRoutes, caixasRoutes, estoqueRoutes, enderecosRoutes, freteRoutes]) {
      await customer.register(routes, { db });
    }
  });
}

/**
 * The app posts JSON; a missing or empty body counts as no parameters, whatever its declared type.
 * Keys that could reach an object's prototype are dropped while parsing.
 */
function acceptAnyBody(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => {
    const source = typeof body === 'string' ? body : body.toString('utf8');
    if (source.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(source, dropPrototypeKeys));
    } catch {
      done(new Refusal(400, 'Requisição inválida.'), undefined);
    }
  });
}

function dropPrototypeKeys(key: string, value: unknown): unknown {
  return key === '__proto__' || key === 'constructor' ? undefined : value;
}

function answerError(error: FastifyError | Refusal, _request: FastifyRequest, reply: FastifyReply): FastifyReply {
  if (error instanceof Refusal) return reply.code(error.statusCode).send({ success: false, msn: error.msn });
  const status = error.statusCode ?? 500;
  if (status < 500) return reply.code(status).send({ success: false, msn: 'Requisição inválida.' });
  return reply.code(500).send({ success: false, msn: 'Erro interno do servidor. Tente novamente.' });
}

/** Serves the built app, falling back to index.html for app routes such as `/home` or `/envios-detalhes?id=3`. */
async function serveBuiltApp(app: FastifyInstance, staticDir: string, appKey: string): Promise<void> {
  const hasApp = existsSync(join(staticDir, 'index.html'));
  if (hasApp) await app.register(fastifyStatic, { root: staticDir, wildcard: true });
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    if (path.startsWith('/api/')) return refuseUnknownEndpoint(request, reply, appKey);
    if (hasApp && isPageRequest(request, path)) return reply.type('text/html; charset=utf-8').sendFile('index.html');
    return reply.code(404).send({ success: false, msn: 'Página não encontrada.' });
  });
}

function refuseUnknownEndpoint(request: FastifyRequest, reply: FastifyReply, appKey: string): FastifyReply {
  const key = request.headers['security-token'];
  if (typeof key !== 'string' || !sameText(key, appKey)) {
    return reply.code(401).send({ success: false, msn: 'Acesso não autorizado.' });
  }
  return reply.code(404).send({ success: false, msn: 'Serviço não encontrado.' });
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

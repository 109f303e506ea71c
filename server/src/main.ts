/*
 * Starts the server: it reads its settings from the environment, creates the database folder,
 * builds the app, listens, and closes the app before exiting on SIGINT or SIGTERM.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { buildApp } from './app';

async function main(): Promise<void> {
  const dbFile = process.env.DB_FILE ?? 'server/data/varnelot.db';
  if (dbFile !== ':memory:') mkdirSync(dirname(dbFile), { recursive: true });
  const app = await buildApp({ dbFile });
  const port = Number(process.env.PORT ?? 8100);
  const host = process.env.HOST ?? '0.0.0.0';
  await app.listen({ port, host });
  const address = app.server.address();
  // With PORT=0 the system picks a free port, so the logged number comes from the bound socket.
  const boundPort = typeof address === 'object' && address ? address.port : port;
  const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  console.log(`Varnelot back end: http://${shownHost}:${boundPort}/ (database ${dbFile})`);
  const stop = () => void app.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('Could not start the back end:', error instanceof Error ? error.message : error);
  process.exit(1);
});

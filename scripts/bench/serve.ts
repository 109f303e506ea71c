// Serves a built app with the development back end and a freshly seeded database, for the bench:
// `node --import tsx scripts/bench/serve.ts <folder>` prints {"url", "appKey"} on one line once it listens.
import { resolve } from 'node:path';

import { buildApp } from '../../server/src/app';
import { APP_KEY } from '../../server/src/config';

async function main(): Promise<void> {
  const app = await buildApp({
    dbFile: ':memory:',
    appKey: APP_KEY,
    staticDir: resolve(process.argv[2] ?? 'dist/app'),
  });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  process.stdout.write(`${JSON.stringify({ url, appKey: APP_KEY })}\n`);
  const stop = () => void app.close().then(() => process.exit(0));
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
}

main().catch((error: unknown) => {
  console.error('bench server:', error instanceof Error ? error.message : error);
  process.exit(1);
});

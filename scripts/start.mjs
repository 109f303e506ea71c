// Builds the app (development settings: same-origin back end) and starts the development back end serving it.
import { spawnSync } from 'node:child_process';

const build = spawnSync('npx', ['ng', 'build', '--configuration', 'development'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
const server = spawnSync('npx', ['tsx', 'server/src/main.ts'], { stdio: 'inherit' });
process.exit(server.status ?? 0);

// `npm run bench`: the app's start-up side by side with an empty Ionic app of the same stack, then its long
// lists and what a signed-in customer does next (the flows) against the development back end, in Chromium at a
// phone viewport with the CPU slowed down 4x.
// A measurement, not a test: it prints what it saw and fails only when it cannot measure.
//
//   npm run bench [-- --runs N] [-- --no-build] [-- --only startup|lists|flows]
//
// `--runs` is the number of loads of each start-up (default 7) and of samples of each flow (default 5).
//
// Results are also written to dist/bench/results.json.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import { CPU_SLOWDOWN, PHONE, launch } from './bench/browser.mjs';
import { flowRows, measureFlows, memorySummary } from './bench/flows.mjs';
import { measureLists } from './bench/lists.mjs';
import { measureStartup } from './bench/startup.mjs';

const OUT = 'dist/bench';
const BUILDS = {
  app: { project: 'app', configuration: 'production' },
  empty: { project: 'empty-app', configuration: 'production' },
  // The production build talking to the back end on its own origin, for the lists and the flows.
  lists: { project: 'app', configuration: 'production,bench' },
};

function options(argv) {
  const opts = { runs: null, build: true, only: null };
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--runs') opts.runs = Number(argv[++i]);
    else if (argv[i] === '--no-build') opts.build = false;
    else if (argv[i] === '--only') opts.only = argv[++i];
    else throw new Error(`unknown option ${argv[i]}`);
  }
  if (opts.runs !== null && (!Number.isInteger(opts.runs) || opts.runs < 1)) {
    throw new Error('--runs needs a whole number of at least 1');
  }
  if (![null, 'startup', 'lists', 'flows'].includes(opts.only)) throw new Error(`unknown part ${opts.only}`);
  return opts;
}

const log = (line) => console.log(line);

/** Runs a command, printing nothing unless it fails; resolves with its output. */
function run(cmd, args) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { env: { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0' } });
    let out = '';
    child.stdout.on('data', (c) => (out += c));
    child.stderr.on('data', (c) => (out += c));
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolve(out) : reject(new Error(`${cmd} ${args.join(' ')}\n${out}`))));
  });
}

/** Builds one app into dist/bench/<name>; returns the initial bundle's size as the build reports it. */
async function build(name) {
  const { project, configuration } = BUILDS[name];
  log(`Building ${project} (${configuration})...`);
  // `npm run build`, as the app is built for release (both apps with the same settings).
  const out = await run('npm', [
    'run',
    'build',
    '--',
    project,
    '--configuration',
    configuration,
    '--output-path',
    join(OUT, name),
    '--progress=false',
  ]);
  writeFileSync(join(OUT, `${name}.build.txt`), out);
  return initialSize(out);
}

/** "Initial total | 526.07 kB | 152.08 kB" of a build's output, in kB. */
function initialSize(out) {
  const m = out.match(/Initial total\s*\|\s*([\d.]+) (kB|MB|bytes)\s*\|\s*([\d.]+) (kB|MB|bytes)/);
  if (!m) return { raw: NaN, transfer: NaN };
  const kb = (v, unit) => Number(v) * (unit === 'MB' ? 1000 : unit === 'bytes' ? 0.001 : 1);
  return { raw: kb(m[1], m[2]), transfer: kb(m[3], m[4]) };
}

/** Serves a build with the development back end and a fresh database; resolves once it listens. */
function serve(name) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/bench/serve.ts', join(OUT, name, 'browser')], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    child.on('error', reject);
    child.on('exit', (code) => reject(new Error(`the ${name} server stopped (${code})`)));
    createInterface({ input: child.stdout }).once('line', (line) => {
      const { url, appKey } = JSON.parse(line);
      resolve({ url, appKey, dir: join(OUT, name, 'browser'), stop: () => child.kill('SIGTERM') });
    });
  });
}

/** Whether the app's route table has a route with this path. */
function hasRoute(path) {
  const table = readFileSync('src/app/app.routes.ts', 'utf8');
  return new RegExp(`path:\\s*'${path}'`).test(table);
}

const kB = (bytes) => (bytes / 1000).toFixed(1);
const ms = (v) => (Number.isFinite(v) ? String(Math.round(v)) : '-');
const ratio = (a, b) => (b > 0 ? (a / b).toFixed(2) : '-');

function printStartup(m, sizes, runs) {
  const rows = [
    ['FCP (ms)', (x) => x.fcp, ms],
    ['TBT (ms)', (x) => x.tbt, ms],
    ['scripts before first paint', (x) => x.scripts, String],
    ['  raw (kB)', (x) => x.raw, kB],
    ['  gzip (kB)', (x) => x.gzip, kB],
    ['JS heap (MB)', (x) => x.heap, (v) => (v / 1e6).toFixed(1)],
    ['DOM nodes', (x) => x.nodes, String],
  ];
  log('');
  log(`Start-up: sign-in screen against the empty app (median of ${runs} loads each, CPU ${CPU_SLOWDOWN}x,`);
  log(`${PHONE.viewport.width}x${PHONE.viewport.height}, cache off; TBT = long-task time over 50 ms until quiet)`);
  log(`${'metric'.padEnd(30)}${'empty'.padStart(10)}${'app'.padStart(10)}${'ratio'.padStart(8)}`);
  for (const [label, get, fmt] of rows) {
    const e = get(m.empty);
    const a = get(m.app);
    log(`${label.padEnd(30)}${fmt(e).padStart(10)}${fmt(a).padStart(10)}${ratio(a, e).padStart(8)}`);
  }
  const e = sizes.empty.raw;
  const a = sizes.app.raw;
  log(
    `${'initial bundle (kB, build)'.padEnd(30)}${e.toFixed(1).padStart(10)}${a.toFixed(1).padStart(10)}`.concat(
      ratio(a, e).padStart(8),
    ),
  );
  const largest = [...m.app.earlyFiles].sort((x, y) => y.size - x.size).slice(0, 6);
  log(`Largest scripts before the app's first paint: ${largest.map((f) => `${f.path} ${kB(f.size)} kB`).join(', ')}`);
}

function printLists(r) {
  log('');
  log(`Lists (long-list customer, CPU ${CPU_SLOWDOWN}x)`);
  for (const [name, t] of Object.entries(r.taps)) {
    log(`  tap -> ${name} visible: first ${ms(t.first)} ms, median ${ms(t.median)} ms, max ${ms(t.max)} ms`);
  }
  for (const [name, s] of Object.entries(r.scrolls)) {
    if (s.skipped) {
      log(`  scroll ${name}: skipped (${s.skipped})`);
      continue;
    }
    const f = s.frames;
    const t = s.longTasks;
    log(
      `  scroll ${name} to its end${s.rows !== undefined ? ` (${s.rows} rows)` : ''}: frames p50 ${f.p50.toFixed(1)}` +
        ` ms, p95 ${f.p95.toFixed(1)} ms, max ${ms(f.max)} ms; long tasks ${t.count}, longest ${ms(t.max)} ms,` +
        ` over 100 ms ${t.over100}`,
    );
  }
  log(
    `  after round trips home <-> list: ${r.memory
      .map((m) => `${m.after}: ${m.nodes} nodes, ${(m.heap / 1e6).toFixed(1)} MB`)
      .join('; ')}`,
  );
}

/** The flows' raw samples, as plain objects for the results file. */
function samplesOf(flows) {
  const plain = (map) => Object.fromEntries(map);
  return {
    signIn: flows.signIn,
    taps: { first: plain(flows.taps.first), later: plain(flows.taps.later) },
    details: plain(flows.details),
    payments: plain(flows.payments),
  };
}

function printFlows(f, runs) {
  log('');
  log(`Flows (rich demo customer, CPU ${CPU_SLOWDOWN}x, ${runs} samples of each; later taps from 50 round trips).`);
  log(`"ours" is the median without what the screens' design prescribes (overlay and dialog openings, the 500 ms).`);
  log(`${'step'.padEnd(50)}${'median'.padStart(8)}${'max'.padStart(8)}${'target'.padStart(8)}${'ours'.padStart(8)}`);
  for (const r of f.rows) {
    const over = Number.isFinite(r.target) && r.median > r.target ? ' !' : '';
    log(
      `${r.step.padEnd(50)}${ms(r.median).padStart(8)}${ms(r.max).padStart(8)}`.concat(
        `${(r.target === undefined ? '' : `<=${r.target}`).padStart(8)}${ms(r.without).padStart(8)}${over}`,
      ),
    );
  }
  const m = memorySummary(f.memory);
  log(
    `heap after 50 round trips ${(m.heap50 / 1e6).toFixed(2)} MB against ${(m.heap10 / 1e6).toFixed(2)} MB after 10` +
      ` (${(m.growth * 100).toFixed(1)} %, target within 10 %); DOM nodes after n trips: ${m.nodes}`,
  );
  log(
    `  of which compiled code grew by ${(m.codeGrowth / 1e6).toFixed(2)} MB; the rest (objects) ` +
      `${(m.objects10 / 1e6).toFixed(2)} -> ${(m.objects50 / 1e6).toFixed(2)} MB (${(m.objectsGrowth * 100).toFixed(1)} %)`,
  );
}

async function main() {
  const opts = options(process.argv.slice(2));
  mkdirSync(OUT, { recursive: true });
  const wanted = (part) => opts.only === null || opts.only === part;
  const sizes = {};
  for (const name of Object.keys(BUILDS)) {
    if (name === 'lists' ? !wanted('lists') && !wanted('flows') : !wanted('startup')) continue;
    sizes[name] = opts.build ? await build(name) : initialSize(readFileSync(join(OUT, `${name}.build.txt`), 'utf8'));
  }

  const browser = await launch();
  const servers = [];
  const startupRuns = opts.runs ?? 7;
  const flowRuns = opts.runs ?? 5;
  const results = { date: new Date().toISOString(), runs: { startup: startupRuns, flows: flowRuns }, sizes };
  try {
    if (wanted('startup')) {
      const [empty, app] = [await serve('empty'), await serve('app')];
      servers.push(empty, app);
      log(`Start-up: ${startupRuns} loads of each, interleaved...`);
      results.startup = await measureStartup(
        browser,
        [
          { name: 'empty', ...empty },
          { name: 'app', ...app },
        ],
        startupRuns,
        log,
      );
    }
    if (wanted('lists')) {
      const server = await serve('lists');
      servers.push(server);
      log('Lists...');
      results.lists = await measureLists(browser, server, hasRoute, log);
    }
    if (wanted('flows')) {
      log(`Flows: ${flowRuns} samples of each...`);
      const flows = await measureFlows(browser, () => serve('lists'), flowRuns, log);
      results.flows = { rows: flowRows(flows), memory: flows.memory, samples: samplesOf(flows) };
    }
  } finally {
    await browser.close();
    for (const s of servers) s.stop();
  }
  writeFileSync(join(OUT, 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
  if (results.startup) printStartup(results.startup, sizes, startupRuns);
  if (results.lists) printLists(results.lists);
  if (results.flows) printFlows(results.flows, flowRuns);
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});

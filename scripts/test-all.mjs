// Runs every suite (app unit tests, server tests, the browser suite against a freshly built app) and ends with
// one line "N passed, N failed" over all of them. Exits non-zero when anything failed.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium } from './find-chromium.mjs';

/**
 * Filled only through record(), in the order the suites finish; the totals and the exit code at
 * the end are computed from it.
 */
const results = [];
// eslint-disable-next-line no-control-regex -- terminal colour codes start with ESC
const stripAnsi = (s) => s.replace(/\x1b\[[0-9;]*[A-Za-z]/g, '');

/**
 * Echoes the child's output live while keeping a copy for the callers to search. A non-zero exit
 * resolves rather than rejects, so a failing suite doesn't stop the ones after it.
 */
function run(cmd, args, env = {}) {
  return new Promise((resolve) => {
    let out = '';
    const child = spawn(cmd, args, {
      env: { ...process.env, ...env, FORCE_COLOR: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const take = (chunk, stream) => {
      out += chunk;
      stream.write(chunk);
    };
    child.stdout.on('data', (c) => take(c, process.stdout));
    child.stderr.on('data', (c) => take(c, process.stderr));
    // 'close' fires once both output streams have ended, so the summary at the end of the output
    // is already in `out`. A child killed by a signal has a null code, which becomes 1.
    child.on('close', (code) => resolve({ code: code ?? 1, out: stripAnsi(out) }));
  });
}

function record(suite, passed, failed, code) {
  // A suite that failed without a readable summary still counts as one failure.
  if (code !== 0 && failed === 0) failed = 1;
  results.push({ suite, passed, failed });
}

/**
 * Gives the first capture as a number, or 0 when the text has no match; record() then relies on
 * the exit code to notice a failure.
 */
function count(re, text) {
  const m = text.match(re);
  return m ? Number(m[1]) : 0;
}

async function unit() {
  const { code, out } = await run('npx', ['ng', 'test', '--watch=false', '--progress=false']);
  // Counts are read from the "Tests" line alone, because other summary lines may also say
  // "passed". From "Tests  2 failed | 40 passed", 40 and 2 are recorded.
  const line = out.split('\n').find((l) => /^\s*Tests\s/.test(l)) ?? '';
  record('app unit tests', count(/(\d+) passed/, line), count(/(\d+) failed/, line), code);
}

async function server() {
  const files = readdirSync('server/test')
    .filter((f) => f.endsWith('.test.ts'))
    .map((f) => join('server/test', f));
  const { code, out } = await run('npx', ['tsx', '--test', '--test-reporter=spec', ...files]);
  record('server tests', count(/ℹ pass (\d+)/, out), count(/ℹ fail (\d+)/, out), code);
}

function ensureChromium() {
  if (findChromium()) return true;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync('/usr/bin/apt-get')) {
    console.log('Installing Debian chromium for the browser tests...');
    // Keeps apt-get from stopping to ask questions during the install.
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    spawnSync('apt-get', ['update'], { stdio: 'inherit', env });
    spawnSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], { stdio: 'inherit', env });
    if (findChromium()) return true;
  }
  console.error('No Chromium found: install the "chromium" package or set CHROMIUM_PATH to a Chromium/Chrome binary.');
  return false;
}

async function browser() {
  if (!ensureChromium()) return record('browser tests', 0, 1, 1);
  const build = await run('npx', ['ng', 'build', '--configuration', 'development']);
  if (build.code !== 0) return record('development build', 0, 1, 1);
  const report = join(mkdtempSync(join(tmpdir(), 'e2e-')), 'report.json');
  // The counts come from the JSON report written to this path, not from the console output.
  const { code } = await run('npx', ['playwright', 'test'], { PLAYWRIGHT_JSON_OUTPUT_NAME: report });
  let passed = 0;
  let failed = 0;
  if (existsSync(report)) {
    const stats = JSON.parse(readFileSync(report, 'utf8')).stats ?? {};
    // A flaky test passed on a retry, so it counts as passed: 40 expected, 2 flaky and 1
    // unexpected give 42 passed, 1 failed. Skipped tests are in neither count.
    passed = (stats.expected ?? 0) + (stats.flaky ?? 0);
    failed = stats.unexpected ?? 0;
  }
  record('browser tests', passed, failed, code);
}

/** One of the scripts' own test files, run by Node's test runner. */
async function nodeTests(suite, file) {
  const { code, out } = await run('node', ['--test', '--test-reporter=spec', file]);
  record(suite, count(/ℹ pass (\d+)/, out), count(/ℹ fail (\d+)/, out), code);
}

async function budget() {
  // The production build fails when the initial bundle passes the budget in angular.json.
  const { code } = await run('npm', ['run', 'build']);
  record('production build within budget', code === 0 ? 1 : 0, code === 0 ? 0 : 1, code);
}

await unit();
await server();
// The Android and iOS projects against package.json and capacitor.config.ts (no SDK needed).
await nodeTests('phone projects', 'scripts/check-phone-projects.test.mjs');
await nodeTests('release build script', 'scripts/build.test.mjs');
await budget();
await browser();

let passed = 0;
let failed = 0;
for (const r of results) {
  console.log(`${r.suite}: ${r.passed} passed, ${r.failed} failed`);
  passed += r.passed;
  failed += r.failed;
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);

// The release build (`npm run build [-- <ng build arguments>]`): `ng build` with the code-split chunks merged,
// then every script of the output marked for eager compiling.
//
// V8 compiles a function only when it first runs, on the main thread. The first sign-in and the first visit of a
// screen would then spend a good part of their time compiling (about 200 ms of the first sign-in at the bench's
// CPU speed). A script that starts with the `allFunctionsCalledOnLoad` comment has all its functions compiled as
// it loads, while it is being streamed in and off the main thread. Engines without this hint read a comment.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** Marks every script in `dir` (not below it) once; returns the names of the scripts marked now. */
export function markForEagerCompile(dir) {
  const marked = [];
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const file = join(dir, name);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(EAGER_COMPILE_HINT)) continue;
    writeFileSync(file, EAGER_COMPILE_HINT + code);
    shiftSourceMap(`${file}.map`);
    marked.push(name);
  }
  return marked;
}

/** The hint is one line more at the top: the map's lines move down by one (an empty line in the mappings). */
function shiftSourceMap(file) {
  if (!existsSync(file)) return;
  const map = JSON.parse(readFileSync(file, 'utf8'));
  map.mappings = `;${map.mappings}`;
  writeFileSync(file, JSON.stringify(map));
}

/** The arguments of `ng build` that take the next argument as their value. */
const VALUE_FLAGS = new Set(['-c', '--configuration', '--output-path']);

/** Where `ng build` with these arguments writes the browser files: the folder that holds index.html. */
export function browserDir(args, angularJson) {
  let base;
  const at = args.findIndex((a) => a === '--output-path' || a.startsWith('--output-path='));
  if (at >= 0) base = args[at].includes('=') ? args[at].slice(args[at].indexOf('=') + 1) : args[at + 1];
  else {
    const project = args.find((a, i) => !a.startsWith('-') && !VALUE_FLAGS.has(args[i - 1])) ?? 'app';
    const out = angularJson.projects[project].architect.build.options.outputPath;
    base = typeof out === 'string' ? out : join(out.base, out.browser ?? 'browser');
  }
  // A path given as a plain folder gets the browser files in its `browser` folder.
  const inBrowser = join(base, 'browser');
  return existsSync(join(inBrowser, 'index.html')) ? inBrowser : base;
}

function main() {
  const args = process.argv.slice(2);
  const build = spawnSync('npx', ['ng', 'build', ...args], {
    stdio: 'inherit',
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
  const dir = browserDir(args, JSON.parse(readFileSync('angular.json', 'utf8')));
  const marked = markForEagerCompile(dir);
  if (marked.length === 0 && !readdirSync(dir).some((n) => n.endsWith('.js'))) {
    console.error(`No scripts found in ${dir}: where did ng build write them?`);
    process.exit(1);
  }
  console.log(`Marked ${marked.length} scripts in ${dir} for eager compiling.`);
}

// Run as a script, not when the tests import it (compared as URLs: a path with spaces is escaped in one of them).
if (import.meta.url === pathToFileURL(process.argv[1]).href) main();

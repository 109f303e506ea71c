// The release build's script marking and where it finds the build's output.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { EAGER_COMPILE_HINT, browserDir, markForEagerCompile } from './build.mjs';

/**
 * Shared by the whole file: tempDir adds each folder here and the hook removes them after the last
 * test. The browserDir block makes its folder while the tests are still being registered, so a
 * clean-up after each test would take it away too early.
 */
const temps = [];
after(() => temps.forEach((t) => rmSync(t, { recursive: true, force: true })));
function tempDir() {
  const dir = mkdtempSync(join(tmpdir(), 'build-'));
  temps.push(dir);
  return dir;
}

describe('markForEagerCompile', () => {
  it('puts the hint on the first line of every script, once, and moves the source map down by that line', () => {
    const dir = tempDir();
    // Mappings hold one group per output line, split by semicolons: 'AAAA;AACA' covers the two
    // lines of main-A.js. The hint adds a line above them, so one leading semicolon is expected.
    const map = { version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA;AACA' };
    writeFileSync(join(dir, 'main-A.js'), 'const a = 1;\nconsole.log(a);\n');
    writeFileSync(join(dir, 'main-A.js.map'), JSON.stringify(map));
    // This script has no map beside it, so the step that shifts maps has to pass over it without
    // failing.
    writeFileSync(join(dir, 'chunk-B.js'), 'export const b = 2;\n');
    writeFileSync(join(dir, 'index.html'), '<script src="main-A.js" type="module"></script>');

    // Sorted because the names come back in the order the folder is read.
    assert.deepEqual(markForEagerCompile(dir).sort(), ['chunk-B.js', 'main-A.js']);
    assert.equal(readFileSync(join(dir, 'main-A.js'), 'utf8'), `${EAGER_COMPILE_HINT}const a = 1;\nconsole.log(a);\n`);
    assert.equal(readFileSync(join(dir, 'chunk-B.js'), 'utf8'), `${EAGER_COMPILE_HINT}export const b = 2;\n`);
    assert.equal(JSON.parse(readFileSync(join(dir, 'main-A.js.map'), 'utf8')).mappings, ';AAAA;AACA');
    assert.equal(readFileSync(join(dir, 'index.html'), 'utf8'), '<script src="main-A.js" type="module"></script>');

    // A second run (a build folder marked before) changes nothing.
    assert.deepEqual(markForEagerCompile(dir), []);
    // A second shift would give ';;AAAA;AACA', one line off from the script.
    assert.equal(JSON.parse(readFileSync(join(dir, 'main-A.js.map'), 'utf8')).mappings, ';AAAA;AACA');
  });
});

describe('browserDir', () => {
  const angularJson = {
    projects: {
      app: { architect: { build: { options: { outputPath: { base: 'dist/app', browser: '' } } } } },
      other: { architect: { build: { options: { outputPath: { base: 'dist/other' } } } } },
      plain: { architect: { build: { options: { outputPath: 'dist/plain' } } } },
    },
  };
  // Made in the describe body, not in a test, because the table below needs the path when it is
  // built.
  const out = tempDir();
  mkdirSync(join(out, 'browser'));
  // Empty is enough: browserDir only asks whether index.html exists.
  writeFileSync(join(out, 'browser', 'index.html'), '');

  // In the third case 'production' follows '--configuration' and is skipped as its value, so
  // 'plain' is the project. The 'dist/…' results also depend on the working directory: a real
  // browser/index.html below one of those folders would change the answer.
  const cases = [
    ['no arguments: the default project', [], 'dist/app'],
    ['a project and a configuration', ['other', '-c', 'production'], 'dist/other/browser'],
    ['a configuration before the project', ['--configuration', 'production', 'plain'], 'dist/plain'],
    ['an output path: its browser folder', ['app', '--output-path', out, '--progress=false'], join(out, 'browser')],
    ['an output path with =', [`--output-path=${out}`], join(out, 'browser')],
  ];
  for (const [name, args, expected] of cases) {
    it(name, () => assert.equal(browserDir(args, angularJson), expected));
  }
});

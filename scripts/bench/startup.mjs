// Start-up: loads each app's first screen in a fresh context, waits until the page is quiet (preloading
// included) and reads what it cost.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { blockingTime, median, memory, pageValue, phonePage, waitInPage, waitQuiet } from './browser.mjs';

/** How long nothing may happen before a start counts as finished. */
const QUIET_MS = 2000;

/** One load of `site` ({ name, url, dir }): first paint, blocking time, scripts before the paint, heap, nodes. */
export async function loadOnce(browser, site) {
  const { context, page, cdp } = await phonePage(browser);
  try {
    await page.goto(site.url, { waitUntil: 'load' });
    await waitInPage(cdp, 'window.__bench.fcp !== null');
    await waitQuiet(cdp, QUIET_MS);
    const seen = await pageValue(
      cdp,
      `({
        fcp: window.__bench.fcp,
        longTasks: window.__bench.longTasks,
        scripts: performance
          .getEntriesByType('resource')
          .filter((e) => new URL(e.name).pathname.endsWith('.js'))
          .map((e) => ({ path: new URL(e.name).pathname, end: e.responseEnd, size: e.decodedBodySize })),
      })`,
    );
    const early = seen.scripts.filter((s) => s.end <= seen.fcp);
    const { heap, nodes } = await memory(cdp);
    return {
      fcp: seen.fcp,
      tbt: blockingTime(seen.longTasks),
      scripts: early.length,
      raw: early.reduce((sum, s) => sum + s.size, 0),
      gzip: early.reduce((sum, s) => sum + gzipSize(join(site.dir, s.path)), 0),
      heap,
      nodes,
      earlyFiles: early.map((s) => ({ path: s.path, size: s.size })),
    };
  } finally {
    await context.close();
  }
}

const gzipCache = new Map();

/** Bytes of a built file once compressed the way a web server would send it. */
function gzipSize(file) {
  if (!gzipCache.has(file)) gzipCache.set(file, gzipSync(readFileSync(file)).length);
  return gzipCache.get(file);
}

/**
 * Loads the sites `runs` times each, interleaved (the order swaps every round, after one discarded warm-up load
 * of each), and returns every site's loads and medians.
 */
export async function measureStartup(browser, sites, runs, log) {
  for (const site of sites) await loadOnce(browser, site);
  const loads = Object.fromEntries(sites.map((s) => [s.name, []]));
  for (let round = 0; round < runs; round++) {
    const order = round % 2 === 0 ? sites : [...sites].reverse();
    for (const site of order) {
      const result = await loadOnce(browser, site);
      loads[site.name].push(result);
      log(`  ${site.name} #${round + 1}: FCP ${Math.round(result.fcp)} ms, TBT ${Math.round(result.tbt)} ms`);
    }
  }
  const medians = {};
  for (const site of sites) {
    const list = loads[site.name];
    medians[site.name] = Object.fromEntries(
      ['fcp', 'tbt', 'scripts', 'raw', 'gzip', 'heap', 'nodes'].map((k) => [k, median(list.map((l) => l[k]))]),
    );
    medians[site.name].earlyFiles = list[list.length - 1].earlyFiles;
  }
  return medians;
}

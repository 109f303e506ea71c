// The browser side of the bench: a phone-sized page with the CPU slowed down, probes installed before any of the
// page's own scripts, and the measurements read back from it.
/* global window, PerformanceObserver */
import { chromium } from '@playwright/test';

import { findChromium } from '../find-chromium.mjs';

export const CPU_SLOWDOWN = 4;
export const PHONE = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 2,
  locale: 'pt-BR',
};

/** Chromium as the browser tests launch it. */
export async function launch() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install "chromium" or set CHROMIUM_PATH.');
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * A new page in its own context (nothing shared with earlier loads), CPU slowed down and the HTTP cache off.
 * `init` runs in the page before its scripts, after the probes.
 */
export async function phonePage(browser, init) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Performance.enable');
  await page.addInitScript(installProbes);
  if (init) await page.addInitScript(init.script, init.arg);
  return { context, page, cdp };
}

// Runs in the page: long tasks, the first contentful paint and the last moment anything happened (a long task
// ended or a file arrived), for waiting until the page is quiet.
function installProbes() {
  const probe = { fcp: null, longTasks: [], lastActivity: 0 };
  window.__bench = probe;
  const seen = (t) => (probe.lastActivity = Math.max(probe.lastActivity, t));
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      probe.longTasks.push({ start: e.startTime, duration: e.duration });
      seen(e.startTime + e.duration);
    }
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') probe.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen(e.responseEnd);
  }).observe({ type: 'resource', buffered: true });
}

/**
 * A value computed in the page, read through the protocol: Playwright's own page helpers load a script of theirs
 * into the page on first use, a long task that would count against the app.
 */
export async function pageValue(cdp, expression) {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression,
    returnByValue: true,
    awaitPromise: true,
  });
  if (exceptionDetails) throw new Error(`in the page: ${exceptionDetails.exception?.description ?? expression}`);
  return result.value;
}

/** Polls `expression` in the page every 100 ms until it is true (at most `maxMs`). */
export async function waitInPage(cdp, expression, maxMs = 30_000) {
  const until = Date.now() + maxMs;
  while (!(await pageValue(cdp, expression))) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${expression}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Waits until nothing happened for `quietMs`: no long task, no file arriving (at most `maxMs`). */
export function waitQuiet(cdp, quietMs, maxMs = 30_000) {
  return waitInPage(cdp, `performance.now() - window.__bench.lastActivity > ${quietMs}`, maxMs);
}

/** JS heap in use and DOM nodes alive, after a garbage collection. */
export async function memory(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return { heap: value('JSHeapUsedSize'), nodes: value('Nodes') };
}

/**
 * The JS heap split from a heap snapshot (after a garbage collection): `code` is what V8 compiled (bytecode and
 * machine code, which grows as more functions run often enough to be optimised), `objects` is everything else.
 */
export async function heapSplit(cdp) {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  let json = '';
  const onChunk = (c) => (json += c.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const { snapshot, nodes } = JSON.parse(json);
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const split = { code: 0, objects: 0 };
  for (let i = 0; i < nodes.length; i += fields.length) {
    split[types[nodes[i + typeAt]] === 'code' ? 'code' : 'objects'] += nodes[i + sizeAt];
  }
  return split;
}

/** Long tasks seen since `since` (page time, ms). */
export function longTasksSince(cdp, since = 0) {
  return pageValue(cdp, `window.__bench.longTasks.filter((e) => e.start >= ${since})`);
}

/** The page's clock (ms since its start). */
export function pageNow(cdp) {
  return pageValue(cdp, 'performance.now()');
}

/** Blocking time: the part of every long task beyond 50 ms, added up. */
export function blockingTime(longTasks) {
  return longTasks.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0);
}

export function median(values) {
  return percentile(values, 50);
}

/** The p-th percentile (nearest rank) of `values`; NaN when empty. */
export function percentile(values, p) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

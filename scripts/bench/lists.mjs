// Lists: signed in as the long-list customer, taps from the dashboard to a list and back, and scrolls lists to
// their end, timing what the customer sees.
/* global fetch, window, document, performance, requestAnimationFrame, getComputedStyle, innerHeight, addEventListener,
   removeEventListener */
import { longTasksSince, memory, median, pageNow, percentile, phonePage, waitQuiet } from './browser.mjs';

export const LONG_LIST_CUSTOMER = { email: 'muitos@varnelot.example', password: 'muitos123' };

/** The lists reached from the dashboard's tiles: the screen's element and its rows. */
export const TILE_LISTS = [
  { name: 'shipments', tile: 'tile-envios', page: 'app-envios', row: '[data-testid="envio-row"]' },
  { name: 'boxes', tile: 'tile-caixas-recebidas', page: 'app-caixas-recebidas', row: '[data-testid="box-row"]' },
];

/** Lists opened by their address, measured only when the app has the screen. */
export const ROUTE_LISTS = [{ name: 'affiliates', route: 'afiliados', page: 'app-afiliados' }];

const ROUND_TRIPS = 20;
/** After these round trips the heap and DOM are read (the first ones are the warm-up). */
const MEMORY_AFTER = [2, 5, 10, 15, 20];

/** Signs `customer` in through the API and returns the auth token and display name the app would store. */
export async function signIn(server, customer = LONG_LIST_CUSTOMER) {
  const res = await fetch(`${server.url}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Security-Token': server.appKey, 'Auth-Token': '' },
    body: JSON.stringify({ ...toLogin(customer), fcmtoken: '', versao: 'bench' }),
  });
  const body = await res.json();
  if (!body.success) throw new Error(`${customer.email} could not sign in`);
  return { token: body.msn, name: body.name };
}

function toLogin({ email, password }) {
  return { username: email, password };
}

// Runs in the page before the app: stores the signed-in user the way the app does, on the first load only.
export function storeUser([token, name]) {
  if (window.sessionStorage.getItem('bench-signed-in')) return;
  window.sessionStorage.setItem('bench-signed-in', '1');
  window.localStorage.setItem('CapacitorStorage.usuario', token);
  window.localStorage.setItem('CapacitorStorage.name', name);
}

export async function measureLists(browser, server, hasRoute, log) {
  const user = await signIn(server);
  const { context, page, cdp } = await phonePage(browser, { script: storeUser, arg: [user.token, user.name] });
  try {
    await page.goto(`${server.url}/home`);
    await page.locator(`app-home [data-testid="${TILE_LISTS[0].tile}"]`).waitFor();
    // Every screen preloaded, as it would be by the time a customer taps.
    await waitQuiet(cdp, 2000);

    const taps = Object.fromEntries(TILE_LISTS.map((l) => [l.name, []]));
    const mem = [{ after: 0, ...(await memory(cdp)) }];
    for (let trip = 1; trip <= ROUND_TRIPS; trip++) {
      const list = TILE_LISTS[(trip - 1) % TILE_LISTS.length];
      taps[list.name].push(await openFromTile(page, list));
      await waitQuiet(cdp, 500);
      await goBackHome(page, list);
      await waitQuiet(cdp, 500);
      if (MEMORY_AFTER.includes(trip)) mem.push({ after: trip, ...(await memory(cdp)) });
    }
    log(`  round trips: ${mem.map((m) => `${m.nodes} nodes after ${m.after}`).join(', ')}`);

    const scrolls = {};
    for (const list of TILE_LISTS) {
      await openFromTile(page, list);
      await waitQuiet(cdp, 1000);
      scrolls[list.name] = await scrollToEnd(page, cdp, list.row);
      log(`  ${list.name}: scrolled to the end, ${scrolls[list.name].rows} rows`);
      await goBackHome(page, list);
      await waitQuiet(cdp, 500);
    }
    for (const list of ROUTE_LISTS) {
      if (!hasRoute(list.route)) {
        scrolls[list.name] = { skipped: `no "${list.route}" screen yet` };
        continue;
      }
      await page.goto(`${server.url}/${list.route}`);
      const shown = await page
        .locator(list.page)
        .waitFor({ timeout: 15_000 })
        .then(() => true)
        .catch(() => false);
      if (!shown) {
        scrolls[list.name] = { skipped: `"${list.route}" showed no ${list.page}` };
        continue;
      }
      await waitQuiet(cdp, 1000);
      scrolls[list.name] = await scrollToEnd(page, cdp, list.row);
      log(`  ${list.name}: scrolled to the end`);
    }

    const tapStats = Object.fromEntries(
      Object.entries(taps).map(([name, times]) => [
        name,
        { first: times[0], median: median(times), max: Math.max(...times.map((t) => t ?? Infinity)), times },
      ]),
    );
    return { taps: tapStats, scrolls, memory: mem };
  } finally {
    await context.close();
  }
}

/** Taps a dashboard tile; milliseconds from the touch until the list's first row is on screen. */
export async function openFromTile(page, list) {
  await page.evaluate(watchForRow, { pageSel: list.page, rowSel: list.row });
  await page.tap(`app-home [data-testid="${list.tile}"]`);
  const ms = await page.evaluate(() => window.__row);
  if (ms === null) throw new Error(`${list.name}: no row was shown after the tap`);
  return ms;
}

// Runs in the page: from the next touch until a row of the screen is laid out on screen, with its screen
// visible (not hidden and faded in), as seen at the start of the frame after.
function watchForRow({ pageSel, rowSel }) {
  const kinds = ['touchstart', 'pointerdown', 'mousedown', 'click'];
  let tapAt = null;
  const onTap = (e) => {
    tapAt = e.timeStamp;
    for (const k of kinds) removeEventListener(k, onTap, true);
  };
  for (const k of kinds) addEventListener(k, onTap, true);
  window.__row = new Promise((resolve) => {
    const deadline = performance.now() + 15_000;
    const check = () => {
      const screen = document.querySelector(pageSel);
      const row = screen?.querySelector(rowSel);
      if (tapAt !== null && row && !screen.classList.contains('ion-page-hidden')) {
        const box = row.getBoundingClientRect();
        if (box.height > 0 && box.top < innerHeight && Number(getComputedStyle(screen).opacity) >= 0.9) {
          requestAnimationFrame(() => resolve(performance.now() - tapAt));
          return;
        }
      }
      if (performance.now() > deadline) resolve(null);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/** The list screen's back button, then until the dashboard is the screen shown and the list is gone. */
async function goBackHome(page, list) {
  await page.tap(`${list.page} [data-testid="back"]`);
  await page.waitForFunction(
    (sel) => !document.querySelector(sel) && !document.querySelector('app-home')?.classList.contains('ion-page-hidden'),
    list.page,
    { timeout: 15_000 },
  );
}

/**
 * Scrolls the screen shown to the end of its list in smooth scroll gestures, waiting for each further page the list
 * loads, while recording every frame and long task. Returns frame-time percentiles and the long tasks.
 */
export async function scrollToEnd(page, cdp, rowSel) {
  const since = await pageNow(cdp);
  await page.evaluate(startFrames);
  let gestures = 0;
  for (;;) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 195,
      y: 640,
      yDistance: -700,
      speed: 1400,
      // A wheel-driven smooth scroll: synthetic touch drags do not scroll in headless Chromium.
      gestureSourceType: 'mouse',
    });
    gestures++;
    const state = await page.evaluate(scrollState);
    if (state.atEnd && !state.more) break;
    if (state.atEnd) {
      // The next page is on its way: wait for it as a customer would, then go on.
      await page
        .waitForFunction(
          async (height) => {
            const s = await window.__scrollState();
            return s.height > height || !s.more;
          },
          state.height,
          { timeout: 10_000, polling: 50 },
        )
        .catch(() => undefined);
    }
    if (gestures > 600) throw new Error('the list never reached its end');
  }
  const frames = await page.evaluate(() => {
    window.__frames.on = false;
    const t = window.__frames.times;
    return t.slice(1).map((v, i) => v - t[i]);
  });
  const tasks = await longTasksSince(cdp, since);
  const rows = rowSel ? await page.evaluate((sel) => document.querySelectorAll(sel).length, rowSel) : undefined;
  return {
    gestures,
    rows,
    frames: {
      count: frames.length,
      p50: percentile(frames, 50),
      p95: percentile(frames, 95),
      max: Math.max(...frames),
    },
    longTasks: {
      count: tasks.length,
      max: Math.max(0, ...tasks.map((t) => t.duration)),
      over100: tasks.filter((t) => t.duration > 100).length,
    },
  };
}

// Runs in the page: records the start time of every frame, and defines how far the shown screen is scrolled.
function startFrames() {
  const frames = { times: [], on: true };
  window.__frames = frames;
  const tick = (t) => {
    frames.times.push(t);
    if (frames.on) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__scrollState = async () => {
    const screens = document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    const screen = screens[screens.length - 1];
    const content = screen?.querySelector('ion-content');
    const el = content ? await content.getScrollElement() : null;
    if (!el) return { atEnd: true, more: false, height: 0 };
    const infinite = screen.querySelector('ion-infinite-scroll');
    return {
      atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 4,
      more: !!infinite && !infinite.disabled,
      height: el.scrollHeight,
    };
  };
}

function scrollState() {
  return window.__scrollState();
}

// Flows: what a signed-in customer does next, timed from the touch until the customer sees the result, on the
// production build against the development back end (fresh database), signed in as the rich demo customer.
// Where the screens' design prescribes a wait (the loading overlay shown before a request, the success dialog
// shown before going on, the dashboard's 500 ms after the address answer), the time without it is kept too, so that
// what is our own work shows.
/* global window, document, performance, requestAnimationFrame, getComputedStyle, innerHeight, addEventListener,
   removeEventListener, fetch */
import { heapSplit, memory, median, pageValue, phonePage, waitInPage, waitQuiet } from './browser.mjs';
import { signIn, storeUser } from './lists.mjs';

export const RICH_CUSTOMER = { email: 'demo@varnelot.example', password: 'demo123' };

/** The dashboard's delay between the address answer and the slides. */
export const ADDRESS_DELAY_MS = 500;

/** The lists the dashboard's tiles open: the screen's element and one of its rows. */
export const LISTS = [
  { name: 'shipments', tile: 'envios', row: '[data-testid="envio-row"]' },
  { name: 'boxes', tile: 'caixas-recebidas', row: '[data-testid="box-row"]' },
  { name: 'credits', tile: 'creditos', row: '[data-testid="credito-row"]' },
  { name: 'assisted purchases', tile: 'compra-assistida', row: '[data-testid="purchase-row"]' },
  { name: 'store purchases', tile: 'compras-varnelot-store', row: '[data-testid="purchase-row"]' },
  { name: 'special orders', tile: 'pedidos-especiais', row: '[data-testid="purchase-row"]' },
  { name: 'addresses', tile: 'enderecos', row: '[data-testid="address-row"]' },
  { name: 'stock', tile: 'estoque', row: '[data-testid="stock-row"]' },
  { name: 'affiliates', tile: 'afiliados', row: '[data-testid="referral"]' },
  { name: 'shops', tile: 'onde-comprar', row: '[data-testid="logos"] .logo' },
].map((l) => ({ ...l, page: `app-${l.tile}` }));

/** The details opened from a list's first row, and what shows once a detail is drawn. */
export const DETAILS = [
  { name: 'shipment', list: 'envios', page: 'app-envios-detalhes', drawn: '[data-testid="section-detalhes"]' },
  { name: 'credit', list: 'creditos', page: 'app-creditos-detalhes', drawn: '[data-testid="row-valor"]' },
  {
    name: 'assisted purchase',
    list: 'compra-assistida',
    page: 'app-compra-assistida-detalhes',
    drawn: '[data-testid="order-tile"]',
  },
  {
    name: 'store purchase',
    list: 'compras-varnelot-store',
    page: 'app-compras-varnelot-store-detalhes',
    drawn: '[data-testid="order-tile"]',
  },
  {
    name: 'special order',
    list: 'pedidos-especiais',
    page: 'app-pedidos-especiais-detalhes',
    drawn: '[data-testid="detail-block"]',
  },
];

/**
 * The orders paid: the list that holds them, the detail's route and query, its pay button, and which payments it
 * offers. `pick` chooses the demo order awaiting payment that the demo balance covers.
 */
export const PAYABLE = [
  {
    name: 'store purchase',
    endpoint: 'getcompras',
    pick: (o) => o.referencia === 'VS-88214',
    route: (o) => `compras-varnelot-store-detalhes?id=${o.id}&referencia=${o.referencia}`,
    page: 'app-compras-varnelot-store-detalhes',
    pay: '[data-testid="order-pay"]',
    credits: true,
    slip: true,
  },
  {
    name: 'assisted purchase',
    endpoint: 'getcompraassistida',
    pick: (o) => o.referencia === 'CA-5517',
    route: (o) => `compra-assistida-detalhes?id=${o.id}&page=${o.referencia}`,
    page: 'app-compra-assistida-detalhes',
    pay: '[data-testid="order-pay"]',
    credits: true,
    slip: true,
  },
  {
    name: 'special order',
    endpoint: 'getpedidosespeciais',
    pick: (o) => o.status === 'Aguardando Pagamento',
    route: (o) => `pedidos-especiais-detalhes?id=${o.id}&page=${o.referencia}`,
    page: 'app-pedidos-especiais-detalhes',
    pay: '[data-testid="order-pay"]',
    credits: true,
    slip: false,
  },
  {
    name: 'credit',
    endpoint: 'getcreditos',
    pick: (o) => o.status === 'Aguardando pagamento',
    route: (o) => `creditos-detalhes?id=${o.id}`,
    page: 'app-creditos-detalhes',
    pay: '[data-testid="pay"]',
    credits: false,
    slip: true,
  },
];

/**
 * After these round trips home <-> list the heap and DOM nodes are read: every tenth, so that each reading follows
 * the same list (ten lists in turn).
 */
const MEMORY_AFTER = [1, 10, 20, 30, 40, 50];
const ROUND_TRIPS = 50;

/**
 * Every flow, `runs` samples each: sign-in, taps on the list tiles, rows to details, the payments (a fresh
 * server for each payment with credits, which changes the data) and the memory over 50 round trips.
 * `startServer` starts the production build with the development back end and a fresh database.
 */
export async function measureFlows(browser, startServer, runs, log) {
  const server = await startServer();
  try {
    const signInTimes = [];
    for (let run = 0; run < runs; run++) {
      const s = await signInOnce(browser, server);
      signInTimes.push(s);
      log(`  sign-in #${run + 1}: tiles ${ms(s.tiles)} ms, slides ${ms(s.slides)} ms`);
    }

    const taps = { first: new Map(), later: new Map() };
    const details = new Map();
    for (let run = 0; run < runs; run++) {
      await tapSession(browser, server, run, taps, details);
      log(`  tap session #${run + 1} done`);
    }
    const mem = await memorySession(browser, server, taps, log);

    const payments = new Map();
    for (const kind of PAYABLE) {
      for (let run = 0; run < runs; run++) {
        if (kind.slip) add(payments, `${kind.name}: "Boleto"`, await payOnce(browser, server, kind, 'Boleto'));
        if (kind.credits) {
          // Paying changes the order: each sample gets a fresh database.
          const fresh = await startServer();
          try {
            add(payments, `${kind.name}: "Créditos"`, await payOnce(browser, fresh, kind, 'Créditos'));
          } finally {
            fresh.stop();
          }
        }
      }
      log(`  payments of the ${kind.name} done`);
    }
    return { signIn: signInTimes, taps, details, payments, memory: mem };
  } finally {
    server.stop();
  }
}

const ms = (v) => (Number.isFinite(v) ? String(Math.round(v)) : '-');

function add(map, key, value) {
  if (!map.has(key)) map.set(key, []);
  map.get(key).push(value);
}

// ------------------------------------------------------------------------------------------------ in the page

// Runs in the page before the app: records Ionic's overlay events (their time on the page's clock) and every
// address the app opens outside itself (the system browser is `window.open` in a browser; nothing is opened).
function recordOverlays() {
  const seen = [];
  window.__overlays = seen;
  for (const kind of ['Loading', 'Modal', 'ActionSheet', 'Alert']) {
    for (const phase of ['WillPresent', 'DidPresent']) {
      addEventListener(
        `ion${kind}${phase}`,
        (e) => seen.push({ kind, phase, t: e.timeStamp, cls: String(e.target?.className ?? '') }),
        true,
      );
    }
  }
  window.__opened = [];
  window.open = (url) => {
    window.__opened.push({ url: String(url), t: performance.now() });
    return null;
  };
}

// Runs in the page: from the next touch until each target is on screen. A target is a selector inside a screen
// that is shown (not hidden by the router, faded in), laid out with a height, within the viewport and not hidden,
// or an overlay event ({ overlay: 'Modal', cls }), or an address opened ({ opened: true }). Times are taken at the
// start of the frame after. Resolves `window.__step` with the touch time and each target's time.
function watchStep(targets) {
  const kinds = ['touchstart', 'pointerdown', 'mousedown', 'click'];
  let tapAt = null;
  const onTap = (e) => {
    tapAt = e.timeStamp;
    for (const k of kinds) removeEventListener(k, onTap, true);
  };
  for (const k of kinds) addEventListener(k, onTap, true);
  const overlaysBefore = window.__overlays.length;
  const openedBefore = window.__opened.length;
  const reached = (t) => {
    if (t.opened) return window.__opened.length > openedBefore ? window.__opened.at(-1).t : null;
    if (t.overlay) {
      const e = window.__overlays
        .slice(overlaysBefore)
        .find((o) => o.kind === t.overlay && o.phase === 'DidPresent' && o.cls.includes(t.cls ?? ''));
      return e ? e.t : null;
    }
    const screen = document.querySelector(t.page);
    const el = screen?.querySelector(t.sel);
    if (!el || screen.classList.contains('ion-page-hidden')) return null;
    const box = el.getBoundingClientRect();
    const seen = box.height > 0 && box.top < innerHeight && getComputedStyle(el).visibility !== 'hidden';
    return seen && Number(getComputedStyle(screen).opacity) >= 0.9 ? 0 : null;
  };
  window.__step = new Promise((resolve) => {
    const at = targets.map(() => null);
    const deadline = performance.now() + 20_000;
    const check = () => {
      if (tapAt !== null) {
        targets.forEach((t, i) => {
          if (at[i] !== null) return;
          const r = reached(t);
          // An element is timed at the start of the frame after it was found (-1 until then); an event at its
          // own time.
          if (r === 0) {
            at[i] = -1;
            requestAnimationFrame(() => (at[i] = performance.now()));
          } else if (r !== null) at[i] = r;
        });
      }
      const done = at.every((v) => v !== null && v !== -1);
      if (done || performance.now() > deadline) {
        resolve({ tapAt, at: at.map((v) => (v === null || v === -1 ? null : v)), overlays: window.__overlays });
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

function stepResult() {
  return window.__step;
}

/**
 * The time of a step from the touch to `end`, and the time the prescribed overlay animations took within it: each
 * loading overlay's and success dialog's opening, from its start to its end (Ionic's WillPresent to DidPresent).
 */
function prescribedOpenings(step, end) {
  let total = 0;
  const open = new Map();
  for (const o of step.overlays) {
    if (o.t < step.tapAt || o.t > end) continue;
    if (o.kind !== 'Loading' && !(o.kind === 'Modal' && o.cls.includes('success-modal'))) continue;
    if (o.phase === 'WillPresent') open.set(o.kind, o.t);
    else if (open.has(o.kind)) {
      total += o.t - open.get(o.kind);
      open.delete(o.kind);
    }
  }
  return total;
}

/** Taps `selector`, having armed the watcher; resolves with the watcher's result. */
async function tapAndWatch(page, selector, targets) {
  await page.evaluate(watchStep, targets);
  await page.tap(selector);
  const step = await page.evaluate(stepResult);
  if (step.tapAt === null || step.at.some((t) => t === null)) {
    throw new Error(`after a tap on ${selector}: ${JSON.stringify(targets)} not reached`);
  }
  return step;
}

// -------------------------------------------------------------------------------------------------- the flows

/** A signed-in session on `path`: a fresh context with the rich customer stored, the page quiet. */
async function session(browser, server, path, ready) {
  const user = await signIn(server, RICH_CUSTOMER);
  const { context, page, cdp } = await phonePage(browser, { script: storeUser, arg: [user.token, user.name] });
  await page.addInitScript(recordOverlays);
  await page.goto(`${server.url}/${path}`);
  await page.locator(ready).first().waitFor({ timeout: 20_000 });
  // Every screen and dialog preloaded, as it would be by the time a customer taps.
  await waitQuiet(cdp, 2000);
  return { context, page, cdp };
}

/** From "Entrar" to the dashboard's tiles and to its slides, with the address answer's arrival. */
export async function signInOnce(browser, server) {
  const { context, page, cdp } = await phonePage(browser);
  try {
    await page.addInitScript(recordOverlays);
    await page.goto(server.url);
    await page.locator('[data-testid="username"]').waitFor();
    await page.fill('[data-testid="username"]', RICH_CUSTOMER.email);
    await page.fill('[data-testid="password"]', RICH_CUSTOMER.password);
    await waitQuiet(cdp, 2000);
    const step = await tapAndWatch(page, '[data-testid="submit"]', [
      { page: 'app-home', sel: '[data-testid="tile-creditos"]' },
      { page: 'app-home', sel: '[data-testid="slides"]' },
    ]);
    const [tilesAt, slidesAt] = step.at;
    const address = await pageValue(
      cdp,
      `performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/api/getenderecous')).at(-1)?.responseEnd`,
    );
    const prescribed = prescribedOpenings(step, tilesAt);
    return {
      tiles: tilesAt - step.tapAt,
      tilesOurs: tilesAt - step.tapAt - prescribed,
      slides: slidesAt - step.tapAt,
      slidesOurs: slidesAt - step.tapAt - prescribed - ADDRESS_DELAY_MS,
      afterDelay: slidesAt - (address + ADDRESS_DELAY_MS),
      prescribed,
    };
  } finally {
    await context.close();
  }
}

/** The dashboard's tile of `list`, then until its first row is shown; returns the milliseconds. */
async function openList(page, list) {
  const step = await tapAndWatch(page, `app-home [data-testid="tile-${list.tile}"]`, [
    { page: list.page, sel: list.row },
  ]);
  return step.at[0] - step.tapAt;
}

/** The back button of the screen shown, then until `below` is the screen shown again. */
async function goBack(page, cdp, from, below) {
  await page.tap(`${from} [data-testid="back"]`);
  await waitInPage(
    cdp,
    `!document.querySelector(${JSON.stringify(from)}) &&
      !document.querySelector(${JSON.stringify(below)})?.classList.contains('ion-page-hidden')`,
    15_000,
  );
}

/**
 * One session from the dashboard: every list once, starting with a different one each run (so each list is in turn
 * the session's first), then a row of each list that has a detail to its detail.
 */
async function tapSession(browser, server, run, taps, details) {
  const { context, page, cdp } = await session(browser, server, 'home', 'app-home [data-testid="tile-creditos"]');
  try {
    for (let i = 0; i < LISTS.length; i++) {
      const list = LISTS[(run + i) % LISTS.length];
      add(taps.first, list.name, await openList(page, list));
      await waitQuiet(cdp, 500);
      await goBack(page, cdp, list.page, 'app-home');
      await waitQuiet(cdp, 500);
    }
    for (const detail of DETAILS) {
      const list = LISTS.find((l) => l.tile === detail.list);
      await openList(page, list);
      await waitQuiet(cdp, 500);
      const step = await tapAndWatch(page, `${list.page} ${list.row}`, [{ page: detail.page, sel: detail.drawn }]);
      add(details, detail.name, step.at[0] - step.tapAt);
      await waitQuiet(cdp, 500);
      await goBack(page, cdp, detail.page, list.page);
      await waitQuiet(cdp, 500);
      await goBack(page, cdp, list.page, 'app-home');
      await waitQuiet(cdp, 500);
    }
  } finally {
    await context.close();
  }
}

/** 50 round trips home <-> list, the lists in turn; heap and DOM nodes after some of them. Its taps count too. */
async function memorySession(browser, server, taps, log) {
  const { context, page, cdp } = await session(browser, server, 'home', 'app-home [data-testid="tile-creditos"]');
  try {
    const mem = [];
    for (let trip = 1; trip <= ROUND_TRIPS; trip++) {
      const list = LISTS[(trip - 1) % LISTS.length];
      add(trip <= LISTS.length ? taps.first : taps.later, list.name, await openList(page, list));
      await waitQuiet(cdp, 500);
      await goBack(page, cdp, list.page, 'app-home');
      await waitQuiet(cdp, 500);
      if (MEMORY_AFTER.includes(trip)) {
        const m = await memory(cdp);
        // The target's two readings also get the heap's split, to tell compiled code from what the app holds.
        const split = trip === 10 || trip === ROUND_TRIPS ? await heapSplit(cdp) : {};
        mem.push({ after: trip, ...m, ...split });
        log(`  after ${trip} round trips: ${(m.heap / 1e6).toFixed(2)} MB, ${m.nodes} nodes`);
      }
    }
    return mem;
  } finally {
    await context.close();
  }
}

/** The rich customer's order of `kind` to pay, from the back end. */
async function payableOrder(server, kind) {
  const user = await signIn(server, RICH_CUSTOMER);
  const res = await fetch(`${server.url}/api/${kind.endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Security-Token': server.appKey, 'Auth-Token': user.token },
    body: JSON.stringify({ offset: 0, Origem: 'App-web' }),
  });
  const order = ((await res.json()).items ?? []).find(kind.pick);
  if (!order) throw new Error(`no ${kind.name} to pay in the demo data`);
  return order;
}

/**
 * An order's detail opened at its address, then "Pagar" and, once the payment sheet is shown, `choice`: the time
 * from that tap until the success dialog is shown ("Créditos") or the document is opened ("Boleto").
 */
async function payOnce(browser, server, kind, choice) {
  const order = await payableOrder(server, kind);
  const { context, page, cdp } = await session(browser, server, kind.route(order), `${kind.page} ${kind.pay}`);
  try {
    await page.tap(`${kind.page} ${kind.pay}`);
    await waitInPage(cdp, `window.__overlays.some((o) => o.kind === 'ActionSheet' && o.phase === 'DidPresent')`);
    await waitQuiet(cdp, 300);
    const target = choice === 'Créditos' ? { overlay: 'Modal', cls: 'success-modal' } : { opened: true };
    const step = await tapAndWatch(page, `ion-action-sheet button:has-text("${choice}")`, [target]);
    const end = step.at[0];
    const prescribed = prescribedOpenings(step, end);
    return { total: end - step.tapAt, ours: end - step.tapAt - prescribed, prescribed };
  } finally {
    await context.close();
  }
}

// ------------------------------------------------------------------------------------------------- the table

/** The table rows: step, median, max, target, and the median without the prescribed waits where there are some. */
export function flowRows(r) {
  const rows = [];
  const stat = (values) => ({ median: median(values), max: Math.max(...values) });
  const s = r.signIn;
  rows.push({
    step: '"Entrar" -> dashboard tiles',
    ...stat(s.map((x) => x.tiles)),
    target: 900,
    without: median(s.map((x) => x.tilesOurs)),
    note: 'without the overlay and success dialog openings',
  });
  rows.push({
    step: '"Entrar" -> slides',
    ...stat(s.map((x) => x.slides)),
    without: median(s.map((x) => x.slidesOurs)),
    note: 'without the openings and the 500 ms',
  });
  rows.push({
    step: '  slides after address answer + 500 ms',
    ...stat(s.map((x) => x.afterDelay)),
    target: 150,
  });
  for (const list of LISTS) {
    const first = r.taps.first.get(list.name) ?? [];
    const later = r.taps.later.get(list.name) ?? [];
    rows.push({ step: `tile -> ${list.name}, first tap`, ...stat(first), target: 450 });
    rows.push({ step: `tile -> ${list.name}, later taps`, ...stat(later), target: 350 });
  }
  for (const [name, times] of r.details)
    rows.push({ step: `row -> ${name} detail drawn`, ...stat(times), target: 250 });
  for (const [name, samples] of r.payments) {
    const credits = name.endsWith('"Créditos"');
    rows.push({
      step: `${name} -> ${credits ? 'success dialog' : 'document opened'}`,
      ...stat(samples.map((x) => x.total)),
      target: credits ? 500 : undefined,
      without: median(samples.map((x) => x.ours)),
      note: credits ? 'without the overlay and dialog openings' : 'without the overlay opening',
    });
  }
  return rows;
}

/** Heap after 50 round trips against after 10, and DOM nodes after each reading. */
export function memorySummary(mem) {
  const at = (n) => mem.find((m) => m.after === n);
  const ten = at(10);
  const fifty = at(ROUND_TRIPS);
  return {
    heap10: ten?.heap,
    heap50: fifty?.heap,
    growth: ten && fifty ? fifty.heap / ten.heap - 1 : NaN,
    objects10: ten?.objects,
    objects50: fifty?.objects,
    objectsGrowth: ten?.objects && fifty?.objects ? fifty.objects / ten.objects - 1 : NaN,
    codeGrowth: ten?.code !== undefined && fifty?.code !== undefined ? fifty.code - ten.code : NaN,
    nodes: mem.map((m) => `${m.nodes}@${m.after}`).join(' '),
  };
}

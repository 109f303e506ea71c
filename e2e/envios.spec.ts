/*
 * Drives the shipment list and the shipment detail pages in a browser and compares what they draw
 * and request with a demo back end's data. Each test signs in as a demo customer, lands on a path
 * and then reads the page through the locator helpers near the top. Expected ids come from a
 * separate login outside the browser, while broken, late or odd answers are produced by routing an
 * endpoint before the page opens. Recorders and response waits likewise have to be set up before
 * the step that triggers the request, or they miss it. Many expected states equal the state before
 * an answer arrives, so those tests wait for the answer first.
 */
import type { Locator, Page, Request, Route } from '@playwright/test';

import { APP_KEY, DEMO, expect, loginToken, settle, test, goOffline, quietFor } from './fixtures';

/**
 * Written in the form getComputedStyle reports, since the tests compare strings: a hex value for
 * the same colour would not match.
 */
const BLUE = 'rgb(10, 114, 185)';
const PALE = 'rgb(197, 202, 233)';

/**
 * The response is cast to this shape without any check, so a renamed field shows up only as
 * undefined in a later step.
 */
interface Shipment {
  id: number;
  referencia: string;
  rastreio: string;
}

/** A demo customer's shipments straight from the back end, by reference. */
async function shipments(url: string, who: keyof typeof DEMO): Promise<Record<string, Shipment>> {
  // This is a login of its own, separate from the one the page uses; its msn value is sent back as
  // the Auth-Token.
  const { msn } = await loginToken(url, DEMO[who].email, DEMO[who].password);
  // The request leaves from the test process, not from the page, so page.route does not alter it
  // and bodiesOf does not count it. Offset 0 fetches just the first page, which is enough for the
  // nine shipments of "rich".
  const res = await fetch(`${url}/api/getenvios`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Security-Token': APP_KEY, 'Auth-Token': msn },
    body: JSON.stringify({ offset: 0, Origem: 'App-web' }),
  });
  const { items } = (await res.json()) as { items: Shipment[] };
  // If two items shared a reference, the later one would win. An unknown reference yields
  // undefined, which the callers' "as Shipment" hides until s.id is read.
  return Object.fromEntries(items.map((s) => [s.referencia, s]));
}

/** The JSON bodies the app sends to one endpoint, in order. */
function bodiesOf(page: Page, endpoint: string): unknown[] {
  // The same array is returned at once and keeps growing while the page runs, so callers must
  // create it before signing in and read it only after something shows that the request went out.
  const bodies: unknown[] = [];
  page.on('request', (request: Request) => {
    // The whole path is compared, so "getenvios" does not pick up "getenviodetalhes". A request
    // counts as soon as it is issued, even if a route answers it or it fails.
    if (new URL(request.url()).pathname === `/api/${endpoint}`) bodies.push(request.postDataJSON());
  });
  return bodies;
}

/**
 * These are functions of the page returning lazy locators, looked up anew on each use. The
 * app-envios prefix is a tag name, so it does not match app-envios-detalhes.
 */
const listContent = (page: Page) => page.locator('app-envios ion-content');
const rows = (page: Page) => page.locator('app-envios [data-testid="envio-row"]');
const infinite = (page: Page) => page.locator('app-envios ion-infinite-scroll');

async function scrollToEnd(page: Page): Promise<void> {
  // Up a little first, so that a list already at its end scrolls (and the control sees a scroll) again.
  await listContent(page).evaluate(async (el) => {
    // The callback runs in the browser, where ion-content offers these methods; the DOM's own
    // Element type does not know them, hence the cast.
    const content = el as unknown as {
      scrollByPoint(x: number, y: number, ms: number): Promise<void>;
      scrollToBottom(ms: number): Promise<void>;
    };
    // A duration of 0 jumps without animation. Both calls are awaited in turn, so the upward move
    // is done before the jump to the end.
    await content.scrollByPoint(0, -400, 0);
    await content.scrollToBottom(0);
  });
}

/** Scrolls to the end of the list until `count` requests of the list went out. */
async function scrollUntil(page: Page, bodies: unknown[], count: number): Promise<void> {
  // The count includes the first page's request, so 2 means one more page was asked for. Scrolling
  // stops once the count is reached, because another scroll could load a further page. As the
  // count never falls, overshooting it keeps failing until the 10 seconds are over.
  await expect(async () => {
    if (bodies.length < count) await scrollToEnd(page);
    expect(bodies.length).toBe(count);
  }).toPass({ timeout: 10_000, intervals: [200, 300, 500] });
}

const detail = (page: Page) => page.locator('app-envios-detalhes');
/**
 * Reads the attributes of the steps present at that moment and does not wait for them, so an early
 * call can return an empty or outdated list.
 */
const stepStates = (page: Page) =>
  detail(page)
    .getByTestId('step')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-state')));

async function expectSteps(page: Page, states: string[]): Promise<void> {
  // Polling is needed because the timeline changes again when the tracking answer arrives. It
  // passes at the first match, so a state that also holds before the answer needs a wait of its
  // own.
  await expect.poll(() => stepStates(page)).toEqual(states);
}

/**
 * Waiting for the values section means the details have been drawn, but the tracking answer may
 * still be on its way. The reference goes into the page parameter, from which the title is taken.
 */
async function openDetail(page: Page, signIn: (w: keyof typeof DEMO, p?: string) => Promise<void>, s: Shipment) {
  await signIn('rich', `/envios-detalhes?id=${s.id}&page=${s.referencia}`);
  await expect(detail(page).getByTestId('section-valores')).toBeVisible();
}

/**
 * A single reading without retry, so the step states should have been awaited before it is called.
 */
const background = (el: Locator) => el.evaluate((e) => getComputedStyle(e).backgroundColor);

test.describe('shipment list', () => {
  test('the empty customer: first page asked with offset 0, the empty text, no infinite scroll', async ({
    page,
    signIn,
  }) => {
    const bodies = bodiesOf(page, 'getenvios');
    await signIn('empty', '/envios');
    // This waits for the answer to be drawn; the comparison of the recorded bodies after it does
    // not retry.
    await expect(page.getByText('Você ainda não realizou envios')).toBeVisible();
    expect(bodies).toEqual([{ offset: 0, Origem: 'App-web' }]);
    await expect(rows(page)).toHaveCount(0);
    await expect(infinite(page)).toHaveCount(0);
    await expect(page.locator('app-envios [data-testid="loading"]')).toHaveCount(0);
  });

  // A full page of 30 cannot tell that nothing follows, so the list has to ask once more and end
  // on the empty answer. That empty second page must not bring up the text meant for a customer
  // without shipments.
  test('exactly 30: a full page, then offset 30 brings nothing, the control goes and the rows stay', async ({
    page,
    signIn,
  }) => {
    const bodies = bodiesOf(page, 'getenvios');
    await signIn('thirty', '/envios');
    await expect(rows(page)).toHaveCount(30);
    await expect(infinite(page)).toHaveCount(1);
    await scrollUntil(page, bodies, 2);
    await expect(infinite(page)).toHaveCount(0);
    await expect(rows(page)).toHaveCount(30);
    await expect(page.getByText('Você ainda não realizou envios')).toHaveCount(0);
    expect(bodies).toEqual([
      { offset: 0, Origem: 'App-web' },
      { offset: 30, Origem: 'App-web' },
    ]);
    // Once the list has ended, a further scroll must send nothing. A request that does not come
    // cannot be awaited, so the test leaves it 300 ms before counting again.
    await settle(page);
    await scrollToEnd(page);
    await quietFor(page, 300);
    expect(bodies).toHaveLength(2);
  });

  // The 61 rows arrive as 30 + 30 + 1. The last page is shorter than 30, which ends the list
  // without a request for offset 90.
  test('61 shipments: offsets 0, 30 and 60, the third page ends the list with 61 rows', async ({ page, signIn }) => {
    const bodies = bodiesOf(page, 'getenvios');
    await signIn('long', '/envios');
    await expect(rows(page)).toHaveCount(30);
    await scrollUntil(page, bodies, 2);
    // Waiting for the 60 rows makes sure the second page is drawn before the next scroll, which
    // would otherwise aim at the end of a shorter list.
    await expect(rows(page)).toHaveCount(60);
    await scrollUntil(page, bodies, 3);
    await expect(rows(page)).toHaveCount(61);
    await expect(infinite(page)).toHaveCount(0);
    expect(bodies.map((b) => (b as { offset: number }).offset)).toEqual([0, 30, 60]);
  });

  test('rows show the six labels with their values, the chip colours and open the detail', async ({
    page,
    signIn,
    server,
  }) => {
    // Fetched for the shipment's id, which the address check at the end needs and which is not
    // written down in the test.
    const demo = await shipments(server.url, 'rich');
    await signIn('rich', '/envios');
    await expect(page.getByTestId('toolbar-title')).toHaveText(/Olá, Maria Souza/);
    await expect(page.locator('app-envios .top-row')).toContainText('Envios');
    await expect(page.locator('app-envios .subtitle-row')).toContainText('Lista de Envios');
    await expect(page.locator('app-envios .subtitle-row')).toContainText('Acompanhe seus envios realizados');
    await expect(rows(page)).toHaveCount(9);
    // The inner locator is looked up within each row, and the exact match keeps a reference from
    // matching as part of a longer text.
    const row = (ref: string) =>
      rows(page).filter({ has: page.getByTestId('envio-referencia').getByText(ref, { exact: true }) });

    const sent = row('VL-26087');
    // Given a list, toHaveText demands the same number of elements in the same order, so an extra,
    // missing or moved label fails too.
    await expect(sent.locator('.label')).toHaveText([
      '#',
      'total:',
      'pagamento:',
      'rastreio:',
      'enviado em:',
      'criado em:',
    ]);
    await expect(sent.locator('.value')).toHaveText([
      'VL-26087',
      'US $ 151,30',
      'Créditos',
      'LX583920174US',
      '27/02/2026 16:45',
      '26/02/2026 11:00',
    ]);
    // An empty tracking code leaves its value empty; the labels stay.
    const preparing = row('VL-26112');
    // Values are counted from 0, so nth(3) is the fourth one, the tracking code.
    await expect(preparing.locator('.label')).toHaveCount(6);
    await expect(preparing.locator('.value').nth(3)).toHaveText('');

    const chip = (ref: string) => row(ref).getByTestId('status-chip');
    // Text and border are read together because a status colour has to apply to both. The reading
    // does not retry, so it relies on the rows already being there.
    const colours = async (ref: string) =>
      chip(ref).evaluate((e) => [getComputedStyle(e).color, getComputedStyle(e).borderTopColor]);
    expect(await colours('VL-26087')).toEqual(['rgb(16, 220, 96)', 'rgb(16, 220, 96)']);
    expect(await colours('VL-26041')).toEqual(['rgb(211, 57, 57)', 'rgb(211, 57, 57)']);
    expect(await colours('VL-26035')).toEqual(['rgb(80, 80, 80)', 'rgb(80, 80, 80)']);
    await expect(chip('VL-26035')).toHaveText(/Cancelado - Aguardando estorno/i);
    // This chip has no colour of its own: neither the green nor the grey appears, and the style
    // attribute is missing or empty.
    const plain = await colours('VL-26112');
    expect(plain).not.toContain('rgb(16, 220, 96)');
    expect(plain).not.toContain('rgb(80, 80, 80)');
    expect(await chip('VL-26112').getAttribute('style')).toBeFalsy();

    await expect(page.locator('app-envios [data-testid="tab-envios"]')).toHaveClass(/marked/);
    await sent.click();
    // The question mark is escaped for the pattern and the end is anchored, so extra parameters
    // fail. If the back end did not return the shipment, the pattern would contain "undefined" and
    // not match.
    await expect(page).toHaveURL(new RegExp(`/envios-detalhes\\?id=${demo['VL-26087']?.id}&page=VL-26087$`));
    await expect(detail(page).getByTestId('frame-title')).toHaveText('Envio #VL-26087');
  });

  test.describe('bad answers of getenvios', () => {
    // An answer that fails or cannot be parsed leaves the page loading, unlike the group below,
    // where a readable answer of the wrong shape counts as an empty list.
    for (const { what, fulfil } of [
      { what: 'HTTP 500', fulfil: { status: 500, body: '{"success":false}' } },
      { what: 'invalid JSON', fulfil: { status: 200, body: '{"items": [' } },
    ]) {
      test(`${what}: the loading picture stays, no rows and no empty text`, async ({ page, signIn }) => {
        // The wait starts before signing in and is awaited only afterwards, so a quick answer
        // cannot slip past it.
        const answered = page.waitForResponse('**/api/getenvios');
        await page.route('**/api/getenvios', (route) => route.fulfill({ contentType: 'application/json', ...fulfil }));
        await signIn('rich', '/envios');
        await answered;
        // The loading picture is also there before the answer, so the page gets time to react
        // wrongly before it is checked.
        await quietFor(page, 300);
        await expect(page.locator('app-envios [data-testid="loading"]')).toBeVisible();
        await expect(rows(page)).toHaveCount(0);
        await expect(page.getByText('Você ainda não realizou envios')).toHaveCount(0);
      });
    }

    // None of these bodies holds a list under "items". The bare list matters because its one
    // element must not be taken for a shipment.
    for (const { what, body } of [
      { what: 'null', body: 'null' },
      { what: 'an empty body', body: '' },
      { what: 'a text', body: '"oops"' },
      { what: 'a bare list', body: '[{"id":1}]' },
      { what: 'items not a list', body: '{"items":{"id":1}}' },
    ]) {
      test(`${what}: the list ends and the empty text shows`, async ({ page, signIn }) => {
        await page.route('**/api/getenvios', (route) => route.fulfill({ contentType: 'application/json', body }));
        await signIn('rich', '/envios');
        await expect(page.getByText('Você ainda não realizou envios')).toBeVisible();
        await expect(infinite(page)).toHaveCount(0);
      });
    }

    test('a failed later page keeps the rows and the control, and scrolling asks the same offset again', async ({
      page,
      signIn,
    }) => {
      const bodies = bodiesOf(page, 'getenvios');
      // Despite its name, this turns true once the one failure has been served. The first request
      // for offset 30 gets the 500, and later ones go on to the back end.
      let failNext = false;
      await page.route('**/api/getenvios', async (route) => {
        const offset = (route.request().postDataJSON() as { offset: number }).offset;
        if (offset === 30 && !failNext) {
          failNext = true;
          return route.fulfill({ status: 500, body: 'boom' });
        }
        return route.continue();
      });
      await signIn('long', '/envios');
      await expect(rows(page)).toHaveCount(30);
      await scrollUntil(page, bodies, 2);
      // scrollUntil returns when the request was sent, not when it was answered, so the failure
      // needs time to reach the page.
      await quietFor(page, 300);
      await expect(rows(page)).toHaveCount(30);
      await expect(infinite(page)).toHaveCount(1);
      await scrollUntil(page, bodies, 3);
      await expect(rows(page)).toHaveCount(60);
      // A failure must not move the offset on: 30 is asked twice, and the rows go from 30 to 60
      // without a gap or a repeated page.
      expect(bodies.map((b) => (b as { offset: number }).offset)).toEqual([0, 30, 30]);
    });

    test('offline: the offline alert shows and the rows stay', async ({ page, signIn, context }) => {
      // This customer has a full first page, so the infinite scroll is still present and scrolling
      // tries to load more, which is what fails offline.
      await signIn('thirty', '/envios');
      await expect(rows(page)).toHaveCount(30);
      // Ionic fetches a few chunks of its own once the app is idle; going offline before they arrived makes them
      // fail as uncaught errors, which has nothing to do with this list.
      await goOffline(page);
      await scrollToEnd(page);
      const alert = page.locator('ion-alert');
      await expect(alert).toContainText('Alerta');
      await expect(alert).toContainText('Verifique sua conexão');
      await expect(rows(page)).toHaveCount(30);
      await context.setOffline(false);
    });
  });
});

test.describe('shipment detail', () => {
  test('a shipment with events: sections, lines, timeline colours, tracking dialog and copy', async ({
    page,
    signIn,
    server,
    context,
  }) => {
    // The page reads the clipboard back further down, which the browser refuses without this
    // permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const s = (await shipments(server.url, 'rich'))['VL-26087'] as Shipment;
    const tracking = bodiesOf(page, 'rastreio');
    await openDetail(page, signIn, s);
    const d = detail(page);
    await expect(d.getByTestId('frame-title')).toHaveText('Envio #VL-26087');
    await expect(d.locator('.subtitle-row h2')).toHaveText([
      'Endereço de entrega',
      'Detalhes adicionais',
      'Rastreio',
      'Produtos',
      'Valores',
    ]);
    await expect(d.getByTestId('section-endereco').locator('.label').first()).toHaveText('Destinatário:');
    await expect(d.getByTestId('section-detalhes')).toContainText('Cód. de rastreio:');
    await expect(d.getByTestId('peso-total')).toHaveText(/Peso Total:\s*\S+lbs$/);
    // Opening the detail sends one tracking request, and it carries the tracking code rather than
    // the shipment's id.
    expect(tracking).toEqual([{ rastreio: 'LX583920174US' }]);

    // Three events, not yet in the country.
    await expectSteps(page, ['complete', 'complete', 'active', 'none', 'none']);
    const steps = d.getByTestId('step');
    await expect(steps.locator('.step-text')).toHaveText([
      'Pedido realizado',
      'Pedido confirmado',
      'Pedido enviado',
      'Chegou no País',
      'Entregue',
    ]);
    // The first step shows the list's "criado em" date of this shipment and the second its
    // "enviado em" date; compare the row of VL-26087 in the list test.
    await expect(steps.nth(0).getByTestId('step-date')).toHaveText('26/02/2026 11:00');
    await expect(steps.nth(1).getByTestId('step-date')).toHaveText('27/02/2026 16:45');
    // A marker is blue for complete and active steps, a connector only for complete ones. The
    // third step is active, so it has a blue marker with a pale connector below it, and the fifth
    // has no connector because nothing follows.
    expect(await background(steps.nth(1).getByTestId('step-marker'))).toBe(BLUE);
    expect(await background(steps.nth(1).getByTestId('step-connector'))).toBe(BLUE);
    expect(await background(steps.nth(2).getByTestId('step-marker'))).toBe(BLUE);
    expect(await background(steps.nth(2).getByTestId('step-connector'))).toBe(PALE);
    expect(await background(steps.nth(3).getByTestId('step-marker'))).toBe(PALE);
    expect(await background(steps.nth(3).getByTestId('step-connector'))).toBe(PALE);
    await expect(steps.nth(4).getByTestId('step-connector')).toHaveCount(0);

    // Copy: grey before, primary blue after, and the code is on the clipboard.
    const icon = d.getByTestId('copy-icon');
    await expect(icon).toHaveCount(1);
    expect(await icon.evaluate((e) => getComputedStyle(e).color)).not.toBe(BLUE);
    await icon.click();
    // The colour changes some time after the click, so it is polled; by then the code is expected
    // on the clipboard.
    await expect.poll(() => icon.evaluate((e) => getComputedStyle(e).color)).toBe(BLUE);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('LX583920174US');

    // Tapping the code opens the dialog with the three events.
    await d.getByTestId('track-code').click();
    const dialog = page.locator('app-rastro-modal');
    await expect(dialog.locator('.top-row')).toContainText('Rastreamento');
    await expect(dialog.getByTestId('track-event')).toHaveCount(3);
    await expect(dialog.locator('.event-head').first()).toHaveText(/^[A-Z]{3} - \d\d\/\d\d\/\d{4} \d\d:\d\d$/);
    // Connectors sit between events, so three events have two.
    await expect(dialog.locator('.connector')).toHaveCount(2);
    await dialog.getByTestId('rastro-close').click();
    await expect(dialog).toHaveCount(0);
    await expect(d.getByTestId('frame-title')).toHaveText('Envio #VL-26087');
  });

  test('a quick double tap on "ver detalhado" opens one tracking dialog', async ({ page, signIn, server }) => {
    const s = (await shipments(server.url, 'rich'))['VL-26087'] as Shipment;
    await openDetail(page, signIn, s);
    const button = detail(page).getByTestId('ver-detalhado');
    // Two taps in a row, the second while the dialog is still being opened.
    await button.evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
    await expect(page.locator('app-rastro-modal').getByTestId('track-event').first()).toBeVisible();
    // A second dialog could appear later than the first, so counting at once might miss it.
    await quietFor(page, 500);
    await expect(page.locator('app-rastro-modal')).toHaveCount(1);
    await page.getByTestId('rastro-close').click();
    await expect(page.locator('app-rastro-modal')).toHaveCount(0);
  });

  test('at 320 px the title breaks before the reference, never inside it', async ({ page, signIn, server }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    const s = (await shipments(server.url, 'rich'))['VL-26087'] as Shipment;
    await openDetail(page, signIn, s);
    const title = detail(page).getByTestId('frame-title');
    await expect(title).toHaveText('Envio #VL-26087');
    // The lines the title is drawn on, by the text each holds.
    const lines = await title.evaluate((h1) => {
      // Text nodes do not reveal where the browser wraps them. Measuring each character by a
      // one-character range and grouping by its top edge rebuilds the drawn lines.
      const range = document.createRange();
      const byTop = new Map<number, string>();
      const walker = document.createTreeWalker(h1, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (let i = 0; i < text.length; i++) {
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          // Rounding keeps characters of one line together when their positions differ by
          // fractions of a pixel.
          const top = Math.round(range.getBoundingClientRect().top);
          byTop.set(top, (byTop.get(top) ?? '') + text[i]);
        }
      }
      return [...byTop.entries()].sort((a, b) => a[0] - b[0]).map(([, t]) => t.trim());
    });
    // A wrap at the hyphen would give lines ending in "VL-" and starting with "26087", and neither
    // holds the whole reference. A title that fits on one line passes as well.
    expect(lines.some((line) => line.includes('VL-26087'))).toBe(true);
  });

  test('a product photo opens in the photo viewer with its title', async ({ page, signIn, server }) => {
    const s = (await shipments(server.url, 'rich'))['VL-26087'] as Shipment;
    await openDetail(page, signIn, s);
    const produto = detail(page).getByTestId('produto').first();
    // The fifth value belongs to the label "Declaração:", and the viewer must use it as its title.
    // The check against an empty text keeps the later comparison meaningful.
    const title = (await produto.locator('.value').nth(4).textContent())?.trim() ?? '';
    expect(title).not.toBe('');
    await expect(produto.locator('.label')).toHaveText([
      'Valor:',
      'Peso:',
      'Peso Total:',
      'Quantidade:',
      'Declaração:',
    ]);
    await expect(produto.locator('.value').nth(3)).toHaveText(/^\S+ \(\S+ declarado\)$/);
    await produto.getByTestId('produto-foto').click();
    await expect(page.getByTestId('photo-title')).toHaveText(title);
    await expect(page.getByTestId('photo-image')).toHaveAttribute('src', /\/media\/demo\//);
    await page.getByTestId('photo-close').click();
    await expect(page.getByTestId('photo-title')).toHaveCount(0);
  });

  test('no tracking code: no tracking request, only the first step active, the dialog lists nothing', async ({
    page,
    signIn,
    server,
  }) => {
    const s = (await shipments(server.url, 'rich'))['VL-26112'] as Shipment;
    const tracking = bodiesOf(page, 'rastreio');
    await openDetail(page, signIn, s);
    await expectSteps(page, ['active', 'none', 'none', 'none', 'none']);
    await expect(detail(page).getByTestId('copy-icon')).toHaveCount(0);
    await expect(detail(page).getByTestId('peso-total')).toHaveCount(0);
    await detail(page).getByTestId('ver-detalhado').click();
    const dialog = page.locator('app-rastro-modal');
    await expect(dialog.locator('.top-row')).toContainText('Rastreamento');
    await expect(dialog.getByTestId('rastro-close')).toBeVisible();
    await expect(dialog.getByTestId('track-event')).toHaveCount(0);
    // Checked last, so that a request sent by opening the dialog would be caught as well as one
    // sent by the page.
    expect(tracking).toEqual([]);
  });

  // The states cannot be derived from the number of events: VL-26101 and VL-26094 both list none,
  // yet the active step is the second in one and the third in the other. Each row therefore spells
  // out both.
  for (const { ref, states, events } of [
    { ref: 'VL-26101', states: ['complete', 'active', 'none', 'none', 'none'], events: 0 },
    { ref: 'VL-26094', states: ['complete', 'complete', 'active', 'none', 'none'], events: 0 },
    { ref: 'VL-26073', states: ['complete', 'active', 'complete', 'active', 'none'], events: 0 },
    { ref: 'VL-26052', states: ['complete', 'complete', 'complete', 'complete', 'active'], events: 4 },
  ]) {
    test(`${ref}: the timeline reads ${states.join(', ')}`, async ({ page, signIn, server }) => {
      const s = (await shipments(server.url, 'rich'))[ref] as Shipment;
      const answered = page.waitForResponse('**/api/rastreio');
      await openDetail(page, signIn, s);
      // The states expected for VL-26101 are also those shown while tracking is pending, so
      // without this wait the check could pass before the answer had any effect.
      await answered;
      await expectSteps(page, states);
      await detail(page).getByTestId('ver-detalhado').click();
      // The dialog must be open before counting, since a count of 0 would also hold while it does
      // not exist.
      await expect(page.locator('app-rastro-modal .top-row')).toBeVisible();
      await expect(page.locator('app-rastro-modal').getByTestId('track-event')).toHaveCount(events);
    });
  }

  test('tracking answer pending: first step complete, second active; the dialog opened then stays empty', async ({
    page,
    signIn,
    server,
  }) => {
    const s = (await shipments(server.url, 'rich'))['VL-26087'] as Shipment;
    // The promise's constructor runs at once and replaces this placeholder, so release is the real
    // resolver before any request can be held.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/api/rastreio', async (route: Route) => {
      await held;
      await route.continue();
    });
    await openDetail(page, signIn, s);
    await expectSteps(page, ['complete', 'active', 'none', 'none', 'none']);
    await detail(page).getByTestId('ver-detalhado').click();
    const dialog = page.locator('app-rastro-modal');
    await expect(dialog.locator('.top-row')).toBeVisible();
    // Registered before release, because the answer may come right after the held request is let
    // go.
    const answered = page.waitForResponse('**/api/rastreio');
    release();
    await answered;
    await expectSteps(page, ['complete', 'complete', 'active', 'none', 'none']);
    // The timeline behind follows the late answer, but an open dialog keeps the events it was
    // opened with. Closing and opening it again brings the three events.
    await expect(dialog.getByTestId('track-event')).toHaveCount(0);
    await dialog.getByTestId('rastro-close').click();
    await expect(dialog).toHaveCount(0);
    await detail(page).getByTestId('ver-detalhado').click();
    await expect(page.locator('app-rastro-modal').getByTestId('track-event')).toHaveCount(3);
  });

  test('a failed tracking request leaves the first state and an empty dialog', async ({ page, signIn, server }) => {
    const s = (await shipments(server.url, 'rich'))['VL-26052'] as Shipment;
    await page.route('**/api/rastreio', (route) => route.fulfill({ status: 500, body: '{}' }));
    const answered = page.waitForResponse('**/api/rastreio');
    await openDetail(page, signIn, s);
    await answered;
    // The expected states equal those of a pending request, so the page needs time to handle the
    // failure before the check says anything.
    await quietFor(page, 200);
    await expectSteps(page, ['complete', 'active', 'none', 'none', 'none']);
    await detail(page).getByTestId('ver-detalhado').click();
    await expect(page.locator('app-rastro-modal .top-row')).toBeVisible();
    await expect(page.locator('app-rastro-modal').getByTestId('track-event')).toHaveCount(0);
  });

  test('the tab "Envios" is marked and goes to the shipment list', async ({ page, signIn, server }) => {
    const s = (await shipments(server.url, 'rich'))['VL-26087'] as Shipment;
    await openDetail(page, signIn, s);
    const tab = detail(page).getByTestId('tab-envios');
    await expect(tab).toHaveClass(/marked/);
    await tab.click();
    await expect(page).toHaveURL(/\/envios$/);
    await expect(rows(page)).toHaveCount(9);
  });

  test('markup in the value names: nothing runs, unsafe parts are gone, the text stays', async ({ page, signIn }) => {
    const dialogs: string[] = [];
    // With a listener registered, Playwright no longer dismisses dialogs by itself, and an open
    // alert would block the page. Each one is noted for the check at the end and then closed.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      d.dismiss().catch(() => undefined);
    });
    // Each name tries another way to run code: a script element, an image's error handler, a
    // javascript link, a data link and a click handler. Running one would set window.__pwned or
    // open an alert.
    await page.route('**/api/getenviodetalhes', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          valores: [
            { name: 'Frete<script>window.__pwned = "script"</script>', value: '$ 1,00' },
            { name: 'Seguro <img src=x onerror="window.__pwned = \'img\'; alert(1)">', value: '$ 2,00' },
            { name: '<a href="javascript:window.__pwned=\'js\';alert(2)">Taxa js</a>', value: '$ 3,00' },
            { name: '<a href="data:text/html,<script>alert(3)</script>">Taxa data</a>', value: '$ 4,00' },
            { name: '<b onclick="window.__pwned=\'click\'">Total</b> <small>(USD)</small>', value: '$ 10,00' },
          ],
        }),
      }),
    );
    await signIn('rich', '/envios-detalhes?id=1&page=X');
    const names = detail(page).getByTestId('valor-name');
    // Script and image vanish entirely, while links lose their tag and keep their text. The space
    // in "Seguro :" is the one that stood before the image, and the colon is added by the page.
    await expect(names).toHaveText(['Frete:', 'Seguro :', 'Taxa js:', 'Taxa data:', 'Total (USD):']);
    await expect(detail(page).getByTestId('valor').locator('.value')).toHaveText([
      '$ 1,00',
      '$ 2,00',
      '$ 3,00',
      '$ 4,00',
      '$ 10,00',
    ]);
    const section = detail(page).getByTestId('section-valores');
    await expect(section.locator('b')).toHaveText('Total');
    await expect(section.locator('small')).toHaveText('(USD)');
    const html = await section.innerHTML();
    // Looks at the resulting markup itself, so a leftover that merely did not fire during the test
    // fails too.
    expect(html).not.toMatch(/<script|<img|<a\b|onerror|onclick|javascript:|data:text/i);
    // The handler on this element would run only on a click, so the test has to make one before
    // looking for the effects.
    await section.locator('b').click();
    await quietFor(page, 300);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned)).toBeUndefined();
    expect(dialogs).toEqual([]);
    await expect(page).toHaveURL(/\/envios-detalhes\?id=1&page=X$/);
  });

  test.describe('bad answers of getenviodetalhes', () => {
    for (const { what, fulfil } of [
      { what: 'HTTP 500', fulfil: { status: 500, body: '{"success":false}' } },
      { what: 'invalid JSON', fulfil: { status: 200, body: '{"dados": [' } },
    ]) {
      test(`${what}: the loading picture stays`, async ({ page, signIn }) => {
        const tracking = bodiesOf(page, 'rastreio');
        const answered = page.waitForResponse('**/api/getenviodetalhes');
        await page.route('**/api/getenviodetalhes', (route) =>
          route.fulfill({ contentType: 'application/json', ...fulfil }),
        );
        await signIn('rich', '/envios-detalhes?id=1&page=VL-1');
        await answered;
        await quietFor(page, 300);
        await expect(detail(page).getByTestId('loading')).toBeVisible();
        // The title is right even though no details arrived, because it comes from the address.
        await expect(detail(page).getByTestId('frame-title')).toHaveText('Envio #VL-1');
        await expect(detail(page).locator('section')).toHaveCount(0);
        // The tracking code is part of the details, so without them there is nothing to ask for.
        expect(tracking).toEqual([]);
      });
    }

    test('an unknown shipment (404 of the back end): the loading picture stays', async ({ page, signIn }) => {
      const answered = page.waitForResponse('**/api/getenviodetalhes');
      await signIn('rich', '/envios-detalhes?id=999999&page=VL-0');
      // No route is set here, so the 404 is the back end's own; checking it proves that the id is
      // really unknown.
      expect((await answered).status()).toBe(404);
      await quietFor(page, 300);
      await expect(detail(page).getByTestId('loading')).toBeVisible();
    });

    // These answers are readable but hold nothing usable. Unlike a failed request they end the
    // loading, and each field of the wrong kind counts as absent.
    for (const { what, body } of [
      { what: 'null', body: 'null' },
      { what: 'an empty body', body: '' },
      { what: 'a text', body: '"oops"' },
      { what: 'a list', body: '[1, 2]' },
      {
        what: 'fields of the wrong kind',
        body: '{"dados":"x","infos":null,"items":{"a":1},"valores":5,"pesototal":{},"rastreio":false,"documento":null}',
      },
    ]) {
      test(`${what}: every section shows empty and only the first step is active`, async ({ page, signIn }) => {
        const tracking = bodiesOf(page, 'rastreio');
        await page.route('**/api/getenviodetalhes', (route) =>
          route.fulfill({ contentType: 'application/json', body }),
        );
        // The page parameter is left out on purpose, so the title ends after the "#".
        await signIn('rich', '/envios-detalhes?id=1');
        const d = detail(page);
        // The five headings show that the page has been drawn; without that, the counts of 0 below
        // would hold on a page still loading.
        await expect(d.locator('.subtitle-row h2')).toHaveCount(5);
        await expect(d.getByTestId('frame-title')).toHaveText('Envio #');
        await expect(d.locator('.line')).toHaveCount(0);
        await expect(d.getByTestId('produto')).toHaveCount(0);
        await expectSteps(page, ['active', 'none', 'none', 'none', 'none']);
        await expect(d.getByTestId('step-date')).toHaveText(['', '', '', '', '']);
        await expect(d.getByTestId('loading')).toHaveCount(0);
        expect(tracking).toEqual([]);
      });
    }

    // Only the second date is filled, as it depends on data_envio alone. The weight "0" is shown
    // as 0lbs, not taken as missing. Both info lines appear, but neither spelling is recognised as
    // the tracking code, so there is no copy icon and no code to tap.
    test('data_envio without data_add, "Cód. de rastreio" spelled differently, total weight "0"', async ({
      page,
      signIn,
    }) => {
      await page.route('**/api/getenviodetalhes', (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({
            data_envio: '02/03/2026 10:00',
            pesototal: '0',
            infos: [
              { name: 'cód. de rastreio', value: 'AA1' },
              { name: 'Cod. de rastreio', value: 'AA2' },
            ],
          }),
        }),
      );
      await signIn('rich', '/envios-detalhes?id=1&page=T');
      const d = detail(page);
      await expect(d.getByTestId('step-date')).toHaveText(['', '02/03/2026 10:00', '', '', '']);
      await expect(d.getByTestId('peso-total')).toHaveText(/Peso Total:\s*0lbs/);
      await expect(d.getByTestId('info')).toHaveCount(2);
      await expect(d.getByTestId('copy-icon')).toHaveCount(0);
      await expect(d.getByTestId('track-code')).toHaveCount(0);
    });
  });

  test('a tapped push of kind "envios" opens the detail with id and page, and it loads', async ({
    page,
    signIn,
    server,
  }) => {
    const s = (await shipments(server.url, 'rich'))['VL-26052'] as Shipment;
    const bodies = bodiesOf(page, 'getenviodetalhes');
    await signIn('rich', '/envios');
    await expect(rows(page)).toHaveCount(9);
    // The app puts this object on window itself, so calling it earlier would throw.
    await page.waitForFunction(() => 'varnelotPush' in window);
    // The callback runs in the browser and cannot see the test's variables, so id and reference
    // are passed as arguments, the id as a string.
    await page.evaluate(
      ([id, referencia]) =>
        (window as unknown as { varnelotPush: { receive(m: unknown): void } }).varnelotPush.receive({
          tap: true,
          page: 'envios',
          id,
          referencia,
          title: '',
          body: '',
        }),
      [String(s.id), s.referencia],
    );
    await expect(page).toHaveURL(new RegExp(`/envios-detalhes\\?id=${s.id}&page=VL-26052$`));
    await expect(detail(page).getByTestId('frame-title')).toHaveText('Envio #VL-26052');
    await expect(detail(page).getByTestId('section-valores')).toBeVisible();
    await expectSteps(page, ['complete', 'complete', 'complete', 'complete', 'active']);
    // Exactly one details request goes out, and the id stays a string as it came through the
    // address.
    expect(bodies).toEqual([{ id: String(s.id), Origem: 'App-web' }]);
    // Going back returns to the list, which is not reloaded.
    await detail(page).getByTestId('back').click();
    await expect(page).toHaveURL(/\/envios$/);
    await expect(rows(page)).toHaveCount(9);
  });
});

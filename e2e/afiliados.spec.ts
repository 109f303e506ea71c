/*
 * Tests the affiliates screen in a browser: what it draws from the first answer, how the list
 * grows while it is scrolled, when it ends, how the link is shared, and what odd or failed answers
 * leave on screen. Recorders and stubbed answers are put in place before the sign-in, because
 * opening the screen sends the first request. The recorder fills one array, which the scrolling
 * helper and the closing checks both read. Paging starts with a GET and goes on with POSTs that
 * carry the number of rows held as `offset`.
 */
import type { Page, Request, Route } from '@playwright/test';

import { expect, test, quietFor } from './fixtures';

/**
 * The share test compares this text word for word, so it has to change together with the text in
 * the app.
 */
const MESSAGE = 'Compre em qualquer site dos Estados Unidos e receba em sua casa. Cadastre-se grátis';
/**
 * The link inside the stubbed answers. The rich customer's own link is compared by its beginning
 * alone.
 */
const LINK = 'https://www.varnelot.example/cadastro?indicacao=T1';

/**
 * The four locators below start from this element, so a test id of the same name on another screen
 * kept in the page does not match.
 */
const screen = (page: Page) => page.locator('app-afiliados');
const rows = (page: Page) => screen(page).getByTestId('referral');
const infinite = (page: Page) => screen(page).locator('ion-infinite-scroll');
const emptyCard = (page: Page) => screen(page).getByTestId('empty');
const heading = (page: Page) => screen(page).getByTestId('referrals-heading');

/**
 * `json(null)` sends the text `null`, which is valid JSON and not the same as an empty body; the
 * odd-answer tests use both.
 */
const json = (body: unknown) => ({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });

/**
 * Numbers the referrals from `from`: `referrals(30, 470)` runs from "Indicado 470" to "Indicado
 * 499", so pages asked with different offsets hold different people.
 */
const referrals = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    nome: `Indicado ${from + i}`,
    email: `i${from + i}@x.br`,
    data: '01/02/2026',
  }));

/**
 * `extra` is spread last and so wins over the defaults. A test can make the total disagree with
 * the rows that way: `summary(30, { total: 0 })` sends 30 referrals under a total of zero.
 */
const summary = (n: number, extra: Record<string, unknown> = {}) => ({
  link: LINK,
  comissao: '10,00',
  saques: '2,00',
  saldo: '8,00',
  total: n,
  indicacoes: referrals(n),
  ...extra,
});

/** Every request to the affiliate endpoint: its method and body (null for a GET). */
function requestsOf(page: Page): { method: string; body: unknown }[] {
  // The listener goes on filling this array after it was returned, so callers hold a live record.
  // Call this before `signIn`, or the first GET is missing from it.
  const seen: { method: string; body: unknown }[] = [];
  page.on('request', (r: Request) => {
    if (new URL(r.url()).pathname === '/api/getcafiliadosdetalhes') {
      seen.push({ method: r.method(), body: r.postData() === null ? null : (r.postDataJSON() as unknown) });
    }
  });
  return seen;
}

/** Answers the first request (a GET) with `first` and each later one with `later(offset)`. */
async function answerWith(page: Page, first: unknown, later: (offset: number) => unknown = () => ({ indicacoes: [] })) {
  // The method tells the requests apart, not their order, so a repeated GET would get `first`
  // again. A POST must carry a JSON body with `offset`; without a `later` argument it gets an
  // empty page, which ends the list.
  await page.route('**/api/getcafiliadosdetalhes', (route: Route) => {
    const request = route.request();
    if (request.method() === 'GET') return route.fulfill(json(first));
    return route.fulfill(json(later((request.postDataJSON() as { offset: number }).offset)));
  });
}

/**
 * Uses the methods of `ion-content`, because the scrolling happens on an element inside its shadow
 * root and not on the window.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await screen(page)
    .locator('ion-content')
    .evaluate(async (el) => {
      const content = el as unknown as {
        scrollByPoint(x: number, y: number, ms: number): Promise<void>;
        scrollToBottom(ms: number): Promise<void>;
      };
      // Moves up first: content that already stands at its end would not move, no scroll event
      // would fire, and the infinite scroll would not ask for the next page.
      await content.scrollByPoint(0, -400, 0);
      await content.scrollToBottom(0);
    });
}

/** Scrolls to the end of the list until `count` requests went out. */
async function scrollUntil(page: Page, seen: unknown[], count: number): Promise<void> {
  // `count` includes the first GET, so 2 means the GET and one POST. One scroll may come too early
  // to have an effect, hence the retries. The record never shrinks, so a request too many makes
  // this fail at the timeout.
  await expect(async () => {
    if (seen.length < count) await scrollToEnd(page);
    expect(seen.length).toBe(count);
  }).toPass({ timeout: 20_000, intervals: [100, 200, 300] });
}

/** Scrolls until the list has ended (its control gone). */
async function scrollToListEnd(page: Page): Promise<void> {
  // Returns at once when there is no control, so callers first wait for the rows of the first
  // page. The short inner timeout lets the next scroll follow quickly while pages are still
  // coming.
  await expect(async () => {
    if ((await infinite(page).count()) > 0) await scrollToEnd(page);
    await expect(infinite(page)).toHaveCount(0, { timeout: 300 });
  }).toPass({ timeout: 60_000, intervals: [50, 100, 200] });
}

test.describe('affiliates', () => {
  test('the rich customer: link, sums and referrals from one GET without parameters', async ({ page, signIn }) => {
    const seen = requestsOf(page);
    await signIn('rich', '/afiliados');
    await expect(screen(page).getByTestId('link')).toHaveText(
      /^https:\/\/www\.varnelot\.example\/cadastro\?indicacao=/,
    );
    await expect(screen(page).locator('.sum-label')).toHaveText(['ganhos', 'saques', 'saldo']);
    await expect(screen(page).locator('.sum-value')).toHaveText(['77,50', '30,00', '47,50']);
    await expect(heading(page)).toHaveText('suas indicações (4)');
    await expect(rows(page)).toHaveCount(4);
    await expect(rows(page).first().locator('.label')).toHaveText(['nome:', 'e-mail:', 'data:']);
    await expect(rows(page).first().locator('.value')).toHaveText([
      'Ana Paula Ribeiro',
      'ana.ribeiro@exemplo.com.br',
      '02/03/2026',
    ]);
    // Four referrals are fewer than a full page of 30, so nothing is left to ask for and the
    // control is not drawn.
    await expect(infinite(page)).toHaveCount(0);
    await expect(emptyCard(page)).toHaveCount(0);
    expect(seen).toEqual([{ method: 'GET', body: null }]);
    // A long value stays on one line, cut with an ellipsis.
    const long = rows(page).nth(1).locator('.value').first();
    await expect(long).toHaveCSS('text-overflow', 'ellipsis');
    // The style alone would pass for a short text too; a content width above the visible width
    // shows that this value really is cut.
    expect(await long.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
  });

  test('29 referrals on the first page end the list at once', async ({ page, signIn }) => {
    const seen = requestsOf(page);
    // 29 is one short of a full page, the largest first answer that ends the list without another
    // request.
    await answerWith(page, summary(29));
    await signIn('rich', '/afiliados');
    await expect(rows(page)).toHaveCount(29);
    await expect(infinite(page)).toHaveCount(0);
    // Reaching the end is what would set off another page. The quiet spell after it gives such a
    // request time to show before the count is checked.
    await scrollToEnd(page);
    await quietFor(page, 300);
    expect(seen).toHaveLength(1);
  });

  test('30 referrals on the first page: the control asks by POST with offset 30; an empty page ends it', async ({
    page,
    signIn,
  }) => {
    const seen = requestsOf(page);
    // The later answer has no referrals but another link and a total of 1. If the screen took
    // those over, the heading and link checks at the end would fail.
    await answerWith(page, summary(30, { total: 40 }), () => ({ ...summary(0, { link: 'x', total: 1 }) }));
    await signIn('rich', '/afiliados');
    await expect(rows(page)).toHaveCount(30);
    await expect(infinite(page)).toHaveCount(1);
    await scrollUntil(page, seen, 2);
    await expect(infinite(page)).toHaveCount(0);
    expect(seen).toEqual([
      { method: 'GET', body: null },
      { method: 'POST', body: { offset: 30 } },
    ]);
    await expect(rows(page)).toHaveCount(30);
    // Later answers are read for their referrals alone.
    await expect(heading(page)).toHaveText('suas indicações (40)');
    await expect(screen(page).getByTestId('link')).toHaveText(LINK);
  });

  test('the long-list customer: 17 requests end the list above 500, at 510 referrals', async ({ page, signIn }) => {
    const seen = requestsOf(page);
    await signIn('long', '/afiliados');
    await expect(rows(page)).toHaveCount(30);
    await expect(heading(page)).toHaveText('suas indicações (510)');
    await scrollToListEnd(page);
    await expect(rows(page)).toHaveCount(510);
    // The GET brings 30 rows and the POSTs ask with offsets 30, 60 and so on up to 480. The last
    // one lifts the list from 480 to 510 rows, above 500, so no further page is asked for, not
    // even an empty one.
    expect(seen.map((r) => r.body)).toEqual([
      null,
      ...Array.from({ length: 16 }, (_, i) => ({ offset: 30 * (i + 1) })),
    ]);
    await expect(heading(page)).toHaveText('suas indicações (510)');
  });

  test('exactly 500 held after a full page goes on; above 500 ends', async ({ page, signIn }) => {
    const seen = requestsOf(page);
    // 50 first, then full pages: 500 after the page asked with offset 470, 530 after the one with offset 500.
    await answerWith(page, summary(50, { total: 999 }), (offset) => ({ indicacoes: referrals(30, offset) }));
    await signIn('rich', '/afiliados');
    await expect(rows(page)).toHaveCount(50);
    await scrollToListEnd(page);
    await expect(rows(page)).toHaveCount(530);
    // The offsets run 50, 80 and so on to 470 and 500: 16 POSTs, 17 requests with the GET. Holding
    // exactly 500 rows still leads to a request; 530 is the first count above the limit.
    expect(seen.map((r) => r.body).at(-2)).toEqual({ offset: 470 });
    expect(seen.map((r) => r.body).at(-1)).toEqual({ offset: 500 });
    expect(seen).toHaveLength(17);
  });

  // The total may come as a number or as text. Both must count as zero, although the string '0' is
  // truthy in JavaScript.
  for (const total of [0, '0'] as const) {
    test(`total ${JSON.stringify(total)} shows the empty card and no list, whatever the referrals`, async ({
      page,
      signIn,
    }) => {
      await answerWith(page, summary(30, { total }));
      await signIn('rich', '/afiliados');
      await expect(emptyCard(page)).toHaveText('Você não possuí afialiados');
      await expect(rows(page)).toHaveCount(0);
      await expect(infinite(page)).toHaveCount(0);
      await expect(heading(page)).toHaveText('suas indicações (0)');
    });
  }

  test('the empty customer sees the empty card', async ({ page, signIn }) => {
    await signIn('empty', '/afiliados');
    await expect(emptyCard(page)).toHaveText('Você não possuí afialiados');
    await expect(heading(page)).toHaveText('suas indicações (0)');
  });

  test('total above 0 with no referrals: an empty list, no card and no control', async ({ page, signIn }) => {
    // The total comes as text and disagrees with the empty list. It still fills the heading and
    // keeps the empty card away, while the missing rows keep the control away.
    await answerWith(page, summary(0, { total: '12' }));
    await signIn('rich', '/afiliados');
    await expect(heading(page)).toHaveText('suas indicações (12)');
    await expect(screen(page).getByTestId('link')).toBeVisible();
    await expect(emptyCard(page)).toHaveCount(0);
    await expect(rows(page)).toHaveCount(0);
    await expect(infinite(page)).toHaveCount(0);
  });

  test('the share sheet gets the fixed message, and the link as subject and address', async ({ page, signIn }) => {
    // An init script runs before the page's own scripts, so the app finds the replacement from the
    // start. The calls are kept on `window`, where the test can read them back.
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      (window as unknown as { shared: unknown[] }).shared = shared;
      Object.defineProperty(navigator, 'share', {
        value: (data: unknown) => {
          shared.push(data);
          // The second share is cancelled: nothing further happens.
          return shared.length > 1 ? Promise.reject(new DOMException('cancelled', 'AbortError')) : Promise.resolve();
        },
      });
    });
    await answerWith(page, summary(2));
    await signIn('rich', '/afiliados');
    await screen(page).getByTestId('share').click();
    await screen(page).getByTestId('share').click();
    // `page.evaluate` returns a copy, so the list is read afresh on each poll.
    const shared = () => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared);
    await expect.poll(shared).toHaveLength(2);
    expect((await shared())[0]).toEqual({ title: LINK, text: MESSAGE, url: LINK });
    await quietFor(page, 200);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('without a share sheet in the browser, the button does nothing and nothing breaks', async ({ page, signIn }) => {
    // Defining the property as undefined also hides a share function that the browser may have.
    await page.addInitScript(() => Object.defineProperty(navigator, 'share', { value: undefined }));
    await signIn('rich', '/afiliados');
    await screen(page).getByTestId('share').click();
    await quietFor(page, 200);
    await expect(screen(page).getByTestId('link')).toBeVisible();
  });

  // These answers all have status 200 but lack a referral list where the screen looks for one. An
  // empty body belongs here, with `null`, and not with the broken JSON of the next table.
  for (const [label, answer] of [
    ['no body', { status: 200, contentType: 'application/json', body: '' }],
    ['null', json(null)],
    ['a bare list', json(referrals(3))],
    ['no indicacoes', json({ link: LINK, comissao: '1,00', saques: '0,00', saldo: '1,00', total: 0 })],
  ] as const) {
    test(`a first answer with ${label}: the screen shows its empty state`, async ({ page, signIn }) => {
      await page.route('**/api/getcafiliadosdetalhes', (route: Route) => route.fulfill(answer));
      await signIn('rich', '/afiliados');
      await expect(emptyCard(page)).toBeVisible();
      await expect(screen(page).getByTestId('loading')).toHaveCount(0);
      await expect(rows(page)).toHaveCount(0);
      await expect(infinite(page)).toHaveCount(0);
    });
  }

  for (const [label, answer] of [
    ['an HTTP error', { status: 500, body: '{}' }],
    ['invalid JSON', { status: 200, contentType: 'application/json', body: '{"link":' }],
  ] as const) {
    test(`a first answer that is ${label}: the loading picture stays and nothing below it shows`, async ({
      page,
      signIn,
    }) => {
      await page.route('**/api/getcafiliadosdetalhes', (route: Route) => route.fulfill(answer));
      await signIn('rich', '/afiliados');
      await expect(screen(page).getByTestId('loading')).toBeVisible();
      // Waits until the answer is in: before that, the link and the button would be missing anyway
      // and the checks would prove nothing.
      await page.waitForLoadState('networkidle');
      await expect(screen(page).getByTestId('link')).toHaveCount(0);
      await expect(screen(page).getByTestId('share')).toHaveCount(0);
    });
  }

  test('a later page that fails keeps the rows held', async ({ page, signIn }) => {
    const seen = requestsOf(page);
    // The GET succeeds with a full page of 30, so the control is there to send the POST that
    // fails.
    await page.route('**/api/getcafiliadosdetalhes', (route: Route) =>
      route.request().method() === 'GET' ? route.fulfill(json(summary(30))) : route.fulfill({ status: 500, body: '' }),
    );
    await signIn('rich', '/afiliados');
    await expect(rows(page)).toHaveCount(30);
    await scrollUntil(page, seen, 2);
    await page.waitForLoadState('networkidle');
    await expect(rows(page)).toHaveCount(30);
    await expect(heading(page)).toHaveText('suas indicações (30)');
  });
});

/*
 * Drives the freight simulator in a browser and compares three views of one quote: the query that
 * left the page, the server's echo of it, and the cards shown. Most tests sign in on the
 * simulator, set country, unit or weight through the page's own controls, then press the button
 * and read the exchange as a Quote. Many of them use the real back end; for slow, broken or odd
 * answers a test installs a route before the request that must meet it. Where the expected result
 * is that nothing changes, a quiet pause comes before the checks.
 */
import type { Page, Response, Route } from '@playwright/test';

import { APP_KEY, DEMO, expect, loginToken, settle, test, goOffline, quietFor } from './fixtures';

/**
 * Also ends the URL pattern of the markup test, so it must stay free of characters that are
 * special in a regular expression.
 */
const PATH = '/simulador-de-frete';

/** The four choices as the back end decoded them, and the answer it gave. */
interface Quote {
  /** What the server says it received (its X-Frete-Query echo). */
  received: Record<string, string>;
  /** The query as it left the browser, decoded. */
  sent: Record<string, string>;
  /**
   * The address still percent-encoded. The decoded `sent` cannot tell %20 from a plus sign, so the
   * encoding tests read this field.
   */
  url: string;
  /**
   * Left as unknown because the shape depends on the answer; callers cast it to the list they
   * expect.
   */
  answer: unknown;
}

/**
 * A reply without the echo header, such as one fulfilled by a test's route, gives an empty
 * `received` instead of an error. The body must be valid JSON: an empty or cut-off one rejects
 * here, so the tests for bad quote answers press the button themselves rather than call `simular`.
 */
async function readQuote(response: Response): Promise<Quote> {
  const url = response.url();
  const echo = response.headers()['x-frete-query'];
  const received = echo ? (JSON.parse(echo) as Record<string, string>) : {};
  return { received, sent: Object.fromEntries(new URL(url).searchParams), url, answer: await response.json() };
}

/** Presses "SIMULAR FRETE" and waits for the real back end's answer. */
async function simular(page: Page): Promise<Quote> {
  // The wait is set up before the click and awaited after it; a response that came before the
  // listener existed would be missed and the test would time out.
  const response = page.waitForResponse((r) => r.url().includes('/api/calculafrete'));
  await page.getByTestId('simular').click();
  return readQuote(await response);
}

/** Picks `label` in the selection list `testid` and confirms with "Selecionar". */
async function choose(page: Page, testid: string, label: string): Promise<void> {
  // Opens the list, and relies on no other dialog being open, because the locator below covers the
  // whole page.
  await page.getByTestId(testid).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  // Without `exact` a name matches as a case-insensitive substring, so a longer label that
  // contains it would make the locator ambiguous.
  await alert.getByRole('radio', { name: label, exact: true }).click();
  await alert.getByRole('button', { name: 'Selecionar' }).click();
  // The closing dialog must leave the page before the next step. A following call would otherwise
  // find the old dialog, or two at once, under the same locator.
  await expect(alert).toHaveCount(0);
  await settle(page);
}

/** A demo customer's stock weight straight from the back end. */
async function stockWeight(
  url: string,
  who: keyof typeof DEMO,
): Promise<{ librasfloat: string | null; librasint: number }> {
  // Signs in on its own over the API instead of reading the page's token, so it can run before any
  // screen is opened.
  const { msn } = await loginToken(url, DEMO[who].email, DEMO[who].password);
  const res = await fetch(`${url}/api/getestoquelibras`, { headers: { 'Security-Token': APP_KEY, 'Auth-Token': msn } });
  return (await res.json()) as { librasfloat: string | null; librasint: number };
}

const slider = (page: Page) => page.getByRole('slider');

/** The quote request, whatever its query. */
const isQuote = (url: URL) => url.pathname.endsWith('/api/calculafrete/');

/** Moves the weight slider by keyboard to `target`. */
async function slideTo(page: Page, target: number): Promise<void> {
  // Works by feedback: press one arrow key, read the value again, choose the direction anew. From
  // 40 to 30 it presses left until the attribute says 30. The target must be a value the slider
  // can stop at within its range, or the loop runs until the test times out.
  const knob = slider(page);
  await knob.focus();
  let now = Number(await knob.getAttribute('aria-valuenow'));
  while (now !== target) {
    await knob.press(now < target ? 'ArrowRight' : 'ArrowLeft');
    now = Number(await knob.getAttribute('aria-valuenow'));
  }
}

/**
 * A made-up answer record. The three fees are fixed because the tests that use it check the total
 * and the description alone.
 */
const option = (name: string, total: string) => ({
  descricao: `<b>${name}</b>`,
  total,
  taxaus: '5,00',
  taxapaypal: '1,00',
  envio: '10,00',
});

test.describe('freight simulator', () => {
  test('quotes Brazil for the rich customer from the stock weight and lists the options as sent', async ({
    page,
    signIn,
    server,
  }) => {
    const stock = await stockWeight(server.url, 'rich');
    // Makes sure the demo customer has a stock text; with null the expected stock line below would
    // be meaningless.
    expect(stock.librasfloat).not.toBeNull();
    await signIn('rich', PATH);

    await expect(page.getByTestId('toolbar-title')).toHaveText(/^Olá, \S/);
    await expect(page.getByText('Simulador de Frete')).toBeVisible();
    await expect(page.getByTestId('estoque')).toHaveText(`Seu estoque possuí ${stock.librasfloat} lbs`);
    await expect(slider(page)).toHaveAttribute('aria-valuenow', String(stock.librasint));
    await expect(page.getByTestId('peso-min')).toHaveText('1lb');
    await expect(page.getByTestId('peso-max')).toHaveText('65lb');
    await expect(page.getByTestId('zipcode')).toHaveCount(0);
    await expect(page.getByTestId('frete')).toHaveCount(0);

    const quote = await simular(page);
    // The pattern ends right after `cep=`, so the ZIP code must be sent last and empty even though
    // its field was never shown.
    expect(quote.url).toMatch(new RegExp(`/api/calculafrete/\\?unidade=1&peso=${stock.librasint}&pais=Brazil&cep=$`));
    expect(quote.received).toEqual({ unidade: '1', peso: String(stock.librasint), pais: 'Brazil', cep: '' });

    const options = quote.answer as Record<string, string>[];
    // With an empty answer the loop below would check nothing and the test would still pass.
    expect(options.length).toBeGreaterThan(0);
    const cards = page.getByTestId('frete');
    // Waits until all cards are drawn, so that index i in the loop belongs to record i of the
    // answer.
    await expect(cards).toHaveCount(options.length);
    await expect(page.getByTestId('loading')).toHaveCount(0);
    for (const [i, o] of options.entries()) {
      const card = cards.nth(i);
      await expect(card.locator('ion-card-title')).toHaveText(`Total: U$ ${o['total']}`);
      await expect(card.locator('ion-card-content')).toContainText(`Taxa VARNELOT: U$ ${o['taxaus']}`);
      await expect(card.locator('ion-card-content')).toContainText(`Taxa Paypal: U$ ${o['taxapaypal']}`);
      await expect(card.locator('ion-card-content')).toContainText(`Envio: U$ ${o['envio']}`);
    }
    // The description keeps its formatting: the service name stays bold.
    await expect(cards.first().locator('.descricao b')).toHaveCount(1);
    await expect(page.getByTestId('sem-frete')).toHaveCount(0);
  });

  test('the ZIP code is asked for the United States only, kept, and sent encoded with any country', async ({
    page,
    signIn,
  }) => {
    await signIn('rich', PATH);
    await expect(page.getByTestId('estoque')).toBeVisible();

    await choose(page, 'pais', 'United States');
    const zip = page.getByTestId('zipcode');
    await expect(zip).toBeVisible();
    await expect(zip).toContainText('ZIP code');
    // All three labels read in capitals; their texts stay as written.
    await expect(zip.getByText('ZIP code', { exact: true })).toHaveCSS('text-transform', 'uppercase');
    // Playwright's locators look inside open shadow roots, so the label can be found by its `part`
    // attribute.
    for (const id of ['unidade', 'pais']) {
      const label = page.getByTestId(id).locator('[part="label"]');
      await expect(label).toHaveCSS('text-transform', 'uppercase');
    }
    // Contains a space, &, = and #. Left bare, the & would start a new parameter and the # would
    // cut off the rest of the query, so the server's echo would not match the text.
    const zipText = '33 1&x=2#9';
    await zip.locator('input').fill(zipText);
    const us = await simular(page);
    // The echo proves that the text survives the round trip; the raw address on the next line
    // proves how it was encoded.
    expect(us.received).toMatchObject({ pais: 'United States', cep: zipText });
    expect(us.url).toContain('&cep=33%201%26x%3D2%239');

    // The commas must become %2C, and the typographic apostrophe its three UTF-8 bytes, %E2%80%99.
    // A bare `encodeURIComponent` leaves parentheses as they are, so the second name would fail
    // with it.
    for (const [name, encoded] of [
      ['Bonaire, Sint Eustatius, and Saba', 'Bonaire%2C%20Sint%20Eustatius%2C%20and%20Saba'],
      // Only the unreserved characters stay bare: the parentheses are encoded too.
      ['Cote d\u2019Ivoire (Ivory Coast)', 'Cote%20d%E2%80%99Ivoire%20%28Ivory%20Coast%29'],
    ]) {
      await choose(page, 'pais', name);
      await expect(page.getByTestId('zipcode')).toHaveCount(0);
      const q = await simular(page);
      expect(q.url).toContain(`pais=${encoded}&`);
      expect(q.sent['pais']).toBe(name);
      // The field is gone from the screen, yet the text typed for the United States still goes out
      // as `cep`.
      expect(q.received).toMatchObject({ unidade: '1', pais: name, cep: zipText });
      await expect(page.getByTestId('frete')).toHaveCount((q.answer as unknown[]).length);
    }

    await choose(page, 'pais', 'United States');
    // The input was removed and built again in between, so its value has to be held outside the
    // input itself.
    await expect(page.getByTestId('zipcode').locator('input')).toHaveValue(zipText);
  });

  test('the picker dialogs head with their label in capitals, like the fields', async ({ page, signIn }) => {
    await signIn('rich', PATH);
    for (const [testid, header] of [
      ['unidade', 'UNIDADE'],
      ['pais', 'PAÍS'],
    ]) {
      // Opens the list directly instead of through `choose`, because the dialog is inspected and
      // then cancelled.
      await page.getByTestId(testid!).click();
      const title = page.locator('ion-alert .alert-title');
      await expect(title).toBeVisible();
      await expect(title).toHaveCSS('text-transform', 'uppercase');
      // `innerText` gives the text after CSS capitals are applied, whereas `textContent` would
      // give it as written. The accent has to survive too: PAÍS.
      expect(await title.evaluate((el) => (el as HTMLElement).innerText)).toBe(header);
      await page.locator('ion-alert').getByRole('button', { name: 'Cancelar' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await settle(page);
    }
  });

  test('changing the unit moves the slider range and the weight', async ({ page, signIn }) => {
    // Installed before signing in, as the screen asks for the stock weight while it opens. The
    // value 40 fits the pound range of 1 to 65 but not the kilo range of 1 to 30.
    await page.route('**/api/getestoquelibras', (route) =>
      route.fulfill({ json: { librasfloat: '39.6', librasint: 40 } }),
    );
    await signIn('rich', PATH);
    await expect(slider(page)).toHaveAttribute('aria-valuenow', '40');

    await choose(page, 'unidade', 'Quilos');
    await expect(page.getByTestId('peso-min')).toHaveText('1kg');
    await expect(page.getByTestId('peso-max')).toHaveText('30kg');
    // The weight is not converted, and 40 is not cut to the maximum of 30 either: a weight outside
    // the new range goes back to 1.
    await expect(slider(page)).toHaveAttribute('aria-valuenow', '1');
    expect((await simular(page)).received).toMatchObject({ unidade: '2', peso: '1' });

    await choose(page, 'unidade', 'Libras');
    // 30 is exactly the kilo maximum, so it counts as inside the range and stays 30 through both
    // unit changes below.
    await slideTo(page, 30);
    await choose(page, 'unidade', 'Quilos');
    await expect(page.getByTestId('peso-max')).toHaveText('30kg');
    await expect(slider(page)).toHaveAttribute('aria-valuenow', '30');
    await choose(page, 'unidade', 'Libras');
    await expect(page.getByTestId('peso-max')).toHaveText('65lb');
    // Checks the slider's own limit, as the label beside it could change while the slider stayed
    // at 30.
    await expect(slider(page)).toHaveAttribute('aria-valuemax', '65');
    await expect(slider(page)).toHaveAttribute('aria-valuenow', '30');
    expect((await simular(page)).received).toMatchObject({ unidade: '1', peso: '30' });
  });

  test('each answer replaces the cards as it arrives; a slow first answer lands after a fast second one', async ({
    page,
    signIn,
  }) => {
    let calls = 0;
    // Starts as a function that does nothing so that it is never unassigned. The promise below
    // runs its callback at once, so the real resolver is in place before any request arrives.
    let releaseFirst: () => void = () => undefined;
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    await page.route(isQuote, async (route: Route) => {
      calls += 1;
      // Requests are told apart by order of arrival: the first hangs until `releaseFirst` runs,
      // later ones are answered immediately with two cards.
      if (calls === 1) {
        await firstHeld;
        await route.fulfill({ json: [option('Lenta', '11,00')] });
      } else {
        await route.fulfill({ json: [option('Rápida A', '22,00'), option('Rápida B', '33,00')] });
      }
    });
    await signIn('rich', PATH);
    await expect(page.getByTestId('estoque')).toBeVisible();

    await page.getByTestId('simular').click();
    // Shows that the first press has taken effect before the second one follows.
    await expect(page.getByTestId('loading')).toBeVisible();
    await page.getByTestId('simular').click();

    const cards = page.getByTestId('frete');
    await expect(cards).toHaveCount(2);
    await expect(cards.locator('ion-card-title')).toHaveText(['Total: U$ 22,00', 'Total: U$ 33,00']);
    // The first answer to arrive ends the loading picture though the first request still runs.
    await expect(page.getByTestId('loading')).toHaveCount(0);

    releaseFirst();
    // The older request answers last and still wins: its one card replaces the two newer ones. The
    // rule is order of arrival, not order of sending.
    await expect(cards).toHaveCount(1);
    await expect(cards.locator('.descricao')).toHaveText('Lenta');
    await expect(cards.locator('ion-card-title')).toHaveText('Total: U$ 11,00');
    // Two presses make two requests: the second press is not swallowed while the first is pending,
    // and nothing is repeated.
    expect(calls).toBe(2);
  });

  test('markup in a description never runs: scripts, handlers, javascript: and data: links go, text stays', async ({
    page,
    signIn,
  }) => {
    // Each piece tries another way to run: a script element, an error handler on an image that
    // cannot load, and links with javascript: and data: schemes. The last link mixes case and has
    // a tab inside the scheme; browsers ignore both when parsing an address, so it is still a
    // javascript: link.
    const descricao =
      'Envio <b>Seguro</b><script>window.__pwned = "script"</script>' +
      '<img src="x" onerror="window.__pwned = \'img\'">' +
      '<a href="javascript:window.__pwned=\'js\'">link js</a> ' +
      '<a href="data:text/html,<script>alert(1)</script>">link data</a> ' +
      '<a href="JaVa\tScRiPt:window.__pwned=\'mixed\'">link misto</a>';
    // `descricao` comes after the spread so that it overrides the one built by `option`.
    await page.route(isQuote, (route) => route.fulfill({ json: [{ ...option('x', '9,99'), descricao }] }));
    await signIn('rich', PATH);
    await page.getByTestId('simular').click();

    const desc = page.getByTestId('frete').locator('.descricao');
    // Waits for the card to be drawn. The zero counts below would also hold on a page that shows
    // nothing yet.
    await expect(desc).toContainText('Envio Seguro');
    await expect(desc).toContainText('link js');
    await expect(desc).toContainText('link data');
    await expect(desc).toContainText('link misto');
    await expect(desc.locator('b')).toHaveText('Seguro');
    await expect(desc.locator('script')).toHaveCount(0);
    await expect(desc.locator('[onerror]')).toHaveCount(0);
    // Links are not kept in a description: their text stays, as plain text.
    await expect(desc.locator('a, img')).toHaveCount(0);

    // Clicks where the links stood, so that a link or handler left behind would act; it would then
    // set the window variable or change the address, which are both checked after the pause.
    for (const link of ['link js', 'link data', 'link misto']) await desc.getByText(link).click();
    await quietFor(page, 100);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned)).toBeUndefined();
    await expect(page).toHaveURL(new RegExp(`${PATH}$`));
  });

  // One reply fails by its status, the other has status 200 but a body cut off in the middle of a
  // string.
  for (const bad of [
    { name: 'HTTP 500', reply: { status: 500, contentType: 'application/json', body: '{"erro":true}' } },
    { name: 'invalid JSON', reply: { status: 200, contentType: 'application/json', body: '[{"total": "1' } },
  ]) {
    test(`a quote failing with ${bad.name} leaves the screen as it was, without a message`, async ({
      page,
      signIn,
    }) => {
      await signIn('rich', PATH);
      // A real quote comes first, so there are cards whose survival can be checked.
      const first = await simular(page);
      const count = (first.answer as unknown[]).length;
      const cards = page.getByTestId('frete');
      await expect(cards).toHaveCount(count);

      await page.route(isQuote, (route) => route.fulfill(bad.reply));
      const failed = page.waitForResponse((r) => r.url().includes('/api/calculafrete'));
      await page.getByTestId('simular').click();
      await failed;
      // Nothing on the screen is expected to change, so there is no event to wait for; the pause
      // gives a wrong change time to appear.
      await quietFor(page, 100);
      // The picture raised by this press stays up, since a failure does not count as an answer.
      await expect(page.getByTestId('loading')).toBeVisible();
      await expect(cards).toHaveCount(count);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(page.getByTestId('sem-frete')).toHaveCount(0);

      // A further press sends a new request; once one answers, the screen moves on.
      await page.unroute(isQuote);
      // The mocked route is gone by now, so this press reaches the real back end.
      const again = await simular(page);
      await expect(cards).toHaveCount((again.answer as unknown[]).length);
      await expect(page.getByTestId('loading')).toHaveCount(0);
    });
  }

  // Unlike the failures above, these count as answers without options, the empty body included.
  // The object does hold a record, but under `items` rather than as a list, and the last list has
  // three entries of which none is a record.
  for (const empty of [
    { name: 'an empty list', body: '[]' },
    { name: 'an empty body', body: '' },
    { name: 'null', body: 'null' },
    { name: 'an object', body: '{"items":[{"total":"1,00"}]}' },
    { name: 'a list of non-records', body: '[null, "x", 3]' },
  ]) {
    test(`a quote answered with ${empty.name} clears the cards and says there is no option`, async ({
      page,
      signIn,
    }) => {
      await signIn('rich', PATH);
      await simular(page);
      await expect(page.getByTestId('frete').first()).toBeVisible();

      await page.route(isQuote, (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: empty.body }),
      );
      // Pressed directly because `simular` would fail while parsing the empty body.
      await page.getByTestId('simular').click();
      await expect(page.getByTestId('frete')).toHaveCount(0);
      await expect(page.getByTestId('loading')).toHaveCount(0);
      await expect(page.getByTestId('sem-frete')).toHaveText('Nenhuma forma de envio disponível');
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  }

  test('an empty stock from the real back end shows no stock line and starts the slider at its librasint', async ({
    page,
    signIn,
    server,
  }) => {
    const stock = await stockWeight(server.url, 'empty');
    expect(stock.librasfloat).toBeNull();
    await signIn('empty', PATH);
    // A null `librasfloat` hides the stock line but does not stop `librasint` from setting the
    // slider.
    await expect(slider(page)).toHaveAttribute('aria-valuenow', String(stock.librasint));
    await expect(page.getByTestId('estoque')).toHaveCount(0);
    await choose(page, 'pais', 'Zimbabwe');
    const q = await simular(page);
    expect(q.received).toEqual({ unidade: '1', peso: String(stock.librasint), pais: 'Zimbabwe', cep: '' });
    // Compares with the length of the real answer, so it also holds if this country has no option
    // at all.
    await expect(page.getByTestId('frete')).toHaveCount((q.answer as unknown[]).length);
  });

  // The list wraps a record that would be valid on its own, and the last case has the right keys
  // with an object and a word as values. Both must be refused whole.
  for (const bad of [
    { name: 'HTTP 500', status: 500, body: '{"erro":true}' },
    { name: 'invalid JSON', status: 200, body: '{"librasfloat": ' },
    { name: 'an empty body', status: 200, body: '' },
    { name: 'null', status: 200, body: 'null' },
    { name: 'a list', status: 200, body: '[{"librasfloat":"9.5","librasint":9}]' },
    { name: 'fields of the wrong kind', status: 200, body: '{"librasfloat":{"v":1},"librasint":"muitos"}' },
  ]) {
    test(`a stock weight answered with ${bad.name} leaves no stock line and the weight at 1`, async ({
      page,
      signIn,
    }) => {
      // Set up before signing in, because the request goes out while the screen opens.
      const answered = page.waitForResponse((r) => r.url().includes('/api/getestoquelibras'));
      await page.route('**/api/getestoquelibras', (route) =>
        route.fulfill({ status: bad.status, contentType: 'application/json', body: bad.body }),
      );
      await signIn('rich', PATH);
      await answered;
      // No stock line and a weight of 1 might also be the state before the answer is handled, so
      // the checks wait a little.
      await quietFor(page, 100);
      await expect(page.getByTestId('estoque')).toHaveCount(0);
      await expect(slider(page)).toHaveAttribute('aria-valuenow', '1');
      await expect(page.locator('ion-alert')).toHaveCount(0);
      expect((await simular(page)).received).toEqual({ unidade: '1', peso: '1', pais: 'Brazil', cep: '' });
    });
  }

  // Against the range of 1 to 65 pounds, 81 is cut to 65 and 0 is raised to 1, while 7 stays. This
  // differs from a change of unit, where a weight that is too large goes back to 1. `line` follows
  // the text field: null hides the stock line.
  for (const edge of [
    { name: 'a null librasfloat', answer: { librasfloat: null, librasint: 7 }, line: false, peso: '7' },
    { name: 'a weight above the range', answer: { librasfloat: '80.5', librasint: 81 }, line: true, peso: '65' },
    { name: 'a zero weight', answer: { librasfloat: '0.2', librasint: 0 }, line: true, peso: '1' },
  ]) {
    test(`a stock weight with ${edge.name} keeps the slider within its bounds`, async ({ page, signIn }) => {
      await page.route('**/api/getestoquelibras', (route) => route.fulfill({ json: edge.answer }));
      await signIn('rich', PATH);
      await expect(slider(page)).toHaveAttribute('aria-valuenow', edge.peso);
      await expect(page.getByTestId('estoque')).toHaveCount(edge.line ? 1 : 0);
      expect((await simular(page)).received).toMatchObject({ peso: edge.peso });
    });
  }

  test('offline: the offline alert only, and the quote stays loading', async ({ page, signIn, context }) => {
    await signIn('rich', PATH);
    await expect(page.getByTestId('estoque')).toBeVisible();
    await goOffline(page);
    await page.getByTestId('simular').click();
    const alert = page.locator('ion-alert');
    // The locator must match a single element, so a second alert would fail here.
    await expect(alert).toContainText('Verifique sua conexão');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('loading')).toBeVisible();
    await expect(page.getByTestId('frete')).toHaveCount(0);
    await context.setOffline(false);
  });
});

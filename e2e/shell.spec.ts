/*
 * End-to-end checks of what surrounds the screens: start-up with and without a stored user, push
 * messages, push token reports, toolbars, shared layout and the success dialog. Push messages and
 * token refreshes go in through an object on the window that exists only after start-up, so both
 * helpers wait for it first. The outcome is then read from the address bar, the alerts, the
 * outgoing request or the back end's database. Existing routes are read from the route source at
 * load time, relative to the working directory, so the tests must be started from the project
 * root.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { PushMessage as Message } from '../src/app/platform/push.service';
import { test, expect, DEMO, type Page, overlaysSettled, quietFor } from './fixtures';

/** Routes the app has today; a push naming a screen still to come opens nothing. */
const ROUTES = new Set(
  [...readFileSync(join(process.cwd(), 'src/app/app.routes.ts'), 'utf8').matchAll(/path: '([^']*)'/g)].map((m) => m[1]),
);

/** Waits for the development push source, which the shell opens once the platform is ready. */
async function pushReady(page: Page): Promise<void> {
  // Polls inside the page until the object exists. Calling a method on it earlier would throw,
  // because the property is still undefined while the app starts.
  await page.waitForFunction(() => typeof (window as { varnelotPush?: unknown }).varnelotPush === 'object');
}

/**
 * Hands the message to the page as a serialised argument and returns without waiting for an alert
 * or a navigation, so callers must follow it with assertions that retry.
 */
async function receive(page: Page, message: Message): Promise<void> {
  await pushReady(page);
  await page.evaluate(
    (m) => (window as unknown as { varnelotPush: { receive(m: unknown): void } }).varnelotPush.receive(m),
    message,
  );
}

/**
 * Returns without waiting for the report this sets off. A caller that wants to see the request has
 * to start listening before calling this.
 */
async function refreshToken(page: Page, token: string): Promise<void> {
  await pushReady(page);
  await page.evaluate(
    (t) => (window as unknown as { varnelotPush: { refreshToken(t: string): void } }).varnelotPush.refreshToken(t),
    token,
  );
}

/**
 * Matches every open alert, so its count is the number of alerts on screen. Clicking or reading
 * text through it needs exactly one to be open, since Playwright refuses such a call on several
 * matches.
 */
const alert = (page: Page) => page.locator('ion-alert');

test.describe('app shell', () => {
  test('window title, language, fixed scale and no phone links', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('Varnelot Redirecionamentos');
    await expect(page.locator('html')).toHaveAttribute('lang', 'pt-BR');
    // The content is read once as a string and searched for two parts only, so other settings in
    // the same tag may change freely.
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).toContain('maximum-scale=1.0');
    expect(viewport).toContain('user-scalable=no');
    await expect(page.locator('meta[name="format-detection"]')).toHaveAttribute('content', 'telephone=no');
    // Requested directly rather than through an element, so it proves the picture is served even
    // if no screen shows it.
    expect((await page.request.get('/assets/imgs/icon.png')).status()).toBe(200);
  });

  test('cold start with nobody stored on /home opens sign-in', async ({ page }) => {
    await page.goto('/home');
    // The pattern wants a final slash, so this passes only after the app has left /home for the
    // root address; /login would not match.
    await expect(page).toHaveURL(/\/$/);
    await expect(page.locator('app-login')).toHaveCount(1);
  });

  test('cold start with nobody stored on /login leaves the one sign-in screen as it is', async ({ page }) => {
    await page.goto('/login');
    // The address is already right when the page opens, so an immediate check would prove nothing.
    // Waiting for the shell and then a little longer gives an unwanted redirect or a second
    // sign-in screen the chance to appear.
    await pushReady(page);
    await quietFor(page, 500);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-login')).toHaveCount(1);
  });

  test('an address that matches no route opens nothing, without an error; with nobody stored sign-in opens', async ({
    page,
  }) => {
    await page.goto('/nada-aqui');
    await expect(page.locator('app-login')).toHaveCount(1);
    await expect(page).toHaveURL(/\/$/);
    // With a stored user the sign-in screen's own check never runs, so nothing is shown at all.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.usuario', 'token-guardado'));
    // A full page load starts the app afresh with the stored value in place. The value only has to
    // be present; no request in this test needs it to be a real token.
    await page.goto('/outra-coisa');
    await pushReady(page);
    await quietFor(page, 500);
    // A count of zero is also true of a page that has not started yet, so this means something
    // only after the two waits above.
    await expect(page.locator('ion-router-outlet .ion-page')).toHaveCount(0);
  });

  test('a foreground message with a 4-character body shows its alert; "Detalhes" opens its detail', async ({
    page,
    signIn,
  }) => {
    await signIn('rich', '/home');
    // Four characters is the shortest body that shows an alert; the three-character "abc" further
    // down shows none.
    await receive(page, { title: 'Novo', body: 'abcd', page: 'envios', id: '3', referencia: 'R3' });
    await expect(alert(page)).toHaveCount(1);
    await expect(alert(page).locator('.alert-title')).toHaveText('Novo');
    await expect(alert(page).locator('.alert-message')).toHaveText('abcd');
    // Given a list, the check covers the number of buttons, their order and their texts, so a
    // third button would fail it too.
    await expect(alert(page).locator('button')).toHaveText(['Fechar', 'Detalhes']);
    await expect(page).toHaveURL(/\/home$/);
    await alert(page).getByRole('button', { name: 'Detalhes' }).click();
    await expect(alert(page)).toHaveCount(0);
    expect(ROUTES.has('envios-detalhes')).toBe(true);
    // The message's id becomes the id parameter and its referencia becomes the page parameter: id
    // 3 with R3 gives ?id=3&page=R3.
    await expect(page).toHaveURL(/\/envios-detalhes\?id=3&page=R3$/);
  });

  test('"Fechar" only closes the alert', async ({ page, signIn }) => {
    await signIn('rich', '/home');
    await receive(page, { title: 'Novo', body: 'abcd', page: 'envios', id: '3', referencia: 'R3' });
    await alert(page).getByRole('button', { name: 'Fechar' }).click();
    await expect(alert(page)).toHaveCount(0);
    // The address was /home before the click as well, so a wrong navigation needs a moment to show
    // up before the check.
    await quietFor(page, 100);
    await expect(page).toHaveURL(/\/home$/);
  });

  test("a message's title and body are shown as plain text, nothing in them runs", async ({ page, signIn }) => {
    await signIn('rich', '/home');
    // If this were parsed as HTML, the picture would fail to load and its error handler would set
    // a flag on the window. The alert must instead show the whole string, tags included.
    const body = '<img src="x" onerror="window.__pushRan = 1">abcd';
    await receive(page, { title: '<b>Novo</b>', body });
    await expect(alert(page).locator('.alert-message')).toHaveText(body);
    await expect(alert(page).locator('.alert-title')).toHaveText('<b>Novo</b>');
    await expect(alert(page).locator('.alert-message img')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __pushRan?: number }).__pushRan)).toBeUndefined();
  });

  // The second message arrives while the first alert is still open; it must neither replace that
  // alert nor wait for it to close.
  test('several foreground messages each show their own alert', async ({ page, signIn }) => {
    await signIn('rich', '/home');
    await receive(page, { title: 'Um', body: 'primeira' });
    await receive(page, { title: 'Dois', body: 'segunda' });
    await expect(alert(page)).toHaveCount(2);
  });

  // Each row breaks one condition and keeps the others valid: "abcdef" is long enough, so in the
  // rows with an empty or absent title only the title can be what holds the alert back.
  for (const [name, message] of [
    ['a 3-character body', { title: 'Novo', body: 'abc', page: 'envios', id: '3' }],
    ['an empty title', { title: '', body: 'abcdef', page: 'envios', id: '3' }],
    ['no title', { body: 'abcdef', page: 'envios', id: '3' }],
    ['no body', { title: 'Novo', page: 'envios', id: '3' }],
  ] as const) {
    test(`a foreground message with ${name} shows nothing`, async ({ page, signIn }) => {
      await signIn('rich', '/home');
      await receive(page, message);
      // An alert that is merely slow would slip past an immediate count of zero.
      await quietFor(page, 400);
      await expect(alert(page)).toHaveCount(0);
      await expect(page).toHaveURL(/\/home$/);
    });
  }

  // An empty title and body would suppress the alert of an untapped message, so reaching the
  // detail screen shows that a tap skips that check.
  test('a tapped message opens its screen at once, whatever its title and body', async ({ page, signIn }) => {
    await signIn('rich', '/home');
    await receive(page, { tap: true, title: '', body: '', page: 'envios', id: '9', referencia: 'LX9' });
    await expect(page).toHaveURL(/\/envios-detalhes\?id=9&page=LX9$/);
    await expect(alert(page)).toHaveCount(0);
  });

  test('a tap flag "0" counts as tapped; a message without referencia opens with id alone', async ({
    page,
    signIn,
  }) => {
    await signIn('rich', '/home');
    // "0" is a non-empty string and therefore truthy in JavaScript, unlike the number 0. Without
    // referencia the page parameter must be left out altogether, which the end anchor in the next
    // pattern enforces.
    await receive(page, { tap: '0', page: 'caixasrecebidas', id: '4' });
    await expect(page).toHaveURL(/\/caixas-recebidas-detalhes\?id=4$/);
  });

  // "Envios" differs from the working "envios" only in its capital, so kinds are matched
  // case-sensitively. The trailing underscore keeps the loop variable apart from the page fixture.
  for (const page_ of ['Envios', 'desconhecida', undefined]) {
    test(`a tapped message naming ${String(page_)} opens nothing`, async ({ page, signIn }) => {
      await signIn('rich', '/home');
      // Title and body would be enough for an alert if the message were untapped, so the absence
      // of one shows that a tap with no known screen does not fall back to an alert.
      await receive(page, { tap: true, title: 'x', body: 'xxxxx', page: page_, id: '3', referencia: 'R3' });
      await quietFor(page, 400);
      await expect(page).toHaveURL(/\/home$/);
      await expect(alert(page)).toHaveCount(0);
    });
  }

  test('the other detail kinds open with id and page, the notifications screen with id alone', async ({
    page,
    signIn,
  }) => {
    await signIn('rich', '/home');
    // Each row holds the kind named in the message, the route it opens and the expected query. The
    // same referencia is sent for all three, yet the last route must not carry it.
    const kinds: [string, string, string][] = [
      ['compraassistida', 'compra-assistida-detalhes', '?id=5&page=CA5'],
      ['pedidosespeciais', 'pedidos-especiais-detalhes', '?id=5&page=CA5'],
      ['notificacao', 'notificacoes', '?id=5'],
    ];
    for (const [kind, route, query] of kinds) {
      if (!ROUTES.has(route)) continue; // that screen is still to come
      await receive(page, { tap: true, page: kind, id: '5', referencia: 'CA5' });
      // The query starts with a question mark, which the backslash turns into a literal one. The
      // end anchor makes ?id=5 fail if &page=CA5 follows it.
      await expect(page).toHaveURL(new RegExp(`/${route}\\${query}$`));
      // Going back to the dashboard gives each kind the same starting point and shows that the
      // detail was opened on top of it.
      await page.goBack();
      await expect(page).toHaveURL(/\/home$/);
    }
  });

  test("a token refresh reports the push token with the version and the client's current auth token", async ({
    page,
    signIn,
    server,
  }) => {
    await signIn('rich', '/home');
    // Waits for the dashboard's slides, so that the client has been given the user's token; a
    // refresh sent too early would not carry it.
    await expect(page.locator('app-home swiper-slide')).toHaveCount(5);
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.usuario'));
    // Both waits are started before the refresh and awaited after it. Started later, they could
    // miss a quick request and run into their timeout.
    const request = page.waitForRequest('**/api/updatefcm');
    const response = page.waitForResponse('**/api/updatefcm');
    await refreshToken(page, 'fcm-token-1');
    const sent = await request;
    expect(sent.method()).toBe('POST');
    expect(sent.postDataJSON()).toEqual({ fcmtoken: 'fcm-token-1', versao: '1.0.3' });
    expect(sent.headers()['auth-token']).toBe(stored);
    expect((await response).status()).toBe(200);
    // Reads the customer's row straight from the back end's database. The response has been
    // awaited by now, so the update has been handled.
    const row = server.app.db
      .prepare('SELECT fcm_token, app_version FROM customers WHERE email = ?')
      .get('demo@varnelot.example');
    expect(row).toEqual({ fcm_token: 'fcm-token-1', app_version: '1.0.3' });
  });

  test('a token refresh before any screen handed over a user goes out with an empty auth token', async ({ page }) => {
    await page.goto('/');
    const request = page.waitForRequest('**/api/updatefcm');
    await refreshToken(page, 'fcm-token-2');
    expect((await request).headers()['auth-token']).toBe('');
  });

  // The token is read before signing out, so the comparison does not depend on what sign-out
  // leaves in storage. The client keeps the last token in memory, and this test pins that
  // behaviour.
  test('after sign-out a token refresh still carries the previous auth token', async ({ page, signIn }) => {
    await signIn('rich', '/home');
    await expect(page.locator('app-home swiper-slide')).toHaveCount(5);
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.usuario'));
    await page.getByTestId('tile-logout').click();
    // Sign-out must have reached the sign-in screen before the refresh, otherwise the request
    // could still belong to the signed-in state.
    await expect(page).toHaveURL(/\/login$/);
    const request = page.waitForRequest('**/api/updatefcm');
    await refreshToken(page, 'fcm-token-3');
    expect((await request).headers()['auth-token']).toBe(stored);
  });

  test('the toolbar greets in capitals and its bell opens the notifications screen once it exists', async ({
    page,
    signIn,
  }) => {
    await signIn('rich', '/home');
    const title = page.locator('app-home').getByTestId('toolbar-title');
    await expect(title).toHaveText('Olá, Maria Souza');
    await expect(title).toHaveCSS('text-transform', 'uppercase');
    // innerText applies the CSS upper-casing, while the text check above compares the text as
    // written in the page. Together they show that the capitals come from styling and not from the
    // data.
    expect(await title.innerText()).toBe('OLÁ, MARIA SOUZA');
    await page.locator('app-home').getByTestId('bell').click();
    if (ROUTES.has('notificacoes')) await expect(page).toHaveURL(/\/notificacoes$/);
    else {
      await quietFor(page, 100);
      await expect(page).toHaveURL(/\/home$/);
    }
  });

  test('toolbars are primary blue with white, bold, upper-case 15 px titles', async ({ page, signIn }) => {
    await signIn('rich', '/home');
    // The theme replaces Ionic's default colours (its own primary is a different blue).
    await expect(page.locator('app-home app-screen-toolbar .toolbar')).toHaveCSS(
      'background-color',
      'rgb(10, 114, 185)',
    );
    await expect(page.locator('app-home .the-upper-back')).toHaveCSS('background-color', 'rgb(10, 114, 185)');
    // Custom properties come back as the text they were declared with, not as rgb values. #0a72b9
    // is the same blue as rgb(10, 114, 185) above: 0a is 10, 72 is 114 and b9 is 185.
    const theme = await page.evaluate(() =>
      ['primary', 'light', 'danger', 'tertiary'].map((c) =>
        getComputedStyle(document.documentElement).getPropertyValue(`--ion-color-${c}`).trim(),
      ),
    );
    expect(theme).toEqual(['#0a72b9', '#f4f5f8', '#f04141', '#7044ff']);
    // Pressed and focused variants, and the components Ionic draws the translucent glows from.
    const primary = await page.evaluate(() =>
      ['shade', 'tint', 'rgb'].map((v) =>
        getComputedStyle(document.documentElement)
          .getPropertyValue(`--ion-color-primary-${v}`)
          .trim()
          .replace(/\s+/g, ' '),
      ),
    );
    expect(primary).toEqual(['#003eb4', '#1a59d1', '0, 71, 204']);
    const title = page.locator('app-home').getByTestId('toolbar-title');
    await expect(title).toHaveCSS('font-size', '15px');
    await expect(title).toHaveCSS('font-weight', '700');
    await expect(title).toHaveCSS('letter-spacing', '0.2px');
    await expect(title).toHaveCSS('color', 'rgb(255, 255, 255)');
  });

  test.describe("the toolbar's back button", () => {
    test('returns to the screen below as it was left, and drops the screen it leaves', async ({ page, signIn }) => {
      // The screen below is not the fallback route of the one above (that is home).
      await signIn('rich', '/afiliados');
      const below = page.locator('app-afiliados');
      await expect(below.getByTestId('link')).toBeVisible();
      // Marks the live element. A screen built again on return would lack the attribute, so
      // finding it later proves that the very same element was kept.
      await below.evaluate((screen) => screen.setAttribute('data-left', ''));
      await below.getByRole('button', { name: 'Notificações' }).click();
      const above = page.locator('app-notificacoes');
      await expect(above.getByTestId('no-notifications')).toBeVisible();
      await above.getByRole('banner').getByRole('button', { name: 'back' }).click();
      await expect(page).toHaveURL(/\/afiliados$/);
      await expect(page.locator('app-afiliados[data-left]')).toBeVisible();
      await expect(above).toHaveCount(0);
    });

    // Each opened directly at its address: nothing below it.
    for (const [path, screen, fallback] of [
      ['/notificacoes?id=7', 'app-notificacoes', '/home'],
      ['/creditos-form', 'app-creditos-form', '/creditos'],
    ] as const) {
      test(`with nothing below ${path}, goes back to ${fallback} and drops the screen it leaves`, async ({
        page,
        signIn,
      }) => {
        await signIn('rich', path);
        const left = page.locator(screen);
        await left.getByTestId('back').click();
        // The end anchor matters for the second case: /creditos-form also contains /creditos, and
        // without the anchor the check would pass before leaving the form.
        await expect(page).toHaveURL(new RegExp(`${fallback}$`));
        // Gone backward: a screen pushed forward would leave this one hidden below it.
        await expect(left).toHaveCount(0);
      });
    }
  });

  test('the band, the card, the title row, the section heading and the tab bar keep their shared look', async ({
    page,
    signIn,
  }) => {
    await signIn('rich', '/envios');
    const screen = page.locator('app-envios');
    await expect(screen.getByTestId('envio-row').first()).toBeVisible();
    // All measurements are taken in one call, so they describe the same layout, and only plain
    // numbers and strings are returned because elements cannot leave the page. A selector that
    // finds nothing throws here and fails the test.
    const look = await screen.evaluate((s) => {
      const css = (sel: string) => getComputedStyle(s.querySelector(sel)!);
      const box = (sel: string) => s.querySelector(sel)!.getBoundingClientRect();
      const band = box('.the-upper-back');
      const card = box('.the-top-card');
      const pick = (c: CSSStyleDeclaration, ...keys: (keyof CSSStyleDeclaration)[]) => keys.map((k) => c[k]);
      const tabs = [...s.querySelectorAll('app-bottom-tab-bar .tab')].map((tab) => {
        const t = tab.getBoundingClientRect();
        const img = tab.querySelector('img')?.getBoundingClientRect();
        return img ? [img.width, img.top - t.top, Math.round(img.left + img.width / 2 - (t.left + t.width / 2))] : null;
      });
      // The card's three numbers are its distance below the band's top, its share of the window's
      // width, and its left gap minus its right gap. In a 400 px window, a 360 px card with 20 px
      // on each side gives 0.9 and 0, meaning centred.
      return {
        page: getComputedStyle(s.querySelector('ion-content')!).getPropertyValue('--background').trim(),
        band: [band.height, band.width === window.innerWidth, css('.the-upper-back').backgroundColor],
        card: [card.top - band.top, card.width / window.innerWidth, card.left - (window.innerWidth - card.right)],
        cardStyle: pick(css('.the-top-card'), 'borderRadius', 'marginBottom', 'backgroundColor'),
        title: pick(css('.top-row .title'), 'fontSize', 'fontWeight', 'textTransform', 'color'),
        bar: pick(css('.subtitle-row'), 'borderLeftWidth', 'borderLeftColor', 'textAlign'),
        heading: pick(css('.subtitle-row h2'), 'fontSize', 'fontWeight', 'textTransform', 'color'),
        line: pick(css('.subtitle-row p'), 'fontSize', 'textTransform'),
        tabBar: box('app-bottom-tab-bar .tab-bar').height,
        tabs,
      };
    });
    const blue = 'rgb(10, 114, 185)';
    // The lists are compared by position, so their order must follow the order of the keys passed
    // to pick above.
    expect(look).toEqual({
      page: '#f8f9f9',
      band: [220, true, blue],
      card: [10, 0.9, 0],
      cardStyle: ['12px', '50px', 'rgb(255, 255, 255)'],
      title: ['24px', '700', 'uppercase', blue],
      bar: ['5px', blue, 'left'],
      heading: ['16px', '700', 'uppercase', blue],
      line: ['12px', 'uppercase'],
      tabBar: 65,
      // Picture width, distance from the top of the tab, offset from its centre; the third tab has no picture.
      tabs: [[25, 8, 0], [28, 13, 0], null, [25, 8, 0], [25, 8, 0]],
    });
  });

  test('the success dialog: a 120 px figure centred over "Sucesso", the disc left after the animation', async ({
    page,
  }) => {
    await page.goto('/');
    const login = page.locator('app-login');
    await login.getByTestId('username').fill(DEMO.rich.email);
    await login.getByTestId('password').fill(DEMO.rich.password);
    await login.getByTestId('submit').click();
    const dialog = page.locator('ion-modal.success-modal');
    await expect(dialog.getByText('Sucesso')).toBeVisible();
    // Measuring during the animation would catch opacities between 0 and 1. The dialog also closes
    // by itself, so nothing slow belongs between this wait and the measurement.
    await overlaysSettled(page);
    const look = await dialog.evaluate((d) => {
      const figure = d.querySelector('svg.figure')!.getBoundingClientRect();
      const heading = d.querySelector('h1')!;
      const opacity = (sel: string) => getComputedStyle(d.querySelector(sel)!).opacity;
      // The third number is the figure's centre minus the window's centre: in a 390 px window, a
      // left edge at 135 plus 60 minus 195 gives 0.
      return {
        figure: [figure.width, figure.height, Math.round(figure.left + figure.width / 2 - window.innerWidth / 2)],
        heading: [
          getComputedStyle(heading).color,
          getComputedStyle(heading).margin,
          heading.getBoundingClientRect().top >= figure.bottom,
        ],
        shapes: [opacity('.ring'), opacity('.check'), opacity('.disc')],
        background: getComputedStyle(d.querySelector('app-successmodal .content')!).backgroundColor,
      };
    });
    expect(look).toEqual({
      figure: [120, 120, 0],
      heading: ['rgb(255, 255, 255)', '0px', true],
      shapes: ['0', '0', '1'],
      background: 'rgb(10, 114, 185)',
    });
    // Nobody closes the dialog here; it has to disappear by itself. Its own delay is 2000 ms from
    // when it was built, so 3000 ms leaves room for the closing animation.
    await expect(dialog).toHaveCount(0, { timeout: 3000 });
  });
});

/*
 * Checks the signed-in dashboard in a browser: shipment slides with gauges, the address block,
 * tiles, tabs, greeting and sign-out. Two requests feed the screen, one for shipments and one for
 * the address, and much of the suite delays, breaks or replaces one of them to see which parts
 * wait for both and which appear alone. Routes and listeners are installed before the navigation
 * whose requests they must catch. Other tests follow the stored token through sign-out, reload and
 * a second sign-in, and compare navigation with the routes read from the app's source.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { APP_KEY, DEMO, test, expect, quietFor } from './fixtures';

/** Routes the app has today (screens still to come open nothing, so only these can be followed). */
const ROUTES = new Set(
  [...readFileSync(join(process.cwd(), 'src/app/app.routes.ts'), 'utf8').matchAll(/path: '([^']*)'/g)].map((m) => m[1]),
);

/** The tiles in screen order: label, route, picture. */
const TILES: [string, string, string][] = [
  ['Créditos', 'creditos', 'creditos.png'],
  ['Afiliados', 'afiliados', 'afiliados.png'],
  ['Estoque', 'estoque', 'estoque.png'],
  ['Envios', 'envios', 'envios.png'],
  ['Compra Assistida', 'compra-assistida', 'compra-assistida.png'],
  ['Configurações', 'configuracoes', 'configuracoes.png'],
  ['Endereços', 'enderecos', 'enderecos.png'],
  ['Caixas Recebidas', 'caixas-recebidas', 'caixas-recebidas.png'],
  ['Pedidos Especiais', 'pedidos-especiais', 'pedidos-especiais.png'],
  ['Onde Comprar', 'onde-comprar', 'onde-comprar.png'],
  ['Simulador Frete', 'simulador-de-frete', 'simulador.png'],
  ['Varnelot Store', 'compras-varnelot-store', 'varnelot-store.png'],
  ['Ajuda FAQ', 'faq', 'faq.png'],
];

/**
 * The locators below start from this element, so that items with the same test id on another
 * screen still in the page do not match.
 */
const home = (page: Page) => page.locator('app-home');
const slides = (page: Page) => home(page).locator('swiper-slide');
const bullets = (page: Page) => home(page).locator('swiper-container .swiper-pagination-bullet');
const addressLines = (page: Page) => home(page).locator('.address-line');
const toolbarTitle = (page: Page) => home(page).getByTestId('toolbar-title');

/** Holds the requests to these endpoints until the returned function is called; then they go on to the server. */
async function holdRequests(page: Page, endpoints: string[]): Promise<() => void> {
  // A placeholder until the promise callback on the next line, which runs at once, puts the real
  // resolver here.
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  for (const endpoint of endpoints) {
    // The handler stays installed after the release; requests that come later find the promise
    // settled and pass straight on.
    await page.route(`**/api/${endpoint}`, async (route) => {
      await held;
      await route.continue();
    });
  }
  // Calling it again is harmless, as a promise settles only once.
  return () => release();
}

/**
 * Builds a successful reply in the form `route.fulfill` takes, next to the hand-written ones whose
 * body must be broken or empty.
 */
function json(body: unknown) {
  return { status: 200, contentType: 'application/json', body: JSON.stringify(body) };
}

test.describe('home dashboard', () => {
  test('rich customer: one slide and one pager dot per shipment, gauges, address and greeting', async ({
    page,
    signIn,
  }) => {
    await signIn('rich', '/home');
    await expect(slides(page)).toHaveCount(5);
    await expect(bullets(page)).toHaveCount(5);
    // The picture goes away once both requests have answered, so this also marks the dashboard as
    // complete.
    await expect(home(page).getByTestId('loading')).toHaveCount(0);
    await expect(home(page).getByTestId('welcome')).toHaveCount(0);

    const first = slides(page).first();
    await expect(first.locator('.rastreio-label')).toHaveText('Rastreio');
    await expect(first.locator('.rastreio-code')).not.toBeEmpty();
    await expect(first.getByText('STATUS DO ENVIO')).toBeVisible();
    await expect(first.locator('img[src="assets/imgs/icone-aviao.png"]')).toBeVisible();
    // More than one element of the slide may hold exactly this word, and a locator with several
    // matches would be refused.
    await expect(first.getByText('Enviado', { exact: true }).last()).toBeVisible();
    await expect(first.getByText('Entregue', { exact: true }).last()).toBeVisible();
    const value = first.getByTestId('gauge-value');
    await expect(value).toHaveCSS('text-transform', 'uppercase');
    await expect(value).toHaveCSS('font-weight', '700');
    await expect(value).toHaveCSS('color', 'rgb(10, 114, 185)');

    // The demo's five shipments run from nothing yet (0) to delivered (100): 0 draws no arc, 100 a full one.
    const gauges = home(page).locator('app-arch-gauge');
    const meters = home(page).locator('[role="meter"]');
    const tracks = await meters.evaluateAll((els) => els.map((el) => Number(el.getAttribute('aria-valuenow'))));
    // Sorts a copy, because the loop below needs `tracks` in slide order. The comparison must be
    // numeric: the default one compares as text and would put 100 before 25.
    expect([...tracks].sort((a, b) => a - b)).toEqual([0, 25, 50, 75, 100]);
    for (const [i, track] of tracks.entries()) {
      await expect(gauges.nth(i).locator('[role="meter"]')).toHaveAttribute('aria-label', 'Status do envio');
      await expect(gauges.nth(i).getByTestId('gauge-arc')).toHaveCount(track === 0 ? 0 : 1);
      // Takes the text as written rather than the capitals CSS shows, since the attribute is not
      // affected by styling.
      await expect(meters.nth(i)).toHaveAttribute(
        'aria-valuetext',
        (await gauges.nth(i).getByTestId('gauge-value').textContent()) ?? '',
      );
    }
    // Asks the same endpoint with the page's own token, so the expected statuses and codes come
    // from the server instead of being written here.
    const answer = (await (
      await page.request.get('/api/getenviosdash', { headers: await authHeaders(page) })
    ).json()) as {
      items: { status: string; rastreio: string }[];
    };
    // An array compares number and order as well as text, so the slides must follow the order of
    // the answer.
    await expect(home(page).getByTestId('gauge-value')).toHaveText(answer.items.map((s) => s.status));
    await expect(home(page).locator('.rastreio-code')).toHaveText(answer.items.map((s) => s.rastreio));

    await expect(home(page).getByText('Seu endereço nos EUA')).toBeVisible();
    // Exactly these six lines in this order. The number after VL is left open as digits, so the
    // test does not depend on its value.
    await expect(addressLines(page)).toHaveText([
      'Nome: Maria Aparecida de Souza',
      /^Endereço: 8200 NW 30th Terrace, Suite VL\d+$/,
      'Cidade: Doral',
      'Estado: FL',
      'CEP: 33122',
      'Telefone: +1 (305) 555-0142',
    ]);
    await expect(addressLines(page).first()).toHaveCSS('text-transform', 'uppercase');
    await expect(addressLines(page).first().locator('b')).toHaveText('Maria Aparecida de Souza');
    await expect(home(page).getByText('País:')).toHaveCount(0);
    await expect(home(page).getByText('Acesso Rápido')).toBeVisible();

    // The greeting and the address block use different names of the same customer. This check
    // reads the text as written, and the next one reads it with the CSS capitals applied.
    await expect(toolbarTitle(page)).toHaveText('Olá, Maria Souza');
    expect(await toolbarTitle(page).innerText()).toBe('OLÁ, MARIA SOUZA');
    await expect(home(page).getByTestId('back')).toHaveCount(0);
    await expect(home(page).getByTestId('bell')).toBeVisible();
  });

  test('slides swipe without wrapping around', async ({ page, signIn }) => {
    await signIn('rich', '/home');
    await expect(bullets(page)).toHaveCount(5);
    // Reads the index from the Swiper instance that the library attaches to its element, as it is
    // not available as an attribute.
    const active = () =>
      home(page)
        .locator('swiper-container')
        .evaluate((el) => (el as unknown as { swiper: { activeIndex: number } }).swiper.activeIndex);
    const swipe = (dir: 'prev' | 'next') =>
      home(page)
        .locator('swiper-container')
        .evaluate((el, d) => {
          // Moves through Swiper's own methods, so this test covers the limits at both ends; the
          // mouse drag has its own test.
          const s = (el as unknown as { swiper: { slidePrev(): void; slideNext(): void } }).swiper;
          if (d === 'prev') s.slidePrev();
          else s.slideNext();
        }, dir);
    expect(await active()).toBe(0);
    await swipe('prev');
    await expect.poll(active).toBe(0);
    // From the first of five slides four steps reach the end, at index 4, and the other two must
    // do nothing. With wrapping, six steps would end at index 1.
    for (let i = 0; i < 6; i++) await swipe('next');
    await expect.poll(active).toBe(4);
    await expect(home(page).locator('swiper-container .swiper-pagination-bullet-active')).toHaveCount(1);
    await expect(bullets(page).nth(4)).toHaveClass(/swiper-pagination-bullet-active/);
  });

  test('a drag moves to the next slide; dots and slide labels follow it', async ({ page, signIn }) => {
    await signIn('rich', '/home');
    await expect(bullets(page)).toHaveCount(5);
    const activeDot = home(page).locator('swiper-container .swiper-pagination-bullet-active');
    await expect(activeDot).toHaveCSS('background-color', 'rgb(10, 114, 185)');
    await expect(activeDot).toHaveCSS('width', '8px');
    await expect(bullets(page).nth(1)).toHaveCSS('opacity', '0.2');
    await expect(home(page).locator('swiper-container .swiper-pagination')).toHaveCSS('position', 'absolute');
    // `all()` takes what is there without waiting, so it relies on the five dots awaited above.
    // Labels count from one: the slide at index 0 reads "1 / 5".
    for (const [i, slide] of (await slides(page).all()).entries()) {
      await expect(slide).toHaveAttribute('role', 'group');
      await expect(slide).toHaveAttribute('aria-label', `${i + 1} / 5`);
    }
    await expect(bullets(page).first()).toHaveAttribute('aria-current', 'true');
    await expect(home(page).locator('swiper-container .swiper-notification')).toHaveAttribute('aria-live', 'assertive');

    const box = await home(page).locator('swiper-container').boundingBox();
    // `boundingBox` gives null for an element that is not visible; stopping here gives a clearer
    // message than a failed drag.
    if (!box) throw new Error('the slides have no box');
    const y = box.y + box.height / 3;
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    // Ten steps of 6% of the width lead from 80% to 20%, a drag of 60% to the left. Small moves
    // with the button held make a drag, where one jump might not be taken as one.
    for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width * (0.8 - step * 0.06), y);
    await page.mouse.up();

    await expect(bullets(page).nth(1)).toHaveClass(/swiper-pagination-bullet-active/);
    await expect(bullets(page).nth(1)).toHaveAttribute('aria-current', 'true');
    // The attribute has to move, not just be added, or assistive software would announce two
    // current dots.
    await expect(bullets(page).first()).not.toHaveAttribute('aria-current');
    await expect(slides(page).nth(1)).toHaveClass(/swiper-slide-active/);
  });

  test('empty customer: the welcome block, no slides, and no line for a null phone', async ({ page, signIn }) => {
    await signIn('empty', '/home');
    const welcome = home(page).getByTestId('welcome');
    await expect(welcome).toBeVisible();
    await expect(welcome.getByText('Seja bem-vindo a Varnelot')).toBeVisible();
    await expect(
      welcome.getByText('Você ainda não realizou envios, que tal aproveitar e iniciar agora?'),
    ).toBeVisible();
    await expect(welcome.locator('img.logo')).toHaveAttribute('src', 'assets/imgs/colorida.png');
    await expect(home(page).getByTestId('address')).toBeVisible();
    await expect(slides(page)).toHaveCount(0);
    await expect(home(page).getByTestId('loading')).toHaveCount(0);
    // One fewer than the rich customer's six: the null phone leaves out its whole line, label
    // included.
    await expect(addressLines(page)).toHaveCount(5);
    await expect(home(page).getByText('Telefone:')).toHaveCount(0);
  });

  test('the welcome block shows with the loading picture while the address is still on its way', async ({
    page,
    signIn,
  }) => {
    // The hold must exist before signing in, since the dashboard sends its requests as it opens.
    const release = await holdRequests(page, ['getenderecous']);
    await signIn('empty', '/home');
    // The welcome block needs only the shipments answer, while the loading picture and the address
    // block depend on both.
    await expect(home(page).getByTestId('welcome')).toBeVisible();
    await expect(home(page).getByTestId('loading')).toBeVisible();
    await expect(home(page).getByTestId('address')).toHaveCount(0);
    // The name comes with the address answer, so until then the greeting has nothing after the
    // comma.
    await expect(toolbarTitle(page)).toHaveText('Olá,');
    release();
    await expect(home(page).getByTestId('address')).toBeVisible();
    await expect(home(page).getByTestId('loading')).toHaveCount(0);
  });

  test('slides built while the address is on its way stay hidden, take no room and show with the address', async ({
    page,
    signIn,
  }) => {
    const release = await holdRequests(page, ['getenderecous']);
    await signIn('rich', '/home');
    // Started (one pager dot per shipment) but not shown: the loading picture stands alone above the tiles.
    await expect(bullets(page)).toHaveCount(5);
    await expect(home(page).getByTestId('slides')).toBeHidden();
    await expect(home(page).getByTestId('loading')).toBeVisible();
    // Measured before the release, while the slides are built but hidden.
    const picture = await home(page).getByTestId('loading').boundingBox();
    const holder = await home(page).locator('.slides-holder').boundingBox();
    // A hidden holder with height would leave a gap above the tiles. A missing box gives undefined
    // here and fails as well.
    expect(holder?.height).toBe(0);
    // The top of the holder must not lie above the bottom edge of the picture, which is its y plus
    // its height.
    expect(holder?.y).toBeGreaterThanOrEqual((picture?.y ?? 0) + (picture?.height ?? 0));
    release();
    await expect(home(page).getByTestId('slides')).toBeVisible();
    await expect(home(page).getByTestId('address')).toBeVisible();
    await expect(home(page).getByTestId('loading')).toHaveCount(0);
    await expect(home(page).locator('.slides-holder')).not.toHaveClass(/waiting/);
  });
  test('a null or absent address field hides its line; an empty one keeps its label', async ({ page, signIn }) => {
    // Six possible lines become four: `endereco` is null and `cep` is absent, so both lines go,
    // while the empty `cidade` keeps its bare label.
    await page.route('**/api/getenderecous', (route) =>
      route.fulfill(
        json({ nome: 'Ana', nomecompleto: 'Ana Lima', endereco: null, cidade: '', estado: 'FL', telefone: '1' }),
      ),
    );
    await signIn('rich', '/home');
    await expect(addressLines(page)).toHaveText(['Nome: Ana Lima', 'Cidade:', 'Estado: FL', 'Telefone: 1']);
    // The greeting takes `nome`, here Ana, while the address line takes `nomecompleto`, here Ana
    // Lima.
    await expect(toolbarTitle(page)).toHaveText('Olá, Ana');
  });

  // In none of these is there a usable list, and that must not be read as zero shipments: an empty
  // list brings up the welcome block, a failure leaves the loading picture.
  for (const [name, reply] of [
    ['HTTP 500', { status: 500, contentType: 'application/json', body: '{"success":false}' }],
    ['invalid JSON', { status: 200, contentType: 'application/json', body: '{"items": [' }],
    ['no list under items', json({ items: null })],
    ['an empty body', { status: 200, contentType: 'application/json', body: '' }],
  ] as const) {
    test(`shipments answer with ${name}: the loading picture stays, the tiles still work`, async ({ page, signIn }) => {
      await page.route('**/api/getenviosdash', (route) => route.fulfill(reply));
      // Started before signing in so that the address response is not missed. Awaiting it shows
      // that what is still absent below is waiting for the shipments, not for the address.
      const address = page.waitForResponse('**/api/getenderecous');
      await signIn('rich', '/home');
      await address;
      // The checks are about things that must not appear, so late changes get time to show up
      // first.
      await quietFor(page, 700);
      await expect(home(page).getByTestId('loading')).toBeVisible();
      await expect(home(page).getByTestId('welcome')).toHaveCount(0);
      await expect(home(page).getByTestId('slides')).toHaveCount(0);
      // The address has arrived but its block is held back until the shipments are known too; the
      // greeting uses the name at once.
      await expect(home(page).getByTestId('address')).toHaveCount(0);
      await expect(toolbarTitle(page)).toHaveText('Olá, Maria Souza');
      await home(page).getByTestId('tile-envios').click();
      await expect(page).toHaveURL(/\/envios$/);
    });
  }

  test('address answer failing: loading stays, the welcome block shows for no shipments, greeting alone', async ({
    page,
    signIn,
  }) => {
    // The empty customer is used so that the shipments answer is a valid empty list, which is
    // enough for the welcome block.
    await page.route('**/api/getenderecous', (route) => route.fulfill({ status: 500, body: 'boom' }));
    await signIn('empty', '/home');
    await expect(home(page).getByTestId('welcome')).toBeVisible();
    await quietFor(page, 700);
    await expect(home(page).getByTestId('loading')).toBeVisible();
    await expect(home(page).getByTestId('address')).toHaveCount(0);
    await expect(toolbarTitle(page)).toHaveText('Olá,');
  });

  test('offline: one alert for each of the two calls, nothing sent, the loading picture stays', async ({
    page,
    signIn,
  }) => {
    // Opened on the registration screen, then back to sign-in, which finds the stored token and opens the dashboard.
    await signIn('rich', '/cadastro');
    await expect(page.getByTestId('back')).toBeVisible();
    // Filled from here on, after the registration screen has loaded, so just the calls made by the
    // dashboard can land in it.
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/')) sent.push(r.url());
    });
    // The browser's own offline event, which the network plugin follows; the app's files stay reachable.
    await page.evaluate(() => window.dispatchEvent(new Event('offline')));
    await page.getByTestId('back').click();
    await expect(page).toHaveURL(/\/home$/);
    // Both requests are refused separately, and neither alert replaces the other.
    await expect(page.locator('ion-alert')).toHaveCount(2);
    await expect(page.locator('ion-alert .alert-title')).toHaveText(['Alerta', 'Alerta']);
    await expect(page.locator('ion-alert .alert-message')).toHaveText([
      'Verifique sua conexão',
      'Verifique sua conexão',
    ]);
    await quietFor(page, 700);
    // The calls have to stop before the network: a request that was sent and then failed would
    // also be listed here.
    expect(sent).toEqual([]);
    await expect(home(page).getByTestId('loading')).toBeVisible();
    await expect(home(page).getByTestId('welcome')).toHaveCount(0);
    await expect(home(page).getByTestId('address')).toHaveCount(0);
  });

  test('every tile pushes its route (the screens that exist open; the others open nothing)', async ({
    page,
    signIn,
  }) => {
    await signIn('rich', '/home');
    await expect(home(page).getByTestId('slides')).toBeVisible();
    // Compares the whole row, so a tile that is missing, added or moved fails here. Logout is kept
    // apart from TILES because it signs out instead of opening a route.
    await expect(home(page).locator('.tile')).toHaveText([...TILES.map(([label]) => label), 'Logout']);
    for (const [label, route, picture] of TILES) {
      const tile = home(page).getByTestId(`tile-${route}`);
      await expect(tile).toHaveText(label);
      await expect(tile.locator('img')).toHaveAttribute('src', `assets/imgs/${picture}`);
      await tile.click();
      // The route list is read from the app's source when the tests load, so a tile gets the full
      // check as soon as its route is declared there.
      if (ROUTES.has(route)) {
        await expect(page, label).toHaveURL(new RegExp(`/${route}$`));
        await page.goBack();
        await expect(page).toHaveURL(/\/home$/);
        // The dashboard has to be visible again before the next tile is clicked.
        await expect(home(page).getByTestId('slides')).toBeVisible();
      } else {
        // No navigation can be awaited, so the pause gives a wrong one time to happen.
        await quietFor(page, 100);
        await expect(page, label).toHaveURL(/\/home$/);
      }
    }
  });

  test('the gauge link, the tabs and the cart push their routes; "Início" does nothing', async ({ page, signIn }) => {
    await signIn('rich', '/home');
    await expect(home(page).getByTestId('slides')).toBeVisible();
    // Collected after the dashboard has loaded. The same array is read twice: right after the
    // click on the home tab, and at the end to show that going back asks for nothing again.
    const requests: string[] = [];
    page.on('request', (r) => requests.push(r.url()));
    await home(page).getByTestId('tab-home').click();
    await quietFor(page, 100);
    await expect(page).toHaveURL(/\/home$/);
    expect(requests.filter((u) => u.includes('/api/'))).toEqual([]);

    const targets: [string, string][] = [
      ['gauge link', 'envios'],
      ['tab-envios', 'envios'],
      ['tab-estoque', 'estoque'],
      ['tab-caixas-recebidas', 'caixas-recebidas'],
      ['tab-pedidos-especiais', 'pedidos-especiais'],
      ['cart', 'estoque'],
    ];
    for (const [what, route] of targets) {
      // The link inside the slide has no test id of its own here, so it is found by its role and
      // text; the others use the first entry as test id.
      const target =
        what === 'gauge link'
          ? slides(page).first().getByRole('button', { name: '+ Ver todos os envios' })
          : home(page).getByTestId(what);
      // The cart button floats over the middle of the unlabelled tab: that tab is reached at its lower edge.
      await target.click(what === 'tab-estoque' ? { position: { x: 6, y: 60 } } : undefined);
      if (!ROUTES.has(route)) {
        await quietFor(page, 100);
        await expect(page, what).toHaveURL(/\/home$/);
        // Nothing was opened, so going back is skipped; it would leave the dashboard itself.
        continue;
      }
      await expect(page, what).toHaveURL(new RegExp(`/${route}$`));
      await page.goBack();
      await expect(page).toHaveURL(/\/home$/);
    }
    // Coming back shows the dashboard as it was, without asking again.
    expect(requests.filter((u) => /getenviosdash|getenderecous/.test(u))).toEqual([]);
  });

  test('the marked tab and the picture pieces of the tab bar', async ({ page, signIn }) => {
    await signIn('rich', '/home');
    const bar = home(page).locator('app-bottom-tab-bar');
    await expect(bar.getByTestId('tab-home')).toHaveClass(/marked/);
    await expect(bar.locator('.tab.marked')).toHaveCount(1);
    // Computed styles report colours as rgb values, whatever notation the stylesheet uses.
    await expect(bar.getByTestId('tab-home').locator('.label')).toHaveCSS('color', 'rgb(38, 125, 206)');
    // An unmarked tab is all grey: its picture through a greyscale filter, its label in a grey.
    await expect(bar.getByTestId('tab-envios').locator('img')).toHaveCSS('filter', 'grayscale(1)');
    await expect(bar.getByTestId('tab-envios').locator('.label')).toHaveCSS('color', 'rgb(102, 102, 102)');
    await expect(bar.locator('.tab-bar')).toHaveCSS('height', '65px');
    await expect(bar.getByTestId('tab-estoque').locator('img, .label')).toHaveCount(0);
  });

  test('sign-out removes the stored user and lands on sign-in, which stays after a reload', async ({
    page,
    signIn,
  }) => {
    await signIn('rich', '/home');
    await expect(home(page).getByTestId('slides')).toBeVisible();
    await home(page).getByTestId('tile-logout').click();
    await expect(page).toHaveURL(/\/login$/);
    // Polled because the removal may finish after the address has changed. The prefix is the one
    // Capacitor's web storage puts before its keys.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.usuario'))).toBeNull();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.name'))).toBeNull();
    await expect(page.locator('app-home')).toHaveCount(0);
    // The sign-in screen opens the dashboard when it finds a stored token, so staying here after a
    // reload shows that the token is really gone.
    await page.reload();
    await quietFor(page, 500);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-login')).toHaveCount(1);
    await expect(page.locator('app-home')).toHaveCount(0);
  });

  test('sign-out while both requests are under way still lands on sign-in and stays', async ({ page, signIn }) => {
    // Both requests are held, so sign-out happens while the dashboard has no answer at all.
    const release = await holdRequests(page, ['getenviosdash', 'getenderecous']);
    await signIn('rich', '/home');
    await expect(home(page).getByTestId('loading')).toBeVisible();
    await home(page).getByTestId('tile-logout').click();
    await expect(page).toHaveURL(/\/login$/);
    // The answers now arrive for a screen that has been left. They must not bring the dashboard
    // back or store the user again.
    release();
    await quietFor(page, 800);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-home')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.usuario'))).toBeNull();
  });

  test('signing in as another customer after a sign-out: the new dashboard asks with the new token', async ({
    page,
    signIn,
  }) => {
    const storedToken = () => page.evaluate(() => localStorage.getItem('CapacitorStorage.usuario'));
    await signIn('rich', '/home');
    await expect(slides(page)).toHaveCount(5);
    // Kept before sign-out, as the stored copy is then removed and the comparisons below need the
    // old value.
    const richToken = await storedToken();
    await home(page).getByTestId('tile-logout').click();
    await expect(page).toHaveURL(/\/login$/);

    // Pairs of endpoint and token in order of sending. The final check compares the whole array,
    // so an additional call, another order or an old token on either dashboard request fails.
    const sent: [string, string | undefined][] = [];
    page.on('request', (r) => {
      // The pattern gives null for other addresses, so the endpoint is undefined and the request
      // is passed over.
      const endpoint = /\/api\/(login|getenviosdash|getenderecous)$/.exec(r.url())?.[1];
      if (endpoint) sent.push([endpoint, r.headers()['auth-token']]);
    });
    const signInScreen = page.locator('app-login');
    await signInScreen.getByTestId('username').fill(DEMO.empty.email);
    await signInScreen.getByTestId('password').fill(DEMO.empty.password);
    await signInScreen.getByTestId('submit').click();

    await expect(page).toHaveURL(/\/home$/);
    await expect(home(page).getByTestId('welcome')).toBeVisible();
    await expect(home(page).getByTestId('address')).toBeVisible();
    await expect(slides(page)).toHaveCount(0);
    // One dashboard in the page means that the previous customer's screen was destroyed and not
    // kept beneath the new one.
    await expect(page.locator('app-home')).toHaveCount(1);
    await expect(addressLines(page).first()).toHaveText('Nome: Carla Nunes Ferreira');
    await expect(toolbarTitle(page)).toHaveText('Olá, Carla Nunes');
    const emptyToken = await storedToken();
    // At least 20 letters, digits, hyphens or underscores, which rules out null and an error text
    // stored as the token.
    expect(emptyToken).toMatch(/^[A-Za-z0-9_-]{20,}$/);
    expect(emptyToken).not.toBe(richToken);
    // Sign-out left the client's token alone, so the sign-in itself still carries the previous one.
    expect(sent).toEqual([
      ['login', richToken],
      ['getenviosdash', emptyToken],
      ['getenderecous', emptyToken],
    ]);
  });

  test("the dashboard's pictures are loaded while the sign-in screen is shown, and are the ones it shows", async ({
    page,
  }) => {
    // The browser's resource timing lists what this page load has fetched, with absolute
    // addresses, so preloading can be seen without watching requests.
    const pictures = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((e) => e.name)
          .filter((name) => name.includes('/assets/imgs/')),
      );
    await page.goto('/');
    const signInScreen = page.locator('app-login');
    await expect(signInScreen.getByTestId('username')).toBeVisible();
    const wanted = [...TILES.map(([, , picture]) => picture), 'loading.gif'];
    // Polled because the pictures load in the background. The order of loading and other pictures
    // in the list do not matter.
    await expect
      .poll(pictures)
      .toEqual(expect.arrayContaining(wanted.map((picture) => expect.stringMatching(`/assets/imgs/${picture}$`))));
    // Taken before signing in; a list read later would also contain pictures fetched by the
    // dashboard itself.
    const before = await pictures();

    await signInScreen.getByTestId('username').fill(DEMO.rich.email);
    await signInScreen.getByTestId('password').fill(DEMO.rich.password);
    await signInScreen.getByTestId('submit').click();
    // The count equals the number of entries in TILES, so the Logout tile has no picture.
    await expect(home(page).locator('.tile img')).toHaveCount(TILES.length);
    const shown = await home(page)
      .locator('.tile img')
      .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));
    expect(before).toEqual(expect.arrayContaining(shown));
  });

  test('a restart on /home stays on /home and loads again', async ({ page, signIn }) => {
    await signIn('rich', '/home');
    await expect(slides(page)).toHaveCount(5);
    await page.reload();
    await expect(slides(page)).toHaveCount(5);
    // A redirect might follow shortly after the slides appear, so the address is checked once
    // things are quiet.
    await quietFor(page, 300);
    await expect(page).toHaveURL(/\/home$/);
  });

  test('the first requests carry the stored auth token', async ({ page, signIn }) => {
    const seen: (string | undefined)[] = [];
    // Observes without changing anything: it notes the header, which Playwright gives in lower
    // case, and lets the request go on to the server.
    await page.route('**/api/getenviosdash', async (route) => {
      seen.push(route.request().headers()['auth-token']);
      await route.continue();
    });
    await signIn('rich', '/home');
    await expect(slides(page)).toHaveCount(5);
    // A single entry is expected, so this also fails if the dashboard asks for the shipments
    // twice.
    expect(seen).toEqual([await page.evaluate(() => localStorage.getItem('CapacitorStorage.usuario'))]);
  });
});

/**
 * Takes the token from the page's storage, so the page must already be on the app and signed in.
 * Without a stored token the header goes out empty instead of the call failing here.
 */
async function authHeaders(page: Page): Promise<Record<string, string>> {
  const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.usuario'));
  return { 'Security-Token': APP_KEY, 'Auth-Token': token ?? '' };
}

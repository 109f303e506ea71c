/*
 * Browser tests for the credit screens: the statement list, one credit's detail with its ways to
 * pay, and the purchase form. A test signs in through the `signIn` fixture, drives the page
 * through the locator helpers below, and checks both what is shown and which request bodies left
 * the page. Expected values are either fixed texts, read from the back end with `statement`, or
 * planted by `page.route` in place of the real answer. Recorders and routes see only what happens
 * after they are attached, so they must be set up before the step that triggers the request.
 */
import type { Locator, Page, Request, Route } from '@playwright/test';

import { APP_KEY, DEMO, expect, goOffline, loginToken, settle, test } from './fixtures';

/**
 * Colours are written as getComputedStyle returns them, "rgb(r, g, b)" with spaces, because they
 * are compared as plain strings. The same colour in hex would not match.
 */
const ORANGE = 'rgb(239, 164, 118)';
const GREEN = 'rgb(40, 208, 148)';
const TILE_ORANGE = 'rgb(255, 145, 73)';
const INVALID_AMOUNT = 'Você não forneceu um valor válido.';
const SLIP_REFUSED = 'Houve um erro ao processar seu pedido!!!';
const EMAIL = 'financeiro@varnelot.example';

/**
 * `credito` is the amount as formatted text, not a number: the tests put "$" in front of it and
 * compare it with the screen unchanged.
 */
interface Credit {
  id: number;
  credito: string;
  descricao: string;
  status: string;
}

/** Posts one endpoint as a demo customer, straight to the back end. */
async function post(url: string, who: keyof typeof DEMO, endpoint: string, body: unknown): Promise<unknown> {
  // Logs in on each call and passes the `msn` of that login on as the Auth-Token header, so
  // callers need no session of their own.
  const { msn } = await loginToken(url, DEMO[who].email, DEMO[who].password);
  const res = await fetch(`${url}/api/${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Security-Token': APP_KEY, 'Auth-Token': msn },
    body: JSON.stringify(body),
  });
  // The HTTP status is not looked at: a refusal in JSON comes back like any other answer, and a
  // body that is not JSON rejects here.
  return res.json();
}

/** The first page of a demo customer's statement. */
async function statement(url: string, who: keyof typeof DEMO): Promise<Credit[]> {
  // Offset 0 asks for the first page alone, so the length of this list is a total only while the
  // customer has less than a full page of credits.
  return ((await post(url, who, 'getcreditos', { offset: 0 })) as { items: Credit[] }).items;
}

/** The rich customer's first credit awaiting payment, and the first credited one. */
async function richCredits(url: string): Promise<{ awaiting: Credit; credited: Credit }> {
  const items = await statement(url, 'rich');
  // `find` gives undefined when no credit has the status, and the casts hide that from the
  // compiler. The rich customer's first page must therefore hold one credit of each status, or the
  // tests fail later, on reading `.id`.
  return {
    awaiting: items.find((c) => c.status === 'Aguardando pagamento') as Credit,
    credited: items.find((c) => c.status === 'Creditado') as Credit,
  };
}

/** The JSON bodies the app sends to one endpoint, in order. */
function bodiesOf(page: Page, endpoint: string): unknown[] {
  // The array is handed back empty and filled as requests go out. Callers keep the reference and
  // read it at the end of the test.
  const bodies: unknown[] = [];
  page.on('request', (request: Request) => {
    // The whole path is compared, so a query string does not matter and an endpoint whose name
    // merely starts the same is not recorded.
    if (new URL(request.url()).pathname === `/api/${endpoint}`) bodies.push(request.postDataJSON());
  });
  return bodies;
}

function json(body: unknown) {
  return { status: 200, contentType: 'application/json', body: JSON.stringify(body) };
}

/**
 * The locators are scoped to their screen's element because Ionic's router outlet can keep an
 * earlier page in the DOM beneath the current one, where a bare test id could match twice.
 */
const rows = (page: Page) => page.locator('app-creditos [data-testid="credito-row"]');
const infinite = (page: Page) => page.locator('app-creditos ion-infinite-scroll');
const detail = (page: Page) => page.locator('app-creditos-detalhes');
const payButton = (page: Page) => detail(page).getByTestId('pay');
const alert = (page: Page) => page.locator('ion-alert');
const sheet = (page: Page) => page.locator('ion-action-sheet');
/**
 * Chosen by its content, since the success dialog of a purchase is an `ion-modal` too.
 */
const wireDialog = (page: Page) => page.locator('ion-modal').filter({ has: page.locator('app-wiremodal') });
/**
 * Points at the native input inside the element with the test id, because `fill` and `toHaveValue`
 * need a real form control.
 */
const amount = (page: Page) => page.locator('app-creditos-form').getByTestId('valor-add').locator('input');
const gravar = (page: Page) => page.locator('app-creditos-form').getByTestId('gravar');

/**
 * Reads the style once, without the retrying that `expect(locator)` does. Wait for the element to
 * be in its final state before calling it.
 */
const color = (el: Locator) => el.evaluate((e) => getComputedStyle(e).color);
const background = (el: Locator) => el.evaluate((e) => getComputedStyle(e).backgroundColor);

async function scrollToEnd(page: Page): Promise<void> {
  await page.locator('app-creditos ion-content').evaluate(async (el) => {
    const content = el as unknown as {
      scrollByPoint(x: number, y: number, ms: number): Promise<void>;
      scrollToBottom(ms: number): Promise<void>;
    };
    // Moves up 400 px before going to the bottom, so that a list already at its end still scrolls
    // and the infinite scroll gets an event to react to. The duration 0 leaves out the animation.
    await content.scrollByPoint(0, -400, 0);
    await content.scrollToBottom(0);
  });
}

/** Closes the alert shown with its "OK". */
async function closeAlert(page: Page): Promise<void> {
  await alert(page).getByRole('button', { name: 'OK' }).click();
  // Waits until the alert has left the DOM. Otherwise the next check for one alert could count the
  // closing one, or its backdrop could take the next tap.
  await expect(alert(page)).toHaveCount(0);
}

/** Opens a credit's detail and waits for its rows. */
async function openDetail(
  page: Page,
  signIn: (w: keyof typeof DEMO, p?: string) => Promise<void>,
  id: number | string,
) {
  await signIn('rich', `/creditos-detalhes?id=${id}`);
  // These rows also appear after a failed load, as the HTTP 500 test below relies on. This waits
  // for the loading to end, not for it to succeed.
  await expect(detail(page).getByTestId('row-valor')).toBeVisible();
}

/** Taps "Pagar agora" and chooses `choice` on the sheet. */
async function choosePayment(page: Page, choice: 'Boleto' | 'Wire' | 'Zelle' | 'Cancelar'): Promise<void> {
  await payButton(page).click();
  await expect(sheet(page)).toBeVisible();
  await sheet(page).getByRole('button', { name: choice }).click();
  // The sheet must be gone before the caller goes on, so that what follows acts on the screen or
  // dialog opened by the choice and not on the closing sheet.
  await expect(sheet(page)).toHaveCount(0);
}

test.describe('credit statement', () => {
  test('the rich customer: rows, one-line descriptions, chip colours, no tab bar, the list ends at once', async ({
    page,
    signIn,
  }) => {
    // Attached before signing in, because the statement is requested as soon as the screen opens.
    const bodies = bodiesOf(page, 'getcreditos');
    await signIn('rich', '/creditos');
    // Seven rows are fewer than the 30 of a full page in the long-list test, so the end is known
    // from this answer: no scroll control and no second request.
    await expect(rows(page)).toHaveCount(7);
    expect(bodies).toEqual([{ offset: 0 }]);
    await expect(infinite(page)).toHaveCount(0);
    await expect(page.locator('app-creditos app-bottom-tab-bar')).toHaveCount(0);
    await expect(page.locator('app-creditos [data-testid="frame-title"]')).toHaveText('Créditos');
    await expect(page.locator('app-creditos .subtitle-row')).toContainText('Créditos e Débitos');

    const chip = (status: string) => rows(page).filter({ hasText: status }).first().getByTestId('status-chip');
    expect(await color(chip('Debitado'))).toBe(ORANGE);
    expect(await color(chip('Creditado'))).toBe(GREEN);
    // The colour of this chip is left open; it must just differ from the orange and the green that
    // mark the other two statuses.
    const plain = await color(chip('Aguardando pagamento'));
    expect([ORANGE, GREEN]).not.toContain(plain);

    const long = rows(page).filter({ hasText: 'Pagamento da compra assistida' }).getByTestId('credito-descricao');
    // Text is cut when its full width (`scrollWidth`) exceeds the visible one (`clientWidth`). A
    // line height of "normal" parses to NaN, which is why 20 is the fallback.
    const box = await long.evaluate((e) => ({
      cut: e.scrollWidth > e.clientWidth,
      lineHeight: parseFloat(getComputedStyle(e).lineHeight) || 20,
      height: e.getBoundingClientRect().height,
      overflow: getComputedStyle(e).textOverflow,
    }));
    expect(box.cut).toBe(true);
    expect(box.overflow).toBe('ellipsis');
    // One and a half lines separates one line from two: with a line height of 20 the limit is 30,
    // so a single line at 20 passes and two lines at 40 fail.
    expect(box.height).toBeLessThan(box.lineHeight * 1.5);
    await expect(rows(page).first().getByTestId('credito-valor')).toHaveText(/^U\$ \d/);
  });

  test('the long list: 30 rows, then offset 30 brings the last 15 and the control goes', async ({ page, signIn }) => {
    const bodies = bodiesOf(page, 'getcreditos');
    await signIn('long', '/creditos');
    await expect(rows(page)).toHaveCount(30);
    await expect(infinite(page)).toHaveCount(1);
    await expect(async () => {
      // The scroll is repeated because one made too early may load nothing. Once the second
      // request is out the scrolling stops, so that a retry cannot provoke a third, which the
      // exact count of 2 would reject.
      if (bodies.length < 2) await scrollToEnd(page);
      expect(bodies.length).toBe(2);
    }).toPass({ timeout: 10_000, intervals: [200, 300, 500] });
    // 30 rows plus the 15 of the second page. That page is short, so the control goes without a
    // request for offset 45.
    await expect(rows(page)).toHaveCount(45);
    await expect(infinite(page)).toHaveCount(0);
    expect(bodies).toEqual([{ offset: 0 }, { offset: 30 }]);
  });

  test('the home tile "Créditos" opens the statement', async ({ page, signIn }) => {
    await signIn('rich', '/home');
    await page.getByTestId('tile-creditos').click();
    await expect(page).toHaveURL(/\/creditos$/);
    await expect(rows(page)).toHaveCount(7);
  });

  test('the empty customer: "Nenhum crédito disponível" and no infinite scroll', async ({ page, signIn }) => {
    await signIn('empty', '/creditos');
    await expect(page.getByText('Nenhum crédito disponível')).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    await expect(infinite(page)).toHaveCount(0);
  });

  test('first page answers: null and a wrong shape read as empty; HTTP 500 and invalid JSON keep the loading picture', async ({
    page,
    signIn,
  }) => {
    // `empty` says which of two outcomes is expected. In the second entry `items` is an object
    // rather than an array; the last body is JSON cut off in the middle.
    const answers: { fulfil: { status: number; body: string }; empty: boolean }[] = [
      { fulfil: { status: 200, body: 'null' }, empty: true },
      { fulfil: { status: 200, body: '{"items":{"id":1}}' }, empty: true },
      { fulfil: { status: 500, body: '{"success":false}' }, empty: false },
      { fulfil: { status: 200, body: '{"items": [' }, empty: false },
    ];
    // The route reads this index when a request arrives, so one route serves all four answers. It
    // has to be set before the reload that uses it.
    let next = 0;
    await page.route('**/api/getcreditos', (route) =>
      route.fulfill({ contentType: 'application/json', ...answers[next]!.fulfil }),
    );
    await signIn('rich', '/creditos');
    for (const [index, answer] of answers.entries()) {
      next = index;
      // The first answer was already used up by the load that `signIn` made; the others each need
      // a fresh load.
      if (index > 0) await page.reload();
      if (answer.empty) {
        await expect(page.getByText('Nenhum crédito disponível')).toBeVisible();
      } else {
        await expect(page.locator('app-creditos [data-testid="loading"]')).toBeVisible();
        // The loading picture is there before the answer as well, so seeing it once proves
        // nothing. It is checked again when the network is quiet, which shows that the answer did
        // not replace it.
        await page.waitForLoadState('networkidle');
        await expect(page.locator('app-creditos [data-testid="loading"]')).toBeVisible();
        await expect(page.getByText('Nenhum crédito disponível')).toHaveCount(0);
      }
      await expect(infinite(page)).toHaveCount(0);
    }
  });

  test('"+ adicionar credito" opens the form while the first page is still loading; a row opens its detail', async ({
    page,
    signIn,
    server,
  }) => {
    const { awaiting } = await richCredits(server.url);
    // The promise callback runs at once, so `release` is the real resolver before the route is
    // registered. The empty function is there because the compiler cannot see that assignment.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Requests wait here until `release` is called. After that the promise stays resolved, and
    // later requests for the statement pass straight through.
    await page.route('**/api/getcreditos', async (route: Route) => {
      await held;
      await route.continue();
    });
    await signIn('rich', '/creditos');
    await expect(page.locator('app-creditos [data-testid="loading"]')).toBeVisible();
    await page.getByTestId('add-credit').click();
    await expect(amount(page)).toBeVisible();
    // Called when the form is already visible, which proves that opening it did not wait for the
    // first page. Going back then needs the real answer to show the rows.
    release();
    await page.goBack();
    await expect(rows(page)).toHaveCount(7);
    await rows(page).filter({ hasText: awaiting.credito }).first().click();
    // The question mark is escaped because it would otherwise be a quantifier, and the end anchor
    // keeps id 1 from matching 12.
    await expect(page).toHaveURL(new RegExp(`/creditos-detalhes\\?id=${awaiting.id}$`));
    await expect(detail(page).getByTestId('valor')).toHaveText(`$${awaiting.credito}`);
  });
});

test.describe('credit detail', () => {
  test('a credit awaiting payment: three rows with their tiles, and "Pagar agora"; a credited one has no button', async ({
    page,
    signIn,
    server,
  }) => {
    const { awaiting, credited } = await richCredits(server.url);
    await openDetail(page, signIn, awaiting.id);
    await expect(detail(page).getByTestId('valor')).toHaveText(`$${awaiting.credito}`);
    await expect(detail(page).getByTestId('status')).toHaveText('Aguardando pagamento');
    await expect(detail(page).getByTestId('observacao')).toHaveText(awaiting.descricao);
    expect(await background(detail(page).locator('[data-testid="row-valor"] .tile'))).toBe(TILE_ORANGE);
    expect(await background(detail(page).locator('[data-testid="row-status"] .tile'))).toBe(TILE_ORANGE);
    expect(await background(detail(page).locator('[data-testid="row-observacao"] .tile'))).toBe(GREEN);
    await expect(payButton(page)).toHaveText('Pagar agora');

    await page.goto(`/creditos-detalhes?id=${credited.id}`);
    await expect(detail(page).getByTestId('status')).toHaveText('Creditado');
    // An absence check passes at once on a page that is still loading. The status text above it
    // shows that the credit has arrived, so the order of these two lines matters.
    await expect(payButton(page)).toHaveCount(0);
  });

  test('statusid as sent: 0 and "0" show "Pagar agora"; 1, "1", null and none hide it', async ({ page, signIn }) => {
    // The last case leaves the key out altogether, which is different from sending null. Just the
    // number 0 and the text "0" count as payable; null and an absent key do not.
    const cases: { answer: Record<string, unknown>; shown: boolean }[] = [
      { answer: { statusid: '0' }, shown: true },
      { answer: { statusid: 0 }, shown: true },
      { answer: { statusid: 1 }, shown: false },
      { answer: { statusid: '1' }, shown: false },
      { answer: { statusid: null }, shown: false },
      { answer: {}, shown: false },
    ];
    let next = 0;
    await page.route('**/api/loadcredito', (route) =>
      route.fulfill(json({ credito: '10,00', status: 'S', descricao: 'D', ...cases[next]!.answer })),
    );
    await openDetail(page, signIn, 1);
    for (const [index, c] of cases.entries()) {
      next = index;
      if (index > 0) await page.reload();
      // The amount comes from the planted answer, so waiting for it makes sure that the button is
      // judged after the load and not on a page that is still empty.
      await expect(detail(page).getByTestId('valor')).toHaveText('$10,00');
      await expect(payButton(page)).toHaveCount(c.shown ? 1 : 0);
    }
  });

  test('a failed load shows the start values and "Pagar agora", without an alert', async ({ page, signIn }) => {
    await page.route('**/api/loadcredito', (route) => route.fulfill({ status: 500, body: 'oops' }));
    await openDetail(page, signIn, 3);
    // Just the "$" that the screen puts in front of the amount, with an empty amount behind it.
    await expect(detail(page).getByTestId('valor')).toHaveText('$');
    await expect(detail(page).getByTestId('status')).toHaveText('');
    await expect(detail(page).getByTestId('observacao')).toHaveText('');
    // Unlike an answer without `statusid`, which hides the button, a failed load leaves the start
    // state in place, and that state offers payment.
    await expect(payButton(page)).toBeVisible();
    await expect(alert(page)).toHaveCount(0);
  });

  test('the sheet "Forma de Pagamento" lists its ways in order; "Cancelar" only closes it', async ({
    page,
    signIn,
    server,
  }) => {
    const { awaiting } = await richCredits(server.url);
    const slips = bodiesOf(page, 'boletocredito');
    await openDetail(page, signIn, awaiting.id);
    await payButton(page).click();
    await expect(sheet(page).locator('.action-sheet-title')).toHaveText('Forma de Pagamento');
    await expect(sheet(page).locator('button.action-sheet-button')).toHaveText(['Boleto', 'Wire', 'Zelle', 'Cancelar']);
    // Playwright's CSS locators look into open shadow roots, which is how the button in the sheet
    // and the svg drawn inside `ion-icon` can be reached.
    const closeIcon = sheet(page).locator('.action-sheet-cancel ion-icon');
    expect(await closeIcon.evaluate((e) => (e as HTMLElement & { icon?: string }).icon)).toBe('close');
    // The icon is drawn: it was registered under its name.
    await expect(closeIcon.locator('svg')).toHaveCount(1);
    await sheet(page).getByRole('button', { name: 'Cancelar' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(payButton(page)).toBeVisible();
    expect(slips).toEqual([]);
  });

  test('a bank slip: the document opens outside the app, the overlay goes, the credit stays as loaded', async ({
    page,
    signIn,
    server,
  }) => {
    const { awaiting } = await richCredits(server.url);
    // Recorded from before the first load, so the length of 1 at the end shows that paying did not
    // load the credit again.
    const loads = bodiesOf(page, 'loadcredito');
    const slips = bodiesOf(page, 'boletocredito');
    await openDetail(page, signIn, awaiting.id);
    // The wait starts before the tap, because a popup that opened earlier than the wait would be
    // missed. It is awaited after the tap, since nothing opens until then.
    const popup = page.waitForEvent('popup');
    await choosePayment(page, 'Boleto');
    const opened = await popup;
    await expect(opened).toHaveURL(new RegExp(`^${server.url}/boleto/[A-Za-z0-9_-]{32}$`));
    await expect(opened.locator('h1')).toHaveText('Boleto bancário');
    await opened.close();
    // The id goes out as text: credit 7 would be sent as "7". `toEqual` tells the two apart, so a
    // change to a number would fail here.
    expect(slips).toEqual([{ id: String(awaiting.id) }]);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(alert(page)).toHaveCount(0);
    await expect(detail(page).getByTestId('valor')).toHaveText(`$${awaiting.credito}`);
    await expect(payButton(page)).toBeVisible();
    expect(loads).toHaveLength(1);
  });

  test('bank slip refusals, an empty answer and a broken one: the overlay goes and one error alert tells why', async ({
    page,
    signIn,
    server,
  }) => {
    const { awaiting } = await richCredits(server.url);
    // An empty `message` means that the wording is left open and the alert must merely say
    // something. An empty `msn` and an absent one both lead to the general refusal text.
    const answers: { fulfil: { status: number; body: string }; message: string }[] = [
      { fulfil: json({ success: false, msn: 'Crédito já pago.' }), message: 'Crédito já pago.' },
      { fulfil: json({ success: false, msn: '' }), message: SLIP_REFUSED },
      { fulfil: json({ success: false }), message: SLIP_REFUSED },
      { fulfil: { status: 200, body: '' }, message: 'Resposta vazia do servidor' },
      { fulfil: { status: 200, body: '{"success": tr' }, message: '' },
      { fulfil: { status: 500, body: '{}' }, message: '' },
    ];
    let next = 0;
    await page.route('**/api/boletocredito', (route) =>
      route.fulfill({ contentType: 'application/json', ...answers[next]!.fulfil }),
    );
    let popups = 0;
    // Counts from before the first tap, so the zero at the end covers all six answers.
    page.on('popup', () => popups++);
    await openDetail(page, signIn, awaiting.id);
    for (const [index, answer] of answers.entries()) {
      // The page is not reloaded between answers: the same screen has to recover from each failure
      // and be ready for the next tap on "Pagar agora".
      next = index;
      await choosePayment(page, 'Boleto');
      await expect(alert(page)).toHaveCount(1);
      await expect(alert(page).locator('.alert-title')).toHaveText('Erro!!!');
      if (answer.message) await expect(alert(page).locator('.alert-message')).toHaveText(answer.message);
      else await expect(alert(page).locator('.alert-message')).not.toBeEmpty();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await closeAlert(page);
      await expect(payButton(page)).toBeVisible();
    }
    expect(popups).toBe(0);
  });

  test('a bank slip offline: the offline alert, the error alert, no overlay left', async ({
    page,
    signIn,
    server,
    context,
  }) => {
    const { awaiting } = await richCredits(server.url);
    // Everything that needs the network, the statement and the detail, has to be loaded before the
    // connection is cut.
    await openDetail(page, signIn, awaiting.id);
    // The sheet's code was fetched once the first screen had painted: it opens without the network.
    await goOffline(page);
    await choosePayment(page, 'Boleto');
    // Two alerts are open at the same time, so each is picked by its text; a bare `alert(page)`
    // would match both.
    await expect(alert(page).filter({ hasText: 'Verifique sua conexão' })).toHaveCount(1);
    await expect(alert(page).filter({ hasText: 'Erro!!!' })).toHaveCount(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(payButton(page)).toBeAttached();
    await context.setOffline(false);
  });

  test('the wire dialog: seven rows and the note; "X", "Entendi" and the backdrop each close it', async ({
    page,
    signIn,
    server,
  }) => {
    const { awaiting } = await richCredits(server.url);
    const requests: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/api/')) requests.push(r.url());
    });
    await openDetail(page, signIn, awaiting.id);
    // Drops the requests made while the detail was loading. The array is emptied and not replaced,
    // because the listener keeps pushing into this same one.
    requests.length = 0;
    // The backdrop gets a dispatched event because a real click is aimed at the middle of the
    // element, where the dialog's content lies over it.
    const closes: ((dialog: Locator) => Promise<void>)[] = [
      (dialog) => dialog.getByTestId('wire-x').click(),
      (dialog) => dialog.getByTestId('wire-ok').click(),
      (dialog) => dialog.locator('ion-backdrop').dispatchEvent('click'),
    ];
    for (const close of closes) {
      await choosePayment(page, 'Wire');
      // The locator is resolved anew at each use, so in every round it stands for the dialog just
      // opened.
      const dialog = wireDialog(page);
      await expect(dialog.locator('ion-title')).toHaveText('Pagar via WireTransfer');
      await expect(dialog.locator('.wire-label')).toHaveText([
        'Nome do Banco:',
        'ABA Routing Number:',
        'Endereço do Banco:',
        'Nome do beneficiário:',
        'Nº da conta:',
        'SWIFT / BIC code:',
        'Endereço do Beneficiario:',
      ]);
      // Index 2 is the third row, "Endereço do Banco:", whose address takes two lines of values.
      await expect(dialog.getByTestId('wire-row').nth(2).locator('.wire-value')).toHaveCount(2);
      await expect(dialog.getByTestId('wire-note')).toHaveText(
        `Após enviar o valor, nos envie o comprovante para ${EMAIL} para confirmação e adição dos créditos`,
      );
      await settle(page);
      await close(dialog);
      await expect(wireDialog(page)).toHaveCount(0);
      await expect(payButton(page)).toBeVisible();
    }
    // Covers three openings and closings: the bank data is shown without asking the back end.
    expect(requests).toEqual([]);
  });

  test('the Zelle alert names the contact address and sends nothing', async ({ page, signIn, server }) => {
    const { awaiting } = await richCredits(server.url);
    await openDetail(page, signIn, awaiting.id);
    // Attached after the detail has loaded, so its requests are not in the list and nothing has to
    // be cleared.
    const requests: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/api/')) requests.push(r.url());
    });
    await choosePayment(page, 'Zelle');
    await expect(alert(page).locator('.alert-title')).toHaveText('Pagar com Zelle');
    await expect(alert(page).locator('.alert-message')).toHaveText(
      `Para efetuar o pagamento por Zelle, basta enviar o valor desejado para o email ${EMAIL}. Após efetuar o pagamento, por favor nos envie um email com o comprovante informando sua suite.`,
    );
    await closeAlert(page);
    expect(requests).toEqual([]);
  });
});

test.describe('credit purchase', () => {
  /** Opens the form from the statement, as the customer does. */
  async function openForm(page: Page, signIn: (w: keyof typeof DEMO, p?: string) => Promise<void>) {
    await signIn('rich', '/creditos');
    await page.getByTestId('add-credit').click();
    await expect(amount(page)).toBeVisible();
    await expect(page.locator('app-creditos-form [data-testid="toolbar-title"]')).toHaveText('Adicionar crédito');
    await expect(page.locator('app-creditos-form [data-testid="bell"]')).toHaveCount(0);
  }

  async function typeAmount(page: Page, keys: string): Promise<void> {
    // Emptied first, then typed key by key, so that the field formats the amount as it does for a
    // customer: "1234,56" turns into "$ 1.234,56".
    await amount(page).fill('');
    await amount(page).pressSequentially(keys);
  }

  test('untouched, $ 0,99 and a negative amount are refused with one alert and nothing is sent', async ({
    page,
    signIn,
  }) => {
    const sent = bodiesOf(page, 'gerarcredito');
    await openForm(page, signIn);
    // The empty entry taps "Gravar" on the untouched form. It has to come first, because the later
    // rounds leave their text in the field.
    for (const keys of ['', '0,99', '-5']) {
      if (keys) await typeAmount(page, keys);
      await gravar(page).click();
      await expect(alert(page).locator('.alert-message')).toHaveText(INVALID_AMOUNT);
      await closeAlert(page);
    }
    // Typed once more to show that the field really holds 0,99, so the refusal above was about
    // that amount and not about keys read differently.
    await typeAmount(page, '0,99');
    await expect(amount(page)).toHaveValue('$ 0,99');
    expect(sent).toEqual([]);
  });

  test('$ 1.234,56 is sent as 1234.56; the new credit becomes the only screen, with "Pagar agora"', async ({
    page,
    signIn,
  }) => {
    // Kept as raw text, not parsed, so that the exact JSON is checked: a number with a decimal
    // point, no quotes and no other key.
    const raw: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/gerarcredito') raw.push(r.postData() ?? '');
    });
    await openForm(page, signIn);
    await typeAmount(page, '1234,56');
    await expect(amount(page)).toHaveValue('$ 1.234,56');
    const answer = page.waitForResponse('**/api/gerarcredito');
    await gravar(page).click();
    // On success `msn` carries the id of the new credit, which the address of the detail screen
    // must then show.
    const { msn } = (await (await answer).json()) as { msn: string };
    expect(raw).toEqual(['{"valorAdd":1234.56}']);
    await expect(page.locator('ion-modal.success-modal')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/creditos-detalhes\\?id=${msn}$`));
    await expect(detail(page).getByTestId('valor')).toHaveText('$1.234,56');
    await expect(payButton(page)).toBeVisible();
    // The dialog closes without a tap. The longer limit gives its own timer room, and "back" can
    // be tapped once it is gone.
    await expect(page.locator('ion-modal.success-modal')).toHaveCount(0, { timeout: 5000 });

    // Back leads to the statement and not to the form, so a customer cannot return to the sent
    // form and buy again. The new credit is the first row there.
    await detail(page).getByTestId('back').click();
    await expect(page).toHaveURL(/\/creditos$/);
    await expect(rows(page).first().getByTestId('credito-valor')).toHaveText('U$ 1.234,56');
    await expect(page.locator('app-creditos-form')).toHaveCount(0);
  });

  test('a refusal with an empty msn: "Houve um erro ao cadastrar seu crédito!!!" and the amount stays', async ({
    page,
    signIn,
  }) => {
    await page.route('**/api/gerarcredito', (route) => route.fulfill(json({ success: false, msn: '' })));
    await openForm(page, signIn);
    await typeAmount(page, '1234,56');
    await gravar(page).click();
    await expect(alert(page).locator('.alert-message')).toHaveText('Houve um erro ao cadastrar seu crédito!!!');
    await closeAlert(page);
    await expect(amount(page)).toHaveValue('$ 1.234,56');
    await expect(page).toHaveURL(/\/creditos-form$/);
  });

  test('a double tap on "Gravar" makes one credit', async ({ page, signIn, server }) => {
    // Counting by the first page works because this customer has seven credits, far from the 30 of
    // a full page; on a full page the count would not grow.
    const before = (await statement(server.url, 'rich')).length;
    // Holds the request for 400 ms so that the second tap falls while the first purchase is still
    // running. With a quick answer the form could be gone before that tap.
    await page.route('**/api/gerarcredito', async (route: Route) => {
      await new Promise((resolve) => setTimeout(resolve, 400));
      await route.continue();
    });
    const sent = bodiesOf(page, 'gerarcredito');
    await openForm(page, signIn);
    await typeAmount(page, '25');
    await gravar(page).dblclick();
    await expect(page).toHaveURL(/\/creditos-detalhes\?id=\d+$/);
    await expect(payButton(page)).toBeVisible();
    expect(sent).toEqual([{ valorAdd: 25 }]);
    // Asks the back end as well, since one request seen in the page does not by itself prove that
    // one credit was stored.
    expect((await statement(server.url, 'rich')).length).toBe(before + 1);
  });

  test('a failed purchase (HTTP 500) tells the failure and the form can be sent again', async ({ page, signIn }) => {
    // Read when a request arrives, so flipping it lets the second attempt through to the real back
    // end without changing the route.
    let fail = true;
    await page.route('**/api/gerarcredito', (route) =>
      fail ? route.fulfill({ status: 500, body: 'no' }) : route.continue(),
    );
    await openForm(page, signIn);
    await typeAmount(page, '10');
    await gravar(page).click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Erro!!!');
    await closeAlert(page);
    // Just the start is compared, which leaves open whether the field adds decimals to "10".
    await expect(amount(page)).toHaveValue(/^\$ 10/);
    fail = false;
    await gravar(page).click();
    await expect(page).toHaveURL(/\/creditos-detalhes\?id=\d+$/);
  });
});

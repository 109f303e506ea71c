/*
 * Follows the creation of a special order from the item picker through the dialog and its service
 * list to the new order's detail, then tests the picker on its own. The helpers build on one
 * another: `openPicker` comes first, `openDialog` needs its rows and `chooseService` needs the
 * open dialog. Request bodies are gathered by listeners, and replaced answers by routes, both set
 * before the step that sends the request. Failure cases check the message and also that the form
 * still holds what was entered and no extra overlay remains.
 */
import type { Page, Request, Route } from '@playwright/test';

import { APP_KEY, DEMO, expect, goOffline, loginToken, test, quietFor } from './fixtures';

/**
 * A stock item as the back end lists it. Its `id` is what a placed order must send as `produto`,
 * while `referencia` is how a row is found on the screen.
 */
interface StockRecord {
  id: number;
  referencia: string;
  blockprod: boolean;
}

/** A demo customer's stock straight from the back end. */
async function stockOf(url: string, who: keyof typeof DEMO): Promise<StockRecord[]> {
  // The login answer carries the session token in `msn`, and it goes out again as `Auth-Token`.
  // The call is made from the test process, not the page, so page routes and request listeners do
  // not see it.
  const { msn } = await loginToken(url, DEMO[who].email, DEMO[who].password);
  const res = await fetch(`${url}/api/getestoque`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Security-Token': APP_KEY, 'Auth-Token': msn },
    body: JSON.stringify({ Origem: 'App-web' }),
  });
  return ((await res.json()) as { items: StockRecord[] }).items;
}

/** The JSON bodies the app sends to one endpoint, in order. */
function bodiesOf(page: Page, endpoint: string): unknown[] {
  // The array is returned empty and keeps filling while the page lives, so call this before the
  // action of interest and read it afterwards. Repeated requests stay as separate entries, which
  // lets a test prove that a double tap sent one.
  const bodies: unknown[] = [];
  page.on('request', (request: Request) => {
    if (new URL(request.url()).pathname === `/api/${endpoint}`) bodies.push(request.postDataJSON());
  });
  return bodies;
}

const picker = (page: Page) => page.locator('app-pedidos-especiais-form');
const stockRows = (page: Page) => picker(page).getByTestId('stock-row');
/**
 * The pattern has no end anchor: a shorter reference such as ES-4021 would match the rows of both
 * ES-40213 and ES-40214, so pass the full one.
 */
const stockRow = (page: Page, referencia: string) =>
  stockRows(page).filter({ hasText: new RegExp(`REF:\\s*${referencia}`) });
/**
 * The order dialog and the service list are both `ion-modal` elements and can be open together;
 * the component inside tells them apart.
 */
const dialog = (page: Page) => page.locator('ion-modal app-pedidoespecialmodal');
const alert = (page: Page) => page.locator('ion-alert');
const serviceList = (page: Page) => page.locator('ion-modal app-searchable-list');
const INSTRUCTIONS =
  'Selecione o serviço em seguida clique no botão "Criar Pedido", em seguida, você será redirecionado para tela de detalhes do pedido';

/**
 * Goes through the list on purpose, so that the list lies under the picker as it does for a user.
 * It waits for a first row and therefore suits only a customer with stock.
 */
async function openPicker(page: Page, signIn: (w: keyof typeof DEMO, p?: string) => Promise<void>) {
  await signIn('rich', '/pedidos-especiais');
  await page.locator('app-pedidos-especiais').getByTestId('create').click();
  await expect(page).toHaveURL(/\/pedidos-especiais-form$/);
  await expect(stockRows(page).first()).toBeVisible();
}

async function openDialog(page: Page, referencia: string): Promise<void> {
  await stockRow(page, referencia).getByTestId('criar').click();
  await expect(dialog(page)).toBeVisible();
}

/**
 * The name is matched as a part of the row's text and has to fit a single row, because a click on
 * several matches fails. The final wait makes sure the list no longer covers the dialog.
 */
async function chooseService(page: Page, nome: string): Promise<void> {
  await dialog(page).getByTestId('searchable-value').click();
  await expect(serviceList(page)).toBeVisible();
  await serviceList(page).getByTestId('searchable-row').filter({ hasText: nome }).click();
  await expect(serviceList(page)).toHaveCount(0);
}

/**
 * Also closes the alert, so the caller goes on with the form uncovered. The count of one catches a
 * doubled alert, and the message must match in full, not in part.
 */
async function expectAlert(page: Page, message: string): Promise<void> {
  await expect(alert(page)).toHaveCount(1);
  await expect(alert(page)).toContainText('Erro!!!');
  await expect(alert(page).locator('.alert-message')).toHaveText(message);
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await expect(alert(page)).toHaveCount(0);
}

/** Answers `gravapedidoespecial` with `fulfil` instead of placing the order. */
async function answerOrder(page: Page, fulfil: Parameters<Route['fulfill']>[0]): Promise<void> {
  // `fulfil` is spread last, so a case could replace the content type as well. Set this before
  // saving; the order then does not reach the back end and the demo data stays as it was.
  await page.route('**/api/gravapedidoespecial', (route) =>
    route.fulfill({ contentType: 'application/json', ...fulfil }),
  );
}

test.describe('special-order creation', () => {
  test('pick an item, choose a service, read it, save: the new order alone on the stack, then in the list', async ({
    page,
    signIn,
    server,
  }) => {
    // Read before the screen opens, to give the expected number of rows and the id the order must
    // carry.
    const stock = await stockOf(server.url, 'rich');
    const item = stock.find((s) => s.referencia === 'ES-40214') as StockRecord;
    // Both listeners start before the picker opens, so no early request escapes the checks on an
    // empty or single-entry array.
    const orders = bodiesOf(page, 'gravapedidoespecial');
    const services = bodiesOf(page, 'getprodutosespeciais');
    await openPicker(page, signIn);

    // Every item is offered, the one awaiting an order included, with none of the stock screen's notices.
    await expect(stockRows(page)).toHaveCount(stock.length);
    // As many buttons as rows: no item is left without a way to order.
    await expect(picker(page).getByTestId('criar')).toHaveCount(stock.length);
    await expect(picker(page).getByText('Item aguardando pedido especial')).toHaveCount(0);
    await expect(picker(page).getByTestId('frame-title')).toHaveText('Solicitar Pedido');
    await expect(picker(page).locator('.subtitle-row h2')).toHaveText('Escolha o produto');
    await expect(picker(page).getByTestId('frame-subtitle')).toHaveText('Clique em criar pedido');
    await expect(picker(page).getByTestId('tab-pedidos-especiais')).toHaveClass(/marked/);

    // One dialog per tap, however quick the taps.
    await stockRow(page, 'ES-40214').getByTestId('criar').dblclick();
    await expect(dialog(page)).toBeVisible();
    // A second dialog could open a little later than the first, so the count is taken after a
    // pause.
    await quietFor(page, 100);
    await expect(page.locator('ion-modal')).toHaveCount(1);
    // One entry also means that the double tap loaded the services once.
    expect(services).toEqual([{ app: true }]);
    await expect(dialog(page).getByTestId('frame-title')).toHaveText('Solicitar Pedido');
    await expect(dialog(page).locator('.instructions')).toHaveText(INSTRUCTIONS);
    await expect(dialog(page).getByTestId('servdesc')).toHaveCount(0);

    // Nothing chosen: the one alert, nothing sent.
    await dialog(page).getByTestId('salvar').click();
    await expectAlert(page, 'Selecione um serviço.');
    // An empty array here shows that the missing service was noticed before any request was made.
    expect(orders).toEqual([]);

    await chooseService(page, 'Descarte do produto');
    await expect(dialog(page).getByTestId('servdesc')).toContainText('não pode ser desfeita');
    await expect(dialog(page).getByTestId('servdesc')).toHaveCSS('color', /rgb\(16, 160, 74\)/);
    // Chosen over an earlier choice, to show that the description and the value follow the latest
    // one.
    await chooseService(page, 'Foto detalhada');
    await expect(dialog(page).getByTestId('servdesc')).toContainText('foto detalhada');
    await expect(dialog(page).getByTestId('searchable-value')).toHaveText('Foto detalhada');
    await dialog(page).getByTestId('comentario').locator('textarea').fill('Foto da etiqueta, por favor');

    // Set up before the double tap, since the answer could otherwise arrive unobserved.
    const placed = page.waitForResponse('**/api/gravapedidoespecial');
    await dialog(page).getByTestId('salvar').dblclick();
    const answer = (await (await placed).json()) as { success: boolean; msn: string };
    expect(answer.success).toBe(true);
    // A single entry despite the double tap. `produto` is the id read from the stock, and the
    // comment typed above travels as `observacoes`.
    expect(orders).toEqual([{ produto: item.id, servico: 1, observacoes: 'Foto da etiqueta, por favor' }]);
    await expect(page.locator('ion-modal.success-modal')).toBeVisible();
    // On success `msn` holds the new order's id, and the detail screen is opened with it.
    await expect(page).toHaveURL(new RegExp(`/pedidos-especiais-detalhes\\?id=${answer.msn}$`));
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.locator('app-pedidos-especiais-detalhes').getByTestId('frame-title')).toHaveText(
      'Pedido Especial',
    );
    // The detail is the only screen: the list and the picker are gone.
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
    // Checks the whole page and not only what is visible, since Ionic keeps the screens of its
    // stack in the page while they are hidden.
    await expect(page.locator('app-pedidos-especiais, app-pedidos-especiais-form')).toHaveCount(0);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // Counted again at the end: a second order sent after the first answer would show only now.
    expect(orders).toHaveLength(1);

    // Back falls back to the list, built anew: the new order comes first.
    await page.locator('app-pedidos-especiais-detalhes').getByTestId('back').click();
    await expect(page).toHaveURL(/\/pedidos-especiais$/);
    const first = page.locator('app-pedidos-especiais').getByTestId('purchase-row').first();
    // The number shown is the id plus 3000: an `msn` of "12" gives PE-3012. `Number` is needed
    // because adding the text itself would join the digits into "300012".
    await expect(first.getByTestId('value-#')).toHaveText(`PE-${3000 + Number(answer.msn)}`);
    await expect(first.getByTestId('value-serviço:')).toHaveText('foto detalhada');
  });

  test('a refusal from the back end keeps the dialog with the form as it was', async ({ page, signIn }) => {
    // No answer is replaced here: the refusal comes from the back end's own data, where ES-40214
    // already has this service waiting for payment.
    await openPicker(page, signIn);
    await openDialog(page, 'ES-40214');
    // This item already has this service awaiting payment.
    await chooseService(page, 'Teste simples de funcionamento');
    await dialog(page).getByTestId('comentario').locator('textarea').fill('de novo');
    await dialog(page).getByTestId('salvar').click();
    await expectAlert(page, 'Já existe um pedido deste serviço aguardando pagamento para este produto.');
    // The chosen service, its description and the comment must each survive, so the user can
    // correct the order without starting again.
    await expect(dialog(page).getByTestId('searchable-value')).toHaveText('Teste simples de funcionamento');
    await expect(dialog(page).getByTestId('servdesc')).toContainText('teste simples');
    await expect(dialog(page).getByTestId('comentario').locator('textarea')).toHaveValue('de novo');
    await expect(page).toHaveURL(/\/pedidos-especiais-form$/);
  });

  // Each case pairs an answer with its exact message. `success` has to be `true` itself, so 1
  // counts as a refusal, and a refusal with an empty `msn` falls back to the general text. An
  // empty body and `null` are treated as failures without details, shown as "Erro: {}".
  for (const { what, fulfil, message } of [
    {
      what: 'a refusal with an empty msn',
      fulfil: { status: 200, body: '{"success":false,"msn":""}' },
      message: 'Houve um erro ao gravar seu Pedido!!!',
    },
    {
      what: 'a success that is not true',
      fulfil: { status: 200, body: '{"success":1}' },
      message: 'Houve um erro ao gravar seu Pedido!!!',
    },
    { what: 'HTTP 500', fulfil: { status: 500, body: '{"success":false}' }, message: 'Erro: "Erro 500 do servidor"' },
    {
      what: 'invalid JSON',
      fulfil: { status: 200, body: '{"success":' },
      message: 'Erro: "Resposta inválida do servidor"',
    },
    { what: 'an empty body', fulfil: { status: 200, body: '' }, message: 'Erro: {}' },
    { what: 'null', fulfil: { status: 200, body: 'null' }, message: 'Erro: {}' },
  ]) {
    test(`${what}: one alert, the form back as it was, no overlay left`, async ({ page, signIn }) => {
      await answerOrder(page, fulfil);
      await openPicker(page, signIn);
      await openDialog(page, 'ES-40213');
      await chooseService(page, 'Foto detalhada');
      await dialog(page).getByTestId('salvar').click();
      await expectAlert(page, message);
      await expect(dialog(page).getByTestId('searchable-value')).toHaveText('Foto detalhada');
      await expect(dialog(page).getByTestId('servdesc')).toBeVisible();
      await expect(dialog(page).getByTestId('loading')).toHaveCount(0);
      // The order dialog is the one modal left; a success dialog or a second form would raise the
      // count.
      await expect(page.locator('ion-modal')).toHaveCount(1);
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });
  }

  test('the form is hidden while the order is under way', async ({ page, signIn }) => {
    // Starts as a function that does nothing so that the variable has a value; the promise's
    // executor runs at once and puts the real `resolve` in its place.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/gravapedidoespecial', async (route) => {
      // Holds the answer until the test calls `release`, which keeps the order under way for as
      // long as the checks need.
      await held;
      await route.fulfill({ contentType: 'application/json', body: '{"success":false,"msn":"Recusado"}' });
    });
    await openPicker(page, signIn);
    await openDialog(page, 'ES-40213');
    await chooseService(page, 'Foto detalhada');
    await dialog(page).getByTestId('salvar').click();
    await expect(dialog(page).getByTestId('loading')).toBeVisible();
    // The count is zero, not merely hidden: the button is taken out of the page, so it cannot be
    // tapped a second time meanwhile.
    await expect(dialog(page).getByTestId('salvar')).toHaveCount(0);
    await expect(dialog(page).locator('.instructions')).toHaveCount(0);
    release();
    await expectAlert(page, 'Recusado');
    // The refusal brings the form back, which shows that the hiding lasts only as long as the
    // request.
    await expect(dialog(page).getByTestId('salvar')).toBeVisible();
  });

  test('offline: the offline alert first, then "Erro: " with the failure', async ({ page, signIn, context }) => {
    await openPicker(page, signIn);
    await openDialog(page, 'ES-40213');
    // An alert first, so that its code is loaded before going offline (a phone holds every file locally).
    await dialog(page).getByTestId('salvar').click();
    await expectAlert(page, 'Selecione um serviço.');
    await chooseService(page, 'Foto detalhada');
    // Only after the service is chosen, because the services themselves come from the back end.
    await goOffline(page);
    await dialog(page).getByTestId('salvar').click();
    // The offline alert comes first; the error alert after it, on top.
    await expect(alert(page)).toHaveCount(2);
    await expect(alert(page).nth(0)).toContainText('Verifique sua conexão');
    await expect(alert(page).nth(1)).toContainText('Erro!!!');
    await expect(alert(page).nth(1).locator('.alert-message')).toHaveText('Erro: "Sem conexão"');
    // The upper alert goes first, since it covers the other one and would catch the click.
    await alert(page).nth(1).getByRole('button', { name: 'OK' }).click();
    await alert(page).nth(0).getByRole('button', { name: 'OK' }).click();
    await expect(alert(page)).toHaveCount(0);
    await expect(dialog(page).getByTestId('searchable-value')).toHaveText('Foto detalhada');
    // Brings the browser context back online before the test ends.
    await context.setOffline(false);
  });

  test('"cancelar" sends nothing and leaves the picker as it was', async ({ page, signIn }) => {
    const orders = bodiesOf(page, 'gravapedidoespecial');
    await openPicker(page, signIn);
    // Taken from the screen itself and compared after cancelling, so the check does not depend on
    // how many items the demo customer has.
    const count = await stockRows(page).count();
    await openDialog(page, 'ES-40213');
    await chooseService(page, 'Foto detalhada');
    await dialog(page).getByTestId('cancelar').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(stockRows(page)).toHaveCount(count);
    await expect(page).toHaveURL(/\/pedidos-especiais-form$/);
    expect(orders).toEqual([]);
    // A new dialog starts afresh.
    await openDialog(page, 'ES-40213');
    // The placeholder is back even for the same item: a choice belongs to one dialog and is not
    // remembered by the picker.
    await expect(dialog(page).getByTestId('searchable-value')).toHaveText('Selecione um Serviço');
    await expect(dialog(page).getByTestId('servdesc')).toHaveCount(0);
  });

  test('a service outside the built-in descriptions hides the description', async ({ page, signIn }) => {
    // One id is the text "8", which still has to find its built-in description; 12 has none.
    await page.route('**/api/getprodutosespeciais', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify([
          { id: '8', item: 'Análise de celular' },
          { id: 12, item: 'Serviço novo' },
        ]),
      }),
    );
    await openPicker(page, signIn);
    await openDialog(page, 'ES-40213');
    await chooseService(page, 'Análise de celular');
    await expect(dialog(page).getByTestId('servdesc')).toContainText('iPhone e Android');
    // Chosen second on purpose: a description is on screen by now, so its absence proves that it
    // was removed and not just that it was never shown.
    await chooseService(page, 'Serviço novo');
    await expect(dialog(page).getByTestId('servdesc')).toHaveCount(0);
  });

  test('services that arrive while the selection list is open are added to it', async ({ page, signIn }) => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Delays the request without changing it: once released, it goes on to the back end and brings
    // the real services.
    await page.route('**/api/getprodutosespeciais', async (route) => {
      await held;
      await route.continue();
    });
    await openPicker(page, signIn);
    await openDialog(page, 'ES-40213');
    await dialog(page).getByTestId('searchable-value').click();
    await expect(serviceList(page)).toBeVisible();
    // Confirms that the list really opened before the services came; otherwise the rows below
    // would prove nothing about a late arrival.
    await expect(serviceList(page).getByTestId('searchable-row')).toHaveCount(0);
    release();
    // The list has not been closed or reopened, so these rows can only have been added to the open
    // one. The number is that of the services the test back end offers.
    await expect(serviceList(page).getByTestId('searchable-row')).toHaveCount(11);
    await serviceList(page).getByTestId('searchable-row').filter({ hasText: 'Foto detalhada' }).click();
    await expect(dialog(page).getByTestId('servdesc')).toBeVisible();
  });

  // The record holds a valid service under `items`, but this endpoint is expected to answer with a
  // bare array, so it too leaves the list empty.
  for (const { what, fulfil } of [
    { what: 'HTTP 500', fulfil: { status: 500, body: '{}' } },
    { what: 'an empty body', fulfil: { status: 200, body: '' } },
    { what: 'a record', fulfil: { status: 200, body: '{"items":[{"id":1,"item":"x"}]}' } },
  ]) {
    test(`service list ${what}: the list stays empty, "salvar" asks for a service, "cancelar" closes`, async ({
      page,
      signIn,
    }) => {
      await page.route('**/api/getprodutosespeciais', (route) =>
        route.fulfill({ contentType: 'application/json', ...fulfil }),
      );
      await openPicker(page, signIn);
      await openDialog(page, 'ES-40213');
      await dialog(page).getByTestId('searchable-value').click();
      await expect(serviceList(page)).toBeVisible();
      // The list is empty from the start, so the zero below means something only once the answer
      // has had time to arrive.
      await quietFor(page, 300);
      await expect(serviceList(page).getByTestId('searchable-row')).toHaveCount(0);
      await serviceList(page).getByTestId('searchable-close').click();
      await expect(serviceList(page)).toHaveCount(0);
      await dialog(page).getByTestId('salvar').click();
      await expectAlert(page, 'Selecione um serviço.');
      // A failed service list must not trap the user: the dialog can still be left.
      await dialog(page).getByTestId('cancelar').click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
    });
  }
});

test.describe('special-order item picker', () => {
  test('an empty stock: the headings, no rows and no text', async ({ page, signIn }) => {
    // Opened by its path and not through `openPicker`, which would wait for a row that this
    // customer does not have.
    await signIn('empty', '/pedidos-especiais-form');
    await expect(picker(page).getByTestId('frame-subtitle')).toHaveText('Clique em criar pedido');
    // Waits for the end of loading, so that the missing rows are the result and not a passing
    // state.
    await expect(picker(page).getByTestId('loading')).toHaveCount(0);
    await expect(stockRows(page)).toHaveCount(0);
    await expect(picker(page).locator('.the-top-card')).not.toContainText(/estoque vazio|nenhum/i);
  });

  test('a stock whose items all await an order lists them all, each with "+ Criar Pedido"', async ({
    page,
    signIn,
  }) => {
    // Each item carries `blockprod`, `restrito` and `dias` as well, yet the picker is expected to
    // show none of the notices and to offer every item.
    await page.route('**/api/getestoque', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          items: [1, 2, 3].map((n) => ({
            id: n,
            referencia: `B-${n}`,
            imagem: '/media/demo/produto-fone.svg',
            peso: '1,5 lbs',
            pesototal: '3,0 lbs',
            qtde: 2,
            blockprod: true,
            restrito: 1,
            dias: 400,
          })),
        }),
      }),
    );
    // Awaited from before sign-in, because the screen asks for its stock as soon as it opens.
    const sent = page.waitForRequest('**/api/getestoque');
    await signIn('rich', '/pedidos-especiais-form');
    expect((await sent).postDataJSON()).toEqual({ Origem: 'App-web' });
    await expect(stockRows(page)).toHaveCount(3);
    await expect(picker(page).getByTestId('criar')).toHaveCount(3);
    const first = stockRows(page).first();
    // A list given to `toHaveText` checks the number of lines and their order as well as each
    // text.
    await expect(first.locator('.facts p')).toHaveText([
      'REF: B-1',
      'Peso: 1,5 lbs',
      'Peso Total: 3,0 lbs',
      'Estoque: 2',
    ]);
    // Capitals come from the style alone. The text check above reads the page's text as written,
    // so it still expects "Peso" and not "PESO".
    await expect(first.locator('.facts p').first()).toHaveCSS('text-transform', 'uppercase');
    await expect(picker(page).getByTestId('stock-notice')).toHaveCount(0);
    await first.getByTestId('stock-thumb').click();
    await expect(page.locator('ion-modal.photo-viewer')).toBeVisible();
    // The photo viewer names the item it was opened for, here the first row's.
    await expect(page.locator('ion-modal.photo-viewer')).toContainText('B-1');
  });

  for (const { what, fulfil } of [
    { what: 'HTTP 500', fulfil: { status: 500, body: '{}' } },
    { what: 'invalid JSON', fulfil: { status: 200, body: '{"items":' } },
  ]) {
    test(`stock ${what}: the loading picture stays, with no text`, async ({ page, signIn }) => {
      // The wait for the answer begins before sign-in and is awaited after it, so a fast answer is
      // not missed.
      const answered = page.waitForResponse('**/api/getestoque');
      await page.route('**/api/getestoque', (route) => route.fulfill({ contentType: 'application/json', ...fulfil }));
      await signIn('rich', '/pedidos-especiais-form');
      await answered;
      // The loading picture is also there before the answer is handled, so the pause is what shows
      // that it stays.
      await quietFor(page, 300);
      await expect(picker(page).getByTestId('loading')).toBeVisible();
      await expect(stockRows(page)).toHaveCount(0);
      await expect(alert(page)).toHaveCount(0);
    });
  }

  test('the back button and the "Pedidos" tab lead to the special-order list', async ({ page, signIn }) => {
    await signIn('rich', '/pedidos-especiais-form');
    await expect(stockRows(page).first()).toBeVisible();
    await picker(page).getByTestId('tab-pedidos-especiais').click();
    await expect(page).toHaveURL(/\/pedidos-especiais$/);
    // Uses the browser's history to return to the picker, so that the second way out can be tried
    // in the same session.
    await page.goBack();
    await expect(page).toHaveURL(/\/pedidos-especiais-form$/);
    // The screen's own back button, unlike the browser's, has to lead to the list whatever was
    // opened before.
    await picker(page).getByTestId('back').click();
    await expect(page).toHaveURL(/\/pedidos-especiais$/);
  });
});

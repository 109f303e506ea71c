/*
 * Browser tests for the detail screens of three order kinds: paying with credits or a bank slip,
 * cancelling, and loading. The `KINDS` table holds what differs between them, and loops turn it
 * into the same tests for each kind; the later blocks cover what only one kind has. A test usually
 * finds a demo order through the back end, sets its request recorders and faked answers, and only
 * then opens the screen, because the order loads as soon as it opens. Results are checked on the
 * screen, in the request bodies the app sent and, after a real payment or cancellation, in what
 * the back end reports.
 */
import type { Page, Request, Route } from '@playwright/test';

import { DEMO, backEnd, expect, goOffline, settle, test, quietFor } from './fixtures';

/**
 * The two failure texts differ in wording and in their ending, and `toHaveText` with a string
 * compares the whole text, so one constant cannot serve both actions.
 */
const CREDITS_FAILED = 'Ocorreu um erro ao processar seu pagamento, entre em contato com nosso suporte!!!';
const SLIP_FAILED = 'Ocorreu um erro processar seu pagamento, entre em contato com nosso suporte';
const NOTICE =
  'O prazo para efuarmos qualquer pedido especial é de até 48 horas úteis. NÃO efetue o envio do item que deseja ' +
  'que seja feito algum pedido especial antes do mesmo ser marcado como FEITO!';

type Json = Record<string, unknown>;

/**
 * The part of a list row the tests use. The `id` is a number here, but the app takes it from the
 * address and sends it back as a string, hence `String(order.id)` in the expected bodies.
 */
interface Listed {
  id: number;
  referencia: string;
  status: string;
}

/** Everything the tests need to know of one order kind. */
interface Kind {
  /**
   * Not only part of the test titles: several tests branch on the exact text, such as 'store
   * purchase', so renaming a kind changes which checks run for it.
   */
  name: string;
  route: string;
  screen: string;
  list: string;
  detail: string;
  /** The query that opens the order, as its list sends it. */
  query: (o: Listed) => string;
  credits: string;
  /**
   * Left out for a kind that cannot be paid by slip. Its sheet is then expected to offer only
   * credits and the close button, and the bank slip tests skip the kind.
   */
  slip?: string;
  cancel: string;
  /**
   * The subtitle of the confirmation alert, then its message.
   */
  confirm: [string, string];
  cancelRefused: string;
  /** A demo order that awaits payment and that the demo balance covers. */
  payable: string;
  /** What the back end reports for it after a payment and after a cancellation. */
  paid: (detail: Json) => unknown;
  /**
   * Compared with `toBe`, so the type counts as well: the number 1 for one kind, the text 'Pago'
   * for another.
   */
  paidValue: unknown;
  cancelledValue: unknown;
}

/**
 * The order matters: the blocks below the shared tests pick their kind by index, 0 for store, 1
 * for assisted and 2 for special.
 */
const KINDS: Kind[] = [
  {
    name: 'store purchase',
    route: 'compras-varnelot-store-detalhes',
    screen: 'app-compras-varnelot-store-detalhes',
    list: 'getcompras',
    detail: 'getitemscompra',
    // This kind names its second parameter `referencia`, while the other two send the same value
    // as `page`. Order 7 with reference VS-88214 gives `id=7&referencia=VS-88214`.
    query: (o) => `id=${o.id}&referencia=${o.referencia}`,
    credits: 'creditosloja',
    slip: 'boletoloja',
    cancel: 'cancelarcompra',
    confirm: ['Cancelar Compra', 'Tem certeza que deseja cancelar esse pedido?'],
    cancelRefused: 'Ocorreu um erro ao cancelar seu pedido, tente novamente',
    payable: 'VS-88214',
    // The store detail nests its status under `pedido`; the other two kinds have theirs at the top
    // level, each under its own name.
    paid: (d) => (d['pedido'] as Json)['status'],
    paidValue: 1,
    cancelledValue: 3,
  },
  {
    name: 'assisted purchase',
    route: 'compra-assistida-detalhes',
    screen: 'app-compra-assistida-detalhes',
    list: 'getcompraassistida',
    detail: 'getcompraassistidadetalhes',
    query: (o) => `id=${o.id}&page=${o.referencia}`,
    credits: 'creditoscompraassistida',
    slip: 'boletocompraassistida',
    cancel: 'cancelarca',
    confirm: ['Cancelar Orçamento', 'Tem certeza que deseja cancelar esse orçamento?'],
    cancelRefused: 'Ocorreu um erro ao cancelar seu orçamento, tente novamente',
    payable: 'CA-5517',
    paid: (d) => d['statusid'],
    paidValue: 5,
    cancelledValue: 7,
  },
  {
    name: 'special order',
    route: 'pedidos-especiais-detalhes',
    screen: 'app-pedidos-especiais-detalhes',
    list: 'getpedidosespeciais',
    detail: 'getpedidosespeciaisdetalhes',
    query: (o) => `id=${o.id}&page=${o.referencia}`,
    credits: 'creditospedidoespecial',
    cancel: 'cancelarpedidoespecial',
    confirm: ['Cancelar Pedido', 'Tem certeza que deseja cancelar esse pedido?'],
    cancelRefused: 'Ocorreu um erro ao cancelar seu pedido, tente novamente',
    payable: '',
    // This kind reports its state as text rather than as a number, and the special order screen
    // shows that text, which is why the tests can read 'Pago' there.
    paid: (d) => d['status'],
    paidValue: 'Pago',
    cancelledValue: 'Cancelado',
  },
];

/** The rich customer's order of this kind: by reference, or the newest awaiting payment. */
async function demoOrder(url: string, kind: Kind, referencia = kind.payable): Promise<Listed> {
  const call = await backEnd(url, 'rich');
  const { items } = await call<{ items: Listed[] }>(kind.list, { offset: 0, Origem: 'App-web' });
  // With a reference the status is not looked at, so a test can also ask for a paid order. Without
  // one the first waiting row wins, which is the newest only as long as the list comes newest
  // first.
  const found = referencia
    ? items.find((o) => o.referencia === referencia)
    : items.find((o) => o.status === 'Aguardando Pagamento');
  // Stops here with the reference in the message, instead of letting a missing demo order show up
  // later as a timeout on the screen.
  if (!found) throw new Error(`no demo order ${referencia || 'awaiting payment'} of ${kind.name}`);
  return found;
}

/** The JSON bodies the app sends to one endpoint, in order. */
function bodiesOf(page: Page, endpoint: string): unknown[] {
  // The array is returned at once and keeps growing while the page runs. Only requests made after
  // this call are seen, so it has to come before the step that sends them. Requests answered by
  // `page.route` are recorded too.
  const bodies: unknown[] = [];
  page.on('request', (request: Request) => {
    // Comparing the exact path keeps similar names apart, such as `getpedidosespeciais` and
    // `getpedidosespeciaisdetalhes`.
    if (new URL(request.url()).pathname === `/api/${endpoint}`) bodies.push(request.postDataJSON());
  });
  return bodies;
}

/**
 * `json(null)` sends the four characters `null`, which is valid JSON without content. That is a
 * different case from an empty body, so the answer tables list both.
 */
const json = (body: unknown) => ({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
const alert = (page: Page) => page.locator('ion-alert');
const sheet = (page: Page) => page.locator('ion-action-sheet');
/**
 * Lookups start from the element of the kind's own screen, so a button or tile of another page
 * that the router keeps in the DOM is not counted.
 */
const screen = (page: Page, kind: Kind) => page.locator(kind.screen);
const payButton = (page: Page, kind: Kind) => screen(page, kind).getByTestId('order-pay');
const cancelButton = (page: Page, kind: Kind) => screen(page, kind).getByTestId('order-cancel');
const tiles = (page: Page, kind: Kind) => screen(page, kind).getByTestId('order-tile-value');

/**
 * Waits for the pay button, so it suits only orders that still show one; tests of paid or finished
 * orders go to the address themselves. The first detail request happens in here, so recorders,
 * routes and init scripts must be set before the call.
 */
async function openOrder(
  page: Page,
  signIn: (w: keyof typeof DEMO, p?: string) => Promise<void>,
  kind: Kind,
  o: Listed,
) {
  await signIn('rich', `/${kind.route}?${kind.query(o)}`);
  await expect(payButton(page, kind)).toBeVisible();
}

/**
 * Picks an entry of the payment sheet by its visible text. A sheet counts as visible while it is
 * still sliding in, hence `settle` before the click.
 */
async function choose(page: Page, kind: Kind, text: string): Promise<void> {
  await payButton(page, kind).click();
  await expect(sheet(page)).toBeVisible();
  await settle(page);
  await sheet(page).getByRole('button', { name: text }).click();
}

/**
 * Waits until the alert has left the DOM. Otherwise the next `expectError` in a loop could find
 * the old alert and pass on it, or count two.
 */
async function closeAlert(page: Page): Promise<void> {
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await expect(alert(page)).toHaveCount(0);
}

/**
 * The count of exactly one also fails when two alerts are stacked, and the last line fails when
 * the loading overlay stays behind the error.
 */
async function expectError(page: Page, message: string): Promise<void> {
  await expect(alert(page)).toHaveCount(1);
  await expect(alert(page).locator('.alert-title')).toHaveText('Erro!!!');
  await expect(alert(page).locator('.alert-message')).toHaveText(message);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Rows an order shows: item rows, product rows or the special order's detail block. */
const rowsOf = (page: Page, kind: Kind) =>
  screen(page, kind).locator('[data-testid="item-row"], [data-testid="product-row"], [data-testid="detail-block"]');

for (const kind of KINDS) {
  test.describe(`${kind.name} detail`, () => {
    test('pays with credits: the success dialog over the cleared screen, then the paid order and the debit', async ({
      page,
      signIn,
      server,
    }) => {
      const order = await demoOrder(server.url, kind);
      const call = await backEnd(server.url, 'rich');
      // Read before the payment, because the body the app sends is compared with the token the
      // order had while it was still unpaid.
      const before = await call(kind.detail, { id: order.id, Origem: 'App-web' });
      // Recording starts before the screen opens, so the first load counts as one and the reload
      // after the payment brings the total to two.
      const loads = bodiesOf(page, kind.detail);
      const payments = bodiesOf(page, kind.credits);
      await openOrder(page, signIn, kind, order);
      // The baseline for the check after the reload: a screen that appended the new rows to the
      // old ones would show twice this number. It must be above zero, or the later comparison
      // would prove nothing.
      const rowCount = await rowsOf(page, kind).count();
      expect(rowCount).toBeGreaterThan(0);
      await choose(page, kind, 'Créditos');
      await expect(page.locator('ion-modal.success-modal')).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      const token = kind.name === 'store purchase' ? (before['pedido'] as Json)['token'] : before['token'];
      // Comparing the whole list also shows that the payment was sent once, with no further
      // fields.
      expect(payments).toEqual([{ id: String(order.id), token }]);
      // The reload shows the order as the back end now has it: paid, no buttons, the rows once.
      await expect.poll(() => loads.length).toBe(2);
      await expect(payButton(page, kind)).toHaveCount(0);
      await expect(rowsOf(page, kind)).toHaveCount(rowCount);
      // The special order prints its status. For the others the last tile must have a value right
      // after the dollar sign: `$12` matches, while the bare `$` of an empty order does not.
      if (kind.name === 'special order') await expect(screen(page, kind).getByTestId('status')).toHaveText('Pago');
      else await expect(tiles(page, kind).last()).toHaveText(/^\$\S+/);
      expect(kind.paid(await call(kind.detail, { id: order.id, Origem: 'App-web' }))).toBe(kind.paidValue);
      // The debit is expected as the first entry of the statement, and its description has to name
      // this order.
      const statement = await call<{ items: { status: string; descricao: string }[] }>('getcreditos', { offset: 0 });
      expect(statement.items[0]?.status).toBe('Debitado');
      expect(statement.items[0]?.descricao).toContain(order.referencia);
      // No step closes the dialog; it has to disappear by itself within five seconds.
      await expect(page.locator('ion-modal.success-modal')).toHaveCount(0, { timeout: 5000 });
    });

    test('refused and failed payments: one alert with msn or the fixed text, the order kept', async ({
      page,
      signIn,
      server,
    }) => {
      const order = await demoOrder(server.url, kind);
      // Each entry pairs an answer with the alert text it must lead to. A non-empty `msn` is shown
      // as it is; an empty or absent one, a body that cannot be parsed and an error status all
      // lead to the fixed text.
      const answers: [{ status: number; contentType?: string; body: string }, string][] = [
        [json({ success: false, msn: 'Saldo de créditos insuficiente.' }), 'Saldo de créditos insuficiente.'],
        [json({ success: false, msn: '' }), CREDITS_FAILED],
        [json({ success: false }), CREDITS_FAILED],
        [json(null), CREDITS_FAILED],
        [{ status: 200, body: '' }, CREDITS_FAILED],
        [{ status: 200, contentType: 'application/json', body: '{"success": tr' }, CREDITS_FAILED],
        [{ status: 500, body: '{}' }, CREDITS_FAILED],
      ];
      let next = 0;
      // One handler serves the whole table. It reads `next` when the request arrives, so the loop
      // has to set the index before it starts the action.
      await page.route(`**/api/${kind.credits}`, (route: Route) => route.fulfill(answers[next]![0]));
      const loads = bodiesOf(page, kind.detail);
      await openOrder(page, signIn, kind, order);
      const rowCount = await rowsOf(page, kind).count();
      for (const [index, [, message]] of answers.entries()) {
        next = index;
        await choose(page, kind, 'Créditos');
        await expectError(page, message);
        await closeAlert(page);
        // The order must survive each refusal with its button and rows, since the next round pays
        // again from the same screen.
        await expect(payButton(page, kind)).toBeVisible();
        await expect(rowsOf(page, kind)).toHaveCount(rowCount);
      }
      // Still the one load from opening the screen: a refused payment must not trigger the reload
      // that follows a successful one.
      expect(loads).toHaveLength(1);
      await expect(page.locator('ion-modal.success-modal')).toHaveCount(0);
    });

    test('cancellation: "Não" sends nothing; "Sim" cancels and the reload shows no buttons', async ({
      page,
      signIn,
      server,
    }) => {
      const order = await demoOrder(server.url, kind);
      const cancels = bodiesOf(page, kind.cancel);
      await openOrder(page, signIn, kind, order);
      await cancelButton(page, kind).click();
      await expect(alert(page).locator('.alert-title')).toHaveText('Atenção');
      await expect(alert(page).locator('.alert-sub-title')).toHaveText(kind.confirm[0]);
      await expect(alert(page).locator('.alert-message')).toHaveText(kind.confirm[1]);
      // Given an array, `toHaveText` checks the number of buttons and their order too.
      await expect(alert(page).locator('button.alert-button')).toHaveText(['Não', 'Sim']);
      await settle(page);
      await alert(page).getByRole('button', { name: 'Não' }).click();
      await expect(alert(page)).toHaveCount(0);
      // Checked once the alert is gone, so the handler of "Não" has had its chance to send
      // something.
      expect(cancels).toEqual([]);
      await expect(payButton(page, kind)).toBeVisible();

      await cancelButton(page, kind).click();
      await settle(page);
      await alert(page).getByRole('button', { name: 'Sim' }).click();
      await expect(page.locator('ion-modal.success-modal')).toBeVisible();
      // One entry although the dialog was opened twice, and it carries the id alone, without the
      // token a payment needs.
      expect(cancels).toEqual([{ id: String(order.id) }]);
      await expect(payButton(page, kind)).toHaveCount(0);
      await expect(cancelButton(page, kind)).toHaveCount(0);
      const call = await backEnd(server.url, 'rich');
      expect(kind.paid(await call(kind.detail, { id: order.id, Origem: 'App-web' }))).toBe(kind.cancelledValue);
    });

    test('refused and failed cancellations: msn, the fixed text, or the failure description', async ({
      page,
      signIn,
      server,
    }) => {
      const order = await demoOrder(server.url, kind);
      // Unlike a payment, a cancellation that fails with an error status does not use the fixed
      // text: the alert describes the failure, so only the status code 503 is looked for in it.
      const answers: [{ status: number; contentType?: string; body: string }, string | RegExp][] = [
        [json({ success: false, msn: 'Já enviado.' }), 'Já enviado.'],
        [json({ success: false, msn: '' }), kind.cancelRefused],
        [{ status: 200, body: '' }, kind.cancelRefused],
        [{ status: 503, body: '{}' }, /503/],
      ];
      let next = 0;
      await page.route(`**/api/${kind.cancel}`, (route: Route) => route.fulfill(answers[next]![0]));
      await openOrder(page, signIn, kind, order);
      for (const [index, [, message]] of answers.entries()) {
        next = index;
        await cancelButton(page, kind).click();
        await settle(page);
        await alert(page).getByRole('button', { name: 'Sim' }).click();
        await expect(alert(page).locator('.alert-title')).toHaveText('Erro!!!');
        await expect(alert(page).locator('.alert-message')).toHaveText(message);
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await closeAlert(page);
        await expect(payButton(page, kind)).toBeVisible();
      }
    });

    test('bad load answers: an empty one shows the empty order, a failed one keeps the loading picture', async ({
      page,
      signIn,
      server,
    }) => {
      const order = await demoOrder(server.url, kind);
      // The first three count as an empty order: `null`, no body, and valid JSON that is a list
      // instead of an order. The failed one must stay last, because the loop tells the cases apart
      // by `index < 3`.
      const answers = [json(null), { status: 200, body: '' }, json([1, 2]), { status: 500, body: 'x' }];
      let next = 0;
      await page.route(`**/api/${kind.detail}`, (route: Route) => route.fulfill(answers[next]!));
      await signIn('rich', `/${kind.route}?${kind.query(order)}`);
      for (const [index] of answers.entries()) {
        next = index;
        // The first answer is used by the load that `signIn` starts; each later one needs a
        // reload, with `next` already moved on.
        if (index > 0) await page.reload();
        if (index < 3) {
          await expect(screen(page, kind).getByTestId('loading')).toHaveCount(0);
          await expect(payButton(page, kind)).toHaveCount(0);
          if (kind.name === 'store purchase') {
            await expect(screen(page, kind).getByTestId('empty-order')).toHaveText('Nenhuma compra realizada');
          }
          // The special order screen is left out of the tile check. For the other kinds the tiles
          // stay in place, with the sign but no amount.
          if (kind.name !== 'special order') await expect(tiles(page, kind)).toHaveText(['$', '$', '$']);
        } else {
          await expect(screen(page, kind).getByTestId('loading')).toBeVisible();
          // The loading picture is also visible while the request is still running, so one look
          // would prove little. The second look after a quiet spell shows that it stays.
          await quietFor(page, 300);
          await expect(screen(page, kind).getByTestId('loading')).toBeVisible();
          await expect(alert(page)).toHaveCount(0);
        }
      }
    });
  });
}

test.describe('order actions offline', () => {
  // `as const` keeps the actions as literal types. 'Cancelar pedido' is not an entry of the sheet;
  // it selects the path through the cancel button, where the error only has to be non-empty.
  for (const [kind, action, message] of [
    [KINDS[0]!, 'Créditos', CREDITS_FAILED],
    [KINDS[1]!, 'Boleto', SLIP_FAILED],
    [KINDS[2]!, 'Cancelar pedido', /\S/],
  ] as const) {
    test(`${kind.name}, ${action}: the offline alert, then the error alert; nothing sent, no overlay left`, async ({
      page,
      signIn,
      server,
      context,
    }) => {
      const order = await demoOrder(server.url, kind);
      const sent = bodiesOf(
        page,
        action === 'Créditos' ? kind.credits : action === 'Boleto' ? kind.slip! : kind.cancel,
      );
      await openOrder(page, signIn, kind, order);
      // The sheet's "Cancelar" only closes it (and the sheet's code is loaded before the network goes).
      await payButton(page, kind).click();
      await expect(sheet(page).locator('button.action-sheet-button')).toHaveText(
        kind.slip ? ['Créditos', 'Boleto', 'Cancelar'] : ['Créditos', 'Cancelar'],
      );
      await expect(sheet(page).locator('.action-sheet-cancel ion-icon svg')).toHaveCount(1);
      await settle(page);
      await sheet(page).getByRole('button', { name: 'Cancelar' }).click();
      await expect(sheet(page)).toHaveCount(0);
      // The network goes only now, since signing in and loading the order need it.
      await goOffline(page);
      if (action === 'Cancelar pedido') {
        await cancelButton(page, kind).click();
        await settle(page);
        await alert(page).getByRole('button', { name: 'Sim' }).click();
      } else {
        await choose(page, kind, action);
      }
      // Both alerts are open at the same time, so each is picked by its text; `expectError` would
      // fail here because it wants exactly one.
      await expect(alert(page).filter({ hasText: 'Verifique sua conexão' })).toHaveCount(1);
      await expect(alert(page).filter({ hasText: 'Erro!!!' }).locator('.alert-message')).toHaveText(message);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(payButton(page, kind)).toBeAttached();
      expect(sent).toEqual([]);
      // Sets the context's network back on before the test ends.
      await context.setOffline(false);
    });
  }
});

// Only kinds with a slip endpoint get these tests, which is what makes `kind.slip!` valid inside
// them.
for (const kind of KINDS.filter((k) => k.slip)) {
  test.describe(`${kind.name} bank slip`, () => {
    test('opens the document outside the app; the order stays as loaded', async ({ page, signIn, server }) => {
      const order = await demoOrder(server.url, kind);
      const call = await backEnd(server.url, 'rich');
      const detail = await call(kind.detail, { id: order.id, Origem: 'App-web' });
      const slips = bodiesOf(page, kind.slip!);
      const loads = bodiesOf(page, kind.detail);
      await openOrder(page, signIn, kind, order);
      // The wait starts before the click; started afterwards, it could miss a window that opens
      // quickly.
      const popup = page.waitForEvent('popup');
      await choose(page, kind, 'Boleto');
      const opened = await popup;
      await expect(opened).toHaveURL(new RegExp(`^${server.url}/boleto/[A-Za-z0-9_-]+$`));
      await opened.close();
      // The two endpoints take different bodies: the store sends back the checkout list from its
      // detail answer, the assisted purchase sends the origin instead.
      const expected =
        kind.name === 'store purchase'
          ? { id: String(order.id), items: detail['paypalitens'] }
          : { id: String(order.id), Origem: 'App-web' };
      expect(slips).toEqual([expected]);
      // Without this, the comparison above would also hold for two empty lists and say nothing
      // about the items being passed on.
      if (kind.name === 'store purchase') expect((detail['paypalitens'] as unknown[]).length).toBeGreaterThan(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(alert(page)).toHaveCount(0);
      await expect(payButton(page, kind)).toBeVisible();
      expect(loads).toHaveLength(1);
    });

    test('any answer with something in it opens its address whatever its success; an empty or failed one alerts', async ({
      page,
      signIn,
      server,
    }) => {
      const order = await demoOrder(server.url, kind);
      // Runs in the page before the app's own scripts and replaces `window.open` with a recorder,
      // so nothing really opens. The list starts anew with each document, so the loop below must
      // not reload the page.
      await page.addInitScript(() => {
        const opened: string[] = [];
        (window as unknown as { opened: string[] }).opened = opened;
        window.open = (url?: string | URL) => {
          opened.push(String(url));
          return null;
        };
      });
      // A `null` message means that the address is opened. These entries have to come first,
      // because the loop expects `index + 1` opened addresses: one after index 0, two after index
      // 1.
      const answers: [{ status: number; contentType?: string; body: string }, string | null][] = [
        [json({ success: false, msn: 'x', urlpayment: 'https://www.varnelot.example/boleto/1' }), null],
        [json({ urlpayment: 'https://www.varnelot.example/boleto/2' }), null],
        [json(null), SLIP_FAILED],
        [{ status: 200, body: '' }, SLIP_FAILED],
        [{ status: 200, contentType: 'application/json', body: '{"url' }, SLIP_FAILED],
        [{ status: 500, body: '{}' }, SLIP_FAILED],
      ];
      let next = 0;
      await page.route(`**/api/${kind.slip!}`, (route: Route) => route.fulfill(answers[next]![0]));
      await openOrder(page, signIn, kind, order);
      for (const [index, [, message]] of answers.entries()) {
        next = index;
        await choose(page, kind, 'Boleto');
        if (message) {
          await expectError(page, message);
          await closeAlert(page);
        } else {
          await expect
            .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened.length))
            .toBe(index + 1);
          await expect(page.locator('ion-loading')).toHaveCount(0);
          await expect(alert(page)).toHaveCount(0);
        }
        await expect(payButton(page, kind)).toBeVisible();
      }
      // Read after the failed answers as well, so it also shows that none of them opened a window.
      expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([
        'https://www.varnelot.example/boleto/1',
        'https://www.varnelot.example/boleto/2',
      ]);
    });
  });
}

test.describe('store purchase detail', () => {
  const store = KINDS[0]!;

  test('an order without the checkout list sends an empty list with its bank slip', async ({
    page,
    signIn,
    server,
  }) => {
    const order = await demoOrder(server.url, store, 'VS-88207');
    await page.addInitScript(() => {
      // Keeps the slip from opening a window; this test is only about the body that was sent.
      window.open = () => null;
    });
    const slips = bodiesOf(page, 'boletoloja');
    await openOrder(page, signIn, store, order);
    await choose(page, store, 'Boleto');
    // The request follows the click with some delay, so the test polls for it before comparing the
    // bodies.
    await expect.poll(() => slips.length).toBe(1);
    expect(slips).toEqual([{ id: String(order.id), items: [] }]);
  });

  test('rows, tiles with their gradients, a paid order without buttons; the back end refuses an order beyond the balance', async ({
    page,
    signIn,
    server,
  }) => {
    const order = await demoOrder(server.url, store, 'VS-88207');
    await openOrder(page, signIn, store, order);
    const view = screen(page, store);
    await expect(view.getByTestId('frame-title')).toHaveText(`Pedido ${order.referencia}`);
    await expect(view.getByTestId('frame-subtitle')).toHaveText(/^Compra realizada em \S+/);
    await expect(view.getByTestId('item-qtd')).toHaveText(['2 und.']);
    await expect(view.getByTestId('item-valor')).toHaveText([/^U\$ \d/]);
    await expect(view.locator('[data-testid="order-tile"] .caption')).toHaveText(['Frete', 'Serviço', 'Total']);
    // The computed style gives colours as `rgb(...)` however the stylesheet writes them.
    // `evaluateAll` does not wait for elements, so the caption check above has to come first to
    // make sure the three tiles are there.
    const gradients = await view
      .getByTestId('order-tile')
      .evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundImage));
    expect(gradients).toEqual([
      expect.stringMatching(/rgb\(2, 136, 209\).*rgb\(38, 198, 218\)/),
      expect.stringMatching(/rgb\(230, 81, 0\).*rgb\(255, 160, 0\)/),
      expect.stringMatching(/rgb\(0, 75, 145\).*rgb\(120, 204, 55\)/),
    ]);
    // No route is faked here: the refusal comes from the back end itself, and only the start of
    // its message is compared.
    await choose(page, store, 'Créditos');
    await expect(alert(page).locator('.alert-message')).toHaveText(/^Saldo de créditos insuficiente/);
    await closeAlert(page);

    const paid = await demoOrder(server.url, store, 'VS-88190');
    await page.goto(`/${store.route}?${store.query(paid)}`);
    // Waiting for the row first matters: the check for no pay button would also pass on a screen
    // that has not loaded yet.
    await expect(view.getByTestId('item-row')).toHaveCount(1);
    await expect(payButton(page, store)).toHaveCount(0);
  });
});

test.describe('assisted purchase detail', () => {
  const assisted = KINDS[1]!;

  test('products with their optional lines, and the tiles Serviço, Frete, Total', async ({ page, signIn, server }) => {
    const order = await demoOrder(server.url, assisted);
    await openOrder(page, signIn, assisted, order);
    const view = screen(page, assisted);
    await expect(view.getByTestId('frame-title')).toHaveText('Compra Assistida');
    await expect(view.getByTestId('product-row')).toHaveCount(3);
    // Fewer values than the three products: one has a colour, two a size and one a remark, so a
    // line without a value must be left out, not shown empty.
    await expect(view.getByTestId('product-cor')).toHaveText(['Azul']);
    await expect(view.getByTestId('product-tamanho')).toHaveText(['42', 'M']);
    await expect(view.getByTestId('product-obs')).toHaveCount(1);
    await expect(view.getByTestId('product-url').first()).toHaveText(/^https:\/\//);
    await expect(view.locator('[data-testid="order-tile"] .caption')).toHaveText(['Serviço', 'Frete', 'Total']);
  });
});

test.describe('special order detail', () => {
  const special = KINDS[2]!;

  /** Answers the detail with the demo order changed by `change`. */
  async function withDetail(page: Page, change: Json): Promise<void> {
    await page.route('**/api/getpedidosespeciaisdetalhes', async (route) => {
      // Fetches the real answer and lays `change` over it, so fields not named keep their demo
      // values. Call it before the screen opens, or the first load goes through unchanged.
      const answer = (await (await route.fetch()).json()) as Json;
      await route.fulfill(json({ ...answer, ...change }));
    });
  }

  test('a video id with a slash, a question mark and a blank reaches the frame as one encoded segment', async ({
    page,
    signIn,
    server,
  }) => {
    const order = await demoOrder(server.url, special);
    await withDetail(page, { video: 'a/b?c d' });
    const frameRequest = page.waitForRequest((r) => new URL(r.url()).pathname.startsWith('/embed/'));
    await signIn('rich', `/${special.route}?${special.query(order)}`);
    const frame = screen(page, special).getByTestId('video');
    // The slash becomes `%2F`, the question mark `%3F` and the blank `%20`. The attribute shows
    // what the app wrote, the request below what the browser made of it.
    await expect(frame).toHaveAttribute('src', '/embed/a%2Fb%3Fc%20d');
    expect(new URL((await frameRequest).url()).pathname).toBe('/embed/a%2Fb%3Fc%20d');
    const box = await frame.boundingBox();
    // One decimal digit of precision means a difference below 0.05, so ratios between about 1.73
    // and 1.83 pass.
    expect(box!.width / box!.height).toBeCloseTo(16 / 9, 1);
  });

  // Encoding once is not enough for these names. `encodeURIComponent` leaves dots alone, and
  // browsers treat `%2E` in a path like a plain dot, so `/media/extras/..` would shrink to
  // `/media/`. With the percent sign encoded as well, `%252E` remains an ordinary segment.
  for (const [name, segment] of [
    ['.', '%252E'],
    ['..', '%252E%252E'],
  ]) {
    test(`a video id, document and photo named "${name}" each stay one segment under their path`, async ({
      page,
      signIn,
      server,
    }) => {
      const order = await demoOrder(server.url, special);
      await withDetail(page, { video: name, pdf: name, images: [name], imagem: '' });
      const frameRequest = page.waitForRequest((r) => r.frame() !== page.mainFrame());
      // Takes the first image request outside `/assets/`, so another photo loaded earlier would be
      // caught instead of the extra one.
      const photoRequest = page.waitForRequest((r) => r.resourceType() === 'image' && !r.url().includes('/assets/'));
      await signIn('rich', `/${special.route}?${special.query(order)}`);
      const view = screen(page, special);
      expect(new URL((await frameRequest).url()).pathname).toBe(`/embed/${segment}`);
      expect(new URL((await photoRequest).url()).pathname).toBe(`/media/extras/${segment}`);
      await expect(view.getByTestId('video')).toHaveAttribute('src', `/embed/${segment}`);
      const popup = page.waitForEvent('popup');
      await view.getByTestId('download-pdf').click();
      const opened = await popup;
      expect(new URL(opened.url()).pathname).toBe(`/pdf/${segment}`);
      await opened.close();
    });
  }

  test('a finished order: remarks with their line breaks, the frame, the document and the extra photos', async ({
    page,
    signIn,
    server,
  }) => {
    const call = await backEnd(server.url, 'rich');
    const { items } = await call<{ items: Listed[] }>('getpedidosespeciais', { offset: 0 });
    const details = await Promise.all(items.map((o) => call(special.detail, { id: o.id })));
    // The finished order is found by its content, not by a fixed reference: the first whose detail
    // has a video, a document and a list of photos.
    const done = details.find((d) => d['video'] && d['pdf'] && Array.isArray(d['images']));
    if (!done) throw new Error('no finished demo order with video, document and photos');
    // Back to the list row, because the query needs its `referencia`.
    const order = items.find((o) => o.id === done['id'])!;
    await signIn('rich', `/${special.route}?${special.query(order)}`);
    const view = screen(page, special);
    await expect(view.getByTestId('status')).toHaveText('Feito');
    await expect(view.getByTestId('notice')).toHaveCount(0);
    await expect(payButton(page, special)).toHaveCount(0);
    const remarks = done['observacoes'] as string[];
    await expect(view.getByTestId('remark')).toHaveCount(remarks.length);
    // `innerText` keeps the line breaks, whereas `toHaveText` would fold them into blanks and miss
    // their loss.
    expect(await view.getByTestId('remark').first().innerText()).toBe(remarks[0]);
    await expect(view.getByTestId('video')).toHaveAttribute(
      'src',
      `/embed/${encodeURIComponent(String(done['video']))}`,
    );
    await expect(view.getByTestId('prime')).toHaveText(`${String(done['prime'])}% OFF`);
    const photos = done['images'] as string[];
    await expect(view.locator('[data-testid="extra-photo"] img')).toHaveCount(photos.length);
    expect(await view.locator('[data-testid="extra-photo"] img').first().getAttribute('src')).toBe(
      `/media/extras/${encodeURIComponent(photos[0]!)}`,
    );
    // `naturalWidth` stays 0 until the image has loaded, and also when loading fails, so a
    // positive width shows that the address delivers a real picture.
    await expect
      .poll(() =>
        view
          .locator('[data-testid="extra-photo"] img')
          .first()
          .evaluate((i) => (i as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0);
    const popup = page.waitForEvent('popup');
    await view.getByTestId('download-pdf').click();
    const opened = await popup;
    expect(new URL(opened.url()).pathname).toBe(`/pdf/${encodeURIComponent(String(done['pdf']))}`);
    await opened.close();
  });

  test('"Aguardando Pagamento" letter for letter shows the buttons; "Feito" alone hides the notice', async ({
    page,
    signIn,
    server,
  }) => {
    const order = await demoOrder(server.url, special);
    // Status, whether the buttons show, whether the notice shows. Different case or a trailing
    // blank is enough to hide the buttons, and a `null` status still keeps the notice.
    const cases: [unknown, boolean, boolean][] = [
      ['Aguardando Pagamento', true, true],
      ['aguardando pagamento', false, true],
      ['AGUARDANDO PAGAMENTO', false, true],
      ['Aguardando Pagamento ', false, true],
      ['Feito', false, false],
      [null, false, true],
    ];
    let next = 0;
    await page.route('**/api/getpedidosespeciaisdetalhes', async (route) => {
      const answer = (await (await route.fetch()).json()) as Json;
      await route.fulfill(json({ ...answer, status: cases[next]![0] }));
    });
    await signIn('rich', `/${special.route}?${special.query(order)}`);
    const view = screen(page, special);
    for (const [index, [, buttons, notice]] of cases.entries()) {
      next = index;
      if (index > 0) await page.reload();
      // Makes sure the reloaded order is on the screen before the checks for absent elements,
      // which a page still loading would pass.
      await expect(view.getByTestId('detail-block')).toBeVisible();
      await expect(payButton(page, special)).toHaveCount(buttons ? 1 : 0);
      await expect(cancelButton(page, special)).toHaveCount(buttons ? 1 : 0);
      if (notice) await expect(view.getByTestId('notice')).toHaveText(NOTICE);
      else await expect(view.getByTestId('notice')).toHaveCount(0);
    }
  });

  test('after a payment the empty order shows while the reload runs; the sheet offers credits only', async ({
    page,
    signIn,
    server,
  }) => {
    const order = await demoOrder(server.url, special);
    let holdReload: (() => void) | undefined;
    let loads = 0;
    await page.route('**/api/getpedidosespeciaisdetalhes', async (route) => {
      // The first load passes straight through. The second, the reload after the payment, waits
      // until the test calls `holdReload`, which gives time to look at the screen in between.
      if (++loads === 2) await new Promise<void>((resolve) => (holdReload = resolve));
      await route.continue();
    });
    await openOrder(page, signIn, special, order);
    const view = screen(page, special);
    await payButton(page, special).click();
    await expect(sheet(page).locator('button.action-sheet-button')).toHaveText(['Créditos', 'Cancelar']);
    await settle(page);
    await sheet(page).getByRole('button', { name: 'Créditos' }).click();
    await expect(page.locator('ion-modal.success-modal')).toBeVisible();
    // `holdReload` is set only once the reload has reached the route, so this wait guarantees that
    // the call further down has something to release.
    await expect.poll(() => holdReload !== undefined).toBe(true);
    await expect(view.getByTestId('frame-subtitle')).toHaveText('Pedido realizado em');
    await expect(view.getByTestId('referencia')).toHaveText('');
    await expect(view.getByTestId('produto')).toHaveText('');
    await expect(view.getByTestId('comentario')).toHaveText('');
    await expect(view.getByTestId('valorservico')).toHaveText('U$ 0,00');
    await expect(view.getByTestId('prime')).toHaveCount(0);
    await expect(view.getByTestId('order-photo')).toHaveCount(0);
    await expect(view.getByTestId('remark')).toHaveCount(0);
    await expect(payButton(page, special)).toHaveCount(0);
    // The cleared order has no status, and since only 'Feito' hides the notice, it shows here too.
    await expect(view.getByTestId('notice')).toHaveText(NOTICE);
    await expect(view.getByTestId('loading')).toHaveCount(0);
    holdReload!();
    await expect(view.getByTestId('status')).toHaveText('Pago');
    await expect(view.getByTestId('referencia')).toHaveText(order.referencia);
  });

  test('a push message of kind "pedidosespeciais" opens the order', async ({ page, signIn, server }) => {
    const order = await demoOrder(server.url, special);
    await signIn('rich', '/home');
    // The app puts this object on `window` while it starts; calling `receive` before that would
    // throw inside the page.
    await page.waitForFunction(() => typeof (window as { varnelotPush?: unknown }).varnelotPush === 'object');
    await page.evaluate(
      (m) => (window as unknown as { varnelotPush: { receive(m: unknown): void } }).varnelotPush.receive(m),
      {
        tap: true,
        title: 'Pedido',
        body: 'Atualizado',
        page: 'pedidosespeciais',
        id: String(order.id),
        referencia: order.referencia,
      },
    );
    // The address is built from the `id` and `referencia` of the message, and the `$` rules out
    // further parameters after them.
    await expect(page).toHaveURL(new RegExp(`/pedidos-especiais-detalhes\\?id=${order.id}&page=${order.referencia}$`));
    await expect(screen(page, special).getByTestId('referencia')).toHaveText(order.referencia);
  });
});

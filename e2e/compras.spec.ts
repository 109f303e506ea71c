/*
 * Drives three purchase lists of the app in a browser: assisted purchases, store purchases and
 * special orders. One table holds each list's route, endpoint, request body, texts and detail
 * page, and a shared block of tests runs over it for paging, the empty list, failing answers and
 * badly shaped records; separate tests then cover what differs from list to list. Expected values
 * are either fixed texts or records asked straight from the back end with the same customer's
 * login. Recorders, routes and response waiters go in before the sign-in, because opening the list
 * is what sends its first request.
 */
import type { Locator, Page, Request } from '@playwright/test';

import { APP_KEY, DEMO, expect, loginToken, test, quietFor } from './fixtures';

/**
 * The named fields are the ones used for finding rows and building detail addresses. Other fields,
 * such as total or produto, come out as unknown through the index signature, so a test has to cast
 * them or pass them through String().
 */
interface ListRecord {
  id: number;
  referencia: string;
  status: string;
  [field: string]: unknown;
}

/** The first page of one of a demo customer's lists, straight from the back end. */
async function firstPage(url: string, who: keyof typeof DEMO, endpoint: string): Promise<ListRecord[]> {
  // The login answer's msn is the session token; it goes out as Auth-Token next to the app key.
  const { msn } = await loginToken(url, DEMO[who].email, DEMO[who].password);
  const res = await fetch(`${url}/api/${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Security-Token': APP_KEY, 'Auth-Token': msn },
    body: JSON.stringify({ offset: 0, Origem: 'App-web' }),
  });
  // The order of the back end is kept, so element 0 can be compared with the first row on the
  // screen.
  return ((await res.json()) as { items: ListRecord[] }).items;
}

/** The JSON bodies the app sends to one endpoint, in order. */
function bodiesOf(page: Page, endpoint: string): unknown[] {
  // The array is handed back at once and filled later by the listener, so a test can keep one
  // reference and read it as requests go out. Requests sent before the call are missing from it.
  const bodies: unknown[] = [];
  page.on('request', (request: Request) => {
    // The whole path is compared, so one endpoint whose name starts like another is not counted
    // with it, and a query string makes no difference.
    if (new URL(request.url()).pathname === `/api/${endpoint}`) bodies.push(request.postDataJSON());
  });
  return bodies;
}

/** The three lists: what each screen asks and shows. */
const LISTS = [
  {
    name: 'assisted purchases',
    route: 'compra-assistida',
    endpoint: 'getcompraassistida',
    body: {},
    title: 'Compra Assistida',
    heading: 'orçamentos',
    subheading: 'seus orçamentos de compras assistidas',
    empty: 'Você ainda não realizou orçamentos',
    labels: ['#', 'data:', 'informação:'],
    detail: 'compra-assistida-detalhes',
    reference: 'page',
    longCount: 41,
  },
  {
    name: 'store purchases',
    route: 'compras-varnelot-store',
    endpoint: 'getcompras',
    body: { Origem: 'App-web' },
    title: 'Varnelot Store',
    heading: 'Compras na Varnelot Store',
    subheading: 'Compras realizadas em nossa loja',
    empty: 'Nenhuma compra realizada',
    labels: ['ref:', 'total:', 'data:'],
    detail: 'compras-varnelot-store-detalhes',
    reference: 'referencia',
    longCount: 37,
  },
  {
    name: 'special orders',
    route: 'pedidos-especiais',
    endpoint: 'getpedidosespeciais',
    body: {},
    title: 'Pedidos Especiais',
    heading: 'Suas solicitações',
    subheading: 'Sua lista de pedidos',
    empty: 'Você ainda não realizou pedidos',
    labels: ['#', 'serviço:', 'produto:', 'data:', 'valor:'],
    detail: 'pedidos-especiais-detalhes',
    reference: 'page',
    longCount: 45,
  },
] as const;

/**
 * Ionic can keep the page left behind in the DOM after a navigation, so the locators start from
 * the screen's own element and do not pick up rows of another list.
 */
const screen = (page: Page, route: string) => page.locator(`app-${route}`);
const rows = (page: Page, route: string) => screen(page, route).getByTestId('purchase-row');
const infinite = (page: Page, route: string) => screen(page, route).locator('ion-infinite-scroll');
/**
 * The reference must equal the text of a whole value cell: looking for X1 does not find a row that
 * shows X10.
 */
const rowOf = (page: Page, route: string, referencia: string) =>
  rows(page, route).filter({ has: page.locator('.value').getByText(referencia, { exact: true }) });

/**
 * Returns text colour, top border colour and font size, in that order, as the browser computed
 * them. Colours therefore come back in rgb() form, which is why the expected hex values go through
 * rgb() first.
 */
const colours = (el: Locator) =>
  el.evaluate((e) => [getComputedStyle(e).color, getComputedStyle(e).borderTopColor, getComputedStyle(e).fontSize]);
const chip = (row: Locator) => row.getByTestId('status-chip');
/** A value as drawn, with its display style applied (capitals included). */
const drawn = (row: Locator, label: string) =>
  row.getByTestId(`value-${label}`).evaluate((e) => (e as HTMLElement).innerText);

/**
 * Moves up by 400 pixels before going to the bottom. A list already at its end would otherwise not
 * move, no scroll event would fire, and the infinite scroll would have nothing to react to.
 */
async function scrollToEnd(page: Page, route: string): Promise<void> {
  await screen(page, route)
    .locator('ion-content')
    .evaluate(async (el) => {
      // These are methods of the ion-content web component, which the DOM's own element type does
      // not know.
      const content = el as unknown as {
        scrollByPoint(x: number, y: number, ms: number): Promise<void>;
        scrollToBottom(ms: number): Promise<void>;
      };
      await content.scrollByPoint(0, -400, 0);
      await content.scrollToBottom(0);
    });
}

/**
 * Turns a six-digit hex colour into the form getComputedStyle reports. '#1e9ff2' splits into 1e,
 * 9f and f2 and gives 'rgb(30, 159, 242)'; the spaces after the commas matter, since the strings
 * are compared exactly.
 */
function rgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

test.describe('purchase lists', () => {
  // Each entry of the table gets the same tests, so a new list needs only a new entry as long as
  // it pages, fails and empties in the same way.
  for (const list of LISTS) {
    test.describe(list.name, () => {
      test('the long list pages by offset with its body, and a row opens its detail with the right query', async ({
        page,
        signIn,
        server,
      }) => {
        const bodies = bodiesOf(page, list.endpoint);
        await signIn('long', `/${list.route}`);
        const view = screen(page, list.route);
        await expect(view.getByTestId('toolbar-title')).toHaveText(/Olá, /);
        await expect(view.getByTestId('frame-title')).toHaveText(list.title);
        await expect(view.locator('.subtitle-row h2')).toHaveText(list.heading);
        await expect(view.getByTestId('frame-subtitle')).toHaveText(list.subheading);
        // A page holds 30 records. The long customer has 41, 37 or 45 of them depending on the
        // list, so the second page brings 11, 7 or 15; being short, it ends the list and the
        // infinite scroll disappears.
        await expect(rows(page, list.route)).toHaveCount(30);
        await expect(infinite(page, list.route)).toHaveCount(1);
        // A single scroll may come before the infinite scroll is ready, so the step is repeated.
        // It scrolls only while fewer than two requests were seen, so the retries themselves do
        // not ask for a third page.
        await expect(async () => {
          if (bodies.length < 2) await scrollToEnd(page, list.route);
          expect(bodies.length).toBe(2);
        }).toPass({ timeout: 10_000, intervals: [200, 300, 500] });
        await expect(rows(page, list.route)).toHaveCount(list.longCount);
        await expect(infinite(page, list.route)).toHaveCount(0);
        // Exact bodies: the store list sends Origem with both pages, while the other two send the
        // offset alone.
        expect(bodies).toEqual([
          { offset: 0, ...list.body },
          { offset: 30, ...list.body },
        ]);

        // The record is asked from the back end, so the address expected below does not depend on
        // ids written into the test.
        const first = (await firstPage(server.url, 'long', list.endpoint))[0] as ListRecord;
        await scrollToEnd(page, list.route);
        await rows(page, list.route).first().scrollIntoViewIfNeeded();
        await rows(page, list.route).first().click();
        // The pattern is closed with $, so a further query parameter would fail it. The reference
        // travels as referencia for store purchases and as page for the other two lists.
        await expect(page).toHaveURL(
          new RegExp(`/${list.detail}\\?id=${first.id}&${list.reference}=${first.referencia}$`),
        );
      });

      test('the empty customer: the empty text and no infinite scroll', async ({ page, signIn }) => {
        const bodies = bodiesOf(page, list.endpoint);
        await signIn('empty', `/${list.route}`);
        await expect(screen(page, list.route).getByText(list.empty)).toBeVisible();
        await expect(rows(page, list.route)).toHaveCount(0);
        await expect(infinite(page, list.route)).toHaveCount(0);
        // One request only: an empty first page is not followed by a question for offset 30.
        expect(bodies).toEqual([{ offset: 0, ...list.body }]);
      });

      for (const { what, fulfil } of [
        { what: 'HTTP 500', fulfil: { status: 500, body: '{"success":false}' } },
        { what: 'invalid JSON', fulfil: { status: 200, body: '{"items": [' } },
      ]) {
        test(`${what}: the loading picture stays, no rows and no empty text`, async ({ page, signIn }) => {
          // Waiting starts before the sign-in; started afterwards, it could miss an answer that
          // had already arrived.
          const answered = page.waitForResponse(`**/api/${list.endpoint}`);
          await page.route(`**/api/${list.endpoint}`, (route) =>
            route.fulfill({ contentType: 'application/json', ...fulfil }),
          );
          await signIn('rich', `/${list.route}`);
          await answered;
          // The checks for missing rows and missing text would pass at once, before the screen had
          // handled the answer. The pause gives a wrong result time to appear.
          await quietFor(page, 300);
          await expect(screen(page, list.route).getByTestId('loading')).toBeVisible();
          await expect(rows(page, list.route)).toHaveCount(0);
          await expect(screen(page, list.route).getByText(list.empty)).toHaveCount(0);
        });
      }

      // Null, a bare string, a bare array and an object under items are all valid JSON without an
      // array under items. They count as the end of the list, unlike the HTTP 500 and the broken
      // JSON above, which leave the loading picture.
      for (const body of ['', 'null', '"oops"', '[{"id":1}]', '{"items":{"id":1}}']) {
        test(`an answer ${body || 'without a body'} ends the list with the empty text`, async ({ page, signIn }) => {
          await page.route(`**/api/${list.endpoint}`, (route) =>
            route.fulfill({ contentType: 'application/json', body }),
          );
          await signIn('rich', `/${list.route}`);
          await expect(screen(page, list.route).getByText(list.empty)).toBeVisible();
          await expect(infinite(page, list.route)).toHaveCount(0);
        });
      }

      test('records of the wrong shape still draw their labels, without an error', async ({ page, signIn }) => {
        await page.route(`**/api/${list.endpoint}`, (route) =>
          route.fulfill({
            contentType: 'application/json',
            body: JSON.stringify({ items: [null, { id: { x: 1 }, status: 5, informacao: ['<b>'], servico: null }] }),
          }),
        );
        await signIn('rich', `/${list.route}`);
        // The null entry gets a row too; it is not filtered out.
        await expect(rows(page, list.route)).toHaveCount(2);
        // A record without a product has no "produto:" line, so that label is taken out of the
        // expectation. This changes something only for special orders, the one list that has the
        // label.
        await expect(rows(page, list.route).first().locator('.label')).toHaveText(
          list.labels.filter((l) => l !== 'produto:'),
        );
      });
    });
  }

  test('assisted purchases: tags stripped, information line and chip colours, the smaller "Confirmado"', async ({
    page,
    signIn,
  }) => {
    const route = 'compra-assistida';
    await signIn('rich', `/${route}`);
    await expect(rows(page, route)).toHaveCount(6);
    const quoting = rowOf(page, route, 'CA-5530');
    await expect(quoting.locator('.label')).toHaveText(['#', 'data:', 'informação:']);
    await expect(quoting.locator('.value').first()).toHaveCSS('color', rgb('#505050'));
    // "Processando": the chip keeps its plain look, the information line turns grey and bold.
    const info = quoting.getByTestId('value-informação:');
    // There is no space between "produtos." and "Você": tags are removed without putting anything
    // in their place.
    await expect(info).toHaveText('Estamos cotando seus produtos.Você recebe a resposta em até 24 horas úteis.');
    await expect(info).toHaveCSS('color', rgb('#505050'));
    await expect(info).toHaveCSS('font-weight', '700');
    // Status colours are set as an inline style, so a plain chip has either no style attribute or
    // an empty one; both are accepted.
    expect(await chip(quoting).getAttribute('style')).toBeFalsy();

    const confirmed = rowOf(page, route, 'CA-5490');
    // Character references are shown as written.
    await expect(confirmed.getByTestId('value-informação:')).toHaveText(
      'Pagamento confirmado. Vamos comprar seus produtos &amp; avisar quando chegarem.',
    );
    await expect(confirmed.getByTestId('value-informação:')).toHaveCSS('color', rgb('#1e9ff2'));
    const [colour, border, size] = await colours(chip(confirmed));
    expect([colour, border]).toEqual([rgb('#1e9ff2'), rgb('#1e9ff2')]);
    // The chip of another status serves as the measure, so the test asks only that "Confirmado" is
    // smaller and does not fix a pixel size. parseFloat drops the "px".
    const answered = rowOf(page, route, 'CA-5517');
    const [, , normalSize] = await colours(chip(answered));
    expect(parseFloat(size as string)).toBeLessThan(parseFloat(normalSize as string));

    for (const [ref, hex] of [
      ['CA-5517', '#ff9149'],
      ['CA-5476', '#10dc60'],
      ['CA-5450', '#d33939'],
    ] as const) {
      // The slice leaves out the font size, so both chip colours are compared with the one hex
      // value that the information line must have as well.
      expect((await colours(chip(rowOf(page, route, ref)))).slice(0, 2)).toEqual([rgb(hex), rgb(hex)]);
      await expect(rowOf(page, route, ref).getByTestId('value-informação:')).toHaveCSS('color', rgb(hex));
    }
    await expect(page.locator(`app-${route} app-bottom-tab-bar`)).toHaveCount(0);
  });

  test('assisted purchases: a "<" with no ">", a lone ">", and an unknown status left plain', async ({
    page,
    signIn,
  }) => {
    const route = 'compra-assistida';
    await page.route('**/api/getcompraassistida', (r) =>
      r.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          items: [
            { id: 1, referencia: 'X1', data: 'd', informacao: 'Valor total < 10 dólares', status: 'Respondido' },
            { id: 2, referencia: 'X2', data: 'd', informacao: 'Peso > 2 kg', status: 'Em análise' },
          ],
        }),
      }),
    );
    await signIn('rich', `/${route}`);
    // Everything from the unclosed "<" on is dropped: 'Valor total < 10 dólares' becomes 'Valor
    // total'. The space left at the end does not count, because toHaveText trims.
    await expect(rowOf(page, route, 'X1').getByTestId('value-informação:')).toHaveText('Valor total');
    const plain = rowOf(page, route, 'X2').getByTestId('value-informação:');
    await expect(plain).toHaveText('Peso > 2 kg');
    // 'Em análise' has no colour of its own, so the line must show neither the bold weight nor the
    // grey that "Processando" gets.
    await expect(plain).toHaveCSS('font-weight', '400');
    await expect(plain).not.toHaveCSS('color', rgb('#505050'));
  });

  test('store purchases: "U$" right before the total, chip colours, the detail opened with referencia', async ({
    page,
    signIn,
    server,
  }) => {
    const route = 'compras-varnelot-store';
    const records = await firstPage(server.url, 'rich', 'getcompras');
    await signIn('rich', `/${route}`);
    await expect(rows(page, route)).toHaveCount(records.length);
    for (const record of records) {
      const row = rowOf(page, route, record.referencia);
      // Checks number and order of the values as well as their text. In the template the first $
      // is a literal character and the second opens the expression, so a total of 20,00 reads
      // 'U$20,00'.
      await expect(row.locator('.value')).toHaveText([
        record.referencia,
        `U$${String(record['total'])}`,
        record['data'] as string,
      ]);
      await expect(row.locator('.value').nth(1)).toHaveCSS('color', rgb('#505050'));
      // The colour is chosen by the first whole word of the status that is one of the four known
      // ones. Without such a word the lookup gives undefined, and the chip is then expected to be
      // plain.
      const hex = { Processando: '#868e96', Pago: '#666ee8', Cancelado: '#ff4961', Adicionado: '#28d094' }[
        record.status.split(' ').find((w) => ['Processando', 'Pago', 'Cancelado', 'Adicionado'].includes(w)) as
          'Pago' | 'Processando' | 'Cancelado' | 'Adicionado'
      ];
      if (hex) expect((await colours(chip(row))).slice(0, 2)).toEqual([rgb(hex), rgb(hex)]);
      else expect(await chip(row).getAttribute('style')).toBeFalsy();
    }
    const last = records.at(-1) as ListRecord;
    await rowOf(page, route, last.referencia).click();
    await expect(page).toHaveURL(
      new RegExp(`/compras-varnelot-store-detalhes\\?id=${last.id}&referencia=${last.referencia}$`),
    );
  });

  test('special orders: capitalised one-line values, no product line without a product, tab bar and button', async ({
    page,
    signIn,
    server,
  }) => {
    const route = 'pedidos-especiais';
    const records = await firstPage(server.url, 'rich', 'getpedidosespeciais');
    await signIn('rich', `/${route}`);
    await expect(rows(page, route)).toHaveCount(records.length);
    // The rich customer's data must hold an order whose product is null and, further down, one
    // awaiting payment; without them the casts here would hide an undefined record until it is
    // used.
    const withoutProduct = records.find((r) => r['produto'] === null) as ListRecord;
    await expect(rowOf(page, route, withoutProduct.referencia).locator('.label')).toHaveText([
      '#',
      'serviço:',
      'data:',
      'valor:',
    ]);
    const awaiting = records.find((r) => r.status === 'Aguardando Pagamento') as ListRecord;
    const row = rowOf(page, route, awaiting.referencia);
    await expect(row.locator('.label')).toHaveText(['#', 'serviço:', 'produto:', 'data:', 'valor:']);
    // The amount has a space after "U$" on this screen, whereas the store list puts the two
    // together.
    expect(await drawn(row, 'valor:')).toBe(`U$ ${String(awaiting['total'])}`);
    expect((await colours(chip(row))).slice(0, 2)).toEqual([rgb('#868e96'), rgb('#868e96')]);
    // A long product name stays on one line and ends in an ellipsis.
    await expect(row.getByTestId('value-produto:')).toHaveCSS('text-overflow', 'ellipsis');
    await expect(row.getByTestId('value-produto:')).toHaveCSS('white-space', 'nowrap');

    const bar = screen(page, route).locator('app-bottom-tab-bar');
    await expect(bar.getByTestId('tab-pedidos-especiais')).toHaveClass(/marked/);
    // The marked tab asks for the address already shown: nothing changes.
    await bar.getByTestId('tab-pedidos-especiais').click();
    await expect(page).toHaveURL(/\/pedidos-especiais$/);

    await row.click();
    await expect(page).toHaveURL(
      new RegExp(`/pedidos-especiais-detalhes\\?id=${awaiting.id}&page=${awaiting.referencia}$`),
    );
    await page.goBack();
    const create = screen(page, route).getByTestId('create');
    await expect(create).toHaveText('+ solicitar pedido especial');
    // toHaveText reads the text as it is in the DOM, in small letters; the capitals come from the
    // style alone and need a check of their own.
    await expect(create).toHaveCSS('text-transform', 'uppercase');
    await create.click();
    await expect(page).toHaveURL(/\/pedidos-especiais-form$/);
  });

  test('special orders: a service sent in capitals shows each word with one capital only', async ({ page, signIn }) => {
    const route = 'pedidos-especiais';
    await page.route('**/api/getpedidosespeciais', (r) =>
      r.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          items: [
            {
              id: 9,
              referencia: 'PE-9',
              servico: 'TESTE COMPLETO COM FOTOS',
              produto: 'fone de ouvido',
              data: 'x',
              total: '20,00',
              status: 'Feito',
            },
          ],
        }),
      }),
    );
    await signIn('rich', `/${route}`);
    const row = rowOf(page, route, 'PE-9');
    // CSS capitalize raises first letters but does not lower the others, so capitals sent by the
    // back end have to be lowered before the style applies. Reading the drawn text is what shows
    // the combined result.
    expect(await drawn(row, 'serviço:')).toBe('Teste Completo Com Fotos');
    expect(await drawn(row, 'produto:')).toBe('Fone De Ouvido');
    expect((await colours(chip(row))).slice(0, 2)).toEqual([rgb('#10dc60'), rgb('#10dc60')]);
  });
});

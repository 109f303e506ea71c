/*
 * Drives the received-box list, the box detail and the stock screen in a real browser and checks
 * what they draw, which requests they send and how they behave on bad answers. Expected ids and
 * list values are mostly fetched from the back end by a separate login, while the item lines,
 * banners and stock notices are pinned in tables. A test that counts requests or fakes an answer
 * sets its listener or route before the action that triggers the request, since neither works
 * backwards. Checks for something absent come after a wait for the response or for an element that
 * proves the screen has reacted.
 */
import type { Page, Request } from '@playwright/test';

import { APP_KEY, DEMO, expect, loginToken, settle, test, goOffline, quietFor } from './fixtures';

// Received boxes (list and detail) and the stock screen, against the development back end.

interface Box {
  /**
   * A number here, but the app reads it back from the query string, so the detail request is
   * expected to carry it as text.
   */
  id: number;
  referencia: string;
  descricao: string;
  imagem: string;
  /**
   * Compared with the row's date as it stands, so the list is expected to show the text without
   * reformatting it.
   */
  data_hora_add: string;
}

/** A demo customer's first page of boxes, straight from the back end. */
async function boxesOf(url: string, who: keyof typeof DEMO): Promise<Box[]> {
  // This login is separate from the one `signIn` makes in the browser; it serves to obtain the
  // token for the request below.
  const { msn } = await loginToken(url, DEMO[who].email, DEMO[who].password);
  // Runs in the test process, not in the page, so `bodiesOf` does not record it and a route set by
  // `answer` does not intercept it.
  const res = await fetch(`${url}/api/getcaixas`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Security-Token': APP_KEY, 'Auth-Token': msn },
    body: JSON.stringify({ offset: 0 }),
  });
  return ((await res.json()) as { items: Box[] }).items;
}

/**
 * Looks the id up at run time, so the tests depend on the demo references and not on generated
 * ids. Only the rich customer's first page is searched. A reference that is not there throws with
 * its name, which is easier to trace than an undefined id in a URL.
 */
async function boxId(url: string, referencia: string): Promise<number> {
  const box = (await boxesOf(url, 'rich')).find((b) => b.referencia === referencia);
  if (!box) throw new Error(`demo box ${referencia} missing`);
  return box.id;
}

/** Collects the JSON bodies posted to one endpoint. */
function bodiesOf(page: Page, endpoint: string): unknown[] {
  // The array is returned at once and filled later by the listener, so a caller holds a live view
  // of it. Call this before the action under test: requests sent earlier are not recorded.
  const bodies: unknown[] = [];
  page.on('request', (r: Request) => {
    // Compares the whole path, so host and query do not matter and a longer endpoint name with the
    // same beginning is not counted.
    if (new URL(r.url()).pathname === `/api/${endpoint}`) bodies.push(r.postDataJSON());
  });
  return bodies;
}

/** Answers one endpoint with a fixed status and raw body. */
async function answer(page: Page, endpoint: string, status: number, body: string): Promise<void> {
  // The route answers in place of the back end and stays in force for the rest of the page's life.
  // Requests made before it is set still reach the server, which the failed-next-page test relies
  // on.
  await page.route(`**/api/${endpoint}`, (route) => route.fulfill({ status, contentType: 'application/json', body }));
}

/** The bad answers every screen must survive: those that fail, and those that complete with nothing usable. */
const FAILING = [
  { name: 'HTTP 500', status: 500, body: '{"success":false,"msn":"Erro interno"}' },
  { name: 'invalid JSON', status: 200, body: '{"items": [' },
];
/**
 * These have no status because the callers pass 200. Unlike the `FAILING` answers, they are
 * expected to end the loading: the box list then shows its empty card and the stock screen no row.
 */
const EMPTY_ANSWERS = [
  { name: 'null', body: 'null' },
  { name: 'an empty body', body: '' },
  { name: 'items as a text', body: '{"items":"abc"}' },
  { name: 'a bare list', body: '[1,2]' },
];

async function closeViewer(page: Page): Promise<void> {
  // Returns only once the modal has left the DOM; a tap made while it is still there could land on
  // the modal instead of the screen below.
  await page.getByTestId('photo-close').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await settle(page);
}

/**
 * Brings the end of the list into view, which is what makes the infinite scroll ask for the next
 * page. Ionic can keep earlier pages in the DOM, so the last `ion-content` is taken. The duration
 * 0 jumps without animation, and `evaluate` waits for the promise that the scroll returns.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await page
    .locator('ion-content')
    .last()
    .evaluate((el) => (el as HTMLElement & { scrollToBottom(d: number): Promise<void> }).scrollToBottom(0));
}

test.describe('box list', () => {
  test('lists the rich demo boxes; the thumbnail opens the viewer, the text the detail', async ({
    page,
    signIn,
    server,
  }) => {
    // Set before `signIn`, because the list sends its first request as soon as the screen opens.
    const bodies = bodiesOf(page, 'getcaixas');
    const boxes = await boxesOf(server.url, 'rich');
    await signIn('rich', '/caixas-recebidas');

    const rows = page.getByTestId('box-row');
    // Retries until the rows are drawn, so the row checks below start from a loaded list. The
    // fixed 5 on the next line keeps the test from passing on two equally wrong counts.
    await expect(rows).toHaveCount(boxes.length);
    expect(boxes.length).toBe(5);
    await expect(page.getByTestId('toolbar-title')).toHaveText(/Olá, Maria Souza/i);
    await expect(page.getByTestId('tab-caixas-recebidas')).toHaveClass(/marked/);
    // Pairs row i with record i, so the order of the answer is checked along with the values.
    for (const [i, box] of boxes.entries()) {
      const row = rows.nth(i);
      await expect(row.locator('h3')).toHaveText(`#${box.referencia}`);
      await expect(row.locator('.descricao')).toHaveText(box.descricao);
      await expect(row.locator('.date')).toHaveText(box.data_hora_add);
      await expect(row.getByTestId('box-thumb').locator('img')).toHaveAttribute('src', box.imagem);
    }
    // Five boxes: one short page, so the list is complete and no infinite scroll is left.
    await expect(page.getByTestId('infinite')).toHaveCount(0);
    // Compares the whole array, so a second load of the same page would fail here as well as a
    // wrong offset.
    expect(bodies).toEqual([{ offset: 0 }]);

    // The thumbnail: the viewer titled with the reference, and the list stays.
    await rows.nth(0).getByTestId('box-thumb').click();
    // The index is known to exist because the length was asserted to be 5 above; the `!` tells the
    // compiler so.
    await expect(page.getByTestId('photo-title')).toHaveText(boxes[0]!.referencia);
    await expect(page.getByTestId('photo-image')).toHaveAttribute('src', boxes[0]!.imagem);
    await closeViewer(page);
    await expect(page).toHaveURL(/\/caixas-recebidas$/);

    // The text: the detail with id and page.
    const detail = bodiesOf(page, 'getcaixadetalhes');
    await rows.nth(0).getByTestId('box-text').click();
    // The question mark is escaped twice, once for the template string and once for the pattern.
    // The `$` makes sure that no further parameter follows.
    await expect(page).toHaveURL(
      new RegExp(`/caixas-recebidas-detalhes\\?id=${boxes[0]!.id}&page=${boxes[0]!.referencia}$`),
    );
    await expect(page.getByTestId('banner-descricao')).toHaveText(boxes[0]!.descricao);
    expect(detail).toEqual([{ id: String(boxes[0]!.id), Origem: 'App-web' }]);
  });

  test('pages the long demo by offset 0, 30, 60 and ends after the short page', async ({ page, signIn }) => {
    const bodies = bodiesOf(page, 'getcaixas');
    await signIn('long', '/caixas-recebidas');
    const rows = page.getByTestId('box-row');
    // The 65 boxes arrive as 30 + 30 + 5. A full page leaves the infinite scroll in place, since
    // more may follow; the last page, with 5 rows, removes it.
    await expect(rows).toHaveCount(30);
    await expect(page.getByTestId('infinite')).toHaveCount(1);
    await scrollToEnd(page);
    // This wait has to stand between the two scrolls: the second one must aim at the bottom of the
    // longer list, after the rows of offset 30 have been added.
    await expect(rows).toHaveCount(60);
    await scrollToEnd(page);
    await expect(rows).toHaveCount(65);
    await expect(page.getByTestId('infinite')).toHaveCount(0);
    expect(bodies).toEqual([{ offset: 0 }, { offset: 30 }, { offset: 60 }]);
  });

  test('the empty demo shows the empty-list card and no infinite scroll', async ({ page, signIn }) => {
    await signIn('empty', '/caixas-recebidas');
    await expect(page.getByTestId('empty')).toHaveText('Você ainda não recebeu caixas');
    // A count of 0 also holds on a screen that has not loaded yet. The wait for the empty card
    // above is what gives this check and the next two their meaning.
    await expect(page.getByTestId('box-row')).toHaveCount(0);
    await expect(page.getByTestId('infinite')).toHaveCount(0);
    await expect(page.getByTestId('loading')).toHaveCount(0);
  });

  for (const bad of FAILING) {
    test(`a first page answering ${bad.name} keeps the loading picture`, async ({ page, signIn }) => {
      await answer(page, 'getcaixas', bad.status, bad.body);
      // Created before `signIn` and awaited after it, so that a quick response cannot slip by
      // before anyone is waiting for it.
      const done = page.waitForResponse('**/api/getcaixas');
      await signIn('rich', '/caixas-recebidas');
      await done;
      // The arrival of the response does not mean that the screen has dealt with it. The loading
      // picture is visible before the answer too, so checking at once would prove nothing.
      await quietFor(page, 100);
      await expect(page.getByTestId('loading')).toBeVisible();
      await expect(page.getByTestId('empty')).toHaveCount(0);
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  }

  for (const bad of EMPTY_ANSWERS) {
    test(`a first page answering ${bad.name} ends the list with the empty text`, async ({ page, signIn }) => {
      await answer(page, 'getcaixas', 200, bad.body);
      await signIn('rich', '/caixas-recebidas');
      // This card is the sign that the answer was processed, so the infinite scroll is checked
      // after it.
      await expect(page.getByTestId('empty')).toBeVisible();
      await expect(page.getByTestId('infinite')).toHaveCount(0);
    });
  }

  test('a record missing fields is shown as an empty row, and its text opens the detail without an id', async ({
    page,
    signIn,
  }) => {
    // Two kinds of gap: the first record has a reference but no id, the second has no field at
    // all. Both must still count as rows.
    await answer(page, 'getcaixas', 200, '{"items":[{"referencia":"CX-1"},{}]}');
    await answer(page, 'getcaixadetalhes', 200, 'null');
    await signIn('rich', '/caixas-recebidas');
    const rows = page.getByTestId('box-row');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0).locator('h3')).toHaveText('#CX-1');
    // The `#` belongs to the row's template, so it remains when there is no reference to follow
    // it.
    await expect(rows.nth(1).locator('h3')).toHaveText('#');
    await rows.nth(0).getByTestId('box-text').click();
    // The id parameter must be absent altogether; an address with `id=undefined` would not match
    // this pattern.
    await expect(page).toHaveURL(/\/caixas-recebidas-detalhes\?page=CX-1$/);
    await expect(page.getByTestId('loading')).toHaveCount(0);
  });

  test('a failed next page keeps the rows held', async ({ page, signIn }) => {
    await signIn('long', '/caixas-recebidas');
    const rows = page.getByTestId('box-row');
    await expect(rows).toHaveCount(30);
    // Set after the first 30 rows are there, so the first page comes from the back end and the
    // failure hits the request for offset 30.
    await answer(page, 'getcaixas', 500, '{}');
    const done = page.waitForResponse('**/api/getcaixas');
    await scrollToEnd(page);
    await done;
    await quietFor(page, 100);
    await expect(rows).toHaveCount(30);
  });
});

/** What the detail of each rich demo box shows (photo, item lines, banners). */
const RICH_DETAILS = [
  {
    referencia: 'CX-10231',
    date: '13/03/2026',
    photo: '/media/demo/caixa-1.svg',
    descricao: 'Caixa da loja online com 3 itens',
    rastreio: '1Z999AA10123456784',
    lines: 3,
  },
  {
    referencia: 'CX-10224',
    date: '08/03/2026',
    photo: '/media/demo/caixa-2.svg',
    descricao: '',
    rastreio: '',
    lines: 1,
  },
  {
    referencia: 'CX-10219',
    date: '02/03/2026',
    photo: '',
    descricao: 'Envelope da loja de eletrônicos',
    rastreio: '',
    lines: 1,
  },
  { referencia: 'CX-10207', date: '21/02/2026', photo: '', descricao: '', rastreio: '', lines: 0 },
  {
    referencia: 'CX-10198',
    date: '12/02/2026',
    photo: '/media/demo/caixa-5.svg',
    descricao: '',
    rastreio: '9400111899223344556677',
    lines: 2,
  },
];

test.describe('box detail', () => {
  for (const box of RICH_DETAILS) {
    test(`shows box ${box.referencia}: photo, item lines and banners as set`, async ({ page, signIn, server }) => {
      // Fetched inside the test because the server address comes from a fixture, which does not
      // exist yet when the loop declares the tests.
      const id = await boxId(server.url, box.referencia);
      const bodies = bodiesOf(page, 'getcaixadetalhes');
      // The reference passed as `page` is shown nowhere: the box loads by `id` alone.
      await signIn('rich', `/caixas-recebidas-detalhes?id=${id}&page=NAO-MOSTRAR`);

      await expect(page.locator('app-caixas-recebidas-detalhes').getByTestId('frame-subtitle')).toHaveText(
        `Caixa cadastrada em ${box.date}`,
      );
      await expect(page.getByTestId('loading')).toHaveCount(0);
      await expect(page.getByTestId('item-line')).toHaveCount(box.lines);
      // The count checks both directions: CX-10231 has a photo and must show one, while an entry
      // without one must leave no empty frame behind. The two banners below follow the same
      // pattern.
      await expect(page.getByTestId('box-photo')).toHaveCount(box.photo ? 1 : 0);
      if (box.photo) await expect(page.getByTestId('box-photo').locator('img')).toHaveAttribute('src', box.photo);
      if (box.descricao) await expect(page.getByTestId('banner-descricao')).toHaveText(box.descricao);
      else await expect(page.getByTestId('banner-descricao')).toHaveCount(0);
      if (box.rastreio) await expect(page.getByTestId('banner-rastreio')).toHaveText(`Rastreio: ${box.rastreio}`);
      else await expect(page.getByTestId('banner-rastreio')).toHaveCount(0);
      await expect(page.locator('app-caixas-recebidas-detalhes')).not.toContainText('NAO-MOSTRAR');
      await expect(page.locator('app-bottom-tab-bar')).toHaveCount(0);
      // The exact comparison also proves that the `page` value is not sent along and that the
      // detail is requested once.
      expect(bodies).toEqual([{ id: String(id), Origem: 'App-web' }]);
    });
  }

  test('item lines show the values as sent with "lbs"; photos open the viewer with their titles', async ({
    page,
    signIn,
    server,
  }) => {
    const id = await boxId(server.url, 'CX-10231');
    await signIn('rich', `/caixas-recebidas-detalhes?id=${id}&page=CX-10231`);
    const first = page.getByTestId('item-line').first();
    await expect(first.getByTestId('item-ref')).toHaveText('CX-10231-1');
    await expect(first.getByTestId('item-qtd')).toHaveText('2');
    // The unit follows the number without a space, and the decimal comma is kept. For this line
    // the quantity 2 at 2,10 goes with the total of 4,20 checked next.
    await expect(first.getByTestId('item-peso')).toHaveText('2,10lbs');
    await expect(first.getByTestId('item-pesototal')).toHaveText('4,20lbs');
    await expect(first.getByTestId('item-descricao')).toHaveText('Tênis de corrida Trilha Leve 41');
    // Given a list, `toHaveText` checks number and order too, so a sixth label or two swapped ones
    // would fail.
    await expect(first.locator('dt')).toHaveText(['REF:', 'Quantidade:', 'PESO UN:', 'PESO TOTAL:', 'DESCRIÇÃO:']);

    await page.getByTestId('box-photo').click();
    // On this screen the viewer takes its title from a description, the box's here and the item's
    // below, whereas the list titles it with the reference.
    await expect(page.getByTestId('photo-title')).toHaveText('Caixa da loja online com 3 itens');
    await expect(page.getByTestId('photo-image')).toHaveAttribute('src', '/media/demo/caixa-1.svg');
    await closeViewer(page);

    await first.getByTestId('item-thumb').click();
    await expect(page.getByTestId('photo-title')).toHaveText('Tênis de corrida Trilha Leve 41');
    await expect(page.getByTestId('photo-image')).toHaveAttribute('src', /produto-tenis/);
    await closeViewer(page);
    // Closing the viewer must leave the detail open rather than go back to the list.
    await expect(page).toHaveURL(/\/caixas-recebidas-detalhes\?/);
  });

  for (const bad of FAILING) {
    test(`an answer of ${bad.name} keeps the loading picture`, async ({ page, signIn }) => {
      await answer(page, 'getcaixadetalhes', bad.status, bad.body);
      const done = page.waitForResponse('**/api/getcaixadetalhes');
      // The id need not belong to a real box, because the route answers before the request reaches
      // the back end.
      await signIn('rich', '/caixas-recebidas-detalhes?id=1&page=CX');
      await done;
      await quietFor(page, 100);
      await expect(page.getByTestId('loading')).toBeVisible();
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  }

  test('at 320 px a long photo title wraps onto more lines, none of it cut', async ({ page, signIn, server }) => {
    // Set before the screen opens, so everything is laid out at the narrow width from the start.
    await page.setViewportSize({ width: 320, height: 640 });
    const id = await boxId(server.url, 'CX-10231');
    await signIn('rich', `/caixas-recebidas-detalhes?id=${id}&page=CX-10231`);
    await page.getByTestId('item-thumb').first().click();
    const title = page.getByTestId('photo-title');
    await expect(title).toHaveText('Tênis de corrida Trilha Leve 41');
    // Text wider than its box means that the title is cut. The line count is the height divided by
    // the line height: 48 px at 24 px per line gives 2. This needs a line height in pixels,
    // because `normal` would parse to NaN and fail the check below.
    const shape = await title.evaluate((el) => ({
      cut: el.scrollWidth > el.clientWidth,
      lines: Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)),
    }));
    expect(shape.cut).toBe(false);
    expect(shape.lines).toBeGreaterThanOrEqual(2);
    await closeViewer(page);
  });

  test('an unknown box (the back end refuses it) keeps the loading picture', async ({ page, signIn }) => {
    const done = page.waitForResponse('**/api/getcaixadetalhes');
    await signIn('rich', '/caixas-recebidas-detalhes?id=999999&page=CX');
    // No route is set here, so this confirms that the back end really refused the id. Without it,
    // a box that happened to exist but loaded slowly could pass as a refusal.
    expect((await done).ok()).toBe(false);
    await quietFor(page, 100);
    await expect(page.getByTestId('loading')).toBeVisible();
  });

  // Has its own table because the detail expects a single object, not an object holding a list; a
  // bare list is therefore the wrong shape here.
  for (const bad of [
    { name: 'null', body: 'null' },
    { name: 'an empty body', body: '' },
    { name: 'a list', body: '[1]' },
  ]) {
    test(`an answer of ${bad.name} ends the loading with the title and the line without a date`, async ({
      page,
      signIn,
    }) => {
      await answer(page, 'getcaixadetalhes', 200, bad.body);
      await signIn('rich', '/caixas-recebidas-detalhes?id=1&page=CX');
      await expect(page.getByTestId('loading')).toHaveCount(0);
      // `toHaveText` normalises white space for a plain string, so a blank left after the label
      // where the date would stand does not matter.
      await expect(page.locator('app-caixas-recebidas-detalhes').getByTestId('frame-subtitle')).toHaveText(
        'Caixa cadastrada em',
      );
      await expect(page.getByTestId('item-line')).toHaveCount(0);
      await expect(page.getByTestId('box-photo')).toHaveCount(0);
      await expect(page.locator('.banner')).toHaveCount(0);
    });
  }

  test('items as a text give no item line; the banners still show', async ({ page, signIn }) => {
    // The text `abc` has a length of 3, so a screen that walked through it like a list would draw
    // three lines. The other fields are valid, to show that one bad field does not take the
    // banners with it.
    await answer(
      page,
      'getcaixadetalhes',
      200,
      JSON.stringify({ datacaixa: '01/01/2026', imagemcaixa: '', descricao: 'D', rastreio: 'R', items: 'abc' }),
    );
    await signIn('rich', '/caixas-recebidas-detalhes?id=1&page=CX');
    await expect(page.locator('app-caixas-recebidas-detalhes').getByTestId('frame-subtitle')).toHaveText(
      'Caixa cadastrada em 01/01/2026',
    );
    await expect(page.getByTestId('item-line')).toHaveCount(0);
    await expect(page.getByTestId('banner-descricao')).toHaveText('D');
    await expect(page.getByTestId('banner-rastreio')).toHaveText('Rastreio: R');
  });

  test('an item record missing fields shows its labels with empty values', async ({ page, signIn }) => {
    // The number 7 must appear as text, and the null record must still give a line of its own, so
    // two lines are expected.
    await answer(page, 'getcaixadetalhes', 200, JSON.stringify({ items: [{ referencia: 7 }, null] }));
    await signIn('rich', '/caixas-recebidas-detalhes?id=1&page=CX');
    const lines = page.getByTestId('item-line');
    await expect(lines).toHaveCount(2);
    await expect(lines.nth(0).getByTestId('item-ref')).toHaveText('7');
    // The unit is part of the template and stays when there is no weight before it.
    await expect(lines.nth(0).getByTestId('item-peso')).toHaveText('lbs');
    await expect(lines.nth(1).getByTestId('item-descricao')).toHaveText('');
  });

  test('offline: the client shows its alert and the detail keeps its loading picture', async ({ page, signIn }) => {
    await signIn('rich', '/caixas-recebidas');
    await expect(page.getByTestId('box-row')).toHaveCount(5);
    // One detail opened and left while online first, so the screens' code and the page transition are loaded.
    await page.getByTestId('box-text').first().click();
    await expect(page.getByTestId('item-line')).toHaveCount(3);
    await page.locator('app-caixas-recebidas-detalhes').getByTestId('back').click();
    await expect(page).toHaveURL(/\/caixas-recebidas$/);
    await goOffline(page);
    await settle(page);
    // Takes the second box, not the one opened earlier, and looks inside the list element so that
    // nothing left over from the detail can match.
    await page.locator('app-caixas-recebidas').getByTestId('box-text').nth(1).click();
    await expect(page).toHaveURL(/\/caixas-recebidas-detalhes\?/);
    await expect(page.locator('ion-alert')).toContainText('Verifique sua conexão');
    // The navigation itself still happens offline; it is the detail's request that fails, leaving
    // the alert over a screen that goes on loading.
    await expect(page.locator('app-caixas-recebidas-detalhes').getByTestId('loading')).toBeVisible();
  });

  test('a tapped push of kind "caixasrecebidas" opens the box detail, which loads', async ({
    page,
    signIn,
    server,
  }) => {
    const id = await boxId(server.url, 'CX-10198');
    await signIn('rich', '/caixas-recebidas');
    await expect(page.getByTestId('box-row')).toHaveCount(5);
    // The app sets this object at a time of its own. The wait is needed because the `?.` below
    // would silently do nothing while it is undefined, and the test would then fail later, on the
    // URL.
    await page.waitForFunction(() => window.varnelotPush !== undefined);
    // The function runs in the browser and cannot see the test's variables, so the id is handed
    // over as an argument. It goes as text, and `referencia` is expected to come out as the `page`
    // parameter.
    await page.evaluate(
      (boxKey) =>
        window.varnelotPush?.receive({ tap: true, page: 'caixasrecebidas', id: boxKey, referencia: 'CX-10198' }),
      String(id),
    );
    await expect(page).toHaveURL(new RegExp(`/caixas-recebidas-detalhes\\?id=${id}&page=CX-10198$`));
    const detail = page.locator('app-caixas-recebidas-detalhes');
    await expect(detail.getByTestId('banner-rastreio')).toHaveText('Rastreio: 9400111899223344556677');
    await expect(detail.getByTestId('item-line')).toHaveCount(2);
  });
});

/** The rich demo's stock, oldest first, with the notices each item shows. */
const AWAITS = 'Item aguardando pedido especial';
const RESTRICTED = 'Este item possui restrição de envio';
const LONG_STAY = 'ATENÇÃO, este item está a mais de 6 meses em nosso estoque';
/**
 * The order of the entries is the order of the rows, and each `notices` list is in display order:
 * awaiting, restriction, long stay. ES-40213 and ES-40212 mark the limit of the long-stay notice:
 * 180 days shows it, 179 does not.
 */
const RICH_STOCK = [
  { ref: 'ES-40214', qtde: '1', notices: [AWAITS, RESTRICTED, LONG_STAY] }, // 400 days, restrito 2, awaiting
  { ref: 'ES-40213', qtde: '2', notices: [RESTRICTED, LONG_STAY] }, // 180 days, restrito 1
  { ref: 'ES-40212', qtde: '1', notices: [] }, // 179 days, restrito 0
  { ref: 'ES-40215', qtde: '3', notices: [] },
  { ref: 'ES-40216', qtde: '4', notices: [AWAITS] },
  { ref: 'ES-40211', qtde: '1', notices: [] }, // restrito never assessed (absent)
];

test.describe('stock', () => {
  test('lists the rich demo stock with its values and notices', async ({ page, signIn }) => {
    const bodies = bodiesOf(page, 'getestoque');
    await signIn('rich', '/estoque');
    const rows = page.getByTestId('stock-row');
    await expect(rows).toHaveCount(RICH_STOCK.length);
    for (const [i, item] of RICH_STOCK.entries()) {
      const row = rows.nth(i);
      // The facts are found by position: 0 is the reference, 1 the weight, 2 the total weight and
      // 3 the stock. A new line in between would shift the later checks.
      await expect(row.locator('.facts p').nth(0)).toHaveText(`REF: ${item.ref}`);
      await expect(row.locator('.facts p').nth(3)).toHaveText(`Estoque: ${item.qtde}`);
      // The list must match in number and order, so an item with an empty list must show no notice
      // at all.
      await expect(row.getByTestId('stock-notice')).toHaveText(item.notices);
    }
    // Weights as sent by the back end, no unit added by the app.
    await expect(rows.nth(0).locator('.facts p').nth(1)).toHaveText('Peso: 0,60 lbs');
    await expect(rows.nth(1).locator('.facts p').nth(2)).toHaveText('Peso Total: 1,80 lbs');
    // Reads the colours once, without retrying. That works because the loop above has already
    // waited for this row's three notices. Computed colours come back in `rgb()` form whatever
    // notation the style sheet uses.
    const colours = await rows
      .nth(0)
      .getByTestId('stock-notice')
      .evaluateAll((els) => els.map((el) => getComputedStyle(el).color));
    // Orange, then red twice.
    expect(colours).toEqual(['rgb(179, 89, 0)', 'rgb(198, 40, 40)', 'rgb(198, 40, 40)']);
    await expect(page.getByTestId('tab-estoque')).toHaveClass(/marked/);
    expect(bodies).toEqual([{ Origem: 'App-web' }]);

    await rows.nth(2).getByTestId('stock-thumb').click();
    await expect(page.getByTestId('photo-title')).toHaveText('ES-40212');
    await expect(page.getByTestId('photo-image')).toHaveAttribute('src', /produto-fone/);
    await closeViewer(page);
  });

  test('its own third tab and the cart button change nothing', async ({ page, signIn }) => {
    const bodies = bodiesOf(page, 'getestoque');
    await signIn('rich', '/estoque');
    await expect(page.getByTestId('stock-row')).toHaveCount(6);
    // The cart button floats over the middle of the unlabelled tab: tap the tab beside it.
    await page.getByTestId('tab-estoque').click({ position: { x: 3, y: 32 } });
    await settle(page);
    await page.getByTestId('cart').click();
    // Gives a reload or a navigation time to show itself before the checks that nothing has
    // changed.
    await quietFor(page, 500);
    await expect(page).toHaveURL(/\/estoque$/);
    // A count of 1 rules out a second stock screen stacked on the first, which the unchanged URL
    // alone would not reveal.
    await expect(page.locator('app-estoque')).toHaveCount(1);
    await expect(page.getByTestId('stock-row')).toHaveCount(6);
    expect(bodies).toHaveLength(1);
  });

  test('the empty demo: after loading, only the title and subtitle rows', async ({ page, signIn }) => {
    const done = page.waitForResponse('**/api/getestoque');
    await signIn('empty', '/estoque');
    await done;
    await expect(page.getByTestId('loading')).toHaveCount(0);
    await expect(page.getByTestId('stock-row')).toHaveCount(0);
    // Anchored at both ends, so any text beyond the title and its two subtitle lines, such as an
    // empty-list message, would fail. The `\s*` parts allow for line breaks in the markup.
    await expect(page.locator('app-estoque .the-top-card')).toHaveText(
      /^\s*Estoque\s*Produtos em seu estoque\s*Itens cadastrados em sua suíte\s*$/,
    );
  });

  for (const bad of FAILING) {
    test(`an answer of ${bad.name} keeps the loading picture`, async ({ page, signIn }) => {
      await answer(page, 'getestoque', bad.status, bad.body);
      const done = page.waitForResponse('**/api/getestoque');
      await signIn('rich', '/estoque');
      await done;
      await quietFor(page, 100);
      await expect(page.getByTestId('loading')).toBeVisible();
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  }

  for (const bad of EMPTY_ANSWERS) {
    test(`an answer of ${bad.name} ends the loading with no row`, async ({ page, signIn }) => {
      await answer(page, 'getestoque', 200, bad.body);
      const done = page.waitForResponse('**/api/getestoque');
      await signIn('rich', '/estoque');
      // Zero rows is also true before the answer arrives, so the response has to be awaited first.
      await done;
      await expect(page.getByTestId('loading')).toHaveCount(0);
      await expect(page.getByTestId('stock-row')).toHaveCount(0);
    });
  }

  test('reads the notice values as the back end may send them', async ({ page, signIn }) => {
    // A sends its values as text: 200 days and restriction 1 count like numbers, and `blockprod`
    // as the text 0 brings the awaiting notice, while false in B and the number 0 in C do not. B's
    // unreadable days give no long-stay notice, and C stays one day under the limit of 180.
    const items = [
      { referencia: 'A', dias: '200', restrito: '1', blockprod: '0' },
      { referencia: 'B', dias: 'abc', restrito: null, blockprod: false },
      { referencia: 'C', dias: 179, restrito: 0, blockprod: 0 },
      { referencia: 'D', peso: '1,5', qtde: 2 },
      {},
    ];
    await answer(page, 'getestoque', 200, JSON.stringify({ items }));
    await signIn('rich', '/estoque');
    const rows = page.getByTestId('stock-row');
    await expect(rows).toHaveCount(5);
    await expect(rows.nth(0).getByTestId('stock-notice')).toHaveText([AWAITS, RESTRICTED, LONG_STAY]);
    // Covers D and the empty record as well: absent fields must not raise a notice.
    for (const i of [1, 2, 3, 4]) await expect(rows.nth(i).getByTestId('stock-notice')).toHaveCount(0);
    // No unit follows, because the weight is shown as sent and this one came without `lbs`.
    await expect(rows.nth(3).locator('.facts p').nth(1)).toHaveText('Peso: 1,5');
    await expect(rows.nth(3).locator('.facts p').nth(3)).toHaveText('Estoque: 2');
    await expect(rows.nth(4).locator('.facts p').nth(0)).toHaveText('REF:');
  });
});

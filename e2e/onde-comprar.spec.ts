/*
 * Drives the shop-directory screen in a browser: its category select, the logos of the chosen
 * category and the opening of a shop. The first two tests run on the catalogue the server
 * supplies; the others answer the catalogue request themselves, so the route has to be in place
 * before sign-in opens the screen and sends it. The locator helpers take the page and look
 * elements up afresh at each use, and `pick` carries a choice through the select's alert. Tests
 * that expect nothing to change wait a quiet moment first, because an absence would otherwise pass
 * before the app had time to react.
 */
import type { Page } from '@playwright/test';

import { expect, test, quietFor } from './fixtures';

/**
 * Scopes lookups to this screen's own element. The alert below is looked up on the whole page
 * instead, because Ionic places overlays outside the screen that opens them.
 */
const screen = (page: Page) => page.locator('app-onde-comprar');
const select = (page: Page) => screen(page).getByTestId('categoria');
const logos = (page: Page) => screen(page).locator('.logos button');
const alert = (page: Page) => page.locator('ion-alert');

/** The logos' pictures, in order. */
const logoPictures = (page: Page) =>
  logos(page)
    .locator('img')
    .evaluateAll((els) => els.map((e) => e.getAttribute('src')));

/**
 * For well-formed answers only: the body goes through JSON.stringify. The tests of broken or empty
 * bodies write their raw text themselves.
 */
function catalogue(body: unknown) {
  return { status: 200, contentType: 'application/json', body: JSON.stringify(body) };
}

/**
 * Only the host changes with `n`. The record carries no shop name, so the button's label is
 * expected to fall back to the host, as "Abrir loja loja1.example" for n = 1.
 */
const SHOP = (n: number) => ({ url: `https://loja${n}.example/`, imagem: `/media/lojas/volt-circuit.svg` });

/** Opens the select's picker, marks `option` and takes it with "Selecionar" (or leaves with "Cancelar"). */
async function pick(page: Page, option: string, button: 'Selecionar' | 'Cancelar' = 'Selecionar'): Promise<void> {
  // The option is only marked by the tap on its radio button; the button named by `button` then
  // decides whether the mark is taken or dropped.
  await select(page).click();
  await expect(alert(page)).toBeVisible();
  await alert(page).locator('.alert-radio-button', { hasText: option }).click();
  await alert(page).getByRole('button', { name: button }).click();
  // Waits until the alert has left the page, so that a following `pick` cannot meet the old alert
  // beside the new one.
  await expect(alert(page)).toHaveCount(0);
}

test.describe('where to buy', () => {
  test('the catalogue: key 1 shows at once, a pick changes the logos, a cancelled picker changes nothing', async ({
    page,
    signIn,
  }) => {
    // Collected from before sign-in, so the request the screen sends on opening is counted too.
    const requests: { method: string; body: string | null }[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/ondecomprarweb')) requests.push({ method: r.method(), body: r.postData() });
    });
    await signIn('rich', '/onde-comprar');
    await expect(screen(page).getByTestId('toolbar-title')).toHaveText(/Olá, Maria Souza/i);
    await expect(screen(page).getByTestId('frame-title')).toHaveText('Onde Comprar');
    await expect(screen(page).locator('.subtitle-row')).toContainText('Lista de lojas');
    await expect(screen(page).getByTestId('frame-subtitle')).toHaveText('nossa lista de recomendações nos eua!');
    // The capitals come from the style sheet; the text in the page stays lower case, which is why
    // the style is checked and not the text.
    await expect(screen(page).getByText('escolha o tipo de loja')).toHaveCSS('text-transform', 'uppercase');

    // The first category (key 1) shows its four shops before any choice.
    await expect(logos(page)).toHaveCount(4);
    await expect(select(page)).toContainText('Roupas e calçados');
    expect(requests).toEqual([{ method: 'GET', body: null }]);
    // Every logo the catalogue names is served.
    for (const src of await logoPictures(page)) {
      // Fetched outside the page, so a missing picture gives a status to compare; the second
      // argument to `expect` names the failing picture in the report.
      expect((await page.request.get(src as string)).status(), String(src)).toBe(200);
    }

    await pick(page, 'Eletrônicos');
    await expect(logos(page)).toHaveCount(3);
    await expect(logos(page).first()).toHaveAccessibleName('Abrir loja Volt Circuit');

    await pick(page, 'Casa e cozinha', 'Cancelar');
    // Three logos are on screen already, so the count would pass at once; the pause gives a wrong
    // change time to show.
    await quietFor(page, 100);
    await expect(logos(page)).toHaveCount(3);
    await expect(select(page)).toContainText('Eletrônicos');

    // A category with no shop shows no logo.
    await pick(page, 'Instrumentos musicais');
    await expect(logos(page)).toHaveCount(0);
    // Still the one request from opening: the picks work from the catalogue already loaded.
    expect(requests).toHaveLength(1);
  });

  test('a logo opens its shop in the system browser; the screen stays as it was', async ({ page, signIn }) => {
    // Runs before the app's own scripts, so the app finds the replaced `window.open`. Calls are
    // recorded with their arguments and no real window opens.
    await page.addInitScript(() => {
      const opened: unknown[][] = [];
      (window as unknown as { opened: unknown[][] }).opened = opened;
      window.open = (...args: unknown[]) => {
        opened.push(args);
        return null;
      };
    });
    await signIn('rich', '/onde-comprar');
    await expect(logos(page)).toHaveCount(4);
    await logos(page).nth(1).click();
    // Polled because the call may come a little after the click. The nested array demands exactly
    // one call with exactly these three arguments.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { opened: unknown[][] }).opened))
      .toEqual([['https://www.passo-firme.example/', '_blank', 'noopener']]);
    await expect(page).toHaveURL(/\/onde-comprar$/);
    await expect(logos(page)).toHaveCount(4);
  });

  // The same key as a number and as a text: the first choice must not depend on the JSON type of
  // `id`.
  for (const { what, id } of [
    { what: 'a number', id: 1 },
    { what: 'a text', id: '1' },
  ]) {
    test(`key 1 as ${what} shows its logos before any choice`, async ({ page, signIn }) => {
      // Key 1 stands second on purpose. A screen that simply took the first category would show
      // one logo, not the two expected.
      await page.route('**/api/ondecomprarweb', (route) =>
        route.fulfill(
          catalogue([
            { id: 7, nome: 'Outra', itens: [SHOP(7)] },
            { id, nome: 'Primeira', itens: [SHOP(1), SHOP(2)] },
          ]),
        ),
      );
      await signIn('rich', '/onde-comprar');
      await expect(logos(page)).toHaveCount(2);
      await expect(logos(page).first()).toHaveAccessibleName('Abrir loja loja1.example');
      await pick(page, 'Outra');
      await expect(logos(page)).toHaveCount(1);
    });
  }

  test('no category with key 1: the select and no logos until one is picked', async ({ page, signIn }) => {
    await page.route('**/api/ondecomprarweb', (route) =>
      route.fulfill(
        catalogue([
          { id: 2, nome: 'Segunda', itens: [SHOP(1)] },
          { id: '3', nome: 'Terceira', itens: [SHOP(2), SHOP(3)] },
        ]),
      ),
    );
    await signIn('rich', '/onde-comprar');
    await expect(select(page)).toBeVisible();
    // Loading has to be over first, otherwise the missing logos would only mean that the catalogue
    // had not arrived.
    await expect(screen(page).getByTestId('loading')).toHaveCount(0);
    await expect(logos(page)).toHaveCount(0);
    await pick(page, 'Terceira');
    await expect(logos(page)).toHaveCount(2);
  });

  for (const { what, fulfil } of [
    { what: 'HTTP 500', fulfil: { status: 500, body: '{"success":false}' } },
    { what: 'invalid JSON', fulfil: { status: 200, body: '[{"id":' } },
  ]) {
    test(`${what}: the loading picture stays and the select never shows`, async ({ page, signIn }) => {
      // Listening starts before sign-in, since the answer may arrive while sign-in is still under
      // way.
      const answered = page.waitForResponse('**/api/ondecomprarweb');
      await page.route('**/api/ondecomprarweb', (route) =>
        route.fulfill({ contentType: 'application/json', ...fulfil }),
      );
      await signIn('rich', '/onde-comprar');
      await answered;
      await quietFor(page, 300);
      await expect(screen(page).getByTestId('loading')).toBeVisible();
      await expect(select(page)).toHaveCount(0);
      await expect(alert(page)).toHaveCount(0);
    });
  }

  // Unlike the cut-off JSON above, these bodies end the loading: the select appears, just with
  // nothing to choose.
  for (const { what, body } of [
    { what: 'an empty body', body: '' },
    { what: 'null', body: 'null' },
    { what: 'a record', body: '{"items":[{"id":1}]}' },
    { what: 'categories of the wrong shape', body: '[null, 5, {"id": {"x": 1}, "itens": "abc"}]' },
  ]) {
    test(`${what}: a select without usable options and no logos`, async ({ page, signIn }) => {
      await page.route('**/api/ondecomprarweb', (route) => route.fulfill({ contentType: 'application/json', body }));
      await signIn('rich', '/onde-comprar');
      await expect(select(page)).toBeVisible();
      await expect(logos(page)).toHaveCount(0);
      await select(page).click();
      await expect(alert(page)).toBeVisible();
      // Counts only options with a visible character, so an option with a blank label would be
      // tolerated.
      await expect(alert(page).locator('.alert-radio-button', { hasText: /\S/ })).toHaveCount(0);
      await alert(page).getByRole('button', { name: 'Cancelar' }).click();
      await expect(alert(page)).toHaveCount(0);
    });
  }
});

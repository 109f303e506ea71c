/*
 * Tests the delivery address screen and its form dialog in a browser: listing and paging, creating
 * and editing, the postal-code lookup, the form's checks, layout, double taps and failing answers.
 * Small helpers type, pick a country, close alerts and take snapshots of the text fields;
 * recorders collect the requests to the back end and the lookup service. A typical test signs in,
 * opens the form, fills it, saves, and then compares the recorded bodies and the list drawn
 * afterwards. Recorders see only what is sent after they start, so each test starts them just
 * before the part it wants to judge. Snapshots do not retry, so the screen must have settled
 * before one is taken.
 */
import type { Locator, Page, Request, Route } from '@playwright/test';

import { expect, settle, test, quietFor } from './fixtures';

const PATH = '/enderecos';

const rows = (page: Page) => page.getByTestId('address-row');
const form = (page: Page) => page.locator('app-enderecos-form');
/**
 * The success dialog and the country list are ion-modal elements as well, so the form's dialog is
 * recognised by what it contains.
 */
const formDialog = (page: Page) => page.locator('ion-modal').filter({ has: form(page) });
const title = (page: Page) => form(page).getByTestId('frame-title');
// The postal code is an input; the other text fields are one-row text areas that grow.
const input = (page: Page, name: string) => page.getByTestId(name).locator('input, textarea');
const paisShown = (page: Page) => page.getByTestId('pais').getByTestId('searchable-value');
const successDialog = (page: Page) => page.locator('ion-modal.success-modal');

/** The save body's keys, in order. */
const BODY_KEYS = ['pais', 'cep', 'logradouro', 'numero', 'bairro', 'cidade', 'uf', 'nome', 'sobrenome'];

/**
 * This order is used for reading and comparing the fields, and the TextField type is derived from
 * it. A field added here also needs an entry in START_VALUES, or the type check fails.
 */
const TEXT_FIELDS = ['cep', 'logradouro', 'numero', 'bairro', 'cidade', 'uf', 'nome', 'sobrenome'] as const;
type TextField = (typeof TEXT_FIELDS)[number];

/**
 * Wraps a value as a successful JSON answer for route.fulfill. A null becomes the text "null",
 * which is a valid body.
 */
function json(body: unknown) {
  return { status: 200, contentType: 'application/json', body: JSON.stringify(body) };
}

/** Every back-end request the page sends, with its endpoint and body, in order. */
function recordApi(page: Page): { endpoint: string; body: Record<string, unknown>; raw: string }[] {
  // The listener keeps adding to this same array after it is returned. A test that wants a fresh
  // start empties it in place.
  const seen: { endpoint: string; body: Record<string, unknown>; raw: string }[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    // Leaves out page assets and the postal-code lookups, whose paths start with /ws/.
    if (!url.pathname.startsWith('/api/')) return;
    // A request without a body is recorded as an empty object, so a caller can look up a key
    // without testing for null.
    const raw = r.postData() ?? '';
    // Cutting five characters takes off "/api/": '/api/getendereco' is recorded as 'getendereco'.
    seen.push({ endpoint: url.pathname.slice(5), body: raw ? (JSON.parse(raw) as Record<string, unknown>) : {}, raw });
  });
  return seen;
}

const listBodies = (api: { endpoint: string; body: Record<string, unknown> }[]) =>
  api.filter((c) => c.endpoint === 'getenderecos').map((c) => c.body);

/** Every postal-code lookup the page sends. */
function recordLookups(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    // Goes by the path alone, so a lookup is recorded whatever host it is sent to.
    if (new URL(r.url()).pathname.startsWith('/ws/')) seen.push(r);
  });
  return seen;
}

/** The lookups sent for these digits. */
const lookupsFor = (lookups: Request[], digits: string) =>
  lookups.filter((r) => new URL(r.url()).pathname === `/ws/${digits}/json/`);

/** Scrolls the list screen (not a dialog) to its end. */
async function scrollListToEnd(page: Page): Promise<void> {
  await page
    .locator('app-enderecos ion-content')
    .evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
}

/** The eight text fields of a form that has not been touched: all empty but NOME, the stored display name. */
const START_VALUES: Record<TextField, string> = {
  cep: '',
  logradouro: '',
  numero: '',
  bairro: '',
  cidade: '',
  uf: '',
  nome: 'Maria Souza',
  sobrenome: '',
};

/** After a country pick: every text field empty, NOME included. */
async function expectAllEmpty(page: Page): Promise<void> {
  // Reads the fields once, without retrying. It relies on pickCountry having waited for the list
  // to close and the page to settle.
  expect(Object.values(await values(page))).toEqual(TEXT_FIELDS.map(() => ''));
}

/** The form dialog has closed itself (it waits 2000 ms after the success dialog was shown). */
async function formClosed(page: Page): Promise<void> {
  // The limit of 5000 ms is longer than the default needs to be for an ordinary check, because the
  // 2000 ms wait and the closing of the dialog both fall within it.
  await expect(formDialog(page)).toHaveCount(0, { timeout: 5000 });
}

/**
 * A snapshot of what the inputs hold, mask characters included. Tests take one before and one
 * after a step to show that nothing was changed.
 */
async function values(page: Page): Promise<Record<TextField, string>> {
  const out = {} as Record<TextField, string>;
  for (const name of TEXT_FIELDS) out[name] = await input(page, name).inputValue();
  return out;
}

/**
 * Clears the field and then sends one key at a time, so that masks and length rules act as they do
 * for a person typing. Focus moves into the field, which means the field typed before it is left;
 * for the postal code that is what starts a lookup.
 */
async function type(page: Page, name: TextField, text: string): Promise<void> {
  const field = input(page, name);
  await field.fill('');
  await field.pressSequentially(text);
}

/**
 * Returns only when the form itself is visible and settled, so that callers may type or take a
 * snapshot straight away.
 */
async function openNew(page: Page): Promise<void> {
  await page.getByTestId('new-address').click();
  await expect(title(page)).toHaveText('Novo Endereço');
  await expect(page.getByTestId('address-form')).toBeVisible();
  await settle(page);
}

/** Opens the searchable list, searches and picks the row named exactly `name`. */
async function pickCountry(page: Page, search: string, name: string): Promise<void> {
  await paisShown(page).click();
  // Found by its search box, since the address form underneath is an open ion-modal too.
  const list = page.locator('ion-modal').filter({ has: page.getByTestId('searchable-search') });
  await expect(list).toBeVisible();
  const searchField = list.getByTestId('searchable-search').locator('input');
  await expect(searchField).toHaveAttribute('placeholder', 'Pesquisar País');
  await searchField.fill(search);
  // The pattern allows only white space around the name, so a longer country name containing it is
  // not picked. The name goes into the pattern as it is, so characters with a meaning in regular
  // expressions would have to be escaped.
  await list
    .getByTestId('searchable-row')
    .filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) })
    .click();
  // The list must be gone before the caller touches the form, which it covers while open.
  await expect(list).toHaveCount(0);
  await settle(page);
}

/** The one "Erro!!!" alert with `message`, closed with "OK". */
async function expectErrorAlert(page: Page, message: string): Promise<void> {
  // Exactly one alert may be open. Since it is closed again here, the next call cannot mistake it
  // for a new one.
  const alert = page.locator('ion-alert');
  await expect(alert).toHaveCount(1);
  await expect(alert.locator('.alert-title')).toHaveText('Erro!!!');
  await expect(alert.locator('.alert-message')).toHaveText(message);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

/** Fills a complete Brazilian address by hand (no lookup: the postal code is unknown to the stand-in). */
async function fillBrazil(page: Page, suffix: string): Promise<void> {
  // The postal code comes first: leaving it may start a lookup, and the fields after it are then
  // typed by hand. With Brasil chosen, the digits show as '12345-678'.
  await type(page, 'cep', '12345678');
  await type(page, 'logradouro', `Rua das Flores ${suffix}`);
  await type(page, 'numero', '42');
  await type(page, 'bairro', 'Centro');
  await type(page, 'cidade', 'Campinas');
  await type(page, 'uf', 'SP');
  await type(page, 'nome', 'Ana');
  await type(page, 'sobrenome', 'Lima');
}

/** Watches the success dialog's and the form's own presenting and closing, in page time. */
async function watchDialogs(page: Page): Promise<void> {
  // Has to run after the page is loaded and before the save, since the listeners live in the page
  // and do not see earlier events. Each call also starts with an empty record.
  await page.evaluate(() => {
    const w = window as unknown as { dialogTimes: Record<string, number | string | undefined> };
    w.dialogTimes = {};
    document.addEventListener('ionModalDidPresent', (e) => {
      const el = e.target as HTMLElement;
      // Uses the page's own clock. The differences between these times are therefore free of the
      // delay between the test process and the browser.
      if (el.classList.contains('success-modal')) w.dialogTimes['successShown'] = performance.now();
    });
    document.addEventListener('ionModalDidDismiss', (e) => {
      const el = e.target as HTMLElement;
      if (el.classList.contains('success-modal')) w.dialogTimes['successClosed'] = performance.now();
      else if (el.querySelector('app-enderecos-form')) {
        // Reached for the form's own dialog only; the country list closes without being recorded.
        w.dialogTimes['formClosed'] = performance.now();
        // The result is stored as text, so a dialog closed without data reads 'undefined' and not
        // 'reload'.
        w.dialogTimes['formResult'] = String((e as CustomEvent<{ data?: unknown }>).detail.data);
      }
    });
  });
}

type DialogTimes = Record<string, number | string | undefined>;

async function dialogTimes(page: Page): Promise<DialogTimes> {
  return page.evaluate(() => (window as unknown as { dialogTimes: DialogTimes }).dialogTimes);
}

test.describe('delivery address list', () => {
  test('lists the rich customer’s addresses as sent, with offset alone', async ({ page, signIn }) => {
    // Started before the sign-in, so that the very first list request is part of the record.
    const api = recordApi(page);
    await signIn('rich', PATH);
    await expect(rows(page)).toHaveCount(3);
    await expect(rows(page).first().locator('.first-line')).toHaveText(
      '01001-000 - Maria Souza - São Paulo/SP - Brasil',
    );
    await expect(rows(page).first().locator('.second-line')).toHaveText('Praça da Sé 100, apto 52 - Sé');
    await expect(page.getByTestId('infinite')).toHaveCount(0);
    await expect(page.getByTestId('toolbar-title')).toHaveText('Olá, Maria Souza');
    // Equality covers the whole body, so an extra key next to offset would fail, and so would a
    // second request.
    expect(api.filter((c) => c.endpoint === 'getenderecos').map((c) => c.body)).toEqual([{ offset: 0 }]);
    await expect(page.getByTestId('new-address')).toHaveCSS('text-transform', 'uppercase');
  });

  test('an empty customer sees the empty card and no scroll control', async ({ page, signIn }) => {
    await signIn('empty', PATH);
    await expect(page.getByTestId('empty')).toHaveText('Você ainda não cadastrou endereços');
    await expect(page.getByTestId('infinite')).toHaveCount(0);
  });

  test('"cancelar" sends nothing and keeps the rows', async ({ page, signIn }) => {
    await signIn('rich', PATH);
    await expect(rows(page)).toHaveCount(3);
    // Started once the rows are there. The first list request is then not in the record, and an
    // empty record at the end means that opening and cancelling sent nothing.
    const api = recordApi(page);
    await openNew(page);
    await page.getByTestId('cancelar').click();
    await expect(formDialog(page)).toHaveCount(0);
    await expect(rows(page)).toHaveCount(3);
    expect(api).toEqual([]);
  });

  test('creates an address end to end: lookup, save body, success dialog, reload from offset 0', async ({
    page,
    signIn,
  }) => {
    await signIn('rich', PATH);
    await expect(rows(page)).toHaveCount(3);
    const api = recordApi(page);
    const lookups = recordLookups(page);
    await openNew(page);

    await expect(paisShown(page)).toHaveText('Brasil');
    expect(await values(page)).toEqual(START_VALUES);

    // Typed before the lookup on purpose: the lookup fills street, district, city and state, and
    // this value has to survive it.
    await type(page, 'numero', '100, apto 9');
    await type(page, 'cep', '01001000');
    await expect(input(page, 'cep')).toHaveValue('01001-000');
    // The waiter is created before the field is left, because leaving it is what sends the request
    // and the answer could come quickly.
    const answered = page.waitForResponse((r) => r.url().includes('/ws/01001000/json/'));
    await input(page, 'cep').blur();
    await answered;
    // This check retries until the answer is drawn, which makes the single read of all fields
    // further down reliable.
    await expect(input(page, 'logradouro')).toHaveValue('Praça da Sé');
    const looked = {
      cep: '01001-000',
      logradouro: 'Praça da Sé',
      numero: '100, apto 9',
      bairro: 'Sé',
      cidade: 'São Paulo',
      uf: 'SP',
      nome: 'Maria Souza',
      sobrenome: '',
    };
    expect(await values(page)).toEqual(looked);
    // Straight to the lookup service, with none of the app's headers.
    expect(lookups).toHaveLength(1);
    // The lookup address carries the eight digits without the hyphen that the field shows.
    expect(lookupsFor(lookups, '01001000')).toHaveLength(1);
    expect(new URL(lookups[0].url()).search).toBe('?callback=');
    const headers = await lookups[0].allHeaders();
    expect(Object.keys(headers).map((h) => h.toLowerCase())).not.toContain('security-token');
    expect(Object.keys(headers).map((h) => h.toLowerCase())).not.toContain('auth-token');

    // NOME is prefilled but the surname is not, and the form refuses to save without one.
    await type(page, 'sobrenome', 'Souza');
    await watchDialogs(page);
    await page.getByTestId('salvar').click();
    await expect(successDialog(page)).toBeVisible();
    await expect(successDialog(page).getByText('Sucesso')).toBeVisible();
    await formClosed(page);

    const save = api.find((c) => c.endpoint === 'address')!;
    // toEqual ignores the order of keys, so the order is checked on its own here.
    expect(Object.keys(save.body)).toEqual(BODY_KEYS);
    // The country is sent as an object whose id is a string. The surname stands after the spread
    // so that it replaces the empty one from the lookup snapshot.
    expect(save.body).toEqual({ pais: { id: '33', nome: 'Brasil' }, ...looked, sobrenome: 'Souza' });
    await expect(rows(page)).toHaveCount(4);
    // The back end titles a row with the recipient's full name, city/state and country.
    await expect(rows(page).last().locator('.first-line')).toHaveText(
      '01001-000 - Maria Souza Souza - São Paulo/SP - Brasil',
    );
    await expect(rows(page).last().locator('.second-line')).toHaveText('Praça da Sé 100, apto 9 - Sé');
    const lists = api.filter((c) => c.endpoint === 'getenderecos');
    // The record began after the first load, so the single list request in it is the reload, and
    // it starts again at offset 0.
    expect(lists.map((c) => c.body)).toEqual([{ offset: 0 }]);
    // The filtered entry is the same object as in the full record, so indexOf finds its place
    // there; the reload must come after the save.
    expect(api.indexOf(lists[0])).toBeGreaterThan(api.indexOf(save));
    const times = await dialogTimes(page);
    expect(times['formResult']).toBe('reload');
  });

  test('edits an address: loads it, saves with idAddress, and the list shows the change', async ({ page, signIn }) => {
    await signIn('rich', PATH);
    await expect(rows(page)).toHaveCount(3);
    const api = recordApi(page);
    // Matching the end of the address keeps the list's own endpoint out, whose name is the same
    // with one more letter.
    const answered = page.waitForResponse((r) => r.url().endsWith('/api/getendereco'));
    await rows(page).nth(2).click();
    await expect(title(page)).toHaveText('Editar Endereço');
    const address = (await (await answered).json()) as Record<TextField, string>;
    await expect(page.getByTestId('address-form')).toBeVisible();
    await settle(page);
    // Tapping the third row asks for the address with id 3, and opening the form sends nothing
    // else to the back end.
    expect(api.map((c) => [c.endpoint, c.body])).toEqual([['getendereco', { id: 3 }]]);
    await expect(paisShown(page)).toHaveText('Portugal');
    // Every field as loaded; NOME holds the address's own name, not the stored display name.
    expect(await values(page)).toEqual(Object.fromEntries(TEXT_FIELDS.map((f) => [f, address[f]])));
    // Makes sure the loaded record really is a filled one, so that the comparison above is not
    // between empty fields.
    expect(address.cidade).toBe('Lisboa');

    // Portugal has no mask: letters and any length are taken as typed.
    await type(page, 'cep', '1100-148 LX');
    await expect(input(page, 'cep')).toHaveValue('1100-148 LX');
    await type(page, 'logradouro', 'Rua Augusta 274');
    await page.getByTestId('salvar').click();
    await expect(successDialog(page)).toBeVisible();
    await formClosed(page);

    const save = api.find((c) => c.endpoint === 'address')!;
    // An edit sends the same keys in the same order as a new address and adds idAddress at the
    // end.
    expect(Object.keys(save.body)).toEqual([...BODY_KEYS, 'idAddress']);
    // toMatchObject looks only at the keys named here; the street is checked through the row
    // below.
    expect(save.body).toMatchObject({ pais: { id: '175', nome: 'Portugal' }, cep: '1100-148 LX', idAddress: 3 });
    // Still three rows: the address was changed in place and not added.
    await expect(rows(page)).toHaveCount(3);
    await expect(rows(page).nth(2).locator('.first-line')).toContainText('1100-148 LX - ');
    await expect(rows(page).nth(2).locator('.second-line')).toContainText('Rua Augusta 274');
  });

  test('with 30 addresses at their end, a 31st saved: the reload offers the scroll control again', async ({
    page,
    signIn,
  }) => {
    const api = recordApi(page);
    await signIn('thirty', PATH);
    await expect(rows(page)).toHaveCount(30);
    // A full page of 30 does not tell whether more follow, so the scroll control stays until a
    // further page answers that.
    await expect(page.getByTestId('infinite')).toHaveCount(1);
    await scrollListToEnd(page);
    // The next page is empty: the list is at its end.
    await expect(page.getByTestId('infinite')).toHaveCount(0);
    expect(listBodies(api)).toEqual([{ offset: 0 }, { offset: 30 }]);
    // Empties the array the listener writes to, so that only the requests after this point are
    // counted.
    api.length = 0;
    await openNew(page);
    await fillBrazil(page, '31');
    await page.getByTestId('salvar').click();
    await formClosed(page);
    // The reload replaces the rows by the first page, so the count is 30 and not 60 or 31. The end
    // reached earlier must be forgotten as well, or the new address could not be scrolled to.
    await expect(rows(page)).toHaveCount(30);
    await expect(page.getByTestId('infinite')).toHaveCount(1);
    await scrollListToEnd(page);
    // The second page now holds one record. Being short, it ends the list, and the control
    // disappears again below.
    await expect(rows(page)).toHaveCount(31);
    await expect(rows(page).last().locator('.second-line')).toHaveText('Rua das Flores 31 42 - Centro');
    expect(listBodies(api)).toEqual([{ offset: 0 }, { offset: 30 }]);
    await expect(page.getByTestId('infinite')).toHaveCount(0);
  });
});

test.describe('address form dialog', () => {
  test('a country pick empties every other field and switches the mask', async ({ page, signIn }) => {
    await signIn('rich', PATH);
    await openNew(page);
    // The record also takes in the lookup caused by filling the Brazilian address, which is why
    // the final check asks for one postal code and not for an empty record.
    const lookups = recordLookups(page);

    await fillBrazil(page, 'A');
    await pickCountry(page, 'estados', 'Estados Unidos');
    await expect(paisShown(page)).toHaveText('Estados Unidos');
    await expectAllEmpty(page);
    await type(page, 'cep', '123456789');
    // The mask for Estados Unidos keeps five digits: of '123456789' only '12345' remains.
    await expect(input(page, 'cep')).toHaveValue('12345');
    await expect(input(page, 'cep')).toHaveAttribute('inputmode', 'numeric');

    // Gives the next country pick something to clear; with all fields still empty the check would
    // prove nothing.
    await type(page, 'nome', 'Ana');
    await pickCountry(page, 'portu', 'Portugal');
    await expectAllEmpty(page);
    // A free-text postal code gets the full keyboard, letters included; masked ones the numeric one.
    await expect(input(page, 'cep')).toHaveAttribute('inputmode', 'text');
    // Eight digits in free text: no lookup outside Brasil.
    await type(page, 'cep', 'AB 01001-000 x');
    await expect(input(page, 'cep')).toHaveValue('AB 01001-000 x');
    // Leaving the field is the moment a lookup would go out if the country were Brasil.
    await input(page, 'cep').blur();

    // Accents and case do not count in the search.
    await pickCountry(page, 'BRÁS', 'Brasil');
    await expectAllEmpty(page);
    await type(page, 'cep', '01001000');
    await expect(input(page, 'cep')).toHaveValue('01001-000');
    // No lookup went out while the country was not Brasil (and the Brazilian code has not left its field yet).
    await quietFor(page, 300);
    // Counts lookups for this code alone, covering both the text typed under Portugal and the
    // digits just typed.
    expect(lookupsFor(lookups, '01001000')).toHaveLength(0);
  });

  test('the odd country names are listed as stored', async ({ page, signIn }) => {
    await signIn('rich', PATH);
    await openNew(page);
    await paisShown(page).click();
    const list = page.locator('ion-modal').filter({ has: page.getByTestId('searchable-search') });
    // The dialog has a row for each stored country before anything is searched, in stored order:
    // Brasil stands first, out of the alphabet.
    await expect(list.getByTestId('searchable-row')).toHaveCount(236);
    await expect(list.getByTestId('searchable-row').first()).toHaveText('Brasil');
    await expect(list.getByTestId('searchable-row').last()).toHaveText('Zimbabué');
    // Reads the raw text. toHaveText would join white space and so hide the tab inside one of the
    // names.
    const names = await list
      .getByTestId('searchable-row')
      .locator('ion-label')
      .evaluateAll((els) => els.map((e) => e.textContent));
    expect(names).toContain('JJordânia');
    expect(names).toContain('Faroé\t–');
    // Closing the list without picking a row keeps the chosen country.
    await list.getByTestId('searchable-close').click();
    await expect(list).toHaveCount(0);
    await expect(paisShown(page)).toHaveText('Brasil');
  });

  test('lookup: seven digits send nothing; an erro answer changes nothing', async ({ page, signIn }) => {
    await signIn('rich', PATH);
    await openNew(page);
    const lookups = recordLookups(page);
    // Fills the other fields first, so that a lookup that wrongly changed them would be noticed.
    await fillBrazil(page, 'B');
    await type(page, 'cep', '0100100');
    await input(page, 'cep').blur();
    await quietFor(page, 300);
    expect(lookupsFor(lookups, '0100100')).toHaveLength(0);
    // Looks at the whole record, including the lookup from the filled address: each path must have
    // exactly eight digits.
    expect(lookups.every((r) => /^\/ws\/\d{8}\/json\/$/.test(new URL(r.url()).pathname))).toBe(true);

    await type(page, 'cep', '99999999');
    // Taken after typing and before leaving the field, so that the effect of the lookup is the
    // only thing that can make a difference.
    const before = await values(page);
    const answer = page.waitForResponse((r) => r.url().includes('/ws/99999999/json/'));
    await input(page, 'cep').blur();
    // Confirms that the service really answered with erro, so the unchanged fields below are a
    // reaction to that answer.
    expect(await (await answer).json()).toEqual({ erro: true });
    await quietFor(page, 200);
    expect(await values(page)).toEqual(before);

    // `erro` with the value false still means "no such postal code".
    await page.route('**/ws/01310100/json/**', (route: Route) =>
      route.fulfill(json({ erro: false, logradouro: 'Avenida X', bairro: 'Y', localidade: 'Z', uf: 'W' })),
    );
    await type(page, 'cep', '01310-100');
    // The street is still 'Rua das Flores B' at this point. Were the answer taken as a hit because
    // erro is false, 'Avenida X' would replace it and the last comparison would fail.
    const after = await values(page);
    const falseAnswer = page.waitForResponse((r) => r.url().includes('/ws/01310100/json/'));
    await input(page, 'cep').blur();
    await falseAnswer;
    await quietFor(page, 200);
    expect(await values(page)).toEqual(after);
  });

  test('checks the form in its order with one alert each time, and sends nothing', async ({ page, signIn }) => {
    await signIn('rich', PATH);
    await openNew(page);
    const api = recordApi(page);
    const salvar = () => page.getByTestId('salvar').click();

    // NOME starts with the stored display name; emptied, it lets the check for the recipient's
    // name fail in its turn.
    await input(page, 'nome').fill('');
    // Each step fixes the control reported last (and may break a later one); the next failing one is reported.
    const steps: [Partial<Record<TextField, string>>, string][] = [
      [{}, 'Você não forneceu um CEP válido.'],
      [{ cep: '12345678', logradouro: 'Rua Um' }, 'Você não forneceu um endereço válido.'],
      [{ logradouro: '       ' }, 'Você não forneceu uma cidade válida.'],
      [{ cidade: 'Rio' }, 'Você não forneceu um estado válido.'],
      [{ uf: 'RJ' }, 'Digite o nome do destinatário.'],
      [{ nome: 'Jo' }, 'Digite o sobrenome do destinatário.'],
    ];
    // The steps show the order: postal code, street, city, state, name, surname. 'Rua Um' with its
    // six characters is refused, while seven spaces pass and the message moves on to the city, so
    // the street is judged by its length with spaces counted. 'Jo' is enough for a name.
    for (const [typed, message] of steps) {
      for (const [name, text] of Object.entries(typed)) await type(page, name as TextField, text);
      await salvar();
      await expectErrorAlert(page, message);
    }
    // Not one request went out in six attempts: the checks run before anything is sent.
    expect(api).toEqual([]);
    // Number and district are still empty although no message named them, and an alert does not
    // clear what was typed.
    expect(await values(page)).toEqual({
      cep: '12345-678',
      logradouro: '       ',
      numero: '',
      bairro: '',
      cidade: 'Rio',
      uf: 'RJ',
      nome: 'Jo',
      sobrenome: '',
    });
  });

  test('the street field takes at most 165 characters', async ({ page, signIn }) => {
    await signIn('rich', PATH);
    await openNew(page);
    // Five characters too many are put in at once; the first 165 stay.
    await input(page, 'logradouro').fill('x'.repeat(170));
    await expect(input(page, 'logradouro')).toHaveValue('x'.repeat(165));
  });

  test('a success dialog dismissed early still lets the form close with "reload" 2000 ms after it was shown', async ({
    page,
    signIn,
  }) => {
    await signIn('rich', PATH);
    await expect(rows(page)).toHaveCount(3);
    await openNew(page);
    await fillBrazil(page, 'C');
    await watchDialogs(page);
    await page.getByTestId('salvar').click();
    await expect(successDialog(page)).toBeVisible();
    // The dialog can be visible before Ionic reports it as presented. The time measured below
    // starts at that report, so the test waits for it before closing the dialog.
    await expect.poll(async () => (await dialogTimes(page))['successShown']).toBeDefined();
    // It fills the screen, so there is no backdrop to tap: close it the way a tap outside it would.
    await successDialog(page).evaluate((el) => (el as HTMLElement & { dismiss(): Promise<boolean> }).dismiss());
    await expect(successDialog(page)).toHaveCount(0);
    // The form is still there with its loading picture, under nothing.
    await expect(formDialog(page)).toHaveCount(1);
    await expect(form(page).getByTestId('loading')).toBeVisible();
    await formClosed(page);
    const times = await dialogTimes(page);
    // The second time is taken when the form's dialog has finished closing, so its closing
    // animation is part of the span.
    const waited = Number(times['formClosed']) - Number(times['successShown']);
    expect(times['formResult']).toBe('reload');
    // The lower bound leaves 10 ms below the 2000 for small shifts between the timer and the
    // event; the upper one leaves 800 ms for closing the dialog.
    expect(waited).toBeGreaterThanOrEqual(1990);
    expect(waited).toBeLessThan(2800);
    expect(Number(times['successClosed'])).toBeLessThan(Number(times['formClosed']));
    // The early dismissal does not cost the reload: the new address joins the three that were
    // there.
    await expect(rows(page)).toHaveCount(4);
  });

  test('a success dialog left alone closes first; the form closes on its own timer', async ({ page, signIn }) => {
    await signIn('rich', PATH);
    await openNew(page);
    await fillBrazil(page, 'D');
    await watchDialogs(page);
    await page.getByTestId('salvar').click();
    await formClosed(page);
    const times = await dialogTimes(page);
    // Nobody touches the success dialog in this test, so it closed by itself, and it did so before
    // the form.
    expect(Number(times['successClosed'])).toBeLessThan(Number(times['formClosed']));
    expect(Number(times['formClosed']) - Number(times['successShown'])).toBeGreaterThanOrEqual(1990);
    expect(times['formResult']).toBe('reload');
  });

  test.describe('a refused save keeps every value', () => {
    // The first answer brings its own text in msn, which the alert shows; without one the form
    // uses its fixed message.
    for (const [label, answer, message] of [
      ['with its message', { success: false, msn: 'Endereço recusado pelo teste' }, 'Endereço recusado pelo teste'],
      ['without a message', { success: false }, 'Houve um erro ao gravar seu endereço!!!'],
    ] as const) {
      test(label, async ({ page, signIn }) => {
        await signIn('rich', PATH);
        await openNew(page);
        await page.route('**/api/address', (route: Route) => route.fulfill(json(answer)));
        // The country is picked before the fields are filled, because a pick empties them. A
        // country other than the preset Brasil also shows that the refusal does not reset the
        // choice.
        await pickCountry(page, 'alem', 'Alemanha');
        await fillBrazil(page, 'E');
        const before = await values(page);
        await page.getByTestId('salvar').click();
        await expectErrorAlert(page, message);
        await expect(page.getByTestId('address-form')).toBeVisible();
        expect(await values(page)).toEqual(before);
        await expect(paisShown(page)).toHaveText('Alemanha');
        await expect(successDialog(page)).toHaveCount(0);
        // The dialog stays open after the refusal, so the customer can correct the address and
        // save again.
        await expect(formDialog(page)).toHaveCount(1);
      });
    }
  });
});

/** What the error alert says after a save that failed this way. */
const SAVE_FAILURE_TEXT: Record<string, string> = {
  'HTTP 500': 'Erro 500 do servidor',
  'invalid JSON': 'Resposta inválida do servidor',
  null: 'Resposta vazia do servidor',
};

/** An answer the screen must survive. */
const FAILURES: [string, (route: Route) => Promise<void>][] = [
  ['HTTP 500', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"success":false}' })],
  ['invalid JSON', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"items": [' })],
  ['null', (route) => route.fulfill(json(null))],
];

test.describe('address form layout and taps', () => {
  // Values as long as a customer types them; every one must show whole in its column.
  const LONG: Partial<Record<TextField, string>> = {
    // A postal code the lookup does not know, so that nothing fills the street while it is typed.
    cep: '99999-999',
    logradouro: 'Avenida Brigadeiro Faria Lima, 1811, conjunto 1208',
    numero: '100, apto 52, bloco B',
    bairro: 'Jardim Paulistano',
    cidade: 'São José dos Campos',
    uf: 'SP',
    nome: 'Maria Aparecida',
    sobrenome: 'de Souza Lima',
  };

  // The narrower width leaves less room per field, so long values have to wrap over more lines
  // there.
  for (const width of [390, 320]) {
    test(`at ${width} px every field shows its whole value`, async ({ page, signIn }) => {
      await page.setViewportSize({ width, height: 844 });
      await signIn('rich', PATH);
      await openNew(page);
      // Types in the order of LONG, starting with the postal code, so the lookup it causes is sent
      // before the other fields are filled.
      for (const [name, value] of Object.entries(LONG)) await type(page, name as TextField, value);
      for (const name of TEXT_FIELDS) {
        // A field cuts its value when its content is larger than its visible box, in width for the
        // input and in height for the text areas. One pixel is allowed for rounding.
        const cut = await input(page, name).evaluate(
          (el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
        );
        // The message names the field and the width, since one loop covers all eight fields.
        expect(cut, `${name} cut at ${width} px`).toBe(false);
      }
      expect(await values(page)).toEqual(LONG);
    });
  }

  const OPENERS: [string, (page: Page) => Locator][] = [
    ['an address row', (page) => rows(page).first()],
    ['"+ cadastrar novo endereço"', (page) => page.getByTestId('new-address')],
  ];
  // A row opens the form for editing and the button opens it empty; both must ignore a second tap.
  for (const [what, target] of OPENERS) {
    test(`a quick double tap on ${what} opens one form`, async ({ page, signIn }) => {
      await signIn('rich', PATH);
      await expect(rows(page)).toHaveCount(3);
      // Two taps in a row, the second while the dialog is still being opened.
      await target(page).evaluate((el: HTMLElement) => {
        // Both clicks run in one go inside the page, with no wait between them. Two clicks sent by
        // Playwright would each wait for the element, and the dialog could be open before the
        // second.
        el.click();
        el.click();
      });
      await expect(page.getByTestId('address-form')).toBeVisible();
      // A second dialog would need time to appear, so the count is taken after a pause.
      await quietFor(page, 500);
      await expect(formDialog(page)).toHaveCount(1);
      await page.getByTestId('cancelar').click();
      // Cancelling once leaves no form behind, so no second one lay underneath.
      await expect(formDialog(page)).toHaveCount(0);
    });
  }
});

test.describe('failures', () => {
  for (const [label, answer] of FAILURES) {
    test(`getenderecos: ${label}`, async ({ page, signIn }) => {
      // In place before the sign-in, so that the first list request already gets the failing
      // answer.
      await page.route('**/api/getenderecos', answer);
      const answered = page.waitForResponse((r) => r.url().includes('/api/getenderecos'));
      await signIn('rich', PATH);
      await answered;
      if (label === 'null') {
        // An answer without a body ends the list: the empty card.
        await expect(page.getByTestId('empty')).toHaveText('Você ainda não cadastrou endereços');
      } else {
        // Only a failed or unreadable answer leaves the loading picture; the pause gives the empty
        // card time to appear if it wrongly would.
        await quietFor(page, 300);
        await expect(page.getByTestId('loading')).toBeVisible();
        await expect(page.getByTestId('empty')).toHaveCount(0);
      }
      await expect(page.locator('ion-alert')).toHaveCount(0);
      // The button stays available.
      await openNew(page);
    });

    test(`getendereco: ${label}`, async ({ page, signIn }) => {
      await signIn('rich', PATH);
      await expect(rows(page)).toHaveCount(3);
      // The pattern has to match the whole address, so the list's endpoint with its extra letter
      // is not caught and the reload after the save still works.
      await page.route('**/api/getendereco', answer);
      const api = recordApi(page);
      await rows(page).nth(1).click();
      await expect(title(page)).toHaveText('Editar Endereço');
      await expect(page.getByTestId('address-form')).toBeVisible();
      // Without a usable answer the form shows the values of a new address under the title for
      // editing.
      await expect(paisShown(page)).toHaveText('Brasil');
      expect(await values(page)).toEqual(START_VALUES);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      // A later save still edits that address.
      await fillBrazil(page, 'F');
      await page.getByTestId('salvar').click();
      await formClosed(page);
      // The id comes from the tapped row and not from the answer that failed, so the save changes
      // address 2 and does not create another.
      expect(api.find((c) => c.endpoint === 'address')!.body['idAddress']).toBe(2);
      await expect(rows(page).nth(1).locator('.second-line')).toHaveText('Rua das Flores F 42 - Centro');
    });

    test(`address: ${label}`, async ({ page, signIn }) => {
      await signIn('rich', PATH);
      await openNew(page);
      await page.route('**/api/address', answer);
      await fillBrazil(page, 'G');
      // Holds the complete typed address, so that the comparison after the alert covers each text
      // field.
      const before = await values(page);
      await page.getByTestId('salvar').click();
      // The label 'null' is a string and finds the entry written as null, because property names
      // are strings.
      await expectErrorAlert(page, SAVE_FAILURE_TEXT[label]);
      await expect(page.getByTestId('address-form')).toBeVisible();
      expect(await values(page)).toEqual(before);
      await expect(successDialog(page)).toHaveCount(0);
    });
  }

  test('a failed reload after a save leaves the loading picture', async ({ page, signIn }) => {
    await signIn('rich', PATH);
    await expect(rows(page)).toHaveCount(3);
    await openNew(page);
    await fillBrazil(page, 'H');
    // Set after the first load, so only the reload that follows the save fails.
    await page.route('**/api/getenderecos', (route) => route.fulfill({ status: 500, body: 'x' }));
    await page.getByTestId('salvar').click();
    // The save itself succeeded, so the form closes as usual; the failure concerns the list alone.
    await formClosed(page);
    await expect(page.getByTestId('loading')).toBeVisible();
    // The old rows are cleared when the reload begins and do not come back when it fails.
    await expect(rows(page)).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('a failed lookup changes nothing and shows nothing', async ({ page, signIn }) => {
    await signIn('rich', PATH);
    await openNew(page);
    // Catches each lookup whatever its digits, including the one caused by filling the address
    // just below.
    await page.route('**/ws/**', (route) => route.fulfill({ status: 500, body: 'not json' }));
    await fillBrazil(page, 'I');
    await type(page, 'cep', '01001000');
    const before = await values(page);
    // Waits for these digits in particular; the failed lookup of the earlier postal code could
    // otherwise be taken for this one.
    const failed = page.waitForResponse((r) => r.url().includes('/ws/01001000/json/'));
    await input(page, 'cep').blur();
    await failed;
    await quietFor(page, 200);
    // The typed postal code and the address filled by hand both remain, so the customer can go on
    // without the lookup.
    expect(await values(page)).toEqual(before);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});

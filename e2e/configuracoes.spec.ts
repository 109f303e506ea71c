/*
 * Checks the settings screen in a browser: loading the personal data, saving it, changing the
 * password, and what appears when input or answers are refused. Tests that edit the forms begin
 * with `openLoaded`, and those that look at requests start `apiCalls` only after it, so the load
 * itself is not recorded. Saves are followed through the success dialog, the greeting, the token
 * and name in local storage, and the token on later requests. Tests of a broken load replace the
 * answer before signing in.
 */
import type { Page, Route } from '@playwright/test';

import { APP_KEY, DEMO, expect, test } from './fixtures';

const screen = (page: Page) => page.locator('app-configuracoes');
const input = (page: Page, name: string) => screen(page).getByTestId(name).locator('input');
/**
 * Looked up on the page and not in the screen, because Ionic attaches overlays outside the
 * component that opened them.
 */
const alert = (page: Page) => page.locator('ion-alert');
const successDialog = (page: Page) => page.locator('ion-modal.success-modal');
const greeting = (page: Page) => screen(page).getByTestId('toolbar-title');

const json = (body: unknown) => ({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });

/** The error alert's message, then closes it with "OK". */
async function closeAlert(page: Page, message: string): Promise<void> {
  await expect(alert(page).locator('.alert-title')).toHaveText('Erro!!!');
  await expect(alert(page).locator('.alert-message')).toHaveText(message);
  await alert(page).getByRole('button', { name: 'OK' }).click();
  // Waiting until the alert is gone keeps the next call from reading this one.
  await expect(alert(page)).toHaveCount(0);
}

/** The back-end requests from now on, with their Auth-Token and body. */
function apiCalls(page: Page): { endpoint: string; token: string | undefined; body: unknown }[] {
  const seen: { endpoint: string; token: string | undefined; body: unknown }[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (!path.startsWith('/api/')) return;
    // `slice(5)` cuts off `/api/`, so `/api/alteradados` is kept as `alteradados`. Playwright
    // gives header names in lower case, whatever the app wrote.
    seen.push({ endpoint: path.slice(5), token: r.headers()['auth-token'], body: r.postDataJSON() as unknown });
  });
  return seen;
}

async function openLoaded(page: Page, signIn: (who: keyof typeof DEMO, path?: string) => Promise<void>) {
  await signIn('rich', '/configuracoes');
  // The value shows that the data has arrived. Anything typed earlier could be overwritten by the
  // load.
  await expect(input(page, 'name')).toHaveValue('Maria Souza');
}

async function fill(page: Page, values: Record<string, string>): Promise<void> {
  // Fields that are not named keep what they hold, and the cases for personal data build on that.
  for (const [name, value] of Object.entries(values)) await input(page, name).fill(value);
}

/**
 * Capacitor's web storage puts `CapacitorStorage.` before each key in local storage. A missing
 * entry comes back as `null`.
 */
const storedUser = (page: Page) =>
  page.evaluate(() => ({
    token: localStorage.getItem('CapacitorStorage.usuario'),
    name: localStorage.getItem('CapacitorStorage.name'),
  }));

/**
 * Asks the back end directly, apart from the page, so a trial sign-in leaves the page's stored
 * token alone.
 */
async function signInAnswer(url: string, password: string): Promise<{ success: boolean }> {
  const res = await fetch(`${url}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Security-Token': APP_KEY, 'Auth-Token': '' },
    body: JSON.stringify({ username: DEMO.rich.email, password, fcmtoken: '', versao: '1.0.3' }),
  });
  return (await res.json()) as { success: boolean };
}

test.describe('settings', () => {
  test('loads the personal data into the form and shows both cards', async ({ page, signIn }) => {
    await openLoaded(page, signIn);
    await expect(greeting(page)).toHaveText('Olá, Maria Souza');
    await expect(input(page, 'email')).toHaveValue('demo@varnelot.example');
    await expect(input(page, 'telefone')).toHaveValue('(11) 98765-4321');
    await expect(screen(page).getByTestId('frame-title')).toHaveText('Configurações');
    await expect(screen(page).locator('.subtitle-row h2')).toHaveText(['Dados Pessoais', 'alterar senha']);
    for (const name of ['senha', 'nova', 'repita']) {
      await expect(input(page, name)).toHaveAttribute('type', 'password');
      await expect(input(page, name)).toHaveValue('');
    }
    await expect(screen(page).locator('ion-button[disabled]')).toHaveCount(0);
  });

  test('personal data: the first failing field in screen order is the one alert, and nothing is sent', async ({
    page,
    signIn,
  }) => {
    await openLoaded(page, signIn);
    const calls = apiCalls(page);
    // Each case starts from the fields the one before left. `Maria ` has six characters and is
    // refused, `Maria S` has seven and passes, so the second case reaches the e-mail. The third
    // keeps that name and the empty phone, yet only the e-mail is reported.
    const cases: [Record<string, string>, string][] = [
      [{ name: 'Maria ', email: 'x', telefone: '' }, 'Você não forneceu um nome válido.'],
      [{ name: 'Maria S', email: 'a@b.co', telefone: '' }, 'Você não forneceu um e-mail válido.'],
      [{ email: 'demovarnelot.example' }, 'Você não forneceu um e-mail válido.'],
      [{ email: 'demo@varnelot.example', telefone: '12345' }, 'Você não forneceu um telefone válido.'],
    ];
    for (const [values, message] of cases) {
      await fill(page, values);
      await screen(page).getByTestId('save-data').click();
      await closeAlert(page, message);
    }
    expect(calls).toEqual([]);
    // A name of spaces alone gets past the screen's check, and six digits are enough for the phone
    // where five were not. The body below shows that the name is sent as typed, without trimming.
    await fill(page, { name: '       ', telefone: '123456' });
    await screen(page).getByTestId('save-data').click();
    await expect
      .poll(() => calls.map((c) => c.body))
      .toEqual([{ name: '       ', email: 'demo@varnelot.example', telefone: '123456' }]);
    await expect(alert(page)).toHaveCount(1);
  });

  test('password: a repeat mismatch is reported before every rule, then the current password, then the new one', async ({
    page,
    signIn,
  }) => {
    await openLoaded(page, signIn);
    const calls = apiCalls(page);
    // The first case has a mismatch, no current password and a short new one, and only the
    // mismatch is reported. The third has a current password and a matching repeat, so just the
    // five-character new password is left to fail.
    const cases: [Record<string, string>, string][] = [
      [{ senha: '', nova: 'abc', repita: 'abd' }, 'A confirmação de senha não confere.'],
      [{ senha: '', nova: 'abcdef', repita: 'abcdef' }, 'Forneça a senha atual.'],
      [{ senha: 'x', nova: 'abcde', repita: 'abcde' }, 'A nova senha é inválida'],
    ];
    for (const [values, message] of cases) {
      await fill(page, values);
      await screen(page).getByTestId('save-password').click();
      await closeAlert(page, message);
    }
    expect(calls).toEqual([]);
  });

  test("a save greets with the answer's name here and on the next screen; a second save is accepted too", async ({
    page,
    signIn,
  }) => {
    await openLoaded(page, signIn);
    const calls = apiCalls(page);
    await fill(page, { name: '  Maria Souza Lima  ' });
    await screen(page).getByTestId('save-data').click();
    await expect(successDialog(page)).toHaveCount(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The back end keeps the name trimmed; the greeting follows its answer, the input keeps what was typed.
    await expect(greeting(page)).toHaveText('Olá, Maria Souza Lima');
    await expect(input(page, 'name')).toHaveValue('  Maria Souza Lima  ');
    expect(await storedUser(page)).toMatchObject({ name: 'Maria Souza Lima' });
    // The dialog closes by itself. It has to be gone before the second save, or the count of one
    // below could be met by the old dialog.
    await expect(successDialog(page)).toHaveCount(0, { timeout: 5000 });

    await fill(page, { name: 'Maria Lima' });
    await screen(page).getByTestId('save-data').click();
    await expect(successDialog(page)).toHaveCount(1);
    await expect(greeting(page)).toHaveText('Olá, Maria Lima');
    expect(calls.filter((c) => c.endpoint === 'alteradados')).toHaveLength(2);
    await expect(successDialog(page)).toHaveCount(0, { timeout: 5000 });

    await screen(page).getByTestId('bell').click();
    // Scoped to the next screen, since the settings page may still be in the DOM with the same
    // test id.
    await expect(page.locator('app-notificacoes').getByTestId('toolbar-title')).toHaveText('Olá, Maria Lima');
  });

  test('a password change stores the new token for the next screen; the old password no longer signs in', async ({
    page,
    signIn,
    server,
  }) => {
    await openLoaded(page, signIn);
    const before = await storedUser(page);
    const calls = apiCalls(page);
    await fill(page, { senha: DEMO.rich.password, nova: 'segredo99', repita: 'segredo99' });
    await screen(page).getByTestId('save-password').click();
    await expect(successDialog(page)).toHaveCount(1);
    // Only the password form is emptied; the name in the other form stays.
    for (const name of ['senha', 'nova', 'repita']) await expect(input(page, name)).toHaveValue('');
    await expect(input(page, 'name')).toHaveValue('Maria Souza');
    const after = await storedUser(page);
    expect(after.name).toBe('Maria Souza');
    expect(after.token).toBeTruthy();
    expect(after.token).not.toBe(before.token);
    await expect(successDialog(page)).toHaveCount(0, { timeout: 5000 });

    // This screen goes on with the token it was handed; the next screen hands over the new one.
    await screen(page).getByTestId('save-data').click();
    // This success also shows that the back end still accepts the earlier token after the change.
    await expect(successDialog(page)).toHaveCount(1);
    await expect(successDialog(page)).toHaveCount(0, { timeout: 5000 });
    await screen(page).getByTestId('back').click();
    await expect(page).toHaveURL(/\/home$/);
    // The request from the home screen may come after the address has changed, so the test waits
    // for it before comparing tokens. The check on `getenviosdash` below then allows exactly one
    // such call, made with the new token.
    await expect.poll(() => calls.filter((c) => c.endpoint === 'getenviosdash').length).toBeGreaterThan(0);
    expect(calls.find((c) => c.endpoint === 'changepassword')?.token).toBe(before.token);
    expect(calls.find((c) => c.endpoint === 'alteradados')?.token).toBe(before.token);
    expect(calls.filter((c) => c.endpoint === 'getenviosdash').map((c) => c.token)).toEqual([after.token]);

    expect((await signInAnswer(server.url, DEMO.rich.password)).success).toBe(false);
    expect((await signInAnswer(server.url, 'segredo99')).success).toBe(true);
  });

  test("the back end's refusals: its own text, or the screen's when it sends none", async ({ page, signIn }) => {
    await openLoaded(page, signIn);
    await fill(page, { senha: 'errada', nova: 'segredo99', repita: 'segredo99' });
    await screen(page).getByTestId('save-password').click();
    await closeAlert(page, 'A senha atual não confere.');
    // The refused values stay in the form, so the next click on save can send them again without
    // refilling.
    await expect(input(page, 'senha')).toHaveValue('errada');

    // From here the test answers password changes in place of the back end. With no text in `msn`,
    // the screen falls back to its own message.
    await page.route('**/api/changepassword', (route: Route) => route.fulfill(json({ success: false, msn: '' })));
    await screen(page).getByTestId('save-password').click();
    await closeAlert(page, 'Houve um erro ao alterar seu cadastro!!!');

    await page.route('**/api/alteradados', (route: Route) => route.fulfill({ status: 500, body: 'boom' }));
    await fill(page, { name: 'Outro Nome' });
    await screen(page).getByTestId('save-data').click();
    await closeAlert(page, 'Erro 500 do servidor');
    // The typed name reaches neither the greeting nor the storage when the save fails.
    await expect(greeting(page)).toHaveText('Olá, Maria Souza');
    expect(await storedUser(page)).toMatchObject({ name: 'Maria Souza' });
  });

  // `{}` is valid JSON, so in the first case it is the status that leads to the message. `null` is
  // valid JSON too, yet it is reported like a body that cannot be parsed.
  for (const [label, answer, message] of [
    ['an HTTP error', { status: 500, body: '{}' }, 'Erro 500 do servidor'],
    [
      'invalid JSON',
      { status: 200, contentType: 'application/json', body: '{"nome":' },
      'Resposta inválida do servidor',
    ],
    ['null', json(null), 'Resposta inválida do servidor'],
  ] as const) {
    test(`a personal-data answer that is ${label}: an alert, and both forms show empty`, async ({ page, signIn }) => {
      await page.route('**/api/getconfiguracoes', (route: Route) => route.fulfill(answer));
      await signIn('rich', '/configuracoes');
      await closeAlert(page, message);
      await expect(input(page, 'name')).toHaveValue('');
      await expect(input(page, 'senha')).toHaveValue('');
      await expect(screen(page).getByTestId('loading')).toHaveCount(0);
    });
  }

  test('an answer with missing or wrongly shaped fields fills what it can, without an alert', async ({
    page,
    signIn,
  }) => {
    await page.route('**/api/getconfiguracoes', (route: Route) =>
      route.fulfill(json({ nome: 'Só Nome', e_mail: null, telefone: { n: 1 } })),
    );
    await signIn('rich', '/configuracoes');
    // Each field is taken on its own: `null` and the object give empty inputs, not text such as
    // `[object Object]`, and they do not keep the name from being filled.
    await expect(input(page, 'name')).toHaveValue('Só Nome');
    await expect(input(page, 'email')).toHaveValue('');
    await expect(input(page, 'telefone')).toHaveValue('');
    await expect(alert(page)).toHaveCount(0);
  });
});

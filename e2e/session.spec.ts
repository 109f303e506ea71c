import type { Page, Request } from '@playwright/test';

import { APP_KEY, DEMO, expect, loginToken, test } from './fixtures';

const login = (page: Page) => page.locator('app-login');
const home = (page: Page) => page.locator('app-home');
const alerts = (page: Page) => page.locator('ion-alert');
const SESSION_ENDED = 'Sessão expirada. Faça login novamente.';

/** Changes the rich customer's password from another phone: the back end ends every other session. */
async function changePasswordElsewhere(url: string): Promise<void> {
  const { msn: token } = await loginToken(url, DEMO.rich.email, DEMO.rich.password);
  const res = await fetch(`${url}/api/changepassword`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Security-Token': APP_KEY, 'Auth-Token': token },
    body: JSON.stringify({ senha: DEMO.rich.password, nova: 'outra123', repita: 'outra123' }),
  });
  expect(((await res.json()) as { success: boolean }).success).toBe(true);
}

/** The stored user as the app keeps it in the browser. */
function storedUser(page: Page) {
  return page.evaluate(() => ({
    token: localStorage.getItem('CapacitorStorage.usuario'),
    name: localStorage.getItem('CapacitorStorage.name'),
  }));
}

/** Every API request refused with 401 from now on. */
function refusals(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('response', (response) => {
    if (response.url().includes('/api/') && response.status() === 401) seen.push(response.request());
  });
  return seen;
}

/**
 * The one alert of an ended session once all `count` refusals have arrived (no second alert follows), closed;
 * then sign-in is the only screen.
 */
async function expectSignInWithMessage(page: Page, refused: Request[], count: number, message: string): Promise<void> {
  await expect.poll(() => refused.length).toBe(count);
  await expect(alerts(page).first()).toBeVisible();
  // Time for a second alert to be created and shown, were there one.
  await page.waitForTimeout(500);
  await expect(alerts(page)).toHaveCount(1);
  await expect(alerts(page).locator('.alert-message')).toHaveText(message);
  await alerts(page).getByRole('button', { name: 'OK' }).click();
  await expect(alerts(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/login$/);
  await expect(login(page)).toBeVisible();
  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
}

test.describe('a session the back end has ended', () => {
  test("the dashboard's two refused requests: sign-in, one alert with the back end's message, nobody stored", async ({
    page,
    server,
    signIn,
  }) => {
    await signIn('rich', '/home');
    await expect(home(page).getByTestId('toolbar-title')).toHaveText('Olá, Maria Souza');
    await changePasswordElsewhere(server.url);
    const refused = refusals(page);

    await page.reload();
    await expectSignInWithMessage(page, refused, 2, SESSION_ENDED);
    expect(refused.map((r) => new URL(r.url()).pathname).sort()).toEqual(['/api/getenderecous', '/api/getenviosdash']);
    expect(await storedUser(page)).toEqual({ token: null, name: null });

    // A restart finds nobody signed in and stays on sign-in.
    await page.reload();
    await expect(login(page)).toBeVisible();
    await expect(home(page)).toHaveCount(0);
    await expect(alerts(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a dialog whose load is refused closes, and sign-in is shown alone', async ({ page, server, signIn }) => {
    await signIn('rich', '/enderecos');
    await expect(page.getByTestId('address-row').first()).toBeVisible();
    // The idle lifetime has run out: the back end has no session left.
    server.app.db.prepare('DELETE FROM sessions').run();
    const refused = refusals(page);

    // Editing an address opens the form dialog, which loads the address.
    await page.getByTestId('address-row').first().click();
    await expectSignInWithMessage(page, refused, 1, SESSION_ENDED);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect(refused.map((r) => new URL(r.url()).pathname)).toEqual(['/api/getendereco']);
    expect(await storedUser(page)).toEqual({ token: null, name: null });
  });

  test('from the dashboard, a tile whose list is refused returns to sign-in', async ({ page, server, signIn }) => {
    await signIn('rich', '/home');
    await expect(home(page).getByTestId('toolbar-title')).toHaveText('Olá, Maria Souza');
    server.app.db.prepare('DELETE FROM sessions').run();
    const refused = refusals(page);
    await home(page).getByTestId('tile-caixas-recebidas').click();
    await expectSignInWithMessage(page, refused, 1, SESSION_ENDED);
    await expect(page.locator('app-caixas-recebidas')).toHaveCount(0);
    // The stack was replaced: the dashboard below is gone too.
    await expect(home(page)).toHaveCount(0);
  });

  test("after a sign-out, the sign-in's own 401 is the sign-in's failure, not an ended session", async ({
    page,
    signIn,
  }) => {
    await signIn('rich', '/home');
    await expect(home(page).getByTestId('toolbar-title')).toHaveText('Olá, Maria Souza');
    await home(page).getByText('Logout').click();
    await expect(login(page)).toBeVisible();

    // The client still holds the signed-out customer's token; the sign-in's 401 is its own failure.
    await page.route('**/api/login', (route) =>
      route.fulfill({
        status: 401,
        contentType: 'application/json',
        body: '{"success":false,"msn":"Acesso não autorizado."}',
      }),
    );
    await login(page).getByTestId('username').fill(DEMO.rich.email);
    await login(page).getByTestId('password').fill(DEMO.rich.password);
    await login(page).getByTestId('submit').click();
    await expect(alerts(page)).toHaveCount(1);
    await expect(alerts(page).locator('.alert-message')).toHaveText('Não foi possível efetuar o login!!!');
    await expect(alerts(page).locator('.alert-title')).toHaveText('Erro!!!');
    await expect(login(page)).toBeVisible();
  });
});

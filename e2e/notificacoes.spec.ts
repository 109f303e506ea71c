/*
 * Opens the notifications screen by three routes and checks that it looks the same each time: from
 * the bell, from a push message with an id, and straight from its address. Each test signs in,
 * reaches the screen its own way and then runs the same shared assertions. The bell test also
 * watches back-end traffic, and two of the tests follow the back button, which returns to the
 * previous screen or, with none, to home.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const screen = (page: Page) => page.locator('app-notificacoes');
const heading = (page: Page) => screen(page).getByTestId('no-notifications');

/** Every back-end request the page sends from now on, by endpoint. */
function apiCalls(page: Page): string[] {
  // Returned empty and filled later by the listener, so a caller reads it after the actions it
  // watches.
  const seen: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    // Five characters are "/api/", so "/api/getestoque" is kept as "getestoque".
    if (path.startsWith('/api/')) seen.push(path.slice(5));
  });
  return seen;
}

async function expectNotificationsScreen(page: Page): Promise<void> {
  await expect(heading(page)).toHaveText('Não há notificações');
  await expect(screen(page).getByTestId('toolbar-title')).toHaveText('Olá, Maria Souza');
  await expect(screen(page).getByTestId('bell')).toHaveCount(0);
  await expect(screen(page).getByTestId('back')).toHaveCount(1);
  // The plain screen background: no band and no card.
  await expect(screen(page).locator('.the-upper-back, .the-top-card')).toHaveCount(0);
  await expect(heading(page)).toHaveCSS('color', 'rgb(193, 199, 208)');
  await expect(heading(page)).toHaveCSS('text-align', 'center');
  await expect(heading(page)).toHaveCSS('font-weight', '700');
}

test.describe('notifications screen', () => {
  test('the bell opens it without a query; it asks the back end for nothing and going back returns', async ({
    page,
    signIn,
  }) => {
    await signIn('rich', '/afiliados');
    await expect(page.locator('app-afiliados').getByTestId('link')).toBeVisible();
    // Recording starts once the affiliates screen has shown its link, which keeps earlier requests
    // out of the list.
    const calls = apiCalls(page);
    await page.locator('app-afiliados').getByTestId('bell').click();
    await expect(page).toHaveURL(/\/notificacoes$/);
    await expectNotificationsScreen(page);
    // An empty list proves little while a late request could still start, so the network must go
    // quiet first.
    await page.waitForLoadState('networkidle');
    expect(calls).toEqual([]);
    await screen(page).getByTestId('back').click();
    await expect(page).toHaveURL(/\/afiliados$/);
  });

  test('opened from a push message with an id, it is the same screen', async ({ page, signIn }) => {
    await signIn('rich', '/home');
    // The app may set this object after the page has loaded; calling receive before then would
    // throw.
    await page.waitForFunction(() => typeof (window as { varnelotPush?: unknown }).varnelotPush === 'object');
    await page.evaluate(() =>
      (window as unknown as { varnelotPush: { receive(m: unknown): void } }).varnelotPush.receive({
        tap: true,
        page: 'notificacao',
        id: '42',
      }),
    );
    await expect(page).toHaveURL(/\/notificacoes\?id=42$/);
    await expectNotificationsScreen(page);
  });

  test('with nothing below it, the back button leads to home', async ({ page, signIn }) => {
    await signIn('rich', '/notificacoes?id=7');
    await expectNotificationsScreen(page);
    await screen(page).getByTestId('back').click();
    await expect(page).toHaveURL(/\/home$/);
  });
});

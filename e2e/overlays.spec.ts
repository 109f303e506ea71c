/*
 * Checks that overlays leave the screen usable and that a doubled tap starts an action once.
 * Helpers first ask the back end for a record in the right state, and the test then opens that
 * record's detail screen. The first group closes sheets, alerts and dialogs at two paces, and each
 * closing ends in `expectScreenShown`. The second group fires two clicks with nothing between
 * them, then counts the overlays shown and the requests sent.
 */
import type { Locator, Page } from '@playwright/test';

import { DEMO, backEnd, expect, test } from './fixtures';

// Overlays hide the screen under them from screen readers (`aria-hidden` on the outlet) and must give it back once
// none is left open, however quickly one overlay follows or closes another. And a quick second tap on a button that
// opens a sheet, a confirmation or a request starts one, not two.

interface Listed {
  /**
   * The fields shared by credits, store purchases and special orders, as far as the lookups below
   * need them.
   */
  id: number;
  referencia: string;
  status: string;
}

/**
 * `backEnd` resolves to a caller signed in as the demo customer, hence the double await. Only the
 * list from offset 0 is searched; if no credit there is waiting for payment, reading `id` throws
 * and the test stops here.
 */
async function awaitingCredit(url: string): Promise<number> {
  const { items } = await (await backEnd(url, 'rich'))<{ items: Listed[] }>('getcreditos', { offset: 0 });
  return (items.find((c) => c.status === 'Aguardando pagamento') as Listed).id;
}

/**
 * Found by its reference, not by its status, so the test relies on this purchase being in the demo
 * data. The detail screen is opened with both its id and its reference.
 */
async function storePurchase(url: string): Promise<Listed> {
  const { items } = await (
    await backEnd(url, 'rich')
  )<{ items: Listed[] }>('getcompras', { offset: 0, Origem: 'App-web' });
  return items.find((o) => o.referencia === 'VS-88214') as Listed;
}

/**
 * The match is exact: here the status has a capital P in "Pagamento", while a credit's status
 * above has a small one.
 */
async function specialOrder(url: string): Promise<Listed> {
  const { items } = await (
    await backEnd(url, 'rich')
  )<{ items: Listed[] }>('getpedidosespeciais', { offset: 0, Origem: 'App-web' });
  return items.find((o) => o.status === 'Aguardando Pagamento') as Listed;
}

/**
 * One selector for the four kinds of overlay, so a leftover of any of them makes
 * `expectScreenShown` fail.
 */
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal';
const outlet = (page: Page) => page.locator('ion-app > ion-router-outlet');
const sheet = (page: Page) => page.locator('ion-action-sheet');
const alert = (page: Page) => page.locator('ion-alert');
/**
 * Picked by its content, because other dialogs are `ion-modal` elements too.
 */
const wireDialog = (page: Page) => page.locator('ion-modal').filter({ has: page.locator('app-wiremodal') });
const payNow = (page: Page) => page.locator('app-creditos-detalhes').getByTestId('pay');

/** How a test closes an overlay: the instant it is there, or once it has finished opening, as a person would. */
type Pace = 'at once' | 'human pace';
/**
 * Each pace gets its own run: an overlay closed during its opening animation takes another path
 * than one closed after it.
 */
const PACES: Pace[] = ['at once', 'human pace'];

/** Waits for the pace, then taps `target`. */
async function tap(overlay: Locator, target: Locator, pace: Pace): Promise<void> {
  if (pace === 'at once') {
    // A dispatched event skips Playwright's waiting for the target to be visible, stable and
    // uncovered, so it lands while the overlay is still animating. An ordinary click would wait
    // that moment out.
    await target.dispatchEvent('click');
    return;
  }
  // Ionic takes its own `aria-hidden` off an overlay once it has finished opening.
  await expect(overlay).toBeVisible();
  await expect(overlay).not.toHaveAttribute('aria-hidden', 'true');
  await target.click();
}

/** No overlay is left, and the screen is back in the accessibility tree. */
async function expectScreenShown(page: Page): Promise<void> {
  // First waits for the last overlay to go, as the outlet may rightly be hidden until then. Both
  // expectations retry, and the second also passes when the attribute is missing altogether.
  await expect(page.locator(OVERLAYS)).toHaveCount(0);
  await expect(outlet(page)).not.toHaveAttribute('aria-hidden', 'true');
}

async function chooseOnSheet(page: Page, opener: Locator, choice: string, pace: Pace): Promise<void> {
  // Opening the sheet is an ordinary click at either pace; `pace` governs only how soon the choice
  // on it is tapped.
  await opener.click();
  await tap(sheet(page), sheet(page).getByRole('button', { name: choice }), pace);
}

test.describe('the screen is shown again once every overlay has closed', () => {
  for (const pace of PACES) {
    test(`credit detail, ${pace}: bank slip, wire dialog (X, "Entendi", backdrop) and Zelle alert`, async ({
      page,
      signIn,
      server,
    }) => {
      const id = await awaitingCredit(server.url);
      await signIn('rich', `/creditos-detalhes?id=${id}`);
      await expect(payNow(page)).toBeVisible();

      // The bank slip answers at once: its overlay closes while the sheet is still fading out.
      const popup = page.waitForEvent('popup');
      // The popup is awaited from before this choice, because the window may open before the next
      // line runs.
      await chooseOnSheet(page, payNow(page), 'Boleto', pace);
      await (await popup).close();
      await expectScreenShown(page);

      // Each round reopens the sheet and the dialog from the screen, so a screen left hidden by
      // one way of closing is caught before the next begins.
      for (const close of ['wire-x', 'wire-ok', 'backdrop']) {
        await chooseOnSheet(page, payNow(page), 'Wire', pace);
        const dialog = wireDialog(page);
        const target = close === 'backdrop' ? dialog.locator('ion-backdrop') : dialog.getByTestId(close);
        await expect(target).toBeAttached();
        // The backdrop gets a dispatched click at both paces, as a real click aims at its centre,
        // which the dialog may cover. At human pace the opening is still waited for, so the two
        // paces stay different.
        if (pace === 'at once' || close === 'backdrop') {
          if (pace === 'human pace') await expect(dialog).not.toHaveAttribute('aria-hidden', 'true');
          await target.dispatchEvent('click');
        } else {
          await tap(dialog, target, pace);
        }
        await expectScreenShown(page);
      }

      await chooseOnSheet(page, payNow(page), 'Zelle', pace);
      await expect(alert(page)).toBeAttached();
      await tap(alert(page), alert(page).getByRole('button', { name: 'OK' }), pace);
      await expectScreenShown(page);
    });

    test(`order detail, ${pace}: the error alert closed while the loading overlay fades`, async ({
      page,
      signIn,
      server,
    }) => {
      const order = await storePurchase(server.url);
      // A refusal given at once, so the error alert follows the loading overlay as closely as
      // possible. No credit is spent, since the request does not reach the back end.
      await page.route('**/api/creditosloja', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: '{"success":false,"msn":"Saldo"}' }),
      );
      await signIn('rich', `/compras-varnelot-store-detalhes?id=${order.id}&referencia=${order.referencia}`);
      const pay = page.locator('app-compras-varnelot-store-detalhes').getByTestId('order-pay');
      await expect(pay).toBeVisible();
      await chooseOnSheet(page, pay, 'Créditos', pace);
      await expect(alert(page)).toBeAttached();
      await tap(alert(page), alert(page).getByRole('button', { name: 'OK' }), pace);
      await expectScreenShown(page);
    });
  }
  test('recovery: the message closed just as the success dialog closes itself', async ({ page }) => {
    await page.goto('/');
    await page.locator('app-login').getByText('Esqueceu sua senha?').click();
    const dialog = page.locator('app-recuperar-senha');
    await dialog.getByTestId('recovery-username').fill(DEMO.rich.email);
    await dialog.getByTestId('recover').click();
    // The message must be there before the listener below is set, because the listener closes
    // whichever alert it finds when the dialog starts to go.
    await expect(alert(page)).toBeVisible();
    // "OK" is tapped the moment the success dialog starts closing by itself: each starts closing while the other
    // is still shown or fading, so Ionic's own count gives the screen back for neither.
    await page.evaluate(() =>
      document.addEventListener(
        'ionModalWillDismiss',
        () =>
          void document
            .querySelector<Element & { dismiss(data?: unknown, role?: string): Promise<boolean> }>('ion-alert')
            ?.dismiss(undefined, 'cancel'),
        { once: true },
      ),
    );
    await expectScreenShown(page);
  });
});

test.describe('a quick second tap starts nothing more', () => {
  test('"Pagar agora" twice opens one sheet; "Boleto" twice asks for one bank slip', async ({
    page,
    signIn,
    server,
  }) => {
    const id = await awaitingCredit(server.url);
    const slips: string[] = [];
    page.on('request', (r) => {
      // Compares the path alone, so a query string on the request does not hide it from the count.
      if (new URL(r.url()).pathname === '/api/boletocredito') slips.push(r.url());
    });
    await signIn('rich', `/creditos-detalhes?id=${id}`);
    await expect(payNow(page)).toBeVisible();
    // Both clicks run inside one call in the page, so no timer or network answer of the app can
    // come between them. Two Playwright clicks would leave it time to open the sheet.
    await payNow(page).evaluate((button) => {
      (button as HTMLElement).click();
      (button as HTMLElement).click();
    });
    await expect(sheet(page)).toHaveCount(1);
    await expect(sheet(page)).toBeVisible();
    const popup = page.waitForEvent('popup');
    await sheet(page)
      .getByRole('button', { name: 'Boleto' })
      .evaluate((button) => {
        (button as HTMLElement).click();
        (button as HTMLElement).click();
      });
    await (await popup).close();
    await expectScreenShown(page);
    // Counted after the slip has opened and the overlays are gone, which gives a second request
    // the time to be seen.
    expect(slips).toHaveLength(1);
  });

  // Both detail screens share the same test ids; what differs is the screen element, the query and
  // the cancelling endpoint.
  for (const kind of [
    { name: 'store purchase', screen: 'app-compras-varnelot-store-detalhes', cancel: 'cancelarcompra' },
    { name: 'special order', screen: 'app-pedidos-especiais-detalhes', cancel: 'cancelarpedidoespecial' },
  ]) {
    test(`${kind.name}: "Pagar" twice opens one sheet, "Cancelar" twice one confirmation, "Sim" one request`, async ({
      page,
      signIn,
      server,
    }) => {
      const order = kind.name === 'store purchase' ? await storePurchase(server.url) : await specialOrder(server.url);
      const cancels: string[] = [];
      page.on('request', (r) => {
        if (new URL(r.url()).pathname === `/api/${kind.cancel}`) cancels.push(r.url());
      });
      const query =
        kind.name === 'store purchase'
          ? `/compras-varnelot-store-detalhes?id=${order.id}&referencia=${order.referencia}`
          : `/pedidos-especiais-detalhes?id=${order.id}`;
      await signIn('rich', query);
      const screen = page.locator(kind.screen);
      const doubleTap = (target: Locator) =>
        target.evaluate((button) => {
          (button as HTMLElement).click();
          (button as HTMLElement).click();
        });

      await expect(screen.getByTestId('order-pay')).toBeVisible();
      await doubleTap(screen.getByTestId('order-pay'));
      await expect(sheet(page)).toBeVisible();
      await expect(sheet(page)).toHaveCount(1);
      // This "Cancelar" only leaves the payment sheet; cancelling the order itself is the screen's
      // own button, tapped next.
      await sheet(page).getByRole('button', { name: 'Cancelar' }).click();
      await expectScreenShown(page);

      await doubleTap(screen.getByTestId('order-cancel'));
      await expect(alert(page)).toBeVisible();
      await expect(alert(page)).toHaveCount(1);
      await doubleTap(alert(page).getByRole('button', { name: 'Sim' }));
      // The success dialog shows that the cancellation has been answered, so the count that
      // follows is not taken too early.
      await expect(page.locator('ion-modal.success-modal')).toBeVisible();
      expect(cancels).toHaveLength(1);
    });
  }
});

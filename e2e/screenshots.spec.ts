// Pictures of every screen and of the main dialogs at two phone widths, compared with the baselines committed in
// e2e/screenshots.spec.ts-snapshots/. A change of look fails here until its pictures are taken anew; after a
// wanted change, look at the failure's diff, then regenerate all baselines with this one command:
//
//   npx playwright test e2e/screenshots.spec.ts --update-snapshots
//
// (after `npm run build:dev`, as for every browser test), and commit the changed PNGs with the change.
import type { Locator, Page } from '@playwright/test';

import { DEMO, expect, settle, test } from './fixtures';

/** One picture: where it is, who is signed in, how to reach it from there, and what shows once it is loaded. */
interface Shot {
  name: string;
  path: string;
  /** Signed in as this demo customer; signed out when absent. */
  who?: keyof typeof DEMO;
  /** Runs in the page before the app starts. */
  setUp?: () => void;
  /** Taps that lead from `path` to the state (a dialog). */
  open?: (page: Page) => Promise<void>;
  ready: (page: Page) => Locator;
}

const first = (page: Page, testId: string) => page.getByTestId(testId).first();

/** A screen reached by its address, signed in as the rich demo customer, ready once `ready` shows. */
function screen(path: string, ready: (page: Page) => Locator): Shot {
  const name = path.replace(/^\//, '').replace(/\?.*/, '');
  return { name, path, who: 'rich', ready };
}

/** Keeps the success dialog open for its picture: it closes itself 2000 ms after it was built. */
function keepSuccessDialog(): void {
  const realSetTimeout = window.setTimeout;
  window.setTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) =>
    ms === 2000 ? 0 : realSetTimeout(handler, ms, ...args)) as typeof window.setTimeout;
}

const SHOTS: Shot[] = [
  { name: 'login', path: '/login', ready: (p) => p.locator('app-login').getByTestId('submit') },
  { name: 'cadastro', path: '/cadastro', ready: (p) => p.locator('app-cadastro').getByTestId('submit') },
  screen('/home', (p) => first(p, 'slides')),
  screen('/enderecos', (p) => first(p, 'address-row')),
  screen('/simulador-de-frete', (p) => p.getByTestId('simular')),
  screen('/caixas-recebidas', (p) => first(p, 'box-row')),
  screen('/caixas-recebidas-detalhes?id=1&page=CX-10231', (p) => first(p, 'item-line')),
  screen('/estoque', (p) => first(p, 'stock-row')),
  screen('/envios', (p) => first(p, 'envio-row')),
  screen('/envios-detalhes?id=1&page=VL-1', (p) => p.getByTestId('section-valores')),
  screen('/compra-assistida', (p) => first(p, 'purchase-row')),
  screen('/compras-varnelot-store', (p) => first(p, 'purchase-row')),
  screen('/pedidos-especiais', (p) => first(p, 'purchase-row')),
  screen('/pedidos-especiais-form', (p) => first(p, 'criar')),
  screen('/compras-varnelot-store-detalhes?id=5&referencia=VS-88214', (p) => first(p, 'frame-title')),
  screen('/compra-assistida-detalhes?id=4', (p) => first(p, 'frame-title')),
  screen('/pedidos-especiais-detalhes?id=3&page=PE-3003', (p) => first(p, 'frame-title')),
  screen('/onde-comprar', (p) => first(p, 'logos')),
  screen('/notificacoes', (p) => p.locator('app-notificacoes')),
  screen('/configuracoes', (p) => p.locator('app-configuracoes')),
  screen('/afiliados', (p) => p.locator('app-afiliados')),
  screen('/faq', (p) => p.locator('app-faq')),
  screen('/creditos', (p) => p.locator('app-creditos')),
  screen('/creditos-detalhes?id=6', (p) => p.getByTestId('pay')),
  screen('/creditos-form', (p) => p.locator('app-creditos-form')),
  {
    name: 'dialog-success',
    path: '/login',
    setUp: keepSuccessDialog,
    open: async (p) => {
      const login = p.locator('app-login');
      await login.getByTestId('username').fill(DEMO.rich.email);
      await login.getByTestId('password').fill(DEMO.rich.password);
      await login.getByTestId('submit').click();
    },
    ready: (p) => p.locator('ion-modal.success-modal').getByText('Sucesso'),
  },
  {
    name: 'dialog-recovery',
    path: '/login',
    open: (p) => p.getByText('Esqueceu sua senha?').click(),
    ready: (p) => p.locator('app-recuperar-senha').getByTestId('recover'),
  },
  {
    name: 'dialog-address-form',
    path: '/enderecos',
    who: 'rich',
    open: (p) => first(p, 'address-row').click(),
    ready: (p) => p.locator('app-enderecos-form').getByTestId('salvar'),
  },
  {
    name: 'dialog-tracking',
    path: '/envios',
    who: 'rich',
    // The demo shipment with tracking events.
    open: async (p) => {
      await p.getByTestId('envio-row').filter({ hasText: 'VL-26087' }).click();
      await p.locator('app-envios-detalhes').getByTestId('ver-detalhado').click();
    },
    ready: (p) => p.locator('app-rastro-modal').getByTestId('track-event').first(),
  },
  {
    name: 'dialog-wire',
    path: '/creditos-detalhes?id=6',
    who: 'rich',
    open: async (p) => {
      await p.getByTestId('pay').click();
      await p.locator('ion-action-sheet').getByText('Wire').click();
    },
    ready: (p) => p.getByTestId('wire-ok'),
  },
  {
    name: 'dialog-special-order',
    path: '/pedidos-especiais-form',
    who: 'rich',
    open: (p) => first(p, 'criar').click(),
    ready: (p) => p.locator('app-pedidoespecialmodal').getByTestId('salvar'),
  },
];

const WIDTHS = [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
] as const;

/** Waits until the screen shows its data: nothing loading, every picture and font loaded, nothing moving. */
async function loaded(page: Page, shot: Shot): Promise<void> {
  await expect(shot.ready(page)).toBeVisible();
  await page.waitForLoadState('networkidle');
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) [data-testid="loading"]')).toHaveCount(
    0,
  );
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await settle(page);
}

for (const size of WIDTHS) {
  test.describe(`screens at ${size.width} px`, () => {
    test.use({ viewport: size });

    for (const shot of SHOTS) {
      test(shot.name, async ({ page, signIn }) => {
        if (shot.setUp) await page.addInitScript(shot.setUp);
        if (shot.who) await signIn(shot.who, shot.path);
        else await page.goto(shot.path);
        if (shot.open) {
          await page.waitForLoadState('networkidle');
          await settle(page);
          await shot.open(page);
        }
        await loaded(page, shot);
        await expect(page).toHaveScreenshot(`${shot.name}-${size.width}.png`, {
          animations: 'disabled',
          caret: 'hide',
          scale: 'css',
          maxDiffPixelRatio: 0.002,
        });
      });
    }
  });
}

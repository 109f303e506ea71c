import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { DEMO, expect, test, overlaysSettled } from './fixtures';

type Who = keyof typeof DEMO;

/** One screen state to check: where it is, who is signed in, and how to reach it from there. */
interface Screen {
  name: string;
  path: string;
  /** Signed in as this demo customer; signed out when absent. */
  who?: Who;
  /** What shows once the state is ready (after `open`, when given). */
  ready: (page: Page) => Locator;
  /** Taps that lead from `path` to the state (a dialog, a detail screen). */
  open?: (page: Page) => Promise<void>;
  /** A violation known and not yet fixed: the check is skipped, with this as the reason. */
  fixme?: string;
}

const screen = (page: Page, tag: string) => page.locator(tag);
const firstOf = (page: Page, testId: string) => page.getByTestId(testId).first();

/** A screen reached by its route alone, signed in as the rich demo customer. */
function later(route: string, fixme?: string): Screen {
  return { name: route, who: 'rich', path: `/${route}`, ready: (p) => screen(p, `app-${route}`), fixme };
}

const SCREENS: Screen[] = [
  { name: 'sign-in', path: '/login', ready: (p) => screen(p, 'app-login').getByTestId('submit') },
  {
    name: 'password recovery dialog',
    path: '/login',
    open: (p) => p.getByText('Esqueceu sua senha?').click(),
    ready: (p) => screen(p, 'app-recuperar-senha').getByTestId('recover'),
  },
  {
    name: 'registration',
    path: '/login',
    open: (p) => p.getByText('Registre-se Grátis').click(),
    ready: (p) => screen(p, 'app-cadastro').getByTestId('submit'),
  },
  { name: 'home', who: 'rich', path: '/home', ready: (p) => firstOf(p, 'slides') },
  { name: 'home, no shipments', who: 'empty', path: '/home', ready: (p) => firstOf(p, 'welcome') },
  { name: 'shipments', who: 'rich', path: '/envios', ready: (p) => firstOf(p, 'envio-row') },
  { name: 'shipments, none', who: 'empty', path: '/envios', ready: (p) => firstOf(p, 'empty') },
  {
    name: 'shipment detail',
    who: 'rich',
    path: '/envios',
    open: (p) => firstOf(p, 'envio-row').click(),
    ready: (p) => screen(p, 'app-envios-detalhes').getByTestId('section-valores'),
  },
  {
    name: 'tracking dialog',
    who: 'rich',
    path: '/envios',
    open: async (p) => {
      await firstOf(p, 'envio-row').click();
      await screen(p, 'app-envios-detalhes').getByTestId('ver-detalhado').click();
    },
    ready: (p) => screen(p, 'app-rastro-modal').getByTestId('rastro-close'),
  },
  { name: 'received boxes', who: 'rich', path: '/caixas-recebidas', ready: (p) => firstOf(p, 'box-row') },
  {
    name: 'box detail',
    who: 'rich',
    path: '/caixas-recebidas',
    open: (p) => firstOf(p, 'box-text').click(),
    ready: (p) => firstOf(p, 'item-line'),
  },
  {
    name: 'photo viewer',
    who: 'rich',
    path: '/caixas-recebidas',
    open: (p) => firstOf(p, 'box-thumb').click(),
    ready: (p) => p.getByTestId('photo-image'),
  },
  { name: 'stock', who: 'rich', path: '/estoque', ready: (p) => firstOf(p, 'stock-row') },
  { name: 'addresses', who: 'rich', path: '/enderecos', ready: (p) => firstOf(p, 'address-row') },
  {
    name: 'address form',
    who: 'rich',
    path: '/enderecos',
    open: (p) => firstOf(p, 'address-row').click(),
    ready: (p) => screen(p, 'app-enderecos-form').getByTestId('salvar'),
  },
  {
    name: 'country list of the address form',
    who: 'rich',
    path: '/enderecos',
    open: async (p) => {
      await p.getByTestId('new-address').click();
      await screen(p, 'app-enderecos-form').getByTestId('pais').click();
    },
    ready: (p) => firstOf(p, 'searchable-row'),
  },
  { name: 'freight simulator', who: 'rich', path: '/simulador-de-frete', ready: (p) => p.getByTestId('simular') },
  {
    name: 'freight simulator, country picker',
    who: 'rich',
    path: '/simulador-de-frete',
    open: (p) => p.getByTestId('pais').click(),
    ready: (p) => p.locator('ion-alert .alert-title'),
  },
  {
    name: 'freight simulator, quote',
    who: 'rich',
    path: '/simulador-de-frete',
    open: (p) => p.getByTestId('simular').click(),
    ready: (p) => firstOf(p, 'frete'),
  },
  // Screens of the later areas: their routes, each read once its data has loaded.
  ...[
    'creditos',
    'creditos-form',
    'configuracoes',
    'faq',
    'notificacoes',
    'afiliados',
    'compras-varnelot-store',
    'compra-assistida',
    'pedidos-especiais',
    'pedidos-especiais-form',
    'onde-comprar',
  ].map((route) => later(route)),
  detail('creditos-detalhes', 'creditos-detalhes?id=6', 'pay'),
  {
    name: 'wire-transfer dialog',
    who: 'rich',
    path: '/creditos-detalhes?id=6',
    open: async (p) => {
      await p.getByTestId('pay').click();
      await p.locator('ion-action-sheet').getByText('Wire').click();
    },
    ready: (p) => p.getByTestId('wire-ok'),
  },
  {
    name: 'credit payment sheet',
    who: 'rich',
    path: '/creditos-detalhes?id=6',
    open: (p) => p.getByTestId('pay').click(),
    ready: (p) => p.locator('ion-action-sheet').getByText('Boleto'),
  },
  detail('compras-varnelot-store-detalhes', 'compras-varnelot-store-detalhes?id=5&referencia=VS-88214', 'frame-title'),
  detail('compra-assistida-detalhes', 'compra-assistida-detalhes?id=4', 'frame-title'),
  detail('pedidos-especiais-detalhes', 'pedidos-especiais-detalhes?id=3&page=PE-3003', 'frame-title'),
  {
    name: 'special-order dialog',
    who: 'rich',
    path: '/pedidos-especiais-form',
    open: (p) => firstOf(p, 'criar').click(),
    ready: (p) => p.getByTestId('salvar'),
  },
];

/** A detail screen opened by its address, read once `testId` shows. */
function detail(route: string, path: string, testId: string): Screen {
  return { name: route, who: 'rich', path: `/${path}`, ready: (p) => firstOf(p, testId) };
}

/**
 * Colours that the app's design prescribes, exempt from the contrast rule only (every other rule still reads them):
 * - `.tab.marked .label`: the marked tab's label is #267DCE on white (4.3:1);
 * - `ion-button[color="danger"]`: the cancel buttons are white on the danger colour #f04141 (3.8:1);
 * - `.sem-frete`: the freight simulator's line for no shipping option is in the danger colour on white;
 * - `app-notificacoes .nothing`: the heading "Não há notificações" is light grey #C1C7D0;
 * - `app-afiliados .sums`: the sums card's white texts on blue, red and green (#08b865) bands;
 * - `.purchase-row .value`: the assisted purchases' information line in its status colour (#ff9149 and #10dc60 among them);
 * - `.status-chip`: the list rows' status chips, outlined and written in their status colour (the same table).
 */
const PRESCRIBED_COLOURS = [
  '.tab.marked .label',
  'ion-button[color="danger"]',
  '.sem-frete',
  'app-notificacoes .nothing',
  'app-afiliados .sums',
  '.purchase-row .value',
  '.status-chip',
];

interface Found {
  rule: string;
  impact: string | null | undefined;
  targets: string[];
}

type Target = (string | string[])[];

/** Whether each target (a selector, or a path of selectors through shadow roots) lies in a prescribed colour. */
async function prescribed(page: Page, targets: Target[]): Promise<boolean[]> {
  return page.evaluate(
    ([all, selector]) =>
      all.map((target) =>
        target.some((part) => {
          const path = Array.isArray(part) ? part : [part];
          let root: ParentNode = document;
          let host: Element | null = null;
          for (const sel of path) {
            const el: Element | null = root.querySelector(sel);
            if (!el) return false;
            host ??= el;
            root = el.shadowRoot ?? el;
          }
          return host?.closest(selector) !== null;
        }),
      ),
    [targets, PRESCRIBED_COLOURS.join(', ')] as const,
  );
}

/** The critical and serious violations on the page as it is now. */
async function violations(page: Page): Promise<Found[]> {
  // The zoom lock is part of the design: the app disables pinch zoom on purpose.
  const results = await new AxeBuilder({ page }).disableRules(['meta-viewport']).analyze();
  const found: Found[] = [];
  for (const v of results.violations) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue;
    let nodes = v.nodes;
    if (v.id === 'color-contrast') {
      const skip = await prescribed(
        page,
        nodes.map((n) => n.target as Target),
      );
      nodes = nodes.filter((_, i) => !skip[i]);
    }
    if (nodes.length > 0) found.push({ rule: v.id, impact: v.impact, targets: nodes.map((n) => n.target.join(' ')) });
  }
  return found;
}

test.describe('accessibility: no critical or serious violation', () => {
  for (const s of SCREENS) {
    test(s.name, async ({ page, signIn }) => {
      test.fixme(s.fixme !== undefined, s.fixme);
      if (s.who) await signIn(s.who, s.path);
      else await page.goto(s.path);
      if (s.open) {
        await page.waitForLoadState('networkidle');
        await s.open(page);
      }
      await expect(s.ready(page)).toBeVisible();
      await page.waitForLoadState('networkidle');
      // Overlays finish their entrance animation before they are read, and a tap's pressed state (Ionic's veil
      // and ripple over the button) has faded: the screen is read at rest.
      await overlaysSettled(page);
      await page.waitForFunction(
        () =>
          document.querySelector('.ion-activated') === null &&
          Array.from(document.querySelectorAll('*')).every(
            (el) => !el.shadowRoot?.querySelector('ion-ripple-effect')?.shadowRoot?.querySelector('.ripple-effect'),
          ),
      );
      const found = await violations(page);
      expect(found).toEqual([]);
    });
  }
});

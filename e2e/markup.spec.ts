import type { Locator, Page, Route } from '@playwright/test';

import { expect, test } from './fixtures';

/**
 * The three fields the back end fills with markup, each shown on its screen through the shared sanitiser. Every
 * case is one text; `shown` is what the field then reads.
 */
const FIELDS: {
  field: string;
  /** Answers the field's request with `markup` in the field. */
  answer: (page: Page, markup: string) => Promise<unknown>;
  /** Opens the screen and brings the field into view. */
  open: (page: Page, signIn: (who: 'rich', path: string) => Promise<void>) => Promise<Locator>;
  /** What the screen adds after the markup. */
  suffix: string;
}[] = [
  {
    field: 'a FAQ answer',
    answer: (page, markup) =>
      page.route('**/api/faq', (route: Route) =>
        route.fulfill({ json: { items: [{ pergunta: 'Pergunta', resposta: markup }] } }),
      ),
    open: async (page, signIn) => {
      await signIn('rich', '/faq');
      await page.getByTestId('question').click();
      return page.getByTestId('answer');
    },
    suffix: '',
  },
  {
    field: "a shipment's value name",
    answer: (page, markup) =>
      page.route('**/api/getenviodetalhes', (route: Route) =>
        route.fulfill({ json: { valores: [{ name: markup, value: '$ 1,00' }] } }),
      ),
    open: async (page, signIn) => {
      await signIn('rich', '/envios-detalhes?id=1&page=X');
      return page.getByTestId('valor-name');
    },
    suffix: ':',
  },
  {
    field: "a freight option's description",
    answer: (page, markup) =>
      page.route(
        (url) => url.pathname.endsWith('/api/calculafrete/'),
        (route: Route) =>
          route.fulfill({
            json: [{ descricao: markup, total: '9,99', taxaus: '5,00', taxapaypal: '1,00', envio: '3,99' }],
          }),
      ),
    open: async (page, signIn) => {
      await signIn('rich', '/simulador-de-frete');
      await page.getByTestId('simular').click();
      return page.getByTestId('frete').locator('.descricao');
    },
    suffix: '',
  },
];

/** Markup whose event attributes a parser meets; none of them may run or be reported. */
const MARKUPS = [
  {
    what: 'a tag with an event attribute that never closes',
    markup: `Frete <b>rápido</b><img src="x" onerror=window.__xss='unclosed' //`,
    // The unclosed tag takes the rest of the text with it, the screen's own suffix too.
    shown: () => 'Frete rápido',
  },
  {
    what: 'closed tags with event attributes, one hidden behind a quote',
    markup:
      `Frete <b onclick="window.__xss='click'">rápido</b> <img src=x onerror="window.__xss='img'">` +
      `<i title=a"b onmouseover=window.__xss='hover'>já</i><svg><animate onbegin="window.__xss='svg'"/></svg>`,
    shown: (suffix: string) => `Frete rápido já${suffix}`,
  },
];

test.describe('markup from the back end under the Content-Security-Policy', () => {
  test('the app is served with a policy that refuses inline handlers', async ({ page, signIn }) => {
    const document = page.waitForResponse((r) => r.request().resourceType() === 'document');
    await signIn('rich', '/faq');
    const policy = (await (await document).allHeaders())['content-security-policy'] ?? '';
    expect(policy).toMatch(/script-src 'self'(;|$)/);
    expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')).toMatch(
      /script-src 'self'/,
    );
  });

  for (const { field, answer, open, suffix } of FIELDS) {
    for (const { what, markup, shown } of MARKUPS) {
      test(`${field}, ${what}: its text shows, nothing runs, no policy violation`, async ({
        page,
        signIn,
        consoleErrors,
      }) => {
        await page.addInitScript(() => {
          const seen: string[] = [];
          (window as unknown as { violations: string[] }).violations = seen;
          document.addEventListener('securitypolicyviolation', (e) => seen.push(e.violatedDirective));
        });
        await answer(page, markup);
        const element = await open(page, signIn);
        await expect(element).toHaveText(shown(suffix));
        await element.hover();
        // A violation is reported in a task of its own after the parse: give it the time to arrive.
        await page.waitForTimeout(300);
        expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
        expect(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)).toEqual([]);
        expect(consoleErrors).toEqual([]);
      });
    }
  }
});

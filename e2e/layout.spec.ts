/*
 * Drives the app in a real browser, mostly at phone widths, and checks what is drawn rather than
 * what the markup says: where text breaks, whether it is cut, and which colours and sizes result.
 * The measuring helpers run inside the page through `evaluate` and return plain strings, numbers
 * and booleans for the tests to compare. A test sets the viewport and registers any amended answer
 * before it signs in, so that the screen loads with both in place. Measurements are single
 * readings without retries, so a waiting assertion on the element comes before them.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Route } from '@playwright/test';

import { expect, test, type Page } from './fixtures';

/**
 * The width also serves as a yardstick in the credit form test, where the field must be wider than
 * half of it, 160 px.
 */
const NARROW = { width: 320, height: 640 };
const WIDE = { width: 390, height: 844 };

/** The lines an element's text is drawn on, top to bottom, each with the text it holds. */
function lines(el: Locator): Promise<string[]> {
  // Measures every character with its own range, because the DOM doesn't expose line breaks;
  // characters at the same height are then gathered into one string.
  return el.evaluate((root) => {
    const range = document.createRange();
    const byTop = new Map<number, string>();
    // Visits the text nodes of nested elements too, in document order. Placeholders and `::before`
    // or `::after` content are not text nodes, so they are not reported.
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i++) {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const rect = range.getBoundingClientRect();
        // Collapsed white space has no box and would report a position of 0, adding a line that
        // isn't drawn. A character other than white space is kept even at zero width.
        if (rect.width === 0 && text[i].trim() === '') continue;
        // Characters of one line share their vertical middle, whatever their size.
        const middle = Math.round((rect.top + rect.bottom) / 2);
        // The first middle seen becomes the line's key, with 3 px of tolerance for rounding and
        // mixed fonts. With a line at 100, a middle of 102 joins it, while 118 starts a new one.
        const line = [...byTop.keys()].find((m) => Math.abs(m - middle) <= 3) ?? middle;
        byTop.set(line, (byTop.get(line) ?? '') + text[i]);
      }
    }
    // Sorts by height, since document order need not be drawing order, and trims the space left at
    // a break: 100 'Pedido ' and 118 'VS-88214' give ['Pedido', 'VS-88214'].
    return [...byTop.entries()].sort((a, b) => a[0] - b[0]).map(([, t]) => t.trim());
  });
}

/** Whether the element's text overflows its box, sideways (cut or scrolled out of view). */
function overflows(el: Locator): Promise<boolean> {
  // Equal widths count as fitting. Both properties are whole pixels, so an overflow of a fraction
  // of a pixel may go unnoticed.
  return el.evaluate((e) => e.scrollWidth > e.clientWidth);
}

/** An amount that never breaks: one line, nothing cut. */
async function expectWhole(amount: Locator, text: string): Promise<void> {
  // This assertion retries until the amount has arrived; the two measurements below read once and
  // would otherwise see the text from before loading.
  await expect(amount).toHaveText(text);
  expect(await lines(amount), `${text} on one line`).toEqual([text]);
  expect(await overflows(amount), `${text} not cut`).toBe(false);
}

/** Answers `endpoint` with the back end's own answer, changed by `change`. */
async function amend(page: Page, endpoint: string, change: (answer: Record<string, unknown>) => void): Promise<void> {
  // The glob has to match the entire URL, so a request with a query string after the endpoint is
  // not intercepted. Register the route before the screen makes its request.
  await page.route(`**/api/${endpoint}`, async (route: Route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as Record<string, unknown>;
    // `change` edits the parsed answer in place; its return value is ignored.
    change(answer);
    // Status and headers come from the real response, and `json` replaces only the body.
    await route.fulfill({ response, json: answer });
  });
}

test.describe('amounts stay whole on one line', () => {
  // The keys are fields of the order in the answer. The values carry no currency sign; the tiles
  // are expected to show a "$" in front.
  const AMOUNTS = { frete: '12.345,67', servico: '1.234.567,89', total: '1.234.567,89' };

  // The tests are registered once per viewport, and the width in each title keeps the titles
  // unique.
  for (const viewport of [NARROW, WIDE]) {
    test(`the store order's tiles at ${viewport.width} px`, async ({ page, signIn }) => {
      await page.setViewportSize(viewport);
      await amend(page, 'getitemscompra', (answer) => {
        // The order's other fields are kept, and the amounts are spread last so that they win over
        // the back end's.
        answer['pedido'] = { ...(answer['pedido'] as object), ...AMOUNTS };
      });
      await signIn('rich', '/compras-varnelot-store-detalhes?id=5&referencia=VS-88214');
      const tiles = page.getByTestId('order-tile-value');
      // Waits for all the tiles, so that the positions used below are settled.
      await expect(tiles).toHaveCount(3);
      await expectWhole(tiles.nth(0), '$12.345,67');
      await expectWhole(tiles.nth(1), '$1.234.567,89');
      await expectWhole(tiles.nth(2), '$1.234.567,89');
    });

    test(`the affiliate sums at ${viewport.width} px`, async ({ page, signIn }) => {
      await page.setViewportSize(viewport);
      await amend(page, 'getcafiliadosdetalhes', (answer) => {
        // The sums sit at the top level of this answer, unlike the order's nested amounts. They
        // agree with each other: 1.234.567,89 less 12.345,67 is 1.222.222,22.
        Object.assign(answer, { comissao: '1.234.567,89', saques: '12.345,67', saldo: '1.222.222,22' });
      });
      await signIn('rich', '/afiliados');
      const sums = page.getByTestId('sums').locator('.sum-value');
      await expect(sums).toHaveCount(3);
      await expectWhole(sums.nth(0), '1.234.567,89');
      await expectWhole(sums.nth(1), '12.345,67');
      await expectWhole(sums.nth(2), '1.222.222,22');
    });
  }

  test('a short amount keeps the full type at 390 px; only a long one is drawn smaller', async ({ page, signIn }) => {
    // The second amount stays as the back end sends it, so only the first and third tiles are
    // checked. No viewport is set here, so the configured one applies.
    await amend(page, 'getitemscompra', (answer) => {
      answer['pedido'] = { ...(answer['pedido'] as object), frete: '9,90', total: '1.234.567,89' };
    });
    await signIn('rich', '/compras-varnelot-store-detalhes?id=5&referencia=VS-88214');
    const tiles = page.getByTestId('order-tile-value');
    await expect(tiles.nth(0)).toHaveText('$9,90');
    await expect(tiles.nth(0)).toHaveCSS('font-size', '15px');
    await expect(tiles.nth(2)).toHaveText('$1.234.567,89');
    // `toHaveCSS` can only test for a match, so the computed size, such as "13px", is read as a
    // number to compare it with 15.
    const size = await tiles.nth(2).evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
    expect(size).toBeLessThan(15);
  });
});

test.describe('screen titles at 320 px are never cut', () => {
  /** Every screen and dialog with a title in its card, and how to reach it. */
  const SCREENS: { name: string; path: string; open?: (page: Page) => Promise<void> }[] = [
    { name: 'envios', path: '/envios' },
    { name: 'envios-detalhes', path: '/envios-detalhes?id=1&page=X' },
    { name: 'caixas-recebidas', path: '/caixas-recebidas' },
    { name: 'caixas-recebidas-detalhes', path: '/caixas-recebidas-detalhes?id=1&page=CX' },
    { name: 'estoque', path: '/estoque' },
    { name: 'enderecos', path: '/enderecos' },
    { name: 'simulador-de-frete', path: '/simulador-de-frete' },
    { name: 'creditos', path: '/creditos' },
    { name: 'creditos-detalhes', path: '/creditos-detalhes?id=6' },
    { name: 'configuracoes', path: '/configuracoes' },
    { name: 'afiliados', path: '/afiliados' },
    { name: 'faq', path: '/faq' },
    { name: 'compra-assistida', path: '/compra-assistida' },
    { name: 'compra-assistida-detalhes', path: '/compra-assistida-detalhes?id=4' },
    { name: 'compras-varnelot-store', path: '/compras-varnelot-store' },
    { name: 'compras-varnelot-store-detalhes', path: '/compras-varnelot-store-detalhes?id=5&referencia=VS-88214' },
    { name: 'pedidos-especiais', path: '/pedidos-especiais' },
    { name: 'pedidos-especiais-detalhes', path: '/pedidos-especiais-detalhes?id=3&page=PE-3003' },
    { name: 'pedidos-especiais-form', path: '/pedidos-especiais-form' },
    { name: 'onde-comprar', path: '/onde-comprar' },
    {
      name: 'special-order dialog',
      path: '/pedidos-especiais-form',
      // The form can offer several such buttons; the first is enough to open the dialog.
      open: (p) => p.getByTestId('criar').first().click(),
    },
    {
      name: 'tracking dialog',
      path: '/envios-detalhes?id=1&page=X',
      open: (p) => p.getByTestId('ver-detalhado').click(),
    },
  ];

  for (const s of SCREENS) {
    test(s.name, async ({ page, signIn }) => {
      await page.setViewportSize(NARROW);
      await signIn('rich', s.path);
      if (s.open) {
        // Lets the screen's requests finish before the click, so that the dialog opens over loaded
        // data.
        await page.waitForLoadState('networkidle');
        await s.open(page);
      }
      // The title of the topmost screen or dialog.
      const title = page.getByTestId('frame-title').last();
      await expect(title).toBeVisible();
      // A title can depend on loaded data, and opening a dialog can start requests of its own, so
      // the text is read only once the network is quiet.
      await page.waitForLoadState('networkidle');
      // Runs of white space become single spaces, the form in which the drawn lines are joined for
      // comparison below.
      const text = ((await title.textContent()) ?? '').replace(/\s+/g, ' ').trim();
      // An empty title would pass the remaining checks: it overflows nothing, and its lines join
      // to an empty string.
      expect(text).not.toBe('');
      expect(await overflows(title), `"${text}" fits its box`).toBe(false);
      // Inside the card, and broken only between words.
      const inCard = await title.evaluate((h1) => {
        // The range measures the drawn text itself, which can stick out of the heading's own box.
        // A title without a surrounding card throws here and fails the test.
        const range = document.createRange();
        range.selectNodeContents(h1);
        const card = h1.closest('.the-top-card')!.getBoundingClientRect();
        return range.getBoundingClientRect().right <= card.right;
      });
      expect(inCard, `"${text}" inside the card`).toBe(true);
      // Joining with spaces exposes a break inside a word: 'Pedido VS-' and '88214' give 'Pedido
      // VS- 88214', which differs from the title.
      expect((await lines(title)).join(' ')).toBe(text);
      // The toolbar's title, where the screen has one, is not cut either.
      const toolbar = page.locator('app-screen-toolbar').last().locator('.toolbar-title');
      // `count` doesn't wait, so a screen without a toolbar title passes at once. Entries that
      // open a dialog skip the check.
      if (!s.open && (await toolbar.count()) > 0) expect(await overflows(toolbar)).toBe(false);
    });
  }

  test("the store order's title breaks before its reference, never inside it", async ({ page, signIn }) => {
    await page.setViewportSize(NARROW);
    await signIn('rich', '/compras-varnelot-store-detalhes?id=5&referencia=VS-88214');
    const title = page.getByTestId('frame-title');
    await expect(title).toHaveText('Pedido VS-88214');
    // On an array, `toContain` wants a whole element, so the reference must have a line to itself.
    // Both 'Pedido VS-88214' on one line and a split reference fail.
    expect(await lines(title)).toContain('VS-88214');
  });
});

test.describe('where to buy: the category picker', () => {
  test('is named, shows its header and draws no focus ring round itself on a tap', async ({ page, signIn }) => {
    await page.setViewportSize(NARROW);
    await signIn('rich', '/onde-comprar');
    await page.getByTestId('categoria').tap();
    const picker = page.locator('ion-alert');
    await expect(picker.locator('.alert-radio-button').first()).toBeVisible();
    await expect(picker.locator('.alert-title')).toHaveText('escolha o tipo de loja');
    // The text assertion above sees the lower-case source, because `text-transform` changes only
    // the drawing; the capitals therefore need a check of their own.
    await expect(picker.locator('.alert-title')).toHaveCSS('text-transform', 'uppercase');
    // Overlays finish their entrance animation before they are read.
    await page.waitForTimeout(400);
    // Returns 'outside' when focus is not within the alert, so the expected 'none' also proves
    // that focus moved into it.
    const outline = await page.evaluate(() => {
      const focused = document.activeElement;
      return focused && focused.closest('ion-alert') ? getComputedStyle(focused).outlineStyle : 'outside';
    });
    expect(outline).toBe('none');
    const results = await new AxeBuilder({ page }).include('ion-alert').analyze();
    // Only the two gravest impact levels fail the test; comparing ids makes a failure name the
    // broken rules.
    const serious = results.violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
    expect(serious.map((v) => v.id)).toEqual([]);
  });
});

/** The colour a button is drawn in: its native part's background under its veil (Ionic's `::after`). */
function drawnColour(button: Locator): Promise<string> {
  return button.evaluate((host) => {
    // An Ionic button paints inside its shadow root; a plain button has none and is measured
    // directly.
    const native = host.shadowRoot?.querySelector('.button-native') ?? host;
    // Takes the numbers out of a computed colour: 'rgb(10, 114, 185)' gives [10, 114, 185], and an
    // 'rgba' colour adds its alpha as a fourth.
    const parse = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
    const [r, g, b] = parse(getComputedStyle(native).backgroundColor);
    const veil = getComputedStyle(native, '::after');
    // An 'rgb' colour has no fourth number, so a missing alpha means opaque.
    const [vr = 0, vg = 0, vb = 0, va = 1] = parse(veil.backgroundColor);
    // With `content` 'none' the pseudo-element isn't drawn, so its colour must not count.
    // Otherwise the colour's alpha and the element's opacity multiply: 0.5 and 0.2 give 0.1.
    const alpha = veil.content === 'none' ? 0 : va * Number(veil.opacity);
    // Blends one channel and writes it as two hex digits. A base of 10 under a white veil at 0.1
    // gives 34.5, rounded to 35, '23'; without a veil, 10 gives 'a', padded to '0a'.
    const mix = (base: number, top: number) =>
      Math.round(base * (1 - alpha) + top * alpha)
        .toString(16)
        .padStart(2, '0');
    return `#${mix(r, vr)}${mix(g, vg)}${mix(b, vb)}`;
  });
}

test.describe('keyboard focus on a primary button draws its focused variant', () => {
  test('an Ionic button ("salvar" of the settings)', async ({ page, signIn }) => {
    await signIn('rich', '/configuracoes');
    const save = page.getByTestId('save-data');
    await expect(save).toBeVisible();
    expect(await drawnColour(save)).toBe('#0a72b9');
    // Focus starts in the field before the button and moves on by a real Tab, since Ionic adds
    // `ion-focused` only for keyboard focus. The button must remain the next tab stop.
    await page.getByTestId('telefone').locator('input').focus();
    await page.keyboard.press('Tab');
    await expect(save).toHaveClass(/ion-focused/);
    expect(await drawnColour(save)).toBe('#1a59d1');
  });

  test('the sign-in\'s own button ("Entrar")', async ({ page }) => {
    await page.goto('/login');
    const submit = page.getByTestId('submit');
    await page.getByTestId('username').fill('demo@varnelot.example');
    await page.getByTestId('password').fill('demo123');
    // A disabled button can't take focus, so the form has to be filled in before tabbing.
    await expect(submit).toBeEnabled();
    expect(await drawnColour(submit)).toBe('#0a72b9');
    await page.getByTestId('password').focus();
    // Other controls may lie between the password and the button, so Tab is pressed up to four
    // times, stopping once the class appears. If it never does, the assertion after the loop
    // fails.
    for (let i = 0; i < 4 && !/ion-focused/.test((await submit.getAttribute('class')) ?? ''); i++) {
      await page.keyboard.press('Tab');
    }
    await expect(submit).toHaveClass(/ion-focused/);
    expect(await drawnColour(submit)).toBe('#1a59d1');
  });
});

test.describe('the credit purchase form', () => {
  test('shows the empty amount field with its placeholder and its line', async ({ page, signIn }) => {
    await page.setViewportSize(NARROW);
    await signIn('rich', '/creditos-form');
    const field = page.getByTestId('valor-add');
    const input = field.locator('input');
    await expect(input).toBeVisible();
    await expect(input).toHaveAttribute('placeholder', '$ 0,00');
    await expect(input).toHaveValue('');
    // The line is the bottom border of the field's host element, not of the inner input.
    const line = await field.evaluate((e) => {
      const cs = getComputedStyle(e);
      return { width: parseFloat(cs.borderBottomWidth), colour: cs.borderBottomColor, box: e.clientWidth };
    });
    expect(line.width).toBeGreaterThanOrEqual(1);
    // This is the computed form of a fully transparent colour, with which a border has width but
    // can't be seen.
    expect(line.colour).not.toBe('rgba(0, 0, 0, 0)');
    // Wide enough to aim at: most of the screen's width.
    expect(line.box).toBeGreaterThan(NARROW.width / 2);
  });

  test('draws a long amount smaller so that all of it shows at 320 px', async ({ page, signIn }) => {
    await page.setViewportSize(NARROW);
    await signIn('rich', '/creditos-form');
    const input = page.getByTestId('valor-add').locator('input');
    await expect(input).toBeVisible();
    // Types key by key so that the field's formatting runs as it does for a user; the digits come
    // out grouped and prefixed with "$ ".
    await input.pressSequentially('123456789,12');
    await expect(input).toHaveValue('$ 123.456.789,12');
    // Polls because the type may shrink only after the formatted value is already in place.
    await expect.poll(() => overflows(input)).toBe(false);
  });
});

test('the special-order comment box is tall enough for its placeholder at 320 px', async ({ page, signIn }) => {
  await page.setViewportSize(NARROW);
  await signIn('rich', '/pedidos-especiais-form');
  await page.getByTestId('criar').first().click();
  const box = page.getByTestId('comentario').locator('textarea');
  await expect(box).toBeVisible();
  // The box grows with its text: typed out, the placeholder must need no more room than the empty box has.
  const empty = await box.evaluate((e) => e.getBoundingClientRect().height);
  const placeholder = (await box.getAttribute('placeholder')) ?? '';
  await box.fill(placeholder);
  // Polls until the box has settled at a height that shows all the text; only then is that height
  // comparable with the empty one.
  await expect.poll(() => box.evaluate((e) => e.scrollHeight <= e.clientHeight)).toBe(true);
  const filled = await box.evaluate((e) => e.getBoundingClientRect().height);
  expect(filled).toBeLessThanOrEqual(empty);
});

test('credit detail: each tile stands beside its heading, also over a long note', async ({ page, signIn }) => {
  await page.setViewportSize(NARROW);
  await amend(page, 'loadcredito', (answer) => {
    // Four repeats make the note run over several lines at this width, which would move a tile
    // centred on its row away from the heading.
    answer['descricao'] = 'Crédito comprado pelo aplicativo, aguardando a confirmação do pagamento. '.repeat(4);
  });
  await signIn('rich', '/creditos-detalhes?id=6');
  for (const row of ['row-valor', 'row-status', 'row-observacao']) {
    const r = page.getByTestId(row);
    await expect(r).toBeVisible();
    const tile = await r.locator('.tile').boundingBox();
    const heading = await r.locator('h3').boundingBox();
    // Compares top edges. The fallbacks lie 1000 apart, so two missing boxes fail instead of
    // counting as aligned.
    expect(Math.abs((tile?.y ?? 0) - (heading?.y ?? 1000)), row).toBeLessThanOrEqual(4);
  }
});

test('box detail at 320 px: labels right-aligned, values on one line', async ({ page, signIn }) => {
  await page.setViewportSize(NARROW);
  await signIn('rich', '/caixas-recebidas-detalhes?id=1&page=CX');
  const line = page.getByTestId('item-line').first();
  await expect(line).toBeVisible();
  for (const id of ['item-ref', 'item-qtd', 'item-peso', 'item-pesototal']) {
    const value = line.getByTestId(id);
    const text = ((await value.textContent()) ?? '').trim();
    // The expected array has one element, so a value that wraps fails even though its text is
    // right.
    expect(await lines(value), id).toEqual([text]);
  }
  // Every label's text ends at the column's right edge.
  const ends = await line.locator('dt').evaluateAll((dts) =>
    dts.map((dt) => {
      // Measures the gap between the label's box and its drawn text: about 0 when flush right,
      // larger when the text is aligned left.
      const range = document.createRange();
      range.selectNodeContents(dt);
      return Math.round(dt.getBoundingClientRect().right - range.getBoundingClientRect().right);
    }),
  );
  expect(ends.every((gap) => gap <= 1)).toBe(true);
});

test('the Zelle alert at 320 px keeps the e-mail address whole, or breaks it at the "@"', async ({ page, signIn }) => {
  await page.setViewportSize(NARROW);
  await signIn('rich', '/creditos-detalhes?id=6');
  await page.getByTestId('pay').click();
  await page.locator('ion-action-sheet').getByText('Zelle').click();
  const message = page.locator('ion-alert .alert-message');
  await expect(message).toContainText('financeiro@varnelot.example');
  // Joining with a line break keeps the break's place visible: 'financeiro@' followed by
  // 'varnelot.example' is accepted, while a break after 'varnelot.' is not.
  const drawn = (await lines(message)).join('\n');
  expect(drawn.includes('financeiro@varnelot.example') || drawn.includes('financeiro@\nvarnelot.example'), drawn).toBe(
    true,
  );
});

test('settings: tabbing through the empty password fields leaves their labels as they were', async ({
  page,
  signIn,
}) => {
  await signIn('rich', '/configuracoes');
  const fields = ['senha', 'nova', 'repita'].map((id) => page.getByTestId(id));
  await expect(fields[0]).toBeVisible();
  // Reads the colours afresh at each call, in field order, so that the readings before and after
  // can be compared one to one.
  const colours = () =>
    Promise.all(fields.map((f) => f.locator('.label-text-wrapper').evaluate((e) => getComputedStyle(e).color)));
  const before = await colours();
  await fields[0].locator('input').focus();
  for (let i = 0; i < 3; i++) await page.keyboard.press('Tab');
  // Ionic marks a field as touched when it loses focus, so this waits until the tabbing has passed
  // the last field before the colours are read again.
  await expect(fields[2]).toHaveClass(/ion-touched/);
  expect(await colours()).toEqual(before);
});

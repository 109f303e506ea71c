import { resolve } from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { backEnd, expect, settle, test } from './fixtures';

/**
 * Share of the pixels of two pictures of the same size that differ visibly (any channel by more than 12), decoded
 * in the page itself; 1 when the sizes differ.
 */
async function difference(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ([first, second]) => {
      const decode = async (base64: string): Promise<ImageData> => {
        const picture = new Image();
        picture.src = `data:image/png;base64,${base64}`;
        await picture.decode();
        const canvas = document.createElement('canvas');
        canvas.width = picture.naturalWidth;
        canvas.height = picture.naturalHeight;
        const context = canvas.getContext('2d')!;
        context.drawImage(picture, 0, 0);
        return context.getImageData(0, 0, canvas.width, canvas.height);
      };
      const [x, y] = [await decode(first), await decode(second)];
      if (x.width !== y.width || x.height !== y.height) return 1;
      let differing = 0;
      for (let i = 0; i < x.data.length; i += 4) {
        for (let c = 0; c < 3; c++) {
          if (Math.abs(x.data[i + c]! - y.data[i + c]!) > 12) {
            differing++;
            break;
          }
        }
      }
      return differing / (x.width * y.height);
    },
    [a.toString('base64'), b.toString('base64')],
  );
}

/** Share of differing pixels below which two pictures count as the same look: anti-aliasing of text and curves. */
const TOLERANCE = 0.005;

type Box = Size & { x: number; y: number };

interface Size {
  width: number;
  height: number;
}

/** Both elements have the same size (within a pixel): the size both pictures are clipped to. */
async function commonSize(ours: Locator, ionic: Locator): Promise<Size> {
  return commonSizeOf((await ours.boundingBox())!, ionic);
}

async function commonSizeOf(mine: Box, ionic: Locator): Promise<Size> {
  const theirs = await ionic.boundingBox();
  expect(Math.abs(mine!.width - theirs!.width), 'width').toBeLessThanOrEqual(1);
  expect(Math.abs(mine!.height - theirs!.height), 'height').toBeLessThanOrEqual(1);
  return {
    width: Math.floor(Math.min(mine!.width, theirs!.width)),
    height: Math.floor(Math.min(mine!.height, theirs!.height)),
  };
}

/** The element as it is drawn now, clipped from the page so that both pictures have exactly the same size. */
async function picture(page: Page, element: Locator, size: Size): Promise<Buffer> {
  const box = (await element.boundingBox())!;
  return page.screenshot({ clip: { x: box.x, y: box.y, ...size }, animations: 'disabled', caret: 'hide' });
}

/** Our element and Ionic's, both as they are now, draw the same picture. */
async function expectAlike(page: Page, ours: Locator, ionic: Locator, tolerance = TOLERANCE): Promise<void> {
  const size = await commonSize(ours, ionic);
  const [mine, theirs] = [await picture(page, ours, size), await picture(page, ionic, size)];
  expect(await difference(page, mine, theirs)).toBeLessThan(tolerance);
}

/**
 * For a state only one element can be in at a time (keyboard focus, a press): each is put in it in turn, its
 * picture taken, and the two compared.
 */
async function expectAlikeInTurn(
  page: Page,
  ours: Locator,
  ionic: Locator,
  enter: (element: Locator) => Promise<void>,
  tolerance = TOLERANCE,
): Promise<void> {
  const size = await commonSize(ours, ionic);
  await enter(ours);
  const mine = await picture(page, ours, size);
  await enter(ionic);
  const theirs = await picture(page, ionic, size);
  expect(await difference(page, mine, theirs)).toBeLessThan(tolerance);
}

/** Opens a screen once the Ionic elements named are defined (the dialogs bring them right after the first paint). */
async function openWith(page: Page, path: string, elements: readonly string[]): Promise<void> {
  await page.goto(path);
  await page.waitForFunction((names) => names.every((name) => customElements.get(name) !== undefined), elements);
}

/** Holds the mouse down on the middle of an element until `ready` holds, then lets go elsewhere (no click). */
async function press(page: Page, element: Locator, ready: () => Promise<void>, then: () => Promise<void>) {
  const box = (await element.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await ready();
  await then();
  await page.mouse.move(0, 0);
  await page.mouse.up();
}

/** Serves ionicons' own pictures under /test-icons/ (e.g. /test-icons/cart.svg), for an `ion-icon` of the page. */
async function serveIonicons(page: Page): Promise<void> {
  await page.route('**/test-icons/*', (route) =>
    route.fulfill({
      path: resolve('node_modules/ionicons/dist/svg', new URL(route.request().url()).pathname.split('/').pop()!),
    }),
  );
}

const IONIC_COMPONENTS = resolve('node_modules/@ionic/core/components');

/**
 * Defines Ionic's components of these tags in the page, for those no screen brings: from Ionic's own package (a
 * module graph of its own, set up in md mode as the app's), served under a path of its own.
 */
async function defineFromIonic(page: Page, tags: readonly string[]): Promise<void> {
  const define = [
    `import { initialize } from './index.js';`,
    ...tags.map((tag, i) => `import { defineCustomElement as define${i} } from './${tag}.js';`),
    `initialize({ mode: 'md' });`,
    ...tags.map((_, i) => `define${i}();`),
  ].join('\n');
  await page.route('**/test-ionic-core/*', (route) => {
    const file = new URL(route.request().url()).pathname.split('/').pop()!;
    // A script file, as the page's content policy runs no inline script.
    if (file === 'define.js') return route.fulfill({ contentType: 'text/javascript', body: define });
    return route.fulfill({ path: resolve(IONIC_COMPONENTS, file) });
  });
  await page.addScriptTag({ type: 'module', url: '/test-ionic-core/define.js' });
  await page.waitForFunction((names) => names.every((name) => customElements.get(name) !== undefined), tags);
}

test.describe('the sign-in look-alikes beside the Ionic components they copy', () => {
  /** The sign-in with the real button as a sibling of ours in the form, with the same margins and label. */
  async function submitBeside(page: Page, { filled, disabled }: { filled: boolean; disabled: boolean }) {
    await openWith(page, '/login', ['ion-button']);
    const ours = page.getByTestId('submit');
    if (filled) {
      await page.getByTestId('username').fill('demo@varnelot.example');
      await page.getByTestId('password').fill('demo123');
    }
    await expect(ours).toBeEnabled({ enabled: !disabled });
    await ours.evaluate((button, off) => {
      const ionic = document.createElement('ion-button');
      ionic.setAttribute('expand', 'block');
      ionic.setAttribute('data-testid', 'ionic-submit');
      ionic.style.margin = getComputedStyle(button).margin;
      if (off) ionic.setAttribute('disabled', '');
      ionic.textContent = button.textContent?.trim() ?? '';
      button.after(ionic);
    }, disabled);
    const ionic = page.getByTestId('ionic-submit');
    await expect(ionic).toHaveClass(/hydrated/);
    await page.mouse.move(0, 0);
    return { ours, ionic };
  }

  for (const disabled of [false, true]) {
    test(`the submit button${disabled ? ', disabled' : ''}, as ion-button solid block in md mode`, async ({ page }) => {
      const { ours, ionic } = await submitBeside(page, { filled: !disabled, disabled });
      await expectAlike(page, ours, ionic);
    });
  }

  test('the submit button with keyboard focus, as ion-button focused', async ({ page }) => {
    const { ours, ionic } = await submitBeside(page, { filled: true, disabled: false });
    // Tab from the link before ours reaches ours, then the real button right after it.
    await page.getByRole('button', { name: 'Esqueceu sua senha?' }).focus();
    await expectAlikeInTurn(page, ours, ionic, async (element) => {
      await page.keyboard.press('Tab');
      await expect(element).toHaveClass(/ion-focused/);
    });
  });

  test('the submit button pressed, as ion-button once its ripple has settled', async ({ page }) => {
    const { ours, ionic } = await submitBeside(page, { filled: true, disabled: false });
    const size = await commonSize(ours, ionic);
    let mine: Buffer | undefined;
    let theirs: Buffer | undefined;
    await press(
      page,
      ours,
      () => expect(ours).toHaveClass(/ion-activated/),
      async () => void (mine = await picture(page, ours, size)),
    );
    // Ionic's ripple grows from the pointer and fades in; ours shows at once what it settles on. The picture runs
    // the ripple's animations to their end, so the settled ripple (pressed in the middle, it covers the whole
    // button) is compared, within the same tolerance as the other states.
    await press(
      page,
      ionic,
      () => expect(ionic.locator('.ripple-effect')).toBeAttached(),
      async () => {
        await expect(ionic).toHaveClass(/ion-activated/);
        theirs = await picture(page, ionic, size);
      },
    );
    expect(await difference(page, mine!, theirs!)).toBeLessThan(TOLERANCE);
  });

  test.describe('the account field, as md ion-input', () => {
    /** The e-mail field, and a real input of the same placeholder and name right after it in the form. */
    async function fieldBeside(page: Page) {
      await openWith(page, '/login', ['ion-input']);
      const ours = page.locator('app-account-form-field').filter({ has: page.getByTestId('username') });
      await ours.evaluate((field) => {
        const ionic = document.createElement('ion-input');
        ionic.setAttribute('placeholder', 'E-MAIL');
        ionic.setAttribute('aria-label', 'E-mail');
        ionic.setAttribute('inputmode', 'email');
        ionic.setAttribute('data-testid', 'ionic-field');
        ionic.style.marginTop = getComputedStyle(field).marginTop;
        field.after(ionic);
      });
      const ionic = page.getByTestId('ionic-field');
      await expect(ionic).toHaveClass(/hydrated/);
      return { ours, ionic, ionicInput: ionic.locator('input') };
    }

    test('empty, at rest: placeholder and underline', async ({ page }) => {
      const { ours, ionic } = await fieldBeside(page);
      await expectAlike(page, ours, ionic);
    });

    test('with a value, at rest', async ({ page }) => {
      const { ours, ionic, ionicInput } = await fieldBeside(page);
      // A value the field's rule refuses, given without focusing either field: ours then shows no check mark
      // (Ionic's input has none). Its message under the line is no part of the look it copies.
      await page.getByTestId('username').evaluate((input: HTMLInputElement) => {
        input.value = 'demo.varnelot';
        input.dispatchEvent(new Event('input'));
      });
      await ionic.evaluate((input: HTMLElement & { value?: string }) => (input.value = 'demo.varnelot'));
      await expect(ionicInput).toHaveValue('demo.varnelot');
      await expectAlike(page, ours.locator('.line'), ionic);
    });

    test('focused, empty: the primary highlight under it', async ({ page }) => {
      const { ours, ionic, ionicInput } = await fieldBeside(page);
      await expectAlikeInTurn(page, ours, ionic, async (element) => {
        await (element === ours ? page.getByTestId('username') : ionicInput).focus();
        await expect(element === ours ? page.getByTestId('username') : ionicInput).toBeFocused();
        if (element === ionic) await expect(ionic).toHaveClass(/has-focus/);
      });
    });
  });

  test.describe('the visibility button, as ion-button clear round with an ion-icon', () => {
    /** The password field's eye, and the real button with ionicons' own eye-outline right after it. */
    async function eyeBeside(page: Page) {
      await serveIonicons(page);
      await openWith(page, '/login', ['ion-button', 'ion-icon']);
      const ours = page.getByTestId('eye');
      await expect(ours.locator('svg')).toHaveAttribute('data-icon', 'eye-outline');
      await ours.evaluate((eye) => {
        const ionic = document.createElement('ion-button');
        ionic.setAttribute('fill', 'clear');
        ionic.setAttribute('shape', 'round');
        ionic.setAttribute('aria-label', 'Mostrar senha');
        ionic.setAttribute('data-testid', 'ionic-eye');
        // The grey the field gives its button, as a screen would give it to Ionic's.
        ionic.style.setProperty('--color', '#8c8c8c');
        ionic.style.marginLeft = getComputedStyle(eye).marginLeft;
        const icon = document.createElement('ion-icon');
        icon.setAttribute('slot', 'icon-only');
        icon.setAttribute('src', '/test-icons/eye-outline.svg');
        ionic.append(icon);
        eye.after(ionic);
      });
      const ionic = page.getByTestId('ionic-eye');
      await expect(ionic).toHaveClass(/hydrated/);
      await expect(ionic.locator('ion-icon svg')).toBeAttached();
      await page.mouse.move(0, 0);
      return { ours, ionic };
    }

    test('at rest', async ({ page }) => {
      const { ours, ionic } = await eyeBeside(page);
      await expectAlike(page, ours, ionic);
    });

    test('with keyboard focus', async ({ page }) => {
      const { ours, ionic } = await eyeBeside(page);
      // Tab from the password input reaches ours, then the real button right after it.
      await page.getByTestId('password').focus();
      // The focus veil fills the round button, and its rim (a ring of about one pixel, some 5 % of the square) is
      // smoothed differently: ours is clipped by the button's own rounding, Ionic's veil is rounded in its shadow.
      // A veil of another colour or strength changes the whole disc (about 78 % of the square).
      const RIM = 0.08;
      await expectAlikeInTurn(
        page,
        ours,
        ionic,
        async (element) => {
          await page.keyboard.press('Tab');
          await expect(element).toHaveClass(/ion-focused/);
        },
        RIM,
      );
    });
  });

  test('the content area, as ion-content with the same contents', async ({ page }) => {
    await openWith(page, '/login', ['ion-content']);
    const ours = page.locator('main.content');
    await expect(page.getByTestId('submit')).toBeVisible();
    // The bottom strip is fixed over both: only the area above it is compared.
    const box = (await ours.boundingBox())!;
    const clip = { x: box.x, y: box.y, width: box.width, height: box.height - 24 };
    const mine = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
    // The real content area laid exactly over ours, holding a copy of what ours scrolls.
    await ours.evaluate((main) => {
      const ionic = document.createElement('ion-content');
      const { top, left, width, height } = main.getBoundingClientRect();
      Object.assign(ionic.style, { position: 'fixed', top: `${top}px`, left: `${left}px`, zIndex: '1' });
      Object.assign(ionic.style, { width: `${width}px`, height: `${height}px` });
      ionic.setAttribute('data-testid', 'ionic-content');
      ionic.append(main.querySelector('.scroll')!.firstElementChild!.cloneNode(true));
      main.after(ionic);
    });
    await expect(page.getByTestId('ionic-content')).toHaveClass(/hydrated/);
    const theirs = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
    expect(await difference(page, mine, theirs)).toBeLessThan(TOLERANCE);
  });
});

test.describe('the status chip beside the Ionic component it copies', () => {
  /** The chip's picture now, or while held down (for Ionic's, once its ripple has settled, as for the button). */
  async function chipPicture(page: Page, chip: Locator, size: Size, pressed: boolean): Promise<Buffer> {
    if (!pressed) return picture(page, chip, size);
    let shot: Buffer | undefined;
    await press(
      page,
      chip,
      async () => {
        await expect(chip).toHaveClass(/ion-activated/);
        if ((await chip.getAttribute('data-testid')) === 'ionic-chip') {
          await expect(chip.locator('.ripple-effect')).toBeAttached();
        }
      },
      async () => void (shot = await picture(page, chip, size)),
    );
    return shot!;
  }

  for (const pressed of [false, true]) {
    test(`${pressed ? 'pressed' : 'at rest'}, as ion-chip outline in md mode`, async ({ page, signIn }) => {
      await signIn('rich', '/envios');
      const ours = page.getByTestId('status-chip').first();
      await expect(ours).toBeVisible();
      // No screen uses Ionic's chip.
      await defineFromIonic(page, ['ion-chip']);
      // The same text and colours; the list's text size and the capitals, given to the Ionic chip's host too.
      // It waits hidden just after ours and then takes its place, so that both are drawn at the very same spot (side
      // by side in the row, a fraction of a pixel apart, their text would be placed differently).
      await ours.evaluate((chip) => {
        const ionic = document.createElement('ion-chip');
        ionic.setAttribute('outline', '');
        ionic.setAttribute('data-testid', 'ionic-chip');
        const style = getComputedStyle(chip);
        Object.assign(ionic.style, {
          display: 'none',
          color: chip.style.color,
          borderColor: chip.style.borderColor,
          fontSize: style.fontSize,
          textTransform: 'uppercase',
        });
        ionic.textContent = chip.textContent;
        chip.after(ionic);
      });
      const ionic = page.getByTestId('ionic-chip');
      await expect(ionic).toHaveClass(/hydrated/);
      await page.mouse.move(0, 0);
      const box = (await ours.boundingBox())!;
      const size = { width: Math.floor(box.width), height: Math.floor(box.height) };
      const mine = await chipPicture(page, ours, size, pressed);
      await ours.evaluate((chip) => {
        chip.style.display = 'none';
        (chip.nextElementSibling as HTMLElement).style.removeProperty('display');
      });
      await expect(ionic).toBeVisible();
      await commonSizeOf(box, ionic);
      expect(await difference(page, mine, await chipPicture(page, ionic, size, pressed))).toBeLessThan(TOLERANCE);
    });
  }
});

test.describe('the screen toolbar beside the Ionic header it copies', () => {
  // The screens no longer define Ionic's toolbar components (the dialogs define some of them later): the test page
  // defines the missing ones from Ionic's own package, in md mode, as for the chip. The bell's icon is ionicons' own
  // file.
  const TOOLBAR_PARTS = ['header', 'toolbar', 'buttons', 'back-button', 'title', 'button', 'icon'].map(
    (p) => `ion-${p}`,
  );

  interface Case {
    name: string;
    screen: string;
    path: string;
    /** A title put in place of the screen's own, in both toolbars. */
    title?: string;
    /** The status bar's height on a phone. */
    safeTop?: string;
  }

  /**
   * Opens a screen and puts, hidden right after our header, Ionic's header with the same parts and texts that the
   * screen's toolbar shows; `swap` then hides ours and shows Ionic's at the very same spot.
   */
  async function toolbarBeside(page: Page, signIn: (who: 'rich', path: string) => Promise<void>, c: Case) {
    await serveIonicons(page);
    await signIn('rich', c.path);
    const host = page.locator(`${c.screen} app-screen-toolbar`);
    const ours = host.locator('header');
    await expect(ours).toBeVisible();
    if (c.safeTop) {
      await page.evaluate((top) => document.documentElement.style.setProperty('--ion-safe-area-top', top), c.safeTop);
    }
    if (c.title) {
      await host.locator('.toolbar-title').evaluate((span, title) => (span.textContent = title), c.title);
    }
    await defineFromIonic(page, TOOLBAR_PARTS);
    await ours.evaluate((header) => {
      const make = (tag: string, attributes: Record<string, string> = {}, ...children: Node[]) => {
        const element = document.createElement(tag);
        for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
        element.append(...children);
        return element;
      };
      const toolbar = make('ion-toolbar', { color: 'primary' });
      if (header.querySelector('.back')) {
        const back = make('ion-back-button', { 'default-href': 'home', text: '', color: 'light' });
        toolbar.append(make('ion-buttons', { slot: 'start' }, back));
      }
      const title = header.querySelector('.toolbar-title');
      if (title) toolbar.append(make('ion-title', {}, document.createTextNode(title.textContent ?? '')));
      if (header.querySelector('.bell')) {
        const icon = make('ion-icon', { slot: 'icon-only', src: '/test-icons/notifications-outline.svg' });
        const bell = make('ion-button', { 'aria-label': 'Notificações' }, icon);
        toolbar.append(make('ion-buttons', { slot: 'end' }, bell));
      }
      const ionic = make('ion-header', { class: 'ion-no-border', 'data-testid': 'ionic-header' }, toolbar);
      ionic.style.display = 'none';
      header.after(ionic);
    });
    const ionic = page.getByTestId('ionic-header');
    await expect(ionic.locator('ion-toolbar')).toHaveClass(/hydrated/);
    for (const icon of await ionic.locator('ion-icon').all()) await expect(icon.locator('svg')).toBeAttached();
    await page.mouse.move(0, 0);
    const swap = async () => {
      await ours.evaluate((header) => {
        header.style.display = 'none';
        (header.nextElementSibling as HTMLElement).style.removeProperty('display');
      });
      await expect(ionic).toBeVisible();
    };
    return { ours, ionic, swap };
  }

  const CASES: Case[] = [
    { name: 'back button, greeting and bell', screen: 'app-envios', path: '/envios' },
    {
      name: 'a name too long for it, cut with an ellipsis',
      screen: 'app-envios',
      path: '/envios',
      title: 'Olá, Maria Aparecida de Souza Albuquerque Cavalcanti',
    },
    { name: 'a fixed title and no bell', screen: 'app-creditos-form', path: '/creditos-form' },
    { name: 'only the greeting and the bell', screen: 'app-home', path: '/home' },
    { name: 'only the back button', screen: 'app-cadastro', path: '/cadastro' },
    { name: 'below a phone status bar', screen: 'app-envios', path: '/envios', safeTop: '24px' },
  ];

  for (const c of CASES) {
    test(`${c.name}, as md ion-header with ion-toolbar`, async ({ page, signIn }) => {
      const { ours, ionic, swap } = await toolbarBeside(page, signIn, c);
      // The whole toolbar, and the title alone, where a fault in its text (its cut, say) is a larger share.
      const pairs: [Locator, Locator][] = [[ours, ionic]];
      if ((await ours.locator('.title').count()) > 0)
        pairs.unshift([ours.locator('.title'), ionic.locator('ion-title')]);
      const mine = [];
      for (const [element] of pairs) {
        const box = (await element.boundingBox())!;
        const size = { width: Math.floor(box.width), height: Math.floor(box.height) };
        mine.push({ box, size, shot: await picture(page, element, size) });
      }
      await swap();
      for (const [i, [, theirs]] of pairs.entries()) {
        const { box, size, shot } = mine[i]!;
        await commonSizeOf(box, theirs);
        expect(await difference(page, shot, await picture(page, theirs, size))).toBeLessThan(TOLERANCE);
      }
    });
  }

  for (const button of ['back', 'bell'] as const) {
    /** Our button, and Ionic's that stands in its place. */
    const buttons = (ours: Locator, ionic: Locator) => ({
      mine: ours.locator(`.${button}`),
      theirs: ionic.locator(button === 'back' ? 'ion-back-button' : 'ion-button'),
    });

    test(`the ${button} button with keyboard focus`, async ({ page, signIn }) => {
      const { ours, ionic, swap } = await toolbarBeside(page, signIn, CASES[0]!);
      const { mine, theirs } = buttons(ours, ionic);
      const box = (await mine.boundingBox())!;
      const size = { width: Math.floor(box.width), height: Math.floor(box.height) };
      // A key first, so that Ionic's focus utility counts the focus as the keyboard's.
      const focus = async (element: Locator, native: Locator) => {
        await page.keyboard.press('Shift');
        await native.focus();
        await expect(element).toHaveClass(/ion-focused/);
      };
      await focus(mine, mine);
      const before = await picture(page, mine, size);
      await swap();
      await commonSizeOf(box, theirs);
      await focus(theirs, theirs.locator('button'));
      expect(await difference(page, before, await picture(page, theirs, size))).toBeLessThan(TOLERANCE);
    });

    test(`the ${button} button pressed, as Ionic's once its ripple has settled`, async ({ page, signIn }) => {
      const { ours, ionic, swap } = await toolbarBeside(page, signIn, CASES[0]!);
      const { mine, theirs } = buttons(ours, ionic);
      const box = (await mine.boundingBox())!;
      const size = { width: Math.floor(box.width), height: Math.floor(box.height) };
      let before: Buffer | undefined;
      let after: Buffer | undefined;
      // Pressed without a click, so that no screen opens.
      await press(
        page,
        mine,
        () => expect(mine).toHaveClass(/ion-activated/),
        async () => void (before = await picture(page, mine, size)),
      );
      await swap();
      await commonSizeOf(box, theirs);
      await press(
        page,
        theirs,
        () => expect(theirs.locator('.ripple-effect')).toBeAttached(),
        async () => {
          await expect(theirs).toHaveClass(/ion-activated/);
          after = await picture(page, theirs, size);
        },
      );
      expect(await difference(page, before!, after!)).toBeLessThan(TOLERANCE);
    });
  }
});

test.describe('the bottom tab bar beside the Ionic footer and floating button it copies', () => {
  /**
   * A screen with the bar, and right after our footer (hidden until `show` swaps them) the same bar in Ionic's markup: an
   * `ion-footer` with `ion-no-border` holding a copy of our tabs, and the `ion-fab` centred at the bottom with its
   * `ion-fab-button` and ionicons' own cart. The bar's own settings over Ionic's are given inline: the footer's height,
   * background and shadow, and the button's place (fixed, 22 px from the foot).
   */
  async function barBeside(page: Page, signIn: (who: 'rich', path: string) => Promise<void>) {
    await serveIonicons(page);
    await signIn('rich', '/pedidos-especiais');
    const screen = page.locator('app-pedidos-especiais');
    await expect(screen.getByTestId('purchase-row').first()).toBeVisible();
    await settle(page);
    // No screen uses Ionic's footer together with its floating button.
    await defineFromIonic(page, ['ion-footer', 'ion-fab', 'ion-fab-button']);
    const bar = screen.locator('app-bottom-tab-bar');
    await bar.locator('footer').evaluate((footer) => {
      const ionic = document.createElement('ion-footer');
      ionic.className = 'ion-no-border';
      ionic.setAttribute('data-testid', 'ionic-footer');
      Object.assign(ionic.style, { display: 'none', position: 'relative', height: '65px', background: '#ffffff' });
      ionic.style.boxShadow = '0 -2px 8px rgba(0, 0, 0, 0.08)';
      ionic.append(footer.querySelector('nav')!.cloneNode(true));
      const fab = document.createElement('ion-fab');
      fab.setAttribute('vertical', 'bottom');
      fab.setAttribute('horizontal', 'center');
      Object.assign(fab.style, { position: 'fixed', bottom: '22px' });
      const button = document.createElement('ion-fab-button');
      button.setAttribute('aria-label', 'Carrinho');
      button.setAttribute('data-testid', 'ionic-cart');
      const icon = document.createElement('ion-icon');
      icon.setAttribute('src', '/test-icons/cart.svg');
      icon.setAttribute('aria-hidden', 'true');
      button.append(icon);
      fab.append(button);
      ionic.append(fab);
      footer.after(ionic);
    });
    const ours = bar.locator('footer');
    const ionic = bar.getByTestId('ionic-footer');
    const ionicCart = bar.getByTestId('ionic-cart');
    await expect(ionic).toHaveClass(/hydrated/);
    await expect(ionicCart).toHaveClass(/hydrated/);
    await expect(ionicCart.locator('ion-icon[src] svg')).toBeAttached();
    await page.mouse.move(0, 0);
    /** Shows one of the two bars at the very same place, the other one hidden. */
    const show = async (which: 'ours' | 'ionic') => {
      await ours.evaluate((footer, mine) => {
        footer.style.display = mine ? '' : 'none';
        (footer.nextElementSibling as HTMLElement).style.display = mine ? 'none' : '';
      }, which === 'ours');
      await expect(which === 'ours' ? ours : ionic).toBeVisible();
      await expect(which === 'ours' ? ionic : ours).toBeHidden();
    };
    return { ours, ionic, cart: bar.getByTestId('cart'), ionicCart, show };
  }

  interface Foot {
    /** The foot of the page: the footer, the button over it and the shadows both cast upwards over the content. */
    strip: Buffer;
    /** The button with room for its shadow, so that a change of the button alone weighs as much as one. */
    button: Buffer;
  }

  async function foot(page: Page, cart: Locator): Promise<Foot> {
    const shot = (clip: Box) => page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
    const { width, height } = page.viewportSize()!;
    const box = (await cart.boundingBox())!;
    const room = 24;
    return {
      strip: await shot({ x: 0, y: height - 110, width, height: 110 }),
      button: await shot({
        x: box.x - room,
        y: box.y - room,
        width: box.width + 2 * room,
        height: box.height + 2 * room,
      }),
    };
  }

  async function expectSameFoot(page: Page, mine: Foot, theirs: Foot): Promise<void> {
    expect(await difference(page, mine.strip, theirs.strip), 'the foot of the page').toBeLessThan(TOLERANCE);
    expect(await difference(page, mine.button, theirs.button), 'the button').toBeLessThan(TOLERANCE);
  }

  /** Computed values of these properties of the element. */
  async function computed(element: Locator, properties: readonly string[]): Promise<string[]> {
    return element.evaluate(
      (el, names) => names.map((name) => getComputedStyle(el).getPropertyValue(name)),
      properties,
    );
  }

  // The footer's stacking and its own look (faint, its shadow shows too little in the pictures), the button's
  // stacking.
  const FOOTER = ['position', 'z-index', 'height', 'background-color', 'box-shadow'];
  const FAB = ['position', 'z-index'];

  test('at rest: the footer, the cart button and what assistive technology reads', async ({ page, signIn }) => {
    const { ours, ionic, cart, ionicCart, show } = await barBeside(page, signIn);
    const mine = await foot(page, cart);
    const myTree = await ours.ariaSnapshot();
    const myPlace = [await computed(ours, FOOTER), await cart.boundingBox(), await computed(cart, FAB)];
    await show('ionic');
    await expectSameFoot(page, mine, await foot(page, ionicCart));
    // A landmark holding the tabs and the button "Carrinho", its icon hidden.
    expect(myTree).toContain('button "Carrinho"');
    expect(myTree).toBe(await ionic.ariaSnapshot());
    // The same place and the same stacking: the footer above the content, the button above everything else.
    const ionicFab = ionicCart.locator('xpath=..');
    expect(myPlace).toEqual([
      await computed(ionic, FOOTER),
      await ionicCart.boundingBox(),
      await computed(ionicFab, FAB),
    ]);
  });

  test('the cart button with keyboard focus', async ({ page, signIn }) => {
    const { ours, ionic, cart, ionicCart, show } = await barBeside(page, signIn);
    // Tab from the last tab reaches the cart button.
    const focus = async (footer: Locator, button: Locator) => {
      await footer.getByTestId('tab-pedidos-especiais').focus();
      await page.keyboard.press('Tab');
      await expect(button).toHaveClass(/ion-focused/);
    };
    await focus(ours, cart);
    const mine = await foot(page, cart);
    await show('ionic');
    await focus(ionic, ionicCart);
    await expectSameFoot(page, mine, await foot(page, ionicCart));
  });

  test('the cart button pressed, as Ionic once its ripple has settled', async ({ page, signIn }) => {
    const { cart, ionicCart, show } = await barBeside(page, signIn);
    let mine: Foot | undefined;
    let theirs: Foot | undefined;
    await press(
      page,
      cart,
      () => expect(cart).toHaveClass(/ion-activated/),
      async () => void (mine = await foot(page, cart)),
    );
    await show('ionic');
    // Pressed in the middle, the settled ripple covers the whole button (see the submit button's case).
    await press(
      page,
      ionicCart,
      () => expect(ionicCart.locator('.ripple-effect')).toBeAttached(),
      async () => {
        await expect(ionicCart).toHaveClass(/ion-activated/);
        theirs = await foot(page, ionicCart);
      },
    );
    await expectSameFoot(page, mine!, theirs!);
  });
});

test.describe("the pasted icons beside ion-icon with ionicons' own pictures", () => {
  type BackEnd = Awaited<ReturnType<typeof backEnd>>;
  interface Case {
    icon: string;
    /** The screen's path, found through the back end as the rich customer. */
    path: (api: BackEnd) => Promise<string>;
    screen: string;
    /** Shown once nothing above the icon moves any more. */
    settled?: string;
  }
  const firstCredit = async (api: BackEnd) => {
    const { items } = await api<{ items: { id: number }[] }>('getcreditos', { offset: 0 });
    return `/creditos-detalhes?id=${items[0]!.id}`;
  };
  const CASES: Case[] = [
    ...['logo-usd', 'rocket-outline', 'chatbubbles-outline'].map((icon) => ({
      icon,
      path: firstCredit,
      screen: 'app-creditos-detalhes',
    })),
    {
      icon: 'copy-outline',
      path: async (api) => {
        const { items } = await api<{ items: { id: number; referencia: string }[] }>('getenvios', {
          offset: 0,
          Origem: 'App-web',
        });
        const s = items.find((item) => item.referencia === 'VL-26087')!;
        return `/envios-detalhes?id=${s.id}&page=${s.referencia}`;
      },
      screen: 'app-envios-detalhes',
    },
    // The address block comes in above the tiles 500 ms after its answer.
    { icon: 'log-out-outline', path: async () => '/home', screen: 'app-home', settled: '[data-testid="address"]' },
  ];

  for (const c of CASES) {
    test(`${c.icon}, in its place on the screen`, async ({ page, signIn, server }) => {
      await serveIonicons(page);
      await signIn('rich', await c.path(await backEnd(server.url, 'rich')));
      const ours = page.locator(`${c.screen} app-icon[name="${c.icon}"]`);
      await expect(ours).toBeVisible();
      if (c.settled) await expect(page.locator(`${c.screen} ${c.settled}`)).toBeVisible();
      await defineFromIonic(page, ['ion-icon']);
      // Ionic's icon in a bare copy of the icon's holder right after it, at the size and colour ours has there.
      await ours.evaluate((icon, name) => {
        const holder = icon.parentElement!.cloneNode(false) as HTMLElement;
        const ionic = document.createElement('ion-icon');
        ionic.setAttribute('src', `/test-icons/${name}.svg`);
        ionic.setAttribute('data-testid', 'ionic-icon');
        const style = getComputedStyle(icon);
        for (const property of ['width', 'height', 'font-size', 'color', 'margin-left', 'vertical-align']) {
          ionic.style.setProperty(property, style.getPropertyValue(property));
        }
        holder.append(ionic);
        icon.parentElement!.after(holder);
      }, c.icon);
      const ionic = page.getByTestId('ionic-icon');
      await expect(ionic.locator('svg')).toBeAttached();
      // Below the fold on the dashboard: the twin, just under ours, brings both into view.
      await ionic.scrollIntoViewIfNeeded();
      await expectAlike(page, ours, ionic);
    });
  }
});

test.describe("the shipment detail's tracking button and product photo beside the Ionic components they copy", () => {
  /** The rich customer's shipment with products, opened and drawn down to its products. */
  async function openShipment(page: Page, url: string): Promise<void> {
    const api = await backEnd(url, 'rich');
    const { items } = await api<{ items: { id: number; referencia: string }[] }>('getenvios', {
      offset: 0,
      Origem: 'App-web',
    });
    const s = items.find((item) => item.referencia === 'VL-26087')!;
    await page.goto(`/envios-detalhes?id=${s.id}&page=${s.referencia}`);
    await expect(page.getByTestId('produto-foto').first()).toBeVisible();
  }

  /**
   * Ours, then Ionic's twin (hidden right after ours, marked `ionic-twin`) in its very place with ours hidden, drawn
   * the same: side by side, a fraction of a pixel apart, their text and edges would be placed differently.
   */
  async function expectAlikeInPlace(page: Page, ours: Locator, drawn: (ionic: Locator) => Promise<void>) {
    const ionic = page.getByTestId('ionic-twin');
    await expect(ionic).toHaveClass(/hydrated/);
    await ours.scrollIntoViewIfNeeded();
    await page.mouse.move(0, 0);
    const box = (await ours.boundingBox())!;
    const size = { width: Math.floor(box.width), height: Math.floor(box.height) };
    const mine = await picture(page, ours, size);
    await ours.evaluate((element) => {
      element.style.display = 'none';
      (element.nextElementSibling as HTMLElement).style.removeProperty('display');
    });
    await expect(ionic).toBeVisible();
    await drawn(ionic);
    await commonSizeOf(box, ionic);
    expect(await difference(page, mine, await picture(page, ionic, size))).toBeLessThan(TOLERANCE);
  }

  test('"ver detalhado", as ion-button solid block in md mode', async ({ page, signIn, server }) => {
    await signIn('rich', '/home');
    await openShipment(page, server.url);
    await page.waitForFunction(() => customElements.get('ion-button') !== undefined);
    const ours = page.getByTestId('ver-detalhado');
    await ours.evaluate((button) => {
      const ionic = document.createElement('ion-button');
      ionic.setAttribute('expand', 'block');
      ionic.setAttribute('data-testid', 'ionic-twin');
      ionic.style.display = 'none';
      ionic.textContent = button.textContent?.trim() ?? '';
      button.after(ionic);
    });
    await expectAlikeInPlace(page, ours, async () => undefined);
  });

  test('a product photo, as ion-thumbnail of 64 px', async ({ page, signIn, server }) => {
    await signIn('rich', '/home');
    await openShipment(page, server.url);
    // No screen uses Ionic's thumbnail.
    await defineFromIonic(page, ['ion-thumbnail']);
    const ours = page.getByTestId('produto-foto').first();
    await expect(ours.locator('img')).toHaveJSProperty('complete', true);
    await ours.evaluate((thumb) => {
      const ionic = document.createElement('ion-thumbnail');
      ionic.setAttribute('data-testid', 'ionic-twin');
      ionic.style.display = 'none';
      ionic.style.setProperty('--size', '64px');
      ionic.style.flex = '0 0 64px';
      ionic.append(thumb.querySelector('img')!.cloneNode());
      thumb.after(ionic);
    });
    await expectAlikeInPlace(page, ours, (ionic) => expect(ionic.locator('img')).toHaveJSProperty('complete', true));
  });
});

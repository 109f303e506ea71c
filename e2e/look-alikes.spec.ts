import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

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

async function expectAlike(page: Page, ours: Locator, ionic: Locator): Promise<void> {
  const [mine, theirs] = [await ours.boundingBox(), await ionic.boundingBox()];
  expect(Math.abs(mine!.width - theirs!.width), 'width').toBeLessThanOrEqual(1);
  expect(Math.abs(mine!.height - theirs!.height), 'height').toBeLessThanOrEqual(1);
  const size = { width: Math.floor(Math.min(mine!.width, theirs!.width)), height: Math.floor(mine!.height) };
  // Clipped from the page, so that both pictures have exactly the same size.
  const shot = (box: { x: number; y: number }) =>
    page.screenshot({ clip: { x: box.x, y: box.y, ...size }, animations: 'disabled', caret: 'hide' });
  expect(await difference(page, await shot(mine!), await shot(theirs!))).toBeLessThan(0.005);
}

test.describe('the sign-in look-alikes beside the Ionic components they copy', () => {
  /** The sign-in with Ionic's button defined (the dialogs bring it right after the first paint). */
  async function openSignIn(page: Page): Promise<void> {
    await page.goto('/login');
    await expect(page.getByTestId('submit')).toBeVisible();
    await page.waitForFunction(() => customElements.get('ion-button') !== undefined);
  }

  for (const disabled of [false, true]) {
    test(`the submit button${disabled ? ', disabled' : ''}, as ion-button solid block in md mode`, async ({ page }) => {
      await openSignIn(page);
      const ours = page.getByTestId('submit');
      if (!disabled) {
        await page.getByTestId('username').fill('demo@varnelot.example');
        await page.getByTestId('password').fill('demo123');
      }
      await expect(ours).toBeEnabled({ enabled: !disabled });
      // The real button in the same place: a sibling in the form, with the same margins and label.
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
      await expectAlike(page, ours, ionic);
    });
  }
});

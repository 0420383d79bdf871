import type { Locator, Page } from '@playwright/test';
import { DEMO_TASKS, expect, PHOTO, signIn, takePhoto, test } from './fixtures.ts';

/** The narrowest phone the app is laid out for. */
const NARROW = { width: 360, height: 780 };

/** The languages whose words run longest, with the texts the test finds its way by. */
const languages = [
  {
    code: 'bg',
    camera: 'Камера',
    original: 'Оригинал',
    crop: 'Изрязване',
    cropper: 'Изрязване',
    shapes: 'Форма на рамката',
  },
  {
    code: 'ru',
    camera: 'Камера',
    original: 'Оригинал',
    crop: 'Обрезать',
    cropper: 'Обрезка',
    shapes: 'Форма рамки',
  },
  {
    code: 'tr',
    camera: 'Kamera',
    original: 'Orijinal',
    crop: 'Kırp',
    cropper: 'Kırp',
    shapes: 'Çerçeve şekli',
  },
] as const;

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not on screen');
  return box;
}

/** Each of `buttons` on one line with the others, its label inside it and on the screen. */
async function expectOneLine(page: Page, buttons: Locator) {
  const boxes = await Promise.all((await buttons.all()).map(boxOf));
  const { width } = page.viewportSize()!;
  for (const box of boxes) {
    expect(Math.round(box.y)).toBe(Math.round(boxes[0]!.y));
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(width);
  }
  // A label that does not fit its button runs out of it rather than wrapping.
  const overflowing = await buttons.evaluateAll(
    (elements) => elements.filter((element) => element.scrollWidth > element.clientWidth).length,
  );
  expect(overflowing).toBe(0);
}

test.use({ viewport: NARROW });

test.describe('the photo tools hold one line on a narrow phone', () => {
  for (const language of languages) {
    test(`in "${language.code}"`, async ({ page }) => {
      await signIn(page);
      await page.evaluate((code) => {
        localStorage.setItem('kelvaro.settings.settingsKeyLocale', JSON.stringify(code));
      }, language.code);
      await page.goto(`/image_capture/order_tasks/${DEMO_TASKS.unloadingMissingPaper}/CMR`);
      await takePhoto(page, page.getByRole('button', { name: language.camera }), PHOTO, {
        scan: false,
      });
      await page.getByRole('dialog').getByRole('button', { name: language.original }).click();

      // Upload, Retake, Crop and Delete.
      const tools = page.getByRole('main').getByRole('button');
      await expect(tools).toHaveCount(4);
      await expectOneLine(page, tools);

      await page.getByRole('button', { name: language.crop }).click();
      const cropper = page.getByRole('dialog', { name: language.cropper });
      const shapes = cropper.getByRole('group', { name: language.shapes }).getByRole('button');
      await expect(shapes).toHaveCount(6);
      // The shapes scroll within their row; the chosen one is in view.
      const chosen = cropper.getByRole('button', { pressed: true });
      await expect(chosen).toBeInViewport({ ratio: 1 });
      const boxes = await Promise.all((await shapes.all()).map(boxOf));
      for (const box of boxes) expect(Math.round(box.y)).toBe(Math.round(boxes[0]!.y));
    });
  }
});

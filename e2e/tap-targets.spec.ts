/*
 * Measures the rendered boxes of the map's and the cropper's controls and fails when one is
 * narrower or lower than a finger needs. Both tests sign in, bring the controls on screen and pass
 * each to one shared check, which takes 48 px as the minimum unless the caller gives another.
 */
import type { Locator } from '@playwright/test';
import { expect, signIn, takePhoto, test, DEMO_TASKS } from './fixtures.ts';

/** The smallest area a gloved finger hits reliably, in CSS pixels. */
const TOUCH_TARGET = 48;

/** The least a handle dragged on a picture takes: WCAG's 44 px. */
const HANDLE_TARGET = 44;

async function expectFingerSized(target: Locator, least = TOUCH_TARGET) {
  await expect(target).toBeVisible();
  const box = (await target.boundingBox())!;
  // Rounding forgives part of a pixel: a side of 47.6 px counts as 48 and passes, one of 47.4 px
  // counts as 47 and fails.
  expect(Math.round(box.width)).toBeGreaterThanOrEqual(least);
  expect(Math.round(box.height)).toBeGreaterThanOrEqual(least);
}

test.describe('controls are big enough for a finger', () => {
  test("the map's zoom buttons and its popup's close button", async ({ page }) => {
    await page.route('https://tile.openstreetmap.org/**', (route) => route.abort());
    await signIn(page);
    await page.getByRole('navigation').getByRole('button', { name: 'Map' }).click();
    await expectFingerSized(page.getByRole('button', { name: 'Zoom in' }));
    await expectFingerSized(page.getByRole('button', { name: 'Zoom out' }));
    await page.locator('img.leaflet-marker-icon').click();
    await expectFingerSized(page.locator('.leaflet-popup-close-button'));
  });

  test("the cropper's Cancel, Done, shapes and corner handles", async ({ page }) => {
    await signIn(page);
    await page.goto(`/image_capture/order_tasks/${DEMO_TASKS.unloadingMissingPaper}/CMR`);
    await takePhoto(page, page.getByRole('button', { name: 'Camera' }));
    await page.getByRole('button', { name: 'Crop' }).click();
    const cropper = page.getByRole('dialog', { name: 'Crop' });
    await expectFingerSized(cropper.getByRole('button', { name: 'Cancel' }));
    await expectFingerSized(cropper.getByRole('button', { name: 'Done' }));
    await expectFingerSized(cropper.getByRole('button', { name: 'Square' }));
    const corners = cropper.locator(
      '.ReactCrop__drag-handle.ord-nw, .ReactCrop__drag-handle.ord-se',
    );
    // `all()` does not wait and may return an empty list, so the count comes first: without it the
    // loop could check nothing and still pass.
    await expect(corners).toHaveCount(2);
    for (const corner of await corners.all()) await expectFingerSized(corner, HANDLE_TARGET);
  });
});

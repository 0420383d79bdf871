/*
 * Measures the rendered boxes of a few controls and fails when one is under 48 pixels in either
 * direction. Both tests sign in, bring their control on screen and hand its locator to the same
 * helper, which does the waiting and the measuring.
 */
import type { Locator } from '@playwright/test';
import { expect, signIn, takePhoto, test, DEMO_TASKS } from './fixtures.ts';

/** The smallest area a gloved finger hits reliably, in CSS pixels. */
const TOUCH_TARGET = 48;

async function expectFingerSized(target: Locator) {
  await expect(target).toBeVisible();
  // boundingBox gives null for an element that is not visible, so the visibility check has to come
  // first. Rounding forgives fractions of a pixel: 47.6 passes as 48, while 47.4 fails as 47.
  const box = (await target.boundingBox())!;
  expect(Math.round(box.width)).toBeGreaterThanOrEqual(TOUCH_TARGET);
  expect(Math.round(box.height)).toBeGreaterThanOrEqual(TOUCH_TARGET);
}

test.describe('controls are big enough for a finger', () => {
  test("the map's zoom buttons and its popup's close button", async ({ page }) => {
    await page.route('https://tile.openstreetmap.org/**', (route) => route.abort());
    await signIn(page);
    await page.getByRole('navigation').getByRole('button', { name: 'Map' }).click();
    await expectFingerSized(page.getByRole('button', { name: 'Zoom in' }));
    await expectFingerSized(page.getByRole('button', { name: 'Zoom out' }));
    // Playwright's strict locators make this click fail if more than one marker is on the map.
    await page.locator('img.leaflet-marker-icon').click();
    await expectFingerSized(page.locator('.leaflet-popup-close-button'));
  });

  test("the cropper's Cancel and Done", async ({ page }) => {
    await signIn(page);
    await page.goto(`/image_capture/order_tasks/${DEMO_TASKS.unloadingMissingPaper}/CMR`);
    await takePhoto(page, page.getByRole('button', { name: 'Camera' }));
    await page.getByRole('button', { name: 'Crop' }).click();
    const cropper = page.getByRole('dialog', { name: 'Crop' });
    await expectFingerSized(cropper.getByRole('button', { name: 'Cancel' }));
    await expectFingerSized(cropper.getByRole('button', { name: 'Done' }));
  });
});

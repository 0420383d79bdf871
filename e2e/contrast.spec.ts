/*
 * Walks through the app's screens in the light and the dark scheme and fails on any text or icon
 * that `faintPaints` finds too close in colour to its background. Each test brings a screen up,
 * waits for something that belongs to it, then calls `expectReadable`, which lets fonts and
 * animations settle before it measures. The measurement is taken once and not retried, so a screen
 * not yet shown would go unjudged without failing.
 */
import type { Page } from '@playwright/test';
import { faintPaints } from './contrast.ts';
import {
  expect,
  nextStepButton,
  photographDocument,
  signIn,
  test,
  taskType,
  PLANNED_LOADING,
  LOADING_WITH_CMR,
} from './fixtures.ts';

/** A loading in progress: its plan has an applied, an enabled and a disabled step. */
const LOADING_IN_PROGRESS = LOADING_WITH_CMR.card;

/** Waits for the fonts and for MUI's transitions (ripples, fades) to end before colours are read. */
async function settled(page: Page) {
  // The animations are listed once, after the fonts are ready. Endless ones, such as a spinner,
  // are left out: their `finished` never resolves and the wait would hang.
  await page.evaluate(async () => {
    await document.fonts.ready;
    const ending = document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity);
    // A cancelled animation rejects: it is over all the same.
    await Promise.allSettled(ending.map((animation) => animation.finished));
  });
}

async function expectReadable(page: Page) {
  await settled(page);
  const faint = await faintPaints(page);
  // Comparing with an empty list makes a failure print every faint element at once. The ratio is
  // rounded for display only: a measured 4.497 against 4.5 is reported as "4.5 < 4.5".
  expect(faint.map(({ what, ratio, needed }) => `${what}: ${ratio} < ${needed}`)).toEqual([]);
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`readable in sunlight, in ${colorScheme}: every text and icon stands out from its background`, () => {
    // Sets the colour scheme the browser reports to the page, for the tests of this group only.
    test.use({ colorScheme });

    test('the login form', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByLabel('Email')).toBeVisible();
      await expectReadable(page);
    });

    test('the task list, a task detail with its plan and its confirmations, and the settings', async ({
      page,
    }) => {
      await signIn(page);
      await expect(page.getByRole('button').filter({ hasText: LOADING_IN_PROGRESS })).toBeVisible();
      await expectReadable(page);

      await page.getByRole('button').filter({ hasText: LOADING_IN_PROGRESS }).click();
      await expect(taskType(page, 'Loading')).toBeVisible();
      // The whole page is judged, the plan below the fold with its applied, enabled and
      // disabled steps included.
      await expect(page.getByRole('region', { name: 'Task plan:' })).toBeAttached();
      // No scrolling is needed: `faintPaints` goes through all elements of the document and does
      // not ask whether they lie within the viewport.
      await expectReadable(page);
      // The two confirmations: a step's, and the red one of a deletion.
      await nextStepButton(page).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectReadable(page);
      // The first dialog has to be gone before the next click, as an open one covers the page and
      // would be measured along with the second.
      await page.getByRole('dialog').getByRole('button', { name: 'No' }).click();
      await expect(page.getByRole('dialog')).toBeHidden();
      await page.getByRole('button', { name: 'Delete CMR' }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectReadable(page);
      await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
      await expect(page.getByRole('dialog')).toBeHidden();

      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('navigation').getByRole('button', { name: 'Setting' }).click();
      await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
      await expectReadable(page);
    });

    test('a truck route on the map, with a restriction it could not avoid', async ({
      page,
      context,
    }) => {
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: 42.6977, longitude: 23.3219 });
      // Missing tiles cost the check nothing, since `faintPaints` exempts all that lies inside the
      // map's container.
      await page.route('https://tile.openstreetmap.org/**', (route) => route.abort());
      await signIn(page);
      // Gas with tunnel code B may pass no tunnel: the road gets a notice.
      await page.getByRole('navigation').getByRole('button', { name: 'Setting' }).click();
      await page.getByRole('radio', { name: 'Gas' }).check();
      await page.getByRole('navigation').getByRole('button', { name: 'Tasks' }).click();
      await page.getByRole('button').filter({ hasText: LOADING_IN_PROGRESS }).click();
      await page.getByRole('button', { name: 'Route' }).click();
      const summary = page.getByRole('region', { name: 'Route' });
      // The notice comes only with a computed route, so waiting for it also makes sure that the
      // summary is there to be measured.
      await expect(summary.getByRole('alert')).toBeVisible();
      await expectReadable(page);
    });

    test('a photo before it is sent, its crop, and the error page with its details', async ({
      page,
    }) => {
      await signIn(page);
      await page.getByRole('button').filter({ hasText: PLANNED_LOADING.card }).click();
      await photographDocument(page, 'CMR');
      await expectReadable(page);
      await page.getByRole('button', { name: 'Crop' }).click();
      // Waits for the picture itself, as the dialog may open before it. Text lying on the photo is
      // not judged, only the controls around it.
      await expect(
        page.getByRole('dialog', { name: 'Crop' }).getByRole('img', { name: 'Crop' }),
      ).toBeVisible();
      await expectReadable(page);
      await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();

      await page.goto('/order_tasks/99999');
      await page.getByRole('button', { name: 'Details' }).click();
      // The trace appears after the click on Details; waiting for it puts its text into the
      // measurement too.
      await expect(page.getByText(/status code 404/)).toBeVisible();
      await expectReadable(page);
    });
  });
}

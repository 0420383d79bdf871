/*
 * Each scene opens a page over the signed-in task list and is then photographed twice, once as it
 * stands and once with the covered pages hidden. Equal shots mean that nothing of the list shows
 * through. A scene must therefore have settled before its open function returns, since a change
 * between the shots would count as a difference. A separate test measures the layout of the empty
 * list.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  signIn,
  test,
  type SimulatorControl,
  taskType,
  pageTitle,
  PLANNED_LOADING,
  DEMO_TASKS,
  LOADING_WITH_CMR,
} from './fixtures.ts';
import { differingPixels, hideCoveredPages, paintedNow } from './pixels.ts';

interface Scene {
  readonly name: string;
  /** Opens the page over the signed-in dashboard, whose task list is on screen. */
  readonly open: (page: Page, simulator: SimulatorControl) => Promise<void>;
}

/**
 * A completed task, which the list does not hold, opened by its link: a task of the list shows
 * its record from the list at once, whatever its own answer.
 */
const COMPLETED_TASK = 1;

/**
 * The text must pick out a single card: Playwright refuses to click when a locator matches several
 * elements.
 */
const tapCard = (page: Page, text: string) =>
  page.getByRole('button').filter({ hasText: text }).click();

const scenes: readonly Scene[] = [
  {
    name: 'the task detail',
    open: async (page) => {
      await tapCard(page, PLANNED_LOADING.card);
      await expect(taskType(page, 'Loading')).toBeVisible();
    },
  },
  {
    name: 'the splash while a task loads',
    open: async (page, simulator) => {
      // The delay has to outlast both shots and not just the opening, or the splash would give way
      // to the task between them.
      await simulator.addFault({
        method: 'GET',
        path: `/api/order_tasks/${COMPLETED_TASK}`,
        delay: 20_000,
      });
      // Listening starts before the navigation; started after it, the wait could miss the request
      // and time out.
      const asked = page.waitForRequest((request) =>
        request.url().endsWith(`/api/order_tasks/${COMPLETED_TASK}`),
      );
      await page.goto(`/order_tasks/${COMPLETED_TASK}`);
      // The detail's own splash, not the one shown while its code loads: that one gives way to
      // it, with a new title bar, whenever the code comes.
      await asked;
      await expect(pageTitle(page, 'Loading ...')).toBeVisible();
    },
  },
  {
    name: 'the error page of a task that cannot load',
    open: async (page, simulator) => {
      await simulator.addFault({
        method: 'GET',
        path: `/api/order_tasks/${COMPLETED_TASK}`,
        status: 500,
      });
      await page.goto(`/order_tasks/${COMPLETED_TASK}`);
      await expect(pageTitle(page, 'Error')).toBeVisible();
    },
  },
  {
    name: 'the capture page',
    open: async (page) => {
      // Opened as a link from outside the app would be; the list loads beneath it.
      await page.goto(`/image_capture/order_tasks/${DEMO_TASKS.unloadingMissingPaper}/CMR`);
      await expect(page.getByRole('button', { name: 'Camera' })).toBeVisible();
      // Makes sure there is a list beneath the page before the shots are taken; otherwise there
      // would be nothing that could show through.
      await expect(page.getByText(PLANNED_LOADING.card)).toBeAttached();
    },
  },
  {
    name: 'the image view',
    open: async (page) => {
      await tapCard(page, LOADING_WITH_CMR.card);
      await page.getByRole('button', { name: 'View CMR' }).click();
      await expect(pageTitle(page, 'CMR')).toBeVisible();
      // An image that failed to load is also complete, so its natural width is checked too.
      // Without the wait the photo could arrive between the two shots.
      await expect
        .poll(() =>
          page
            .getByRole('img', { name: 'CMR' })
            .evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0),
        )
        .toBe(true);
    },
  },
];

test.describe('a page opened over the dashboard', () => {
  for (const scene of scenes) {
    test(`${scene.name} paints nothing of the list beneath it`, async ({
      page,
      simulator,
      browser,
    }) => {
      await signIn(page);
      await expect(
        page.getByRole('button').filter({ hasText: PLANNED_LOADING.card }),
      ).toBeVisible();
      await scene.open(page, simulator);

      const overTheList = await paintedNow(page);
      // If nothing were hidden, both shots would show the same scene and agree without proving
      // anything.
      expect(await hideCoveredPages(page)).toBeGreaterThan(0);
      const alone = await paintedNow(page);
      // No pixel may count as differing, but one counts only when a colour channel is off by more
      // than 24: 255 against 230 counts, 255 against 231 does not.
      expect(await differingPixels(browser, overTheList, alone)).toBe(0);

      // Equal shots alone could also come from a see-through page over a blank area, so the colour
      // is checked as well. The top page is taken to be the last fixed element in document order
      // that is not inert.
      const topBackground = await page.evaluate(() => {
        const layers = Array.from(document.body.querySelectorAll<HTMLElement>('*')).filter(
          (element) => getComputedStyle(element).position === 'fixed' && !element.inert,
        );
        return getComputedStyle(layers.at(-1)!).backgroundColor;
      });
      expect(topBackground, 'the top page paints its own opaque background').toBe(
        'rgb(255, 255, 255)',
      );
    });
  }
});

test('the empty list shows its tick inside its circle, centred above the text', async ({
  page,
}) => {
  await signIn(page, 'empty@example.com');
  const text = page.getByText('There are no active tasks assign to you');
  await expect(text).toBeVisible();
  // This axis counts backwards from the text, so [1] is the sibling directly before it.
  const circleElement = text.locator('xpath=preceding-sibling::*[1]');
  const tick = (await circleElement.locator('svg').boundingBox())!;
  const circle = (await circleElement.boundingBox())!;
  const words = (await text.boundingBox())!;
  expect(tick.y).toBeGreaterThanOrEqual(circle.y);
  expect(tick.y + tick.height).toBeLessThanOrEqual(circle.y + circle.height);
  expect(tick.y + tick.height).toBeLessThanOrEqual(words.y);
  const centre = (box: { x: number; width: number }) => box.x + box.width / 2;
  // Less than one pixel is allowed for fractional positions: a box at 155 that is 80 wide and one
  // at 45 that is 300 wide both have their centre at 195.
  expect(Math.abs(centre(tick) - centre(words))).toBeLessThan(1);
  expect(Math.abs(centre(circle) - centre(words))).toBeLessThan(1);
});

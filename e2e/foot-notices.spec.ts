/*
 * Checks that a notice and the next-step button share the foot of a task's detail without the
 * notice taking the button's tap. Each scene pairs a notice with the task to open, the action that
 * raises it and the dialog its next step opens. One loop turns the scenes into tests: sign in,
 * open the task, run the cause, then compare positions and tap.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import {
  confirmDeletion,
  expect,
  LOADING_WITH_CMR,
  nextStepButton,
  PLANNED_LOADING,
  signIn,
  taskType,
  test,
  type SeedTaskCard,
  type SimulatorControl,
} from './fixtures.ts';
import { goOffline } from './network.ts';

/** Whether the element under the centre of `target` is `target` itself (or within it). */
const centreIsOwn = (target: Locator) =>
  target.evaluate((element) => {
    const { x, y, width, height } = element.getBoundingClientRect();
    // elementFromPoint takes viewport coordinates, as getBoundingClientRect gives them: a box at x
    // 0, y 700, 400 wide and 60 high is probed at (200, 730). Off screen it returns null, and
    // contains(null) is false.
    return element.contains(document.elementFromPoint(x + width / 2, y + height / 2));
  });

interface Scene {
  readonly notice: string;
  readonly task: SeedTaskCard;
  readonly step: string;
  readonly cause: (
    page: Page,
    context: BrowserContext,
    simulator: SimulatorControl,
  ) => Promise<void>;
}

const scenes: readonly Scene[] = [
  {
    notice: 'Copied',
    task: PLANNED_LOADING,
    step: 'Arrival to loading address',
    cause: async (page, context) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await page.getByRole('button', { name: 'Copy' }).click();
    },
  },
  {
    notice: 'No route: The routing service answered 503.',
    task: PLANNED_LOADING,
    step: 'Arrival to loading address',
    cause: async (page, context, simulator) => {
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: 42.6977, longitude: 23.3219 });
      await simulator.addFault({ method: 'GET', path: '/v8/routes', status: 503 });
      await page.getByRole('button', { name: 'Route' }).click();
    },
  },
  {
    notice: 'Deleting needs a connection to the server.',
    task: LOADING_WITH_CMR,
    step: 'Departure from loading address',
    cause: async (page, context, simulator) => {
      await goOffline(context, simulator);
      await page.getByRole('button', { name: 'Delete CMR' }).click();
      await confirmDeletion(page, 'CMR');
    },
  },
];

test.describe('a notice at the foot of the task', () => {
  for (const { notice, task, step, cause } of scenes) {
    test(`"${notice}" shows above the next step, which takes its tap meanwhile`, async ({
      page,
      context,
      simulator,
    }) => {
      // Tiles stay away: nothing is drawn from outside.
      await page.route('https://tile.openstreetmap.org/**', (route) => route.abort());
      await signIn(page);
      await page.goto(`/order_tasks/${task.id}`);
      await expect(taskType(page, 'Loading')).toBeVisible();

      await cause(page, context, simulator);
      const shown = page.getByRole('alert').filter({ hasText: notice });
      await expect(shown).toBeVisible();

      // The notice is awaited first because boundingBox gives null for an element that is not
      // visible. A notice at y 600 and 48 high ends at 648, so the button has to start at 648 or
      // lower down.
      const over = (await shown.boundingBox())!;
      const button = (await nextStepButton(page).boundingBox())!;
      expect(over.y + over.height).toBeLessThanOrEqual(button.y);
      // Asked before the click, because Playwright's click waits for a covered button to come free
      // and would pass once the notice had gone.
      expect(await centreIsOwn(nextStepButton(page))).toBe(true);
      await nextStepButton(page).click();
      await expect(page.getByRole('dialog', { name: step })).toBeVisible();
    });
  }
});

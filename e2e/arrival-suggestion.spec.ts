import type { BrowserContext, Page } from '@playwright/test';
import {
  ARRIVAL,
  changesTaken,
  confirmStep,
  expect,
  nextStepButton,
  PLANNED_LOADING,
  signIn,
  taskType,
  test,
} from './fixtures.ts';

/** Where the planned loading is: Rhein Logistik GmbH, Hafenstraße 40, Duisburg. */
const RAMP = { latitude: 51.4512, longitude: 6.7405 };
const METERS_PER_DEGREE = 111_195;
const SUGGESTIONS = 'Suggest arrival by position';

/** The truck `meters` north of the ramp, its fix good to 10 m. */
const north = (context: BrowserContext, meters: number) =>
  context.setGeolocation({
    latitude: RAMP.latitude + meters / METERS_PER_DEGREE,
    longitude: RAMP.longitude,
    accuracy: 10,
  });

const suggestion = (page: Page) =>
  page.getByRole('region', { name: SUGGESTIONS }).filter({ hasText: 'You are at' });

/**
 * Moves the page's clock on, ten seconds at a time, until the suggestion shows: the new fix
 * reaches the page a moment after it is set, at a time of the page's clock the test cannot know.
 */
async function waitAtTheRampForTheSuggestion(page: Page) {
  await expect
    .poll(async () => {
      await page.clock.fastForward('00:10');
      return suggestion(page).count();
    })
    .toBe(1);
}

/** Signs in far from the ramp and opens the planned loading, answering the one question. */
async function openPlannedLoading(page: Page, context: BrowserContext, answer: string) {
  await context.grantPermissions(['geolocation']);
  await north(context, 5_000);
  // The page's clock, which the test moves on rather than waiting a minute at the ramp.
  await page.clock.install();
  await signIn(page);
  await page.getByRole('button').filter({ hasText: PLANNED_LOADING.card }).click();
  await expect(taskType(page, 'Loading')).toBeVisible();
  const question = page.getByRole('region', { name: SUGGESTIONS });
  await expect(question).toContainText('sends it nowhere');
  await question.getByRole('button', { name: answer }).click();
  await expect(question).toBeHidden();
}

test.describe('a step suggested by the position', () => {
  test('a truck that stands a minute at the ramp is asked to confirm the arrival, which Yes applies once', async ({
    page,
    context,
    simulator,
  }) => {
    await openPlannedLoading(page, context, 'Allow');
    await simulator.clearRequests();

    await north(context, 40);
    // Half a minute after the fix at most: too early.
    await page.clock.fastForward('00:30');
    await expect(suggestion(page)).toHaveCount(0);
    await waitAtTheRampForTheSuggestion(page);

    await expect(suggestion(page)).toContainText(
      'You are at the address of Loading · Rhein Logistik GmbH. Confirm the arrival?',
    );
    // Above the next step, never over it: the button's centre is the button's own.
    const offered = await suggestion(page).boundingBox();
    const next = await nextStepButton(page).boundingBox();
    expect(offered!.y + offered!.height).toBeLessThanOrEqual(next!.y);
    expect(
      await nextStepButton(page).evaluate((button) => {
        const { x, y, width, height } = button.getBoundingClientRect();
        return button.contains(document.elementFromPoint(x + width / 2, y + height / 2));
      }),
    ).toBe(true);
    expect(await changesTaken(simulator)).toEqual([]);

    await suggestion(page).getByRole('button', { name: ARRIVAL }).click();
    await confirmStep(page, ARRIVAL);

    // Applied: the foot waits for the CMR that the departure needs.
    await expect(page.getByRole('region', { name: 'Next step' })).toHaveText('Waiting for: CMR');
    await expect(suggestion(page)).toHaveCount(0);
    expect(await changesTaken(simulator)).toEqual([
      `GET /api/workflow/apply-transition/OrderTask/${PLANNED_LOADING.id}/accept 200`,
    ]);
  });

  test('a truck that passes the ramp, or queues before its gate, is asked nothing', async ({
    page,
    context,
  }) => {
    await openPlannedLoading(page, context, 'Allow');

    // Past the ramp in half a minute.
    for (const meters of [300, 120, 20, 120, 300, 2_000]) {
      await north(context, meters);
      await page.clock.fastForward('00:06');
    }
    // Then in the queue, 180 m before the gate, for two minutes.
    await north(context, 180);
    await page.clock.fastForward('02:00');
    await north(context, 170);
    await page.clock.fastForward('01:00');

    await expect(nextStepButton(page)).toHaveText(ARRIVAL);
    await expect(suggestion(page)).toHaveCount(0);
    // The watch was on all along: a minute at the ramp is enough.
    await north(context, 30);
    await waitAtTheRampForTheSuggestion(page);
  });

  test('with the suggestions off the truck at the ramp is asked nothing, and Settings shows them off', async ({
    page,
    context,
  }) => {
    await openPlannedLoading(page, context, 'Not now');

    await north(context, 20);
    await page.clock.fastForward('02:00');
    await north(context, 25);
    await page.clock.fastForward('01:00');

    await expect(nextStepButton(page)).toHaveText(ARRIVAL);
    await expect(suggestion(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Setting' }).click();
    const setting = page.getByRole('switch', { name: SUGGESTIONS });
    await expect(setting).not.toBeChecked();

    // Turned on there, the suggestion comes at the foot of whatever screen is shown.
    await setting.click();
    await expect(setting).toBeChecked();
    await north(context, 30);
    await waitAtTheRampForTheSuggestion(page);
    await expect(suggestion(page)).toContainText('Rhein Logistik GmbH');
  });
});

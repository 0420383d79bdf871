/*
 * Drives one task's page in the browser and checks each action twice: by what the driver sees, and
 * by the requests the simulator logged. Tests enter through the list, as a tap on the task's card,
 * except for the deep links, which are opened by address. Faults added to the simulator delay or
 * refuse an answer. Where a test counts requests made after a certain moment, it clears the log
 * just before that moment, so the order of clearing and acting matters.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  confirmDeletion,
  nextStepButton,
  photographAndSend,
  photographDocument,
  planStep,
  signIn,
  PORTRAIT_PHOTO,
  takePhoto,
  test,
  type SimulatorControl,
  taskList,
  taskType,
  PLANNED_LOADING,
  LOADING_WITH_CMR,
  AT_ROUND_POSITION,
  type SeedTaskCard,
  confirmStep,
  pageTitle,
} from './fixtures.ts';

/**
 * The question mark keeps requests for a single task out: `/api/order_tasks?page=1` is a page of
 * the list, `/api/order_tasks/17` is not.
 */
const LIST = '/api/order_tasks?';
/** Material green 800, the colour of an applied step. */
const APPLIED_GREEN = 'rgb(46, 125, 50)';

/** Signs in and taps the task's card in the list. */
async function openFromList(
  page: Page,
  task: SeedTaskCard,
  title: string,
  afterSignIn?: () => Promise<void>,
) {
  await signIn(page);
  // Runs while the list is still on screen, so a caller can scroll it or visit another tab. It
  // must end with the list showing, since the card is tapped next.
  await afterSignIn?.();
  await page.getByRole('button').filter({ hasText: task.card }).click();
  await expect(taskType(page, title)).toBeVisible();
  // The `$` makes the id match whole: without it, a page for task 171 would pass for task 17.
  await expect(page).toHaveURL(new RegExp(`/order_tasks/${task.id}$`));
}

const step = planStep;
/**
 * Finds the row by its text whether or not it can still be tapped: an applied step loses its
 * button but its label stays in the list.
 */
const stepText = (page: Page, label: string) =>
  page.getByRole('listitem').filter({ hasText: label });

/** Confirms the dialog that a step opened. */
async function confirm(page: Page, title: string) {
  const dialog = page.getByRole('dialog', { name: title });
  await expect(dialog).toContainText(`Do you want to apply: ${title}`);
  await confirmStep(page, title);
}

/** The statuses of the uploads the simulator has answered. */
const uploadsTaken = async (simulator: SimulatorControl) =>
  (await simulator.requests())
    .filter(({ method, path }) => method === 'POST' && path === '/api/documents')
    .map(({ status }) => status);

/**
 * Takes in the whole log since the last `clearRequests`, including the pages loaded at sign-in if
 * it was not cleared.
 */
const listPagesAsked = async (simulator: SimulatorControl) =>
  (await simulator.requests()).filter(
    ({ method, path }) => method === 'GET' && path.startsWith(LIST),
  );

test.describe('task detail', () => {
  test('applies "Arrival to loading address" after confirming, with the splash while it is sent', async ({
    page,
    simulator,
  }) => {
    await openFromList(page, PLANNED_LOADING, 'Loading');
    await expect(page.getByText('GPS: 51.4512, 6.7405')).toBeVisible();
    await expect(step(page, 'Departure from loading address')).toHaveCount(0);

    // Declined first, then confirmed. The single workflow request expected at the end also proves
    // that answering No sent nothing.
    await step(page, 'Arrival to loading address').click();
    await page.getByRole('dialog').getByRole('button', { name: 'No' }).click();
    await expect(page.getByRole('dialog')).toBeHidden();

    // Holds the answer back for 800 ms, so that the "Loading ..." title stays long enough to be
    // seen. It has to be in place before the step is confirmed.
    await simulator.addFault({ path: '/api/workflow/apply-transition', delay: 800 });
    await step(page, 'Arrival to loading address').click();
    await confirm(page, 'Arrival to loading address');
    await expect(pageTitle(page, 'Loading ...')).toBeVisible();
    await expect(taskType(page, 'Loading')).toBeVisible();

    await expect(step(page, 'Arrival to loading address')).toHaveCount(0);
    await expect(
      stepText(page, 'Arrival to loading address').getByText('Arrival to loading address'),
    ).toHaveCSS('color', APPLIED_GREEN);
    await expect(step(page, 'Cancel')).toBeVisible();
    const applied = (await simulator.requests()).filter(({ path }) =>
      path.startsWith('/api/workflow/'),
    );
    expect(applied.map(({ path, status }) => [path, status])).toEqual([
      [`/api/workflow/apply-transition/OrderTask/${PLANNED_LOADING.id}/accept`, 200],
    ]);
  });

  test('a CMR photographed, viewed and deleted; "complete" only while the CMR is there', async ({
    page,
    simulator,
  }) => {
    const { id } = PLANNED_LOADING;
    await openFromList(page, PLANNED_LOADING, 'Loading');
    await step(page, 'Arrival to loading address').click();
    await confirm(page, 'Arrival to loading address');
    await expect(step(page, 'Cancel')).toBeVisible();
    await expect(step(page, 'Departure from loading address')).toHaveCount(0);
    await expect(page.getByRole('region', { name: 'Next step' })).toHaveText('Waiting for: CMR');

    await photographAndSend(page, 'CMR');
    await expect(page.getByRole('button', { name: 'View CMR' })).toBeVisible();
    await expect(step(page, 'Departure from loading address')).toBeVisible();
    await expect(nextStepButton(page)).toHaveText('Departure from loading address');
    // The exact path leaves out requests for one document, such as the deletion's
    // `/api/documents/` with an id, and the picture's own address if it lies below that path.
    const uploads = (await simulator.requests()).filter(({ path }) => path === '/api/documents');
    expect(uploads.map(({ method, status }) => [method, status])).toEqual([['POST', 201]]);

    await page.getByRole('button', { name: 'View CMR' }).click();
    await expect(pageTitle(page, 'CMR')).toBeVisible();
    const picture = page.getByRole('img', { name: 'CMR' });
    await expect(picture).toBeVisible();
    // The photo just taken, zoomed in by a double tap.
    const before = (await picture.boundingBox())!.width;
    await page.locator('.react-transform-component').dblclick();
    // Polled, as the picture may still be growing when first measured. The width to compare with
    // was taken before the double tap.
    await expect.poll(async () => (await picture.boundingBox())!.width).toBeGreaterThan(before);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(taskType(page, 'Loading')).toBeVisible();

    await page.getByRole('button', { name: 'Delete CMR' }).click();
    await confirmDeletion(page, 'CMR');
    // A name matches by substring unless `exact` is set, so "CMR" alone would also match "View
    // CMR" and "Delete CMR". The plain button is what a missing document shows.
    await expect(page.getByRole('button', { name: 'CMR', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'View CMR' })).toHaveCount(0);
    // With the CMR gone the step is withdrawn again, though it was on offer before the deletion.
    await expect(step(page, 'Departure from loading address')).toHaveCount(0);
    const deletions = (await simulator.requests()).filter(({ method }) => method === 'DELETE');
    expect(deletions).toHaveLength(1);
    expect(deletions[0]?.path).toMatch(/^\/api\/documents\/\d+$/);
    await expect(page).toHaveURL(new RegExp(`/order_tasks/${id}$`));
  });

  test('the photo shows full screen before it is sent: a retake replaces it, Upload sends that one', async ({
    page,
    simulator,
  }) => {
    await openFromList(page, PLANNED_LOADING, 'Loading');
    await photographDocument(page, 'CMR');
    const preview = page.getByRole('img', { name: 'CMR' });
    const viewport = page.viewportSize()!;
    const box = (await preview.boundingBox())!;
    expect(box.width).toBeGreaterThan(viewport.width - 40);
    expect(box.height).toBeGreaterThan(viewport.height / 2);
    // Reads the picture's own pixels, not the size it is drawn at, so the answer tells which of
    // the two photos is shown. The locator is resolved anew at each call, so the same function
    // also serves the viewer opened after the upload.
    const shape = () =>
      preview.evaluate((image: HTMLImageElement) =>
        image.naturalWidth > image.naturalHeight ? 'landscape' : 'portrait',
      );
    await expect.poll(shape).toBe('landscape');
    expect(await uploadsTaken(simulator)).toEqual([]);

    await takePhoto(page, page.getByRole('button', { name: 'Retake' }), PORTRAIT_PHOTO);
    await expect.poll(shape).toBe('portrait');
    await page.getByRole('button', { name: 'Upload' }).click();
    await expect(taskType(page, 'Loading')).toBeVisible();
    await page.getByRole('button', { name: 'View CMR' }).click();
    await expect.poll(shape).toBe('portrait');
    // One upload in all: the landscape photo that was replaced never went out.
    expect(await uploadsTaken(simulator)).toEqual([201]);
  });

  test('a refused upload says so, keeps the photo, and leaves the document missing', async ({
    page,
    simulator,
  }) => {
    await openFromList(page, PLANNED_LOADING, 'Loading');
    // Added once the task is open, and limited to the upload's method and path, so opening the
    // task is not affected.
    await simulator.addFault({ method: 'POST', path: '/api/documents', status: 500 });
    await photographAndSend(page, 'CMR');
    await expect(page.getByRole('alert')).toHaveText('Upload failed. Please try again.');
    await expect(page.getByRole('img', { name: 'CMR' })).toBeVisible();
    // The photo was not sent: leaving asks first.
    await page.goBack();
    await page
      .getByRole('dialog', { name: 'Discard this photo?' })
      .getByRole('button', { name: 'Discard' })
      .click();
    await expect(taskType(page, 'Loading')).toBeVisible();
    await expect(page.getByRole('button', { name: 'CMR', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'View CMR' })).toHaveCount(0);
  });

  test('the big button at the foot applies the next step after confirming, and is gone once the task is completed', async ({
    page,
    simulator,
  }) => {
    await openFromList(page, LOADING_WITH_CMR, 'Loading');
    // A locator, not a found element: it is looked up again at each use, so it still works after
    // the dialog has opened and closed.
    const big = nextStepButton(page);
    await expect(big).toHaveText('Departure from loading address');
    // Within the thumb's reach: across the screen, at its foot, before any scrolling.
    const viewport = page.viewportSize()!;
    const box = (await big.boundingBox())!;
    expect(box.width).toBeGreaterThan(viewport.width - 40);
    expect(box.height).toBeGreaterThanOrEqual(56);
    // The two limits together pin the button's lower edge: on a screen 844 px high it must lie
    // below 804 and no lower than 844.
    expect(box.y + box.height).toBeGreaterThan(viewport.height - 40);
    expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);

    await big.click();
    await page.getByRole('dialog').getByRole('button', { name: 'No' }).click();
    await expect(page.getByRole('dialog')).toBeHidden();
    await big.click();
    await confirm(page, 'Departure from loading address');

    await expect(page.getByRole('button', { name: 'Go to next task' })).toBeVisible();
    await expect(page.getByRole('region', { name: 'Next step' })).toHaveCount(0);
    // The declined first tap must leave no trace here: the one entry is the confirmed "complete".
    const applied = (await simulator.requests()).filter(({ path }) =>
      path.startsWith('/api/workflow/'),
    );
    expect(applied.map(({ path, status }) => [path, status])).toEqual([
      [`/api/workflow/apply-transition/OrderTask/${LOADING_WITH_CMR.id}/complete`, 200],
    ]);
  });

  test('completing a task offers the next one at the foot, back on the top of the reloaded list of the Tasks tab', async ({
    page,
    simulator,
  }) => {
    // The element that scrolls is the list's parent, not the list itself.
    const listScroll = () => taskList(page).evaluate((list) => list.parentElement!.scrollTop);
    await openFromList(page, LOADING_WITH_CMR, 'Loading', async () => {
      await expect(
        page.getByRole('button').filter({ hasText: LOADING_WITH_CMR.card }),
      ).toBeVisible();
      // Scrolled away from the top on purpose: the check for 0 at the end would prove nothing if
      // the list had never moved. The card is awaited first because an empty list has nothing to
      // scroll.
      await taskList(page).evaluate((list) => list.parentElement!.scrollBy(0, 120));
      await expect.poll(listScroll).toBe(120);
    });
    await expect(page.getByRole('button', { name: 'Go to next task' })).toHaveCount(0);
    await step(page, 'Departure from loading address').click();
    await confirm(page, 'Departure from loading address');
    const next = page.getByRole('button', { name: 'Go to next task' });
    await expect(next).toBeVisible();
    const { height, width, y } = (await next.boundingBox())!;
    expect(height).toBe(50);
    expect(width).toBeGreaterThan(360);
    // At the foot of the screen, within the thumb's reach.
    expect(y + height).toBeGreaterThan(844 - 70);

    // Cleared just before the tap, so the log then holds only what the return to the list asks
    // for: exactly one request, for page 1.
    await simulator.clearRequests();
    await next.click();
    await expect(pageTitle(page, 'Tasks')).toBeVisible();
    await expect(
      page.getByRole('navigation').getByRole('button', { name: 'Tasks' }),
    ).toHaveAttribute('aria-current', 'page');
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('button').filter({ hasText: LOADING_WITH_CMR.card })).toHaveCount(
      0,
    );
    expect(await listScroll()).toBe(0);
    expect((await listPagesAsked(simulator)).map(({ path }) => path)).toEqual([
      expect.stringMatching(/^\/api\/order_tasks\?page=1&/),
    ]);
  });

  // Run with a map never opened and with one already visited, as an earlier visit could leave the
  // map centred elsewhere.
  for (const mapSeenBefore of [false, true]) {
    test(`"Show on map" opens the Map tab centred on the task, without reloading the list${
      mapSeenBefore ? ', also after an earlier visit of the map' : ''
    }`, async ({ page, simulator }) => {
      // The earlier visit ends on the Tasks tab again, because the card is tapped in the list
      // right after this callback.
      await openFromList(page, AT_ROUND_POSITION, 'Hitch semitrailer', async () => {
        if (!mapSeenBefore) return;
        await page.getByRole('button', { name: 'Map' }).click();
        await expect(page.getByRole('region', { name: 'Map' })).toBeVisible();
        await page.getByRole('button', { name: 'Tasks' }).click();
      });
      // 23.0 keeps its zero decimal. The marker's name and the copied text show the same figures
      // without the comma.
      await expect(page.getByText('GPS: 42.5, 23.0')).toBeVisible();
      await simulator.clearRequests();
      await page.getByRole('button', { name: 'Show on map' }).click();

      await expect(page.getByRole('heading', { level: 1, name: 'Map' })).toBeVisible();
      await expect(page).toHaveURL(/\/$/);
      const marker = page.getByRole('button', { name: '42.5 23.0' });
      await expect(marker).toBeVisible();
      // Both boxes are in page coordinates, so their centres compare directly: for a map 390 px
      // wide starting at x = 0, a 25 px pin must start within 2 px of 182.5.
      const map = (await page.getByRole('region', { name: 'Map' }).boundingBox())!;
      const pin = (await marker.boundingBox())!;
      // The marker's tip, the middle of its bottom edge, sits on the task's point.
      expect(Math.abs(pin.x + pin.width / 2 - (map.x + map.width / 2))).toBeLessThan(2);
      expect(Math.abs(pin.y + pin.height - (map.y + map.height / 2))).toBeLessThan(2);
      await marker.click();
      await expect(page.locator('.leaflet-popup-content')).toHaveText('42.5 23.0*');
      expect(await listPagesAsked(simulator)).toEqual([]);
    });
  }

  test('copies the position as "latitude longitude"', async ({ page, context }) => {
    // Granted before the page is used: the app writes to the clipboard and the test reads it back.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openFromList(page, AT_ROUND_POSITION, 'Hitch semitrailer');
    await page.getByRole('button', { name: 'Copy' }).click();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('42.5 23.0');
  });

  for (const [name, goBack] of [
    ['the back arrow', (page: Page) => page.getByRole('button', { name: 'Back' }).click()],
    ['the browser back button', (page: Page) => page.goBack()],
  ] as const) {
    test(`leaving by ${name} reloads the first page of the list`, async ({ page, simulator }) => {
      await openFromList(page, PLANNED_LOADING, 'Loading');
      await simulator.clearRequests();
      await goBack(page);
      await expect(pageTitle(page, 'Tasks')).toBeVisible();
      await expect(page).toHaveURL(/\/$/);
      // Polled, since the title can appear before the simulator has logged the request for the
      // list.
      await expect
        .poll(async () => (await listPagesAsked(simulator)).map(({ path }) => path))
        .toEqual([expect.stringMatching(/^\/api\/order_tasks\?page=1&/)]);
    });
  }

  // The id must stay one path segment. Its `%` is encoded again, so `%2F` leaves as `%252F` and
  // the server looks for a task literally called `17%2F..`. Sent decoded, `../users/1` would
  // resolve to `/api/users/1`.
  for (const [link, taskPath] of [
    ['/order_tasks/17%2F..', '/api/order_tasks/17%252F..'],
    ['/order_tasks/%2E%2E%2Fusers%2F1', '/api/order_tasks/%252E%252E%252Fusers%252F1'],
    // The browser resolves a plain ".." itself: the app opens at its home and asks for no task.
    ['/order_tasks/..', null],
  ] as const) {
    test(`the deep link ${link} reaches no other route of the server`, async ({
      page,
      simulator,
    }) => {
      await signIn(page);
      // Drops the sign-in's own requests. Opening the link then starts the app afresh, so its
      // start-up requests are logged again.
      await simulator.clearRequests();
      await page.goto(link);
      const title = taskPath === null ? 'Tasks' : 'Error';
      await expect(pageTitle(page, title)).toBeVisible();
      const requests = await simulator.requests();
      // The trailing slash selects requests for a single task and leaves out those for the list.
      const forTasks = requests.filter(({ path }) => path.startsWith('/api/order_tasks/'));
      expect(forTasks.map(({ method, path, status }) => `${method} ${path} ${status}`)).toEqual(
        taskPath === null ? [] : [`GET ${taskPath} 404`],
      );
      // Besides that, only what every start of the app asks: the list and the push token.
      const others = requests.filter(
        ({ method, path }) =>
          !path.startsWith('/api/order_tasks') &&
          !(method === 'PATCH' && /^\/api\/users\/\d+$/.test(path)),
      );
      // Only a PATCH of a user is excused above, so a GET of `/api/users/1` would remain here and
      // fail the test.
      expect(others).toEqual([]);
    });
  }
});

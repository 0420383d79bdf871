/*
 * Drives the app against the simulator to check that its views follow the server's state and that
 * what was loaded survives lost connections and restarts. Tests set a scene through the simulator
 * (a changed task, a delay, a failure), act on the page, then look at the screen and, where
 * sending matters, at the request log. Before an offline restart they wait for the device's cache
 * to be written, told by its write stamp, because a reload before that write would start without
 * the data. keptAfterThePagesAhead has to be called before the navigation that loads the list, and
 * the function it returns afterwards.
 */
import type { Page } from '@playwright/test';
import { cacheWriteStamp, waitForTheDeviceCache } from './device-storage.ts';
import {
  cardAt,
  confirmStep,
  expect,
  nextStepButton,
  planStep,
  photographAndSend,
  photographDocument,
  signIn,
  taskList,
  taskType,
  test,
  waitingMark,
  type SimulatorControl,
  PLANNED_LOADING,
} from './fixtures.ts';
import { goOffline, goOnline, reloadWithoutNetwork } from './network.ts';

const ARRIVAL = 'Arrival to loading address';

const offlineBar = (page: Page) => page.getByRole('status').filter({ hasText: 'No connection.' });
const plannedLoadingCard = (page: Page) =>
  page.getByRole('button').filter({ hasText: PLANNED_LOADING.card });

async function openPlannedLoading(page: Page) {
  await plannedLoadingCard(page).click();
  await expect(taskType(page, 'Loading')).toBeVisible();
}

/** The list's pages the server was asked for, by its page number (from 1). */
const pagesAsked = async (simulator: SimulatorControl) =>
  (await simulator.requests())
    .filter(({ method, path }) => method === 'GET' && path.startsWith('/api/order_tasks?'))
    .map(({ path }) => Number(new URL(path, 'http://x').searchParams.get('page')));

/**
 * Holds the list's second page, which comes ahead of the scrolling, until the test has read the
 * device's cache; then waits for the one write after the pages fetched ahead.
 */
async function keptAfterThePagesAhead(page: Page) {
  let asked!: () => void;
  const held = new Promise<void>((resolve) => (asked = resolve));
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Only one request for page 2 is caught: asked() reports it, and it stays open until release().
  // Later ones pass untouched, so a test that reloads has to arm this again.
  await page.route(
    (url) => url.pathname.endsWith('/api/order_tasks') && url.searchParams.get('page') === '2',
    async (route) => {
      asked();
      await released;
      await route.continue();
    },
    { times: 1 },
  );
  return async () => {
    // The stamp is read while page 2 is still held, so the write that follows that page cannot
    // have happened yet. Read after the release, it could already be that write's stamp, and the
    // wait would look for another. If page 2 is never asked for, this line waits until the test
    // times out.
    await held;
    const before = await cacheWriteStamp(page);
    release();
    await waitForTheDeviceCache(page, before);
  };
}

/** Scrolls the list to its end, where the last of its cards is built. */
async function scrollToTheEnd(page: Page) {
  await taskList(page).evaluate((list) => {
    list.parentElement!.scrollTop = list.parentElement!.scrollHeight;
  });
}

test.describe('what the driver sees is what the server holds', () => {
  test('a task the dispatcher changed shows his change when it is opened again', async ({
    page,
    simulator,
  }) => {
    await signIn(page);
    await openPlannedLoading(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await simulator.changeTask(PLANNED_LOADING.id, {
      address: { formattedAddress: 'Gate 4, Hafenstraße 44, 47119 Duisburg, Germany' },
    });

    // Going back inside the app, without a page reload, leaves it free to reuse the task it loaded
    // first; the new street shows only if it asks the server again.
    await openPlannedLoading(page);

    await expect(page.getByText('Address: Gate 4, Hafenstraße 44')).toBeVisible();
  });

  test('a step confirmed is not offered again while the task reloads slowly', async ({
    page,
    simulator,
  }) => {
    await signIn(page);
    await openPlannedLoading(page);
    // The detail's own load of the task is in before the server slows down.
    await expect
      .poll(async () =>
        (await simulator.requests()).some(
          ({ path, status }) => path === `/api/order_tasks/${PLANNED_LOADING.id}` && status === 200,
        ),
      )
      .toBe(true);
    // Added before the tap, so the reload after the step takes at least three seconds: the checks
    // up to the missing Cancel describe that gap.
    await simulator.addFault({
      method: 'GET',
      path: `/api/order_tasks/${PLANNED_LOADING.id}`,
      delay: 3000,
    });

    await planStep(page, ARRIVAL).click();
    await confirmStep(page, ARRIVAL);

    await expect(nextStepButton(page)).toHaveCount(0);
    await expect(page.getByRole('region', { name: 'Next step' })).toHaveText(
      `${ARRIVAL} · Being applied…`,
    );
    await expect(planStep(page, ARRIVAL)).toHaveCount(0);
    await expect(planStep(page, 'Cancel')).toHaveCount(0);
    // The reloaded plan offers what comes next.
    await expect(planStep(page, 'Cancel')).toBeVisible();
    const applied = (await simulator.requests()).filter(({ path }) =>
      path.startsWith('/api/workflow/'),
    );
    // One entry means the confirmed step was sent once; a repeat would add a second status even if
    // the server accepted it.
    expect(applied.map(({ status }) => status)).toEqual([200]);
  });

  test('a refresh the server refuses keeps the cards on screen, saying so, with Try again', async ({
    page,
    simulator,
  }) => {
    const kept = await keptAfterThePagesAhead(page);
    await signIn(page);
    await expect(cardAt(page, 1)).toBeVisible();
    await kept();
    // The failure is set after the pages ahead are in, so it meets the refresh and not one of
    // those. The test does not clear it: Try again relies on the refresh having used it up.
    await simulator.addFault({ method: 'GET', path: '/api/order_tasks', status: 500 });

    await page.getByRole('button', { name: 'Refresh' }).click();

    await expect(page.getByText('The server has a problem. Please try again later.')).toBeVisible();
    await expect(cardAt(page, 1)).toBeVisible();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByText('The server has a problem.')).toHaveCount(0);
    await expect(cardAt(page, 1)).toBeVisible();
  });
});

test.describe('what he saw stays on the phone', () => {
  test('an offline start after a refresh failed offline still shows the list', async ({
    page,
    context,
    simulator,
  }) => {
    const kept = await keptAfterThePagesAhead(page);
    await signIn(page);
    await expect(cardAt(page, 1)).toBeVisible();
    await kept();
    // Taken after the list is kept and before the network goes, so that the next change of the
    // stamp belongs to the failed refresh.
    const written = await cacheWriteStamp(page);
    await goOffline(context, simulator);

    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(offlineBar(page)).toBeVisible();
    // The failed refresh is written too: it must not take the list off the phone.
    await waitForTheDeviceCache(page, written);
    await reloadWithoutNetwork(page);

    await expect(cardAt(page, 1)).toBeVisible();
    await expect(offlineBar(page)).toBeVisible();
  });

  test('offline, every card of the list reads as online, and a task never opened opens from it, after an online restart and an offline one', async ({
    page,
    context,
    simulator,
  }) => {
    let kept = await keptAfterThePagesAhead(page);
    await signIn(page);
    await expect(cardAt(page, 1)).toBeVisible();
    // The later pages come at idle, before their cards are ever built, and are kept.
    await kept();
    // Exact equality asks for order and no repeats: pages 1, 2 and 3 once each, though nothing was
    // scrolled.
    expect(await pagesAsked(simulator)).toEqual([1, 2, 3]);
    // Online again, the pages kept are asked afresh, and kept once more.
    kept = await keptAfterThePagesAhead(page);
    await page.reload();
    await expect(cardAt(page, 1)).toBeVisible();
    await kept();
    await goOffline(context, simulator);

    await reloadWithoutNetwork(page);

    await expect(offlineBar(page)).toBeVisible();
    await scrollToTheEnd(page);
    // Card 65 is the list's last, and nothing opened it before, so its detail has to come from
    // what the list's pages left on the phone.
    const last = cardAt(page, 65);
    await expect(last.getByRole('button')).toBeVisible();
    await expect(taskList(page).getByText('loading', { exact: true })).toHaveCount(0);
    await expect(taskList(page)).not.toContainText('Not on this phone');
    await last.getByRole('button').click();
    await expect(page.getByRole('region', { name: 'Task plan:' })).toBeVisible();
    await expect(offlineBar(page)).toBeVisible();
  });

  test('after an offline start a photo goes to the outbox and reaches the server once on return', async ({
    page,
    context,
    simulator,
  }) => {
    await signIn(page);
    const written = await waitForTheDeviceCache(page);
    await openPlannedLoading(page);
    // The stamp from the list's write makes this wait for a later one, made after the task was
    // opened; the offline reload needs that task.
    await waitForTheDeviceCache(page, written);
    await goOffline(context, simulator);
    await reloadWithoutNetwork(page);
    await expect(taskType(page, 'Loading')).toBeVisible();

    await photographAndSend(page, 'CMR');
    await expect(waitingMark(page, 'CMR')).toBeVisible();
    // Emptied while still offline, so that the log read below holds only what was sent after the
    // return: one upload answered 201. A second upload logged by then would make it [201, 201] and
    // fail.
    await simulator.clearRequests();
    await goOnline(context, simulator);

    await expect(page.getByRole('button', { name: 'View CMR' })).toBeVisible();
    await expect
      .poll(async () =>
        (await simulator.requests())
          .filter(({ method, path }) => method === 'POST' && path === '/api/documents')
          .map(({ status }) => status),
      )
      .toEqual([201]);
  });

  test('the photo stays when the reload of its task fails, and says so', async ({
    page,
    simulator,
  }) => {
    await signIn(page);
    await openPlannedLoading(page);
    await simulator.addFault({
      method: 'GET',
      path: `/api/order_tasks/${PLANNED_LOADING.id}`,
      status: 500,
    });

    await photographDocument(page, 'CMR');

    await expect(
      page
        .getByRole('alert')
        .filter({ hasText: 'The server has a problem. Please try again later.' }),
    ).toBeVisible();
    // Looked at again after the alert, when the failed reload has had its chance to take the photo
    // away.
    await expect(page.getByRole('img', { name: 'CMR' })).toBeVisible();
    await page.getByRole('button', { name: 'Upload' }).click();
    await expect(page.getByRole('button', { name: 'View CMR' })).toBeVisible();
  });

  test('thirty tasks with notes of 2 MB each show, scroll, and open with their notes in parts', async ({
    page,
    simulator,
  }) => {
    await simulator.addTasks('empty@example.com', 30, { notesLength: 2_000_000 });
    await signIn(page, 'empty@example.com');
    await expect(cardAt(page, 1).getByRole('button')).toBeVisible();

    await scrollToTheEnd(page);
    const last = cardAt(page, 30);
    await expect(last.getByRole('button')).toBeVisible();
    await last.getByRole('button').click();

    const notes = page
      .getByRole('paragraph')
      .filter({ hasText: /^Reference: Call the dispatcher/ });
    await expect(notes.getByRole('button', { name: 'More' })).toBeVisible();
    // The paragraph's text includes its label and the More button, so the limit is on the whole:
    // under 2,100 characters at first, of notes 2,000,000 long. The growth is polled since it is
    // drawn after the click.
    const shown = (await notes.textContent())!.length;
    expect(shown).toBeLessThan(2_100);
    await notes.getByRole('button', { name: 'More' }).click();
    await expect.poll(async () => (await notes.textContent())!.length).toBeGreaterThan(shown);
  });
});

import type { Locator, Page } from '@playwright/test';
import {
  DEMO_DRIVER,
  expect,
  signIn,
  test,
  type SimulatorControl,
  taskList,
  cardAt,
} from './fixtures.ts';

const LIST = '/api/order_tasks?';

/** The server pages of the task list asked for since the log was last cleared, in order. */
async function pagesAsked(simulator: SimulatorControl): Promise<number[]> {
  return (await simulator.requests())
    .filter(({ method, path }) => method === 'GET' && path.startsWith(LIST))
    .map(({ path }) => Number(new URLSearchParams(path.slice(LIST.length)).get('page')));
}

/** The element the list scrolls in. */
const scroller = (page: Page): Locator => taskList(page).locator('xpath=..');

/** The server pages the list fetches ahead of the scrolling, after its first: ten at most. */
const pagesAheadOf = (tasks: number) =>
  Array.from({ length: Math.min(Math.ceil(tasks / 30), 11) }, (_, i) => i + 1);

/**
 * Signs the demo driver in and waits for the first card of his list, and for the later pages
 * it fetches ahead, answered, so that they do not mix with what a test asks next.
 */
async function openList(page: Page, simulator: SimulatorControl, tasks = 65) {
  await signIn(page);
  await expect(cardAt(page, 1)).toBeVisible();
  await expect
    .poll(async () =>
      (await simulator.requests())
        .filter(({ path, status }) => path.startsWith(LIST) && status > 0)
        .map(({ path }) => Number(new URLSearchParams(path.slice(LIST.length)).get('page'))),
    )
    .toEqual(pagesAheadOf(tasks));
}

/** The highest list position whose card exists now. */
const lastBuilt = (page: Page) =>
  taskList(page)
    .getByRole('listitem')
    .evaluateAll((items) =>
      Math.max(0, ...items.map((item) => Number(item.getAttribute('aria-posinset')))),
    );

/** The list position of the topmost card that shows, at least in part. */
async function firstInView(page: Page): Promise<number> {
  const top = (await scroller(page).boundingBox())!.y;
  return taskList(page)
    .getByRole('listitem')
    .evaluateAll(
      (items, top) =>
        Math.min(
          ...items
            .filter((item) => item.getBoundingClientRect().bottom > top)
            .map((item) => Number(item.getAttribute('aria-posinset'))),
        ),
      top,
    );
}

/** A one-finger drag down the screen, as a driver pulls a list. */
async function touchDrag(page: Page, x: number, fromY: number, toY: number) {
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: fromY }],
  });
  for (let step = 1; step <= steps; step++) {
    const y = fromY + ((toY - fromY) * step) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Moves the page out of view or back, as a phone does when the driver switches apps. */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((visibility) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => visibility,
    });
    Object.defineProperty(document, 'hidden', {
      configurable: true,
      get: () => visibility === 'hidden',
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test.describe('task list', () => {
  test('the demo driver sees his 65 tasks, the earliest on top', async ({ page, simulator }) => {
    await openList(page, simulator);

    const first = cardAt(page, 1);
    await expect(first).toHaveAttribute('aria-setsize', '65');
    await expect(first.getByRole('button')).toContainText('Unloading');
    await expect(first.getByRole('button')).toContainText(
      'Mon, Jan 4, 2027 Strada Fabricii 5, 500269 Brașov, Romania',
    );
  });

  test('the first screen of cards is painted in place, each card right below the one before', async ({
    page,
    simulator,
  }) => {
    // A ResizeObserver made after the list's own reports last before the browser paints: what it
    // reads is the frame the driver sees first.
    await page.addInitScript(() => {
      const rowsOfFirstFrame = new Promise<number[][]>((resolve) => {
        const watcher = new MutationObserver(() => {
          const list = document.querySelector('[role="list"]');
          if (list?.querySelector('[role="listitem"]') == null) return;
          watcher.disconnect();
          const lastReport = new ResizeObserver(() => {
            lastReport.disconnect();
            resolve(
              Array.from(list.querySelectorAll('[role="listitem"]'), (row) => {
                const box = row.getBoundingClientRect();
                return [Number(row.getAttribute('aria-posinset')), box.top, box.bottom];
              }),
            );
          });
          lastReport.observe(list);
        });
        watcher.observe(document, { childList: true, subtree: true });
      });
      Object.assign(window, { rowsOfFirstFrame });
    });
    await openList(page, simulator);

    const rows = await page.evaluate(
      () => (window as unknown as { rowsOfFirstFrame: Promise<number[][]> }).rowsOfFirstFrame,
    );
    rows.sort(([a], [b]) => a! - b!);
    expect(rows.length).toBeGreaterThan(3);
    for (let row = 1; row < rows.length; row++) {
      expect(rows[row]![1], `the top of card ${rows[row]![0]}`).toBeCloseTo(rows[row - 1]![2]!, 0);
    }
  });

  test('fetches pages 2 and 3 ahead, before their cards are built, and builds every card from them', async ({
    page,
    simulator,
  }) => {
    const built: string[] = [];
    page.on('console', (message) => {
      if (message.text().startsWith('Page: ')) built.push(message.text());
    });
    await openList(page, simulator);
    expect(await lastBuilt(page)).toBeLessThan(31);

    // Down the list a screen at a time: nothing more is asked of the server.
    while (!(await cardAt(page, 65).isVisible())) {
      await scroller(page).evaluate((element) => element.scrollBy(0, 500));
      await page.evaluate(() => new Promise(requestAnimationFrame));
    }

    await expect(cardAt(page, 65).getByRole('button')).toBeVisible();
    expect(await pagesAsked(simulator)).toEqual([1, 2, 3]);
    // Every card was built on the way down, the last as item 4 of page 2. A card at the edge
    // may leave the built range and come back as real heights replace the estimate; a line on
    // every render would come many times over.
    expect(new Set(built)).toEqual(
      new Set(Array.from({ length: 65 }, (_, i) => `Page: ${Math.floor(i / 30)} #${i % 30}`)),
    );
    expect(built.length).toBeLessThan(65 * 1.5);
  });

  test('pulling the list down from its top reloads page 0, spinning until it arrives', async ({
    page,
    simulator,
  }) => {
    await openList(page, simulator);
    await simulator.clearRequests();
    await simulator.addFault({ method: 'GET', path: '/api/order_tasks', delay: 1500 });

    const box = (await scroller(page).boundingBox())!;
    await touchDrag(page, box.x + box.width / 2, box.y + 20, box.y + 320);

    const spinner = page.getByRole('progressbar', { name: 'Refresh' });
    await expect(spinner).toBeVisible();
    await expect(spinner).toBeHidden({ timeout: 5000 });
    expect(await pagesAsked(simulator)).toEqual([1]);
    await expect(cardAt(page, 1)).toBeVisible();
  });

  test('the refresh button reloads page 0 and says so at once', async ({ page, simulator }) => {
    await openList(page, simulator);
    await simulator.clearRequests();
    await simulator.addFault({ method: 'GET', path: '/api/order_tasks', delay: 2000 });

    await page.getByRole('button', { name: 'Refresh' }).click();

    const notice = page.getByRole('alert');
    await expect(notice).toHaveText('Refresh', { timeout: 1000 });
    await expect.poll(() => pagesAsked(simulator)).toEqual([1]);
    // Above the tab bar, not over it.
    const noticeBox = (await notice.boundingBox())!;
    const tabBar = (await page.getByRole('navigation').boundingBox())!;
    expect(noticeBox.y + noticeBox.height).toBeLessThanOrEqual(tabBar.y);
  });

  test('coming back from the map reloads page 0, with the list where it was', async ({
    page,
    simulator,
  }) => {
    await openList(page, simulator);
    await scroller(page).evaluate((element) => element.scrollBy(0, 2500));
    await expect(cardAt(page, 1)).toHaveCount(0);
    const topCard = await firstInView(page);
    await simulator.clearRequests();

    await page.getByRole('button', { name: 'Map' }).click();
    await page.getByRole('button', { name: 'Tasks' }).click();

    await expect.poll(() => pagesAsked(simulator)).toEqual([1]);
    await expect(cardAt(page, topCard)).toBeVisible();
    expect(await firstInView(page)).toBe(topCard);
  });

  test('coming back from a task keeps the list where it was', async ({ page, simulator }) => {
    await openList(page, simulator);
    await scroller(page).evaluate((element) => element.scrollBy(0, 2500));
    await expect(cardAt(page, 1)).toHaveCount(0);
    const topCard = await firstInView(page);

    await cardAt(page, topCard + 1)
      .getByRole('button')
      .click();
    await expect(page).toHaveURL(/\/order_tasks\/\d+$/);
    await page.goBack();

    await expect(cardAt(page, topCard)).toBeVisible();
    expect(await firstInView(page)).toBe(topCard);
  });

  test('returning the app to the foreground reloads page 0', async ({ page, simulator }) => {
    await openList(page, simulator);
    await simulator.clearRequests();

    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');

    await expect.poll(() => pagesAsked(simulator)).toEqual([1]);
  });

  test('an ended session says so above the list, and "Log in again" leads to the login', async ({
    page,
    simulator,
  }) => {
    await openList(page, simulator);
    await simulator.expireAccessTokens();
    await simulator.revokeRefreshTokens();

    await page.getByRole('button', { name: 'Refresh' }).click();

    // Above the cards, which stay until the driver signs in anew.
    await expect(page.getByText('Your session has ended. Please log in again.')).toBeVisible();
    await expect(cardAt(page, 1)).toBeVisible();
    await page.getByRole('button', { name: 'Log in again' }).click();
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
    await expect(page.getByLabel('Email')).toBeVisible();
  });

  test('a driver without active tasks sees the empty view', async ({ page, simulator }) => {
    await signIn(page, 'empty@example.com');

    await expect(page.getByText('There are no active tasks assign to you')).toBeVisible();
    await expect(taskList(page)).toHaveCount(0);
    expect(await pagesAsked(simulator)).toEqual([1]);
  });

  test('10,000 tasks scroll to the end without growing the page', async ({ page, simulator }) => {
    await simulator.addTasks(DEMO_DRIVER, 10_000 - 65);
    await openList(page, simulator, 10_000);
    await expect(cardAt(page, 1)).toHaveAttribute('aria-setsize', '10000');
    const elementsAtTop = await page.evaluate(() => document.getElementsByTagName('*').length);

    // The virtualizer reckons the list's height from estimates; jump to its end until it is there.
    while (!(await cardAt(page, 10_000).isVisible())) {
      await scroller(page).evaluate((element) => element.scrollTo(0, element.scrollHeight));
      await page.evaluate(() => new Promise(requestAnimationFrame));
    }

    await expect(cardAt(page, 10_000).getByRole('button')).toBeVisible();
    const elementsAtEnd = await page.evaluate(() => document.getElementsByTagName('*').length);
    expect(elementsAtEnd).toBeLessThan(elementsAtTop * 1.5);
    expect(await taskList(page).getByRole('listitem').count()).toBeLessThan(40);
    // The first pages, those fetched ahead and those of the cards at the end; none of those
    // scrolled past.
    const asked = await pagesAsked(simulator);
    expect(asked).toContain(334);
    expect(asked.filter((serverPage) => serverPage > 11 && serverPage < 333)).toEqual([]);
  });
});

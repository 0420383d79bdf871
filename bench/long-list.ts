/**
 * The long list: 10,000 tasks on the simulator, scrolled from the first card to the last
 * one screen per frame. Reports the most cards that were in the DOM at once, the pages
 * of tasks asked of the server, the frame times and the JS heap before and after.
 */
import type { CDPSession, Page } from '@playwright/test';
import { allowPageFunctions, startChromium, type RunningChromium } from './support/chromium.ts';
import { figure, heading, mb, ms, note, percentile } from './support/report.ts';
import { CARD, signInThroughForm, TASK_ROW } from './support/sign-in.ts';
import { startStage } from './support/stage.ts';

const TASKS = 10_000;
/** The seeded driver without active tasks, so that the list holds exactly these. */
const DRIVER = 'empty@example.com';
/**
 * Used only to work out how many pages to expect, 10,000 / 30 rounded up to 334. It sets nothing
 * in the app, so it must equal the page size the list really asks for.
 */
const PAGE_SIZE = 30;
/**
 * Whichever of the two bounds is reached first ends the scroll, and main then throws unless the
 * last card is in the DOM.
 */
const MAX_FRAMES = 20_000;
const MAX_SCROLL_MS = 180_000;
/**
 * The closing question mark matters: cutting this prefix off a path leaves just the query string
 * to parse.
 */
const LIST = '/api/order_tasks?';

interface Scroll {
  readonly frames: number[];
  readonly mostRows: number;
  readonly firstScreenRows: number;
  readonly reachedEnd: boolean;
  readonly elapsedMs: number;
}

/** Scrolls the list's scroller a screen per frame until its last card shows, within bounds. */
function scrollToEnd(page: Page): Promise<Scroll> {
  // The callback runs inside the page and cannot see this module's constants, so they are passed
  // in as its argument.
  return page.evaluate(
    async ({ rowSelector, total, maxFrames, maxMs }) => {
      const list = document.querySelector('[role="list"]');
      let scroller = list?.parentElement ?? null;
      // Climbs from the list's parent to the nearest ancestor whose content overflows it. Running
      // out of ancestors leaves null, which throws below.
      while (scroller !== null && scroller.scrollHeight <= scroller.clientHeight) {
        scroller = scroller.parentElement;
      }
      if (list === null || scroller === null) throw new Error('no scrolling task list');
      const rows = () => list.querySelectorAll(rowSelector).length;
      const lastShows = () => list.querySelector(`[aria-posinset="${total}"]`) !== null;
      const frames: number[] = [];
      const firstScreenRows = rows();
      let mostRows = firstScreenRows;
      const started = performance.now();
      // The first frame's timestamp is only a baseline, so `frames` holds intervals between frames
      // and no set-up time.
      let previous = await new Promise<number>(requestAnimationFrame);
      while (frames.length < maxFrames && performance.now() - started < maxMs) {
        // Allows one pixel, because scrollTop can be fractional while the two heights are whole
        // numbers: 155.5 + 844 = 999.5 still counts as the end of 1,000.
        const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
        // Both conditions are needed: the bottom can be reached before the last row is rendered,
        // and that row can be in the DOM before the bottom is reached.
        if (atEnd && lastShows()) break;
        // The browser clamps this at the bottom, so further rounds there simply wait a frame for
        // the last row.
        scroller.scrollTop += scroller.clientHeight;
        const now = await new Promise<number>(requestAnimationFrame);
        frames.push(now - previous);
        previous = now;
        mostRows = Math.max(mostRows, rows());
      }
      return {
        frames,
        mostRows,
        firstScreenRows,
        reachedEnd: lastShows(),
        elapsedMs: performance.now() - started,
      };
    },
    { rowSelector: TASK_ROW, total: TASKS, maxFrames: MAX_FRAMES, maxMs: MAX_SCROLL_MS },
  );
}

/** The JS heap in use after a full garbage collection, and the DOM's element count. */
async function settledHeap(page: Page, cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  // A missing metric becomes NaN, which shows in the report, where zero would pass for a
  // measurement.
  const heap = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? Number.NaN;
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { heap, elements };
}

async function main(): Promise<void> {
  const stage = await startStage();
  let chromium: RunningChromium | undefined;
  try {
    await stage.simulator.addTasks(DRIVER, TASKS);
    chromium = await startChromium();
    const context = await chromium.browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      serviceWorkers: 'block',
    });
    await allowPageFunctions(context);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    // Must come before the sign-in, so that the log read at the end includes the list's first
    // page.
    await stage.simulator.clearRequests();

    await signInThroughForm(page, stage.appUrl, DRIVER);
    const setSize = await page.locator(TASK_ROW).first().getAttribute('aria-setsize');
    if (setSize !== String(TASKS)) throw new Error(`the list holds ${setSize} tasks, not ${TASKS}`);
    const before = await settledHeap(page, cdp);
    const scroll = await scrollToEnd(page);
    if (!scroll.reachedEnd) {
      throw new Error(`the last card did not show within ${scroll.frames.length} frames`);
    }
    // The last page's answer, so that the heap after holds every page that was asked for.
    await page
      .locator(`${TASK_ROW}[aria-posinset="${TASKS}"]`)
      .locator(CARD)
      .waitFor({ state: 'visible', timeout: 30_000 });
    const after = await settledHeap(page, cdp);

    // A path ending in `?page=3` yields 3. A request without a page parameter yields 0 and would
    // count as a distinct page.
    const asked = (await stage.simulator.requests())
      .filter(({ method, path }) => method === 'GET' && path.startsWith(LIST))
      .map(({ path }) => Number(new URLSearchParams(path.slice(LIST.length)).get('page')));
    const distinct = new Set(asked);
    const serverPages = Math.ceil(TASKS / PAGE_SIZE);
    // Pages 1, 2, 2, 3 give 4 requests less 3 distinct pages, so 1 repeat.
    const repeats = asked.length - distinct.size;

    heading(
      `Long list: ${TASKS.toLocaleString('en')} tasks, scrolled a screen per frame to the end`,
    );
    // The limit follows the first screen and not the total: 12 rows at first would allow 24,
    // however long the list is.
    figure(
      'most task rows in the DOM at once',
      String(scroll.mostRows),
      `no growth: ≤ 2 × first screen (${scroll.firstScreenRows})`,
      scroll.mostRows <= 2 * scroll.firstScreenRows,
    );
    figure(
      'elements in the page, before → after',
      `${before.elements} → ${after.elements}`,
      '≤ 1.5 × before',
      after.elements <= 1.5 * before.elements,
    );
    figure(
      'pages asked of the server',
      `${distinct.size} of ${serverPages}`,
      `each page once: ahead at idle (ten at most) or when its first card is built`,
      repeats === 0 && distinct.size === serverPages,
    );
    if (repeats > 0) note(`pages asked more than once: ${repeats} repeats`);
    figure('frames', `${scroll.frames.length} in ${ms(scroll.elapsedMs)}`);
    figure('frame time p50', ms(percentile(scroll.frames, 0.5)));
    figure('frame time p95', ms(percentile(scroll.frames, 0.95)), '16.7 ms = 60 Hz, for reference');
    // The spread passes each frame as an argument, at most MAX_FRAMES of them.
    figure('frame time max', ms(Math.max(...scroll.frames)));
    figure('JS heap after GC, before → after', `${mb(before.heap)} → ${mb(after.heap)}`);
    note('the heap after holds every page of tasks, which the list keeps for the session');
    await context.close();
  } finally {
    // Still undefined if a step before the browser's start failed, hence the optional call.
    await chromium?.stop();
    await stage.stop();
  }
}

await main();

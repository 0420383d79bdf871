/**
 * Long texts: thirty tasks whose notes are 2 MB each, on the simulator. Signs in through the
 * form and opens the first task, under a CPU profile of the main thread, and reports how long
 * each took, the longest main-thread tasks, where the main thread spent its time (self time by
 * function, the app's own and the browser's) and the JS heap after a garbage collection.
 */
import type { CDPSession, Page } from '@playwright/test';
import { allowPageFunctions, startChromium, type RunningChromium } from './support/chromium.ts';
import { figure, heading, mb, ms, note } from './support/report.ts';
import { submitLogin, TASK_CARD } from './support/sign-in.ts';
import { startStage } from './support/stage.ts';

const TASKS = 30;
const NOTES_LENGTH = 2_000_000;
/** The seeded driver without active tasks, so that the list holds exactly these. */
const DRIVER = 'empty@example.com';
/** After the first card, for the writes of the device's cache that follow it. */
const SETTLE_MS = 5_000;
const TOP_FUNCTIONS = 8;

interface ProfileNode {
  readonly id: number;
  readonly callFrame: {
    readonly functionName: string;
    readonly url: string;
    readonly lineNumber: number;
  };
}
interface Profile {
  readonly nodes: readonly ProfileNode[];
  readonly samples: readonly number[];
  readonly timeDeltas: readonly number[];
}

/** Self time by function, in ms, the largest first: what the main thread was doing. */
function selfTimes(profile: Profile): [string, number][] {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const totals = new Map<string, number>();
  profile.samples.forEach((id, index) => {
    const frame = byId.get(id)?.callFrame;
    if (frame === undefined) return;
    const file = frame.url.split('/').pop() ?? '';
    const name = `${frame.functionName || '(anonymous)'}${file === '' ? '' : ` ${file}:${frame.lineNumber + 1}`}`;
    totals.set(name, (totals.get(name) ?? 0) + (profile.timeDeltas[index] ?? 0) / 1000);
  });
  return [...totals].filter(([name]) => name !== '(idle)').sort(([, a], [, b]) => b - a);
}

/** Main-thread tasks of 50 ms or more, as the page's observer saw them. */
async function longTasks(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks.slice());
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? Number.NaN;
}

function reportProfile(title: string, profile: Profile, tasks: readonly number[]): void {
  const longest = Math.max(0, ...tasks);
  figure(`${title}: longest main-thread task`, ms(longest));
  figure(
    `${title}: main-thread tasks of 50 ms or more`,
    `${tasks.length}, ${ms(tasks.reduce((a, b) => a + b, 0))} in all`,
  );
  for (const [name, time] of selfTimes(profile).slice(0, TOP_FUNCTIONS))
    note(`${ms(time).padStart(8)}  ${name}`);
}

async function main(): Promise<void> {
  const stage = await startStage();
  let chromium: RunningChromium | undefined;
  try {
    await stage.simulator.addTasks(DRIVER, TASKS, { notesLength: NOTES_LENGTH });
    chromium = await startChromium();
    const context = await chromium.browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      serviceWorkers: 'block',
    });
    await allowPageFunctions(context);
    await context.addInitScript(() => {
      const seen: number[] = [];
      Object.assign(window, { longTasks: seen });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) seen.push(entry.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await page.goto(`${stage.appUrl}/`);
    await page.getByLabel('Email').waitFor();

    await cdp.send('Profiler.start');
    const tapped = Date.now();
    await submitLogin(page, DRIVER);
    await page.locator(TASK_CARD).first().waitFor({ state: 'visible', timeout: 120_000 });
    const toFirstCard = Date.now() - tapped;
    await page.waitForTimeout(SETTLE_MS);
    const signIn = (await cdp.send('Profiler.stop')).profile as unknown as Profile;
    const signInTasks = await longTasks(page);
    const heapAfterList = await heapAfterGc(cdp);

    await cdp.send('Profiler.start');
    const opened = Date.now();
    await page.locator(TASK_CARD).first().click();
    await page.getByRole('heading', { level: 2 }).first().waitFor({ timeout: 120_000 });
    const toDetail = Date.now() - opened;
    await page.waitForTimeout(SETTLE_MS);
    const detail = (await cdp.send('Profiler.stop')).profile as unknown as Profile;
    const detailTasks = (await longTasks(page)).slice(signInTasks.length);
    const heapAfterDetail = await heapAfterGc(cdp);

    heading(`Long texts: ${TASKS} tasks with notes of ${mb(NOTES_LENGTH)} each`);
    figure('tap on Sign In to the first card', ms(toFirstCard));
    reportProfile(`sign-in and ${SETTLE_MS / 1000} s after`, signIn, signInTasks);
    figure('JS heap after GC, with the list', mb(heapAfterList));
    figure('tap on the first card to its detail', ms(toDetail));
    reportProfile(`the detail and ${SETTLE_MS / 1000} s after`, detail, detailTasks);
    figure('JS heap after GC, with the detail', mb(heapAfterDetail));
    await context.close();
  } finally {
    await chromium?.stop();
    await stage.stop();
  }
}

await main();

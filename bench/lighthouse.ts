/**
 * Lighthouse's mobile performance audit of the production build: the login page, and the
 * task list of a driver signed in through the form (his session kept in the browser's
 * storage, every cache and the service worker dropped before each run). Playwright lets go
 * of the browser before each audit, so that only Lighthouse watches the audited tab.
 *
 * `LIGHTHOUSE_CPU_SLOWDOWN=N` audits a phone N times slower than this machine instead of
 * Lighthouse's 4: on a fast day it stands for the slower machines where the scores fall.
 */
import type { BrowserContext } from '@playwright/test';
import lighthouse, { type Result } from 'lighthouse';
import { DEMO_DRIVER } from '../e2e/fixtures.ts';
import { launchChromium, withDefaultContext, type LaunchedChromium } from './support/chromium.ts';
import { figure, heading, kb, median, ms, note } from './support/report.ts';
import { signInThroughForm } from './support/sign-in.ts';
import { startStage } from './support/stage.ts';

const SCORE_BUDGET = 95;
const RUNS = 3;
/** Lighthouse's mobile audit takes a phone four times slower than the machine it runs on. */
const DEFAULT_CPU_SLOWDOWN = 4;

function cpuSlowdown(): number {
  const setting = process.env.LIGHTHOUSE_CPU_SLOWDOWN;
  if (setting === undefined || setting === '') return DEFAULT_CPU_SLOWDOWN;
  const factor = Number(setting);
  if (!Number.isFinite(factor) || factor < 1) {
    throw new Error(`LIGHTHOUSE_CPU_SLOWDOWN must be a number of 1 or more, not "${setting}"`);
  }
  return factor;
}

interface Run {
  readonly score: number;
  readonly lhr: Result;
}

/** An audit that tells of a possible saving, with the files it concerns. */
function opportunity(audit: Result['audits'][string]) {
  const details = audit.details;
  if (details?.type !== 'opportunity') return null;
  const savedMs = typeof details.overallSavingsMs === 'number' ? details.overallSavingsMs : 0;
  return { title: audit.title, savedMs, items: details.items };
}

async function audit(
  url: string,
  port: number,
  keepStorage: boolean,
  slowdown: number,
): Promise<Run> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    formFactor: 'mobile',
    throttling: { cpuSlowdownMultiplier: slowdown },
    disableStorageReset: keepStorage,
  });
  const lhr = result?.lhr;
  const score = lhr?.categories.performance?.score;
  if (lhr === undefined || score === undefined || score === null) {
    throw new Error(
      `Lighthouse gave no performance score for ${url}: ${lhr?.runtimeError?.message}`,
    );
  }
  return { score: Math.round(score * 100), lhr };
}

const numeric = (run: Run, id: string) => run.lhr.audits[id]?.numericValue ?? Number.NaN;

/** The run of median score among `RUNS`, its figures beside the budget, and what it suggests. */
function report(title: string, runs: readonly Run[], shorten: (url: string) => string): void {
  const scores = runs.map((run) => run.score);
  const middle = median(scores);
  const run = runs.find((candidate) => candidate.score === middle)!;
  heading(title);
  figure(
    `score (median of ${runs.length}: ${scores.join(', ')})`,
    String(run.score),
    `≥ ${SCORE_BUDGET}`,
    run.score >= SCORE_BUDGET,
  );
  figure('First Contentful Paint', ms(numeric(run, 'first-contentful-paint')));
  figure('Largest Contentful Paint', ms(numeric(run, 'largest-contentful-paint')));
  figure('Total Blocking Time', ms(numeric(run, 'total-blocking-time')));
  figure('Cumulative Layout Shift', numeric(run, 'cumulative-layout-shift').toFixed(3));
  figure('Speed Index', ms(numeric(run, 'speed-index')));
  const metrics = (each: Run) =>
    ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time']
      .map((id) => ms(numeric(each, id)))
      .join('/');
  note(
    `every run, score FCP/LCP/TBT: ${runs.map((each) => `${each.score} ${metrics(each)}`).join(', ')}`,
  );
  const opportunities = Object.values(run.lhr.audits)
    .map(opportunity)
    .filter((entry) => entry !== null && entry.savedMs >= 50)
    .sort((a, b) => b!.savedMs - a!.savedMs);
  for (const entry of opportunities.slice(0, 4)) {
    note(`opportunity: ${entry!.title} (about ${ms(entry!.savedMs)})`);
    for (const item of entry!.items.slice(0, 3)) {
      const wasted = item.wastedBytes === undefined ? '' : `, ${kb(item.wastedBytes)} to spare`;
      note(`  ${shorten(item.url)}${wasted}`);
    }
  }
  const { throttling } = run.lhr.configSettings;
  note(
    `audited as: ${throttling.rttMs} ms round trip, ${throttling.throughputKbps} kbps, ` +
      `CPU ${throttling.cpuSlowdownMultiplier}× slower (${run.lhr.configSettings.throttlingMethod})`,
  );
  for (const warning of run.lhr.runWarnings) note(`warning: ${warning}`);
}

/**
 * Leaves the session in storage but nothing that would make the next load warm: the browser's
 * cache, and the app's worker and its caches, taken at once rather than unregistered (which a
 * window of the app would keep alive until it closes).
 */
async function dropCaches(context: BrowserContext, appUrl: string): Promise<void> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Storage.clearDataForOrigin', {
      origin: new URL(appUrl).origin,
      storageTypes: 'service_workers,cache_storage',
    });
    await cdp.detach();
  } finally {
    await page.close();
  }
}

async function main(): Promise<void> {
  const slowdown = cpuSlowdown();
  const profile = slowdown === DEFAULT_CPU_SLOWDOWN ? '' : `, CPU ${slowdown}× slower`;
  const stage = await startStage();
  let chromium: LaunchedChromium | undefined;
  try {
    chromium = await launchChromium();
    const port = chromium.port;
    const appUrl = `${stage.appUrl}/`;
    const loginRuns: Run[] = [];
    for (let run = 0; run < RUNS; run++) loginRuns.push(await audit(appUrl, port, false, slowdown));
    const shorten = (url: string) =>
      url
        .replace(stage.appUrl, '')
        .replace(stage.simulator.url, `simulator ${stage.simulator.url}`);
    report(`Lighthouse (mobile${profile}): login page`, loginRuns, shorten);

    // Signed in within the default context, whose storage the tabs that Lighthouse opens share.
    await withDefaultContext(port, async (context) => {
      const page = await context.newPage();
      await page.setViewportSize({ width: 390, height: 844 });
      await signInThroughForm(page, stage.appUrl, DEMO_DRIVER);
      await page.close();
    });

    const listRuns: Run[] = [];
    for (let run = 0; run < RUNS; run++) {
      await withDefaultContext(port, (context) => dropCaches(context, stage.appUrl));
      await stage.simulator.clearRequests();
      listRuns.push(await audit(appUrl, port, true, slowdown));
      // The figures are of the list only if the audited load fetched it with the session.
      const listed = (await stage.simulator.requests()).some(
        (request) =>
          request.path.startsWith('/api/order_tasks?') &&
          request.authorization &&
          request.status === 200,
      );
      if (!listed) throw new Error('the audited load did not fetch the task list while signed in');
    }
    report(`Lighthouse (mobile${profile}): signed-in task list`, listRuns, shorten);
  } finally {
    await chromium?.stop();
    await stage.stop();
  }
}

await main();

/**
 * Start-up and sign-in against the simulator on loopback, each beside the time that the
 * same requests take bare, so that the figure is a ratio to the network's own cost:
 * from navigation to the login form, and from the tap on Sign In to the first task card; and
 * a start with a stored session whose first card comes from the device, the server's answer
 * held back meanwhile. Every run starts in a fresh browser context (no cache, no storage, no
 * service worker).
 */
import { secureStoreKeys, TASK_CACHE } from '../e2e/device-storage.ts';
import { DEMO_DRIVER } from '../e2e/fixtures.ts';
import { logRequests, timeBare, type SeenRequest } from './support/bare-requests.ts';
import { startChromium, type RunningChromium } from './support/chromium.ts';
import { marksOf, seenAt } from './support/page-marks.ts';
import { figure, heading, kb, median, ms, note } from './support/report.ts';
import { newWatchedPage, submitLogin } from './support/sign-in.ts';
import { startStage, type Stage } from './support/stage.ts';

const RUNS = 7;

interface Sample {
  readonly toLoginForm: number;
  readonly toLoginFormBare: number;
  readonly toFirstCard: number;
  readonly toFirstCardBare: number;
  readonly restartToCardFromDevice: number;
  readonly scriptBytes: number;
  readonly scripts: number;
  readonly serverCallsBeforeFirstPaint: number;
  readonly largestPaint: string;
}

async function measure(chromium: RunningChromium, stage: Stage): Promise<Sample> {
  // The worker would answer the bare repeats from its cache.
  const page = await newWatchedPage(chromium, 'block');
  try {
    const log = logRequests(page);
    await page.goto(`${stage.appUrl}/`);
    const toLoginForm = await seenAt(page, 'loginForm');
    const startUp = await log.requests();
    const beforeForm = startUp.filter((request) => request.startedAt <= toLoginForm);
    const loaded = await page.evaluate((until) => {
      const paint = performance.getEntriesByName('first-paint')[0]?.startTime ?? Infinity;
      const scripts = performance
        .getEntriesByType('resource')
        .filter(
          (entry): entry is PerformanceResourceTiming =>
            entry instanceof PerformanceResourceTiming &&
            entry.initiatorType !== 'fetch' &&
            entry.startTime <= until &&
            new URL(entry.name).pathname.endsWith('.js'),
        );
      return {
        paint,
        scripts: scripts.length,
        scriptBytes: scripts.reduce((sum, entry) => sum + entry.encodedBodySize, 0),
      };
    }, toLoginForm);
    const serverOrigin = stage.simulator.url;
    const serverCallsBeforeFirstPaint = startUp.filter(
      (request) => request.url.startsWith(serverOrigin) && request.startedAt < loaded.paint,
    ).length;
    const toLoginFormBare = await timeBare(page, beforeForm, serverOrigin);
    const largestPaint = (await marksOf(page)).largestPaint;

    await submitLogin(page, DEMO_DRIVER);
    const firstCardAt = await seenAt(page, 'firstCard');
    const tapped = (await marksOf(page)).tapped;
    if (tapped === null) throw new Error('the tap on Sign In went unseen');
    const signIn: SeenRequest[] = (await log.requests()).filter(
      (request) => request.startedAt >= tapped && request.startedAt <= firstCardAt,
    );
    const toFirstCardBare = await timeBare(page, signIn, serverOrigin);

    // The next start shows the cards the device kept, before the server's answer comes.
    while (!(await secureStoreKeys(page)).includes(TASK_CACHE)) await page.waitForTimeout(50);
    await stage.simulator.addFault({ path: '/api/order_tasks', delay: 20_000, count: 1_000 });
    await page.reload();
    const restartToCardFromDevice = await seenAt(page, 'firstCard');
    await stage.simulator.clearFaults();
    return {
      toLoginForm,
      toLoginFormBare,
      toFirstCard: firstCardAt - tapped,
      toFirstCardBare,
      restartToCardFromDevice,
      scriptBytes: loaded.scriptBytes,
      scripts: loaded.scripts,
      serverCallsBeforeFirstPaint,
      largestPaint: largestPaint
        ? `${largestPaint.element} at ${ms(largestPaint.time)}`
        : '(none reported)',
    };
  } finally {
    await page.context().close();
  }
}

async function main(): Promise<void> {
  const stage = await startStage();
  let chromium: RunningChromium | undefined;
  try {
    chromium = await startChromium();
    // One load to warm the servers' own start (module compilation, first connections).
    await measure(chromium, stage);
    await stage.simulator.reset();
    const samples: Sample[] = [];
    for (let run = 0; run < RUNS; run++) {
      samples.push(await measure(chromium, stage));
      await stage.simulator.reset();
    }
    const med = (pick: (sample: Sample) => number) => median(samples.map(pick));

    heading(`Start-up: navigation to the login form (median of ${RUNS} runs, loopback)`);
    figure('app', ms(med((s) => s.toLoginForm)));
    figure('the same requests bare', ms(med((s) => s.toLoginFormBare)));
    figure('ratio app / bare', `${med((s) => s.toLoginForm / s.toLoginFormBare).toFixed(1)}×`);
    figure(
      'server requests before the first paint',
      String(Math.max(...samples.map((s) => s.serverCallsBeforeFirstPaint))),
      '0',
      samples.every((s) => s.serverCallsBeforeFirstPaint === 0),
    );
    figure(
      'JavaScript fetched for the form',
      `${kb(med((s) => s.scriptBytes))}, ${med((s) => s.scripts)} files`,
    );
    note(`largest paint of the login page: ${samples[0]!.largestPaint}`);

    heading(`Sign-in: tap on Sign In to the first task card (median of ${RUNS} runs)`);
    figure('app', ms(med((s) => s.toFirstCard)));
    figure('the same requests bare', ms(med((s) => s.toFirstCardBare)));
    figure('ratio app / bare', `${med((s) => s.toFirstCard / s.toFirstCardBare).toFixed(1)}×`);
    note(
      `every run, app / bare (ms): ${samples.map((s) => `${s.toFirstCard.toFixed(0)}/${s.toFirstCardBare.toFixed(0)}`).join(' ')}`,
    );

    heading(
      `Start with a stored session to the first card from the device (median of ${RUNS} runs)`,
    );
    figure('navigation to the first card', ms(med((s) => s.restartToCardFromDevice)));
  } finally {
    await chromium?.stop();
    await stage.stop();
  }
}

await main();

/**
 * Start-up and sign-in under the phone profile (slow mobile network, slower processor), each
 * figure beside its floor, the network's own cost of the same work done bare from the same
 * page: navigation to a usable login form, against the HTML and its first-load files; the tap
 * on Sign In to the first task card, the driver having typed for 3 s, against the sign-in POST
 * and the first page's GET; a start with a stored session, the app's code served by its
 * service worker, to the first task card (the kept picture), against the first page's GET; and
 * from that picture to the first card the app has built itself. The stored session is measured
 * at the second start after the sign-in, as on the next morning: the first start on which the
 * worker serves the code also has the browser write its compiled code down, once per version of
 * the app, and is reported beside. All of it with the processor 4
 * times slower, then 6 times, each ratio's budget 0.2 higher there. Every run is reported, with
 * the longest main-thread task of each figure and the machine's speed that hour (a fixed piece of
 * script timed beside the runs), so that two sittings can be compared.
 */
import type { Page } from '@playwright/test';
import { KEPT_SCREEN, secureStoreKeys, TASK_CACHE } from '../e2e/device-storage.ts';
import { DEMO_DRIVER, DEMO_PASSWORD } from '../e2e/fixtures.ts';
import { logRequests, timeBare, type SeenRequest } from './support/bare-requests.ts';
import { startChromium, type RunningChromium } from './support/chromium.ts';
import { longestTaskBetween, marksOf, seenAt } from './support/page-marks.ts';
import { applyPhoneProfile, phoneProfileText } from './support/phone-profile.ts';
import { figure, heading, median, ms, note } from './support/report.ts';
import { fillLogin, newWatchedPage, submitLogin, tapSignIn } from './support/sign-in.ts';
import { startStage, type Stage } from './support/stage.ts';

const RUNS = 7;
/** The processor slowdowns measured, and how much higher each ratio's budget is at each. */
const SLOWDOWNS = [
  { cpuSlowdown: 4, budgetAllowance: 0 },
  { cpuSlowdown: 6, budgetAllowance: 0.2 },
] as const;
/** The most the app's own first card may come after the kept picture at 4×; more as slower. */
const LIVE_CARD_AFTER_PICTURE_BUDGET_MS = 400;
/** How long the driver takes to type his email and password. */
const TYPING_MS = 3_000;
/** Waits under the slow profile take longer than on loopback. */
const SCREEN_TIMEOUT_MS = 60_000;

interface Sample {
  readonly toLoginForm: number;
  readonly toLoginFormFloor: number;
  readonly toLoginFormLongestTask: number;
  readonly tapToFirstCard: number;
  readonly tapToFirstCardFloor: number;
  readonly tapToFirstCardLongestTask: number;
  readonly storedSessionToFirstCard: number;
  readonly storedSessionToFirstCardFloor: number;
  /** The first card the app has built itself, after the kept picture of the list. */
  readonly storedSessionToFirstLiveCard: number;
  readonly storedSessionLongestTask: number;
  /** From the kept picture to the app's own first card at the first start after the sign-in. */
  readonly firstStartLiveCardAfterPicture: number;
}

/**
 * The machine's speed this hour: a fixed piece of script (integer arithmetic, a sort, JSON),
 * timed in this process beside the runs. Only its changes from sitting to sitting mean anything.
 */
function machineSpeedMs(): number {
  const started = performance.now();
  let hash = 0;
  for (let i = 0; i < 20_000_000; i++) hash = (Math.imul(hash, 31) + i) | 0;
  const numbers = Array.from({ length: 200_000 }, (_, i) => (i * 7919) % 100_003);
  numbers.sort((a, b) => a - b);
  const text = JSON.stringify(numbers.map((n) => ({ n, s: String(n + hash) })));
  if ((JSON.parse(text) as unknown[]).length !== numbers.length)
    throw new Error('the speed script went wrong');
  return performance.now() - started;
}

const isServerRequest = (serverOrigin: string) => (request: SeenRequest) =>
  request.url.startsWith(serverOrigin);

/** A first visit: the login form, then the sign-in, both under the profile. */
async function measureSignIn(chromium: RunningChromium, stage: Stage, cpuSlowdown: number) {
  // The worker would answer the bare repeats from its cache.
  const page = await newWatchedPage(chromium, 'block');
  try {
    await applyPhoneProfile(page, cpuSlowdown);
    const log = logRequests(page);
    await page.goto(`${stage.appUrl}/`);
    const toLoginForm = await seenAt(page, 'loginForm', SCREEN_TIMEOUT_MS);
    const beforeForm = (await log.requests()).filter((r) => r.startedAt <= toLoginForm);
    const serverOrigin = stage.simulator.url;
    // What the form fetches once it shows (the signed-in screens' code) would share the link.
    await page.waitForLoadState('networkidle');
    const toLoginFormFloor = await timeBare(page, beforeForm, serverOrigin);

    await fillLogin(page, DEMO_DRIVER);
    // The time a driver takes to type: what the app does meanwhile is its own affair.
    await page.waitForTimeout(TYPING_MS);
    await tapSignIn(page);
    const firstCardAt = await seenAt(page, 'firstCard', SCREEN_TIMEOUT_MS);
    const marks = await marksOf(page);
    const { tapped } = marks;
    if (tapped === null) throw new Error('the tap on Sign In went unseen');
    const afterTap = (await log.requests()).filter(
      (r) => r.startedAt >= tapped && r.startedAt <= firstCardAt,
    );
    const tapToFirstCardFloor = await timeBare(
      page,
      afterTap.filter(isServerRequest(serverOrigin)),
      serverOrigin,
    );
    return {
      toLoginForm,
      toLoginFormFloor,
      toLoginFormLongestTask: longestTaskBetween(marks, 0, toLoginForm),
      tapToFirstCard: firstCardAt - tapped,
      tapToFirstCardFloor,
      tapToFirstCardLongestTask: longestTaskBetween(marks, tapped, firstCardAt),
    };
  } finally {
    await page.context().close();
  }
}

/** The driver's token, asked of the server aside, for the bare repeat of a kept session. */
async function tokenOf(page: Page, serverOrigin: string): Promise<string> {
  return page.evaluate(
    async ({ url, username, password }) => {
      const response = await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username, password }),
      });
      return ((await response.json()) as { token: string }).token;
    },
    { url: `${serverOrigin}/api/login_check`, username: DEMO_DRIVER, password: DEMO_PASSWORD },
  );
}

const isFirstPage = (url: string, method: string) =>
  method === 'GET' && url.includes('/api/order_tasks?');

/**
 * A start of `page` with the session it keeps: when the kept picture's first card showed, and
 * the app's own; it ends once the first page's request has, for a bare repeat to take its place.
 */
async function startWithStoredSession(page: Page) {
  const firstPageAnswer = page.waitForResponse(
    (response) => isFirstPage(response.url(), response.request().method()),
    { timeout: SCREEN_TIMEOUT_MS },
  );
  await page.reload();
  const firstCardAt = await seenAt(page, 'firstCard', SCREEN_TIMEOUT_MS);
  const firstLiveCardAt = await seenAt(page, 'firstLiveCard', SCREEN_TIMEOUT_MS);
  // A card from the device may show first; the bare repeat needs the request as it ended.
  await (await firstPageAnswer).finished();
  return { firstCardAt, firstLiveCardAt };
}

/** The morning start: a session kept on the device, the code served by the service worker. */
async function measureStoredSession(chromium: RunningChromium, stage: Stage, cpuSlowdown: number) {
  const page = await newWatchedPage(chromium, 'allow');
  try {
    await page.goto(`${stage.appUrl}/`);
    await submitLogin(page, DEMO_DRIVER);
    await seenAt(page, 'firstCard', SCREEN_TIMEOUT_MS);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // The device has kept the list and its picture, as it has by the next morning.
    const kept = async () => {
      const keys = await secureStoreKeys(page);
      return keys.includes(TASK_CACHE) && keys.includes(KEPT_SCREEN);
    };
    while (!(await kept())) await page.waitForTimeout(50);

    await applyPhoneProfile(page, cpuSlowdown);
    const firstStart = await startWithStoredSession(page);
    const log = logRequests(page);
    const { firstCardAt, firstLiveCardAt } = await startWithStoredSession(page);
    const serverOrigin = stage.simulator.url;
    const firstPage = (await log.requests()).find(
      (r) => r.startedAt >= 0 && isFirstPage(r.url, r.method),
    );
    if (firstPage === undefined) throw new Error('the start did not ask for the first page');
    const floor = await timeBare(
      page,
      [firstPage],
      serverOrigin,
      await tokenOf(page, serverOrigin),
    );
    return {
      storedSessionToFirstCard: firstCardAt,
      storedSessionToFirstCardFloor: floor,
      storedSessionToFirstLiveCard: firstLiveCardAt,
      storedSessionLongestTask: longestTaskBetween(await marksOf(page), 0, firstLiveCardAt),
      firstStartLiveCardAfterPicture: firstStart.firstLiveCardAt - firstStart.firstCardAt,
    };
  } finally {
    await page.context().close();
  }
}

async function measure(
  chromium: RunningChromium,
  stage: Stage,
  cpuSlowdown: number,
): Promise<Sample> {
  const signIn = await measureSignIn(chromium, stage, cpuSlowdown);
  await stage.simulator.reset();
  const storedSession = await measureStoredSession(chromium, stage, cpuSlowdown);
  await stage.simulator.reset();
  return { ...signIn, ...storedSession };
}

/** Whether the figure meets its budget; prints it with every run's app, floor and longest task. */
function report(
  samples: readonly Sample[],
  title: string,
  budget: number,
  app: (sample: Sample) => number,
  floor: (sample: Sample) => number,
  longestTask: (sample: Sample) => number,
): boolean {
  heading(title);
  const ratio = median(samples.map((sample) => app(sample) / floor(sample)));
  figure('app', ms(median(samples.map(app))));
  figure('floor: the same work done bare', ms(median(samples.map(floor))));
  figure('longest main-thread task (median)', ms(median(samples.map(longestTask))));
  figure('ratio app / floor', `${ratio.toFixed(2)}×`, `≤ ${budget.toFixed(1)}×`, ratio <= budget);
  note(
    `every run, app / floor / longest task (ms): ${samples.map((s) => `${app(s).toFixed(0)}/${floor(s).toFixed(0)}/${longestTask(s).toFixed(0)}`).join(' ')}`,
  );
  return ratio <= budget;
}

async function main(): Promise<void> {
  const stage = await startStage();
  let chromium: RunningChromium | undefined;
  const speeds: number[] = [];
  let allMet = true;
  try {
    chromium = await startChromium();
    // One round to warm the servers' own start (module compilation, first connections).
    await measure(chromium, stage, SLOWDOWNS[0].cpuSlowdown);
    for (const { cpuSlowdown, budgetAllowance } of SLOWDOWNS) {
      const samples: Sample[] = [];
      for (let run = 0; run < RUNS; run++) {
        speeds.push(machineSpeedMs());
        samples.push(await measure(chromium, stage, cpuSlowdown));
      }
      const runs = `median of ${samples.length} runs, ${phoneProfileText(cpuSlowdown)}`;
      const met = [
        report(
          samples,
          `Phone: navigation to the login form (${runs})`,
          1.4 + budgetAllowance,
          (s) => s.toLoginForm,
          (s) => s.toLoginFormFloor,
          (s) => s.toLoginFormLongestTask,
        ),
        report(
          samples,
          `Phone: tap on Sign In to the first task card (${runs})`,
          1.3 + budgetAllowance,
          (s) => s.tapToFirstCard,
          (s) => s.tapToFirstCardFloor,
          (s) => s.tapToFirstCardLongestTask,
        ),
        report(
          samples,
          `Phone: start with a stored session to the kept picture's first card (${runs})`,
          1.3 + budgetAllowance,
          (s) => s.storedSessionToFirstCard,
          (s) => s.storedSessionToFirstCardFloor,
          (s) => s.storedSessionLongestTask,
        ),
      ];
      const liveAfterPicture = median(
        samples.map((s) => s.storedSessionToFirstLiveCard - s.storedSessionToFirstCard),
      );
      const liveBudget =
        (LIVE_CARD_AFTER_PICTURE_BUDGET_MS * cpuSlowdown) / SLOWDOWNS[0].cpuSlowdown;
      figure(
        "the app's own first card, after the kept picture",
        ms(liveAfterPicture),
        `≤ ${ms(liveBudget)}`,
        liveAfterPicture <= liveBudget,
      );
      note(
        `every run, picture → own card (ms): ${samples.map((s) => (s.storedSessionToFirstLiveCard - s.storedSessionToFirstCard).toFixed(0)).join(' ')}`,
      );
      figure(
        'the same at the first start after the sign-in',
        ms(median(samples.map((s) => s.firstStartLiveCardAfterPicture))),
      );
      note(
        `every run (ms): ${samples.map((s) => s.firstStartLiveCardAfterPicture.toFixed(0)).join(' ')}`,
      );
      allMet &&= met.every(Boolean) && liveAfterPicture <= liveBudget;
    }
    heading('The machine this hour');
    figure('the fixed speed script (median)', ms(median(speeds)));
    note(`every run (ms): ${speeds.map((speed) => speed.toFixed(0)).join(' ')}`);
    if (!allMet) process.exitCode = 1;
  } finally {
    await chromium?.stop();
    await stage.stop();
  }
}

await main();

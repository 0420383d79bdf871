/**
 * Start-up and sign-in under the phone profile (slow mobile network, slower processor), each
 * figure beside its floor, the network's own cost of the same work done bare from the same
 * page: navigation to a usable login form, against the HTML and its first-load files; the tap
 * on Sign In to the first task card, the driver having typed for 3 s, against the sign-in POST
 * and the first page's GET; and a start with a stored session, the app's code served by its
 * service worker, to the first task card, against the first page's GET.
 */
import type { Page } from '@playwright/test';
import { KEPT_SCREEN, secureStoreKeys, TASK_CACHE } from '../e2e/device-storage.ts';
import { DEMO_DRIVER, DEMO_PASSWORD } from '../e2e/fixtures.ts';
import { logRequests, timeBare, type SeenRequest } from './support/bare-requests.ts';
import { startChromium, type RunningChromium } from './support/chromium.ts';
import { marksOf, seenAt } from './support/page-marks.ts';
import { applyPhoneProfile, PHONE_PROFILE_TEXT } from './support/phone-profile.ts';
import { figure, heading, median, ms, note } from './support/report.ts';
import { fillLogin, newWatchedPage, submitLogin, tapSignIn } from './support/sign-in.ts';
import { startStage, type Stage } from './support/stage.ts';

const RUNS = 5;
/** How long the driver takes to type his email and password. */
const TYPING_MS = 3_000;
/** Waits under the slow profile take longer than on loopback. */
const SCREEN_TIMEOUT_MS = 60_000;

interface Sample {
  readonly toLoginForm: number;
  readonly toLoginFormFloor: number;
  readonly tapToFirstCard: number;
  readonly tapToFirstCardFloor: number;
  readonly storedSessionToFirstCard: number;
  readonly storedSessionToFirstCardFloor: number;
  /** The first card the app has built itself, after the kept picture of the list. */
  readonly storedSessionToFirstLiveCard: number;
}

const isServerRequest = (serverOrigin: string) => (request: SeenRequest) =>
  request.url.startsWith(serverOrigin);

/** A first visit: the login form, then the sign-in, both under the profile. */
async function measureSignIn(chromium: RunningChromium, stage: Stage) {
  // The worker would answer the bare repeats from its cache.
  const page = await newWatchedPage(chromium, 'block');
  try {
    await applyPhoneProfile(page);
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
    const tapped = (await marksOf(page)).tapped;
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
      tapToFirstCard: firstCardAt - tapped,
      tapToFirstCardFloor,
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

/** The morning start: a session kept on the device, the code served by the service worker. */
async function measureStoredSession(chromium: RunningChromium, stage: Stage) {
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

    await applyPhoneProfile(page);
    const log = logRequests(page);
    const isFirstPage = (url: string, method: string) =>
      method === 'GET' && url.includes('/api/order_tasks?');
    const firstPageAnswer = page.waitForResponse(
      (response) => isFirstPage(response.url(), response.request().method()),
      { timeout: SCREEN_TIMEOUT_MS },
    );
    await page.reload();
    const firstCardAt = await seenAt(page, 'firstCard', SCREEN_TIMEOUT_MS);
    const firstLiveCardAt = await seenAt(page, 'firstLiveCard', SCREEN_TIMEOUT_MS);
    // A card from the device may show first; the bare repeat needs the request as it ended.
    await (await firstPageAnswer).finished();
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
    };
  } finally {
    await page.context().close();
  }
}

async function measure(chromium: RunningChromium, stage: Stage): Promise<Sample> {
  const signIn = await measureSignIn(chromium, stage);
  await stage.simulator.reset();
  const storedSession = await measureStoredSession(chromium, stage);
  await stage.simulator.reset();
  return { ...signIn, ...storedSession };
}

function report(
  samples: readonly Sample[],
  title: string,
  budget: number,
  app: (sample: Sample) => number,
  floor: (sample: Sample) => number,
): void {
  heading(`${title} (median of ${samples.length} runs, ${PHONE_PROFILE_TEXT})`);
  const ratio = median(samples.map((sample) => app(sample) / floor(sample)));
  figure('app', ms(median(samples.map(app))));
  figure('floor: the same work done bare', ms(median(samples.map(floor))));
  figure('ratio app / floor', `${ratio.toFixed(2)}×`, `≤ ${budget}×`, ratio <= budget);
  note(
    `every run, app / floor (ms): ${samples.map((s) => `${app(s).toFixed(0)}/${floor(s).toFixed(0)}`).join(' ')}`,
  );
}

async function main(): Promise<void> {
  const stage = await startStage();
  let chromium: RunningChromium | undefined;
  try {
    chromium = await startChromium();
    // One round to warm the servers' own start (module compilation, first connections).
    await measure(chromium, stage);
    const samples: Sample[] = [];
    for (let run = 0; run < RUNS; run++) samples.push(await measure(chromium, stage));

    report(
      samples,
      'Phone: navigation to the login form',
      1.5,
      (s) => s.toLoginForm,
      (s) => s.toLoginFormFloor,
    );
    report(
      samples,
      'Phone: tap on Sign In to the first task card',
      1.3,
      (s) => s.tapToFirstCard,
      (s) => s.tapToFirstCardFloor,
    );
    report(
      samples,
      'Phone: start with a stored session to the first task card',
      1.3,
      (s) => s.storedSessionToFirstCard,
      (s) => s.storedSessionToFirstCardFloor,
    );
    figure(
      "the app's own first card, after the kept picture",
      ms(median(samples.map((s) => s.storedSessionToFirstLiveCard))),
    );
    note(
      `every run (ms): ${samples.map((s) => s.storedSessionToFirstLiveCard.toFixed(0)).join(' ')}`,
    );
  } finally {
    await chromium?.stop();
    await stage.stop();
  }
}

await main();

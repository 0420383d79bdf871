import type { Page } from '@playwright/test';
import { DEMO_PASSWORD } from '../../e2e/fixtures.ts';
import { allowPageFunctions, type RunningChromium } from './chromium.ts';
import { watchPage } from './page-marks.ts';

/** What marks the screens the benchmarks wait for, as CSS selectors for in-page observers. */
export const LOGIN_FORM = 'input[autocomplete="username"]';
export const TASK_ROW = '[role="listitem"]';
/** What a row of the task list shows once its task is loaded (a row still loading has none). */
export const CARD = '.MuiCard-root';
export const TASK_CARD = `${TASK_ROW} ${CARD}`;
/** A card the app itself has built, not one of the picture of the list kept for the start. */
export const LIVE_TASK_CARD = `#root ${TASK_CARD}`;

/** Fills the login form of the page already open. */
export async function fillLogin(page: Page, email: string): Promise<void> {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(DEMO_PASSWORD);
}

export const tapSignIn = (page: Page) => page.getByRole('button', { name: 'Sign In' }).click();

/** Fills the login form of the page already open and taps Sign In. */
export async function submitLogin(page: Page, email: string): Promise<void> {
  await fillLogin(page, email);
  await tapSignIn(page);
}

/** Opens the app, signs in through its form and waits for the first task card. */
export async function signInThroughForm(page: Page, appUrl: string, email: string): Promise<void> {
  await page.goto(`${appUrl}/`);
  await submitLogin(page, email);
  await page.locator(TASK_CARD).first().waitFor({ state: 'visible', timeout: 30_000 });
}

/**
 * A page of a fresh context (no cache, no storage) on a phone-sized screen, watched for the
 * login form ("loginForm"), the first task card ("firstCard"), the first card of the app's own
 * ("firstLiveCard") and the tap on Sign In.
 */
export async function newWatchedPage(
  chromium: RunningChromium,
  serviceWorkers: 'allow' | 'block',
): Promise<Page> {
  const context = await chromium.browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    serviceWorkers,
  });
  await allowPageFunctions(context);
  const page = await context.newPage();
  await watchPage(
    page,
    { loginForm: LOGIN_FORM, firstCard: TASK_CARD, firstLiveCard: LIVE_TASK_CARD },
    'Sign In',
  );
  return page;
}

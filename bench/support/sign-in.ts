import type { Page } from '@playwright/test';
import { DEMO_PASSWORD } from '../../e2e/fixtures.ts';

/** What marks the screens the benchmarks wait for, as CSS selectors for in-page observers. */
export const LOGIN_FORM = 'input[autocomplete="username"]';
export const TASK_ROW = '[role="listitem"]';
/** What a row of the task list shows once its task is loaded (a row still loading has none). */
export const CARD = '.MuiCard-root';
export const TASK_CARD = `${TASK_ROW} ${CARD}`;

/** Fills the login form of the page already open and taps Sign In. */
export async function submitLogin(page: Page, email: string): Promise<void> {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

/** Opens the app, signs in through its form and waits for the first task card. */
export async function signInThroughForm(page: Page, appUrl: string, email: string): Promise<void> {
  await page.goto(`${appUrl}/`);
  await submitLogin(page, email);
  await page.locator(TASK_CARD).first().waitFor({ state: 'visible', timeout: 30_000 });
}

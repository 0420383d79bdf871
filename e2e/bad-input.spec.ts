import type { Page, Route } from '@playwright/test';
import {
  pageBodyCases,
  taskBodyCases,
  type BodyCase,
  type JsonObject,
} from '../src/test/bad-bodies.ts';
import { expect, signIn, test } from './fixtures.ts';

/** A planned loading of the demo driver, at Rhein Logistik's "Hafenstraße 40". */
const TASK = 9;

/**
 * Answers the requests that a route catches with the current case made from the simulator's
 * own answer, keeping its CORS headers.
 */
function answerWith(current: () => BodyCase) {
  return async (route: Route) => {
    const response = await route.fetch();
    const valid = (await response.json()) as JsonObject;
    const { status, contentType, text } = current().answer(valid);
    await route.fulfill({ response, status, contentType, body: text });
  };
}

/** Opens `path` afresh and waits for the answer to the request of `url`; gives its status. */
async function openAnswered(page: Page, path: string, url: string): Promise<number> {
  const answered = page.waitForResponse((response) => response.url().includes(url));
  await page.goto(path);
  return (await answered).status();
}

/** A line of the task detail by the start of its text. */
const line = (page: Page, start: string) => page.getByRole('paragraph').filter({ hasText: start });

/** The uncaught errors of the page since the last call. */
/** How long one case of a table may take on a busy machine: a page load and a few checks. */
const CASE_LIMIT_MS = 10_000;

function uncaughtErrors(page: Page): () => string[] {
  let errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return () => {
    const seen = errors;
    errors = [];
    return seen;
  };
}

async function expectSomethingShown(page: Page, takeErrors: () => string[], name: string) {
  await expect(page.locator('body'), `${name}: a blank screen`).toHaveText(/\S/);
  expect(takeErrors(), `${name}: uncaught errors`).toEqual([]);
}

test.describe('bad answers of the server', () => {
  test('the task list shows its error view for each unreadable first page, and odd ones as sent', async ({
    browser,
  }) => {
    // One sign-in per case, on a phone of its own: a list kept on the device would stay on
    // screen, the failure said above it. The limit grows with the table, not with a guess.
    test.setTimeout(pageBodyCases.length * CASE_LIMIT_MS);
    for (const bodyCase of pageBodyCases) {
      await test.step(bodyCase.name, async () => {
        const context = await browser.newContext();
        const page = await context.newPage();
        const takeErrors = uncaughtErrors(page);
        // The first page only: the later ones, fetched ahead, are the server's own.
        await page.route(
          '**/api/order_tasks?page=1&*',
          answerWith(() => bodyCase),
        );
        const answered = page.waitForResponse((response) =>
          response.url().includes('/api/order_tasks?page=1&'),
        );
        await signIn(page);
        const status = (await answered).status();
        await expect(page.getByRole('heading', { level: 1, name: 'Tasks' })).toBeVisible();
        const list = page.getByRole('list', { name: 'Tasks' });
        if (bodyCase.outcome === 'shown') {
          const first = list.locator('[role="listitem"][aria-posinset="1"]');
          await expect(first, bodyCase.name).toBeVisible();
          const { text, listSize } = bodyCase.shows ?? {};
          if (text !== undefined) await expect(first).toContainText(text);
          if (listSize !== undefined) {
            await expect(first).toHaveAttribute('aria-setsize', String(listSize));
          }
        } else if (status >= 400) {
          await expect(page.getByRole('heading', { level: 2, name: 'Error' })).toBeVisible();
          await expect(page.getByRole('button', { name: 'Log in again' })).toBeVisible();
        } else {
          await expect(page.getByRole('alert'), bodyCase.name).toHaveText(
            'The server has a problem. Please try again later.',
          );
          await page.getByRole('button', { name: 'Details' }).click();
          await expect(page.getByText(/^Error RecordFormatError/), bodyCase.name).toBeVisible();
          await expect(list).toHaveCount(0);
        }
        await expectSomethingShown(page, takeErrors, bodyCase.name);
        await context.close();
      });
    }
  });

  test('the task detail shows the "Error" page for each unreadable task, and odd ones as sent', async ({
    page,
    simulator,
  }) => {
    test.setTimeout(taskBodyCases.length * CASE_LIMIT_MS);
    const takeErrors = uncaughtErrors(page);
    let current = taskBodyCases[0]!;
    // Out of the list, so that the detail has only the task's own answer to show: a task of the
    // list would show its record from the list, the failure said above it.
    await simulator.changeTask(TASK, { state: 'COMPLETED' });
    await signIn(page);
    await page.route(
      `**/api/order_tasks/${TASK}`,
      answerWith(() => current),
    );
    for (const bodyCase of taskBodyCases) {
      current = bodyCase;
      await test.step(bodyCase.name, async () => {
        const status = await openAnswered(page, `/order_tasks/${TASK}`, `/api/order_tasks/${TASK}`);
        if (bodyCase.outcome === 'shown') {
          await expect(line(page, 'Company: Rhein Logistik GmbH'), bodyCase.name).toBeVisible();
          const text = bodyCase.shows?.text;
          if (text !== undefined) {
            await expect(line(page, 'Address: Hafenstraße 40')).toContainText(text);
          }
        } else {
          await expect(
            page.getByRole('heading', { level: 1, name: 'Error' }),
            bodyCase.name,
          ).toBeVisible();
          const trace = status >= 400 ? /AxiosError/ : /RecordFormatError: OrderTask/;
          await page.getByRole('button', { name: 'Details' }).click();
          await expect(page.getByText(trace)).toBeVisible();
        }
        await expectSomethingShown(page, takeErrors, bodyCase.name);
      });
    }
  });
});

import { test as base, expect, type FileChooser, type Locator, type Page } from '@playwright/test';
import { DEMO_DRIVER, DEMO_TASKS } from '../server/seed.ts';
import { E2E_SIMULATOR_URL } from './ports.ts';

export { DEMO_DRIVER, DEMO_TASKS };
export const DEMO_PASSWORD = 'kelvaro-demo';

/** A seed task that the tests tap in the list, found on its card by its date and street. */
export interface SeedTaskCard {
  readonly id: number;
  readonly card: string;
}

export const PLANNED_LOADING: SeedTaskCard = {
  id: DEMO_TASKS.plannedLoading,
  card: 'Tue, Jan 5, 2027 Hafenstraße 40',
};
export const LOADING_WITH_CMR: SeedTaskCard = {
  id: DEMO_TASKS.loadingWithCmr,
  card: 'Mon, Jan 4, 2027 12 Industrialna St',
};
export const AT_ROUND_POSITION: SeedTaskCard = {
  id: DEMO_TASKS.atRoundPosition,
  card: 'Mon, Jan 4, 2027 1 Industrial Zone',
};

export interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly authorization: boolean;
  readonly status: number;
}

export interface Fault {
  readonly method?: string;
  readonly path: string;
  readonly count?: number;
  readonly delay?: number;
  readonly status?: number;
  readonly body?: unknown;
  readonly drop?: boolean;
  readonly dropAfter?: boolean;
}

/** The simulator's dev control routes, as a dispatcher or a test sets a scene. */
export class SimulatorControl {
  constructor(readonly url: string = E2E_SIMULATOR_URL) {}

  async call<T = unknown>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.url}${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    if (!response.ok)
      throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
    return (response.status === 204 ? undefined : await response.json()) as T;
  }

  reset = () => this.call('POST', '/dev/reset');
  addTask = (email: string, fields: Record<string, unknown> = {}) =>
    this.call<{ id: number }>('POST', '/dev/tasks', { email, ...fields });
  changeTask = (id: number, fields: Record<string, unknown>) =>
    this.call('PATCH', `/dev/tasks/${id}`, fields);
  /** Gives the driver `count` more planned tasks at once, for long lists (notes as long as asked). */
  addTasks = (email: string, count: number, options: { notesLength?: number } = {}) =>
    this.call<{ created: number; firstId: number; lastId: number }>('POST', '/dev/tasks/bulk', {
      email,
      count,
      ...options,
    });
  /** Attaches a paper to the task, as the dispatcher does. */
  attachDocument = (id: number, name: string) =>
    this.call<{ id: number }>('POST', `/dev/tasks/${id}/documents`, { name });
  expireAccessTokens = () => this.call('POST', '/dev/tokens/expire');
  revokeRefreshTokens = () => this.call('POST', '/dev/tokens/revoke-refresh');
  addFault = (fault: Fault) => this.call('POST', '/dev/faults', fault);
  clearFaults = () => this.call('DELETE', '/dev/faults');
  /**
   * The requests held by a delay go on now, once one at least has reached the simulator: a
   * request the browser has sent may not have arrived yet, and would then be held on.
   */
  releaseDelays = () =>
    expect
      .poll(
        async () => (await this.call<{ released: number }>('POST', '/dev/faults/release')).released,
      )
      .toBeGreaterThan(0);
  clearRequests = () => this.call('DELETE', '/dev/requests');
  requests = async () =>
    (await this.call<{ requests: LoggedRequest[] }>('GET', '/dev/requests')).requests;
}

/** Fills the English login form already on screen and presses the button, whatever comes of it. */
export async function submitSignIn(page: Page, email = DEMO_DRIVER, password = DEMO_PASSWORD) {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

/** Signs in through the login form and waits for the dashboard's tab bar. */
export async function signIn(page: Page, email = DEMO_DRIVER, password = DEMO_PASSWORD) {
  await page.goto('/');
  await submitSignIn(page, email, password);
  await expect(page.getByRole('navigation')).toBeVisible();
}

/** The title of the page on screen, in its title bar. */
export const pageTitle = (page: Page, name: string) =>
  page.getByRole('heading', { level: 1, name, exact: true });

/** The dashboard's task list, and its card at a place counted from 1. */
export const taskList = (page: Page) => page.getByRole('list', { name: 'Tasks' });
export const cardAt = (page: Page, position: number) =>
  taskList(page).locator(`[role="listitem"][aria-posinset="${position}"]`);

/** The mark under a step or a document row: "Waiting to send · 14:32". */
export const waitingMark = (page: Page, row: string) =>
  page
    .getByRole('listitem')
    .filter({ hasText: row })
    .getByRole('status')
    .filter({ hasText: /^Waiting to send · \d{1,2}:\d\d/ });

/** Says Yes to the dialog that a step opened, and waits for it to close. */
export async function confirmStep(page: Page, title: string) {
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(dialog).toBeHidden();
}

/** The type of the task the detail shows, in its header under the title bar. */
/** The first step of a planned loading, as the plan words it. */
export const ARRIVAL = 'Arrival to loading address';

export async function confirmArrival(page: Page) {
  await planStep(page, ARRIVAL).click();
  await confirmStep(page, ARRIVAL);
}

/** The changes the simulator took: each as "METHOD path status". */
export async function changesTaken(simulator: SimulatorControl): Promise<string[]> {
  return (await simulator.requests())
    .filter(({ path }) => path.startsWith('/api/workflow/') || path === '/api/documents')
    .filter(({ status }) => status > 0)
    .map(({ method, path, status }) => `${method} ${path} ${status}`);
}

export const taskType = (page: Page, type: string) =>
  page.getByRole('heading', { level: 2, name: type, exact: true });

/** A step of the task's plan on the detail, apart from the same step offered at the foot. */
export const planStep = (page: Page, label: string) =>
  page
    .getByRole('region', { name: 'Task plan:' })
    .getByRole('button', { name: label, exact: true });

/** The detail's big button for the next step, at the foot of the screen. */
export const nextStepButton = (page: Page) =>
  page.getByRole('region', { name: 'Next step' }).getByRole('button');

/** Confirms the deletion of a document's photo, which asks in red, not in the green of a step. */
export async function confirmDeletion(page: Page, documentLabel: string) {
  const dialog = page.getByRole('dialog', { name: `Delete the photo of ${documentLabel}?` });
  const remove = dialog.getByRole('button', { name: 'Delete' });
  const [red, green, blue] = (
    await remove.evaluate((node) => getComputedStyle(node).backgroundColor)
  )
    .match(/\d+/g)!
    .map(Number);
  expect(red).toBeGreaterThan(150);
  expect(Math.max(green!, blue!)).toBeLessThan(80);
  await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeVisible();
  await remove.click();
  await expect(dialog).toBeHidden();
}

/** The picture of a paper that the browser's file chooser hands over in place of the camera's. */
export const PHOTO = 'e2e/fixtures/cmr-photo.png';

/** A second picture, upright where the first is wide, to tell the two apart. */
export const PORTRAIT_PHOTO = 'e2e/fixtures/cmr-photo-portrait.png';

/**
 * Takes a photo by tapping `trigger`; the browser's file chooser stands in for the camera. The
 * scanner then shows the page: "Original" keeps the photo as taken, unless `scan` is false (the
 * test looks at the scanner itself).
 */
export async function takePhoto(
  page: Page,
  trigger: Locator,
  file: Parameters<FileChooser['setFiles']>[0] = PHOTO,
  { scan = true } = {},
) {
  const chooser = page.waitForEvent('filechooser');
  await trigger.click();
  await (await chooser).setFiles(file);
  if (scan) await scanner(page).getByRole('button', { name: 'Original' }).click();
}

/** The scanner's view of a photo, over the page. */
export const scanner = (page: Page) => page.getByRole('dialog', { name: 'Page' });

/** On the task detail: photographs a missing document, which then shows on the capture page. */
export async function photographDocument(page: Page, documentLabel: string) {
  await takePhoto(page, page.getByRole('button', { name: documentLabel, exact: true }));
  await expect(page.getByRole('img', { name: documentLabel })).toBeVisible();
}

/** On the task detail: photographs a missing document and sends it from the capture page. */
export async function photographAndSend(page: Page, documentLabel: string) {
  await photographDocument(page, documentLabel);
  await page.getByRole('button', { name: 'Upload' }).click();
}

/**
 * Every test starts from the seed, with no faults and an empty request log, and leaves it so, on
 * the simulator of
 * its project (`simulatorUrl`: ours, or the strict one that knows only the bare contract).
 */
export const test = base.extend<{ simulator: SimulatorControl; simulatorUrl: string }>({
  simulatorUrl: [E2E_SIMULATOR_URL, { option: true }],
  simulator: async ({ simulatorUrl }, use) => {
    const simulator = new SimulatorControl(simulatorUrl);
    await simulator.reset();
    await use(simulator);
    // Back to the seed for the tests that do not ask for the simulator (its faults go too).
    await simulator.reset();
  },
});

export { expect };

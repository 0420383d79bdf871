import type { Page } from '@playwright/test';
import { waitForTheDeviceCache } from './device-storage.ts';
import {
  expect,
  signIn,
  submitSignIn,
  test,
  type Fault,
  type SimulatorControl,
  planStep,
  confirmDeletion,
  photographDocument,
  takePhoto,
  taskType,
  DEMO_TASKS,
  PLANNED_LOADING,
  LOADING_WITH_CMR,
  pageTitle,
  cardAt,
  confirmStep,
  waitingMark,
} from './fixtures.ts';

const UPLOAD_FAILED = 'Upload failed. Please try again.';
/** Long enough to see the app wait, short enough to keep the suite quick. */
const SLOW_MS = 3000;

/** Asks for a CMR and a delivery note and has its CMR: a photo adds a second one. */
const MISSING_CMR = DEMO_TASKS.unloadingMissingPaper;

type FaultCase =
  | {
      readonly name: string;
      readonly kind: 'failure';
      readonly fault: Omit<Fault, 'path' | 'method'>;
      /** The server's "message" the views show; null when the answer carries none. */
      readonly message: string | null;
    }
  | {
      readonly name: string;
      readonly kind: 'slow';
      readonly fault: { readonly delay: number };
    };

const FAULTS: readonly FaultCase[] = [
  { name: 'a 500', kind: 'failure', fault: { status: 500 }, message: 'Injected fault: 500' },
  {
    name: 'a 502',
    kind: 'failure',
    fault: { status: 502, body: { code: 502, message: 'Bad gateway' } },
    message: 'Bad gateway',
  },
  {
    name: 'a 503 without a message',
    kind: 'failure',
    fault: { status: 503, body: { code: 503 } },
    message: null,
  },
  // Chromium sends a request again when a connection it reused closes without an answer; one
  // request of the page has reached the server up to four times on a busy machine. The drop
  // meets more repeats than that, and the test clears what is left of it.
  {
    name: 'a dropped connection',
    kind: 'failure',
    fault: { drop: true, count: 10 },
    message: null,
  },
  { name: 'a slow answer', kind: 'slow', fault: { delay: SLOW_MS } },
];

interface Operation {
  readonly name: string;
  /** The requests the fault meets. */
  readonly target: Pick<Fault, 'method' | 'path'>;
  /** Brings the app to where the driver's next step sends the request. */
  prepare(page: Page): Promise<void>;
  /** The driver's step; it is also the next attempt after a failure unless `retry` says otherwise. */
  act(page: Page): Promise<void>;
  retry?(page: Page): Promise<void>;
  /**
   * What shows once the request failed; nothing of the driver's is gone. `answered` is false
   * where the server gave no answer at all.
   */
  failed(
    page: Page,
    message: string | null,
    simulator: SimulatorControl,
    answered: boolean,
  ): Promise<void>;
  /** What shows while a slow answer is awaited. */
  waiting(page: Page): Promise<void>;
  /** What shows once the request went through. */
  succeeded(page: Page, simulator: SimulatorControl): Promise<void>;
  /**
   * A change that got no answer waits in the outbox, which sends it again by itself when the
   * network returns; the driver has nothing to do again.
   */
  readonly keptWithoutAnswer?: true;
  /** How many of its requests the fault meets at least: the server fails every one of them. */
  readonly faultedRequests?: number;
}

const splash = (page: Page) => pageTitle(page, 'Loading ...');
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const firstCard = (page: Page) => cardAt(page, 1);

/** Opens a task's page as a link would, once signed in. */
async function openTask(page: Page, id: number, title: string) {
  await signIn(page);
  await page.goto(`/order_tasks/${id}`);
  await expect(taskType(page, title)).toBeVisible();
}

async function chooseTruckType(page: Page, option: string) {
  await page.getByRole('navigation').getByRole('button', { name: 'Setting' }).tap();
  await page.getByRole('combobox', { name: 'Truck type' }).tap();
  await page.getByRole('option', { name: option, exact: true }).tap();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

/** The requests since the first one to `path`, as "METHOD path status". */
async function requestsFrom(simulator: SimulatorControl, path: string): Promise<string[]> {
  const lines = (await simulator.requests()).map(
    ({ method, path, status }) => `${method} ${path} ${status}`,
  );
  return lines.slice(lines.findIndex((line) => line.includes(` ${path}`)));
}

/** The device's network goes and comes back, as it does out of a tunnel. */
async function networkReturns(page: Page) {
  await page.context().setOffline(true);
  await page.context().setOffline(false);
}

const signInOperation: Operation = {
  name: 'signing in',
  target: { method: 'POST', path: '/api/login_check' },
  prepare: async (page) => {
    await page.goto('/');
  },
  act: (page) => submitSignIn(page),
  retry: (page) => button(page, 'Sign In').click(),
  failed: async (page, message, _simulator, answered) => {
    const unanswered = 'The server cannot be reached. Check the connection and try again.';
    await expect(page.getByRole('alert')).toHaveText(
      message ?? (answered ? 'Something is wrong' : unanswered),
    );
    await expect(page.getByLabel('Email')).toHaveValue('driver@example.com');
    await expect(page.getByLabel('Password')).toHaveValue('kelvaro-demo');
    await expect(page.getByRole('navigation')).toHaveCount(0);
  },
  waiting: async (page) => {
    await expect(page.getByRole('progressbar')).toBeVisible();
    await expect(button(page, 'Sign In')).toHaveCount(0);
  },
  succeeded: async (page) => {
    await expect(page.getByRole('navigation')).toBeVisible();
    await expect(firstCard(page)).toBeVisible();
  },
};

const taskListOperation: Operation = {
  name: 'the first page of the task list',
  target: { method: 'GET', path: '/api/order_tasks' },
  // The start may ask for the first page twice (its copy from the device is asked afresh once
  // restored): the server fails it every time until the fault is cleared.
  faultedRequests: 5,
  // A choice made before the failure must outlive it.
  prepare: async (page) => {
    await signIn(page);
    await chooseTruckType(page, 'Straight');
    await waitForTheDeviceCache(page);
  },
  // A restart shows page 0 as the device kept it and loads it afresh, the way the signed-in
  // driver opens the app.
  act: async (page) => {
    await page.reload();
  },
  retry: (page) => page.getByRole('button', { name: 'Refresh' }).click(),
  failed: async (page, _message, _simulator, answered) => {
    await expect(page.getByRole('navigation')).toBeVisible();
    if (!answered) {
      // Not the session's fault: the list stays as the device kept it, and says that the server
      // gave no answer: under the offline bar, or above the list once later requests (the pages
      // kept, asked afresh) were answered.
      await expect(
        page.getByText(/^No connection\. Shown as of |^The server cannot be reached\./),
      ).toBeVisible();
      await expect(firstCard(page)).toBeVisible();
      await expect(page.getByRole('button', { name: 'Log in again' })).toHaveCount(0);
      return;
    }
    // A refusal too leaves the list as the device kept it, saying so above it.
    await expect(firstCard(page)).toBeVisible();
    await expect(page.getByRole('alert')).toHaveText(
      'The server has a problem. Please try again later.',
    );
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  },
  // The device's copy shows while the answer is awaited.
  waiting: async (page) => {
    await expect(page.getByRole('navigation')).toBeVisible();
    await expect(firstCard(page)).toBeVisible();
  },
  succeeded: async (page) => {
    await expect(firstCard(page)).toBeVisible();
    await expect(page.getByRole('heading', { level: 2, name: 'Error' })).toHaveCount(0);
    await page.getByRole('navigation').getByRole('button', { name: 'Setting' }).tap();
    await expect(page.getByRole('combobox', { name: 'Truck type' })).toHaveText('Straight');
  },
};

const ARRIVAL = 'Arrival to loading address';
/** "complete" of a loading, enabled only while its CMR is there. */
const DEPARTURE = 'Departure from loading address';

const transitionOperation: Operation = {
  name: 'a transition',
  target: { method: 'GET', path: '/api/workflow/apply-transition' },
  prepare: (page) => openTask(page, PLANNED_LOADING.id, 'Loading'),
  act: async (page) => {
    await planStep(page, ARRIVAL).click();
    await confirmStep(page, ARRIVAL);
  },
  // Refused, the task is reloaded all the same and shows its plan as it was; without an answer
  // the step waits to be sent and is not offered again.
  failed: async (page, _message, simulator, answered) => {
    await expect(taskType(page, 'Loading')).toBeVisible();
    if (!answered) {
      await expect(waitingMark(page, ARRIVAL)).toBeVisible();
      await expect(planStep(page, ARRIVAL)).toHaveCount(0);
      return;
    }
    await expect(planStep(page, ARRIVAL)).toBeVisible();
    await expect(planStep(page, DEPARTURE)).toHaveCount(0);
    await expect
      .poll(() => requestsFrom(simulator, '/api/workflow/'))
      .toContain(`GET /api/order_tasks/${PLANNED_LOADING.id} 200`);
  },
  waiting: (page) => expect(splash(page)).toBeVisible(),
  succeeded: async (page) => {
    await expect(taskType(page, 'Loading')).toBeVisible();
    await expect(planStep(page, ARRIVAL)).toHaveCount(0);
    await expect(planStep(page, 'Cancel')).toBeVisible();
  },
  keptWithoutAnswer: true,
};

const capturePageUploadOperation: Operation = {
  name: 'an upload from the capture page',
  target: { method: 'POST', path: '/api/documents' },
  prepare: async (page) => {
    await signIn(page);
    await page.goto(`/image_capture/order_tasks/${MISSING_CMR}/CMR`);
    await takePhoto(page, button(page, 'Camera'));
    await expect(page.getByRole('img', { name: 'CMR' })).toBeVisible();
  },
  act: (page) => button(page, 'Upload').click(),
  // Without an answer the photo is kept to be sent, and the page closes as after an upload.
  failed: async (page, _message, _simulator, answered) => {
    if (!answered) {
      await expect(page.getByRole('navigation')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Camera' })).toHaveCount(0);
      return;
    }
    await expect(page.getByRole('alert')).toHaveText(UPLOAD_FAILED);
    await expect(page.getByRole('img', { name: 'CMR' })).toBeVisible();
    await expect(button(page, 'Upload')).toBeEnabled();
    await expect(page).toHaveURL(new RegExp(`/image_capture/order_tasks/${MISSING_CMR}/CMR$`));
  },
  waiting: async (page) => {
    await expect(button(page, 'Upload')).toBeDisabled();
    await expect(page.getByRole('progressbar', { name: 'Upload' })).toBeVisible();
  },
  // The page closes once the document is stored (or kept to be sent): one document either way.
  succeeded: async (page, simulator) => {
    await expect(page.getByRole('navigation')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Camera' })).toHaveCount(0);
    const stored = async () =>
      (await simulator.requests()).filter(
        ({ method, path, status }) =>
          method === 'POST' && path === '/api/documents' && status === 201,
      ).length;
    await expect.poll(stored).toBe(1);
  },
  keptWithoutAnswer: true,
};

const detailUploadOperation: Operation = {
  name: 'an upload of a photo taken on the task detail',
  target: { method: 'POST', path: '/api/documents' },
  prepare: async (page) => {
    await openTask(page, PLANNED_LOADING.id, 'Loading');
    await photographDocument(page, 'CMR');
  },
  act: (page) => button(page, 'Upload').click(),
  // Without an answer the photo is kept to be sent, and the detail says so.
  failed: async (page, _message, _simulator, answered) => {
    if (!answered) {
      await expect(waitingMark(page, 'CMR')).toBeVisible();
      await expect(button(page, 'CMR')).toHaveCount(0);
      return;
    }
    await expect(page.getByRole('alert')).toHaveText(UPLOAD_FAILED);
    await expect(page.getByRole('img', { name: 'CMR' })).toBeVisible();
    await expect(button(page, 'Upload')).toBeEnabled();
  },
  waiting: async (page) => {
    await expect(button(page, 'Upload')).toBeDisabled();
    await expect(page.getByRole('progressbar', { name: 'Upload' })).toBeVisible();
  },
  succeeded: async (page) => {
    await expect(taskType(page, 'Loading')).toBeVisible();
    await expect(page.getByRole('button', { name: 'View CMR' })).toBeVisible();
  },
  keptWithoutAnswer: true,
};

const deletionOperation: Operation = {
  name: 'a deletion',
  target: { method: 'DELETE', path: '/api/documents' },
  prepare: (page) => openTask(page, LOADING_WITH_CMR.id, 'Loading'),
  act: async (page) => {
    await page.getByRole('button', { name: 'Delete CMR' }).click();
    await confirmDeletion(page, 'CMR');
  },
  // Deleting needs the server: without an answer the driver is told so.
  failed: async (page, _message, _simulator, answered) => {
    await expect(taskType(page, 'Loading')).toBeVisible();
    await expect(page.getByRole('button', { name: 'View CMR' })).toBeVisible();
    await expect(planStep(page, DEPARTURE)).toBeVisible();
    if (!answered) {
      await expect(page.getByRole('alert')).toHaveText(
        'Deleting needs a connection to the server.',
      );
    }
  },
  waiting: (page) => expect(splash(page)).toBeVisible(),
  succeeded: async (page) => {
    await expect(button(page, 'CMR')).toBeVisible();
    await expect(page.getByRole('button', { name: 'View CMR' })).toHaveCount(0);
    await expect(planStep(page, DEPARTURE)).toHaveCount(0);
  },
};

const OPERATIONS: readonly Operation[] = [
  signInOperation,
  taskListOperation,
  transitionOperation,
  capturePageUploadOperation,
  detailUploadOperation,
  deletionOperation,
];

test.describe('faults of the server', () => {
  for (const operation of OPERATIONS) {
    for (const faultCase of FAULTS) {
      test(`${operation.name}: ${faultCase.name}`, async ({ page, simulator }) => {
        await operation.prepare(page);
        const count = Math.max(
          faultCase.kind === 'failure' ? (faultCase.fault.count ?? 1) : 1,
          operation.faultedRequests ?? 1,
        );
        await simulator.addFault({ ...operation.target, ...faultCase.fault, count });
        await operation.act(page);
        if (faultCase.kind === 'slow') {
          await operation.waiting(page);
        } else {
          const answered = faultCase.fault.drop !== true;
          await operation.failed(page, faultCase.message, simulator, answered);
          // With the fault gone, the app takes the next attempt as if nothing had happened.
          await simulator.clearFaults();
          if (!answered && operation.keptWithoutAnswer) await networkReturns(page);
          else await (operation.retry ?? operation.act)(page);
        }
        await operation.succeeded(page, simulator);
      });
    }
  }
});

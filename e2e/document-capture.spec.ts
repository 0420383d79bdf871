/*
 * Playwright tests that photograph a CMR for a task, upload it, and look at a stored one, against
 * a simulator that can be told to fail or delay its answers. The capture tests sign in, then load
 * the capture address directly; the view tests go through the task's page and its "View CMR"
 * button. The simulator's request log is the second witness: the screen shows what the driver
 * sees, the log shows how many requests really arrived. A fault has to be added before the step
 * that sends the request it should meet.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  signIn,
  takePhoto as takePhotoWith,
  test,
  type SimulatorControl,
  LOADING_WITH_CMR,
  DEMO_TASKS,
} from './fixtures.ts';

const UPLOAD_FAILED = 'Upload failed. Please try again.';
const TASK = DEMO_TASKS.unloadingMissingPaper;

/**
 * Waiting for the navigation means the app is signed in before a test loads another address with
 * `goto`.
 */
async function signedIn(page: Page): Promise<void> {
  await signIn(page);
  await expect(page.getByRole('navigation')).toBeVisible();
}

/** Takes a photo with the camera button; the browser's file chooser stands in for the camera. */
async function takePhoto(page: Page): Promise<void> {
  await takePhotoWith(page, page.getByRole('button', { name: 'Camera' }));
  await expect(page.getByRole('img', { name: 'CMR' })).toBeVisible();
}

/**
 * Refused uploads are in the log too, in order of arrival, so the list of their statuses also
 * tells how many attempts were made.
 */
async function uploads(simulator: SimulatorControl) {
  return (await simulator.requests()).filter(
    ({ method, path }) => method === 'POST' && path === '/api/documents',
  );
}

test.describe('document capture', () => {
  test('the capture route of a task the server does not know shows "Error"', async ({ page }) => {
    await signedIn(page);
    // Opened as a link from outside the app would be.
    await page.goto('/image_capture/order_tasks/99999/CMR');
    await expect(page.getByRole('heading', { name: 'Error' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Camera' })).toHaveCount(0);
  });

  test('a refused upload keeps the photo and says so; the next try uploads once and closes the page', async ({
    page,
    simulator,
  }) => {
    const progress: string[] = [];
    // Listens from before the page is opened, because Playwright does not replay earlier console
    // messages. Only a bare percentage such as "40%" is kept.
    page.on('console', (message) => {
      if (/^\d+%$/.test(message.text())) progress.push(message.text());
    });
    await signedIn(page);
    // Opened as a link from outside the app would be.
    await page.goto(`/image_capture/order_tasks/${TASK}/CMR`);
    await expect(
      page.getByText(
        'Taking new pictures with the camera or picking images from the image library.',
      ),
    ).toBeVisible();
    await takePhoto(page);

    // This fault meets one request only: nothing clears it, yet the next upload below is expected
    // to end in 201.
    await simulator.addFault({ method: 'POST', path: '/api/documents', status: 500 });
    await page.getByRole('button', { name: 'Upload' }).click();
    await expect(page.getByRole('alert')).toHaveText(UPLOAD_FAILED);
    await expect(page.getByRole('img', { name: 'CMR' })).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/image_capture/order_tasks/${TASK}/CMR$`));
    // Comparing the whole list also rules out a silent retry, which would add a second entry.
    expect((await uploads(simulator)).map(({ status }) => status)).toEqual([500]);

    // A slow answer leaves time to tap again while the upload runs.
    await simulator.addFault({ method: 'POST', path: '/api/documents', delay: 1500 });
    const upload = page.getByRole('button', { name: 'Upload' });
    await upload.click();
    await expect(upload).toBeDisabled();
    await expect(page.getByRole('progressbar', { name: 'Upload' })).toBeVisible();
    // `click()` would wait for the disabled button to become enabled again; `dispatchEvent` sends
    // the event at once, while the upload is still running.
    await upload.dispatchEvent('click');

    await expect(page.getByRole('navigation')).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('button', { name: 'Camera' })).toHaveCount(0);
    // One entry for the refused try and one for the good one. Had the second tap started an upload
    // of its own, a third would be here.
    expect((await uploads(simulator)).map(({ status }) => status)).toEqual([500, 201]);
    // Both tries may have added percentages, so only the last one is checked.
    expect(progress.at(-1)).toBe('100%');
  });

  test('back while the cropper is open closes it and keeps the photo; the next back asks before it leaves the page', async ({
    page,
  }) => {
    await signedIn(page);
    await page.goto(`/image_capture/order_tasks/${TASK}/CMR`);
    await takePhoto(page);
    await page.getByRole('button', { name: 'Crop' }).click();
    await expect(page.getByRole('dialog', { name: 'Crop' })).toBeVisible();

    await page.goBack();
    // No dialog of any name may remain: the first back must close the cropper without also raising
    // the question about discarding.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('img', { name: 'CMR' })).toBeVisible();
    // The address is unchanged, so the first back was spent on the cropper alone and the second
    // one below is the first to concern the page.
    await expect(page).toHaveURL(new RegExp(`/image_capture/order_tasks/${TASK}/CMR$`));

    await page.goBack();
    const asked = page.getByRole('dialog', { name: 'Discard this photo?' });
    await asked.getByRole('button', { name: 'Discard' }).click();
    await expect(page.getByRole('navigation')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Camera' })).toHaveCount(0);
  });

  test('the close control leaves the photo page after asking, in the words of the document and the task', async ({
    page,
  }) => {
    await signedIn(page);
    await page.goto(`/image_capture/order_tasks/${TASK}/CMR`);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(/^CMR · Unloading, /);
    await takePhoto(page);

    await page.getByRole('button', { name: 'Close' }).click();
    // A locator is looked up afresh at each use, so `asked` also finds the dialog when Close opens
    // it a second time.
    const asked = page.getByRole('dialog', { name: 'Discard this photo?' });
    await asked.getByRole('button', { name: 'Cancel' }).click();
    await expect(asked).toHaveCount(0);
    await expect(page.getByRole('img', { name: 'CMR' })).toBeVisible();

    await page.getByRole('button', { name: 'Close' }).click();
    await asked.getByRole('button', { name: 'Discard' }).click();
    await expect(page.getByRole('navigation')).toBeVisible();
    await expect(page).not.toHaveURL(/image_capture/);
  });
});

/**
 * Waits for the heading and not for the picture, so that it also serves the test in which the file
 * is refused.
 */
async function viewCmr(page: Page, taskId: number): Promise<void> {
  await signedIn(page);
  await page.goto(`/order_tasks/${taskId}`);
  await page.getByRole('button', { name: 'View CMR' }).click();
  await expect(page.getByRole('heading', { name: 'CMR' })).toBeVisible();
}

/** Whether the picture has been decoded: a broken one has no natural size. */
const decoded = (page: Page) =>
  page.getByRole('img', { name: 'CMR' }).evaluate((image: HTMLImageElement) => image.naturalWidth);

test.describe('document view', () => {
  test('shows a stored picture fetched with the token, zooms it, and goes back', async ({
    page,
    simulator,
  }) => {
    await viewCmr(page, LOADING_WITH_CMR.id);
    await expect(page.getByRole('img', { name: 'CMR' })).toBeVisible();
    // An image element can be visible although its file failed to load, so visibility alone would
    // not prove that the picture arrived.
    expect(await decoded(page)).toBeGreaterThan(0);
    const fileRequests = (await simulator.requests()).filter(
      ({ path }) => path === '/api/documents/5/file',
    );
    // Exactly one request for the file, and it carried the authorization header, which the browser
    // does not add by itself for a plain image address.
    expect(fileRequests).toEqual([
      expect.objectContaining({ method: 'GET', authorization: true, status: 200 }),
    ]);

    const content = page.locator('.react-transform-component');
    // The zoom shows only in the computed transform. It is read before the double click and then
    // polled, since the change may come some time after the click returns.
    const before = await content.evaluate((element) => getComputedStyle(element).transform);
    await content.dblclick();
    await expect
      .poll(() => content.evaluate((element) => getComputedStyle(element).transform))
      .not.toBe(before);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'View CMR' })).toBeVisible();
  });

  test('a picture the server refuses shows a broken picture, not a spinner', async ({
    page,
    simulator,
  }) => {
    // Added before the page opens, because the file is requested as part of opening it.
    await simulator.addFault({ method: 'GET', path: '/api/documents/5/file', status: 403 });
    await viewCmr(page, LOADING_WITH_CMR.id);
    await expect(page.getByRole('alert')).toHaveText('Error');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });
});

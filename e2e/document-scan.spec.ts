/*
 * Tests of the document scanner with a drawn A4 page whose corners are known exactly, so that what
 * the scanner finds can be measured against `PAGE`. Each test opens the planned loading, hands the
 * drawn photo to the CMR button and, where the scanner is there, confirms with Done before
 * uploading. `handles` reads the corners on screen, while `uploadedPicture` fetches the stored
 * file back and measures its size and brightness. The last test keeps the scanner's code from
 * loading and expects the plain photo to be queued.
 */
import type { Page } from '@playwright/test';
import {
  DEMO_DRIVER,
  DEMO_PASSWORD,
  expect,
  scanner,
  signIn,
  takePhoto,
  taskType,
  test,
  PLANNED_LOADING,
  type SimulatorControl,
} from './fixtures.ts';
import type { Point } from '../src/scan/geometry.ts';
import { cornersOfA4, photoOfPage } from './synthetic-page.ts';

/** An A4 page leaning away at 30° and turned a little, in a 1600 × 1200 photo. */
const PAGE = cornersOfA4([-30, 10, 6]);
/**
 * Comes to 2000 pixels, so the 2 % allowed for a found corner is 40 pixels.
 */
const DIAGONAL = Math.hypot(1600, 1200);
/**
 * Clockwise from the top left. `PAGE` and the `corners` of `uploadedPicture` are compared by
 * index, so all three must keep this order.
 */
const CORNERS = [
  'Top left corner',
  'Top right corner',
  'Bottom right corner',
  'Bottom left corner',
] as const;

async function openPlannedLoading(page: Page) {
  await signIn(page);
  await page.goto(`/order_tasks/${PLANNED_LOADING.id}`);
  await expect(taskType(page, 'Loading')).toBeVisible();
}

/**
 * The positions come from the handles' data attributes, in pixels of the photo, not of the screen,
 * which is why they can be compared with `PAGE` directly.
 */
async function handles(page: Page): Promise<Point[]> {
  return Promise.all(
    CORNERS.map(async (name) => {
      const handle = scanner(page).getByRole('button', { name });
      return {
        x: Number(await handle.getAttribute('data-x')),
        y: Number(await handle.getAttribute('data-y')),
      };
    }),
  );
}

/** The picture the server holds for the task's CMR, as the browser decodes it: its size, and
 * how dark it is near each corner and in the middle (0 black, 255 white). */
async function uploadedPicture(page: Page, simulator: SimulatorControl) {
  // Signs in by itself from the test process, so the check does not depend on the page's session
  // or on what the app has cached.
  const signInAnswer = await fetch(`${simulator.url}/api/login_check`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: DEMO_DRIVER, password: DEMO_PASSWORD }),
  });
  const { token } = (await signInAnswer.json()) as { token: string };
  const headers = { Authorization: `Bearer ${token}`, Accept: 'application/ld+json' };
  const task = (await (
    await fetch(`${simulator.url}/api/order_tasks/${PLANNED_LOADING.id}`, { headers })
  ).json()) as { documents: { id: number; name: string }[] };
  const cmr = task.documents.find(({ name }) => name === 'CMR');
  expect(cmr).toBeDefined();
  const file = await fetch(`${simulator.url}/api/documents/${cmr!.id}/file`, { headers });
  // The bytes cross into the browser as a plain array of numbers and are made into a `Uint8Array`
  // again there. The decoding happens in the page because it uses the browser's
  // `createImageBitmap` and `OffscreenCanvas`.
  const bytes = Array.from(new Uint8Array(await file.arrayBuffer()));
  return page.evaluate(async (bytes) => {
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)]));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const meanAt = (fx: number, fy: number) => {
      // The patch is a square one fortieth of the width. Its size is taken off before scaling, so
      // it stays inside the picture even at a fraction of 1. In a picture 707 wide, the size is 18
      // and a fraction of 0.95 gives x = 655, ending at 673.
      const size = Math.round(bitmap.width / 40);
      const x = Math.round(fx * (bitmap.width - size));
      const y = Math.round(fy * (bitmap.height - size));
      const { data } = context.getImageData(x, y, size, size);
      let sum = 0;
      // Four bytes per pixel, of which only red is summed; for black, white and grey it equals the
      // brightness.
      for (let i = 0; i < data.length; i += 4) sum += data[i]!;
      return sum / (data.length / 4);
    };
    // Within the marks, which a corner found 2 % inside the paper's edge still leaves in view.
    const inset = 0.05;
    return {
      width: bitmap.width,
      height: bitmap.height,
      corners: [
        meanAt(inset, inset),
        meanAt(1 - inset, inset),
        meanAt(1 - inset, 1 - inset),
        meanAt(inset, 1 - inset),
      ],
      middle: meanAt(0.5, 0.5),
    };
  }, bytes);
}

test.describe('the document scanner', () => {
  test('finds the corners of a page taken at an angle, and sends it flattened, filling the picture', async ({
    page,
    simulator,
  }) => {
    await openPlannedLoading(page);
    const photo = await photoOfPage(page, PAGE);

    // With `scan: false` the helper leaves the scanner's step to the test, which needs the corners
    // before they are confirmed.
    await takePhoto(page, page.getByRole('button', { name: 'CMR', exact: true }), photo, {
      scan: false,
    });

    await expect(scanner(page)).toBeVisible();
    const found = await handles(page);
    found.forEach((corner, i) => {
      // A corner off by 24 pixels across and 32 down is 40 away, exactly 0.02, and would already
      // fail.
      expect(Math.hypot(corner.x - PAGE[i]!.x, corner.y - PAGE[i]!.y) / DIAGONAL).toBeLessThan(
        0.02,
      );
    });
    await scanner(page).getByRole('button', { name: 'Done' }).click();
    await expect(scanner(page)).toBeHidden();
    await page.getByRole('button', { name: 'Upload' }).click();
    await expect(taskType(page, 'Loading')).toBeVisible();

    const picture = await uploadedPicture(page, simulator);
    expect(Math.max(picture.width, picture.height)).toBe(1000);
    // An A4 page is 1 to √2, about 0.707. Two digits allow a difference under 0.005, so 707 by
    // 1000 passes, while a page still squeezed by the camera's angle would not fit.
    expect(picture.width / picture.height).toBeCloseTo(1 / Math.SQRT2, 2);
    // Dark marks near all four corners and light paper in the middle together show that the page
    // fills the picture.
    for (const corner of picture.corners) expect(corner).toBeLessThan(60);
    expect(picture.middle).toBeGreaterThan(150);
  });

  test('a corner moved by the driver changes the page sent', async ({ page, simulator }) => {
    await openPlannedLoading(page);
    await takePhoto(
      page,
      page.getByRole('button', { name: 'CMR', exact: true }),
      await photoOfPage(page, PAGE),
      { scan: false },
    );
    const topLeft = scanner(page).getByRole('button', { name: CORNERS[0] });
    // `boundingBox` gives null for an element that is not visible, so the handle must be on screen
    // first.
    await expect(topLeft).toBeVisible();
    // Dragged a third of the way to the page's middle: that corner's mark falls outside what is sent.
    const box = (await topLeft.boundingBox())!;
    const middle = (await scanner(page).locator('polygon').boundingBox())!;
    const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    const towards = { x: middle.x + middle.width / 2, y: middle.y + middle.height / 2 };
    // A third of the way: from (100, 100) towards (400, 550) the pointer stops at (200, 250). The
    // steps send moves in between, as a real drag does.
    await page.mouse.move(
      start.x + (towards.x - start.x) / 3,
      start.y + (towards.y - start.y) / 3,
      { steps: 8 },
    );
    await page.mouse.up();
    const [moved] = await handles(page);
    // Twice the 40 pixels allowed for detection, so an inexact find cannot pass for a drag.
    expect(Math.hypot(moved!.x - PAGE[0].x, moved!.y - PAGE[0].y)).toBeGreaterThan(80);

    await scanner(page).getByRole('button', { name: 'Done' }).click();
    await page.getByRole('button', { name: 'Upload' }).click();
    await expect(taskType(page, 'Loading')).toBeVisible();

    const picture = await uploadedPicture(page, simulator);
    // The top-left mark is left out: what is there now is the page's text on its paper.
    expect(picture.corners[0]).toBeGreaterThan(90);
    // The opposite corner still shows its mark, so the drag changed one corner and not the whole
    // outline.
    expect(picture.corners[2]).toBeLessThan(60);
  });

  test('a blurred photo is flagged, and "Use anyway" sends it', async ({ page, simulator }) => {
    await openPlannedLoading(page);
    await takePhoto(
      page,
      page.getByRole('button', { name: 'CMR', exact: true }),
      await photoOfPage(page, PAGE, { blur: 6 }),
      { scan: false },
    );
    await scanner(page).getByRole('button', { name: 'Done' }).click();

    const question = page.getByRole('alertdialog');
    await expect(question).toContainText('The photo looks blurred. Take it again?');
    await expect(question.getByRole('button', { name: 'Retake' })).toBeVisible();
    await question.getByRole('button', { name: 'Use anyway' }).click();
    await page.getByRole('button', { name: 'Upload' }).click();
    await expect(taskType(page, 'Loading')).toBeVisible();
    // The helper itself fails if the task has no CMR, so this line also proves that the blurred
    // photo was sent.
    expect((await uploadedPicture(page, simulator)).width).toBeLessThanOrEqual(1000);
  });
});

test.describe('without the scanner', () => {
  // The app's files from the network, not from the service worker's cache, so that the
  // scanner's alone can be kept away.
  test.use({ serviceWorkers: 'block' });

  test('when its code is not on the phone (offline before its first use), the photo still goes to the outbox as it did', async ({
    page,
    simulator,
  }) => {
    await openPlannedLoading(page);
    const photo = await photoOfPage(page, PAGE);
    // Fails every request whose address contains `document-scan-`, in the way a phone without a
    // network would.
    await page.route(/document-scan-/, (route) => route.abort('internetdisconnected'));
    // Comes after the task is open, since signing in and loading it need the server. The huge
    // count keeps repeated requests from using the fault up.
    await simulator.addFault({ path: '/api/', drop: true, count: 1_000_000 });

    await takePhoto(page, page.getByRole('button', { name: 'CMR', exact: true }), photo, {
      scan: false,
    });

    await expect(page.getByRole('img', { name: 'CMR' })).toBeVisible();
    await expect(scanner(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Upload' }).click();
    await expect(
      page.getByRole('listitem').filter({ hasText: 'CMR' }).getByText('Waiting to send'),
    ).toBeVisible();
  });
});

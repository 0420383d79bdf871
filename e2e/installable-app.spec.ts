import type { Page } from '@playwright/test';
import { expect, signIn, test, DEMO_TASKS } from './fixtures.ts';

interface ManifestIcon {
  readonly src: string;
  readonly sizes: string;
  readonly type: string;
  readonly purpose?: string;
}

/** The width and height a PNG file declares in its header. */
function pngSize(bytes: Buffer): string {
  // Bytes 1 to 3 of a PNG's signature are the letters PNG, after one byte that is not text. A file
  // of another format fails here instead of yielding a meaningless size.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The header chunk comes first: 8 bytes of signature, 4 of length and 4 of type put the width at
  // offset 16 and the height at 20, both big-endian. The result, such as 192x192, has the form of
  // the manifest's sizes, so the two compare as strings.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

/** Waits until a service worker is active for the page, then reloads so that it serves it. */
async function startUnderServiceWorker(page: Page): Promise<string> {
  await page.goto('/');
  const activeState = await page.evaluate(async () => {
    // This promise never rejects and stays pending without an active worker, so a failed
    // registration appears here as a timeout.
    const { active } = await navigator.serviceWorker.ready;
    // Ready already while activating, which is when the precache is cleaned up.
    while (active !== null && active.state === 'activating')
      await new Promise((resolve) =>
        active.addEventListener('statechange', resolve, { once: true }),
      );
    return active?.state;
  });
  expect(activeState).toBe('activated');
  await page.reload();
  // A page loaded without the worker has a null controller; the optional chain makes that
  // undefined, which the check below refuses before the value is returned as a string.
  const controller = await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL);
  expect(controller).toBeDefined();
  return controller!;
}

test.describe('installable app', () => {
  test('links a manifest that names the app, opens standalone and offers its icons', async ({
    page,
  }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).not.toBeNull();
    const response = await page.request.get(new URL(href!, page.url()).href);
    expect(response.ok()).toBe(true);
    const manifest = (await response.json()) as Record<string, unknown>;
    expect(manifest).toMatchObject({
      name: 'Kelvaro',
      short_name: 'Kelvaro',
      display: 'standalone',
      start_url: '/',
      scope: '/',
      // The title bar's own blue, so that the phone's status bar matches it.
      theme_color: '#1976d2',
    });
    // Held any way the phone is: a cab's holder is often landscape.
    expect(manifest).not.toHaveProperty('orientation');
    // The browser's toolbar takes the same blue as the manifest.
    await expect(page.locator('meta[name="theme-color"]:not([media])')).toHaveAttribute(
      'content',
      '#1976d2',
    );

    const icons = manifest.icons as ManifestIcon[];
    const described = icons.map(({ sizes, purpose }) => `${sizes} ${purpose ?? 'any'}`);
    expect(described).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    );
    for (const icon of icons) {
      const file = await page.request.get(new URL(icon.src, page.url()).href);
      expect(file.ok(), icon.src).toBe(true);
      expect(file.headers()['content-type']).toBe(icon.type);
      expect(pngSize(await file.body()), icon.src).toBe(icon.sizes);
    }
  });

  test('a service worker registers and controls the page after a reload', async ({ page }) => {
    const scriptUrl = await startUnderServiceWorker(page);
    expect(new URL(scriptUrl).pathname).toBe('/service-worker.js');
    const scope = await page.evaluate(
      async () => (await navigator.serviceWorker.getRegistration())?.scope,
    );
    expect(scope).toBe(new URL('/', page.url()).href);
  });

  test('starts offline from its cache to its own login page', async ({ page, context }) => {
    await startUnderServiceWorker(page);
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
    await expect(page.getByLabel('Email')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  });

  test('a deep link opened offline gets the cached app, which routes it itself', async ({
    page,
    context,
  }) => {
    await startUnderServiceWorker(page);
    await context.setOffline(true);
    await page.goto(`/order_tasks/${DEMO_TASKS.plannedWarehouse}`);
    // Not signed in: the page waits for a sign-in above the login page.
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  });

  test('keeps only the app itself in its caches, never server answers', async ({
    page,
    context,
  }) => {
    await startUnderServiceWorker(page);
    const tasksAnswered = page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/api/order_tasks' && response.ok(),
    );
    await signIn(page);
    await tasksAnswered;
    await expect(page.getByRole('navigation')).toBeVisible();
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        urls.push(...(await cache.keys()).map((request) => request.url));
      }
      return urls;
    });
    const appOrigin = new URL(page.url()).origin;
    expect(cached.length).toBeGreaterThan(0);
    expect(cached.filter((url) => new URL(url).origin !== appOrigin)).toEqual([]);
    expect(cached.filter((url) => url.includes('/api/'))).toEqual([]);
    expect(cached).toContainEqual(expect.stringMatching(/\/index\.html(\?|$)/));

    // Without the network the signed-in app shows its own views, not the browser's error page.
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('navigation')).toBeVisible();
  });
});

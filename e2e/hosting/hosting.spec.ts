/*
 * Checks the built app behind a real nginx: headers, caching and missing files through plain
 * requests, then a browser visit that ends in an offline reload. The policy expected in the
 * headers is worked out from the HTML that nginx itself returned, so page and header have to
 * agree. The visit needs the service worker and the stored tasks in place before the network goes.
 */
import type { APIResponse } from '@playwright/test';
import { pagePolicy } from '../../deploy/nginx-site.mjs';
import { secureStoreKeys, TASK_CACHE } from '../device-storage.ts';
import { expect, signIn, taskType, test, LOADING_WITH_CMR } from '../fixtures.ts';
import { goOffline, reloadWithoutNetwork } from '../network.ts';

const NO_CACHE = 'no-cache';
const IMMUTABLE = 'public, max-age=31536000, immutable';

function expectSecurityHeaders(response: APIResponse, policy: string) {
  const headers = response.headers();
  // Browsers honour frame-ancestors only in a header, not in a meta tag; here it comes on top of
  // the page's own policy.
  expect(headers['content-security-policy']).toBe(`${policy}; frame-ancestors 'none'`);
  expect(headers['strict-transport-security']).toBe('max-age=31536000; includeSubDomains');
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  expect(headers['permissions-policy']).toContain('geolocation=(self)');
  expect(headers['permissions-policy']).toContain('camera=(self)');
}

test.describe('the app served by nginx through the site of deploy/', () => {
  test('every answer carries the security headers, and each its own caching', async ({
    request,
  }) => {
    const home = await request.get('/');
    const html = await home.text();
    const policy = pagePolicy(html);
    // The script's name is read from the page because the build chooses it. Without a match it is
    // undefined, and the next line stops the test before the paths below would contain that word.
    const script = /<script[^>]+src="(\/assets\/[^"]+\.js)"/.exec(html)?.[1];
    expect(script).toBeDefined();

    for (const [path, cache, type] of [
      ['/', NO_CACHE, 'text/html'],
      [`/order_tasks/${LOADING_WITH_CMR.id}`, NO_CACHE, 'text/html'],
      [script!, IMMUTABLE, 'application/javascript'],
      ['/service-worker.js', NO_CACHE, 'application/javascript'],
      ['/manifest.webmanifest', NO_CACHE, 'application/manifest+json'],
    ] as const) {
      const response = await request.get(path);
      expect(response.status(), path).toBe(200);
      expect(response.headers()['content-type'], path).toContain(type);
      expect(response.headers()['cache-control'], path).toBe(cache);
      expectSecurityHeaders(response, policy);
    }
    // Not the app in place of a missing file, and no source maps for anyone.
    for (const path of ['/assets/missing-0000.js', `${script}.map`, '/service-worker.js.map']) {
      // nginx leaves add_header lines off a 404 unless they say always, so the error answers are
      // checked for the headers too.
      const response = await request.get(path);
      expect(response.status(), path).toBe(404);
      expectSecurityHeaders(response, policy);
    }
  });

  test('a fresh deep link, a sign-in, the link again, and a reload offline after the first visit', async ({
    page,
    context,
    simulator,
  }) => {
    const deepLink = `/order_tasks/${LOADING_WITH_CMR.id}`;
    const first = await page.goto(deepLink);
    expect(first?.status()).toBe(200);
    await expect(page.getByLabel('Email')).toBeVisible();

    await signIn(page);
    await page.goto(deepLink);
    await expect(taskType(page, 'Loading')).toBeVisible();
    // The offline reload needs both: a worker in control to serve the page, and the task cache
    // written to fill it.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await expect.poll(() => secureStoreKeys(page)).toContain(TASK_CACHE);
    await goOffline(context, simulator);

    await reloadWithoutNetwork(page);

    await expect(taskType(page, 'Loading')).toBeVisible();
  });
});

/*
 * Drives the served build in a browser against the simulator and checks what may load, where
 * requests go and where secrets end up. Watchers are attached before the navigation they observe:
 * they hand back arrays that their event handlers go on filling while the test signs in and works
 * a task, and the assertions read them at the end. Expected values come from the configuration,
 * the simulator's request log and the token answers themselves, so no token is written into the
 * tests.
 */
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { loadEnv } from 'vite';
import { contentSecurityPolicy, inlineScripts } from '../build/csp-plugin.ts';
import { parseConfig } from '../src/config/parse-config.ts';
import {
  DEMO_DRIVER,
  DEMO_PASSWORD,
  expect,
  signIn,
  test,
  type SimulatorControl,
  planStep,
  taskType,
  PLANNED_LOADING,
  taskList,
} from './fixtures.ts';
import { readIndexedDb } from './device-storage.ts';
import { E2E_SIMULATOR_URL } from './ports.ts';

const TILE_ORIGIN = 'https://tile.openstreetmap.org';

interface Violation {
  readonly directive: string;
  readonly blocked: string;
}

/**
 * Optional, because a document in which the init script of `watchPolicy` has not run lacks the
 * array.
 */
declare global {
  interface Window {
    __violations?: Violation[];
  }
}

/** Collects the page's policy violations, from its own events and from the console. */
async function watchPolicy(
  page: Page,
): Promise<{ events(): Promise<Violation[]>; console: string[] }> {
  // Runs before the page's own scripts in each new document, so early violations are caught too.
  // It also starts the array afresh: after a `goto`, `events()` tells only of the present
  // document, while the console lines go on adding up over all of them.
  await page.addInitScript(() => {
    window.__violations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      // The effective directive is the specific one, such as `script-src-elem`, even where the
      // policy itself only names a broader one that it falls back to.
      window.__violations?.push({ directive: event.effectiveDirective, blocked: event.blockedURI });
    });
  });
  const lines: string[] = [];
  page.on('console', (message) => {
    if (/content security policy/i.test(message.text())) lines.push(message.text());
  });
  return { events: async () => page.evaluate(() => window.__violations ?? []), console: lines };
}

/** Every secret the server hands the app during the test, read off the wire. */
function collectSecrets(page: Page): string[] {
  // The list starts with the password and grows by three with each pair: 4 entries after sign-in,
  // 7 after one renewal.
  const secrets = [DEMO_PASSWORD];
  page.on('response', async (response) => {
    // Only the path is matched, so a query would not hide a token answer.
    if (!/\/api\/(login_check|token\/refresh)$/.test(new URL(response.url()).pathname)) return;
    if (response.status() !== 200) return;
    const pair = (await response.json()) as { token: string; refresh_token: string };
    // The signature alone would give a log line away as well as the whole token.
    secrets.push(pair.token, pair.token.split('.')[2]!, pair.refresh_token);
  });
  return secrets;
}

const taskCard = (page: Page) =>
  taskList(page).getByRole('button').filter({ hasText: PLANNED_LOADING.card });

async function openPlannedLoading(page: Page) {
  await taskCard(page).click();
  await expect(taskType(page, 'Loading')).toBeVisible();
  // The `$` keeps a longer id that begins with the same characters from passing.
  await expect(page).toHaveURL(new RegExp(`/order_tasks/${PLANNED_LOADING.id}$`));
}

/** Applies "Arrival to loading address" and waits until the server has taken it. */
async function acceptTask(page: Page, simulator: SimulatorControl) {
  await planStep(page, 'Arrival to loading address').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
  // The simulator's own log is asked, not the screen, so that a test which expires the tokens next
  // does not do so while the transition is still on its way.
  await expect
    .poll(async () =>
      (await simulator.requests()).some(
        ({ path, status }) =>
          path === `/api/workflow/apply-transition/OrderTask/${PLANNED_LOADING.id}/accept` &&
          status === 200,
      ),
    )
    .toBe(true);
  await expect(taskType(page, 'Loading')).toBeVisible();
}

test.describe('security', () => {
  test('the build carries the policy of its configuration and no inline script', async ({
    request,
  }) => {
    // The HTML as it is served, before a browser has parsed it or a script has changed it.
    const html = await (await request.get('/')).text();
    // `loadEnv` reads the env files of the mode `e2e`, and VITE_ variables of the process win over
    // them. A build made with such variables therefore needs the same ones set for this run, or
    // the two policies differ.
    const expected = contentSecurityPolicy(parseConfig(loadEnv('e2e', process.cwd(), 'VITE_')));
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html);
    // The quotes of `'self'` may stand escaped in the attribute, so they are turned back before
    // the texts are compared.
    expect(meta?.[1]?.replaceAll('&#39;', "'")).toBe(expected);
    expect(expected).toContain(`connect-src 'self' ${E2E_SIMULATOR_URL}`);
    expect(inlineScripts(html)).toEqual([]);
    // A policy in a meta tag governs only what comes after it in the document, so a script placed
    // above it would escape it.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
  });

  test('the login, the task list, a task and the map load without a policy violation', async ({
    page,
  }) => {
    const policy = await watchPolicy(page);
    // Map tiles come from here, not from the tile server, which this network does not reach.
    const tile = await readFile('e2e/fixtures/cmr-photo.png');
    // The browser checks the policy before a request goes out, so a tile that it refused would
    // never be counted here.
    let tilesServed = 0;
    await page.route(`${TILE_ORIGIN}/**`, async (route) => {
      tilesServed++;
      await route.fulfill({ status: 200, contentType: 'image/png', body: tile });
    });

    await signIn(page);
    await expect(taskCard(page)).toBeVisible();
    await openPlannedLoading(page);
    await expect(page.getByText('GPS: 51.4512, 6.7405')).toBeVisible();
    await page.getByRole('button', { name: 'Show on map' }).click();
    await expect(page.getByRole('region', { name: 'Map' })).toBeVisible();
    await expect.poll(() => tilesServed).toBeGreaterThan(0);
    await expect(page.locator('img.leaflet-tile-loaded').first()).toBeVisible();

    // Read last, once a tile has been painted, because `events()` takes one look and does not wait
    // for later violations.
    expect(await policy.events()).toEqual([]);
    expect(policy.console).toEqual([]);
  });

  test('a document kept on another origin shows by its address, without the token and without a policy violation', async ({
    page,
    simulator,
  }) => {
    const photo = await readFile('e2e/fixtures/cmr-photo.png');
    const seen: IncomingHttpHeaders[] = [];
    // Object storage on a second origin of its own, sending no CORS headers.
    const storage = createServer((request, response) => {
      seen.push(request.headers);
      response.writeHead(200, { 'Content-Type': 'image/png' }).end(photo);
    });
    await new Promise<void>((resolve) => storage.listen(0, 'localhost', resolve));
    try {
      const { port } = storage.address() as AddressInfo;
      const { id } = await simulator.addTask(DEMO_DRIVER, {
        scheduledAt: '2020-01-01T08:00:00Z',
        documentTypes: ['CMR'],
        documents: [{ name: 'CMR', url: `http://localhost:${port}/papers/cmr.png` }],
      });
      const policy = await watchPolicy(page);
      await signIn(page);
      await page.goto(`/order_tasks/${id}`);
      await page.getByRole('button', { name: 'View CMR' }).click();
      const picture = page.getByRole('img', { name: 'CMR' });
      // `complete` is also true for a picture that failed to load, whose natural width is 0; only
      // the two together prove that it is shown.
      await expect
        .poll(() =>
          picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth),
        )
        .toBeGreaterThan(0);
      // Exactly one request: fetching the file by script beside showing it would count as a
      // second.
      expect(seen).toHaveLength(1);
      // Node gives header names in lower case, so this finds the header however it was sent.
      expect(seen[0]!.authorization).toBeUndefined();
      expect(await policy.events()).toEqual([]);
      expect(policy.console).toEqual([]);
    } finally {
      // Also runs when an expectation above fails, so that the server does not outlive the test.
      await new Promise((resolve) => storage.close(resolve));
    }
  });

  test('the app cannot be framed by another site, serves no source maps, and no task data stays in the disk cache', async ({
    page,
  }) => {
    const app = await page.goto('/');
    // Browsers ignore `frame-ancestors` in a meta tag, so it has to come as a header, apart from
    // the policy in the HTML. Headers not named here are left unchecked.
    expect(app?.headers()).toMatchObject({
      'content-security-policy': "frame-ancestors 'none'",
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin-when-cross-origin',
    });
    const script = /<script[^>]+src="(\/assets\/[^"]+\.js)"/.exec(await app!.text())?.[1];
    expect((await page.request.get(`${script}.map`)).status()).toBe(404);
    // The wait begins before the sign-in and is awaited after it; begun later, it could miss the
    // answer.
    const list = page.waitForResponse((response) => response.url().includes('/api/order_tasks?'));
    await signIn(page);
    expect((await list).headers()['cache-control']).toBe('no-store');
  });

  test('the policy refuses inline script and connections to other servers, and says so', async ({
    page,
  }) => {
    const policy = await watchPolicy(page);
    await page.goto('/');
    await expect(page.getByLabel('Email')).toBeVisible();
    // Both attempts are made inside the page, under its policy. The refused fetch rejects, and
    // that is swallowed so that `evaluate` itself does not fail.
    await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.__injected = true;';
      document.head.append(script);
      // Loopback, so that nothing would leave the machine even if it went out.
      await fetch('http://127.0.0.1:9/steal').catch(() => undefined);
    });
    // An inline script runs as soon as it is appended, so the flag would be there by now had the
    // policy let it through.
    expect(await page.evaluate(() => '__injected' in window)).toBe(false);
    // Events may arrive a little later, hence the poll. Sorting makes their order irrelevant, and
    // the exact list fails on a third violation as well as on a missing one.
    await expect
      .poll(async () => (await policy.events()).map(({ directive }) => directive).sort())
      .toEqual(['connect-src', 'script-src-elem']);
    expect(policy.console.length).toBeGreaterThanOrEqual(2);
  });

  test('signing in, working a task, renewing the token and signing out log no secret', async ({
    page,
    simulator,
  }) => {
    const lines: string[] = [];
    // Uncaught errors do not come as console messages, so both sources are gathered, from before
    // the password is typed.
    page.on('console', (message) => lines.push(message.text()));
    page.on('pageerror', (error) => lines.push(String(error)));
    const secrets = collectSecrets(page);

    await signIn(page);
    await openPlannedLoading(page);
    await acceptTask(page, simulator);
    // The next request meets an expired token: the app renews the pair and goes on.
    await simulator.expireAccessTokens();
    await page.goBack();
    await expect(taskCard(page)).toBeVisible();
    // A visible card does not prove a renewal, so the request log has to show one that succeeded.
    await expect
      .poll(async () =>
        (await simulator.requests()).some(
          ({ path, status }) => path === '/api/token/refresh' && status === 200,
        ),
      )
      .toBe(true);
    await page
      .getByRole('navigation')
      .getByRole('button', { name: 'Setting', exact: true })
      .click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByLabel('Email')).toBeVisible();

    // Two pairs at least (sign-in and renewal), and a traffic log that did speak.
    expect(secrets.length).toBeGreaterThanOrEqual(1 + 2 * 3);
    // Without this line a silent app would pass the loop below with nothing to search.
    expect(lines.some((line) => line.includes('/login_check'))).toBe(true);
    for (const secret of secrets) {
      // Comparing the matching lines with an empty list makes a failure show which lines held the
      // secret.
      expect(lines.filter((line) => line.includes(secret))).toEqual([]);
    }
  });

  test('after sign-in no token is readable from localStorage nor in the clear in IndexedDB', async ({
    page,
  }) => {
    const secrets = collectSecrets(page);
    await signIn(page);
    await expect(taskCard(page)).toBeVisible();
    // The password plus one pair: token, signature and refresh token. An exact count, so neither a
    // missed answer nor an unexpected renewal goes unnoticed.
    expect(secrets.length).toBe(4);

    // Key and value are joined so that a secret used as a key would be found too.
    const local = await page.evaluate(() =>
      Object.entries(localStorage).map(([key, value]) => `${key}=${value}`),
    );
    const stored = await readIndexedDb(page);

    // The two sealed tokens and the key that seals them are there, but nothing readable.
    expect(stored.records).toBeGreaterThanOrEqual(3);
    // Exactly one key, and Web Crypto refuses to export one that is not extractable, so a script
    // can use it but not read its bytes.
    expect(stored.keys).toEqual([{ extractable: false }]);
    for (const secret of secrets) {
      expect(local.filter((entry) => entry.includes(secret))).toEqual([]);
      expect(stored.texts.filter((text) => text.includes(secret))).toEqual([]);
    }
  });
});

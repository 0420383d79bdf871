/*
 * Exercises the login page and the way from it into the app: success, refusal, a slow answer, the
 * Enter key, languages, reloads and links opened while signed out. Several tests record what
 * happens in the background, such as requests, script names or page titles, and attach their
 * recorder before the navigation it has to observe. The simulator is used to delay an answer or to
 * show which requests reached the server.
 */
import type { Page } from '@playwright/test';
import {
  DEMO_DRIVER,
  DEMO_PASSWORD,
  expect,
  signIn,
  submitSignIn,
  test,
  taskType,
  LOADING_WITH_CMR,
} from './fixtures.ts';

/**
 * Role names match by substring and ignore case unless exact, so without it 'Map' would also find
 * a button such as 'Show on map'.
 */
const tab = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The scripts the page has asked for so far, by file name. */
function recordScripts(page: Page): string[] {
  // The returned array is live and goes on filling as the page loads, so call this before the
  // first goto.
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  return scripts;
}

test.describe('signing in', () => {
  test('the demo driver signs in and sees his tasks on the Tasks tab', async ({ page }) => {
    const scripts = recordScripts(page);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Kelvaro' })).toBeVisible();

    await submitSignIn(page, DEMO_DRIVER, DEMO_PASSWORD);

    await expect(tab(page, 'Tasks')).toHaveAttribute('aria-current', 'page');
    await expect(page.getByRole('heading', { name: 'Tasks' })).toBeVisible();
    await expect(page.getByRole('listitem').first()).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Login' })).toHaveCount(0);
    // The dashboard's code is requested exactly once over the whole sign-in, although it is needed
    // only after it.
    expect(scripts.filter((path) => path.includes('user-dashboard-page'))).toHaveLength(1);
  });

  test('the code and the faces of the task list come while the driver types, so that after the tap only the server is asked', async ({
    page,
    baseURL,
  }) => {
    const finished: { path: string; type: string; after: boolean }[] = [];
    let tapped = false;
    page.on('requestfinished', (request) => {
      const url = new URL(request.url());
      // Requests to other origins are dropped, so the list holds only files served from the app's
      // own origin.
      if (url.origin !== new URL(baseURL!).origin) return;
      // The flag is copied when the request finishes, so a download begun before the tap but
      // completed after it counts as late.
      finished.push({ path: url.pathname, type: request.resourceType(), after: tapped });
    });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
    // The page lists the files needed after sign-in as space-separated paths. An empty attribute
    // gives [''], which the next check rejects.
    const signedInCode = (
      (await page.locator('meta[name="kelvaro-signed-in-code"]').getAttribute('content')) ?? ''
    ).split(' ');
    expect(signedInCode.some((path) => path.includes('user-dashboard-page'))).toBe(true);
    const fetched = () => finished.map((request) => request.path);
    // Polls until no listed path is left unfetched: with a and b listed and only a finished, the
    // result is ['b'] and the wait goes on.
    await expect.poll(() => signedInCode.filter((path) => !fetched().includes(path))).toEqual([]);
    await expect
      .poll(() => finished.filter((request) => /roboto-latin-ext-400-normal/.test(request.path)))
      .toHaveLength(1);

    await page.getByLabel('Email').fill(DEMO_DRIVER);
    await page.getByLabel('Password').fill(DEMO_PASSWORD);
    // Set before the click, so nothing the click triggers can be recorded as earlier. The polls
    // above have to finish first, or a preload still under way would fail the test.
    tapped = true;
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByRole('listitem').first()).toBeVisible();

    expect(finished.filter((request) => request.after)).toEqual([]);
    // Fetched once: the screen's import found the preloaded module.
    expect(fetched().filter((path) => path.includes('user-dashboard-page'))).toHaveLength(1);
  });

  test('the fields take 16 px text and the controls are large enough to tap', async ({ page }) => {
    await page.goto('/');
    for (const label of ['Email', 'Password']) {
      // Mobile Safari zooms in when a field with text smaller than 16 px gets the focus.
      const fontSize = await page
        .getByLabel(label)
        .evaluate((input) => parseFloat(getComputedStyle(input).fontSize));
      expect(fontSize).toBeGreaterThanOrEqual(16);
    }
    const button = await page.getByRole('button', { name: 'Sign In' }).boundingBox();
    expect(button?.height).toBeGreaterThanOrEqual(48);

    // The tabs exist only after sign-in, so their size is measured from here on.
    await submitSignIn(page);
    for (const name of ['Tasks', 'Map', 'Setting']) {
      const box = await tab(page, name).boundingBox();
      expect(box?.height).toBeGreaterThanOrEqual(48);
      expect(box?.width).toBeGreaterThanOrEqual(48);
    }
  });

  test('a wrong password shows the server’s message at the foot and keeps the texts', async ({
    page,
  }) => {
    await page.goto('/');
    await submitSignIn(page, DEMO_DRIVER, 'not-the-password');

    const notice = page.getByRole('alert');
    await expect(notice).toHaveText('Invalid credentials.');
    const box = await notice.boundingBox();
    // The top edge of the notice must lie in the lower half: in a viewport 800 px high, y has to
    // exceed 400.
    expect(box!.y).toBeGreaterThan(page.viewportSize()!.height / 2);
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
    await expect(page.getByLabel('Email')).toHaveValue(DEMO_DRIVER);
    await expect(page.getByLabel('Password')).toHaveValue('not-the-password');
    // No navigation means the refused driver has not reached the dashboard.
    await expect(page.getByRole('navigation')).toHaveCount(0);
  });

  test('shows progress instead of the button while the server answers', async ({
    page,
    simulator,
  }) => {
    // Set before submitting; the 1.5 seconds leave time to see the progress bar, which a quick
    // answer might remove before the check.
    await simulator.addFault({ method: 'POST', path: '/api/login_check', delay: 1500 });
    await page.goto('/');
    await submitSignIn(page);

    await expect(page.getByRole('progressbar')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sign In' })).toHaveCount(0);
    // The delayed answer is still a success, so the wait ends on the dashboard.
    await expect(page.getByRole('navigation')).toBeVisible();
  });

  test('the enter key in a field does not sign in', async ({ page, simulator }) => {
    await page.goto('/');
    // Both fields are filled in properly, so a sign-in set off by Enter would not be held back by
    // missing input.
    await page.getByLabel('Email').fill(DEMO_DRIVER);
    await page.getByLabel('Password').fill(DEMO_PASSWORD);
    await page.getByLabel('Password').press('Enter');
    await page.getByLabel('Email').press('Enter');
    // Long enough for a sign-in, had one started, to reach the server.
    await page.waitForTimeout(500);

    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    const requests = await simulator.requests();
    // The server's own request log settles it: even an attempt that left the page unchanged would
    // show up here.
    expect(requests.filter((request) => request.path.startsWith('/api/login_check'))).toEqual([]);
  });

  test('the driver with the Russian locale sees the app in Russian', async ({ page }) => {
    await signIn(page, 'ru@example.com');

    await expect(tab(page, 'Задачи')).toHaveAttribute('aria-current', 'page');
    await expect(tab(page, 'Карта')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Задачи' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
  });

  test('a reload while signed in goes from the splash to the dashboard, never the login page', async ({
    page,
  }) => {
    await signIn(page);
    // Added after signing in, so it first runs on the reload and the earlier login page does not
    // enter the list.
    await page.addInitScript(() => {
      // Every title the page shows, in order, from its first frame on.
      const seen: string[] = [];
      (window as unknown as { titlesSeen: string[] }).titlesSeen = seen;
      // Observes the document itself, since the heading elements do not exist yet when an init
      // script runs.
      new MutationObserver(() => {
        document.querySelectorAll('h1').forEach((heading) => {
          const text = heading.textContent ?? '';
          // Only consecutive repeats are dropped: 'Loading ...', 'Tasks', 'Tasks' is kept as two
          // entries, while a brief 'Login' in between would still be recorded.
          if (seen.at(-1) !== text) seen.push(text);
        });
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });

    await page.reload();

    await expect(tab(page, 'Tasks')).toHaveAttribute('aria-current', 'page');
    const titles = await page.evaluate(
      () => (window as unknown as { titlesSeen: string[] }).titlesSeen,
    );
    // The first title must be the splash's own; the checks after it allow other titles in between
    // but not the login page's.
    expect(titles[0]).toBe('Loading ...');
    expect(titles).toContain('Tasks');
    expect(titles).not.toContain('Login');
  });

  test('a task link opened while signed out opens above the dashboard after the sign-in', async ({
    page,
  }) => {
    await page.goto(`/order_tasks/${LOADING_WITH_CMR.id}`);
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();

    await submitSignIn(page);

    await expect(page).toHaveURL(/\/order_tasks\/6$/);
    // Task 6 is a loading in progress, at 12 Industrialna St.
    await expect(taskType(page, 'Loading')).toBeVisible();
    // The detail's own line: the list's card beneath, with the same address, is hidden.
    await expect(page.getByText(/^Address: 12 Industrialna St/)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Login' })).toHaveCount(0);
    // The dashboard is below the task page, covered by it.
    await expect(page.locator('nav')).toHaveCount(1);
    // Found by element rather than by role, because role queries skip hidden elements and could
    // not tell a covered dashboard from an absent one.
    await expect(page.locator('nav')).toBeHidden();

    // Back leads to the dashboard although the browser opened the task's address directly, so the
    // app must have placed an entry for it underneath.
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(tab(page, 'Tasks')).toHaveAttribute('aria-current', 'page');
  });
});

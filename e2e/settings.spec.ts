/*
 * Works the settings tab by touch and compares what a choice leaves in three places: the control
 * on screen, the JSON text in localStorage and the `lang` of the page. The helpers find controls
 * by their visible names, so a caller passes them in the language shown at that moment, which
 * changes after a sign-in or a choice of language. Reloads and new pages then tell what was stored
 * from what held only for the current run.
 */
import type { Page } from '@playwright/test';
import { DEMO_DRIVER, expect, signIn, test } from './fixtures.ts';

/**
 * An account whose language is Russian, while the stored language stays at its default until the
 * driver chooses one.
 */
const RU_DRIVER = 'ru@example.com';
const STORAGE_PREFIX = 'kelvaro.settings.';

/** Taps the dashboard's settings tab, named in the interface language, and waits for the screen. */
async function openSettings(page: Page, tabName = 'Setting') {
  // `tap` needs a browser context with touch. The tab and the screen's heading bear the same
  // words, so one name serves for both.
  await page.getByRole('navigation').getByRole('button', { name: tabName, exact: true }).tap();
  await expect(page.getByRole('heading', { level: 1, name: tabName })).toBeVisible();
}

/**
 * Both names are in the language shown. It returns only once the list has closed, so that the next
 * tap does not land on an open list.
 */
async function choose(page: Page, control: string, option: string) {
  await page.getByRole('combobox', { name: control }).tap();
  await page.getByRole('option', { name: option, exact: true }).tap();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

/** The settings as the page's storage holds them: JSON texts, so 2 and "2" stay apart. */
function storedSettings(page: Page): Promise<Record<string, string>> {
  // The function runs in the page and cannot see this module's constants, so the prefix is handed
  // over as an argument. Other entries are left out and the prefix is cut off:
  // `kelvaro.settings.settingsKeyAxleCount` comes back as `settingsKeyAxleCount`.
  return page.evaluate(
    (prefix) =>
      Object.fromEntries(
        Object.entries(localStorage)
          .filter(([key]) => key.startsWith(prefix))
          .map(([key, value]) => [key.slice(prefix.length), value]),
      ),
    STORAGE_PREFIX,
  );
}

/**
 * The complete set, compared as a whole: a setting newly stored under the prefix has to be added
 * here, or the tests that expect the defaults fail.
 */
const defaults = {
  settingsKeyShippedHazardousGoods: '"none"',
  settingsKeyTunnelCategory: '"B"',
  settingsKeyAxleCount: '3',
  settingsKeyTruckType: '"tractor"',
  settingsKeyTrailerCount: '1',
  settingsKeyLocale: '"en"',
  // Not asked yet: the suggestions by position stay off until the driver allows them.
  settingsKeyArrivalSuggestions: '"unasked"',
};

test.describe('settings', () => {
  test('a fresh installation stores the defaults once the settings tab is shown', async ({
    page,
  }) => {
    await signIn(page);
    // Signing in alone stores nothing; the defaults are written when the tab is shown, which may
    // be a moment after its heading, so the later check polls.
    expect(await storedSettings(page)).toEqual({});
    await openSettings(page);
    await expect(page.getByRole('figure')).toHaveText('Ivan Petrov');
    await expect.poll(() => storedSettings(page)).toEqual(defaults);
    // Three dotted numbers, a slash and one more number, such as `1.2.3 / 45`, with nothing around
    // them.
    await expect(page.getByText(/^\d+\.\d+\.\d+ \/ \d+$/)).toBeVisible();
  });

  test('the truck profile survives a reload', async ({ page }) => {
    await signIn(page);
    await openSettings(page);
    await page.getByText('Harmful to water', { exact: true }).tap();
    await choose(page, 'Tunnel category', 'D');
    await choose(page, 'Axle count', '2');
    await choose(page, 'Truck type', 'Straight');
    await choose(page, 'Trailer count', '0');
    // Waits for storage to hold the last choice before the reload, which could otherwise overtake
    // a write. The language and the arrival suggestions keep their defaults, and the 0 trailers
    // must be stored as a value, not dropped as empty.
    await expect
      .poll(() => storedSettings(page))
      .toEqual({
        ...defaults,
        settingsKeyShippedHazardousGoods: '"harmfulToWater"',
        settingsKeyTunnelCategory: '"D"',
        settingsKeyAxleCount: '2',
        settingsKeyTruckType: '"straight"',
        settingsKeyTrailerCount: '0',
      });

    await page.reload();
    await openSettings(page);
    await expect(page.getByRole('radio', { name: 'Harmful to water' })).toBeChecked();
    // The group's description names the choice too, so what a screen reader says is checked beside
    // the state of the radio.
    await expect(
      page.getByRole('radiogroup', { name: 'Hazardous goods' }),
    ).toHaveAccessibleDescription('Harmful to water');
    await expect(page.getByRole('combobox', { name: 'Tunnel category' })).toHaveText('D');
    await expect(page.getByRole('combobox', { name: 'Axle count' })).toHaveText('2');
    await expect(page.getByRole('combobox', { name: 'Truck type' })).toHaveText('Straight');
    await expect(page.getByRole('combobox', { name: 'Trailer count' })).toHaveText('0');
  });

  test('the language chosen applies at once and survives a restart', async ({ page, context }) => {
    await signIn(page);
    await openSettings(page);
    await choose(page, 'Language', 'bg · Български');
    await expect(page.locator('html')).toHaveAttribute('lang', 'bg');
    // The dashboard is rebuilt in the new language on the tab its cell names: Tasks.
    await expect(
      page.getByRole('navigation').getByRole('button', { name: 'Задачи' }),
    ).toHaveAttribute('aria-current', 'page');
    // The change of language left the settings tab, so it is opened again, now under its Bulgarian
    // name.
    await openSettings(page, 'Настройки');
    // A setting that was not touched keeps its default through the change.
    await expect(page.getByRole('combobox', { name: 'Брой оси' })).toHaveText('3');
    await expect(page.getByRole('combobox', { name: 'Език' })).toHaveText('bg · Български');

    // A new page in the same context shares localStorage but none of the old page's memory, so the
    // language must come from what was stored.
    await page.close();
    const restarted = await context.newPage();
    await restarted.goto('/');
    await expect(restarted.locator('html')).toHaveAttribute('lang', 'bg');
    await openSettings(restarted, 'Настройки');
    await expect(restarted.getByRole('combobox', { name: 'Език' })).toHaveText('bg · Български');
  });

  test('a sign-in switches to the account’s language for this run only', async ({ page }) => {
    await signIn(page, RU_DRIVER);
    await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
    await openSettings(page, 'Настройки');
    // The control shows what is stored, not the account's language.
    await expect(page.getByRole('combobox', { name: 'Язык' })).toHaveText('en · English');
    await expect(page.getByRole('figure')).toHaveText('Дмитрий Соколов');

    // The reload ends the run: the session holds, as the dashboard comes back without a login, but
    // the language falls back to the stored English.
    await page.reload();
    await expect(page.getByRole('navigation').getByRole('button', { name: 'Tasks' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });

  test('a chosen language outlasts the account’s language at the next start', async ({ page }) => {
    await signIn(page, RU_DRIVER);
    await openSettings(page, 'Настройки');
    // The control is named in the account's language here. Unlike the sign-in, a choice is stored,
    // so it is what the next start reads.
    await choose(page, 'Язык', 'tr · Türkçe');
    await expect(page.locator('html')).toHaveAttribute('lang', 'tr');

    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('lang', 'tr');
    await openSettings(page, 'Ayarlar');
    await expect(page.getByRole('combobox', { name: 'Dil' })).toHaveText('tr · Türkçe');
  });

  test('Logout returns to the login page, forgets the settings and the next start is in English', async ({
    page,
  }) => {
    await signIn(page, DEMO_DRIVER);
    await openSettings(page);
    // Any value but the default 3 would do; it makes the 3 after the next sign-in prove that the
    // setting was forgotten.
    await choose(page, 'Axle count', '4');
    await choose(page, 'Language', 'bg · Български');
    await openSettings(page, 'Настройки');
    await page.getByRole('button', { name: 'Излез от профила си' }).tap();

    // The login page, still in the language of this run.
    await expect(page.getByRole('heading', { name: 'Вход' })).toBeVisible();
    await expect(page.getByRole('navigation')).toHaveCount(0);
    // Read once, without a poll: the settings must be gone by the time the login page is shown.
    expect(await storedSettings(page)).toEqual({});

    await page.reload();
    // With no language stored any more, the new run starts in English, though the page before the
    // reload was still in Bulgarian.
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
    await signIn(page);
    await openSettings(page);
    await expect(page.getByRole('combobox', { name: 'Axle count' })).toHaveText('3');
    await expect.poll(() => storedSettings(page)).toEqual(defaults);
  });

  test('every control of the settings tab is large enough to tap', async ({ page }) => {
    await signIn(page);
    await openSettings(page);
    // Labels count as targets because a radio is chosen by tapping its text.
    const targets = page
      .locator('[role="combobox"], [role="button"], button, label')
      .filter({ visible: true });
    const count = await targets.count();
    // More than 18 have to be found; a selector that matched nothing would otherwise let the loop
    // pass without checking a thing.
    expect(count).toBeGreaterThan(12 + 5 + 1);
    for (let i = 0; i < count; i += 1) {
      const target = targets.nth(i);
      await target.scrollIntoViewIfNeeded();
      // A control without a box gives null here, and the missing height then fails the check
      // instead of being skipped.
      const box = await target.boundingBox();
      const name = (await target.textContent()) ?? '';
      // Sizes are in CSS pixels. The control's text is passed as the message, so a failure tells
      // which one is too small.
      expect(box?.height, name).toBeGreaterThanOrEqual(48);
      expect(box?.width, name).toBeGreaterThanOrEqual(48);
    }
    const overscroll = await page.evaluate(
      () => getComputedStyle(document.body).overscrollBehaviorY,
    );
    // `contain` keeps a pull at the top of the page from setting off the browser's own refresh.
    expect(overscroll).toBe('contain');
  });
});

test.describe('a language whose file does not come', () => {
  // Without the worker's copy of the app's files, as on a first visit.
  test.use({ serviceWorkers: 'block' });

  test('is not taken: the texts stay, a notice says so, and another language can be chosen', async ({
    page,
  }) => {
    // Only the Turkish file is cut off, whatever suffix its name carries, so Bulgarian can still
    // load below. The route is set before the sign-in, so the file cannot have come earlier.
    await page.route(/app-localizations-tr-[\w-]+\.js$/, (route) => route.abort());
    await signIn(page);
    await page.getByRole('navigation').getByRole('button', { name: 'Setting' }).click();
    const language = page.getByRole('combobox', { name: 'Language' });

    await language.click();
    await page.getByRole('option', { name: 'tr · Türkçe' }).click();

    await expect(page.getByRole('alert')).toHaveText(
      'The language could not be loaded. Check the connection and try again.',
    );
    // The control goes back to the language in use, so a choice that failed is not shown as taken.
    await expect(language).toHaveText('en · English');
    await expect(page.getByRole('heading', { level: 1, name: 'Setting' })).toBeVisible();
    // The locator looks for the English name, so finding the control again also relies on the
    // interface having stayed in English.
    await language.click();
    await page.getByRole('option', { name: 'bg · Български' }).click();
    // A new language rebuilds the dashboard on its tab of the moment's cell, the tasks.
    await expect(page.getByRole('heading', { level: 1, name: 'Задачи' })).toBeVisible();
    // The notice of the failed try is gone once another language has been taken.
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});

import type { Page } from '@playwright/test';
import { DEMO_DRIVER, DEMO_PASSWORD, expect, test } from './fixtures.ts';

/**
 * Screenshots of the main screens beside committed baselines (`screens.spec.ts-snapshots/`).
 * A change that moves these screens on purpose updates them with
 * `npx playwright test e2e/screens.spec.ts --update-snapshots`. The tolerance absorbs the
 * anti-aliasing of another Chromium build, not a moved or missing element.
 */

interface Language {
  readonly code: string;
  /** A driver whose account speaks this language, so that it holds after sign-in. */
  readonly driver: string;
  /** The first card of his list, and the type of its task, in the detail's header. */
  readonly firstCard: string;
  readonly detailType: string;
  readonly email: string;
  readonly password: string;
  readonly signIn: string;
  readonly loginTitle: string;
  readonly settings: string;
}

const languages: readonly Language[] = [
  {
    code: 'en',
    driver: DEMO_DRIVER,
    firstCard: 'Tue, Jan 5, 2027 Hafenstraße 40',
    detailType: 'Loading',
    email: 'Email',
    password: 'Password',
    signIn: 'Sign In',
    loginTitle: 'Login',
    settings: 'Setting',
  },
  {
    code: 'ru',
    driver: 'ru@example.com',
    firstCard: 'вт, 5 янв. 2027 г. ул. Складская',
    detailType: 'Загрузка',
    email: 'Имейл',
    password: 'Пароль',
    signIn: 'Войди',
    loginTitle: 'Вход',
    settings: 'Настройки',
  },
];

/** Waits until nothing more will change on screen: no request running, fonts in, the thread idle. */
async function settled(page: Page) {
  await page.waitForLoadState('networkidle');
  await page.evaluate(async () => {
    await document.fonts.ready;
    await new Promise((resolve) => requestIdleCallback(resolve, { timeout: 2_000 }));
  });
}

async function matchesBaseline(page: Page, name: string) {
  await settled(page);
  await expect(page).toHaveScreenshot(name, {
    animations: 'disabled',
    caret: 'hide',
    scale: 'css',
    maxDiffPixelRatio: 0.01,
    threshold: 0.25,
  });
}

/** Each language in light; English in dark too, as a phone set to its dark scheme shows it. */
const runs = [
  ...languages.map((language) => ({ language, colorScheme: 'light' as const, suffix: '' })),
  { language: languages[0]!, colorScheme: 'dark' as const, suffix: '-dark' },
];

test.describe('the main screens look as they did', () => {
  for (const { language, colorScheme, suffix } of runs) {
    test(`login, task list, task detail and settings in "${language.code}"${suffix}`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme });
      await page.addInitScript((code) => {
        localStorage.setItem('kelvaro.settings.settingsKeyLocale', JSON.stringify(code));
      }, language.code);
      await page.goto('/');
      await expect(page.getByRole('heading', { name: language.loginTitle })).toBeVisible();
      await matchesBaseline(page, `login-${language.code}${suffix}.png`);

      await page.getByLabel(language.email).fill(language.driver);
      await page.getByLabel(language.password).fill(DEMO_PASSWORD);
      await page.getByRole('button', { name: language.signIn }).click();
      const firstCard = page.getByRole('button').filter({ hasText: language.firstCard });
      await expect(firstCard).toBeVisible();
      await matchesBaseline(page, `task-list-${language.code}${suffix}.png`);

      await firstCard.click();
      await expect(
        page.getByRole('heading', { level: 2, name: language.detailType, exact: true }),
      ).toBeVisible();
      await matchesBaseline(page, `task-detail-${language.code}${suffix}.png`);

      await page.goBack();
      await page
        .getByRole('navigation')
        .getByRole('button', { name: language.settings, exact: true })
        .click();
      await expect(page.getByRole('heading', { level: 1, name: language.settings })).toBeVisible();
      await matchesBaseline(page, `settings-${language.code}${suffix}.png`);
    });
  }
});

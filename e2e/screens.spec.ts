import type { Page } from '@playwright/test';
import {
  DEMO_DRIVER,
  DEMO_PASSWORD,
  DEMO_TASKS,
  expect,
  nextStepButton,
  PHOTO,
  PLANNED_LOADING,
  signIn,
  takePhoto,
  test,
} from './fixtures.ts';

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

const SCREENSHOT_OPTIONS = {
  animations: 'disabled',
  caret: 'hide',
  scale: 'css',
  maxDiffPixelRatio: 0.01,
  threshold: 0.25,
} as const;

async function matchesBaseline(page: Page, name: string) {
  await settled(page);
  await expect(page).toHaveScreenshot(name, SCREENSHOT_OPTIONS);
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

/** The texts a walk through the photo page, its crop and a task's notice finds its way by. */
interface PhotoWalk {
  readonly code: string;
  readonly camera: string;
  /** The scanner's choice of the photo as taken. */
  readonly original: string;
  readonly crop: string;
  /** The crop dialog's title. */
  readonly cropper: string;
  readonly copy: string;
  readonly copied: string;
}

const photoWalks: readonly PhotoWalk[] = [
  {
    code: 'en',
    camera: 'Camera',
    original: 'Original',
    crop: 'Crop',
    cropper: 'Crop',
    copy: 'Copy',
    copied: 'Copied',
  },
  {
    code: 'bg',
    camera: 'Камера',
    original: 'Оригинал',
    crop: 'Изрязване',
    cropper: 'Изрязване',
    copy: 'Копирай',
    copied: 'Копирано',
  },
  {
    code: 'ru',
    camera: 'Камера',
    original: 'Оригинал',
    crop: 'Обрезать',
    cropper: 'Обрезка',
    copy: 'Копируй',
    copied: 'Скопировано',
  },
  {
    code: 'tr',
    camera: 'Kamera',
    original: 'Orijinal',
    crop: 'Kırp',
    cropper: 'Kırp',
    copy: 'Kopyala',
    copied: 'Kopyalandı',
  },
];

/** Signs the demo driver in, then has the app speak `code` from its next start. */
async function signInSpeaking(page: Page, code: string) {
  await signIn(page);
  await page.evaluate((locale) => {
    localStorage.setItem('kelvaro.settings.settingsKeyLocale', JSON.stringify(locale));
  }, code);
}

/**
 * Stops the page's clock where it is now. The page's time, not this process's, which may be a
 * little behind it; and the page's time moves on while the call travels, so a call that would
 * go back asks again from the page's time then.
 */
async function pauseClock(page: Page): Promise<void> {
  for (;;) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 1);
      return;
    } catch (error) {
      if (!String(error).includes('Cannot fast-forward to the past')) throw error;
    }
  }
}

test.describe('the photo page, its crop and a notice on a task look as they did', () => {
  for (const walk of photoWalks) {
    for (const colorScheme of ['light', 'dark'] as const) {
      const suffix = `${walk.code}${colorScheme === 'dark' ? '-dark' : ''}`;
      test(`in "${walk.code}", ${colorScheme}`, async ({ page, context }) => {
        await page.emulateMedia({ colorScheme });
        await page.route('https://tile.openstreetmap.org/**', (route) => route.abort());
        // The notice's six seconds are stopped while it is photographed.
        await page.clock.install();
        await signInSpeaking(page, walk.code);

        await page.goto(`/image_capture/order_tasks/${DEMO_TASKS.unloadingMissingPaper}/CMR`);
        await takePhoto(page, page.getByRole('button', { name: walk.camera }), PHOTO, {
          scan: false,
        });
        await page.getByRole('dialog').getByRole('button', { name: walk.original }).click();
        await expect(page.getByRole('img', { name: 'CMR' })).toBeVisible();
        await matchesBaseline(page, `photo-${suffix}.png`);

        await page.getByRole('button', { name: walk.crop }).click();
        const cropper = page.getByRole('dialog', { name: walk.cropper });
        await expect(cropper.getByRole('img', { name: walk.cropper })).toBeVisible();
        await matchesBaseline(page, `crop-${suffix}.png`);

        await page.goto(`/order_tasks/${PLANNED_LOADING.id}`);
        const copy = page.getByRole('button', { name: walk.copy });
        await expect(copy).toBeVisible();
        await settled(page);
        await context.grantPermissions(['clipboard-read', 'clipboard-write']);
        await copy.click();
        await expect(page.getByRole('alert').filter({ hasText: walk.copied })).toBeVisible();
        await pauseClock(page);
        await expect(page).toHaveScreenshot(`task-notice-${suffix}.png`, SCREENSHOT_OPTIONS);
      });
    }
  }
});

test.describe('the main screens held landscape', () => {
  test.use({ viewport: { width: 915, height: 412 } });

  test('the list, a task, the photo page and the map keep their bars and next step in view', async ({
    page,
  }) => {
    await page.route('https://tile.openstreetmap.org/**', (route) => route.abort());
    await signIn(page);
    const tabs = page.getByRole('navigation');
    const firstCard = page.getByRole('button').filter({ hasText: PLANNED_LOADING.card });
    await expect(firstCard).toBeVisible();
    await expect(tabs).toBeInViewport({ ratio: 1 });
    await matchesBaseline(page, 'landscape-task-list.png');

    await firstCard.click();
    await expect(nextStepButton(page)).toBeInViewport({ ratio: 1 });
    await expect(page.getByRole('heading', { level: 1 })).toBeInViewport({ ratio: 1 });
    await matchesBaseline(page, 'landscape-task-detail.png');

    await page.goto(`/image_capture/order_tasks/${DEMO_TASKS.unloadingMissingPaper}/CMR`);
    await takePhoto(page, page.getByRole('button', { name: 'Camera' }));
    await expect(page.getByRole('button', { name: 'Upload' })).toBeInViewport({ ratio: 1 });
    await expect(page.getByRole('button', { name: 'Library' })).toBeInViewport({ ratio: 1 });
    await matchesBaseline(page, 'landscape-photo.png');

    await page.goto('/');
    await tabs.getByRole('button', { name: 'Map' }).click();
    await expect(page.getByRole('button', { name: 'Zoom in' })).toBeVisible();
    await expect(tabs).toBeInViewport({ ratio: 1 });
    await matchesBaseline(page, 'landscape-map.png');
  });
});

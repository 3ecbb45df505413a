/*
 * Checks what a visitor with nothing stored sees at start-up: the progress indicator, the first
 * screen in the right language, and the message in a second tab. Routes are installed before
 * navigation so that files can be delayed, held or aborted, which makes short-lived states
 * observable. Expected texts come from the same locale files that the app is served.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './helpers/content_security_policy';
import { readFileSync } from 'node:fs';

/**
 * The path is relative to the working directory, so the run must start in the directory that holds
 * `public`.
 */
function translations(language: string): Record<string, string> {
  return JSON.parse(readFileSync(`public/assets/locales/${language}.json`, 'utf8'));
}

/**
 * Returns the array while the listeners still push to it, so call it before the first navigation
 * and compare it at the end of the test.
 */
function collectConsoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

for (const [locale, language] of [
  ['fr-FR', 'fr'],
  ['en-US', 'en'],
  // No Japanese translation: English texts, and the page says so.
  ['ja-JP', 'en'],
] as const) {
  test.describe(`first run in ${locale}`, () => {
    test.use({ locale });

    test('shows the progress indicator, then the first-run screen in the device language', async ({
      page,
    }) => {
      const errors = collectConsoleErrors(page);
      // Hold the translation file back a moment so that the progress indicator can be seen.
      await page.route('**/assets/locales/*.json', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 400));
        await route.continue();
      });
      await page.goto('/');
      await expect(page.getByRole('progressbar')).toBeVisible();
      const title = translations(language)['onboarding_page1_title'];
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      // The attribute names the language of the texts, not of the device: for ja-JP it must be
      // `en`.
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(language);
      expect(errors).toEqual([]);
    });
  });
}

test('without its translation file the app still starts, showing the keys', async ({ page }) => {
  // Uncaught exceptions alone are gathered here, because the browser itself logs a console error
  // for the aborted request.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.route('**/assets/locales/*.json', (route) => route.abort());
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'onboarding_page1_title' })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the first frame is a white page-filling progress indicator', async ({ page }) => {
  // Hold the app's own chunk back until the program entry's first frame is measured.
  let held = false;
  // A placeholder that satisfies the compiler. The Promise executor runs synchronously, so
  // `release` is already the real resolver when the next statement runs.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/*app_start*', async (route) => {
    held = true;
    await released;
    await route.continue();
  });
  // The page's load event waits for the held chunk, so only the navigation is awaited.
  await page.goto('/', { waitUntil: 'commit' });
  // Once `held` is true the chunk has been requested and is stalled, so what is measured next was
  // drawn without it.
  await expect.poll(() => held).toBe(true);
  await expect(page.getByRole('progressbar')).toBeVisible();
  const frame = await page.getByRole('progressbar').evaluate((el) => {
    const box = el.getBoundingClientRect();
    return {
      box: [box.x, box.y, box.width, box.height],
      background: getComputedStyle(el).backgroundColor,
    };
  });
  const viewport = page.viewportSize()!;
  expect(frame).toEqual({
    box: [0, 0, viewport.width, viewport.height],
    background: 'rgb(255, 255, 255)',
  });
  // Has to follow the measurement. Without it the route handler would wait on and the indicator
  // would stay.
  release();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});

test.describe('a second tab', () => {
  test.use({ locale: 'en-US' });

  test('says that the app is open in another tab instead of starting empty', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expect(
      page.getByRole('heading', { name: translations('en')['onboarding_page1_title'] }),
    ).toBeVisible();
    // Opened in the same context, so both tabs share one browser storage; a page from a new
    // context would not conflict.
    const second = await context.newPage();
    await second.goto('/');
    await expect(second.getByRole('alert')).toContainText(
      translations('en')['app_open_in_another_tab'],
    );
    // The first tab must be gone before the retry, which then has to succeed in the second tab
    // without a reload.
    await page.close();
    await second.getByRole('button', { name: translations('en')['Try again'] }).click();
    await expect(
      second.getByRole('heading', { name: translations('en')['onboarding_page1_title'] }),
    ).toBeVisible();
  });
});

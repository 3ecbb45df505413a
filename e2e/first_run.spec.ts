import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

function translations(language: string): Record<string, string> {
  return JSON.parse(readFileSync(`public/assets/locales/${language}.json`, 'utf8'));
}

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
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(language);
      expect(errors).toEqual([]);
    });
  });
}

test('the first frame is a white page-filling progress indicator', async ({ page }) => {
  // Hold the app's own chunk back, so that only the program entry's first frame is there.
  await page.route('**/*app_start*', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 600));
    await route.continue();
  });
  await page.goto('/');
  const indicator = page.getByRole('progressbar');
  await expect(indicator).toBeVisible();
  const viewport = page.viewportSize()!;
  const box = (await indicator.boundingBox())!;
  expect([box.x, box.y, box.width, box.height]).toEqual([0, 0, viewport.width, viewport.height]);
  expect(await indicator.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
    'rgb(255, 255, 255)',
  );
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
    const second = await context.newPage();
    await second.goto('/');
    await expect(second.getByRole('alert')).toContainText(
      translations('en')['app_open_in_another_tab'],
    );
    await page.close();
    await second.getByRole('button', { name: translations('en')['Try again'] }).click();
    await expect(
      second.getByRole('heading', { name: translations('en')['onboarding_page1_title'] }),
    ).toBeVisible();
  });
});

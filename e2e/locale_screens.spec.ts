import type { Page } from '@playwright/test';
import { expect, test } from './helpers/content_security_policy';
import { setSharedClock } from './helpers/demo_service';
import {
  followCities,
  openApp,
  restartOnForecastTab,
  translations,
  visiblePage,
  writeDayWithoutPollen,
} from './helpers/brevora_app';

/*
 * The forecast page in the languages that decline names (Finnish, Polish) or agree them
 * (Portuguese), at 360 px, with the texts that put a city, a pollen or a day into a
 * sentence: the pollen season with the user's allergies marked, a day with no pollen in
 * the air and the pollen expected next. The pictures go to reports/screens/ to be looked at.
 */

const LANGUAGES = [
  { language: 'fi', locale: 'fi-FI', country: 'fi', city: 'Tampere' },
  { language: 'pl', locale: 'pl-PL', country: 'pl', city: 'Kraków' },
  { language: 'pt', locale: 'pt-PT', country: 'pt', city: 'Porto' },
] as const;

/** The page's top and, scrolled, its next days. */
async function screenshots(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `reports/screens/${name}_top_360.png`, animations: 'disabled' });
  await visiblePage(page).locator('.next-day-row').last().scrollIntoViewIfNeeded();
  await page.screenshot({ path: `reports/screens/${name}_bottom_360.png`, animations: 'disabled' });
}

for (const { language, locale, country, city } of LANGUAGES) {
  test.describe(`the forecast page in ${language}`, () => {
    test.use({ locale, viewport: { width: 360, height: 780 } });
    const texts = translations(language);

    test('marks the allergies and says when the first pollen comes', async ({ page, request }) => {
      await setSharedClock(page, request, '2026-05-12T09:00:00+02:00');
      await openApp(page);
      const [followed] = await followCities(page, [city], country);
      await page.evaluate(() =>
        window.__brevoraTest!.setSensitivePollens(['bouleau', 'graminees']),
      );
      await restartOnForecastTab(page);
      const shown = visiblePage(page);
      await expect(shown.locator('.pollen-gauge-number')).toBeVisible();
      await expect(shown.getByText(texts['sensitive_pollen_mark']!).first()).toBeVisible();
      await screenshots(page, `forecast_${language}_season`);

      // Today and tomorrow without pollen, birch the day after.
      const id = String(followed!.id);
      await writeDayWithoutPollen(page, id);
      await restartOnForecastTab(page);
      const weekday = new Date('2026-05-14T12:00:00').toLocaleDateString(locale, {
        weekday: 'long',
      });
      const birch = texts['bouleau']!.replace(/\u00ad/g, '');
      await expect(shown.locator('.out-of-season-today')).toHaveText(
        texts['forecast_no_pollen_today']!.replace('{city}', followed!.city_name),
      );
      await expect(shown.locator('.out-of-season-expected')).toHaveText(
        texts['forecast_pollen_expected']!.replace('{pollen}', birch).replace('{day}', weekday),
      );
      await screenshots(page, `forecast_${language}_no_pollen`);
    });
  });
}

import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './helpers/content_security_policy';
import {
  followCities,
  openApp,
  restartOnForecastTab,
  testEndpointHeaders,
  translations,
  visiblePage,
} from './helpers/brevora_app';

const en = translations('en');
const fr = translations('fr');

/** A city no other browser test follows: its faults touch no test running beside these. */
const CITY = 'Toulouse';
let cityId = '';
let cityName = '';

async function addForecastFault(request: APIRequestContext, fault: object): Promise<void> {
  const response = await request.post('/__test__/faults', {
    headers: testEndpointHeaders,
    data: { path: 'v4/forecast/', query: { city: cityId }, ...fault },
  });
  expect(response.ok()).toBe(true);
}

async function clearFaults(request: APIRequestContext): Promise<void> {
  if (cityId === '') return;
  await request.delete(`/__test__/faults?city=${cityId}`, { headers: testEndpointHeaders });
}

/** Follows the city and leaves no usable cache file, so that the next start asks the service. */
async function followCityWithoutFile(page: Page): Promise<string> {
  await openApp(page);
  const [city] = await followCities(page, [CITY], 'fr');
  const id = String(city!.id);
  cityId = id;
  cityName = city!.city_name;
  // Once the page has drawn its forecast no fetch is in flight that could write the file later.
  await restartOnForecastTab(page);
  await expect(visiblePage(page).locator('.pollen-gauge-number')).toBeVisible();
  await page.evaluate((cityId) => window.__brevoraTest!.writeForecastFile(cityId, 'x'), id);
  return id;
}

/** Blocks the forecast requests as a dropped connection does. */
async function dropForecastRequests(page: Page): Promise<void> {
  await page.route('**/v4/forecast/**', (route) => route.abort('internetdisconnected'));
}

const failure = (texts: Record<string, string>, key: string) =>
  texts[key]!.replaceAll('{city}', cityName);

test.describe('a forecast the service cannot give', () => {
  test.use({ locale: 'en-US' });

  test.afterEach(async ({ request }) => clearFaults(request));

  for (const { name, fault } of [
    { name: 'an error status', fault: { status: 500 } },
    { name: 'an undecodable answer', fault: { body: 'not-json' } },
  ]) {
    test(`says why for ${name}, names the city, and "Try again" brings the forecast`, async ({
      page,
      request,
    }) => {
      await followCityWithoutFile(page);
      await addForecastFault(request, fault);
      await restartOnForecastTab(page);
      const shown = visiblePage(page);
      await expect(shown.getByRole('alert')).toHaveText(failure(en, 'forecast_failed_service'));

      await clearFaults(request);
      await shown.getByRole('button', { name: en['try_again'] }).click();
      await expect(shown.locator('.pollen-gauge-number')).toBeVisible();
      await expect(shown.locator('.city-forecast-earlier')).toHaveCount(0);
    });
  }

  test('offline: says so, and the "online" event brings the forecast on its own', async ({
    page,
    context,
  }) => {
    const id = await followCityWithoutFile(page);
    await dropForecastRequests(page);
    await restartOnForecastTab(page);
    const shown = visiblePage(page);
    await expect(shown.getByRole('alert')).toHaveText(failure(en, 'forecast_failed_offline'));

    await context.setOffline(true);
    await page.unroute('**/v4/forecast/**');
    await shown.getByRole('button', { name: en['try_again'] }).click();
    await expect(shown.getByRole('alert')).toHaveText(failure(en, 'forecast_failed_offline'));
    await page.screenshot({ path: 'reports/screens/honest_offline_not_found.png' });

    await context.setOffline(false);
    await expect(shown.locator('.pollen-gauge-number')).toBeVisible();
    expect(await page.evaluate((cityId) => window.__brevoraTest!.cityForecast(cityId), id)).toMatch(
      /"city_name"/,
    );
  });
});

test.describe('a forecast that is slow to come', () => {
  test.use({ locale: 'en-US', viewport: { width: 360, height: 800 } });

  test.afterEach(async ({ request }) => clearFaults(request));

  test('keeps the header and the outline of the page, and after 5 s says the service is slow', async ({
    page,
    request,
  }) => {
    await followCityWithoutFile(page);
    await addForecastFault(request, { delayMs: 8000 });
    await page.clock.install();
    await restartOnForecastTab(page);
    const shown = visiblePage(page);
    await expect(shown.locator('.city-forecast-loading .city-forecast-city')).toContainText(
      cityName,
    );
    await expect(shown.locator('.forecast-skeleton-row')).toHaveCount(3);
    await expect(shown.getByRole('status')).toHaveText('');
    await page.clock.runFor(5000);
    await expect(shown.getByRole('status')).toHaveText(en['forecast_service_slow']!);
    await page.screenshot({ path: 'reports/screens/honest_loading_slow.png' });
  });
});

test.describe('a forecast the service cannot give, in French', () => {
  test.use({ locale: 'fr-FR' });

  test('says in French that the service failed', async ({ page, request }) => {
    await followCityWithoutFile(page);
    await addForecastFault(request, { status: 500 });
    try {
      await restartOnForecastTab(page);
      await expect(visiblePage(page).getByRole('alert')).toHaveText(
        failure(fr, 'forecast_failed_service'),
      );
      await expect(visiblePage(page).getByRole('button', { name: fr['try_again'] })).toBeVisible();
    } finally {
      await clearFaults(request);
    }
  });
});

test.describe('an earlier forecast kept on the phone', () => {
  test.use({ locale: 'en-US', viewport: { width: 360, height: 800 } });

  const pad = (n: number) => String(n).padStart(2, '0');
  const isoDay = (date: Date) =>
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

  for (const { daysOld, banner } of [
    { daysOld: 0, banner: () => en['forecast_earlier_this_morning']! },
    {
      daysOld: 1,
      banner: () => en['forecast_earlier_yesterday']!.replace('{date}', 'Friday, June 12'),
    },
    { daysOld: 3, banner: null },
  ]) {
    test(`at 14:00 with no network, a morning file ${daysOld} day(s) old`, async ({ page }) => {
      const id = await followCityWithoutFile(page);
      const fresh = await page.evaluate((cityId) => window.__brevoraTest!.cityForecast(cityId), id);
      const fileDay = new Date(2026, 5, 12);
      const now = new Date(2026, 5, 12 + daysOld, 14, 0);
      const file = JSON.parse(fresh!) as Record<string, unknown>;
      file['forecast_date'] = `${isoDay(fileDay)}T00:00:00.000`;
      file['forecast_updated'] = `${isoDay(fileDay)}T07:00:00.000`;
      await page.evaluate(
        ({ cityId, text }) => window.__brevoraTest!.writeForecastFile(cityId, text),
        { cityId: id, text: JSON.stringify(file) },
      );
      // The requests never reach the service, so the page's clock need not sign them.
      await dropForecastRequests(page);
      await page.clock.setFixedTime(now);
      await restartOnForecastTab(page);
      const shown = visiblePage(page);
      if (banner === null) {
        await expect(shown.getByRole('alert')).toHaveText(failure(en, 'forecast_failed_offline'));
        expect(
          await page.evaluate((cityId) => window.__brevoraTest!.forecastFileExists(cityId), id),
        ).toBe(false);
        return;
      }
      await expect(shown.locator('.city-forecast-earlier p')).toHaveText(banner());
      await expect(shown.locator('.city-forecast-updated')).toHaveText(
        // Seven hours after the update its age is given too; a day later it is not.
        daysOld === 0
          ? 'Updated Jun 12, 2026, 7:00 AM (7 hours ago)'
          : 'Updated Jun 12, 2026, 7:00 AM',
      );
      // Days already past are not listed among the next days.
      await expect(shown.locator('.next-day-row')).toHaveCount(6 - daysOld);
      await page.screenshot({ path: `reports/screens/honest_earlier_${daysOld}.png` });
    });
  }
});

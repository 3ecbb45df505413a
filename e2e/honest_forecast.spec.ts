import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { expect, test } from './helpers/content_security_policy';
import {
  followCities,
  openApp,
  restartOnForecastTab,
  testEndpointHeaders,
  translations,
  visiblePage,
  writeDayWithoutPollen,
} from './helpers/brevora_app';
import { setSharedClock } from './helpers/demo_service';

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

/**
 * Cuts the network once the build's service worker holds the app's files, so that the page
 * still opens on a reload, as an installed app does with no network.
 */
async function goOffline(page: Page, context: BrowserContext): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await context.setOffline(true);
}

/** The non-fatal errors of the crash log, as "Name: message" lines. */
const crashLogErrors = (page: Page) =>
  page.evaluate(() =>
    (window.__brevoraCrashLog?.entries ?? [])
      .filter((entry) => entry.kind === 'error')
      .map((entry) => entry.text),
  );

/** A screenshot at the page's size in the dark scheme, the light one restored after. */
async function darkScreenshot(page: Page, name: string): Promise<void> {
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot({ path: `reports/screens/dark_${name}.png` });
  await page.emulateMedia({ colorScheme: 'light' });
}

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

    await context.setOffline(false);
    await expect(shown.locator('.pollen-gauge-number')).toBeVisible();
    expect(await page.evaluate((cityId) => window.__brevoraTest!.cityForecast(cityId), id)).toMatch(
      /"city_name"/,
    );
  });

  test('a time-out: says the service did not answer in time, records it, and "Try again" brings the forecast', async ({
    page,
    request,
  }) => {
    await followCityWithoutFile(page);
    // The service holds the answer longer than the app waits (30 s); the page's clock runs the wait.
    await addForecastFault(request, { delayMs: 120_000 });
    await page.clock.install();
    await restartOnForecastTab(page);
    const shown = visiblePage(page);
    await expect(shown.locator('.forecast-skeleton-row')).toHaveCount(3);
    await page.clock.runFor(30_000);
    await expect(shown.getByRole('alert')).toHaveText(failure(en, 'forecast_failed_timeout'));
    // A service that does not answer is a fault worth knowing of, unlike a missing network.
    expect(
      (await crashLogErrors(page)).filter((text) => text.startsWith('HttpTimeoutError')),
    ).toHaveLength(1);

    await clearFaults(request);
    await shown.getByRole('button', { name: en['try_again'] }).click();
    await expect(shown.locator('.pollen-gauge-number')).toBeVisible();
  });
});

for (const { locale, texts } of [
  { locale: 'en-US', texts: en },
  { locale: 'fr-FR', texts: fr },
]) {
  test.describe(`a start with no network (${locale})`, () => {
    // The build's service worker opens the app itself with the network cut.
    test.use({ locale, serviceWorkers: 'allow', viewport: { width: 360, height: 800 } });

    test('says so, records no error, and "Try again" brings the forecast once the network is back', async ({
      page,
      context,
    }) => {
      await followCityWithoutFile(page);
      await goOffline(page, context);
      await restartOnForecastTab(page);
      const shown = visiblePage(page);
      await expect(shown.getByRole('alert')).toHaveText(failure(texts, 'forecast_failed_offline'));
      await expect(shown.getByRole('button', { name: texts['try_again'] })).toBeVisible();
      await shown.getByRole('button', { name: texts['try_again'] }).click();
      await expect(shown.getByRole('alert')).toHaveText(failure(texts, 'forecast_failed_offline'));
      // No network is no fault of the app's or the service's.
      expect(await crashLogErrors(page)).toEqual([]);
      const language = locale.slice(0, 2);
      await page.screenshot({ path: `reports/screens/honest_offline_not_found_${language}.png` });
      await darkScreenshot(page, `offline_not_found_${language}`);

      // Once the network is back the page may hear of it ("online") and fetch by itself, or
      // not (Playwright's network emulation does not always tell a page the worker serves):
      // then "Try again" brings the forecast. Either way the forecast comes, without a reload.
      await context.setOffline(false);
      const tryAgain = shown.getByRole('button', { name: texts['try_again'] });
      await expect(async () => {
        if (await tryAgain.isVisible()) await tryAgain.click({ timeout: 1000 }).catch(() => {});
        await expect(shown.locator('.pollen-gauge-number')).toBeVisible({ timeout: 1000 });
      }).toPass();
      // The fresh forecast replaced the unreadable file: the next start with no network shows it.
      await page.evaluate(() => window.__brevoraTest!.flushForecastFiles());
      await context.setOffline(true);
      await restartOnForecastTab(page);
      await expect(shown.locator('.pollen-gauge-number')).toBeVisible();
      await expect(shown.getByRole('alert')).toHaveCount(0);
    });
  });
}

/**
 * Puts the forecast of the half-day before the one of `instant` (the page's and the service's
 * clock) in the city's cache file; answers which day that is.
 */
async function writeEarlierHalfDayFile(
  page: Page,
  id: string,
  instant: string,
): Promise<EarlierDay> {
  const fresh = await page.evaluate((cityId) => window.__brevoraTest!.cityForecast(cityId), id);
  // The tests run in the pages' time zone, so the instant's local hour is the page's.
  const now = new Date(instant);
  const afternoon = now.getHours() >= 12;
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - (afternoon ? 0 : 1));
  const iso = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  const file = JSON.parse(fresh!) as Record<string, unknown>;
  file['forecast_date'] = `${iso}T00:00:00.000`;
  file['forecast_updated'] = `${iso}T${afternoon ? '07' : '15'}:00:00.000`;
  await page.evaluate(({ cityId, text }) => window.__brevoraTest!.writeForecastFile(cityId, text), {
    cityId: id,
    text: JSON.stringify(file),
  });
  return afternoon ? 'this morning' : 'yesterday';
}

type EarlierDay = 'this morning' | 'yesterday';

const earlierBanner = (texts: Record<string, string>, which: EarlierDay) => {
  if (which === 'this morning')
    return new RegExp(`^${escape(texts['forecast_earlier_this_morning']!)}$`);
  const [before, after] = texts['forecast_earlier_yesterday']!.split('{date}');
  return new RegExp(`^${escape(before!)}.+${escape(after!)}$`);
};
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// An afternoon has the morning's forecast before it, a morning the day before's.
for (const { locale, texts, instant } of [
  { locale: 'en-US', texts: en, instant: '2026-06-12T15:00:00+02:00' },
  { locale: 'fr-FR', texts: fr, instant: '2026-06-12T09:00:00+02:00' },
]) {
  test.describe(`a failed refresh with the half-day before on the phone (${locale}, ${instant})`, () => {
    test.use({ locale });

    test.afterEach(async ({ request }) => clearFaults(request));

    for (const { name, fault } of [
      { name: 'an error status', fault: { status: 500 } },
      { name: 'an undecodable answer', fault: { body: 'not-json' } },
      { name: 'a time-out', fault: { delayMs: 120_000 } },
    ]) {
      test(`${name}: shows that forecast, marked with its age, and a retry`, async ({
        page,
        request,
      }) => {
        // The page's clock also runs the app's 30 s wait.
        await setSharedClock(page, request, instant);
        const id = await followCityWithoutFile(page);
        const which = await writeEarlierHalfDayFile(page, id, instant);
        await addForecastFault(request, fault);
        await restartOnForecastTab(page);
        if ('delayMs' in fault) await page.clock.runFor(30_000);
        const shown = visiblePage(page);
        await expect(shown.locator('.city-forecast-earlier p')).toHaveText(
          earlierBanner(texts, which),
        );
        await expect(shown.locator('.pollen-gauge-number')).toBeVisible();
        await expect(shown.getByRole('button', { name: texts['try_again'] })).toBeVisible();
        await expect(shown.getByRole('alert')).toHaveCount(0);
      });
    }
  });
}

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
    await darkScreenshot(page, 'loading_skeleton');
  });
});

test.describe('a forecast the service cannot give, in French', () => {
  test.use({ locale: 'fr-FR' });

  test.afterEach(async ({ request }) => clearFaults(request));

  for (const { name, fault, reason } of [
    { name: 'the service failed', fault: { status: 500 }, reason: 'forecast_failed_service' },
    {
      name: 'the answer is unreadable',
      fault: { body: 'not-json' },
      reason: 'forecast_failed_service',
    },
    {
      name: 'the service did not answer in time',
      fault: { delayMs: 120_000 },
      reason: 'forecast_failed_timeout',
    },
  ]) {
    test(`says in French that ${name}`, async ({ page, request }) => {
      await followCityWithoutFile(page);
      await addForecastFault(request, fault);
      await page.clock.install();
      await restartOnForecastTab(page);
      if ('delayMs' in fault) await page.clock.runFor(30_000);
      await expect(visiblePage(page).getByRole('alert')).toHaveText(failure(fr, reason));
      await expect(visiblePage(page).getByRole('button', { name: fr['try_again'] })).toBeVisible();
    });
  }
});

test.describe('an earlier forecast kept on the phone', () => {
  // The build's service worker opens the app with the network cut.
  test.use({ locale: 'en-US', viewport: { width: 360, height: 800 }, serviceWorkers: 'allow' });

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
    test(`at 14:00 with no network, a morning file ${daysOld} day(s) old`, async ({
      page,
      context,
    }) => {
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
      await goOffline(page, context);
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
      await darkScreenshot(page, `earlier_${daysOld}`);
    });
  }
});

test.describe('a day with no pollen in the air', () => {
  test.use({ locale: 'en-US', viewport: { width: 360, height: 800 } });

  test('says so for the city, and names the pollen the next days bring and when', async ({
    page,
    request,
  }) => {
    // Well inside a half-day: the file written below is still current at the restart.
    await setSharedClock(page, request, '2026-06-12T10:00:00+02:00');
    const id = await followCityWithoutFile(page);
    // Today and tomorrow without pollen; birch on the day after, whatever the season.
    const file = await writeDayWithoutPollen(page, id);
    await restartOnForecastTab(page);
    const shown = visiblePage(page);
    await expect(shown.locator('.out-of-season-today')).toHaveText(
      en['forecast_no_pollen_today']!.replace('{city}', cityName),
    );
    const forecastDate = new Date(`${String(file['forecast_date']).slice(0, 10)}T12:00:00`);
    forecastDate.setDate(forecastDate.getDate() + 2);
    const weekday = forecastDate.toLocaleDateString('en-US', { weekday: 'long' });
    await expect(shown.locator('.out-of-season-expected')).toHaveText(
      en['forecast_pollen_expected']!.replace('{pollen}', 'Birch').replace('{day}', weekday),
    );
    await expect(shown.locator('.pollen-gauge-number')).toContainText('0');
    await page.screenshot({ path: 'reports/screens/honest_out_of_season.png' });
    await darkScreenshot(page, 'out_of_season');
  });
});

/*
 * Drives the settings tab in French and checks that each choice reaches the forecast, the stored
 * user or the URL launcher. Before each test the forecast route is patched with known weather and
 * pollens, Lyon is followed and the app restarts on the forecast tab. Tests then move between the
 * two tabs, and some restart the app to prove that a choice was stored. One group starts its own
 * demo server, because it needs a different remote configuration.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './helpers/content_security_policy';
import { resolve } from 'node:path';
import { startDemoServer } from '../server/demo_server';
import {
  collectConsoleErrors,
  followCities,
  openApp,
  restartOnForecastTab,
  translations,
  visiblePage,
} from './helpers/brevora_app';

const fr = translations('fr');

test.use({ locale: 'fr-FR' });

/**
 * The service's forecasts, with today's weather at 20 °C and 10 km/h and two active pollens,
 * birch at 7 and grasses at 2, so that units and the gauge have known values.
 */
async function fixTodaysForecast(page: Page): Promise<void> {
  await page.route('**/v4/forecast/**', async (route) => {
    // The demo service still answers the request; its JSON is then altered, so everything not
    // overwritten here keeps the service's own values.
    const response = await route.fetch();
    const forecast = await response.json();
    for (const half of ['morn', 'noon']) {
      // A half-day without weather is left alone, but day1 itself must exist, since the pollens
      // are assigned to it unconditionally below.
      const weather = forecast.day1?.weather?.[half];
      if (weather) Object.assign(weather, { temp_c: 20, wind_force_kph: 10 });
    }
    forecast.day1.pollens = [
      { name: 'bouleau', level: 7 },
      { name: 'graminees', level: 2 },
    ];
    // Passing the fetched response keeps its status and headers while the JSON replaces its body.
    await route.fulfill({ response, json: forecast });
  });
}

const tab = (page: Page, key: string) => page.getByRole('button', { name: fr[key], exact: true });
const weatherTexts = (page: Page) => visiblePage(page).locator('.weather-box-text');

test.beforeEach(async ({ page }) => {
  // The route has to be in place before the app opens, or a first forecast could arrive with
  // unpatched values.
  await fixTodaysForecast(page);
  await openApp(page);
  await followCities(page, ['Lyon'], 'fr');
  await restartOnForecastTab(page);
});

test('the weather switch hides the weather box and survives a restart; American units show °F and mph', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  await expect(weatherTexts(page).first()).toHaveText('20 °C');

  await tab(page, 'tab_settings').click();
  await expect(page.getByRole('heading', { name: fr['My settings'].toUpperCase() })).toBeVisible();
  const weatherSwitch = page.getByRole('switch', { name: fr['display_weather'] });
  const unitsSwitch = page.getByRole('switch', { name: fr['use_american_notation'] });
  await expect(weatherSwitch).toBeChecked();
  await expect(unitsSwitch).not.toBeChecked();
  await weatherSwitch.click();
  await expect(weatherSwitch).not.toBeChecked();

  await tab(page, 'tab_forecast').click();
  // The gauge is awaited first because a count of zero would also pass on a page that has not been
  // drawn yet.
  await expect(visiblePage(page).locator('.pollen-gauge-number')).toBeVisible();
  await expect(visiblePage(page).locator('.weather-box')).toHaveCount(0);

  await restartOnForecastTab(page);
  await expect(visiblePage(page).locator('.pollen-gauge-number')).toBeVisible();
  await expect(visiblePage(page).locator('.weather-box')).toHaveCount(0);

  await tab(page, 'tab_settings').click();
  await expect(weatherSwitch).not.toBeChecked();
  await weatherSwitch.click();
  await unitsSwitch.click();
  await expect(unitsSwitch).toBeChecked();
  await tab(page, 'tab_forecast').click();
  // 20 °C is 20 × 9 / 5 + 32 = 68 °F, and 10 km/h is about 6.2 mph, shown as 6. The array also
  // demands exactly three texts, the last ending in a percent sign.
  await expect(weatherTexts(page)).toHaveText(['68 °F', '6 mph', /%$/]);
  expect(errors).toEqual([]);
});

test('the pollens dialog: select all, untick one, save; the gauge follows the saved pollens', async ({
  page,
}) => {
  // A locator is resolved again at each use, so this one still works after the tab changes and
  // saves below.
  const gauge = visiblePage(page).locator('.pollen-gauge-number');
  await expect(gauge).toHaveText('7/10');
  await tab(page, 'tab_settings').click();
  await page.getByRole('button', { name: fr['Edit'] }).click();
  const dialog = page.getByRole('dialog', { name: fr['The pollens to which I am sensitive'] });
  await expect(dialog).toBeVisible();
  const selectAll = dialog.getByRole('switch', { name: fr['Select All'] });
  const boxes = dialog.getByRole('checkbox');
  // This wait also protects the loop below: all() takes the boxes present at that moment and does
  // not wait for more.
  await expect(boxes).toHaveCount(13);
  await expect(selectAll).not.toBeChecked();

  await selectAll.click();
  for (const box of await boxes.all()) await expect(box).toBeChecked();
  await dialog.getByRole('checkbox', { name: fr['ambroisies'] }).uncheck();
  // Unticking one pollen leaves the switch on, so its state alone does not tell that the whole
  // list is ticked.
  await expect(selectAll).toBeChecked();
  await dialog.getByRole('button', { name: fr['Save'] }).click();
  await expect(dialog).toHaveCount(0);
  const stored = await page.evaluate(() => window.__brevoraTest!.storedUser());
  // Thirteen pollens less the unticked one leave 12, stored under their keys and not their
  // translated names.
  expect(stored.sensitivesPollen).toHaveLength(12);
  expect(stored.sensitivesPollen[0]).toBe('armoises');
  const widgetRefreshes = await page.evaluate(
    () =>
      window.__brevoraHost!.log().filter((entry) => entry.method === 'triggerUpdateAllWidgets')
        .length,
  );
  expect(widgetRefreshes).toBe(1);

  // Only grasses: the gauge shows their level.
  await page.getByRole('button', { name: fr['Edit'] }).click();
  await expect(dialog.getByRole('checkbox', { name: fr['armoises'] })).toBeChecked();
  // The two clicks must end with everything unticked: birch left in the selection would keep the
  // gauge at 7/10 instead of the 2/10 expected after saving grasses alone.
  await dialog.getByRole('switch', { name: fr['Select All'] }).click();
  await dialog.getByRole('switch', { name: fr['Select All'] }).click();
  await dialog.getByRole('checkbox', { name: fr['graminees'] }).check();
  await dialog.getByRole('button', { name: fr['Save'] }).click();
  await tab(page, 'tab_forecast').click();
  await expect(gauge).toHaveText('2/10');

  // Closing the dialog from outside stores nothing.
  await tab(page, 'tab_settings').click();
  await page.getByRole('button', { name: fr['Edit'] }).click();
  // Ticking birch first gives the dialog an unsaved change, so a wrongful save would show up as a
  // second stored pollen.
  await dialog.getByRole('checkbox', { name: fr['bouleau'] }).check();
  await page.mouse.click(5, 5);
  await expect(dialog).toHaveCount(0);
  expect((await page.evaluate(() => window.__brevoraTest!.storedUser())).sensitivesPollen).toEqual([
    'graminees',
  ]);
});

test('"Contact us" hands the support e-mail to the URL launcher', async ({ page }) => {
  // Capturing starts before the click, so that the launch is there to be read back.
  await page.evaluate(() => window.__brevoraTest!.captureUrlLaunches());
  await tab(page, 'tab_settings').click();
  await page.getByRole('button', { name: fr['Contact us'] }).click();
  await expect
    .poll(() => page.evaluate(() => window.__brevoraTest!.launchedUrls()))
    .toHaveLength(1);
  const [link] = await page.evaluate(() => window.__brevoraTest!.launchedUrls());
  // The subject must be encoded with %20, and it stays in English although the page is in French.
  expect(link).toMatch(/^mailto:[^?]+@[^?]+\?subject=Contact%20us&body=/);
  // Everything after the question mark is parsed as a query, which also decodes the percent
  // escapes, so the body can be compared as plain text.
  const body = new URLSearchParams(link.slice(link.indexOf('?') + 1)).get('body')!;
  expect(body.startsWith(`${fr['your_message_here']}   \n`)).toBe(true);
  expect(body).toContain('Country:FR\n<br>');
  expect(body).toContain('Cities:Lyon\n<br>');
});

test.describe('with a newer build published', () => {
  test.use({ locale: 'en-US' });

  test('a browser shows no "update" row (it has no store listing), and the privacy link opens the configured page', async ({
    page,
  }) => {
    const en = translations('en');
    // Port 0 lets the system choose a free port, so this server can run beside the one the other
    // tests use. It serves the built app from dist, which must exist beforehand.
    const service = await startDemoServer({
      port: 0,
      distDir: resolve('dist'),
      remoteConfig: {
        Android_config_lastVersion: 99,
        url_privacy_policy: 'https://legal.brevora.test/privacy',
      },
      testMode: true,
      log: () => undefined,
    });
    try {
      await page.goto(service.url);
      await page.waitForFunction(() => '__brevoraTest' in window);
      // Another port is another origin with its own storage, so the Lyon followed in the shared
      // setup does not exist here.
      await followCities(page, ['Lyon'], 'fr');
      await restartOnForecastTab(page);
      await page.evaluate(() => window.__brevoraTest!.captureUrlLaunches());
      await page.getByRole('button', { name: en['tab_settings'], exact: true }).click();
      // Seeing this row proves that the settings are drawn, which gives the absence check after it
      // a meaning.
      await expect(page.getByRole('button', { name: en['privacy_policy'] })).toBeVisible();
      await expect(page.getByText(en['new_version_available'], { exact: true })).toHaveCount(0);
      await page.getByRole('button', { name: en['privacy_policy'] }).click();
      await expect
        .poll(() => page.evaluate(() => window.__brevoraTest!.launchedUrls()))
        .toEqual(['https://legal.brevora.test/privacy']);
    } finally {
      await service.close();
    }
  });
});

test('no "update" row, and no "Rate App" in a browser, which has no store listing', async ({
  page,
}) => {
  await tab(page, 'tab_settings').click();
  // As above, a row that must exist is awaited before the absent ones are counted.
  await expect(page.getByRole('button', { name: fr['Contact us'] })).toBeVisible();
  await expect(page.getByRole('button', { name: fr['Rate App'] })).toHaveCount(0);
  await expect(page.getByText(fr['new_version_available'], { exact: true })).toHaveCount(0);
});

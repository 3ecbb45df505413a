/*
 * Runs the app under its content security policy and feeds it odd data: a name with a direction
 * mark, numbers off the scale, a very long country, a redirect to another origin. The tests share
 * one path: firstSearchResult finds a city, followAs stores it, renamed where needed, and a
 * restart makes the forecast page load it. A forecast fault must be set before that restart.
 * Faults are tied to a city's id, so each test uses a city of its own.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { startDemoServer } from '../server/demo_server';
import type { CityJson } from '../src/testing/test_interface';
import {
  collectConsoleErrors,
  openApp,
  restartOnForecastTab,
  testEndpointHeaders,
  translations,
  visiblePage,
} from './helpers/brevora_app';
import { expect, test } from './helpers/content_security_policy';

// Every test of this file, like every browser test, also fails on any violation of the
// content security policy (see helpers/content_security_policy.ts).

const en = translations('en');
/**
 * The right-to-left override makes the text after it run backwards until it is closed; the escape
 * keeps this source readable.
 */
const RLO = '\u202e';

test.use({ locale: 'en-US' });

const tab = (page: Page, key: string) =>
  page.locator('.bottom-nav-bar').getByRole('button', { name: en[key] });

async function firstSearchResult(page: Page, name: string, country: string): Promise<CityJson> {
  // The callback runs in the page and cannot see these variables, so they are passed as arguments.
  // The search must have a result, or city is undefined.
  const [city] = await page.evaluate(
    ([name, country]) => window.__brevoraTest!.searchCities(name, country),
    [name, country],
  );
  return city;
}

/** Follows the city under other names, as a hostile or broken service could have sent it. */
async function followAs(page: Page, city: CityJson, name: string, country: string) {
  // The id is kept, so the forecast is still that of the real city; the fields after the spread
  // replace its name and country.
  await page.evaluate((city) => window.__brevoraTest!.followCity(city), {
    ...city,
    city_name: name,
    country,
  });
}

async function answerOutOfRange(request: APIRequestContext, cityId: string) {
  const response = await request.post('/__test__/faults', {
    headers: testEndpointHeaders,
    data: { path: 'v4/forecast/', query: { city: cityId }, body: 'out-of-range' },
  });
  expect(response.ok()).toBe(true);
}

test('the app runs under its policy: the meta element, the header of the SQLite worker, the dialogs, the share and every tab', async ({
  page,
  request,
}) => {
  const errors = collectConsoleErrors(page);
  const workers: string[] = [];
  // Listens before the app opens: a worker is announced once, when it starts.
  page.on('worker', (worker) => workers.push(worker.url()));
  await openApp(page);
  const city = await firstSearchResult(page, 'Toulouse', 'fr');
  await followAs(page, city, city.city_name, city.country ?? '');
  await restartOnForecastTab(page);

  const meta = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  // 'wasm-unsafe-eval' allows WebAssembly to be compiled while eval of script text stays blocked.
  expect(meta).toContain("script-src 'self' 'wasm-unsafe-eval'");
  expect(meta).toContain("connect-src 'self'");
  // The SQLite worker has no document: it runs under the header its script came with.
  const sqliteWorker = workers.find((url) => /sqlite_worker-[\w-]+\.js$/.test(url));
  expect(sqliteWorker).toBeDefined();
  const workerPolicy = (await request.get(sqliteWorker!)).headers()['content-security-policy'];
  expect(workerPolicy).toContain("script-src 'self' 'wasm-unsafe-eval'");
  // Browsers ignore frame-ancestors in a meta element, so it is looked for in the header alone.
  expect(workerPolicy).toContain("frame-ancestors 'none'");
  await expect(visiblePage(page).locator('.pollen-gauge-number')).toHaveText(/^\d+\/10$/);

  // An Ionic overlay: the report-issue dialog, closed again.
  await visiblePage(page).getByRole('button', { name: en['dialog_report_issue_title'] }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText(en['dialog_report_issue_title']);
  await dialog.getByRole('button', { name: en['Cancel'] }).click();
  // Both dialogs match the same locator, so the first must be gone before the second is opened.
  await expect(dialog).toBeHidden();

  // The share dialog and its copy to the clipboard (no share sheet in headless Chromium).
  await visiblePage(page).getByRole('button', { name: en['dialog_share_forecast_title'] }).click();
  await expect(dialog).toContainText(en['dialog_share_forecast_title']);
  await dialog.getByRole('button', { name: en['continue'] }).click();
  await expect(dialog).toBeHidden();

  // The forecast tab comes last because its add button is used next.
  for (const key of ['tab_alerts', 'tab_cities', 'tab_settings', 'tab_forecast']) {
    await tab(page, key).click();
    await expect(tab(page, key)).toHaveAttribute('aria-current', 'page');
  }
  await page.getByRole('button', { name: en['add_a_city'] }).click();
  await expect(page.getByRole('heading', { name: en['add_a_city'] })).toBeVisible();
  expect(errors).toEqual([]);
});

test('a direction override in a name from the service turns nothing around it', async ({
  page,
}) => {
  await openApp(page);
  const city = await firstSearchResult(page, 'Dijon', 'fr');
  await followAs(page, city, `${RLO}Dijon`, 'France');
  await restartOnForecastTab(page);
  // The loading page draws the same header: the one measured is the forecast's.
  await expect(visiblePage(page).locator('.pollen-gauge-number')).toBeVisible();

  const header = visiblePage(page).locator('.city-forecast-country');
  await expect(header).toContainText('France');
  // Where the brackets are drawn: "(" before the country and ")" after it, left to right.
  const positions = await header.evaluate((country) => {
    // The header holds three nodes: bracket, country, bracket. A text node has no box method of
    // its own, so each is measured through a range.
    const [open, name, close] = Array.from(country.childNodes);
    const left = (node: Node) => {
      const range = document.createRange();
      range.selectNodeContents(node);
      return range.getBoundingClientRect().left;
    };
    return { open: left(open), name: left(name), close: left(close), text: open.textContent };
  });
  expect(positions.text).toBe('(');
  // If the override leaked out of the city's name, "(France)" would run right to left and these
  // two comparisons would be reversed.
  expect(positions.open).toBeLessThan(positions.name);
  expect(positions.name).toBeLessThan(positions.close);
});

test('numbers from the service stay on the scale: the gauge and bars at 10/10, impossible weather as a dash', async ({
  page,
  request,
}) => {
  await openApp(page);
  const city = await firstSearchResult(page, 'Besançon', 'fr');
  await answerOutOfRange(request, String(city.id));
  await followAs(page, city, city.city_name, city.country ?? '');
  await restartOnForecastTab(page);

  const shown = visiblePage(page);
  await expect(shown.locator('.pollen-gauge-number')).toHaveText('10/10');
  // A list of texts also checks the count: three values, each replaced by a dash rather than
  // limited to the scale like the level.
  await expect(shown.locator('.weather-box-text')).toHaveText(['—', '—', '—']);
  // The value given to screen readers is limited like the one drawn.
  await expect(shown.getByRole('meter').first()).toHaveAttribute('aria-valuenow', '10');
  // The pollen named with an override is shown as sent, inside its own isolate.
  await expect(shown.locator('bdi.active-pollen-name')).toHaveCount(2);
  const width = page.viewportSize()!.width;
  expect(await page.evaluate(() => document.scrollingElement!.scrollWidth)).toBeLessThanOrEqual(
    width,
  );
});

test('a 300-character country wraps within the header and leaves its buttons on screen', async ({
  page,
}) => {
  await openApp(page);
  const city = await firstSearchResult(page, 'Rennes', 'fr');
  // 150 times two letters gives 300 characters without a space, so the text can wrap only by
  // breaking inside the word.
  await followAs(page, city, city.city_name, 'Fr'.repeat(150));
  await restartOnForecastTab(page);

  const shown = visiblePage(page);
  const width = page.viewportSize()!.width;
  for (const name of ['dialog_report_issue_title', 'dialog_share_forecast_title']) {
    const box = (await shown.getByRole('button', { name: en[name] }).boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(width);
    // The long text must not squeeze a button below 48 pixels either.
    expect(box.width).toBeGreaterThanOrEqual(48);
  }
  const header = shown.locator('.city-forecast-header');
  // scrollWidth exceeds clientWidth as soon as the content is wider than the box, even when it is
  // clipped, so 0 means the text fits.
  expect(await header.evaluate((node) => node.scrollWidth - node.clientWidth)).toBeLessThanOrEqual(
    0,
  );
});

test('a forecast redirected to another origin is not followed: the page says the forecast is not available', async ({
  page,
  request,
}) => {
  // Another port is another origin. The location below is a forecast address on this second
  // server, so a followed redirect would appear in its log.
  const other = await startDemoServer({ port: 0, testMode: true, log: () => undefined });
  try {
    await openApp(page);
    const city = await firstSearchResult(page, 'Limoges', 'fr');
    const response = await request.post('/__test__/faults', {
      headers: testEndpointHeaders,
      data: {
        path: 'v4/forecast/',
        query: { city: String(city.id) },
        status: 307,
        location: `${other.apiBaseUrl}v4/forecast/?city=${city.id}&locale=fr`,
      },
    });
    expect(response.ok()).toBe(true);
    await followAs(page, city, city.city_name, city.country ?? '');
    await restartOnForecastTab(page);
    // Waiting for the message first matters: the log below would also be empty before the forecast
    // was asked for.
    await expect(visiblePage(page).getByRole('alert')).toHaveText(
      en['forecast_failed_service']!.replace('{city}', city.city_name),
    );
    // Neither the api-key nor the city reached the other origin.
    expect(other.requests).toEqual([]);
  } finally {
    await other.close();
  }
});

import { expect, test } from './helpers/content_security_policy';
import {
  collectConsoleErrors,
  followCities,
  openApp,
  restartOnForecastTab,
  visiblePage,
} from './helpers/brevora_app';

// The other browser tests block service workers; these are about the one the build registers.
test.use({ serviceWorkers: 'allow', locale: 'en-US' });

/** A city no other browser test follows. */
const CITY = 'Bordeaux';

test('the browser build loaded once opens with no network and shows the cached forecast', async ({
  page,
  context,
}) => {
  await openApp(page);
  const [city] = await followCities(page, [CITY], 'fr');
  await restartOnForecastTab(page);
  const shown = visiblePage(page);
  await expect(shown.locator('.pollen-gauge-number')).toBeVisible();
  // The worker has precached the build, and the forecast's cache file is on the phone.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect
    .poll(() =>
      page.evaluate((id) => window.__brevoraTest!.forecastFileExists(id), String(city!.id)),
    )
    .toBe(true);
  const gauge = await shown.locator('.pollen-gauge-number').textContent();

  await context.setOffline(true);
  const errors = collectConsoleErrors(page);
  await restartOnForecastTab(page);
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect(shown.locator('.city-forecast-city')).toContainText(city!.city_name);
  await expect(shown.locator('.pollen-gauge-number')).toHaveText(gauge!);
  await expect(shown.locator('.city-forecast-earlier')).toHaveCount(0);
  await expect(shown.getByRole('alert')).toHaveCount(0);
  // The worker keeps the app's files only: the forecast came from the app's own cache file.
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
  expect(cached.some((url) => new URL(url).pathname === '/index.html')).toBe(true);
  expect(cached.filter((url) => url.includes('/api/') || url.includes('remote-config'))).toEqual(
    [],
  );
  // Only the requests that need the network fail; the app itself loaded whole.
  expect(
    errors.filter((error) => !/ERR_INTERNET_DISCONNECTED|Failed to fetch/.test(error)),
  ).toEqual([]);
});

test('the manifest lets the app be installed, with its icons', async ({ request }) => {
  const response = await request.get('/manifest.webmanifest');
  expect(response.headers()['content-type']).toBe('application/manifest+json');
  expect(response.headers()['cache-control']).toBe('no-cache');
  const manifest = (await response.json()) as {
    start_url: string;
    display: string;
    icons: { src: string; sizes: string; purpose?: string }[];
  };
  expect([manifest.start_url, manifest.display]).toEqual(['/', 'standalone']);
  expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`)).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icon of manifest.icons) {
    const png = await (await request.get(icon.src)).body();
    // A PNG's width and height stand at bytes 16 and 20 of its header.
    const [width] = icon.sizes.split('x').map(Number);
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([width, width]);
  }
  const worker = await request.get('/sw.js');
  expect(worker.headers()['cache-control']).toBe('no-cache');
});

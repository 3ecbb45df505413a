import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { TEST_ENDPOINT_HEADER } from '../../server/test_access';
import type { CityJson } from '../../src/testing/test_interface';

export function translations(language: string): Record<string, string> {
  return JSON.parse(readFileSync(`public/assets/locales/${language}.json`, 'utf8'));
}

/** Console errors and uncaught exceptions of the page, from now on. */
export function collectConsoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Opens the app and waits for the test interface of development builds. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => '__brevoraTest' in window);
}

/**
 * Follows the first search result of each name through the app's own repositories; the first
 * city followed becomes the primary one.
 */
export async function followCities(
  page: Page,
  names: readonly string[],
  countryCode: string,
): Promise<CityJson[]> {
  return page.evaluate(
    async ({ names, countryCode }) => {
      const test = window.__brevoraTest!;
      const followed = [];
      for (const name of names) {
        const [city] = await test.searchCities(name, countryCode);
        if (!city) throw new Error(`No city named ${name}`);
        await test.followCity(city);
        followed.push(city);
      }
      return followed;
    },
    { names, countryCode },
  );
}

/** Starts the app again: a user who follows a city gets the main screen with the pager. */
export async function restartOnForecastTab(page: Page): Promise<void> {
  await page.reload();
  // A returning user's first frame is a preview of the page, over the main screen until
  // the main screen has drawn its own: the main screen's pager is the one to wait for.
  await expect(page.locator('.cities-pager:not(.start-preview *)')).toBeVisible();
  await expect(page.locator('.start-preview')).toHaveCount(0);
  await page.waitForFunction(() => '__brevoraTest' in window);
}

/**
 * Waits until the page has drawn two more frames: what the app does in answer to a change it
 * has already taken (a re-render, a dialog it would stack) is then on the screen. Checks that
 * something does not happen wait for this, not for a fixed time.
 */
export async function afterTwoFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

/**
 * Rewrites the city's cache file of the current half-day so that today and tomorrow have no
 * pollen in the air and birch comes the day after, whatever the season; the next start shows
 * it as it is, with no request. Answers the file as written.
 */
export async function writeDayWithoutPollen(
  page: Page,
  cityId: string,
): Promise<Record<string, unknown>> {
  const fresh = await page.evaluate((id) => window.__brevoraTest!.cityForecast(id), cityId);
  type Day = { pollens: { name: string; level: number }[] };
  const file = JSON.parse(fresh!) as Record<string, unknown> & Record<`day${number}`, Day>;
  for (const day of ['day1', 'day2', 'day3'] as const) {
    file[day] = { ...file[day], pollens: file[day].pollens.map((p) => ({ ...p, level: 0 })) };
  }
  file.day3.pollens.push({ name: 'bouleau', level: 4 });
  await page.evaluate(({ id, text }) => window.__brevoraTest!.writeForecastFile(id, text), {
    id: cityId,
    text: JSON.stringify(file),
  });
  return file;
}

/** The pager's page that is on screen (the others are hidden from assistive technology). */
export const visiblePage = (page: Page) => page.locator('.cities-pager-page[aria-hidden="false"]');

/** The demo service's test endpoints answer only the calls that carry this header. */
export const testEndpointHeaders = { [TEST_ENDPOINT_HEADER]: '1' };

/** Makes the demo service answer 500 to the forecast of one city, for the rest of the run. */
export async function failForecastOf(request: APIRequestContext, cityId: string): Promise<void> {
  const response = await request.post('/__test__/faults', {
    headers: testEndpointHeaders,
    data: { path: 'v4/forecast/', query: { city: cityId }, status: 500 },
  });
  expect(response.ok()).toBe(true);
}

/** A finger drag across the pager, as a phone's touch screen sends it. */
export async function swipeByTouch(page: Page, fromX: number, toX: number): Promise<void> {
  const box = (await page.locator('.cities-pager').boundingBox())!;
  const y = box.y + box.height / 3;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', fromX);
  for (let step = 1; step <= 10; step++)
    await touch('touchMove', fromX + ((toX - fromX) * step) / 10);
  await touch('touchEnd', toX);
  await cdp.detach();
}

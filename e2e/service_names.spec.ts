/*
 * Checks that unusual city names coming from the service are displayed intact without breaking the
 * layout. Lyon is followed through the page's test hook with its name replaced, the app is
 * restarted on the forecast tab, and then the header, the gauge and the list of cities are
 * measured or read. The order matters: the clock and any service fault are set before the app
 * opens, and the name is stored before the restart that draws it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './helpers/content_security_policy';
import {
  openApp,
  restartOnForecastTab,
  testEndpointHeaders,
  translations,
  visiblePage,
} from './helpers/brevora_app';
import { setSharedClock } from './helpers/demo_service';

const en = translations('en');

test.use({ locale: 'en-US' });

/** Follows Lyon under another name, as a service could send it. */
async function followLyonNamed(page: Page, name: string): Promise<void> {
  // The callback runs inside the page and cannot see this scope, so the name is passed as an
  // argument.
  await page.evaluate(async (name) => {
    const test = window.__brevoraTest!;
    const [lyon] = await test.searchCities('Lyon', 'fr');
    await test.followCity({ ...lyon!, city_name: name });
  }, name);
}

/** What of the page lies outside the screen's width, in pixels (0 when nothing does). */
const sidewaysOverflow = (page: Page) =>
  page.evaluate(() => {
    let right = 0;
    for (const element of document.querySelectorAll('.main-app-screen *')) {
      // Boxes without width or height are skipped: an undisplayed element reports zeros and covers
      // nothing on the screen.
      const box = element.getBoundingClientRect();
      if (box.width > 0 && box.height > 0) right = Math.max(right, box.right);
    }
    // A furthest right edge of 402.4 in a window 390 wide gives 12, while an excess of 0.4 rounds
    // to 0 and is tolerated.
    return Math.max(0, Math.round(right - window.innerWidth));
  });

test.describe('names from the service', () => {
  test.beforeEach(async ({ page, request }) => {
    await setSharedClock(page, request, '2026-05-12T09:00:00+02:00');
  });
  // The service is the worker's: its faults end with the test that set them.
  test.afterEach(async ({ request }) => {
    await request.delete('/__test__/faults', { headers: testEndpointHeaders });
  });

  for (const [kind, name] of [
    ['5,001 characters of words', `Lyon ${'Villeurbanne '.repeat(384)}`.slice(0, 5001)],
    ['10,000 characters without a break', 'L'.repeat(10_000)],
  ] as const) {
    test(`a city name of ${kind} is clamped in the header, whole for screen readers`, async ({
      page,
      request,
    }) => {
      // Today's pollen is one unbroken word of 400 letters, from the first forecast on (the
      // first city's morning report may fetch it before the page does).
      const fault = await request.post('/__test__/faults', {
        headers: testEndpointHeaders,
        data: { path: 'v4/forecast/', body: 'long-names' },
      });
      expect(fault.ok()).toBe(true);
      await openApp(page);
      await followLyonNamed(page, name);
      await restartOnForecastTab(page);
      const shown = visiblePage(page);
      await expect(shown.locator('.pollen-gauge-number')).toBeVisible();

      const header = shown.locator('.city-forecast-name');
      // Height divided by line height gives the number of lines drawn: 56 px at 28 px is 2. The
      // computed line height must be a length, since "normal" would parse to NaN and fail the
      // comparison. The text content is unaffected by CSS clamping, so it still has to equal the
      // full name.
      const { lines, whole } = await header.evaluate((element) => ({
        lines:
          element.getBoundingClientRect().height / parseFloat(getComputedStyle(element).lineHeight),
        whole: element.textContent,
      }));
      expect(Math.round(lines)).toBeLessThanOrEqual(2);
      expect(whole).toBe(name);
      const button = shown.locator('.city-forecast-city');
      expect((await button.evaluate((element) => element.textContent ?? '')).includes(name)).toBe(
        true,
      );

      const viewport = page.viewportSize()!;
      for (const key of ['dialog_report_issue_title', 'dialog_share_forecast_title']) {
        const action = shown.getByRole('button', { name: en[key], exact: true });
        const box = (await action.boundingBox())!;
        // The buttons must end within the top third of the screen, 240 px of a 720 px viewport,
        // which a header stretched by the name would prevent.
        expect(box.y + box.height, key).toBeLessThan(viewport.height / 3);
        expect(box.x + box.width, key).toBeLessThanOrEqual(viewport.width);
      }
      await expect(shown.locator('.pollen-gauge-number')).toBeInViewport();
      await expect(shown.locator('.active-pollen-name')).toHaveText(/^Pollinosis/);
      expect(await sidewaysOverflow(page)).toBe(0);
      // The list of cities keeps the name on its card too.
      await page.getByRole('button', { name: en['tab_cities'], exact: true }).click();
      await expect(page.locator('.city-item-name')).toBeVisible();
      expect(await sidewaysOverflow(page)).toBe(0);
    });
  }

  test('a name that is a text key or holds replacement patterns is shown as it is', async ({
    page,
  }) => {
    await openApp(page);
    await followLyonNamed(page, 'add_a_city');
    await page.evaluate(async () => {
      // The second city under its own identifier, so that both are followed.
      const test = window.__brevoraTest!;
      const [paris] = await test.searchCities('Paris', 'fr');
      await test.followCity({ ...paris!, city_name: "Paris $' $& $`" });
    });
    await restartOnForecastTab(page);
    await page.getByRole('button', { name: en['tab_cities'], exact: true }).click();
    // An array makes this check the number of cards and their order too. In the menu label below,
    // the replacement is a function because a plain string would have its $', $& and $` expanded
    // by replace.
    await expect(page.locator('.city-item-name')).toHaveText(['add_a_city', "Paris $' $& $`"]);
    await expect(
      page.getByRole('button', {
        name: en['city_menu']!.replace('{city}', () => "Paris $' $& $`"),
        exact: true,
      }),
    ).toBeVisible();
  });
});

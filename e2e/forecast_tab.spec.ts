/*
 * Drives the forecast tab in a browser: the pager with one page per followed city, its dots, the
 * empty and failed states, the weather row, sharing and the layout at phone widths. Tests set up
 * cities and settings through the helpers and `window.__brevoraTest`, restart the app and then
 * compare the screen with the forecast the app itself holds, so expected values follow the demo
 * service's data. `expectPageOnScreen` is the shared check after a swipe, a pick or a deletion.
 * Where the time of day matters, the shared clock is set before the app opens. Faults set on the
 * service outlive a page and have to be removed by the test that set them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './helpers/content_security_policy';
import {
  afterTwoFrames,
  collectConsoleErrors,
  failForecastOf,
  followCities,
  openApp,
  restartOnForecastTab,
  swipeByTouch,
  testEndpointHeaders,
  translations,
  visiblePage,
} from './helpers/brevora_app';
import { setSharedClock } from './helpers/demo_service';

const en = translations('en');

// The locale decides more than the labels: the weather test relies on it for the American units
// the app starts with.
test.use({ locale: 'en-US' });

/**
 * A level of 0 means the pollen is not active; counting starts at 1. The name doubles as a key
 * into the translations.
 */
interface PollenJson {
  name: string;
  level: number;
}

/**
 * Values are metric, as the field names say, and the tests do their own conversion for American
 * units.
 */
interface WeatherDataJson {
  temp_c: number;
  wind_force_kph: number;
  humidity: number;
}

/**
 * These are just the fields the tests read. The type is put on parsed JSON without a check at run
 * time, hence the optional parts.
 */
interface ForecastJson {
  city_name: string;
  day1?: {
    pollens: PollenJson[];
    weather?: { morn?: WeatherDataJson; noon?: WeatherDataJson };
  };
}

/** Restarts the app and hands back the forecast its first page shows, as the app holds it. */
async function restartReadingForecast(page: Page): Promise<ForecastJson> {
  await restartOnForecastTab(page);
  // The gauge's number shows that the first page has its forecast, so the read below does not come
  // too early. The first followed id belongs to the primary city, which is the page shown after a
  // restart.
  await expect(visiblePage(page).locator('.pollen-gauge-number')).toBeVisible();
  const [cityId] = await page.evaluate(() => window.__brevoraTest!.followedCityIds());
  const text = await page.evaluate((id) => window.__brevoraTest!.cityForecast(id), cityId!);
  // `JSON.parse(null)` returns null instead of throwing, so a missing forecast is caught here and
  // not at some later property access.
  expect(text).not.toBeNull();
  return JSON.parse(text!) as ForecastJson;
}

/** Today's highest active pollen; of equal levels, the later one in the service's list. */
function highestPollen(forecast: ForecastJson): PollenJson | null {
  let highest: PollenJson | null = null;
  for (const pollen of forecast.day1?.pollens ?? []) {
    // With levels 2, 5, 0, 5 the first 5 replaces the 2, the 0 is skipped, and the second 5
    // replaces the first because of `>=`. With nothing at 1 or above the result is null.
    if (pollen.level >= 1 && (highest === null || pollen.level >= highest.level)) highest = pollen;
  }
  return highest;
}

/** The same gesture with a mouse, as in a desktop browser. */
async function swipeByMouse(page: Page, fromX: number, toX: number): Promise<void> {
  const box = (await page.locator('.cities-pager').boundingBox())!;
  const y = box.y + box.height / 3;
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  // The ten intermediate moves make this a drag rather than one leap of the pointer. Moving to the
  // right goes back a page, moving to the left goes on.
  await page.mouse.move(toX, y, { steps: 10 });
  await page.mouse.up();
}

/** The page on screen: its header's city, the highlighted dot, and where the page lies. */
async function expectPageOnScreen(page: Page, city: string, dot: number, dots: number) {
  // `dot` counts from 0 and `dots` is the total. The country is fixed, so this check suits
  // Australian cities. For the position, a page without a box counts as 100 pixels off, which
  // keeps the poll waiting instead of passing.
  const shown = visiblePage(page);
  await expect(shown.locator('.city-forecast-city')).toHaveText(`${city} (Australia)`);
  await expect(shown.locator('.page-dot')).toHaveCount(dots);
  await expect(shown.locator('.page-dot').nth(dot)).toHaveClass(/\bcurrent\b/);
  // Together with the line above, this rules out a second dot still marked from the previous page.
  await expect(shown.locator('.page-dot.current')).toHaveCount(1);
  // The page is in the frame, not just marked as current while the track sits elsewhere.
  await expect.poll(async () => Math.abs((await shown.boundingBox())?.x ?? 100)).toBeLessThan(1);
  // The highlighted dot is drawn solid, the others faded.
  const colors = await shown
    .locator('.page-dot')
    .evaluateAll((nodes) => nodes.map((node) => getComputedStyle(node).backgroundColor));
  // The colours come back in the order of the dots. With `dot` 1 of three, `colors[1]` must be the
  // solid one and the other two must differ from it. The colours are read once, after the class
  // checks have waited for the right dot.
  expect(colors.filter((color) => color === 'rgb(63, 63, 79)')).toHaveLength(1);
  expect(colors[dot]).toBe('rgb(63, 63, 79)');
}

test.describe('forecast tab', () => {
  test('shows the primary city first, then each followed city as the user swipes, the dots following', async ({
    page,
  }) => {
    // Collecting starts before the app opens, so errors during its start count too.
    const errors = collectConsoleErrors(page);
    await openApp(page);
    const followed = await followCities(page, ['Sydney', 'Melbourne', 'Brisbane'], 'au');
    const brisbane = followed[2]!;
    // The last one followed is made the primary city: the app puts it first.
    await page.evaluate((id) => window.__brevoraTest!.makePrimary(id), String(brisbane.id));
    const ids = await page.evaluate(() => window.__brevoraTest!.followedCityIds());
    expect(ids[0]).toBe(String(brisbane.id));
    // Brisbane's place is fixed, but the order of the other two is left to the app, so both lists
    // are sorted before comparing. The names below then follow the app's own order.
    expect([...ids].sort()).toEqual(followed.map((city) => String(city.id)).sort());
    const names = ids.map((id) => followed.find((city) => String(city.id) === id)!.city_name);
    await restartOnForecastTab(page);
    const width = page.viewportSize()!.width;

    await expectPageOnScreen(page, names[0]!, 0, 3);
    // On a page 360 pixels wide the finger goes from 320 to 40, a drag of 280 pixels to the left,
    // which brings in the next page.
    await swipeByTouch(page, width - 40, 40);
    await expectPageOnScreen(page, names[1]!, 1, 3);
    await swipeByTouch(page, width - 40, 40);
    await expectPageOnScreen(page, names[2]!, 2, 3);
    // The last page stays put: the pager does not wrap around.
    await swipeByTouch(page, width - 40, 40);
    await expectPageOnScreen(page, names[2]!, 2, 3);
    await swipeByMouse(page, 40, width - 40);
    await expectPageOnScreen(page, names[1]!, 1, 3);
    // Each page has its own forecast drawn.
    await expect(visiblePage(page).locator('.pollen-gauge-number')).toHaveText(/^\d+\/10$/);
    expect(errors).toEqual([]);
  });

  test('a city picked in the search gets its page at once; a followed one is jumped to unless it is the visible city already', async ({
    page,
  }) => {
    const errors = collectConsoleErrors(page);
    await openApp(page);
    await followCities(page, ['Sydney', 'Melbourne', 'Brisbane'], 'au');
    await restartOnForecastTab(page);
    await expectPageOnScreen(page, 'Sydney', 0, 3);
    const [adelaide] = await page.evaluate(() =>
      window.__brevoraTest!.searchCities('Adelaide', 'au'),
    );
    // The city goes in as an argument, since the function runs in the browser and cannot reach the
    // test's variables.
    const pick = (city: typeof adelaide) =>
      page.evaluate((json) => window.__brevoraTest!.pickCity(json!), city);

    await pick(adelaide);
    // Two frames later the new page is in place: a jump, not a scroll animation.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    const pages = page.locator('.cities-pager-page');
    // This reads the position once, without retrying. It has to stand before `expectPageOnScreen`,
    // whose polling would wait for a scroll animation to end and so hide it.
    expect(Math.abs((await pages.nth(3).boundingBox())!.x)).toBeLessThan(1);
    await expectPageOnScreen(page, 'Adelaide', 3, 4);

    // Adelaide stays the city the pager was told to show: picking it again leaves the swiped page.
    const width = page.viewportSize()!.width;
    await swipeByTouch(page, 40, width - 40);
    await expectPageOnScreen(page, 'Brisbane', 2, 4);
    await pick(adelaide);
    // The page should stay as it is, and an immediate check would pass before a wrong jump had
    // happened. The two frames give such a jump time to show.
    await afterTwoFrames(page);
    await expectPageOnScreen(page, 'Brisbane', 2, 4);

    const [sydney] = await page.evaluate(() => window.__brevoraTest!.searchCities('Sydney', 'au'));
    // Sydney is followed already, so the pager goes from page 2 to page 0 and the list stays at
    // four cities.
    await pick(sydney);
    await expectPageOnScreen(page, 'Sydney', 0, 4);
    expect(await page.evaluate(() => window.__brevoraTest!.followedCityIds())).toHaveLength(4);
    expect(errors).toEqual([]);
  });

  test('after a city is deleted, the page on screen is the one the pager marks as current', async ({
    page,
  }) => {
    await openApp(page);
    const [, melbourne] = await followCities(page, ['Sydney', 'Melbourne', 'Brisbane'], 'au');
    await restartOnForecastTab(page);
    const width = page.viewportSize()!.width;
    // Two swipes go from page 0 over Melbourne to Brisbane, so the deleted city lies before the
    // one on screen.
    await swipeByTouch(page, width - 40, 40);
    await swipeByTouch(page, width - 40, 40);
    await expectPageOnScreen(page, 'Brisbane', 2, 3);

    // The pager was told to show the primary city all along, so it does not jump; the
    // shorter list moves Brisbane to the second page.
    await page.evaluate((id) => window.__brevoraTest!.unfollowCity(id), String(melbourne!.id));
    // Brisbane had index 2 of three; with Melbourne gone from index 1 it has index 1 of two, and
    // the dots have to agree with that.
    await expectPageOnScreen(page, 'Brisbane', 1, 2);
    await expect(page.locator('.cities-pager-page')).toHaveCount(2);
  });

  test('deleting the visible city shows page 0; a city made primary moves to page 0 and is shown', async ({
    page,
  }) => {
    const errors = collectConsoleErrors(page);
    await openApp(page);
    const cities = await followCities(page, ['Sydney', 'Melbourne', 'Brisbane', 'Adelaide'], 'au');
    const [, , brisbane, adelaide] = cities;
    await restartOnForecastTab(page);
    // Adelaide is picked and not swiped to, which makes it the city the pager was told to show.
    // That is the difference from the test above: when this city is deleted, the pager falls back
    // to page 0.
    await page.evaluate((json) => window.__brevoraTest!.pickCity(json), adelaide!);
    await expectPageOnScreen(page, 'Adelaide', 3, 4);

    await page.evaluate((id) => window.__brevoraTest!.unfollowCity(id), String(adelaide!.id));
    await expectPageOnScreen(page, 'Sydney', 0, 3);

    const width = page.viewportSize()!.width;
    await swipeByTouch(page, width - 40, 40);
    await swipeByTouch(page, width - 40, 40);
    await expectPageOnScreen(page, 'Brisbane', 2, 3);
    // Brisbane moves from index 2 to 0 and the pager goes with it, while Sydney, the former
    // primary city, slides to the second page.
    await page.evaluate((id) => window.__brevoraTest!.makePrimary(id), String(brisbane!.id));
    await expectPageOnScreen(page, 'Brisbane', 0, 3);
    await expect(
      page.locator('.cities-pager-page').nth(1).locator('.city-forecast-city'),
    ).toHaveText('Sydney (Australia)');
    expect(errors).toEqual([]);
  });

  test('with no followed city the tab is empty and shows one "No cities found" dialog per build', async ({
    page,
  }) => {
    await openApp(page);
    const [sydney] = await followCities(page, ['Sydney'], 'au');
    await restartOnForecastTab(page);
    // The city is removed while the tab is open, so the tab has to change from a pager to its
    // empty view by itself.
    await page.evaluate((id) => window.__brevoraTest!.unfollowCity(id), String(sydney!.id));

    const dialogs = page.locator('ion-alert:not(.overlay-hidden)');
    await expect(dialogs).toHaveCount(1);
    await expect(dialogs).toContainText(en['No cities found']!);
    await expect(page.locator('.cities-pager-empty')).toHaveCount(1);
    await expect(page.locator('.cities-pager')).toHaveCount(0);

    // A rebuild while the dialog is open does not stack a second one over it.
    await page.evaluate(() => window.__brevoraTest!.rebuildForecastTab());
    // A count of one is already true here, so the wait gives a second dialog time to appear before
    // the check.
    await afterTwoFrames(page);
    await expect(dialogs).toHaveCount(1);

    await dialogs.getByRole('button', { name: en['OK'] }).click();
    await expect(dialogs).toHaveCount(0);
    // Once the dialog is closed, the next build shows it again: an open dialog holds back another
    // one, an earlier one does not.
    await page.evaluate(() => window.__brevoraTest!.rebuildForecastTab());
    await expect(dialogs).toHaveCount(1);
  });

  test('a restart in the same half-day reads the forecasts from their cache files, with no request', async ({
    page,
    request,
  }) => {
    // Well inside a half-day: no restart of the test crosses into the next one.
    await setSharedClock(page, request, '2026-06-12T10:00:00+02:00');
    await openApp(page);
    await followCities(page, ['Sydney', 'Melbourne'], 'au');
    await restartOnForecastTab(page);
    await expectPageOnScreen(page, 'Sydney', 0, 2);
    const shown = await visiblePage(page).locator('.pollen-gauge-number').textContent();
    // The forecasts have to be in their files before the restart, or the app would have to request
    // them again.
    await page.evaluate(() => window.__brevoraTest!.flushForecastFiles());

    const forecastRequests: string[] = [];
    // Listening starts after the first load, so the list holds requests from the second start
    // alone. The callback's `request` is the browser's and hides the test's fixture of that name.
    page.on('request', (request) => {
      if (request.url().includes('/v4/forecast/')) forecastRequests.push(request.url());
    });
    await restartOnForecastTab(page);
    await expectPageOnScreen(page, 'Sydney', 0, 2);
    await expect(visiblePage(page).locator('.pollen-gauge-number')).toHaveText(shown!);
    // The neighbouring page has to be drawn as well before the list is checked; otherwise a late
    // request for Melbourne could be missed. Playwright counts an element outside the frame as
    // visible if it has a size.
    await expect(
      page.locator('.cities-pager-page').nth(1).locator('.pollen-gauge-number'),
    ).toBeVisible();
    expect(forecastRequests).toEqual([]);
  });

  test('shows the weather of the half-day in the chosen units, and leaves it out when the user does not want it', async ({
    page,
    request,
  }) => {
    const errors = collectConsoleErrors(page);
    // An afternoon: the page shows the afternoon's weather.
    await setSharedClock(page, request, '2026-06-12T15:00:00+02:00');
    await openApp(page);
    await followCities(page, ['Sydney'], 'au');
    const forecast = await restartReadingForecast(page);
    // The clock stands at 15:00, so the `noon` half is the one on screen. A worked case for the
    // American units: 20 °C gives 20 × 9 / 5 + 32 = 68 °F, and 10 km/h gives 6.21, shown as 6 mph.
    const weather = forecast.day1!.weather!.noon!;
    // The boxes come in the order temperature, wind, humidity. The locator is resolved anew at
    // each use, so it still works after the restarts below.
    const boxes = visiblePage(page).locator('.weather-box-text');

    // A device in the United States starts with the American units.
    await expect(boxes).toHaveText([
      `${Math.round((weather.temp_c * 9) / 5 + 32)} °F`,
      `${Math.round(weather.wind_force_kph * 0.621371)} mph`,
      `${weather.humidity} %`,
    ]);
    const icon = visiblePage(page).locator('.weather-box-picture img').first();
    await expect(icon).toHaveAttribute('src', /weather_icons\/icon_\d+\.png$/);
    // `complete` is also true for an image that failed to load; a natural width above 0 shows that
    // the picture was really decoded.
    expect(
      await icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    ).toBe(true);

    // Metric values are not rounded to whole numbers. The patterns allow a fraction after the
    // number because parsing drops a trailing zero: 21 in the forecast matches both "21 °C" and
    // "21.0 °C".
    await page.evaluate(() => window.__brevoraTest!.setAmericanNotation(false));
    await restartOnForecastTab(page);
    await expect(boxes).toHaveText([
      new RegExp(`^${weather.temp_c}(\\.\\d+)? °C$`),
      new RegExp(`^${weather.wind_force_kph}(\\.\\d+)? km/h$`),
      `${weather.humidity} %`,
    ]);

    await page.evaluate(() => window.__brevoraTest!.setDisplayWeather(false));
    await restartOnForecastTab(page);
    // The gauge and a next-day row are awaited first, so the zero counts below speak of a finished
    // page and not of one still loading.
    await expect(visiblePage(page).locator('.pollen-gauge-number')).toBeVisible();
    await expect(visiblePage(page).locator('.next-day-row').first()).toBeVisible();
    await expect(visiblePage(page).locator('.weather-row')).toHaveCount(0);
    await expect(visiblePage(page).locator('.city-forecast-weather')).toHaveCount(0);

    await page.evaluate(() => window.__brevoraTest!.setDisplayWeather(true));
    await restartOnForecastTab(page);
    await expect(boxes).toHaveCount(3);
    expect(errors).toEqual([]);
  });

  test('shows the not-found view for a city whose forecast the service fails', async ({
    page,
    request,
  }) => {
    const errors = collectConsoleErrors(page);
    await openApp(page);
    const [, perth] = await followCities(page, ['Sydney', 'Perth'], 'au');
    // The fault is set before the restart and for Perth alone, so Sydney's page still gets its
    // forecast and the pager still has two dots.
    await failForecastOf(request, String(perth.id));
    await restartOnForecastTab(page);
    await expectPageOnScreen(page, 'Sydney', 0, 2);

    await swipeByTouch(page, page.viewportSize()!.width - 40, 40);
    // The page is addressed by its index because `expectPageOnScreen` needs the header and dots
    // that this view leaves out.
    const notFound = page.locator('.cities-pager-page').nth(1);
    await expect(notFound.getByRole('alert')).toHaveText(
      en['forecast_failed_service']!.replace('{city}', 'Perth'),
    );
    await expect(notFound.locator('.forecast-not-found-icon')).toBeVisible();
    // No header and no dots on that page; its one button tries again.
    await expect(notFound.locator('header, .page-dots')).toHaveCount(0);
    // The locator has to match a single element, so a second button on the page would fail here
    // too.
    await expect(notFound.getByRole('button')).toHaveText(en['try_again']!);

    const requests: { query: string; status: number }[] = await (
      await request.get('/__test__/requests', { headers: testEndpointHeaders })
    ).json();
    // The `&` closes the id: without it, city 12 would also match requests for city 123.
    const perthAnswers = requests.filter((record) => record.query.includes(`city=${perth.id}&`));
    // `every` is true for an empty list, so there has to be at least one answer before the
    // statuses mean anything.
    expect(perthAnswers.length).toBeGreaterThan(0);
    expect(perthAnswers.every((record) => record.status === 500)).toBe(true);

    // Every swipe builds the pages again: once the service answers, the page has its forecast.
    // (The service is shared by the run's tests: only Perth's fault ends.)
    expect(
      (
        await request.delete(`/__test__/faults?city=${perth.id}`, {
          headers: testEndpointHeaders,
        })
      ).ok(),
    ).toBe(true);
    const width = page.viewportSize()!.width;
    await swipeByTouch(page, 40, width - 40);
    await expectPageOnScreen(page, 'Sydney', 0, 2);
    await swipeByTouch(page, width - 40, 40);
    await expectPageOnScreen(page, 'Perth', 1, 2);
    await expect(visiblePage(page).locator('.pollen-gauge-number')).toHaveText(/^\d+\/10$/);
    // The browser reports the failed request itself; nothing else may reach the console.
    expect(errors.filter((error) => !/status of 500/.test(error))).toEqual([]);
  });

  test.describe('share', () => {
    // Reading the clipboard back at the end needs a permission of its own besides writing.
    test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

    test('copies the text of the highest pollen to the clipboard where the browser has no share sheet', async ({
      page,
    }) => {
      const errors = collectConsoleErrors(page);
      await openApp(page);
      await followCities(page, ['Melbourne'], 'au');
      const forecast = await restartReadingForecast(page);
      // This is the condition for the whole test: with a share sheet present, the text would not
      // have to go through the clipboard.
      expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');

      await visiblePage(page)
        .getByRole('button', { name: en['dialog_share_forecast_title'] })
        .click();
      const dialog = page.getByRole('alertdialog');
      await expect(dialog).toContainText(en['dialog_share_forecast_title']);
      await expect(dialog).toContainText(
        // The name is isolated from the sentence (first strong isolate ... pop isolate).
        en['dialog_share_forecast_message'].replaceAll('{city}', '\u2068Melbourne\u2069'),
      );
      await dialog.getByRole('button', { name: en['continue'] }).click();
      await expect(page.getByRole('status')).toHaveText(en['share_copied_to_clipboard']);
      await expect(dialog).toBeHidden();

      const highest = highestPollen(forecast);
      // The city's name is isolated, so that no direction mark in it turns the message around.
      const appLink = 'https://play.example.com/store/apps/details?id=brevora';
      // No clock is set here, so the day's forecast may have no active pollen and both texts are
      // provided for. `{pollenCount}` takes the highest level, such as 6, not the number of active
      // pollens. A pollen without a translation keeps the service's name.
      const expected = highest
        ? en['share_forecast_with_active_pollen']
            .replaceAll('{pollenName}', en[highest.name] ?? highest.name)
            .replaceAll('{city}', '\u2068Melbourne\u2069')
            .replaceAll('{pollenCount}', String(highest.level))
            .replaceAll('{app_link}', appLink)
        : en['share_forecast_no_active_pollen_found_for_city']
            .replaceAll('{city}', '\u2068Melbourne\u2069')
            .replaceAll('{app_link}', appLink);
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(expected);
      expect(errors).toEqual([]);
    });
  });

  // Registers one test per width. The gauge is expected at half of it, 180 pixels for 360 and 207
  // for 414, to within half a pixel.
  for (const width of [360, 414]) {
    test(`lays out a page with active pollens and weather at ${width} px without overflow`, async ({
      page,
      request,
    }) => {
      const errors = collectConsoleErrors(page);
      // The size is set before the app opens, so the first layout already uses this width.
      await page.setViewportSize({ width, height: 800 });
      // November, spring in Melbourne: several pollens in the air.
      await setSharedClock(page, request, '2026-11-12T10:00:00+01:00');
      await openApp(page);
      await followCities(page, ['Melbourne'], 'au');
      await page.evaluate(() => window.__brevoraTest!.setAmericanNotation(false));
      const forecast = await restartReadingForecast(page);
      const shown = visiblePage(page);
      const active = (forecast.day1?.pollens ?? []).filter((pollen) => pollen.level >= 1);
      // Without an active pollen there would be no rows to lay out and the checks below would pass
      // on an almost empty page.
      expect(active.length).toBeGreaterThan(0);
      await expect(shown.locator('.active-pollen-row')).toHaveCount(active.length);
      await expect(shown.locator('.weather-box')).toHaveCount(3);
      await expectPageOnScreen(page, 'Melbourne', 0, 1);

      // The gauge takes half the screen's width.
      expect((await shown.locator('.pollen-gauge-square').boundingBox())!.width).toBeCloseTo(
        width / 2,
        0,
      );
      // Nothing sticks out sideways, and no text is cut inside its box.
      const problems = await shown.evaluate((root, frameWidth) => {
        // Problems are gathered and returned as a list, so one failure names every offending
        // element at once.
        const found: string[] = [];
        for (const element of root.querySelectorAll<HTMLElement>('.city-forecast *')) {
          const box = element.getBoundingClientRect();
          // Elements without a width take no room on screen and cannot stick out.
          if (box.width === 0) continue;
          const name = `${element.tagName.toLowerCase()}.${element.className}`;
          // Half a pixel is allowed for fractional layout: at a width of 360, a right edge at
          // 360.4 passes and one at 360.6 is reported.
          if (box.left < -0.5 || box.right > frameWidth + 0.5)
            found.push(`${name} outside the frame`);
          // Both widths are whole numbers, so rounding alone can make them differ by one. Content
          // wider than its box is cut off only if `overflow` is not `visible`.
          if (
            element.scrollWidth > element.clientWidth + 1 &&
            getComputedStyle(element).overflow !== 'visible'
          )
            found.push(`${name} cut`);
        }
        return found;
      }, width);
      expect(problems).toEqual([]);
      // A level word stays on one line.
      for (const level of await shown.locator('.next-day-level').all()) {
        const box = (await level.boundingBox())!;
        expect(box.height).toBeLessThan(30);
      }

      // The whole page in one picture: the frame as tall as the page's content.
      const tall = await shown.evaluate(
        (element) =>
          element.scrollHeight + (document.documentElement.clientHeight - element.clientHeight),
      );
      // `tall` is the content's height plus what the window uses outside the page: content of
      // 1500, a window of 800 and a page of 740 give 1560. This comes after the layout checks,
      // which need the normal height.
      await page.setViewportSize({ width, height: tall });
      await page.screenshot({ path: `reports/screenshots/forecast_page_${width}.png` });
      expect(errors).toEqual([]);
    });
  }
});

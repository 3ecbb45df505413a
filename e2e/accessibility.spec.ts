/*
 * Opens the app in a browser at phone width and checks that its screens work with a screen reader,
 * a keyboard, a finger and enlarged text. State is prepared through the window.__brevoraTest hook
 * and the app is then restarted, so that the checks see a normal start with that state stored. The
 * forecast tests share a beforeEach that fixes the clock and follows two cities. The maintenance
 * dialog needs its own remote configuration and so runs against a separate demo server. Nothing
 * here sets the text size back, so a test doubles it either at its start or after the checks at
 * normal size.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './helpers/content_security_policy';
import { setSharedClock } from './helpers/demo_service';
import { resolve } from 'node:path';
import { startDemoServer } from '../server/demo_server';
import type { RemoteConfigValue } from '../server/remote_config';
import {
  doubleTextSize,
  expectAccessibleInBothThemes,
  expectTouchTargets,
  layoutProblems,
  settle,
  TOUCH_TARGET,
  switchColourScheme,
} from './helpers/accessibility';
import {
  followCities,
  openApp,
  restartOnForecastTab,
  translations,
  visiblePage,
} from './helpers/brevora_app';

/**
 * Expected texts are looked up by key, so a reworded translation needs no change here. The
 * language must match the locale set below, or the labels would not be found.
 */
const en = translations('en');

test.use({ locale: 'en-US' });

/** The open dialog (Ionic keeps closed ones in the DOM, hidden). */
const dialog = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');

/** A phone 360 px wide in the dark theme, as the screens are looked at by eye. */
async function screenshotInDark(page: Page, name: string): Promise<void> {
  // The page is left in the light theme, so a check that follows a picture does not start in the
  // dark one.
  await switchColourScheme(page, 'dark');
  await page.screenshot({ path: `reports/screens/${name}_360_dark.png` });
  await switchColourScheme(page, 'light');
}

/**
 * The button is looked up inside the visible page, because the pager keeps the neighbouring city's
 * page in the DOM with buttons of its own. settle runs once the text is there, so the checks that
 * follow look at a dialog that has opened.
 */
async function openDialog(page: Page, button: string, title: string): Promise<void> {
  await visiblePage(page).getByRole('button', { name: button, exact: true }).click();
  await expect(dialog(page)).toContainText(title);
  await settle(page);
}

/** Every button of the open dialog is a full touch target. */
async function expectDialogButtonsFullSize(page: Page, count: number): Promise<void> {
  const buttons = dialog(page).locator('.alert-button');
  // The count comes first: evaluateAll does not wait, and on an empty list the loop below would
  // pass without measuring a button.
  await expect(buttons).toHaveCount(count);
  // toJSON makes a plain object of the rectangle; its sizes are getters on the prototype and would
  // be lost on the way from the browser to the test.
  for (const box of await buttons.evaluateAll((nodes) =>
    nodes.map((node) => node.getBoundingClientRect().toJSON() as DOMRect),
  )) {
    expect(box.height).toBeGreaterThanOrEqual(TOUCH_TARGET);
    expect(box.width).toBeGreaterThanOrEqual(TOUCH_TARGET);
  }
}

test('the viewport lets the user zoom', async ({ page }) => {
  await openApp(page);
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  // Splits the content at commas and then at equals signs: "width=device-width, initial-scale=1"
  // becomes { width: 'device-width', 'initial-scale': '1' }. The trim matters for the second key,
  // which would otherwise begin with a space.
  const settings = Object.fromEntries(
    viewport!.split(',').map((part) => part.trim().split('=') as [string, string]),
  );
  expect(settings['width']).toBe('device-width');
  // A setting that is absent does not restrict zooming, so the fallbacks 'yes' and 5 both pass. A
  // maximum-scale of 1 fails, since the text must be able to reach at least twice its size.
  expect(settings['user-scalable'] ?? 'yes').not.toMatch(/^(no|0)$/);
  expect(Number(settings['maximum-scale'] ?? 5)).toBeGreaterThanOrEqual(2);
});

test('the first screen passes axe in both themes and holds at twice the text size', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await openApp(page);
  await expect(page.getByRole('heading', { name: en['onboarding_page1_title'] })).toBeVisible();
  await expectAccessibleInBothThemes(page, {}, 'the first screen');
  await screenshotInDark(page, 'first_screen');
  // Comes last, because the axe run and the picture above are meant for the normal text size.
  await doubleTextSize(page);
  expect(await layoutProblems(page.locator('body'))).toEqual([]);
});

test.describe('the forecast page', () => {
  // The clock is set before the app opens, so that the first forecast is already asked for on that
  // morning. Hobart gives the pager a second page, which the tests of the city dots and of the
  // inert neighbour need. The wait for the gauge number at the end means that a test starts with a
  // forecast on screen.
  test.beforeEach(async ({ page, request }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    // A Tuesday morning in May: the primary city, Valencia, has several active pollens.
    await setSharedClock(page, request, '2026-05-12T09:00:00+02:00');
    await openApp(page);
    await followCities(page, ['Valencia'], 'es');
    await followCities(page, ['Hobart'], 'au');
    await page.evaluate(() => window.__brevoraTest!.setAmericanNotation(false));
    await restartOnForecastTab(page);
    await expect(visiblePage(page).locator('.pollen-gauge-number')).toBeVisible();
  });

  test('with weather and several active pollens passes axe in both themes', async ({ page }) => {
    const shown = visiblePage(page);
    await expect(shown.locator('.weather-box')).toHaveCount(3);
    expect(await shown.locator('.active-pollen-row').count()).toBeGreaterThan(1);
    // At the normal text size the city and both actions share one line.
    const header = await shown.locator('.city-forecast-header > *').evaluateAll((nodes) =>
      nodes.map((node) => {
        const box = node.getBoundingClientRect();
        // The middle is compared rather than the top, since a tall button and a short text on the
        // same line have different tops.
        return box.top + box.height / 2;
      }),
    );
    // Rounding absorbs fractions of a pixel: middles at 39.8 and 40.2 both become 40 and leave one
    // entry in the set, while an action wrapped to a middle of 88 would add a second.
    expect(new Set(header.map(Math.round)).size, 'lines of the header').toBe(1);
    await expectAccessibleInBothThemes(page, {}, 'the forecast page with weather');
    await expectTouchTargets(page.locator('body'));
    await screenshotInDark(page, 'forecast_page');
    await shown.locator('.next-days').scrollIntoViewIfNeeded();
    await screenshotInDark(page, 'forecast_page_bottom');
  });

  test('without weather passes axe in both themes', async ({ page }) => {
    await page.evaluate(() => window.__brevoraTest!.setDisplayWeather(false));
    await restartOnForecastTab(page);
    // A forecast row has to be there before the absence of weather is checked; on a page still
    // loading, a count of 0 would hold for the wrong reason.
    await expect(visiblePage(page).locator('.next-day-row').first()).toBeVisible();
    await expect(visiblePage(page).locator('.weather-row')).toHaveCount(0);
    await expectAccessibleInBothThemes(page, {}, 'the forecast page without weather');
    await screenshotInDark(page, 'forecast_page_without_weather');
  });

  test('names the gauge, the level bars, the dots and the tabs for a screen reader, in English', async ({
    page,
  }) => {
    const shown = visiblePage(page);
    // The level is read from the gauge instead of being written down, so the test compares the
    // spoken name with the number shown beside it, whatever the demo forecast holds.
    const level = Number((await shown.locator('.pollen-gauge-number span').first().textContent())!);
    // 0 is none, 1 and 2 are low, 3 to 5 moderate and 6 upwards high; a gauge at 4 must be named
    // "Pollen risk 4 of 10, moderate".
    const word = level === 0 ? 'none' : level < 3 ? 'low' : level < 6 ? 'moderate' : 'high';
    await expect(
      shown.getByRole('img', { name: `Pollen risk ${level} of 10, ${word}` }),
    ).toBeVisible();
    const meters = shown.getByRole('meter');
    // all() does not wait for elements, so the count is checked first. The pattern in the loop has
    // no "none": a meter at level 0 would fail it.
    expect(await meters.count()).toBeGreaterThan(1);
    for (const meter of await meters.all()) {
      await expect(meter).toHaveAttribute('aria-valuetext', /^\d+ of 10, (low|moderate|high)$/);
      await expect(meter).toHaveAccessibleName(/\S/);
    }
    await expect(shown.getByRole('img', { name: 'City 1 of 2' })).toBeVisible();
    await expect(page.getByRole('navigation', { name: en['a11y_tab_bar'] })).toBeVisible();
    await expect(page.getByRole('button', { name: en['tab_alerts'], exact: true })).toBeVisible();
  });

  test('keeps the keyboard out of the neighbouring page', async ({ page }) => {
    const neighbour = page.locator('.cities-pager-page').nth(1);
    // The neighbour's buttons must exist before they are tried, or the filter below would find
    // nothing to focus and give 0 on an empty page.
    await expect(neighbour.locator('.city-forecast-action').first()).toBeAttached();
    await expect(neighbour).toHaveAttribute('inert', '');
    // Nothing on the page beside this one takes the focus, by script or by the Tab key.
    const focusable = await neighbour.evaluate(
      (root) =>
        [...root.querySelectorAll<HTMLElement>('button')].filter((button) => {
          // focus() does nothing on an element inside an inert subtree, so document.activeElement
          // stays what it was and the button is filtered out.
          button.focus();
          return document.activeElement === button;
        }).length,
    );
    expect(focusable).toBe(0);
    // Twelve presses walk through the controls of the page. closest looks at the focused element
    // and its ancestors, so focus landing anywhere under an inert page is caught.
    for (let press = 0; press < 12; press++) {
      await page.keyboard.press('Tab');
      expect(
        await page.evaluate(() => document.activeElement?.closest('[inert]') ?? null),
      ).toBeNull();
    }
    // Without this the checks above would also pass if the visible page were inert and the
    // keyboard reached nothing in it.
    await expect(visiblePage(page)).not.toHaveAttribute('inert');
  });

  test('holds its layout at twice the text size', async ({ page }) => {
    // The width is polled, as the dial may still be growing when the text size has changed. Zero
    // digits in toBeCloseTo allow less than half a pixel: 359.6 passes, 359.4 does not.
    await doubleTextSize(page);
    // The dial grows with its texts, up to the screen's width.
    await expect
      .poll(
        async () => (await visiblePage(page).locator('.pollen-gauge-square').boundingBox())!.width,
      )
      .toBeCloseTo(360, 0);
    expect(await layoutProblems(visiblePage(page))).toEqual([]);
    await expectTouchTargets(page.locator('body'));
    await screenshotInDark(page, 'forecast_page_200_text');
    await visiblePage(page).locator('.active-pollens').scrollIntoViewIfNeeded();
    await screenshotInDark(page, 'forecast_page_200_text_pollens');
    await visiblePage(page).locator('.city-forecast-add-city').scrollIntoViewIfNeeded();
    await screenshotInDark(page, 'forecast_page_200_text_bottom');
  });

  test('its report-issue and share dialogs pass axe in both themes, with full-size buttons', async ({
    page,
  }) => {
    await openDialog(page, en['dialog_report_issue_title']!, en['dialog_report_issue_message']!);
    await expectDialogButtonsFullSize(page, 2);
    await expectAccessibleInBothThemes(page, {}, 'the report-issue dialog');
    await screenshotInDark(page, 'report_issue_dialog');
    await dialog(page).getByRole('button', { name: en['Cancel'] }).click();
    // The first dialog has to be gone before the second opens, or the dialog locator could match
    // both.
    await expect(dialog(page)).toHaveCount(0);

    // The button and the dialog carry the same text here, so the title serves for both arguments.
    await openDialog(page, en['dialog_share_forecast_title']!, en['dialog_share_forecast_title']!);
    await expectDialogButtonsFullSize(page, 2);
    await expectAccessibleInBothThemes(page, {}, 'the share dialog');
    await screenshotInDark(page, 'share_dialog');
    await doubleTextSize(page);
    expect(await layoutProblems(dialog(page))).toEqual([]);
  });
});

/** A demo service of its own, answering this configuration document. */
async function serviceWith(remoteConfig: Record<string, RemoteConfigValue>) {
  // Port 0 lets the system pick a free port, so this service can run beside others; its url tells
  // the test where it is. dist is resolved from the working directory and must have been built
  // before.
  return startDemoServer({
    port: 0,
    distDir: resolve('dist'),
    remoteConfig,
    testMode: true,
    log: () => undefined,
  });
}

// The rate-the-app invitation is the phone's only (a browser tab has no store listing); its
// two-button confirmation is checked below on the confirmation of a city's deletion.
for (const [name, config, title, buttons] of [
  ['maintenance', { android_under_maintenance: true }, 'Maintenance', 0],
] as const) {
  test(`the ${name} dialog passes axe in both themes`, async ({ page }) => {
    // Started inside the test and closed in the finally block, so that a failed check does not
    // leave the server running.
    const service = await serviceWith(config);
    try {
      await page.setViewportSize({ width: 360, height: 780 });
      await page.goto(service.url);
      await page.waitForFunction(() => '__brevoraTest' in window);
      await page.evaluate(async () => {
        const [lyon] = await window.__brevoraTest!.searchCities('Lyon', 'fr');
        await window.__brevoraTest!.followCity(lyon!);
      });
      // The dialog is awaited on a start with a city already followed, not on the first opening of
      // the app.
      await page.reload();
      await expect(dialog(page)).toContainText(en[title]!);
      await settle(page);
      // A row with 0 buttons, such as maintenance, skips the size check.
      if (buttons > 0) await expectDialogButtonsFullSize(page, buttons);
      await expectAccessibleInBothThemes(page, {}, `the ${name} dialog`);
      await screenshotInDark(page, `${name}_dialog`);
    } finally {
      await service.close();
    }
  });
}

test('a two-button confirmation (deleting a city) passes axe in both themes, with full-size buttons', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await page.goto('/');
  await page.waitForFunction(() => '__brevoraTest' in window);
  await page.evaluate(async () => {
    // Two cities are followed one after the other, so the list has a second entry whose menu can
    // be opened below.
    for (const name of ['Lyon', 'Paris']) {
      const [city] = await window.__brevoraTest!.searchCities(name, 'fr');
      await window.__brevoraTest!.followCity(city!);
    }
  });
  await page.reload();
  await page.getByRole('button', { name: en['tab_cities'], exact: true }).click();
  await page.locator('.city-item').nth(1).getByRole('button').click();
  await page.getByRole('menuitem', { name: en['Delete'], exact: true }).click();
  // The confirmation is only looked at; the test ends without deleting the city.
  await expect(dialog(page)).toContainText(en['confirm_delete_city']!);
  await settle(page);
  await expectDialogButtonsFullSize(page, 2);
  await expectAccessibleInBothThemes(page, {}, 'the confirmation dialog');
  await screenshotInDark(page, 'confirm_dialog');
});

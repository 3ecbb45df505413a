/*
 * Drives the app's main screen in a browser: its tabs, the back gesture, the search opened over a
 * tab, a page that throws and the widget configuration mode. The tests prepare their state through
 * the hooks the app puts on window, then reload so that the app starts with a followed city. From
 * there they mostly act as a user would, finding elements by the English texts read from the app's
 * own locale file.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './helpers/content_security_policy';
import { readFileSync } from 'node:fs';
import { swipeByTouch } from './helpers/brevora_app';

/**
 * Looked up by key, so a reworded text needs no change here, while a renamed key does.
 */
const en: Record<string, string> = JSON.parse(
  readFileSync('public/assets/locales/en.json', 'utf8'),
);

// The expected texts are English, so the browser has to ask for that language.
test.use({ locale: 'en-US' });

/** Follows Lyon through the app's own repositories, then starts the app again on the main screen. */
async function startWithAFollowedCity(page: Page): Promise<void> {
  await page.goto('/');
  // The hook appears only once the app's script has run; using it straight after the load could be
  // too early.
  await page.waitForFunction(() => '__brevoraTest' in window);
  await page.evaluate(async () => {
    const test = window.__brevoraTest!;
    const [lyon] = await test.searchCities('Lyon', 'fr');
    await test.followCity(lyon);
  });
  // The city was followed behind the interface's back. The reload makes the app start from what
  // was stored, and adds no entry to the browser's history.
  await page.reload();
  await expect(page.getByRole('navigation', { name: en['a11y_tab_bar'] })).toBeVisible();
}

const tab = (page: Page, key: string) => page.getByRole('button', { name: en[key], exact: true });
/**
 * Returns before the navigation has happened, so callers wait for its effect on the page or poll
 * the URL.
 */
const back = (page: Page) => page.evaluate(() => history.back());
/**
 * The fallback of -1 makes a comparison with 0 fail when the hook is absent, instead of passing by
 * accident.
 */
const leaveRequests = (page: Page) =>
  page.evaluate(() => window.__brevoraBackGesture?.leaveRequests ?? -1);

test.describe('main screen', () => {
  test('taps through the tabs, opens and leaves the extra page, and leaves the app at the second back', async ({
    page,
  }) => {
    const errors: string[] = [];
    // Registered before the first load, so uncaught errors during start-up count too.
    page.on('pageerror', (error) => errors.push(error.message));
    await startWithAFollowedCity(page);
    await expect(tab(page, 'tab_forecast')).toHaveAttribute('aria-current', 'page');
    await expect(page.getByText('Lyon (France)')).toBeVisible();

    for (const [key, heading] of [
      ['tab_alerts', en['My alerts'].toUpperCase()],
      ['tab_cities', en['My cities']],
      ['tab_settings', en['My settings'].toUpperCase()],
    ] as const) {
      await tab(page, key).click();
      await expect(tab(page, key)).toHaveAttribute('aria-current', 'page');
      await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
    }

    // The forecast page's add-a-city button opens the search over the forecast tab.
    await tab(page, 'tab_forecast').click();
    await page.getByRole('button', { name: en['add_a_city'] }).click();
    await expect(page.getByRole('heading', { name: en['add_a_city'] })).toBeVisible();
    await expect(tab(page, 'tab_forecast')).toHaveAttribute('aria-current', 'page');

    await back(page);
    await expect(page.getByRole('heading', { name: en['add_a_city'] })).toBeHidden();
    await expect(page.getByText('Lyon (France)')).toBeVisible();
    // Still 0: this back was used up closing the search and did not ask to leave the app.
    expect(await leaveRequests(page)).toBe(0);

    await back(page);
    // A new Playwright page begins at about:blank, so going back past the app's first history
    // entry ends there.
    await expect.poll(() => page.url()).toBe('about:blank');
    expect(errors).toEqual([]);
  });

  test('a back gesture on a tab only clears the way back; the next one leaves', async ({
    page,
  }) => {
    await startWithAFollowedCity(page);
    await tab(page, 'tab_settings').click();
    await back(page);
    await expect(
      page.getByRole('heading', { name: en['My settings'].toUpperCase(), exact: true }),
    ).toBeVisible();
    expect(await leaveRequests(page)).toBe(0);
    await back(page);
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test("a tab's page keeps its state while the user is on another tab", async ({ page }) => {
    await page.goto('/');
    await page.waitForFunction(() => '__brevoraTest' in window);
    await page.evaluate(async () => {
      const test = window.__brevoraTest!;
      for (const name of ['Lyon', 'Nantes']) {
        const [city] = await test.searchCities(name, 'fr');
        await test.followCity(city);
      }
    });
    await page.reload();
    // Limited to the pager page on screen, since the pages of the other cities are in the document
    // as well.
    const shown = page.locator('.cities-pager-page[aria-hidden="false"] .city-forecast-city');
    await expect(shown).toHaveText('Lyon (France)');
    // A swipe moves the pager on screen only; its view model still names the first city.
    const width = page.viewportSize()!.width;
    // On a screen 360 px wide the two positions are 320 and 40, which keeps the swipe 40 px away
    // from both edges.
    await swipeByTouch(page, width - 40, 40);
    await expect(shown).toHaveText('Nantes (France)');
    await tab(page, 'tab_settings').click();
    await tab(page, 'tab_forecast').click();
    // A page built anew would start from the view model and show Lyon. Nantes shows that the page
    // itself was kept.
    await expect(shown).toHaveText('Nantes (France)');
  });

  test('a page that throws is recorded as a UI error report and the other tabs stay usable', async ({
    page,
  }) => {
    await startWithAFollowedCity(page);
    // Set before the settings tab is first opened, so the failure comes when the tap shows that
    // page.
    await page.evaluate(() => window.__brevoraTest!.failPage('settings'));
    await tab(page, 'tab_settings').click();
    await expect(page.getByRole('alert')).toContainText(en['Something went wrong']);
    const reports = await page.evaluate(() =>
      (window.__brevoraCrashLog?.entries ?? [])
        .filter((entry) => entry.kind === 'ui')
        .map((entry) => entry.text),
    );
    // The log may hold other UI entries, so one matching report is enough.
    expect(reports.some((text) => text.includes('settings page failed'))).toBe(true);

    await tab(page, 'tab_alerts').click();
    await expect(
      page.getByRole('heading', { name: en['My alerts'].toUpperCase(), exact: true }),
    ).toBeVisible();
    await tab(page, 'tab_forecast').click();
    await expect(page.getByText('Lyon (France)')).toBeVisible();
  });

  test('opened as a widget configuration screen, it shows the bottom bar over an empty body', async ({
    page,
  }) => {
    await startWithAFollowedCity(page);
    // An init script runs before the page's own scripts, but only from the next navigation on.
    // Hence the reload below, after the city was followed in the normal mode.
    await page.addInitScript(() => {
      window.__brevoraHostPresets = { widgetConfigurationActivity: true };
    });
    await page.reload();
    await expect(page.getByRole('navigation', { name: en['a11y_tab_bar'] })).toBeVisible();
    await expect(page.locator('.main-app-body')).toBeEmpty();
    // A tap on a tab must not bring a page into the body in this mode either.
    await tab(page, 'tab_alerts').click();
    await expect(page.locator('.main-app-body')).toBeEmpty();
  });
});

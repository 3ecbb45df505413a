import type { BrowserContext, Page } from '@playwright/test';
import {
  followCities,
  openApp,
  swipeByTouch,
  translations,
  visiblePage,
} from './helpers/brevora_app';
import { setSharedClock } from './helpers/demo_service';
import { back, expect, lookAt, PHONE, test } from './helpers/journey';

// Every journey a user takes, on a phone-sized touch screen in British English: each ends
// where the user meant it to, passes axe in both themes on each screen it reaches, and
// leaves no uncaught error and no crash-log error behind (helpers/journey.ts).
const en = translations('en');
test.use({ locale: 'en-GB', viewport: PHONE, hasTouch: true, isMobile: true });

const NOW = '2026-05-12T09:00:00+02:00';

const heading = (page: Page, text: string) =>
  page.getByRole('heading', { name: text, exact: true });
const button = (page: Page, key: string) =>
  page.getByRole('button', { name: en[key], exact: true });
const tab = (page: Page, key: string) => button(page, key);
/** The app's dialog on screen (a closing one stays in the page until its animation ends). */
const dialog = (page: Page) => page.locator('ion-alert.app-dialog[is-open]');
const dialogButton = (page: Page, key: string) =>
  dialog(page).getByRole('button', { name: en[key], exact: true });
const cityField = (page: Page) => page.getByRole('combobox', { name: en['my_city'] });
const countryButton = (page: Page) =>
  page.getByRole('button', { name: new RegExp(`^${en['search_country']}:`) });
const openPopover = (page: Page) => page.locator('ion-popover:not(.overlay-hidden)');

async function storedUser(page: Page) {
  await page.waitForFunction(() => '__brevoraTest' in window);
  return page.evaluate(() => window.__brevoraTest!.storedUser());
}

async function followedNames(page: Page): Promise<string[]> {
  await page.waitForFunction(() => '__brevoraTest' in window);
  return page.evaluate(() => window.__brevoraTest!.followedCityNames());
}

/** Picks a country in the open country selector; only the popover closes. */
async function pickCountry(page: Page, nameKey: string): Promise<void> {
  await countryButton(page).click();
  const entry = openPopover(page).getByRole('option', { name: en[nameKey], exact: true });
  await expect(entry.locator('img.country-flag')).toBeVisible();
  await entry.click();
  await expect(openPopover(page)).toHaveCount(0);
  await expect(countryButton(page)).toHaveAccessibleName(`${en['search_country']}: ${en[nameKey]}`);
}

type Notifications = 'granted' | 'refused' | 'absent';

async function withNotifications(context: BrowserContext, page: Page, how: Notifications) {
  if (how === 'granted') await context.grantPermissions(['notifications']);
  if (how === 'refused') {
    // The site's permission blocked, as a user who answered "Block" once leaves it.
    await page.addInitScript(() => {
      Object.defineProperty(Notification, 'permission', { get: () => 'denied' });
      Notification.requestPermission = async () => 'denied';
    });
  }
  if (how === 'absent') {
    await page.addInitScript(() => {
      delete (window as { Notification?: unknown }).Notification;
    });
  }
}

test.describe('first run', () => {
  for (const how of ['granted', 'refused', 'absent'] as const) {
    test(`reaches the main screen with notifications ${how}`, async ({
      page,
      context,
      request,
    }) => {
      await withNotifications(context, page, how);
      await setSharedClock(page, request, NOW);
      await openApp(page);

      await expect(heading(page, en['onboarding_page1_title'])).toBeVisible();
      if (how === 'granted') await lookAt(page, 'onboarding_intro_1');
      await button(page, 'onboarding_next').click();
      await expect(heading(page, en['onboarding_page2_title'])).toBeInViewport();
      if (how === 'granted') await lookAt(page, 'onboarding_intro_2');
      await button(page, 'onboarding_next').click();

      // The city step: the search's field and country selector, on the device's country.
      await expect(heading(page, en['onboarding_add_city_title'])).toBeVisible();
      await expect(countryButton(page)).toHaveAccessibleName(
        `${en['search_country']}: ${en['united kingdom']}`,
      );
      // A city of another country is not found, and the step says so.
      await cityField(page).pressSequentially('Munich', { delay: 40 });
      await expect(page.getByRole('status')).toHaveText(en['no_result_found']);
      if (how === 'granted') await lookAt(page, 'onboarding_city_no_result');

      // Back on the country list closes the list only.
      await countryButton(page).click();
      await expect(openPopover(page)).toHaveCount(1);
      if (how === 'granted') await lookAt(page, 'onboarding_city_countries');
      await back(page);
      await expect(openPopover(page)).toHaveCount(0);
      await expect(heading(page, en['onboarding_add_city_title'])).toBeVisible();

      // Typed at a normal speed then Enter: the city of that very text, not of its start.
      await pickCountry(page, 'germany');
      await cityField(page).fill('');
      await cityField(page).pressSequentially('Bernau', { delay: 60 });
      await cityField(page).press('Enter');
      await expect(heading(page, en['onboarding_add_pollens_title'])).toBeVisible();
      expect(await followedNames(page)).toEqual(['Bernau']);

      // Back to the city step: the city is shown, a new pick replaces it.
      await back(page);
      await expect(heading(page, en['onboarding_add_city_title'])).toBeVisible();
      await expect(cityField(page)).toHaveValue('Bernau');
      await expect(button(page, 'onboarding_next')).toBeVisible();
      await cityField(page).fill('');
      await cityField(page).pressSequentially('Berlin', { delay: 60 });
      const suggestion = page.getByRole('button', { name: /^Berlin/ }).first();
      await expect(suggestion).toBeVisible();
      if (how === 'granted') await lookAt(page, 'onboarding_city_suggestions');
      await suggestion.click();
      await expect(heading(page, en['onboarding_add_pollens_title'])).toBeVisible();
      expect(await followedNames(page)).toEqual(['Berlin']);
      const berlin = (await storedUser(page)).cityIds[0];
      expect((await storedUser(page)).primaryCityId).toBe(berlin);

      // The pollens, then the profile.
      if (how === 'granted') await lookAt(page, 'onboarding_pollens');
      await page.getByRole('checkbox', { name: en['bouleau'] }).check();
      await page.getByRole('checkbox', { name: en['graminees'] }).check();
      await button(page, 'onboarding_next').click();
      await expect(heading(page, en['onboarding_user_group_title'])).toBeVisible();
      if (how === 'granted') await lookAt(page, 'onboarding_profile');
      await page.locator('.word-cloud-chip').first().click();

      if (how !== 'granted') {
        // No dead end: a word on what alerts cannot do, then the main screen.
        await expect(dialog(page)).toContainText(en['notifications_off_alerts_silent']);
        await lookAt(page, `onboarding_notifications_${how}`, { include: 'ion-alert' });
        await dialogButton(page, 'OK').click();
      }
      await expect(page.locator('.cities-pager:not(.start-preview *)')).toBeVisible();
      await expect(visiblePage(page).locator('.city-forecast-city')).toContainText('Berlin');
      // The gauge says it follows the chosen pollens only.
      await expect(visiblePage(page).locator('.city-forecast-gauge-scope')).toHaveText(
        en['gauge_your_pollens_only'],
      );
      expect(await storedUser(page)).toMatchObject({
        cityIds: [berlin],
        sensitivesPollen: ['bouleau', 'graminees'],
      });

      // A reload keeps what was saved and opens the main screen.
      await page.reload();
      await expect(visiblePage(page).locator('.city-forecast-city')).toContainText('Berlin');
      await expect(dialog(page)).toHaveCount(0);
    });
  }

  test('a reload at each step keeps what was saved', async ({ page, context, request }) => {
    await context.grantPermissions(['notifications']);
    await setSharedClock(page, request, NOW);
    await openApp(page);
    await button(page, 'onboarding_next').click();
    await button(page, 'onboarding_next').click();
    await expect(heading(page, en['onboarding_add_city_title'])).toBeVisible();
    // Nothing saved yet: the onboarding starts again.
    await page.reload();
    await expect(heading(page, en['onboarding_page1_title'])).toBeVisible();

    await followCities(page, ['London'], 'uk');
    // A first city is saved: the next start opens the main screen.
    await page.reload();
    await expect(visiblePage(page).locator('.city-forecast-city')).toContainText('London');
  });
});

/** A user following the given cities (the first primary), started again on the main screen. */
async function returningUser(
  page: Page,
  request: Parameters<typeof setSharedClock>[1],
  cities: readonly string[],
  country: string,
): Promise<void> {
  await setSharedClock(page, request, NOW);
  await openApp(page);
  await followCities(page, cities, country);
  await page.reload();
  await expect(page.locator('.cities-pager:not(.start-preview *)')).toBeVisible();
  await page.waitForFunction(() => '__brevoraTest' in window);
}

/**
 * The first city followed gets a morning report, an alert of its own (every day at 08:00):
 * the alert journeys start from a user who deleted it.
 */
async function withoutStoredAlerts(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const test = window.__brevoraTest!;
    for (const alert of await test.storedAlerts()) await test.deleteAlert(alert.id!);
  });
}

const alertCard = (page: Page, text: string) => page.locator('.alert-card', { hasText: text });
const dayChip = (page: Page, key: string) =>
  page.getByRole('group', { name: en['Select day(s)'] }).getByRole('button', { name: en[key] });
const pollenBox = (page: Page, key: string) =>
  page.locator('.edit-alert').getByRole('checkbox', { name: en[key] });

/** A new alert on the editor: its pollens and weekdays; the rest as the editor starts it. */
async function fillNewAlert(page: Page, pollens: string[], days: string[]): Promise<void> {
  await button(page, 'Add alert').click();
  await expect(heading(page, en['Add alert'].toUpperCase())).toBeVisible();
  for (const key of pollens) await pollenBox(page, key).click();
  for (const key of days) await dayChip(page, key).click();
}

test.describe('alerts', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['notifications']);
  });

  test('create, abandon an edit, toggle, duplicate and delete an alert', async ({
    page,
    request,
  }) => {
    await returningUser(page, request, ['Paris', 'Lyon'], 'fr');
    await withoutStoredAlerts(page);
    await tab(page, 'tab_alerts').click();
    await expect(page.getByText(en['add_your_first_alert'])).toBeVisible();
    await lookAt(page, 'alerts_empty');

    // Create: the editor at rest shows the threshold and names its slider.
    await fillNewAlert(page, ['bouleau'], ['monday']);
    const slider = page.getByRole('slider', { name: en['Select threshold'] });
    await expect(slider).toHaveAttribute('aria-valuenow', '5');
    await expect(page.locator('.alert-threshold-value')).toHaveText('5/10');
    // The city drop-down opens and closes without an error; back closes it only.
    await expect(page.locator('.alert-city-value')).toHaveText('Paris');
    await page.locator('.alert-city-button').click();
    await expect(openPopover(page)).toHaveCount(1);
    await lookAt(page, 'alert_editor_cities');
    await back(page);
    await expect(openPopover(page)).toHaveCount(0);
    await expect(heading(page, en['Add alert'].toUpperCase())).toBeVisible();
    // Back on the time picker closes the picker only, and the alert is kept.
    await page.getByRole('button', { name: new RegExp(en['Select time of notification']) }).click();
    await expect(page.locator('.alert-time-picker')).toBeVisible();
    await lookAt(page, 'alert_editor_time');
    await back(page);
    await expect(page.locator('.alert-time-picker')).toHaveCount(0);
    await expect(pollenBox(page, 'bouleau')).toBeChecked();
    await lookAt(page, 'alert_editor_new');
    await button(page, 'Save').click();
    await expect(heading(page, en['My alerts'].toUpperCase())).toBeVisible();
    const mondayCard = alertCard(page, 'Paris');
    await expect(mondayCard).toContainText('08:00');
    await expect(mondayCard.locator('.alert-card-days')).toHaveText('Mon');
    await expect(mondayCard.locator('.alert-card-pollens')).toHaveText(en['bouleau']);

    // An edit left through a tab is neither shown nor stored by the card's switch.
    await mondayCard.getByRole('button', { name: /Edit/ }).click();
    await expect(heading(page, en['Edit alert'].toUpperCase())).toBeVisible();
    await dayChip(page, 'friday').click();
    await pollenBox(page, 'aulne').click();
    await tab(page, 'tab_cities').click();
    await tab(page, 'tab_alerts').click();
    await expect(mondayCard.locator('.alert-card-days')).toHaveText('Mon');
    const toggle = mondayCard.locator('ion-toggle');
    await toggle.click();
    await expect(toggle).not.toHaveAttribute('aria-checked', 'true');
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await page.reload();
    await tab(page, 'tab_alerts').click();
    await expect(mondayCard.locator('.alert-card-days')).toHaveText('Mon');
    await expect(mondayCard.locator('.alert-card-pollens')).toHaveText(en['bouleau']);
    await lookAt(page, 'alerts_list');

    // An edit saved is stored: the threshold two steps up.
    await mondayCard.getByRole('button', { name: /Edit/ }).click();
    await slider.focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(page.locator('.alert-threshold-value')).toHaveText('7/10');
    await button(page, 'Save').click();
    await expect(mondayCard).toContainText(`${en['level']}: 7/10`);

    // Same city and time on a shared weekday: refused; on other weekdays only: accepted.
    await fillNewAlert(page, ['graminees'], ['monday', 'tuesday']);
    await button(page, 'Save').click();
    await expect(dialog(page)).toContainText(en['An alert for this city and time already exists']);
    await lookAt(page, 'alert_editor_duplicate', { include: 'ion-alert' });
    await dialogButton(page, 'OK').click();
    await dayChip(page, 'monday').click();
    await button(page, 'Save').click();
    await expect(heading(page, en['My alerts'].toUpperCase())).toBeVisible();
    await expect(page.locator('.alert-card')).toHaveCount(2);

    // "Delete" on a new alert leaves the editor, storing nothing.
    await fillNewAlert(page, ['aulne'], ['sunday']);
    await button(page, 'Delete').click();
    await expect(heading(page, en['My alerts'].toUpperCase())).toBeVisible();
    await expect(page.locator('.alert-card')).toHaveCount(2);

    // A stored alert is deleted once confirmed; back on the confirmation keeps it.
    await alertCard(page, 'Tue').getByRole('button', { name: /Edit/ }).click();
    await button(page, 'Delete').click();
    await expect(dialog(page)).toContainText(en['delete_alert_confirm']);
    await lookAt(page, 'alert_delete_confirm', { include: 'ion-alert' });
    await back(page);
    await expect(dialog(page)).toHaveCount(0);
    await expect(heading(page, en['Edit alert'].toUpperCase())).toBeVisible();
    await page.locator('.edit-alert').getByRole('button', { name: en['Delete'] }).click();
    await dialogButton(page, 'Delete').click();
    await expect(heading(page, en['My alerts'].toUpperCase())).toBeVisible();
    await expect(page.locator('.alert-card')).toHaveCount(1);
    await page.reload();
    await tab(page, 'tab_alerts').click();
    await expect(page.locator('.alert-card')).toHaveCount(1);
  });

  test('a browser with notifications blocked saves the alert and says it cannot notify', async ({
    page,
    context,
    request,
  }) => {
    await context.clearPermissions();
    await withNotifications(context, page, 'refused');
    await returningUser(page, request, ['Paris'], 'fr');
    await withoutStoredAlerts(page);
    await tab(page, 'tab_alerts').click();
    await fillNewAlert(page, ['bouleau'], ['monday']);
    await button(page, 'Save').click();
    await expect(dialog(page)).toContainText(en['notifications_off_alerts_silent']);
    await dialogButton(page, 'OK').click();
    await expect(alertCard(page, 'Paris')).toBeVisible();
  });
});

const menuEntry = (page: Page, key: string) =>
  page.getByRole('menuitem', { name: en[key], exact: true });

test.describe('cities', () => {
  test('follow two cities of one name, swipe, make primary, delete', async ({ page, request }) => {
    await returningUser(page, request, ['London'], 'uk');
    // Follow London (Canada) from the search page, after London (United Kingdom).
    await tab(page, 'tab_cities').click();
    await expect(heading(page, en['My cities'])).toBeVisible();
    await lookAt(page, 'cities_one');
    await page.getByRole('button', { name: en['add_a_city'] }).first().click();
    await expect(heading(page, en['add_a_city'])).toBeVisible();
    await countryButton(page).click();
    await expect(openPopover(page)).toHaveCount(1);
    await lookAt(page, 'search_countries');
    // Back on the country list closes the list only, not the search page.
    await back(page);
    await expect(openPopover(page)).toHaveCount(0);
    await expect(heading(page, en['add_a_city'])).toBeVisible();
    await pickCountry(page, 'canada');
    await page.getByRole('textbox', { name: en['my_city'] }).pressSequentially('London');
    const result = page.locator('.city-card').first();
    await expect(result).toContainText('London');
    await lookAt(page, 'search_results');
    await result.click();
    await expect(visiblePage(page).locator('.city-forecast-city')).toContainText('London');
    expect(await followedNames(page)).toEqual(['London', 'London']);
    await lookAt(page, 'forecast');

    // Swipe between the two Londons, with a finger.
    await expect(page.locator('.cities-pager-page')).toHaveCount(2);
    const shown = visiblePage(page).locator('.city-forecast-city');
    const before = await shown.textContent();
    await swipeByTouch(page, 40, 320);
    await expect(shown).not.toHaveText(before!);
    await expect(shown).toContainText('London');

    await tab(page, 'tab_cities').click();
    await expect(page.locator('.city-item')).toHaveCount(2);
    // Two cities of one name: each card names its country.
    await expect(page.locator('.city-item-country')).toHaveText([
      en['united kingdom'],
      en['canada'],
    ]);
    const second = page.locator('.city-item').nth(1);
    await second.getByRole('button').click();
    await expect(openPopover(page)).toHaveCount(1);
    await lookAt(page, 'cities_menu');
    // Back with the menu open closes the menu, and the app stays.
    await back(page);
    await expect(openPopover(page)).toHaveCount(0);
    await expect(heading(page, en['My cities'])).toBeVisible();
    const primaryBefore = (await storedUser(page)).primaryCityId;
    await second.getByRole('button').click();
    await menuEntry(page, 'Set as primary city').click();
    await expect.poll(async () => (await storedUser(page)).primaryCityId).not.toBe(primaryBefore);
    await lookAt(page, 'cities_two');

    await page.locator('.city-item').nth(1).getByRole('button').click();
    await menuEntry(page, 'Delete').click();
    await expect(dialog(page)).toContainText(en['confirm_delete_city']);
    await lookAt(page, 'cities_delete_confirm', { include: 'ion-alert' });
    await dialog(page).getByRole('button').last().click();
    await expect(page.locator('.city-item')).toHaveCount(1);
    await page.reload();
    await expect.poll(async () => (await storedUser(page)).cityIds).toHaveLength(1);
  });
});

test.describe('settings', () => {
  test('every switch and dialog, and no phone-only control in a browser', async ({
    page,
    request,
  }) => {
    await returningUser(page, request, ['Paris'], 'fr');
    await tab(page, 'tab_settings').click();
    await expect(heading(page, en['My settings'].toUpperCase())).toBeVisible();
    await lookAt(page, 'settings');
    // A browser has no home-screen widget and no store listing.
    await expect(button(page, 'Configure widget')).toHaveCount(0);
    await expect(button(page, 'Rate App')).toHaveCount(0);

    for (const key of ['display_weather', 'use_american_notation']) {
      const toggle = page.getByRole('switch', { name: en[key] });
      const was = await toggle.isChecked();
      await toggle.click();
      await expect(toggle).toBeChecked({ checked: !was });
      await page.reload();
      await tab(page, 'tab_settings').click();
      await expect(page.getByRole('switch', { name: en[key] })).toBeChecked({ checked: !was });
    }

    await button(page, 'Edit').click();
    const pollens = page.getByRole('dialog', { name: en['The pollens to which I am sensitive'] });
    await expect(pollens).toBeVisible();
    await lookAt(page, 'settings_pollens');
    await back(page);
    await expect(pollens).toHaveCount(0);
    await button(page, 'Edit').click();
    await pollens.getByRole('switch', { name: en['Select All'] }).click();
    await pollens.getByRole('button', { name: en['Save'] }).click();
    await expect(pollens).toHaveCount(0);
    expect((await storedUser(page)).sensitivesPollen).toHaveLength(13);

    await page.evaluate(() => window.__brevoraTest!.captureUrlLaunches());
    await button(page, 'Contact us').click();
    await button(page, 'privacy_policy').click();
    await expect
      .poll(() => page.evaluate(() => window.__brevoraTest!.launchedUrls()))
      .toEqual([expect.stringMatching(/^mailto:/), expect.stringMatching(/^https:/)]);
  });
});

test.describe('forecast', () => {
  test('share and report an issue', async ({ page, request }) => {
    await returningUser(page, request, ['Paris'], 'fr');
    await page.evaluate(() => window.__brevoraTest!.captureUrlLaunches());
    await visiblePage(page)
      .getByRole('button', { name: en['dialog_share_forecast_title'] })
      .click();
    await expect(dialog(page)).toContainText(en['dialog_share_forecast_title']);
    await lookAt(page, 'share_dialog', { include: 'ion-alert' });
    await dialog(page).getByRole('button').last().click();
    await expect(
      page.getByRole('status').filter({ hasText: en['share_copied_to_clipboard'] }),
    ).toBeVisible();

    await visiblePage(page).getByRole('button', { name: en['dialog_report_issue_title'] }).click();
    await expect(dialog(page)).toContainText(en['dialog_report_issue_message']);
    await lookAt(page, 'report_issue_dialog', { include: 'ion-alert' });
    await dialog(page).getByRole('button').last().click();
    await expect
      .poll(() => page.evaluate(() => window.__brevoraTest!.launchedUrls()))
      .toEqual([expect.stringMatching(/^mailto:/)]);
  });
});

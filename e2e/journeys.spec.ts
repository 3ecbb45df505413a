import type { BrowserContext, Page } from '@playwright/test';
import { followCities, openApp, translations, visiblePage } from './helpers/brevora_app';
import { setSharedClock } from './helpers/demo_service';
import { back, expect, lookAt, PHONE, test } from './helpers/journey';

// Every journey a user takes, on a phone-sized touch screen in British English: each ends
// where the user meant it to, passes axe in both themes on each screen it reaches, and
// leaves no uncaught error and no crash-log error behind (helpers/journey.ts).
const en = translations('en');
test.use({ locale: 'en-GB', viewport: PHONE, hasTouch: true, isMobile: true });

const NOW = '2026-05-12T09:00:00+02:00';

const heading = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true });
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
  return page.evaluate(() => window.__brevoraTest!.storedUser());
}

async function followedNames(page: Page): Promise<string[]> {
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
      await expect(visiblePage(page).locator('.city-forecast-city')).toHaveText('Berlin');
      expect(await storedUser(page)).toMatchObject({
        cityIds: [berlin],
        sensitivesPollen: ['bouleau', 'graminees'],
      });

      // A reload keeps what was saved and opens the main screen.
      await page.reload();
      await expect(visiblePage(page).locator('.city-forecast-city')).toHaveText('Berlin');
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

/*
 * Damages one table of the app's stored data through the window test hook, restarts the app and
 * checks what the repair dialog says and what survived. A second restart shows that the notice is
 * not repeated.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './helpers/content_security_policy';
import { followCities, openApp, restartOnForecastTab, translations } from './helpers/brevora_app';

const fr = translations('fr');

test.use({ locale: 'fr-FR' });

/**
 * Alerts marked as hidden are left out, so a count of 0 means none on display, even if an element
 * remains in the DOM.
 */
const dialog = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');

test('a damaged file is repaired at the next start, and the user is told once, in their language', async ({
  page,
}) => {
  await openApp(page);
  await followCities(page, ['Lyon', 'Nantes'], 'fr');
  await page.evaluate(() => window.__brevoraTest!.damageTable('Users'));

  // The cities are read from the file as it was; only the pollens and profile are lost.
  await restartOnForecastTab(page);
  await expect(dialog(page)).toContainText(fr['data_repaired']);
  await expect(dialog(page)).toContainText(fr['data_repaired_lost_profile']);
  await expect(dialog(page)).not.toContainText(fr['data_repaired_lost_cities']);
  expect(await page.evaluate(() => window.__brevoraTest!.followedCityIds())).toHaveLength(2);
  await dialog(page).getByRole('button', { name: fr['OK'] }).click();
  await expect(dialog(page)).toHaveCount(0);

  await restartOnForecastTab(page);
  // Waiting for both pages first matters: straight after a restart, a count of 0 dialogs would
  // pass before one could open.
  await expect(page.locator('.cities-pager-page')).toHaveCount(2);
  await expect(dialog(page)).toHaveCount(0);
});

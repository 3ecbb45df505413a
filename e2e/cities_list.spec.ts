/*
 * Drives the cities tab in a browser with French labels and checks the list, the menu on a city's
 * card, the delete dialog and what these actions change on the forecast and alerts tabs. A test
 * follows its cities through the helpers, restarts on the forecast tab and then works through the
 * visible controls, while `window.__brevoraTest` sets up or reads the app's data. The short
 * locator functions find controls by their label in `fr`, so that table, the browser's locale and
 * the app's language have to agree. Changes to the list land some time after the click, so a test
 * waits for them before it goes on.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './helpers/content_security_policy';
import {
  collectConsoleErrors,
  followCities,
  openApp,
  restartOnForecastTab,
  translations,
  visiblePage,
} from './helpers/brevora_app';

/**
 * Some keys are identifiers ('tab_cities') and others are English phrases ('My cities'); both are
 * looked up the same way.
 */
const fr = translations('fr');

test.use({ locale: 'fr-FR' });

/**
 * Playwright matches a name as a case-insensitive part of the label unless `exact` is set, so
 * without it a longer label containing the tab's word would match too.
 */
const tab = (page: Page, key: string) => page.getByRole('button', { name: fr[key], exact: true });
/**
 * `hasText` matches a part of the text, so this works as long as no followed city's name occurs in
 * another card.
 */
const card = (page: Page, name: string) => page.locator('.city-item', { hasText: name });
/**
 * The city's name is part of the button's label: the `{city}` placeholder has to be filled in
 * before the lookup.
 */
const menuOf = (page: Page, name: string) =>
  card(page, name).getByRole('button', { name: fr['city_menu']!.replace('{city}', name) });
/**
 * Entries are looked up on the whole page, not inside a card, so one menu at a time may be open.
 */
const menuEntry = (page: Page, key: string) =>
  page.getByRole('menuitem', { name: fr[key], exact: true });
/**
 * `allTextContents` reads what is there at that moment and does not wait. After a change it
 * belongs inside `expect.poll`; a plain read is fine once another assertion has waited for the
 * list.
 */
const listedNames = (page: Page) => page.locator('.city-item-name').allTextContents();
const shownCity = (page: Page) => visiblePage(page).locator('.city-forecast-city');

test.describe('the list of followed cities', () => {
  test('a single city has no menu and no other cities; two cities offer the menus the rules give', async ({
    page,
  }) => {
    await openApp(page);
    await followCities(page, ['Paris'], 'fr');
    await restartOnForecastTab(page);
    await tab(page, 'tab_cities').click();
    await expect(page.getByRole('heading', { name: fr['My cities'] })).toBeVisible();
    await expect(page.getByRole('heading', { name: fr['My main city'] })).toBeVisible();
    await expect(card(page, 'Paris')).toBeVisible();
    // The lone city has no menu button at all, so it can be neither deleted nor promoted from
    // here.
    await expect(card(page, 'Paris').getByRole('button')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: fr['other_cities'] })).toHaveCount(0);

    // Lyon is added while the cities tab is open and without a restart, so the list has to update
    // in place. The callback runs in the browser, where its local `test` is the app's hook and not
    // Playwright's `test`.
    await page.evaluate(async () => {
      const test = window.__brevoraTest!;
      const [lyon] = await test.searchCities('Lyon', 'fr');
      await test.followCity(lyon!);
    });
    // This wait comes first because the read of the names below does not retry.
    await expect(page.getByRole('heading', { name: fr['other_cities'] })).toBeVisible();
    expect(await listedNames(page)).toEqual(['Paris', 'Lyon']);

    await menuOf(page, 'Paris').click();
    // An array asks for exactly these entries in this order, so a "Set as primary city" entry on
    // the main city would fail here.
    await expect(page.getByRole('menuitem')).toHaveText([fr['Delete']!]);
    await page.keyboard.press('Escape');
    // The first menu has to be gone before the next one opens, or its entry would be counted with
    // Lyon's.
    await expect(page.getByRole('menuitem')).toHaveCount(0);
    await menuOf(page, 'Lyon').click();
    await expect(page.getByRole('menuitem')).toHaveText([
      fr['Set as primary city']!,
      fr['Delete']!,
    ]);
  });

  test('making the second city primary puts it first in the list and on page 0 of the pager', async ({
    page,
  }) => {
    const errors = collectConsoleErrors(page);
    await openApp(page);
    await followCities(page, ['Paris', 'Lyon'], 'fr');
    await restartOnForecastTab(page);
    await tab(page, 'tab_cities').click();
    await menuOf(page, 'Lyon').click();
    await menuEntry(page, 'Set as primary city').click();
    await expect.poll(() => listedNames(page)).toEqual(['Lyon', 'Paris']);

    await tab(page, 'tab_forecast').click();
    await expect(shownCity(page)).toHaveText('Lyon (France)');
    // The first dot tells Lyon moved to page 0 from Lyon merely shown on its old page 1.
    await expect(visiblePage(page).locator('.page-dot').first()).toHaveClass(/\bcurrent\b/);
    expect(errors).toEqual([]);
  });

  test('deleting a city asks first; cancel keeps it, confirm removes it with its alerts and the pager starts on page 0', async ({
    page,
  }) => {
    const errors = collectConsoleErrors(page);
    await openApp(page);
    const [paris, lyon, nantes] = await followCities(page, ['Paris', 'Lyon', 'Nantes'], 'fr');
    await page.evaluate(
      async (ids) => {
        // The ids come in as an argument because the callback cannot see the test's variables.
        // Afterwards Paris and Nantes have one alert each and Lyon has none.
        const test = window.__brevoraTest!;
        // Paris's morning report (the first city's) is left out: the test counts its own alerts.
        for (const alert of await test.storedAlerts()) await test.deleteAlert(alert.id!);
        for (const id of ids) await test.addAlertForCity(id);
      },
      [String(paris!.id), String(nantes!.id)],
    );
    await restartOnForecastTab(page);
    // The pager shows the last city before the deletion.
    await page.evaluate((json) => window.__brevoraTest!.pickCity(json), nantes!);
    await expect(shownCity(page)).toHaveText('Nantes (France)');

    await tab(page, 'tab_cities').click();
    // A locator is resolved anew at each use, so this one serves both openings of the dialog; the
    // class filter leaves out alerts that are hidden.
    const dialog = page.locator('ion-alert:not(.overlay-hidden)');
    await menuOf(page, 'Nantes').click();
    await menuEntry(page, 'Delete').click();
    await expect(dialog).toContainText(fr['confirm_delete_city']!);
    await dialog.getByRole('button', { name: fr['Cancel'] }).click();
    await expect(dialog).toHaveCount(0);
    expect(await listedNames(page)).toEqual(['Paris', 'Lyon', 'Nantes']);

    await menuOf(page, 'Nantes').click();
    await menuEntry(page, 'Delete').click();
    await expect(dialog).toContainText(fr['Confirm']!);
    await dialog.getByRole('button', { name: fr['Confirm'] }).click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => listedNames(page)).toEqual(['Paris', 'Lyon']);
    // Both Paris and Nantes had an alert before, so an alert left behind by the deletion would
    // show up here as a second id.
    expect(await page.evaluate(() => window.__brevoraTest!.storedAlertCityIds())).toEqual([
      String(paris!.id),
    ]);
    expect(await page.evaluate(() => window.__brevoraTest!.followedCityIds())).toEqual([
      String(paris!.id),
      String(lyon!.id),
    ]);

    await tab(page, 'tab_forecast').click();
    await expect(shownCity(page)).toHaveText('Paris (France)');
    // Nantes was page 2 of three. With it gone, two dots remain and the first is current.
    await expect(visiblePage(page).locator('.page-dot')).toHaveCount(2);
    await expect(visiblePage(page).locator('.page-dot').first()).toHaveClass(/\bcurrent\b/);
    expect(errors).toEqual([]);
  });

  test('deleting the primary city makes the next one the main city', async ({ page }) => {
    await openApp(page);
    await followCities(page, ['Paris', 'Lyon', 'Nantes'], 'fr');
    await restartOnForecastTab(page);
    await tab(page, 'tab_cities').click();
    await menuOf(page, 'Paris').click();
    await menuEntry(page, 'Delete').click();
    const dialog = page.locator('ion-alert:not(.overlay-hidden)');
    await dialog.getByRole('button', { name: fr['Confirm'] }).click();
    await expect.poll(() => listedNames(page)).toEqual(['Lyon', 'Nantes']);
    // Two cities are left, so Lyon keeps its menu button, but as the main city it is offered
    // deletion alone.
    await expect(card(page, 'Lyon').getByRole('button')).toHaveCount(1);
    await menuOf(page, 'Lyon').click();
    await expect(page.getByRole('menuitem')).toHaveText([fr['Delete']!]);
  });

  test("a deleted city's alerts leave the alerts tab that was already open", async ({ page }) => {
    await openApp(page);
    const [, lyon] = await followCities(page, ['Paris', 'Lyon'], 'fr');
    await page.evaluate((id) => window.__brevoraTest!.addAlertForCity(id), String(lyon!.id));
    await restartOnForecastTab(page);
    // The alerts tab is opened before the deletion on purpose: it has to drop the card from a view
    // that already exists. Seeing one card first also gives the later count of zero its meaning.
    await tab(page, 'tab_alerts').click();
    await expect(page.locator('.alert-card', { hasText: 'Lyon' })).toHaveCount(1);
    await tab(page, 'tab_cities').click();
    await menuOf(page, 'Lyon').click();
    await menuEntry(page, 'Delete').click();
    const dialog = page.locator('ion-alert:not(.overlay-hidden)');
    await dialog.getByRole('button', { name: fr['Confirm'] }).click();
    // The deletion has to be finished before the switch back to the alerts tab.
    await expect.poll(() => listedNames(page)).toEqual(['Paris']);
    await tab(page, 'tab_alerts').click();
    await expect(page.locator('.alert-card', { hasText: 'Lyon' })).toHaveCount(0);
  });

  test('the add-a-city button opens the search', async ({ page }) => {
    await openApp(page);
    await followCities(page, ['Paris'], 'fr');
    await restartOnForecastTab(page);
    await tab(page, 'tab_cities').click();
    await page.locator('.cities-list').getByRole('button', { name: fr['add_a_city'] }).click();
    await expect(page.getByRole('textbox', { name: fr['my_city'] })).toBeFocused();
    // The search opens over the tab the user came from.
    await expect(tab(page, 'tab_cities')).toHaveAttribute('aria-current', 'page');
  });
});

/*
 * Walks a new user of a French browser from the introduction through the city, pollen and profile
 * steps to the pager of cities. One test takes the whole path, then restarts the app and compares
 * what was stored with what was sent to analytics and to the host. The two others share a shorter
 * walk that stops at the pollen step, then go on with notifications not granted or reload at that
 * point. Buttons and headings are found by their French texts, so the locale of the block and the
 * translation table have to agree.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './helpers/content_security_policy';
import {
  collectConsoleErrors,
  openApp,
  restartOnForecastTab,
  translations,
} from './helpers/brevora_app';

const fr = translations('fr');

/** Drags the introduction's pager by `dx` pixels, as a finger would. */
async function swipe(page: Page, dx: number): Promise<void> {
  // The box is null while the pager is not visible, so callers first wait for the introduction to
  // be drawn.
  const box = (await page.locator('.onboarding-pager').boundingBox())!;
  const y = box.y + box.height / 2;
  // The drag starts near the side it moves away from, to have room: in a pager 400 px wide, -250
  // goes from 320 to 70 and 250 from 80 to 330.
  const x = dx < 0 ? box.x + box.width * 0.8 : box.x + box.width * 0.2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The move is cut in eight, 31.25 px each for a drag of 250, so that the pager sees a movement
  // in progress; the last step lands exactly on `x + dx` before the release.
  for (let step = 1; step <= 8; step++) await page.mouse.move(x + (dx * step) / 8, y);
  await page.mouse.up();
}

const shownPage = (page: Page) => page.locator('.onboarding-pager-page[aria-hidden="false"]');
/**
 * Gives the dot's index from 0, or -1 when none is active. It reads once without retrying, so wait
 * for the page change with `shownPage` before calling it.
 */
const activeDot = (page: Page) =>
  page
    .locator('.onboarding-indicator img')
    .evaluateAll((dots) => dots.findIndex((dot) => dot.getAttribute('data-active') === 'true'));

/** From the introduction to the pollen step, following the first city found for `text`. */
async function throughIntroductionAndCity(page: Page, text: string): Promise<string> {
  await openApp(page);
  await expect(page.getByRole('heading', { name: fr['onboarding_page1_title'] })).toBeVisible();
  await page.getByRole('button', { name: fr['onboarding_next'] }).click();
  // Both pages have a button of this name. Without this wait the second click could still land on
  // the first page's arrow.
  await expect(shownPage(page)).toHaveAttribute('data-page', '1');
  await page.getByRole('button', { name: fr['onboarding_next'] }).click();
  await expect(page.getByRole('heading', { name: fr['onboarding_add_city_title'] })).toBeVisible();
  await page.getByRole('combobox', { name: fr['my_city'] }).pressSequentially(text);
  const first = page.locator('.autocomplete-suggestion').first();
  await expect(first).toBeVisible();
  // Read before the click, which leaves the city step and its suggestions. The text is returned
  // untrimmed.
  const name = (await first.locator('bdi').textContent())!;
  await first.click();
  await expect(
    page.getByRole('heading', { name: fr['onboarding_add_pollens_title'] }),
  ).toBeVisible();
  return name;
}

test.describe('a first run in France', () => {
  test.use({ locale: 'fr-FR' });

  test('goes from the introduction to the main screen with a city, two pollens and a profile', async ({
    page,
    context,
  }) => {
    // Granted before the app opens, so the permission is already there when the profile step needs
    // it.
    await context.grantPermissions(['notifications']);
    // Attached before the first load and checked at the very end, so errors of the start and of
    // the later restart count too.
    const errors = collectConsoleErrors(page);
    await openApp(page);
    await expect(page.getByRole('heading', { name: fr['onboarding_page1_title'] })).toBeVisible();
    expect(await activeDot(page)).toBe(0);

    // A swipe moves to the second page and back; the arrow of the first page moves on too.
    await swipe(page, -250);
    await expect(shownPage(page)).toHaveAttribute('data-page', '1');
    expect(await activeDot(page)).toBe(1);
    await swipe(page, 250);
    await expect(shownPage(page)).toHaveAttribute('data-page', '0');
    await page.getByRole('button', { name: fr['onboarding_next'] }).click();
    await expect(shownPage(page)).toHaveAttribute('data-page', '1');
    // Playwright calls an element visible even when it is scrolled out of sight; this checks that
    // the slide really came on screen.
    await expect(
      page.getByRole('heading', { name: fr['onboarding_page2_title'] }),
    ).toBeInViewport();

    // On the second page the arrow opens the city step.
    await page.getByRole('button', { name: fr['onboarding_next'] }).click();
    await expect(
      page.getByRole('heading', { name: fr['onboarding_add_city_title'] }),
    ).toBeVisible();
    // The search looks in the device's country.
    await expect(
      page.getByRole('button', {
        name: fr['search_country_value']!.replace('{country}', fr['france']!),
      }),
    ).toBeVisible();
    const field = page.getByRole('combobox', { name: fr['my_city'] });
    await expect(field).toBeFocused();
    await field.pressSequentially('lyo');
    await expect(field).toHaveValue('Lyo');
    const suggestions = page.locator('.autocomplete-suggestion');
    await expect(suggestions.first()).toContainText('Lyon');
    // The anchor keeps out places that merely contain the name, and `first()` is needed because a
    // click refuses a locator that matches several elements.
    await suggestions.filter({ hasText: /^Lyon/ }).first().click();

    await expect(
      page.getByRole('heading', { name: fr['onboarding_add_pollens_title'] }),
    ).toBeVisible();
    await expect(page.getByRole('checkbox')).toHaveCount(13);
    await page.getByRole('checkbox', { name: fr['graminees'] }).check();
    await page.getByRole('checkbox', { name: fr['bouleau'] }).check();
    await page.getByRole('button', { name: fr['onboarding_next'] }).click();

    await expect(
      page.getByRole('heading', { name: fr['onboarding_user_group_title'] }),
    ).toBeVisible();
    await page.getByRole('button', { name: fr['Manage My Allergy'] }).click();

    // Both permissions granted: the main screen with the city's forecast.
    await expect(page.locator('.cities-pager')).toBeVisible();
    await expect(page.locator('.cities-pager-page[aria-hidden="false"]')).toContainText('Lyon');
    await expect(
      page.locator('.cities-pager-page[aria-hidden="false"] .pollen-gauge-number'),
    ).toBeVisible();

    // The whole object is compared, so a second event or one more user property would fail the
    // test as well. The property's value is the text 'true', not a boolean.
    const analytics = await page.evaluate(() => window.__brevoraTest!.analyticsSent());
    expect(analytics).toEqual({
      userProperties: [['allergy_sufferers', 'true']],
      events: [{ name: 'selected_categories', parameters: { categories: 'allergy_sufferers' } }],
    });
    const reports = await page.evaluate(() =>
      window
        .__brevoraHost!.log()
        .filter((entry) => entry.method === 'addFirstMorningReportForCity'),
    );
    expect(reports).toHaveLength(1);

    // What was stored, as the next start reads it from the database.
    await restartOnForecastTab(page);
    const stored = await page.evaluate(() => window.__brevoraTest!.storedUser());
    expect(stored.cityIds).toHaveLength(1);
    // With a single followed city, that city must also be the primary one; the host's report is
    // then matched to the same id.
    expect(stored.primaryCityId).toBe(stored.cityIds[0]);
    expect(reports[0].args).toEqual({ cityId: stored.cityIds[0] });
    // Grass was ticked before birch, yet birch comes first here: the stored order is not the order
    // of the ticks.
    expect(stored.sensitivesPollen).toEqual(['bouleau', 'graminees']);
    expect(stored.groups).toEqual(['allergy_sufferers']);
    expect(errors).toEqual([]);
  });

  test('with notifications refused says what alerts cannot do, then opens the main screen', async ({
    page,
  }) => {
    // Has to come before the app opens, since the profile step acts on the permission it finds.
    await context_denies(page);
    await throughIntroductionAndCity(page, 'Nan');
    await page.getByText(fr['i_want_to_discover']).click();
    await expect(
      page.getByRole('heading', { name: fr['onboarding_user_group_title'] }),
    ).toBeVisible();
    await page.getByRole('button', { name: fr['Other'] }).click();

    // A browser tab cannot ask again nor open the site's settings: no dead end.
    const dialog = page.locator('ion-alert.app-dialog-info');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText(fr['notifications_off_alerts_silent']);
    await dialog.getByRole('button', { name: fr['OK'] }).click();
    await expect(dialog).toBeHidden();
    await expect(page.locator('.cities-pager')).toBeVisible();
    // The group was stored all the same; the skipped pollen step stored nothing.
    const stored = await page.evaluate(() => window.__brevoraTest!.storedUser());
    expect(stored.groups).toEqual(['Other']);
    expect(stored.sensitivesPollen).toEqual([]);
  });

  test('a user who left after the city step starts on the main screen', async ({ page }) => {
    const city = await throughIntroductionAndCity(page, 'Bord');
    // The pollen heading was already on screen, so the city must have been stored by then for the
    // reload to skip the introduction.
    await page.reload();
    await expect(page.locator('.cities-pager')).toBeVisible();
    // Only the first word is compared: 'Bordeaux Nord' would be looked up as 'Bordeaux'. The trim
    // matters, as a leading space would make that first word empty.
    await expect(page.locator('.cities-pager-page[aria-hidden="false"]')).toContainText(
      city.trim().split(' ')[0],
    );
  });
});

/** Notifications refused by the browser for this page. */
async function context_denies(page: Page): Promise<void> {
  // This drops what was granted to the whole context, all its pages included; it does not set an
  // explicit refusal.
  await page.context().clearPermissions();
}

/*
 * Checks the city search from the keys typed to the query received by the demo service, the cards
 * drawn and the city followed. Most tests start from a user who already follows Paris, then
 * compare the screen with the service's own record of requests. Failures and huge answers are set
 * up beforehand as faults tied to one search text, so the text typed decides which answer comes
 * back. Other blocks change the phone's country, run a service with its own configuration, or
 * mount the onboarding's field through a test hook.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './helpers/content_security_policy';
import { resolve } from 'node:path';
import { startDemoServer } from '../server/demo_server';
import {
  collectConsoleErrors,
  followCities,
  openApp,
  restartOnForecastTab,
  testEndpointHeaders,
  translations,
  visiblePage,
} from './helpers/brevora_app';

const fr = translations('fr');

/**
 * The onboarding's field has the same label but the role of a combobox, so the role tells the two
 * apart.
 */
const field = (page: Page) => page.getByRole('textbox', { name: fr['my_city'] });
const cards = (page: Page) => page.locator('.city-card');
const countryButton = (page: Page) => page.locator('.dropdown-countries-button');
const shownCity = (page: Page) => visiblePage(page).locator('.city-forecast-city');

/** Opens the search from the forecast page of a user who follows Paris. */
async function openSearch(page: Page): Promise<void> {
  // The order matters: the city is followed through the running app, and the restart then brings
  // up its forecast page, which holds the add button.
  await openApp(page);
  await followCities(page, ['Paris'], 'fr');
  await restartOnForecastTab(page);
  await visiblePage(page).getByRole('button', { name: fr['add_a_city'] }).click();
  await expect(field(page)).toBeFocused();
}

interface RequestRecord {
  path: string;
  query: string;
  status: number;
}

/** The searches the demo service received for one text. */
async function searchesFor(request: APIRequestContext, text: string): Promise<URLSearchParams[]> {
  const records: RequestRecord[] = await (
    await request.get('/__test__/requests', { headers: testEndpointHeaders })
  ).json();
  // Parsing the query decodes it, so `text` is compared as typed and in full: a search for 'Lyo'
  // does not count as one for 'Ly'. The record is not cleared here, so a test that expects exactly
  // one search needs a text of its own.
  return records
    .filter((record) => record.path.endsWith('/v4/LocationSearch/'))
    .map((record) => new URLSearchParams(record.query))
    .filter((query) => query.get('q') === text);
}

/** Makes the demo service answer the searches of one text with a fault, for the rest of the run. */
async function faultSearchesOf(
  request: APIRequestContext,
  text: string,
  fault: Record<string, unknown>,
): Promise<void> {
  // The fault is keyed on the exact text and outlives the test, so use a text that no other test
  // searches for normally.
  const response = await request.post('/__test__/faults', {
    headers: testEndpointHeaders,
    data: { path: 'v4/LocationSearch/', query: { q: text }, ...fault },
  });
  // Without this check a refused fault would go unnoticed, and the test would run against ordinary
  // answers.
  expect(response.ok()).toBe(true);
}

test.describe('the city search, on a French phone', () => {
  test.use({ locale: 'fr-FR' });

  test('three letters find cities of France; a picked city is followed and shown on the last page', async ({
    page,
    request,
  }) => {
    const errors = collectConsoleErrors(page);
    await openSearch(page);
    await expect(countryButton(page)).toContainText(fr['france']!);

    await field(page).pressSequentially('Ly');
    await expect(page.getByText(fr['no_result_found']!)).toBeVisible();
    await field(page).pressSequentially('o');
    await expect(cards(page).filter({ hasText: /^Lyon/ }).first()).toBeVisible();
    // The record is read once, without polling; the card on screen proves that the search has
    // already been received.
    const searches = await searchesFor(request, 'Lyo');
    expect(searches.map((query) => query.get('country'))).toContain('fr');
    // Two letters show the message without asking the service. Checking after the answer for three
    // letters leaves time for an unwanted request to appear.
    expect(await searchesFor(request, 'Ly')).toEqual([]);

    await cards(page).filter({ hasText: /^Lyon/ }).first().click();
    await expect(shownCity(page)).toHaveText('Lyon (France)');
    // One dot for each followed city: Paris has index 0 and the new one index 1, the last page.
    await expect(visiblePage(page).locator('.page-dot')).toHaveCount(2);
    await expect(visiblePage(page).locator('.page-dot').nth(1)).toHaveClass(/\bcurrent\b/);
    expect(await page.evaluate(() => window.__brevoraTest!.followedCityIds())).toHaveLength(2);

    // A city followed already is shown, not added a second time.
    await visiblePage(page).getByRole('button', { name: fr['add_a_city'] }).click();
    await field(page).fill('Paris');
    await cards(page)
      .filter({ hasText: /^Paris/ })
      .first()
      .click();
    await expect(shownCity(page)).toHaveText('Paris (France)');
    expect(await page.evaluate(() => window.__brevoraTest!.followedCityIds())).toHaveLength(2);
    expect(errors).toEqual([]);
  });

  test('the clear button empties the field and the list; a text with no city says so', async ({
    page,
  }) => {
    await openSearch(page);
    await field(page).fill('Nan');
    await expect(cards(page).first()).toBeVisible();
    await page.getByRole('button', { name: fr['clear_search'] }).click();
    // An empty field shows neither cards nor the message, unlike a text that finds nothing.
    await expect(field(page)).toHaveValue('');
    await expect(cards(page)).toHaveCount(0);
    await expect(page.getByText(fr['no_result_found']!)).toHaveCount(0);

    await field(page).fill('Qxzqxz');
    await expect(page.getByText(fr['no_result_found']!)).toBeVisible();
  });

  test('another country picked in the selector is the one searched next', async ({
    page,
    request,
  }) => {
    await openSearch(page);
    await countryButton(page).click();
    await page.getByRole('option', { name: fr['belgium'] }).click();
    await expect(countryButton(page)).toContainText(fr['belgium']!);
    await field(page).fill('Bruxe');
    // No card is awaited here, so the record is polled until the request arrives. One `fill` must
    // lead to exactly one search.
    await expect.poll(async () => (await searchesFor(request, 'Bruxe')).length).toBe(1);
    expect((await searchesFor(request, 'Bruxe'))[0]!.get('country')).toBe('be');
  });

  test('a search that gets no answer ends its spinner and says the search failed', async ({
    page,
    request,
  }) => {
    const errors = collectConsoleErrors(page);
    await faultSearchesOf(request, 'Faultnotjson', { body: 'not-json' });
    await faultSearchesOf(request, 'Faultfivehundred', { status: 500 });
    // The delay keeps the search pending for 1.5 seconds, long enough to see the spinner before
    // the unreadable answer ends it.
    await faultSearchesOf(request, 'Faultslow', { delayMs: 1500, body: 'not-utf8' });
    await openSearch(page);

    // The three texts alternate between two messages: failed, no result, failed. Each expected
    // message differs from the one before it, so a leftover message cannot satisfy the next check;
    // keep this order.
    await field(page).fill('Faultnotjson');
    await expect(page.getByRole('status')).toHaveText(fr['search_failed']!);
    await expect(page.getByRole('progressbar')).toHaveCount(0);

    // A refusal of the service is an answer: no city.
    await field(page).fill('Faultfivehundred');
    await expect(page.getByRole('status')).toHaveText(fr['no_result_found']!);

    await field(page).fill('Faultslow');
    await expect(page.getByRole('progressbar', { name: fr['searching'] })).toBeVisible();
    await expect(page.getByRole('status')).toHaveText(fr['search_failed']!);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // The browser itself logs this message for the status 500, so only other errors count.
    expect(errors.filter((text) => !text.includes('Failed to load resource'))).toEqual([]);
  });

  test('texts with quotes, percent signs, emoji, right-to-left letters or 200 characters reach the service as typed', async ({
    page,
    request,
  }) => {
    const errors = collectConsoleErrors(page);
    await openSearch(page);
    // These break a query that is not escaped: in the second text, '&q=1' would start another
    // parameter and '#top' would be cut off as a fragment, leaving '100% ' as the search.
    const texts = [`l'Haÿ "les" Roses`, '100% &q=1 #top', 'Paris 🌸🌼', 'القاهرة', 'a'.repeat(200)];
    for (const text of texts) {
      await field(page).fill(text);
      // Every text ends in the same message, so after the first round it may still be the previous
      // one. The poll on the record is what ties the check to this text.
      await expect(page.getByRole('status')).toHaveText(fr['no_result_found']!);
      await expect.poll(async () => (await searchesFor(request, text)).length).toBe(1);
      expect((await searchesFor(request, text))[0]!.get('country')).toBe('fr');
    }
    expect(errors).toEqual([]);
  });

  test('a 10,000-city answer draws only the cards on screen and scrolls to its end', async ({
    page,
    request,
  }) => {
    await faultSearchesOf(request, 'Manycities', { body: 'many-results', count: 10_000 });
    await openSearch(page);
    await field(page).fill('Manycities');
    const list = page.getByRole('list', { name: fr['search_results'] });
    await expect(list.getByRole('listitem').first()).toBeVisible();
    // Counts the items in the document, not the results: the list keeps only a window of cards
    // there and gives the full number in `aria-setsize`.
    const drawn = await list.getByRole('listitem').count();
    expect(drawn).toBeLessThan(40);
    // Withdrawn cities are left out of the answer.
    const size = Number(await list.getByRole('listitem').first().getAttribute('aria-setsize'));
    // A loose bound that leaves room for the withdrawn cities and still proves that the list is
    // far longer than what is drawn.
    expect(size).toBeGreaterThan(5000);

    const longest = await page.evaluate(async () => {
      const tasks: number[] = [];
      const observer = new PerformanceObserver((entries) => {
        for (const entry of entries.getEntries()) tasks.push(entry.duration);
      });
      // Browsers report a task as long from 50 ms on; if there is none, the 0 in `Math.max` is the
      // result.
      observer.observe({ type: 'longtask' });
      const scroller = document.querySelector('.search-city-results')!;
      for (let step = 1; step <= 40; step++) {
        // The height is read again at each step in case it changes. With 8,000 px, step 1 goes to
        // 200 and step 40 to 8,000, which the browser limits to the lowest possible position.
        scroller.scrollTop = (scroller.scrollHeight * step) / 40;
        // Waiting for a frame lets the list redraw between steps; otherwise the forty jumps would
        // run as one task.
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      // Entries reach the observer with a delay, and disconnecting drops those not yet delivered.
      await new Promise((resolve) => setTimeout(resolve, 100));
      observer.disconnect();
      return Math.max(0, ...tasks);
    });
    // The time is only printed, as it depends on the machine; no limit makes the test fail.
    console.log(
      `longest main-thread task while scrolling ${size} cards: ${Math.round(longest)} ms`,
    );
    // Positions count from 1, so the last card drawn must carry the total. The count after it
    // shows that cards scrolled past were removed.
    await expect(list.getByRole('listitem').last()).toHaveAttribute('aria-posinset', String(size));
    expect(await list.getByRole('listitem').count()).toBeLessThan(40);
  });
});

test.describe('the country selector of a phone of another country', () => {
  test.use({ locale: 'ja-JP' });

  test('starts on the first available country', async ({ page }) => {
    // The texts of a Japanese phone are looked up in English here, the add button included.
    const en = translations('en');
    await openApp(page);
    await followCities(page, ['Paris'], 'fr');
    await restartOnForecastTab(page);
    await visiblePage(page).getByRole('button', { name: en['add_a_city'] }).click();
    await expect(countryButton(page)).toContainText(en['belgium']!);
  });
});

test.describe('the country selector when the configuration disables the country of the phone', () => {
  test.use({ locale: 'fr-FR' });

  test('starts on the first country still offered and does not offer the disabled ones', async ({
    page,
  }) => {
    // Port 0 takes any free port, so this service can run beside the one of the other tests; its
    // address is then read from `service.url`.
    const service = await startDemoServer({
      port: 0,
      distDir: resolve('dist'),
      remoteConfig: { countries_disabled: 'be,fr' },
      testMode: true,
      log: () => undefined,
    });
    try {
      await page.goto(service.url);
      // The hook must exist before `followCities` can use it. The reload after that makes the app
      // start on the forecast of the city just added.
      await page.waitForFunction(() => '__brevoraTest' in window);
      await followCities(page, ['Lyon'], 'fr');
      await page.reload();
      await visiblePage(page).getByRole('button', { name: fr['add_a_city'] }).click();
      await expect(countryButton(page)).toContainText(fr['switzerland']!);
      await countryButton(page).click();
      const options = page.getByRole('option');
      // The selected option must match both locators, and the check also fails if more than one is
      // selected. Switzerland is selected although Germany heads the list, so the default does not
      // follow the displayed order.
      await expect(options.and(page.locator('[aria-selected="true"]'))).toHaveText(
        fr['switzerland']!,
      );
      // This reads the names at once without waiting, which works because the check above has
      // already found the list open.
      const names = await options.allTextContents();
      expect(names).not.toContain(fr['france']);
      expect(names).not.toContain(fr['belgium']);
      // Listed in French alphabetical order: "Allemagne" first, "États-Unis" among the E.
      expect(names).toEqual([...names].sort(new Intl.Collator('fr').compare));
      expect(names[0]).toBe(fr['germany']);
    } finally {
      // Runs even when a check fails, so the service does not stay open after the test.
      await service.close();
    }
  });
});

test.describe("the onboarding's autocomplete field", () => {
  test.use({ locale: 'fr-FR' });

  test('capitalizes what is typed, suggests cities of the country and chooses the first on Enter', async ({
    page,
  }) => {
    const errors = collectConsoleErrors(page);
    await openApp(page);
    await page.evaluate(() => window.__brevoraTest!.showAutocompleteField());
    // Searching inside the harness keeps elements with the same labels elsewhere on the page from
    // matching.
    const harness = page.locator('.autocomplete-harness');
    const combobox = harness.getByRole('combobox', { name: fr['my_city'] });
    await expect(combobox).toBeFocused();
    await expect(harness.locator('.dropdown-countries-button')).toContainText(fr['france']!);

    await combobox.pressSequentially('saint etienne');
    // Each word gets its capital, not just the first. The suggestion is still found although the
    // accent and the hyphen were not typed.
    await expect(combobox).toHaveValue('Saint Etienne');
    const suggestions = harness.getByRole('list', { name: fr['search_results'] });
    await expect(
      suggestions.getByRole('button', { name: /^Saint-Étienne\b/ }).first(),
    ).toBeVisible();
    // Enter takes the first suggestion, so the list has to be there before the key is pressed.
    await combobox.press('Enter');
    // Comparing the whole array also proves that the city was chosen only once.
    await expect
      .poll(() => page.evaluate(() => window.__brevoraTest!.chosenCities))
      .toEqual(['Saint-Étienne']);
    await expect(combobox).toHaveValue('Saint-Étienne');
    // Writing the chosen name into the field must not open the suggestions again.
    await expect(suggestions).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

/*
 * Runs the app with long lists of followed cities and checks what gets drawn, then checks a tap
 * made while the app is still starting. The tests share a fixed clock, follow their cities through
 * the page's `__brevoraTest` hooks and restart on the forecast tab before they look at anything.
 * Selectors keep the live screen apart from its copy under `.start-preview`, since both can hold
 * the same classes.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './helpers/content_security_policy';
import { openApp, restartOnForecastTab, swipeByTouch, visiblePage } from './helpers/brevora_app';
import { setSharedClock } from './helpers/demo_service';

test.use({ locale: 'en-US' });

/**
 * Zero-based: 1 is the second tab. The `:not` drops tabs inside the start copy, which would
 * otherwise shift the index or be matched instead.
 */
const LIVE_TAB = (index: number) =>
  `.main-app-screen:not(.start-preview *) .bottom-nav-item >> nth=${index}`;

/** Follows `count` French cities of the service, each with an alert when `withAlerts`. */
async function followMany(page: Page, count: number, withAlerts: boolean): Promise<string[]> {
  return page.evaluate(
    async ({ count, withAlerts }) => {
      const test = window.__brevoraTest!;
      const ids: string[] = [];
      for (const query of ['Sa', 'Ma', 'Ba', 'La', 'Ca', 'Pa']) {
        for (const city of await test.searchCities(query, 'fr')) {
          // Leaves only the inner loop: the remaining queries still search, but stop at their
          // first result. If all six run out early, fewer than `count` ids come back.
          if (ids.length === count) break;
          // One city can match several queries; skipping it keeps the ids distinct and gives it a
          // single alert.
          if (ids.includes(String(city.id))) continue;
          await test.followCity(city);
          // The first city's morning report (every day at 08:00) would be a forty-first card.
          if (withAlerts && ids.length === 0) {
            for (const alert of await test.storedAlerts()) await test.deleteAlert(alert.id!);
          }
          ids.push(String(city.id));
          if (withAlerts) await test.addAlertForCity(String(city.id));
        }
      }
      return ids;
    },
    { count, withAlerts },
  );
}

async function swipeToNext(page: Page, forward: boolean): Promise<void> {
  const box = (await page.locator('.cities-pager:not(.start-preview *)').boundingBox())!;
  // Both ends stay 30 px inside the pager: one 360 px wide at x = 0 is swiped between 330 and 30.
  // Going forward drags from right to left.
  const [from, to] = [box.x + box.width - 30, box.x + 30];
  // Read before the swipe, as the expected page is counted from it. Waiting for the new number
  // also keeps a following swipe from starting too early.
  const current = Number(
    await page.locator('.cities-pager:not(.start-preview *)').getAttribute('data-current-page'),
  );
  await (forward ? swipeByTouch(page, from, to) : swipeByTouch(page, to, from));
  await expect(page.locator('.cities-pager:not(.start-preview *)')).toHaveAttribute(
    'data-current-page',
    String(current + (forward ? 1 : -1)),
  );
}

test.beforeEach(async ({ page, request }) => {
  await setSharedClock(page, request, '2026-05-12T09:00:00+02:00');
});

test('the pager lets go of pages far from the one on screen and builds them again on the way back', async ({
  page,
}) => {
  await openApp(page);
  await followMany(page, 8, false);
  await restartOnForecastTab(page);
  const pages = page.locator('.cities-pager:not(.start-preview *) .cities-pager-page');
  await expect(pages).toHaveCount(8);
  for (let step = 0; step < 5; step++) await swipeToNext(page, true);
  await expect(visiblePage(page).locator('.pollen-gauge-number')).toBeVisible();
  // Pages 3 to 7 may be built; the first three are empty.
  for (const index of [0, 1, 2]) await expect(pages.nth(index).locator('*')).toHaveCount(0);
  for (let step = 0; step < 5; step++) await swipeToNext(page, false);
  await expect(visiblePage(page).locator('.pollen-gauge-number')).toBeVisible();
  await expect(pages.nth(0)).toHaveAttribute('aria-hidden', 'false');
  // Back on page 0, the far end must be empty in its turn. Pages 3 and 4 are left unchecked.
  for (const index of [5, 6, 7]) await expect(pages.nth(index).locator('*')).toHaveCount(0);
});

test('forty alerts and cities: every card is drawn, named for screen readers', async ({ page }) => {
  await openApp(page);
  const ids = await followMany(page, 40, true);
  expect(ids).toHaveLength(40);
  await restartOnForecastTab(page);
  await page.locator(LIVE_TAB(1)).click();
  const cards = page.locator('.alert-card');
  await expect(cards).toHaveCount(40);
  await expect(page.getByRole('switch')).toHaveCount(40);
  // The last card is reached and answers like the first.
  await cards.last().scrollIntoViewIfNeeded();
  await expect(cards.last().locator('.alert-card-edit')).toBeVisible();

  await page.locator(LIVE_TAB(2)).click();
  await expect(page.locator('.city-item')).toHaveCount(40);
  await page.locator('.city-item').last().scrollIntoViewIfNeeded();
  await expect(page.locator('.city-item').last().locator('.city-item-menu-button')).toBeVisible();
});

test('a tap on a tab of the copy of the main screen, before the app answers taps, is applied once it does', async ({
  page,
}) => {
  await openApp(page);
  await followMany(page, 2, false);
  await restartOnForecastTab(page);
  // The reload below needs a stored frame to draw the copy from, so wait until one is saved; `!=
  // null` rejects both a missing and a null frame.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const stored = localStorage.getItem('brevora.startSnapshot');
        return stored !== null && (JSON.parse(stored) as { frame?: unknown }).frame != null;
      }),
    )
    .toBe(true);

  // The app's code is held back until the copy has been tapped.
  let release = () => {};
  // The promise runs its callback at once, so `release` is already the real resolver when the
  // route waits on `held`.
  const held = new Promise<void>((done) => (release = done));
  await page.route(/app_root/, async (route) => {
    await held;
    await route.continue();
  });
  await page.reload();
  const copied = page.locator('.start-preview .bottom-nav-item').nth(1);
  const box = (await copied.boundingBox())!;
  // A raw touch at the tab's centre, without the checks a locator's tap makes before acting.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  release();
  await expect(page.locator('.start-preview')).toHaveCount(0);
  await expect(page.locator(LIVE_TAB(1))).toHaveClass(/selected/);
  await expect(page.locator('.main-app-slot:not([hidden])')).toContainText(/alert/i);
});

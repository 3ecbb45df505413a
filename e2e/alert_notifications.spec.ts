/*
 * Checks when the app shows a browser notification for a pollen alert and what it says, moving the
 * page's clock forward instead of waiting. Permission, clock, app, service worker and city are set
 * up before the alerts are saved, and the clock then runs past their times. The expected pollen
 * and level come from the forecast the app fetched, so the tests follow the demo data. What was
 * shown is read back from the service worker's registration, by polling, because the worker runs
 * apart from the page's clock steps.
 */
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { expect, test } from './helpers/content_security_policy';
import { followCities, openApp, translations } from './helpers/brevora_app';
import { setSharedClock } from './helpers/demo_service';
import type { AlertJson } from '../src/testing/test_interface';

const en = translations('en');

// The notifications go through the app's service worker.
test.use({ serviceWorkers: 'allow', locale: 'en-US', viewport: { width: 360, height: 780 } });

/**
 * In milliseconds, the unit in which page.clock.runFor takes a number.
 */
const MINUTE = 60_000;
// Monday 11 May 2026, ten minutes before the alerts' time.
const MONDAY_0850 = '2026-05-11T08:50:00+02:00';

/**
 * The plain fields of a notification that can be handed from the browser to the test; the
 * Notification object itself cannot.
 */
interface Shown {
  title: string;
  body: string;
  data: unknown;
}

/** What the service worker's registration shows now. */
function shownNotifications(page: Page): Promise<Shown[]> {
  return page.evaluate(async () => {
    // ready resolves once a worker is active and otherwise stays pending, so a page without a
    // worker would hang here until the test times out.
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map(({ title, body, data }) => ({
      title,
      body,
      data: data as unknown,
    }));
  });
}

/** The highest pollen of Lyon's forecast today, as the app fetched it. */
async function todaysHighestPollen(page: Page, cityId: string) {
  // When the hook has no forecast to give, the fallback parses to null and the read of day1 below
  // throws, which ends the test before any alert is saved.
  const text = await page.evaluate((id) => window.__brevoraTest!.cityForecast(id), cityId);
  const forecast = JSON.parse(text ?? 'null') as {
    day1: { pollens: { name: string; level: number }[] };
  };
  // Sorts a copy from the highest level down. The sort is stable, so of two pollens at the same
  // level the one listed first in the forecast is taken.
  const [highest] = [...forecast.day1.pollens].sort((a, b) => b.level - a.level);
  return highest;
}

/**
 * Opens the app at Monday 08:50 in Paris with Lyon followed, its worker active and the first
 * city's morning report (08:00, already past today) left out of the way.
 */
async function openOnLyon(page: Page, request: APIRequestContext, instant = MONDAY_0850) {
  await setSharedClock(page, request, instant);
  await openApp(page);
  // Resolves to undefined because the registration itself cannot be passed back to the test.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const [lyon] = await followCities(page, ['Lyon'], 'fr');
  const cityId = String(lyon.id);
  const stored = await page.evaluate(() => window.__brevoraTest!.storedAlerts());
  // Clears whatever alerts are stored, so a test that saves its own afterwards can count
  // notifications without the morning report among them.
  for (const alert of stored) {
    await page.evaluate((id) => window.__brevoraTest!.deleteAlert(id), alert.id!);
  }
  // Handed back as a string, the form in which an alert refers to its city.
  return cityId;
}

function saveAlert(page: Page, alert: AlertJson): Promise<number> {
  return page.evaluate((json) => window.__brevoraTest!.saveAlert(json), alert);
}

/**
 * An active alert for Monday at 09:00 with threshold 0, which a level of any height reaches. The
 * given fields are spread last and win: { minutes: 5 } moves it to 09:05 and keeps the rest.
 */
const lyonAlert = (cityId: string, fields: Partial<AlertJson>): AlertJson => ({
  cityId,
  pollens: ['bouleau'],
  threshold: 0,
  hour: 9,
  minutes: 0,
  days: [1],
  isActive: true,
  ...fields,
});

/**
 * Called before the app is opened, so that it finds the permission already granted when it starts.
 */
async function grant(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['notifications']);
}

test.describe('alert notifications in a browser tab', () => {
  test('rings once at its time with the city and the level of the day', async ({
    page,
    request,
    context,
  }) => {
    await grant(context);
    const cityId = await openOnLyon(page, request);
    const highest = await todaysHighestPollen(page, cityId);
    expect(highest.level, 'an active pollen in Lyon in May').toBeGreaterThan(0);
    // The threshold at the level itself: the day reaches it.
    await saveAlert(page, lyonAlert(cityId, { pollens: [highest.name], threshold: highest.level }));

    // 08:50 plus 9 minutes is 08:59, one minute short of the alert.
    await page.clock.runFor(9 * MINUTE);
    expect(await shownNotifications(page)).toEqual([]);

    // Two more minutes lead to 09:01, just past the alert's time.
    await page.clock.runFor(2 * MINUTE);
    const expected = {
      title: 'Pollen alert: Lyon',
      body: `${en[highest.name]} ${highest.level}/10 in Lyon on Monday`,
      data: { cityId, alertId: expect.any(Number) },
    };
    await expect.poll(() => shownNotifications(page)).toEqual([expected]);

    // An hour later it has not rung again.
    await page.clock.runFor(61 * MINUTE);
    // The clock now stands at 10:02. The list must still equal the single entry, so a second ring
    // would show up as a second element or as changed content.
    expect(await shownNotifications(page)).toEqual([expected]);
  });

  test('rings nothing above the level, switched off, deleted or on another weekday', async ({
    page,
    request,
    context,
  }) => {
    await grant(context);
    const cityId = await openOnLyon(page, request);
    const highest = await todaysHighestPollen(page, cityId);
    // Keeps the threshold of level + 1 below within the scale of 10.
    expect(highest.level).toBeLessThan(10);
    const pollens = [highest.name];
    // The alerts are set one or more minutes apart because the app refuses a second alert with the
    // same city, days and time. This one stays silent for its threshold: at a level of 6 it asks
    // for 7.
    await saveAlert(page, lyonAlert(cityId, { pollens, threshold: highest.level + 1 }));
    await saveAlert(page, lyonAlert(cityId, { pollens, minutes: 1, isActive: false }));
    const deleted = await saveAlert(page, lyonAlert(cityId, { pollens, minutes: 2 }));
    await page.evaluate((id) => window.__brevoraTest!.deleteAlert(id), deleted);
    // Day 1 is Monday, the day the clock is set to, so the days 2 to 7 leave out just today.
    await saveAlert(page, lyonAlert(cityId, { pollens, minutes: 3, days: [2, 3, 4, 5, 6, 7] }));
    // One that rings, so that the wait below has an end.
    await saveAlert(page, lyonAlert(cityId, { pollens, hour: 9, minutes: 5 }));

    // 08:50 plus 16 minutes is 09:06, past the last alert at 09:05. By then the four that must
    // stay silent have had their minute too.
    await page.clock.runFor(16 * MINUTE);
    await expect.poll(() => shownNotifications(page)).toHaveLength(1);
    const [shown] = await shownNotifications(page);
    expect(shown.body).toBe(`${en[highest.name]} ${highest.level}/10 in Lyon on Monday`);
  });

  test('rings nothing when notifications are refused', async ({ page, request, context }) => {
    // The steps of openOnLyon are written out here, since the refusal has to be put in between: it
    // needs the origin of the opened page and must be in force before the alert is saved.
    await setSharedClock(page, request, MONDAY_0850);
    await openApp(page);
    const origin = new URL(page.url()).origin;
    // The user refused notifications to the site: Playwright can grant, not refuse.
    const cdp = await context.newCDPSession(page);
    // The refusal is tied to this test's browser context by its id; without one the command would
    // apply to the browser's default context.
    const { targetInfo } = await cdp.send('Target.getTargetInfo');
    await cdp.send('Browser.setPermission', {
      permission: { name: 'notifications' },
      setting: 'denied',
      origin,
      browserContextId: targetInfo.browserContextId,
    });
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const [lyon] = await followCities(page, ['Lyon'], 'fr');
    await saveAlert(page, lyonAlert(String(lyon.id), {}));
    // Makes sure the refusal took hold, so that the empty list further down is not the result of
    // some other permission state.
    expect(await page.evaluate(() => Notification.permission)).toBe('denied');

    // 08:50 plus 15 minutes is 09:05.
    await page.clock.runFor(15 * MINUTE);
    // The tab's alarm has dealt with 09:00, and shown nothing.
    const nine = new Date('2026-05-11T09:00:00+02:00').getTime();
    // An empty list proves nothing while 09:00 is still waiting to be handled, so the test first
    // waits until the host's mark has reached that instant.
    await expect.poll(() => alertsCheckedUntil(page)).toBeGreaterThanOrEqual(nine);
    expect(await shownNotifications(page)).toEqual([]);

    // The alerts tab does not let the user believe otherwise.
    await page.reload();
    await page.getByRole('button', { name: en['tab_alerts'], exact: true }).click();
    await expect(page.getByRole('note')).toHaveText(en['alerts_notifications_off']);
  });

  test('still rings after a reload, and a tap opens the forecast tab', async ({
    page,
    request,
    context,
  }) => {
    await grant(context);
    const cityId = await openOnLyon(page, request);
    await saveAlert(page, lyonAlert(cityId, { threshold: 0 }));
    await page.reload();
    // The clock may move on only when the app has started again, since the reload has dropped the
    // timers of the old page.
    await page.waitForFunction(() => '__brevoraTest' in window);

    // Eleven minutes take 08:50 to 09:01. The alert was saved before the reload, so it can ring
    // now only from what was stored.
    await page.clock.runFor(11 * MINUTE);
    await expect.poll(() => shownNotifications(page)).toHaveLength(1);
    const [shown] = await shownNotifications(page);
    expect(shown.title).toBe('Pollen alert: Lyon');
  });

  test("lists the first city's morning report as an alert the user can change", async ({
    page,
    request,
    context,
  }) => {
    await grant(context);
    await setSharedClock(page, request, MONDAY_0850);
    await openApp(page);
    // openOnLyon is not used here, because it deletes the very morning report this test looks for.
    // Following the first city is what creates it.
    await followCities(page, ['Lyon'], 'fr');
    await page.reload();
    await page.getByRole('button', { name: en['tab_alerts'], exact: true }).click();
    const card = page.locator('.alert-card', { hasText: 'Lyon' });
    // The report appears with threshold 0, at 08:00 and switched on, although the test saved no
    // alert.
    await expect(card).toContainText('0/10');
    await expect(card).toContainText('08:00');
    await expect(card.getByRole('switch')).toBeChecked();
  });

  test('the editor says where an alert in a browser reaches the user', async ({
    page,
    request,
    context,
  }) => {
    await grant(context);
    await openOnLyon(page, request);
    await page.reload();
    await page.getByRole('button', { name: en['tab_alerts'], exact: true }).click();
    await page.getByRole('button', { name: en['Add alert'] }).click();
    await expect(page.getByText(en['alert_browser_tab_notice'])).toBeVisible();
  });
});

/** Up to when the tab's alarm has dealt with the alerts' rings. */
async function alertsCheckedUntil(page: Page): Promise<number> {
  // Before a mark exists the answer is 0, which is earlier than the instants compared with it, so
  // a poll simply goes on. The mark is in milliseconds since 1970, like getTime().
  return (await page.evaluate(() => window.__brevoraHost!.state().alertsCheckedUntil)) ?? 0;
}

import type { Page } from '@playwright/test';
import { expect, test } from './helpers/content_security_policy';
import { followCities, openApp, translations, visiblePage } from './helpers/brevora_app';
import { setSharedClock } from './helpers/demo_service';

const en = translations('en');

// The reminder goes through the app's service worker, as the alerts do.
test.use({ serviceWorkers: 'allow', locale: 'en-US', viewport: { width: 360, height: 780 } });

const MINUTE = 60_000;

/** What the service worker's registration shows now. */
function shownNotifications(page: Page) {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map(({ title, body, data }) => ({
      title,
      body,
      data: data as unknown,
    }));
  });
}

test("the diary's reminder is shown at its time and not before", async ({
  page,
  request,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  // Monday 11 May 2026, ten minutes before the reminder's time.
  await setSharedClock(page, request, '2026-05-11T19:50:00+02:00');
  await openApp(page);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const [lyon] = await followCities(page, ['Lyon'], 'fr');
  // The first city's morning report (08:00) stays out of the way: it is not due before tomorrow.
  await page.reload();
  await expect(page.locator('.cities-pager:not(.start-preview *)')).toBeVisible();

  await visiblePage(page)
    .locator('.diary-card')
    .getByRole('button', { name: en.diary_open })
    .click();
  const screen = page.getByRole('dialog', { name: en.diary_title });
  const notice = screen.getByRole('note');
  await expect(notice).toHaveCount(0);
  await screen.getByRole('switch', { name: en.diary_reminder }).check();
  await expect(screen.getByLabel(en.diary_reminder_time)).toHaveValue('20:00');
  // A browser rings it only while a tab is open: the user is told where they switch it on.
  await expect(notice).toHaveText(en.diary_reminder_browser_notice);

  await page.clock.runFor(9 * MINUTE);
  expect(await shownNotifications(page)).toEqual([]);

  await page.clock.runFor(2 * MINUTE);
  const reminder = {
    title: en.diary_question,
    body: en.diary_reminder_notification_body,
    // What a tap opens (the primary city's page), and nothing of the diary.
    data: { cityId: String(lyon.id) },
  };
  await expect.poll(() => shownNotifications(page)).toEqual([reminder]);

  // Not again within the day.
  await page.clock.runFor(61 * MINUTE);
  expect(await shownNotifications(page)).toEqual([reminder]);
});

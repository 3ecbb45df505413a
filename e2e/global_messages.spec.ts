import type { Page } from '@playwright/test';
import { expect, test } from './helpers/content_security_policy';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { startDemoServer } from '../server/demo_server';
import type { RemoteConfigValue } from '../server/remote_config';

const en: Record<string, string> = JSON.parse(
  readFileSync('public/assets/locales/en.json', 'utf8'),
);

test.use({ locale: 'en-US' });

/** A demo service of its own, answering this configuration document, for one test. */
async function serviceWith(remoteConfig: Record<string, RemoteConfigValue>) {
  // Port 0 lets the system choose a free port, so services of parallel tests don't collide; `url`
  // on the result gives the address to open. The app is served from `dist`, which must have been
  // built beforehand.
  return startDemoServer({
    port: 0,
    distDir: resolve('dist'),
    remoteConfig,
    testMode: true,
    log: () => undefined,
  });
}

/** Follows a city through the app's repositories and starts the app again on the main screen. */
async function startWithAFollowedCity(page: Page, url: string): Promise<void> {
  await page.goto(url);
  // The hook appears while the app starts. Without this wait, the calls below could run before it
  // exists and throw.
  await page.waitForFunction(() => '__brevoraTest' in window);
  await page.evaluate(async () => {
    const [lyon] = await window.__brevoraTest!.searchCities('Lyon', 'fr');
    await window.__brevoraTest!.followCity(lyon);
  });
  // The second start of the app in this browser context, which matters to a test that counts
  // starts.
  await page.reload();
  await expect(page.getByText('Lyon (France)')).toBeVisible();
}

const dialog = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');
/**
 * A back gesture, once the app has taken it: the popstate event has reached the app's
 * listener (added before this one) and the page has drawn what followed.
 */
const back = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((done) => {
        addEventListener(
          'popstate',
          () => requestAnimationFrame(() => requestAnimationFrame(() => done())),
          { once: true },
        );
        history.back();
      }),
  );
const leaveRequests = (page: Page) =>
  page.evaluate(() => window.__brevoraBackGesture?.leaveRequests ?? -1);

test('under maintenance, the main screen shows the maintenance message, which cannot be closed', async ({
  page,
}) => {
  const service = await serviceWith({
    android_under_maintenance: true,
    Android_config_minRequiredVersion: 99,
  });
  try {
    await startWithAFollowedCity(page, service.url);
    await expect(dialog(page)).toContainText(en['Maintenance']);
    await expect(dialog(page)).toContainText(en['app_under_maintenance']);
    await expect(dialog(page).getByRole('button')).toHaveCount(0);
    // Only the first message that applies: not the update required as well.
    await expect(dialog(page)).toHaveCount(1);
    await page.mouse.click(10, 10);
    await expect(dialog(page)).toBeVisible();
    // The back gesture neither closes it nor reaches the screen below.
    await back(page);
    await expect(dialog(page)).toBeVisible();
    expect(await leaveRequests(page)).toBe(0);
  } finally {
    await service.close();
  }
});

// The updates and the rating send the user to the phone's store listing: a browser tab runs
// the build it is served and has no store, so none of these messages is shown there.
for (const [what, remoteConfig, starts] of [
  ['a required update', { Android_config_minRequiredVersion: 41 }, 1],
  ['a suggested update', { Android_config_niceToHaveVersion: 45 }, 1],
  ['the rate-the-app threshold reached', { android_nb_app_start_before_rate_app_invite: 3 }, 3],
] as const) {
  test(`in a browser, ${what} shows no store message; the back gesture stays the main screen's`, async ({
    page,
  }) => {
    // The development build reports build number 40.
    const service = await serviceWith(remoteConfig);
    try {
      await startWithAFollowedCity(page, service.url);
      for (let start = 1; start < starts; start++) await page.reload();
      await expect(page.getByText('Lyon (France)')).toBeVisible();
      await expect(page.locator('.cities-pager:not(.start-preview *)')).toBeVisible();
      await page.waitForTimeout(500);
      await expect(dialog(page)).toHaveCount(0);
      // The main screen's own rule: the first back on a tab clears the way back, the next leaves.
      await back(page);
      expect(await leaveRequests(page)).toBe(0);
      // This one leaves the page: nothing of it is left to wait on.
      await page.evaluate(() => history.back());
      await expect.poll(() => page.url()).toBe('about:blank');
    } finally {
      await service.close();
    }
  });
}

for (const body of ['not-json', 'wrong-type'] as const) {
  test(`a configuration document that is ${body} leaves the defaults: no message, the app starts`, async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Read as it should be, this document would put the app under maintenance.
    const service = await serviceWith({ android_under_maintenance: true });
    // The fault must be in place before the page is opened, since the app reads the configuration
    // as it starts.
    service.faults.add({ path: 'remote-config.json', body });
    try {
      await startWithAFollowedCity(page, service.url);
      await page.waitForTimeout(500);
      await expect(dialog(page)).toHaveCount(0);
      expect(errors).toEqual([]);
    } finally {
      await service.close();
    }
  });
}

test('with every country disabled, start-up fails, records why, and the app still opens its first screen', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The list has to name every country the app offers; one left out would remain available, and
  // start-up would not fail.
  const service = await serviceWith({
    countries_disabled: 'be,ch,de,dk,es,fi,fr,it,nl,pt,se,uk,us,au,ca,pl,no,ie',
  });
  try {
    await page.goto(service.url);
    await expect(page.getByRole('heading', { name: en['onboarding_page1_title'] })).toBeVisible();
    // Without a crash log the list is empty and the `some` check below fails, so a missing record
    // can't go unnoticed.
    const recorded = await page.evaluate(() =>
      (window.__brevoraCrashLog?.entries ?? [])
        .filter((entry) => entry.kind === 'error')
        .map((entry) => entry.text),
    );
    expect(recorded.some((text) => text.includes('No country is available'))).toBe(true);
    // The failure has to be in the log and yet not surface as an uncaught exception, which shows
    // that the app handled it.
    expect(errors).toEqual([]);
  } finally {
    await service.close();
  }
});

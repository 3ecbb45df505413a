/*
 * Uses the Alerts tab as a user would, creating, editing, switching off and deleting alerts, and
 * compares the screen with the calls recorded on the alarm channel. startOnAlertsTab provides two
 * followed cities and an empty list, and createLyonAlert builds on that state and on the editor's
 * defaults. The host's log keeps growing, so it is cleared right before an action whose calls are
 * compared. Reloads between saving and reading show that a value comes from the store and not from
 * the page's memory. The remaining groups cover refused permissions and the French pages in both
 * themes.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './helpers/content_security_policy';
import type { HostLogEntry } from '../src/platform/shared/web_host';
import { collectConsoleErrors, followCities, openApp, translations } from './helpers/brevora_app';

/**
 * The helpers down to createLyonAlert look up their labels in this table, so they work only while
 * the browser's locale is English.
 */
const en = translations('en');

test.use({ locale: 'en-US', viewport: { width: 360, height: 780 } });

/** Follows Lyon, then Paris, and starts the app again on the Alerts tab. */
async function startOnAlertsTab(page: Page): Promise<void> {
  await openApp(page);
  // Lyon comes first on purpose: a new alert starts on the first city, and createLyonAlert never
  // picks one.
  await followCities(page, ['Lyon', 'Paris'], 'fr');
  // Done before the reload, so that the app starts with the empty store and does not show a list
  // read earlier.
  await deleteStoredAlerts(page);
  await page.reload();
  await page.getByRole('button', { name: en['tab_alerts'], exact: true }).click();
  // Headings are matched exactly, so the translation is put in capitals as the page has it.
  await expect(heading(page, en['My alerts'].toUpperCase())).toBeVisible();
}

/** The first city's morning report is one of the user's alerts: these tests start from none. */
async function deleteStoredAlerts(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const test = window.__brevoraTest!;
    // One delete is awaited before the next begins, so they reach the store one at a time.
    for (const alert of await test.storedAlerts()) await test.deleteAlert(alert.id!);
  });
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/**
 * hasText looks for a part of the text, so this matches as many cards as mention the city;
 * clicking through it needs exactly one.
 */
const card = (page: Page, city: string) => page.locator('.alert-card', { hasText: city });
const chip = (page: Page, key: string) => page.getByRole('button', { name: en[key], exact: true });
const pollen = (page: Page, key: string) => page.getByRole('checkbox', { name: en[key] });
/** The dialog on screen; one that is closing stays in the page until its animation ends. */
const dialog = (page: Page) => page.locator('ion-alert.app-dialog[is-open]');

/** The alarm channel's calls so far, with the alert's id for a cancelled alert. */
async function alarmCalls(page: Page): Promise<string[]> {
  const log: HostLogEntry[] = await page.evaluate(() => window.__brevoraHost!.log());
  // The log holds the calls of other channels too. The order of the calls is kept, and a deletion
  // reads for example "cancelAlert 3", while other methods appear by name alone.
  return log
    .filter((entry) => entry.channel === 'brevora/channel-alarm')
    .map((entry) =>
      entry.method === 'cancelAlert'
        ? `cancelAlert ${(entry.args as { alertId: string }).alertId}`
        : entry.method,
    );
}

/** Picks a time in the open picker's wheels (12-hour clock of en-US, the morning). */
async function pickTime(page: Page, hour: number, minute: number): Promise<void> {
  // A pattern instead of an exact name, so that the button is still found when its name holds more
  // than this label.
  await page.getByRole('button', { name: new RegExp(en['Select time of notification']) }).click();
  const column = (key: string) => page.locator(`ion-picker-column[aria-label="${en[key]}"]`);
  // A screen reader names each wheel, in the user's language.
  for (const key of [
    'a11y_time_picker_hour',
    'a11y_time_picker_minute',
    'a11y_time_picker_day_period',
  ])
    await expect(page.getByRole('slider', { name: en[key], exact: true })).toBeVisible();
  // The anchors are needed because hasText also matches parts: a bare 1 would find 10, 11 and 12
  // as well.
  await column('a11y_time_picker_hour')
    .locator('ion-picker-column-option', { hasText: new RegExp(`^${hour}$`) })
    .click();
  // Minutes are listed with two digits, so 5 is looked up as "05".
  await column('a11y_time_picker_minute')
    .locator('ion-picker-column-option', {
      hasText: new RegExp(`^${String(minute).padStart(2, '0')}$`),
    })
    .click();
  // Hour 7 and minute 30 give "T07:30", the form inside the picker's ISO value. This holds for the
  // hours 1 to 11 in the morning, where the 12-hour wheel and the 24-hour value agree. Waiting for
  // it matters: the wheels take a moment to settle, and OK pressed too early could confirm the old
  // time.
  const value = `T${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
  await expect
    .poll(() =>
      page.locator('ion-datetime').evaluate((e) => (e as HTMLElement & { value: string }).value),
    )
    .toContain(value);
  await page.getByRole('button', { name: en['OK'], exact: true }).click();
  // The backdrop covers the editor, so the next click has to wait until it is gone.
  await expect(page.locator('.alert-time-backdrop')).toBeHidden();
}

/** Moves the threshold slider by whole steps with the keyboard. */
async function moveThreshold(page: Page, steps: number): Promise<void> {
  // The time picker's wheels are sliders as well, so this must run while the picker is closed, or
  // the role would match more than one element.
  await page.getByRole('slider').focus();
  // The sign picks the key and the size the number of presses: -3 presses ArrowLeft three times
  // and takes a threshold of 7 to 4.
  for (let i = 0; i < Math.abs(steps); i++)
    await page.keyboard.press(steps > 0 ? 'ArrowRight' : 'ArrowLeft');
}

/** A new alert for Lyon: birch and grasses, threshold 7, 07:30, Monday and Sunday. */
async function createLyonAlert(page: Page): Promise<void> {
  await page.getByRole('button', { name: en['Add alert'] }).click();
  await expect(heading(page, en['Add alert'].toUpperCase())).toBeVisible();
  await pollen(page, 'bouleau').click();
  await pollen(page, 'graminees').click();
  // From the default of 5, two steps up give the 7 that the cards and the reopened editor are
  // checked for.
  await moveThreshold(page, 2);
  await pickTime(page, 7, 30);
  await chip(page, 'monday').click();
  await chip(page, 'sunday').click();
  await page.getByRole('button', { name: en['Save'] }).click();
  // The return to the list shows that the alert was accepted; with a refused one the editor would
  // have stayed open.
  await expect(heading(page, en['My alerts'].toUpperCase())).toBeVisible();
}

test.describe('alerts', () => {
  // With notifications granted, saving is not interrupted by the message that the group without
  // permissions tests.
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['notifications']);
  });

  test('creates an alert, shows it on its card and reopens it with exactly its values', async ({
    page,
  }) => {
    // Collecting starts before the app is opened, so errors from its start count too; the list is
    // compared at the end of the test.
    const errors = collectConsoleErrors(page);
    await startOnAlertsTab(page);
    await expect(page.getByText(en['add_your_first_alert'])).toBeVisible();

    await page.getByRole('button', { name: en['Add alert'] }).click();
    // A new alert's defaults: 08:00, threshold 5, no day, no pollen, the first city, active.
    await expect(page.locator('.alert-time-value')).toHaveText('08:00');
    await expect(page.getByRole('slider')).toHaveAttribute('aria-valuenow', '5');
    await expect(page.locator('.alert-city-select')).toContainText('Lyon');
    await expect(page.getByRole('switch', { name: en['Alert is activated'] })).toBeChecked();
    for (const key of ['monday', 'sunday'])
      await expect(chip(page, key)).toHaveAttribute('aria-pressed', 'false');
    // The form is still untouched, so both a pollen and a day are missing. The pollen is reported
    // first, and the message about the day comes only after one has been ticked.
    await page.getByRole('button', { name: en['Save'] }).click();
    await expect(dialog(page)).toContainText(en['You must select at least one pollen type']);
    await dialog(page).getByRole('button', { name: en['OK'] }).click();
    // Waits until the first message has left the page, so that the next check cannot read its
    // text.
    await expect(dialog(page)).toHaveCount(0);
    await pollen(page, 'bouleau').click();
    await page.getByRole('button', { name: en['Save'] }).click();
    await expect(dialog(page)).toContainText(en['You must select at least one day']);
    await dialog(page).getByRole('button', { name: en['OK'] }).click();
    // Leaving without saving stores nothing.
    await page.getByRole('button', { name: en['tab_alerts'], exact: true }).click();
    await expect(page.getByText(en['add_your_first_alert'])).toBeVisible();

    // Drops the calls made during the setup; the comparison below is with the calls of this one
    // save.
    await page.evaluate(() => window.__brevoraHost!.clearLog());
    await createLyonAlert(page);
    await expect(card(page, 'Lyon')).toContainText(en['alert_card_level'].replace('{level}', '7'));
    await expect(card(page, 'Lyon')).toContainText(
      en['alert_card_time'].replace('{time}', '07:30'),
    );
    // Saving clears the alarms and then arms the next one. The order counts, since cancelling last
    // would remove the alarm just armed.
    expect(await alarmCalls(page)).toEqual(['cancelAllAlarms', 'scheduleNextAlert']);

    // The alert as stored, after a restart of the app.
    await page.reload();
    await page.getByRole('button', { name: en['tab_alerts'], exact: true }).click();
    await card(page, 'Lyon').getByRole('button', { name: /Edit/ }).click();
    await expect(heading(page, en['Edit alert'].toUpperCase())).toBeVisible();
    await expect(pollen(page, 'bouleau')).toBeChecked();
    await expect(pollen(page, 'graminees')).toBeChecked();
    // A pollen that was never ticked, to show that the editor restores the selection and does not
    // simply tick everything.
    await expect(pollen(page, 'aulne')).not.toBeChecked();
    await expect(page.getByRole('slider')).toHaveAttribute('aria-valuenow', '7');
    await expect(page.locator('.alert-time-value')).toHaveText('07:30');
    // The seven states are gathered and compared as one list, so a failure shows the whole week.
    // Monday and Sunday lie at its two ends, where a shift in the numbering of the days would be
    // seen at once.
    const pressed = [];
    for (const key of [
      'monday',
      'tuesday',
      'wednesday',
      'thursday',
      'friday',
      'saturday',
      'sunday',
    ])
      pressed.push(await chip(page, key).getAttribute('aria-pressed'));
    expect(pressed).toEqual(['true', 'false', 'false', 'false', 'false', 'false', 'true']);
    await expect(page.locator('.alert-city-select')).toContainText('Lyon');
    expect(errors).toEqual([]);
  });

  test('changes an alert, switches it off on its card and deletes it', async ({ page }) => {
    await startOnAlertsTab(page);
    await createLyonAlert(page);
    await card(page, 'Lyon').getByRole('button', { name: /Edit/ }).click();
    await page.locator('.alert-city-button').click();
    await page.getByRole('option', { name: 'Paris' }).click();
    // The list of cities must have closed before the slider takes the focus and the key presses.
    await expect(page.locator('ion-popover:not(.overlay-hidden)')).toHaveCount(0);
    // Three steps down from the stored 7 give 4.
    await moveThreshold(page, -3);
    await expect(page.getByRole('slider')).toHaveAttribute('aria-valuenow', '4');
    await page.getByRole('button', { name: en['Save'] }).click();
    await expect(card(page, 'Paris')).toContainText('4/10');
    // The edit moved the existing alert to Paris; a Lyon card left behind would mean that a second
    // alert had been stored.
    await expect(card(page, 'Lyon')).toHaveCount(0);

    await page.evaluate(() => window.__brevoraHost!.clearLog());
    await card(page, 'Paris').getByRole('switch').click();
    await expect(card(page, 'Paris').locator('.alert-bell-inactive')).toBeVisible();
    await expect(card(page, 'Paris').getByRole('switch')).not.toBeChecked();
    // Switching off takes the same way as saving: the alarms are cancelled as a whole and the next
    // one is armed from the alerts that remain active.
    expect(await alarmCalls(page)).toEqual(['cancelAllAlarms', 'scheduleNextAlert']);

    // Off after a restart too: the switch wrote the alert.
    await page.reload();
    await page.getByRole('button', { name: en['tab_alerts'], exact: true }).click();
    await expect(card(page, 'Paris').getByRole('switch')).not.toBeChecked();

    await page.evaluate(() => window.__brevoraHost!.clearLog());
    await card(page, 'Paris').getByRole('button', { name: /Edit/ }).click();
    await page.getByRole('button', { name: en['Delete'] }).click();
    // Asked first; nothing is deleted before the confirmation.
    await expect(dialog(page)).toContainText(en['delete_alert_confirm']);
    // Opening the question alone must not touch the alarms; the log was cleared just before the
    // editor was opened.
    expect(await alarmCalls(page)).toEqual([]);
    await dialog(page).getByRole('button', { name: en['Delete'] }).click();
    await expect(page.getByText(en['add_your_first_alert'])).toBeVisible();
    const calls = await alarmCalls(page);
    expect(calls).toHaveLength(2);
    // A deletion cancels the alarm of this one alert and not all of them. Its id is given by the
    // store, so only the form of the call is checked.
    expect(calls[0]).toMatch(/^cancelAlert \d+$/);
    expect(calls[1]).toBe('scheduleNextAlert');
  });

  test('a second alert at the same city, days and time shows the duplicate message and stays open', async ({
    page,
  }) => {
    await startOnAlertsTab(page);
    await createLyonAlert(page);
    // Cleared after the first alert is saved, so that the calls compared below come from the
    // refused attempt alone.
    await page.evaluate(() => window.__brevoraHost!.clearLog());
    await createLyonAlertExpectingError(page);
    await expect(dialog(page)).toContainText(en['An alert for this city and time already exists']);
    await dialog(page).getByRole('button', { name: en['OK'] }).click();
    // Closing the message leads back to the editor and not to the list, so the user can change the
    // time and try again.
    await expect(heading(page, en['Add alert'].toUpperCase())).toBeVisible();
    // The store was tried: the alarms were cancelled and armed again from what is stored.
    expect(await alarmCalls(page)).toEqual(['cancelAllAlarms', 'scheduleNextAlert']);
    await page.getByRole('button', { name: en['tab_alerts'], exact: true }).click();
    // The list is opened only now to count the cards: one means that the refused alert was not
    // stored.
    await expect(page.locator('.alert-card')).toHaveCount(1);
  });

  test('a double tap on "Save" stores one alert and shows no duplicate message', async ({
    page,
  }) => {
    await startOnAlertsTab(page);
    await page.getByRole('button', { name: en['Add alert'] }).click();
    await pollen(page, 'bouleau').click();
    await chip(page, 'monday').click();
    // The two clicks follow each other at once, so the second arrives while the first save may
    // still be running. Were it to save again, the store would meet the same city, day and time
    // twice and the duplicate message would appear.
    await page.getByRole('button', { name: en['Save'] }).dblclick();
    // Waiting for the card first gives the save time to finish, so that the missing dialog is
    // checked on the list and not in the middle of saving.
    await expect(page.locator('.alert-card')).toHaveCount(1);
    await expect(dialog(page)).toHaveCount(0);
  });

  // Repeats the city, time and days of createLyonAlert with another pollen and the default
  // threshold, which shows that neither of those two makes an alert distinct. It returns right
  // after the click, because the list does not appear when the save is refused.
  async function createLyonAlertExpectingError(page: Page): Promise<void> {
    await page.getByRole('button', { name: en['Add alert'] }).click();
    await pollen(page, 'aulne').click();
    await pickTime(page, 7, 30);
    await chip(page, 'monday').click();
    await chip(page, 'sunday').click();
    await page.getByRole('button', { name: en['Save'] }).click();
  }
});

test.describe('alerts without the permissions', () => {
  // A browser tab cannot show the permission prompt again, nor open the site's settings.
  test('notifications refused in the browser: the alert is saved, and the user told it cannot notify', async ({
    page,
  }) => {
    // This group has no beforeEach that grants notifications, so the app runs without the
    // permission.
    await startOnAlertsTab(page);
    await page.getByRole('button', { name: en['Add alert'] }).click();
    await pollen(page, 'bouleau').click();
    await chip(page, 'monday').click();
    await page.getByRole('button', { name: en['Save'] }).click();
    await expect(dialog(page)).toContainText(en['notifications_off_alerts_silent']);
    // The message that sends the user to the settings must not appear, since a tab cannot open
    // them.
    await expect(dialog(page)).not.toContainText(
      en['activate_notification_from_settings_to_receive_alerts'],
    );
    await dialog(page).getByRole('button', { name: en['OK'] }).click();
    // The card is there once the message is closed, so the missing permission did not stop the
    // save.
    await expect(card(page, 'Lyon')).toBeVisible();
  });

  test('asks for exact alarms first and saves once they are granted', async ({ page, context }) => {
    // Notifications are granted here, so that the exact alarms are the one permission still
    // missing when Save is pressed.
    await context.grantPermissions(['notifications']);
    await startOnAlertsTab(page);
    // Set on the page's window, and therefore after startOnAlertsTab, which reloads the page.
    await page.evaluate(() =>
      window.__brevoraPermissions!.scriptExactAlarms('denied', ['denied', 'granted']),
    );
    await page.getByRole('button', { name: en['Add alert'] }).click();
    await pollen(page, 'bouleau').click();
    await chip(page, 'friday').click();
    await page.getByRole('button', { name: en['Save'] }).click();
    await expect(dialog(page)).toContainText(en['request_set_alarm_permission']);
    // Save is not pressed a second time: confirming this dialog goes on to the permission and then
    // to the save, which the card below proves.
    await dialog(page).getByRole('button', { name: en['OK'] }).click();
    await expect(card(page, 'Lyon')).toBeVisible();
  });
});

test.describe('alerts in French, light and dark', () => {
  test.use({ locale: 'fr-FR' });

  test('the picker uses the 24-hour clock, and the pages are drawn at 360 px', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['notifications']);
    const fr = translations('fr');
    // startOnAlertsTab cannot be used, since it looks for the English labels; the same steps are
    // taken with the French ones.
    await openApp(page);
    await followCities(page, ['Lyon', 'Paris'], 'fr');
    await deleteStoredAlerts(page);
    await page.reload();
    await page.getByRole('button', { name: fr['tab_alerts'], exact: true }).click();
    // The empty list is drawn in both themes before the first alert exists. Animations are
    // switched off so that a picture does not catch a movement half way.
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await page.screenshot({
        path: `reports/screenshots/alerts_empty_${scheme}_360.png`,
        animations: 'disabled',
      });
    }
    // The loop ended in the dark theme; the alerts are entered in the light one.
    await page.emulateMedia({ colorScheme: 'light' });
    for (const [city, day] of [
      ['Lyon', 'monday'],
      ['Paris', 'friday'],
    ]) {
      await page.getByRole('button', { name: fr['Add alert'] }).click();
      await page.getByRole('checkbox', { name: fr['bouleau'] }).click();
      await page.getByRole('button', { name: fr[day], exact: true }).click();
      // Lyon is already chosen as the first city, so the city list is opened for Paris alone.
      if (city === 'Paris') {
        await page.locator('.alert-city-button').click();
        await page.getByRole('option', { name: 'Paris' }).click();
        await expect(page.locator('ion-popover:not(.overlay-hidden)')).toHaveCount(0);
      }
      await page.getByRole('button', { name: fr['Save'] }).click();
      // The card shows that the save is done and the list is back, where the next round needs the
      // button to add an alert.
      await expect(page.locator('.alert-card', { hasText: city })).toBeVisible();
    }
    // One alert is switched off so that the picture of the list shows an active and an inactive
    // card together.
    await page.locator('.alert-card', { hasText: 'Paris' }).getByRole('switch').click();
    await expect(page.locator('.alert-card .alert-bell-inactive')).toBeVisible();
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await page.screenshot({
        path: `reports/screenshots/alerts_list_${scheme}_360.png`,
        animations: 'disabled',
      });
    }

    // The card also holds a switch; the button that opens the editor is told apart by the city in
    // its name.
    await page
      .locator('.alert-card', { hasText: 'Lyon' })
      .getByRole('button', { name: /Lyon/ })
      .click();
    await expect(page.getByRole('heading', { name: fr['Edit alert'].toUpperCase() })).toBeVisible();
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await page.screenshot({
        path: `reports/screenshots/alert_editor_${scheme}_360.png`,
        fullPage: true,
        animations: 'disabled',
      });
    }
    // The pictures that follow take in just the visible part of the page, so its lower end is
    // brought into view first.
    await page.getByRole('button', { name: fr['Save'] }).scrollIntoViewIfNeeded();
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await page.screenshot({
        path: `reports/screenshots/alert_editor_bottom_${scheme}_360.png`,
        animations: 'disabled',
      });
    }
    await page.getByRole('button', { name: new RegExp(fr['Select time of notification']) }).click();
    const hours = page.locator(
      `ion-picker-column[aria-label="${fr['a11y_time_picker_hour']}"] ion-picker-column-option`,
    );
    // 24 options, one for each hour of the day, show that the wheel does not use the 12-hour clock
    // of the English tests.
    await expect(hours).toHaveCount(24);
    for (const key of ['a11y_time_picker_hour', 'a11y_time_picker_minute'])
      await expect(page.getByRole('slider', { name: fr[key], exact: true })).toBeVisible();
    // With 24 hours there is no wheel for the half of the day, which is why the loop above looks
    // for two names and not three.
    await expect(page.locator('ion-picker-column', { hasText: /AM|PM/ })).toHaveCount(0);
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await page.screenshot({
        path: `reports/screenshots/alert_time_picker_${scheme}_360.png`,
        animations: 'disabled',
      });
    }
    // Cancelling the picker changes nothing.
    await page.getByRole('button', { name: fr['Cancel'], exact: true }).click();
    // The editor still shows the time the Lyon alert was saved with, the default of 08:00.
    await expect(page.locator('.alert-time-value')).toHaveText('08:00');
  });
});

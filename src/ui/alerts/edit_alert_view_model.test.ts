/*
 * Drives the alert editor's view model without drawing a page: the tests call its setters, "Save"
 * and "Delete", then look at the dialog on top, the permission requests, the host's alarm calls,
 * the stored alerts and the recorded navigation. A save passes through exact alarms,
 * notifications, the field checks and the store, in that order, and each stage can stop it with a
 * dialog. The editor shares the alerts model with the fixture, so an alert opened there is the one
 * edited here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalization } from '../l10n/app_localization';
import { DUPLICATE_ALERT } from '../../data/source/database/alerts_table';
import type { PermissionStatus } from '../../platform/permissions';
import {
  alertsFixture,
  fakeAlert,
  LYON,
  PARIS,
  type AlertsFixture,
} from '../../testing/alerts_fixture';
import { DialogPresenter } from '../dialogs/dialog_presenter';
import { daysToFlags, EditAlertViewModel, flagsToDays } from './edit_alert_view_model';

let f: AlertsFixture;
let presenter: DialogPresenter;
let navigation: {
  lastVisitedIndex: number | null;
  moves: string[];
  pop(): void;
  selectTab(i: number): void;
};

beforeEach(async () => {
  f = await alertsFixture();
  presenter = new DialogPresenter();
  // Records the moves instead of making them; with a last visited tab set, leaving the editor is
  // expected to be a pop.
  navigation = {
    lastVisitedIndex: 1,
    moves: [],
    pop() {
      this.moves.push('pop');
    },
    selectTab(index) {
      this.moves.push(`tab ${index}`);
    },
  };
});
afterEach(() => f.dispose());

/**
 * Works on whatever alert is open in the fixture's alerts model, or on a new one when there is
 * none. settingsReachable is left out here; the browser tab test builds its own view model with it
 * set to false.
 */
function editor(): EditAlertViewModel {
  return new EditAlertViewModel(f.alerts, {
    currentUser: () => f.users.getUser(),
    loadUser: () => f.users.getOrCreateUser(),
    permissions: f.permissions,
    presenter,
    l10n: new AppLocalization(),
    navigation,
  });
}

/** The text of the dialog on top (keys come back as they are without a translation table). */
const shownText = () => presenter.top?.description.text ?? null;

/** Presses the OK of the dialog on top and waits for what it runs. */
async function pressOk(): Promise<void> {
  const top = presenter.top;
  // Fails with a clear message when the expected dialog never opened.
  if (top === null) throw new Error('No dialog is open');
  // Waiting for press matters: in the permission dialogs the OK goes on to ask again and may carry
  // the whole save through.
  await top.description.buttons[0].press();
}

/** A new alert filled in until it can be saved. */
function filledIn(vm: EditAlertViewModel): EditAlertViewModel {
  // Pollens and days are the only settings that start empty for a user with a city; the others
  // have usable defaults.
  vm.setPollenTypes(['bouleau']);
  vm.setDayFlags(daysToFlags([1]));
  return vm;
}

describe('EditAlertViewModel', () => {
  it('starts a new alert with its defaults in the user’s first city', () => {
    const vm = editor();
    expect(vm.titleKey).toBe('Add alert');
    expect(vm.alert).toMatchObject({
      id: null,
      city: PARIS,
      pollenTypes: [],
      minLevelTrigger: 5,
      hour: 8,
      minutes: 0,
      days: [],
      isActive: true,
    });
    // The same object, not an equal one: the new alert is placed in the alerts model, where the
    // setters' changes stay visible.
    expect(f.alerts.currentEditedAlert).toBe(vm.alert);
  });

  it('works on a copy of the alert the list opened, which only Save stores', async () => {
    await f.alerts.addOrUpdateAlert(fakeAlert());
    const listed = f.alerts.alerts[0];
    f.alerts.openAlert(listed);
    const vm = editor();
    expect(vm.titleKey).toBe('Edit alert');
    // Thresholds are whole numbers, so the fraction is cut off and not rounded: 7.9 becomes 7.
    vm.setThreshold(7.9);
    vm.setTime(7, 30);
    vm.setCity(LYON);
    vm.setActive(false);
    // The listed alert keeps its threshold and its switch, since the setters reach only the copy
    // made by openAlert.
    expect(listed).toMatchObject({ minLevelTrigger: fakeAlert().minLevelTrigger, isActive: true });
    expect(vm.alert).toMatchObject({
      minLevelTrigger: 7,
      hour: 7,
      minutes: 30,
      city: LYON,
      isActive: false,
    });
  });

  // A flag at index i stands for day i + 1, with Monday as day 1: true at indexes 0 and 6 gives
  // [1, 7], and no true flag gives an empty list.
  it.each([
    [
      [true, false, false, false, false, false, true],
      [1, 7],
    ],
    [[false, false, false, false, false, false, false], []],
    [
      [false, true, true, false, false, false, false],
      [2, 3],
    ],
  ])('maps the weekday flags %j to the days %j and back', (flags, days) => {
    expect(flagsToDays(flags)).toEqual(days);
    expect(daysToFlags(days)).toEqual(flags);
  });

  // Each case leaves just one field unfit, so the message shown tells which check refused the
  // save.
  it.each([
    [
      'no pollen type',
      (vm: EditAlertViewModel) => vm.setDayFlags(daysToFlags([1])),
      'You must select at least one pollen type',
    ],
    [
      'no city',
      (vm: EditAlertViewModel) => {
        filledIn(vm);
        // The city has to be cleared by hand because a new alert starts in the user's first city.
        if (vm.alert) vm.alert.city = null;
      },
      'You must select a city',
    ],
    [
      'no weekday',
      (vm: EditAlertViewModel) => vm.setPollenTypes(['bouleau']),
      'You must select at least one day',
    ],
    [
      'only days out of the week',
      (vm: EditAlertViewModel) => {
        vm.setPollenTypes(['bouleau']);
        // Days run from 1 to 7, so 0 and 8 count as no day at all even though the list is not
        // empty. They are set directly because weekday flags cannot express them.
        if (vm.alert) vm.alert.days = [0, 8];
      },
      'You must select at least one day',
    ],
  ])('refuses to save with %s and keeps the editor open', async (_, fill, message) => {
    const vm = editor();
    fill(vm);
    await vm.onClickSaved();
    expect(shownText()).toBe(message);
    expect(navigation.moves).toEqual([]);
    // Storing begins by cancelling all alarms, so an empty log shows that the refusal came before
    // the store was approached.
    expect(f.alarmCalls()).toEqual([]);
    await pressOk();
    expect(presenter.top).toBeNull();
  });

  it('checks exact alarms, then notifications, then the fields, then stores and goes back', async () => {
    const vm = filledIn(editor());
    vm.setDayFlags(daysToFlags([1, 7]));
    await vm.onClickSaved();
    // Both permissions are requested on every save that gets this far, exact alarms first.
    expect(f.permissions.calls).toEqual(['requestExactAlarms', 'requestNotifications']);
    expect(presenter.top).toBeNull();
    expect(f.alarmCalls()).toEqual(['cancelAllAlarms', 'scheduleNextAlert']);
    expect(f.alerts.alerts.map((alert) => alert.days)).toEqual([[1, 7]]);
    // The edited alert is let go after a successful save, so the next editor does not pick it up
    // again.
    expect(f.alerts.currentEditedAlert).toBeNull();
    expect(navigation.moves).toEqual(['pop']);
  });

  it('goes to the Alerts tab when the main screen has no tab to return to', async () => {
    // Without a last visited tab there is nothing to pop back to, so the Alerts tab, index 1, is
    // selected instead.
    navigation.lastVisitedIndex = null;
    await filledIn(editor()).onClickSaved();
    expect(navigation.moves).toEqual(['tab 1']);
  });

  it.each<[string, PermissionStatus]>([
    ['permanently denied', 'permanentlyDenied'],
    ['limited', 'limited'],
    ['restricted', 'restricted'],
  ])('lets the save go on with notifications %s', async (_, status) => {
    // Of the statuses scripted here none is a plain 'denied', and only that one makes the save
    // stop and ask through a dialog.
    f.permissions.notifications.script(status);
    f.permissions.exactAlarms.script(status);
    await filledIn(editor()).onClickSaved();
    expect(presenter.top).toBeNull();
    expect(f.alerts.alerts).toHaveLength(1);
  });

  it('asks for exact alarms again from the dialog and saves once granted, without a second tap', async () => {
    // The first request is refused and the second, made from the dialog, is granted.
    f.permissions.exactAlarms.script('denied', ['denied', 'granted']);
    const vm = filledIn(editor());
    await vm.onClickSaved();
    expect(shownText()).toBe('request_set_alarm_permission');
    expect(f.permissions.calls).toEqual(['requestExactAlarms']);
    await pressOk();
    // The three exact alarm requests are the one from "Save", the one from the dialog's OK, and
    // the one from the save starting over, which then moves on to notifications.
    expect(f.permissions.calls).toEqual([
      'requestExactAlarms',
      'requestExactAlarms',
      'requestExactAlarms',
      'requestNotifications',
    ]);
    expect(presenter.top).toBeNull();
    expect(f.alerts.alerts).toHaveLength(1);
  });

  it('sends the user to the system settings when exact alarms stay refused', async () => {
    // The second refusal changes the dialog: its OK opens the system settings instead of asking
    // again.
    f.permissions.exactAlarms.script('denied', ['denied', 'permanentlyDenied']);
    await filledIn(editor()).onClickSaved();
    await pressOk();
    expect(shownText()).toBe('activate_set_alarm_permission_from_settings_to_receive_alerts');
    await pressOk();
    // Opening the settings does not resume the save, so nothing is stored until the user taps
    // "Save" again.
    expect([presenter.top, f.permissions.settingsPages, f.alerts.alerts.length]).toEqual([
      null,
      ['exactAlarms'],
      0,
    ]);
  });

  it('asks for notifications again from the dialog and saves once granted', async () => {
    f.permissions.notifications.script('denied', ['denied', 'granted']);
    await filledIn(editor()).onClickSaved();
    expect(shownText()).toBe('notification_request_needed_for_alerts');
    await pressOk();
    expect(f.alerts.alerts).toHaveLength(1);
    expect(navigation.moves).toEqual(['pop']);
  });

  it('sends the user to the system settings when notifications stay refused', async () => {
    // For notifications a second plain 'denied' is enough to send the user to the settings.
    f.permissions.notifications.script('denied', ['denied', 'denied']);
    await filledIn(editor()).onClickSaved();
    await pressOk();
    expect(shownText()).toBe('activate_notification_from_settings_to_receive_alerts');
    await pressOk();
    expect(f.permissions.settingsPages).toEqual(['notifications']);
  });

  it('does not retry when the permission dialog is closed by a tap outside', async () => {
    f.permissions.exactAlarms.script('denied', ['denied', 'granted']);
    await filledIn(editor()).onClickSaved();
    // Closing by id bypasses the buttons, so the retry attached to OK must not run although the
    // script would have granted it.
    presenter.close(presenter.top!.id);
    expect(f.permissions.calls).toEqual(['requestExactAlarms']);
    expect(f.alerts.alerts).toEqual([]);
  });

  it('shows the duplicate message and stays open with the alert kept', async () => {
    // This alert and the one filled in below count as duplicates, so the insert is refused.
    await f.alerts.addOrUpdateAlert(fakeAlert());
    f.host.clearLog();
    const vm = filledIn(editor());
    const edited = vm.alert;
    await vm.onClickSaved();
    expect(shownText()).toBe(DUPLICATE_ALERT);
    // The alarms were cancelled before the insert was refused, so the next one has to be armed
    // again even though no row changed; otherwise the alerts already stored would stay silent.
    expect(f.alarmCalls()).toEqual(['cancelAllAlarms', 'scheduleNextAlert']);
    // Keeping the same object lets the user change the clashing setting and save again.
    expect(f.alerts.currentEditedAlert).toBe(edited);
    expect(navigation.moves).toEqual([]);
  });

  it('shows the generic message when the store gives no result', async () => {
    const vm = filledIn(editor());
    // Replaces the method on this instance with one that rejects, unlike a duplicate, which comes
    // back as a result with an error.
    f.alerts.addOrUpdateAlert = () => Promise.reject(new Error('database gone'));
    await vm.onClickSaved();
    expect(shownText()).toBe('An error as occurred, please try again.');
    expect(f.alerts.currentEditedAlert).toBe(vm.alert);
  });

  it('stores one alert for a double tap on "Save"', async () => {
    const vm = filledIn(editor());
    // Both calls start before either has finished. A second insert would meet the first one's row
    // and open the duplicate dialog, so an empty presenter and a single pop show that the second
    // tap was ignored.
    await Promise.all([vm.onClickSaved(), vm.onClickSaved()]);
    expect(presenter.top).toBeNull();
    expect((await f.alertsStore.fetchAlerts()).length).toBe(1);
    expect(navigation.moves).toEqual(['pop']);
  });

  it('drops a new alert on "Delete", storing nothing, and closes the editor', async () => {
    const fresh = editor();
    // A new alert has no row to lose, so it is dropped without a confirmation and without calling
    // the host.
    await fresh.onClickDelete();
    expect([navigation.moves, f.alarmCalls(), presenter.top]).toEqual([['pop'], [], null]);
    expect(f.alerts.currentEditedAlert).toBeNull();
  });

  it('deletes a stored alert only once the user confirms it', async () => {
    await f.alerts.addOrUpdateAlert(fakeAlert());
    const id = f.alerts.alerts[0].id;
    f.alerts.openAlert(f.alerts.alerts[0]);
    f.host.clearLog();
    const vm = editor();
    // Not awaited, because the dialog must be answered first; it is already on top when the call
    // returns.
    void vm.onClickDelete();
    expect(shownText()).toBe('delete_alert_confirm');
    // Cancel keeps the alert and the editor.
    await presenter.top!.description.buttons[0].press();
    expect([presenter.top, f.alarmCalls(), navigation.moves]).toEqual([null, [], []]);
    expect(f.alerts.alerts).toHaveLength(1);

    void vm.onClickDelete();
    // Button 0 cancels and button 1 confirms, unlike the permission dialogs, where button 0 is the
    // OK.
    const confirm = presenter.top!.description.buttons[1];
    // A double press on the confirmation must delete once and leave once: one cancelAlert and one
    // pop.
    await Promise.all([confirm.press(), confirm.press()]);
    expect(f.alarmCalls()).toEqual([`cancelAlert ${id}`, 'scheduleNextAlert']);
    expect(f.alerts.alerts).toEqual([]);
    expect(navigation.moves).toEqual(['pop']);
  });

  it('in a browser tab, saves with notifications refused and says the alert cannot notify', async () => {
    // Refused with no later answer scripted: where the settings cannot be reached, the save does
    // not stop to ask again.
    f.permissions.notifications.script('denied');
    const vm = filledIn(
      new EditAlertViewModel(f.alerts, {
        currentUser: () => f.users.getUser(),
        loadUser: () => f.users.getOrCreateUser(),
        permissions: f.permissions,
        settingsReachable: false,
        presenter,
        l10n: new AppLocalization(),
        navigation,
      }),
    );
    await vm.onClickSaved();
    expect(f.alerts.alerts).toHaveLength(1);
    // The dialog only informs: by now the alert is stored and the editor has been left.
    expect(shownText()).toBe('notifications_off_alerts_silent');
    expect(navigation.moves).toEqual(['pop']);
  });

  it('does not navigate once the page is gone', async () => {
    const vm = filledIn(editor());
    const saving = vm.onClickSaved();
    // Disposed while the save is still waiting: the write is carried through, but the navigation
    // after it is dropped, as it would move the user away from another page.
    vm.dispose();
    await saving;
    expect(f.alerts.alerts).toHaveLength(1);
    expect(navigation.moves).toEqual([]);
  });

  it('starts without a city for a user who follows none, and refuses to save without one', async () => {
    // A second fixture with no cities; the finally block disposes of it because afterEach only
    // knows the shared one.
    const empty = await alertsFixture([]);
    try {
      const vm = new EditAlertViewModel(empty.alerts, {
        currentUser: () => empty.users.getUser(),
        loadUser: () => empty.users.getOrCreateUser(),
        permissions: empty.permissions,
        presenter,
        l10n: new AppLocalization(),
        navigation,
      });
      expect(vm.alert?.city).toBeNull();
      expect(await vm.loadCities()).toEqual([]);
      filledIn(vm);
      await vm.onClickSaved();
      // Pollens and days are filled in, so the missing city is what stops the save.
      expect(shownText()).toBe('You must select a city');
    } finally {
      empty.dispose();
    }
  });

  it('offers the user’s cities that are not withdrawn, in order', async () => {
    const user = f.users.getUser()!;
    // Marks the first city, Paris, as withdrawn on the loaded user itself, which leaves only Lyon
    // to offer.
    user.cities[0].deleted = true;
    expect((await editor().loadCities()).map((city) => city.name)).toEqual(['Lyon']);
  });
});

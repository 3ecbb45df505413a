/*
 * Checks which local notifications the recorded phone holds after alerts are saved, switched off
 * or deleted, after a forecast arrives and after the app returns to the foreground. A test gets
 * its app from phoneApp, which also sets the shared bridge that the helpers and afterEach read, so
 * phoneApp has to run before them. The test then typically stores a city and a forecast, saves an
 * alert, and waits for the bridge to settle before it reads the pending notifications or the
 * recorded calls. Expected days follow from the fixed Monday clock, except in the summer time
 * test, which brings its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AndroidPhoneOptions } from '../testing/android_phone';
import type { RecordedAndroidBridge, RecordedCall } from '../testing/recorded_android_bridge';
import { composeRecordedPhoneApp } from '../testing/recorded_phone_app';

/*
 * The phone's alerts end to end: Capacitor's real core on a recorded Android phone, the app
 * put together from the phone's own platform record (no native BrevoraHost plugin is
 * installed), real SQLite files and the app's cache files through the phone's plugins.
 */

let bridge: RecordedAndroidBridge;
/**
 * Read once at load, before the Paris test overwrites the variable, so that afterEach can put it
 * back.
 */
const zone = process.env.TZ;

// Monday 11 May 2026 at 07:00 on the phone's wall clock.
const MONDAY_7 = () => new Date(2026, 4, 11, 7, 0).getTime();

/**
 * Composes the phone and root, then returns them with helpers that act as the user would. The
 * clock is a function, so a test can pass another start time.
 */
async function phoneApp(options: Partial<AndroidPhoneOptions> = {}, now = MONDAY_7) {
  const composed = await composeRecordedPhoneApp(options, now);
  bridge = composed.bridge;
  const { platform, root } = composed;
  // The app's modules are imported here, after the phone is composed; static imports at the top
  // would load them before the recorded phone is in place.
  const { City } = await import('../domain/city');
  const { forecastFixture, sameEveryDay } = await import('../testing/alert_forecast_fixture');
  const { AlarmNativeCode } = await import('../native/alarm_native_code');
  const { AlertsViewModel } = await import('../ui/alerts/alerts_view_model');
  const { EditAlertViewModel, daysToFlags } = await import('../ui/alerts/edit_alert_view_model');
  const { DialogPresenter } = await import('../ui/dialogs/dialog_presenter');
  const { AppLocalization } = await import('../ui/l10n/app_localization');
  const { MyApp } = await import('./my_app');
  const { startupDependencies } = await import('./startup_dependencies');
  const { NativeCodeListener } = await import('../native/native_code_listener');

  const lyon = new City({ id: '2996944', name: 'Lyon', cityArea: '69000', country: 'France' });
  const presenter = new DialogPresenter();

  return {
    root,
    platform,
    lyon,
    presenter,
    AlarmNativeCode,
    forecastFixture,
    sameEveryDay,
    NativeCodeListener,
    async start() {
      await new MyApp(
        startupDependencies(root),
        root.app,
        platform.device,
        platform.crashReporter,
      ).init();
      // Start-up comes first, then the re-arm. Tests that don't depend on the start-up steps skip
      // start and work on the root directly.
      await root.rearmAlerts();
    },
    /** The user follows Lyon, stored as the search page stores a city, without its morning report. */
    async followLyon() {
      // Doesn't go through users.addCity, which also stores a morning report alert, as the
      // onboarding test below shows. That way the alerts a test saves are the first ones, and
      // their ids start at 1.
      const user = await root.users.getOrCreateUser();
      user.cities.push(lyon);
      user.primaryCityId = lyon.id;
      await root.cities.addCity(lyon);
      await root.users.saveUser(user);
    },
    // The first entry holds the levels of firstDay and the next ones follow day by day: with the
    // default, the third entry is Wednesday 13 May. Storing again for Lyon replaces the earlier
    // forecast.
    async storeForecast(days: Record<string, number>[], firstDay = '2026-05-11') {
      await root.forecasts.cacheCityForecastToFile(lyon.id, forecastFixture(lyon, firstDay, days));
    },
    alertsViewModel() {
      return new AlertsViewModel({
        store: root.alerts,
        alarms: AlarmNativeCode,
        openEditor: () => undefined,
        // Throws so that a test fails if the list ever tries to open an editor by itself.
        createEditor: () => {
          throw new Error('not opened from a card here');
        },
        recordError: (error) => void platform.crashReporter.recordError(error),
      });
    },
    /** The editor of a new alert, filled in and saved as the user does it. */
    async saveAlert(fields: {
      days: number[];
      pollens: string[];
      threshold: number;
      hour?: number;
    }) {
      // Relies on this, so saveAlert must be called on the returned object and not destructured
      // from it.
      const alerts = this.alertsViewModel();
      await alerts.fetchAlerts();
      const editor = new EditAlertViewModel(alerts, {
        currentUser: () => root.users.getUser(),
        loadUser: () => root.users.getOrCreateUser(),
        permissions: platform.permissions,
        presenter,
        l10n: new AppLocalization(),
        navigation: { lastVisitedIndex: 1, pop: () => undefined, selectTab: () => undefined },
      });
      editor.setPollenTypes(fields.pollens);
      editor.setThreshold(fields.threshold);
      // Only a missing hour becomes 8; an hour of 0 stays midnight because of the nullish
      // operator.
      editor.setTime(fields.hour ?? 8, 0);
      // Days are numbered from 1 for Monday to 7 for Sunday, as the weekday table below proves one
      // by one.
      editor.setDayFlags(daysToFlags(fields.days));
      editor.setCity(lyon);
      await editor.onClickSaved();
      return { alerts, editor };
    },
  };
}

/** The local-notifications calls, with a schedule's notifications reduced to what the user meets. */
function notificationCalls(): string[] {
  // Keeps the order in which the calls reached the plugin. A schedule lists its ids in the order
  // sent, for example "schedule #10 #11 #1", while other methods are reduced to their name.
  return bridge.callsOf('LocalNotifications').map((call: RecordedCall) => {
    if (call.method !== 'schedule') return call.method;
    const list = call.options.notifications as Record<string, unknown>[];
    return `schedule ${list.map((n) => `#${String(n.id)}`).join(' ')}`;
  });
}

/**
 * Reads what the phone still holds, so cancelled notifications are absent. Sorting by id puts the
 * notice #1 first even though it is sent last, and tests index the result on that basis. The time
 * is rewritten as a local date string so that it compares directly with the result of at.
 */
function scheduled(): Record<string, unknown>[] {
  return [...bridge.phone.pending.values()]
    .sort((a, b) => a.id - b.id)
    .map(({ id, title, body, schedule, isExactNotification, extra }) => ({
      id,
      title,
      body,
      at: new Date(String((schedule as { at: string }).at)).toString(),
      allowWhileIdle: (schedule as { allowWhileIdle?: boolean }).allowWhileIdle,
      isExactNotification,
      extra,
    }));
}

/**
 * Months count from 0, so 4 is May: at(18, 8) is Monday 18 May 2026 at 08:00 in the zone of the
 * test run.
 */
const at = (day: number, hour: number, minutes = 0) =>
  new Date(2026, 4, day, hour, minutes).toString();

beforeEach(() => {
  vi.unstubAllGlobals();
});

afterEach(() => {
  bridge.dispose();
  vi.unstubAllGlobals();
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset must be deleted instead.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

describe('the phone without a native host plugin', () => {
  it('runs the ten start-up steps and records nothing as a crash', async () => {
    const app = await phoneApp();
    await app.start();
    await bridge.settle();

    // Step 2 counted the start, step 6 stored the user, step 10 the carry-over's second pass.
    const { SharedPrefs, PREF_NB_APP_STARTUP } = await import('../shared/shared_prefs');
    expect(await SharedPrefs.getInt(PREF_NB_APP_STARTUP)).toBe(1);
    expect(app.root.users.getUser()?.id).toBe(1);
    expect(await SharedPrefs.getHasMigratedSecondTime()).toBe(true);
    expect(app.root.app.isMinimalUiMode).toBe(false);
    expect(app.root.settings.setting).not.toBeNull();
    const crashes = (app.platform.crashReporter as unknown as { entries: { kind: string }[] })
      .entries;
    // Breadcrumbs are allowed; an entry of another kind means that a start-up step failed and was
    // reported.
    expect(crashes.filter((entry) => entry.kind !== 'breadcrumb')).toEqual([]);
    expect(bridge.unanswered).toEqual([]);
  });

  it('arms an editor save as one-shot exact notifications on the days that reach the threshold', async () => {
    const app = await phoneApp();
    await app.start();
    await app.followLyon();
    await app.storeForecast([
      { bouleau: 7, graminees: 2 }, // Monday 11
      { bouleau: 9 },
      { bouleau: 6 }, // Wednesday 13
      { bouleau: 1 },
      { bouleau: 1 },
      { bouleau: 1 },
      { bouleau: 3 }, // Sunday 17
    ]);
    // Drops the calls made by the start-up and the re-arm, so the list below holds the save alone.
    bridge.clearCalls();

    // Monday has birch 7 and Wednesday 6, both at least 5, so both ring. Tuesday's 9 is higher but
    // its day isn't chosen, and grass pollen isn't among the alert's types.
    await app.saveAlert({ days: [1, 3], pollens: ['bouleau'], threshold: 5 });
    await bridge.settle();

    expect(app.presenter.top).toBeNull();
    expect(notificationCalls()).toEqual([
      // The editor's permission checks: granted already, so nothing is shown.
      'checkExactNotificationSetting',
      'requestPermissions',
      // cancelAllAlarms, then scheduleNextAlert after the row is written.
      'getPending',
      'getPending',
      'checkPermissions',
      'checkExactNotificationSetting',
      'createChannel',
      'createChannel',
      'schedule #10 #11 #1',
    ]);
    // The forecast covers 11 to 17 May, so the notice #1 falls on the 18th, the first day without
    // levels. Alert 1 takes its ids from 10 upwards, one for each day that rings.
    expect(scheduled()).toEqual([
      {
        id: 1,
        title: 'Your pollen alerts need new forecasts',
        body: 'Open Brevora so that your alerts for the coming days are set.',
        at: at(18, 8),
        allowWhileIdle: true,
        isExactNotification: false,
        extra: undefined,
      },
      {
        id: 10,
        title: 'Pollen alert: Lyon',
        body: 'Birch 7/10 in Lyon on Monday',
        at: at(11, 8),
        allowWhileIdle: true,
        isExactNotification: true,
        extra: { alertId: '1', cityId: '2996944' },
      },
      {
        id: 11,
        title: 'Pollen alert: Lyon',
        body: 'Birch 6/10 in Lyon on Wednesday',
        at: at(13, 8),
        allowWhileIdle: true,
        isExactNotification: true,
        extra: { alertId: '1', cityId: '2996944' },
      },
    ]);
    expect(bridge.phone.permissionDialogs).toEqual([]);
    expect(bridge.phone.startedActivities).toEqual([]);
  });

  // The clock stands at Monday 07:00, so 08:00 on Monday is still ahead and rings on the 11th, not
  // a week later.
  it.each([
    [1, 'Monday', 11],
    [2, 'Tuesday', 12],
    [3, 'Wednesday', 13],
    [4, 'Thursday', 14],
    [5, 'Friday', 15],
    [6, 'Saturday', 16],
    [7, 'Sunday', 17],
  ])('weekday %i rings on %s the %ith at 08:00', async (day, name, date) => {
    const app = await phoneApp();
    await app.followLyon();
    await app.storeForecast(app.sameEveryDay({ bouleau: 8 }));
    await app.saveAlert({ days: [day], pollens: ['bouleau'], threshold: 5 });
    await bridge.settle();

    // Leaves out #1, the notice about missing forecasts, which is pending beside the alert's own
    // notification.
    const alertNotifications = scheduled().filter((n) => n.id !== 1);
    expect(alertNotifications.map((n) => [n.at, n.body])).toEqual([
      [at(date, 8), `Birch 8/10 in Lyon on ${name}`],
    ]);
  });

  it('arms nothing for a threshold above every level or a switched-off alert', async () => {
    const app = await phoneApp();
    await app.followLyon();
    await app.storeForecast(app.sameEveryDay({ bouleau: 4 }));
    const { alerts } = await app.saveAlert({ days: [1, 2, 3], pollens: ['bouleau'], threshold: 5 });
    await bridge.settle();
    // Only the notice for the days past the forecast.
    expect(scheduled().map((n) => n.id)).toEqual([1]);

    const alert = alerts.alerts[0];
    // Changes the object held in the view model's list and saves that same object, as a switch on
    // its card would. With no active alert left, the notice has no purpose either and the phone
    // ends up empty.
    alert.isActive = false;
    await alerts.addOrUpdateAlert(alert);
    await bridge.settle();
    expect(scheduled()).toEqual([]);
  });

  it('without exact alarms arms them inexact and never opens the settings screen', async () => {
    const app = await phoneApp({ exactAlarms: false });
    await app.followLyon();
    await app.storeForecast(app.sameEveryDay({ bouleau: 8 }));
    // Inserted straight into the store, without the editor and its permission checks. The test
    // calls no re-arm, so the insert alone has to lead to the schedule.
    await app.root.alerts.insertAlert(
      new (await import('../domain/alert')).Alert({
        city: app.lyon,
        pollenTypes: ['bouleau'],
        minLevelTrigger: 5,
        hour: 8,
        days: [2],
        isActive: true,
      }),
    );
    await bridge.settle();

    // Losing exact alarms changes only the exactness: Tuesday's notification is still armed, as
    // #10.
    expect(scheduled().map((n) => [n.id, n.isExactNotification])).toEqual([
      [1, false],
      [10, false],
    ]);
    expect(bridge.phone.startedActivities).toEqual([]);
  });

  it('without the notification permission schedules nothing and asks nothing on a re-arm', async () => {
    const app = await phoneApp({ notificationPermission: 'prompt' });
    await app.followLyon();
    await app.storeForecast(app.sameEveryDay({ bouleau: 8 }));
    const { Alert } = await import('../domain/alert');
    await app.root.alerts.insertAlert(
      new Alert({
        city: app.lyon,
        pollenTypes: ['bouleau'],
        minLevelTrigger: 5,
        hour: 8,
        days: [2],
        isActive: true,
      }),
    );
    // Three triggers are tried in turn: the insert above, a direct re-arm and a return to the
    // foreground. None may show a dialog, since the user didn't ask for anything at that moment.
    await app.root.rearmAlerts();
    bridge.phone.setActive(true);
    await bridge.settle();

    expect(bridge.callsOf('LocalNotifications', 'schedule')).toEqual([]);
    expect(bridge.phone.permissionDialogs).toEqual([]);
  });

  it('re-arms from the latest forecast when the app comes back to the foreground', async () => {
    const app = await phoneApp();
    await app.followLyon();
    await app.storeForecast(app.sameEveryDay({ bouleau: 4 }));
    await app.saveAlert({ days: [2], pollens: ['bouleau'], threshold: 5 });
    await bridge.settle();
    // A level of 4 is under the threshold of 5, so only the notice is pending before the new
    // forecast.
    expect(scheduled().map((n) => n.id)).toEqual([1]);

    // The forecast file now holds a later forecast, as a fetch leaves it: 8 on Tuesday.
    await app.storeForecast(app.sameEveryDay({ bouleau: 8 }));
    bridge.phone.setActive(true);
    // The foreground event hands the test no promise to await, so the check is repeated until the
    // re-arm has gone through.
    await vi.waitFor(() => expect(scheduled().map((n) => n.id)).toEqual([1, 10]));
    expect(scheduled()[1].body).toBe('Birch 8/10 in Lyon on Tuesday');
  });

  it("re-arms on a fresh forecast of an alert's city, with the levels the service sends", async () => {
    const { startDemoServer } = await import('../../server/demo_server');
    // Port 0 lets the system pick a free port, and the server shares the phone's clock so that its
    // forecast starts on the same Monday.
    const server = await startDemoServer({ port: 0, testMode: true, now: MONDAY_7, log: () => {} });
    try {
      const app = await phoneApp();
      const { overrideBuildSettings } = await import('../platform/build_settings');
      // The address is known only once the server listens, and it has to be set before
      // fetchForecast makes its request.
      overrideBuildSettings({ apiBaseUrl: server.apiBaseUrl });
      await app.followLyon();
      // No forecast yet: only the notice asking to open the app.
      await app.saveAlert({ days: [2], pollens: ['bouleau', 'graminees'], threshold: 0 });
      await bridge.settle();
      expect(scheduled().map((n) => n.id)).toEqual([1]);

      const forecast = await app.root.forecasts.fetchForecast(app.lyon.id);
      const { alertLevelOn } = await import('../domain/alert_occurrences');
      const { Alert } = await import('../domain/alert');
      // The server's levels aren't written into the test, so the expected one is worked out from
      // the fetched forecast. Day 2 is Tuesday because the clock stands on Monday, and a threshold
      // of 0 lets it ring whatever its level.
      const tuesday = alertLevelOn(
        new Alert({ pollenTypes: ['bouleau', 'graminees'], minLevelTrigger: 0 }),
        forecast!.day2!,
      );
      await vi.waitFor(() => expect(scheduled().map((n) => n.id)).toEqual([1, 10]));
      // One request in all: the re-arm works from the forecast just fetched and doesn't fetch
      // again.
      expect(bridge.callsOf('CapacitorHttp', 'request')).toHaveLength(1);
      // Matches only the end of the body, which leaves open which of the two pollens is named.
      expect(scheduled()[1].body).toMatch(new RegExp(` ${tuesday.level}/10 in Lyon on Tuesday$`));
    } finally {
      await server.close();
    }
  });

  it("cancels an alert's notifications before its row goes, and a deleted city's alerts", async () => {
    const app = await phoneApp();
    await app.followLyon();
    await app.storeForecast(app.sameEveryDay({ bouleau: 8 }));
    const { alerts } = await app.saveAlert({ days: [2, 4], pollens: ['bouleau'], threshold: 5 });
    await app.saveAlert({ days: [3], pollens: ['bouleau'], threshold: 5, hour: 9 });
    await bridge.settle();
    // Alert 1 rings on Tuesday and Thursday as #10 and #11, and alert 2 on Wednesday as #20: each
    // alert has its own block of ten ids, starting at ten times its own id.
    expect(scheduled().map((n) => n.id)).toEqual([1, 10, 11, 20]);

    bridge.clearCalls();
    await alerts.deleteAlert(1);
    await bridge.settle();
    const cancels = bridge.callsOf('LocalNotifications', 'cancel');
    // Looks at the first cancel only, which must name alert 1's notifications and leave #20 alone;
    // a later re-arm may cancel more.
    expect(cancels[0].options).toEqual({ notifications: [{ id: 10 }, { id: 11 }] });
    expect(scheduled().map((n) => n.id)).toEqual([1, 20]);

    bridge.clearCalls();
    // Removing the city takes its remaining alert along. With no alert left, the notice #1 goes as
    // well.
    await app.root.users.removeCity(app.lyon);
    await bridge.settle();
    expect(bridge.callsOf('LocalNotifications', 'cancel')[0].options).toEqual({
      notifications: [{ id: 20 }],
    });
    expect(scheduled()).toEqual([]);
  });

  it('keeps the wall-clock time across the change to summer time in Paris', async () => {
    // Set before phoneApp, so that the dates the app computes are already in Paris time. afterEach
    // restores the former zone.
    process.env.TZ = 'Europe/Paris';
    // Saturday 28 March 2026, 09:00 in Paris (winter time).
    const app = await phoneApp({}, () => new Date('2026-03-28T09:00:00+01:00').getTime());
    await app.followLyon();
    await app.storeForecast(app.sameEveryDay({ bouleau: 8 }), '2026-03-28');
    await app.saveAlert({ days: [7, 1], pollens: ['bouleau'], threshold: 5 });
    await bridge.settle();

    // Compared in UTC, where a shift shows: 08:00 in summer time is 06:00Z, whereas keeping the
    // winter offset of Saturday would give 07:00Z.
    const times = scheduled()
      .filter((n) => n.id !== 1)
      .map((n) => new Date(String(n.at)).toISOString());
    // 08:00 on Sunday 29 (the first day of summer time, UTC+2) and Monday 30: the forecast
    // covers 28 March to 3 April.
    expect(times).toEqual(['2026-03-29T06:00:00.000Z', '2026-03-30T06:00:00.000Z']);
  });

  it("stores the first city's morning report as an alert, armed once the onboarding is granted", async () => {
    const app = await phoneApp({ notificationPermission: 'prompt' });
    await app.start();
    await app.storeForecast(app.sameEveryDay({ bouleau: 8, graminees: 3 }));
    await app.root.users.addCity(app.lyon);
    await bridge.settle();
    expect(await app.root.alerts.fetchAlerts()).toMatchObject([
      { city: { id: app.lyon.id }, hour: 8, minutes: 0, minLevelTrigger: 0, isActive: true },
    ]);
    // The alert is stored although notifications aren't granted yet, but nothing may reach the
    // phone's schedule before the user has answered.
    expect(bridge.callsOf('LocalNotifications', 'schedule')).toEqual([]);

    const { createOnboardingAddProfileViewModel } = await import('./onboarding_dependencies');
    const { AppLocalization } = await import('../ui/l10n/app_localization');
    // No permissions are passed, so the factory's default applies. Its onRequested callback
    // re-arms the alerts after the request, which is what arms the stored report.
    createOnboardingAddProfileViewModel(app.root, new AppLocalization()).onWordSelected('other');
    // That re-arm isn't awaited by the view model's caller, so the test polls until something is
    // pending.
    await vi.waitFor(() => expect(scheduled().length).toBeGreaterThan(0));

    expect(bridge.phone.permissionDialogs).toEqual(['android.permission.POST_NOTIFICATIONS']);
    // A threshold of 0 rings on all seven forecast days: slots 0 to 6 give the ids 10 to 16 for 11
    // to 17 May. Birch at 8 is above grass at 3, so the body names birch.
    expect(scheduled().map((n) => [n.id, n.at, n.body])).toEqual([
      [1, at(18, 8), 'Open Brevora so that your alerts for the coming days are set.'],
      ...[11, 12, 13, 14, 15, 16, 17].map((day, slot) => [
        10 + slot,
        at(day, 8),
        `Birch 8/10 in Lyon on ${new Date(2026, 4, day).toLocaleDateString('en-GB', { weekday: 'long' })}`,
      ]),
    ]);
  });

  it("opens the main screen's forecast tab on the city of a tapped notification", async () => {
    const app = await phoneApp();
    await app.followLyon();
    await app.storeForecast(app.sameEveryDay({ bouleau: 8 }));
    await app.saveAlert({ days: [2], pollens: ['bouleau'], threshold: 5 });
    await bridge.settle();
    // The tap starts the app; the main screen listens only later.
    bridge.phone.tapNotification(10);
    await bridge.settle();
    const tabs: number[] = [];
    // Starts listening after the tap has already happened, so the tap has to be kept until then. A
    // single 0 in tabs shows that it was delivered exactly once.
    new app.NativeCodeListener().startListening(null, { selectTab: (index) => tabs.push(index) });
    await bridge.settle();

    expect(tabs).toEqual([0]);
  });
});

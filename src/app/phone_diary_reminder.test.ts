import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AndroidPhoneOptions } from '../testing/android_phone';
import type { RecordedAndroidBridge, RecordedCall } from '../testing/recorded_android_bridge';
import { composeRecordedPhoneApp } from '../testing/recorded_phone_app';

/*
 * The diary's daily reminder on the phone: Capacitor's real core on a recorded Android phone,
 * the app put together from the phone's own platform record, the reminder switched from the
 * diary's view model as the diary screen does it, and the alerts changed as their screens do.
 */

let bridge: RecordedAndroidBridge;

// Tuesday 12 May 2026 at 09:00 on the phone's wall clock.
const TUESDAY_9 = () => new Date(2026, 4, 12, 9, 0).getTime();

async function phoneApp(options: Partial<AndroidPhoneOptions> = {}) {
  const composed = await composeRecordedPhoneApp(options, TUESDAY_9);
  bridge = composed.bridge;
  const { platform, root } = composed;
  const { City } = await import('../domain/city');
  const { Alert } = await import('../domain/alert');
  const { sameEveryDay, forecastFixture } = await import('../testing/alert_forecast_fixture');
  const { AlarmNativeCode } = await import('../native/alarm_native_code');
  const { AlertsViewModel } = await import('../ui/alerts/alerts_view_model');
  const { createDiaryViewModel } = await import('./diary_dependencies');
  const { NativeCodeListener } = await import('../native/native_code_listener');

  const lyon = new City({ id: '2996944', name: 'Lyon', cityArea: '69000', country: 'France' });
  const paris = new City({ id: '2988507', name: 'Paris', cityArea: '75000', country: 'France' });
  const user = await root.users.getOrCreateUser();
  // Lyon is the primary city, whose page holds the diary; no morning report is stored.
  for (const city of [lyon, paris]) {
    user.cities.push(city);
    await root.cities.addCity(city);
  }
  user.primaryCityId = lyon.id;
  await root.users.saveUser(user);
  await root.forecasts.cacheCityForecastToFile(
    lyon.id,
    forecastFixture(lyon, '2026-05-12', sameEveryDay({ bouleau: 8 })),
  );
  const diary = createDiaryViewModel(root, () => undefined);
  await diary.load();
  const alerts = new AlertsViewModel({
    store: root.alerts,
    alarms: AlarmNativeCode,
    openEditor: () => undefined,
    createEditor: () => {
      throw new Error('not opened from a card here');
    },
    recordError: (error) => void platform.crashReporter.recordError(error),
  });
  return {
    root,
    diary,
    alerts,
    lyon,
    paris,
    AlarmNativeCode,
    NativeCodeListener,
    /** A birch alert of Lyon on Wednesdays at 08:00, saved as the alerts' screen saves one. */
    async saveAlert() {
      await alerts.addOrUpdateAlert(
        new Alert({
          city: lyon,
          pollenTypes: ['bouleau'],
          minLevelTrigger: 5,
          hour: 8,
          days: [3],
          isActive: true,
        }),
      );
      await bridge.settle();
    },
  };
}

function pendingIds(): number[] {
  return [...bridge.phone.pending.keys()].sort((a, b) => a - b);
}

function calls(): string[] {
  return bridge.callsOf('LocalNotifications').map((call: RecordedCall) => {
    if (call.method === 'schedule') {
      const list = call.options.notifications as { id: number }[];
      return `schedule ${list.map((n) => `#${n.id}`).join(' ')}`;
    }
    if (call.method === 'cancel') {
      const ids = (call.options.notifications as { id: number }[]).map((n) => n.id);
      return `cancel ${ids
        .sort((a, b) => a - b)
        .map((id) => `#${id}`)
        .join(' ')}`;
    }
    return call.method;
  });
}

beforeEach(() => {
  vi.unstubAllGlobals();
});

afterEach(() => {
  bridge.dispose();
  vi.unstubAllGlobals();
});

describe("the diary's daily reminder on the phone", () => {
  it('is armed once switched on, daily at its time, inexact, without the diary in it', async () => {
    const app = await phoneApp();
    bridge.clearCalls();

    await app.diary.setReminder({ enabled: true, time: '20:30' });
    await bridge.settle();

    expect(calls()).toEqual([
      'getPending',
      'checkPermissions',
      'createChannel',
      'createChannel',
      'createChannel',
      'schedule #2',
      // The diary screen's check that the reminder can reach the user: it can.
      'checkPermissions',
    ]);
    expect(app.diary.reminderUnreachable).toBe(false);
    expect(bridge.callsOf('LocalNotifications', 'schedule')[0].options).toEqual({
      notifications: [
        {
          id: 2,
          title: 'How are you today?',
          body: 'Note how you feel today in your Brevora diary, in one tap.',
          schedule: { on: { hour: 20, minute: 30 }, allowWhileIdle: true },
          isExactNotification: false,
          channelId: 'diary_reminder',
          extra: { opens: 'diary' },
        },
      ],
    });
    expect(bridge.phone.channels).toContainEqual({
      id: 'diary_reminder',
      name: 'Diary reminder',
      importance: 3,
    });
    expect(bridge.phone.permissionDialogs).toEqual([]);
    expect(bridge.phone.startedActivities).toEqual([]);

    // A new time replaces it.
    await app.diary.setReminder({ enabled: true, time: '07:05' });
    await bridge.settle();
    expect(pendingIds()).toEqual([2]);
    expect(bridge.phone.pending.get(2)?.schedule).toEqual({
      on: { hour: 7, minute: 5 },
      allowWhileIdle: true,
    });
  });

  it('is cancelled once switched off, and the alerts stay armed', async () => {
    const app = await phoneApp();
    await app.diary.setReminder({ enabled: true, time: '20:30' });
    await app.saveAlert();
    expect(pendingIds()).toEqual([1, 2, 10]);
    bridge.clearCalls();

    await app.diary.setReminder({ enabled: false, time: '20:30' });
    await bridge.settle();

    expect(calls()[0]).toBe('getPending');
    expect(calls()[1]).toBe('cancel #1 #2 #10');
    expect(pendingIds()).toEqual([1, 10]);
    expect(bridge.callsOf('LocalNotifications', 'schedule').at(-1)?.options).toMatchObject({
      notifications: [{ id: 10 }, { id: 1 }],
    });
  });

  it("survives the alerts' cancels and re-arms, down to no alert at all", async () => {
    const app = await phoneApp();
    await app.diary.setReminder({ enabled: true, time: '20:30' });
    await bridge.settle();

    // The alerts' screen cancels every alarm before a save, then the save re-arms.
    bridge.clearCalls();
    await app.AlarmNativeCode.cancelAllAlarms();
    await bridge.settle();
    expect(bridge.callsOf('LocalNotifications', 'cancel')).toEqual([]);
    expect(pendingIds()).toEqual([2]);

    await app.saveAlert();
    expect(pendingIds()).toEqual([1, 2, 10]);
    expect(bridge.phone.pending.get(2)?.schedule).toEqual({
      on: { hour: 20, minute: 30 },
      allowWhileIdle: true,
    });

    // The last alert goes: nothing of the alerts is left, the reminder is.
    await app.alerts.fetchAlerts();
    await app.alerts.deleteAlert(app.alerts.alerts[0].id!);
    await bridge.settle();
    expect(pendingIds()).toEqual([2]);

    // Back in the foreground, the re-arm keeps it too.
    bridge.phone.setActive(true);
    await bridge.settle();
    expect(pendingIds()).toEqual([2]);
    expect(bridge.phone.permissionDialogs).toEqual([]);
  });

  it('without the notification permission arms nothing and asks nothing', async () => {
    const app = await phoneApp({ notificationPermission: 'prompt' });
    bridge.clearCalls();

    await app.diary.setReminder({ enabled: true, time: '20:30' });
    bridge.phone.setActive(true);
    await app.root.rearmAlerts();
    await bridge.settle();

    expect(bridge.callsOf('LocalNotifications', 'schedule')).toEqual([]);
    expect(bridge.callsOf('LocalNotifications', 'requestPermissions')).toEqual([]);
    expect(bridge.phone.permissionDialogs).toEqual([]);
    expect(pendingIds()).toEqual([]);
    // The choice stays stored, for when notifications are allowed.
    expect(await app.root.diaryReminder.load()).toEqual({ enabled: true, time: '20:30' });
    // The diary screen says that it cannot reach the user.
    expect(app.diary.reminderUnreachable).toBe(true);
  });

  it("opens the primary city's page, where the diary is, when tapped", async () => {
    const app = await phoneApp();
    await app.diary.setReminder({ enabled: true, time: '20:30' });
    await bridge.settle();
    // The tap starts the app; the main screen listens only later.
    bridge.phone.tapNotification(2);
    await bridge.settle();
    const tabs: number[] = [];
    const shown: string[] = [];
    const cities = [app.paris, app.lyon];
    new app.NativeCodeListener().startListening(null, {
      selectTab: (index) => tabs.push(index),
      citiesViewPagerViewModel: {
        firstFetch: Promise.resolve(),
        cities,
        updateCurrentVisibleCity: (city) => shown.push(city.name),
      },
    });
    await bridge.settle();

    expect(tabs).toEqual([0]);
    expect(shown).toEqual(['Lyon']);
  });
});

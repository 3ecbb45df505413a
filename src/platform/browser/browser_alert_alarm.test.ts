/*
 * Runs the browser tab's alarm against a fake window whose clock moves only when a test says so. A
 * test connects the sources, calls `rearm`, moves the time on and reads `shown`, the one list in
 * which notifications from the worker and from the page both land, told apart by `via`. The
 * alarm's timers and its clock share the same `now`, so days pass in a few milliseconds and times
 * can be checked to the minute.
 */
import { describe, expect, it } from 'vitest';
import { Alert } from '../../domain/alert';
import type { CityForecast } from '../../domain/city_forecast';
import { fakeAlert, PARIS } from '../../testing/alerts_fixture';
import { forecastFixture, sameEveryDay } from '../../testing/alert_forecast_fixture';
import type { AlertNotificationTexts, AlertSources, TimeOfDay } from '../alert_sources';
import {
  ALERT_TAP_MESSAGE,
  BrowserAlertAlarm,
  MAX_TIMER_MS,
  type AlertAlarmWindow,
} from './browser_alert_alarm';

/**
 * The body spells out pollen, level and city, so an expected string such as "bouleau 6/10 Paris"
 * shows which reading was used.
 */
const texts: AlertNotificationTexts = {
  title: (city) => `Alert ${city}`,
  body: (reading, city) => `${reading.pollen} ${reading.level}/10 ${city}`,
  reminderTitle: () => '',
  reminderBody: () => '',
  alertChannelName: () => '',
  reminderChannelName: () => '',
  diaryReminderTitle: () => 'How are you today?',
  diaryReminderBody: () => 'Note it in your diary',
  diaryReminderChannelName: () => '',
};

/** A tab whose timers, clock, worker and notifications the test drives. */
function fakeTab(startMs: number, { worker = true } = {}) {
  let now = startMs;
  // Keeps the due time instead of the delay, so a timer can become overdue when the clock jumps.
  const timers = new Map<number, { at: number; run: () => void }>();
  let nextId = 1;
  const shown: { title: string; body?: string; via: string }[] = [];
  const messageListeners: ((event: MessageEvent) => void)[] = [];
  // Declared inside `fakeTab` so that each tab has its own static `permission`; denying it in one
  // test does not reach the others.
  class PlainNotification {
    static permission: NotificationPermission = 'granted';
    onclick: (() => void) | null = null;
    constructor(title: string, options?: NotificationOptions) {
      shown.push({ title, body: options?.body, via: 'page' });
      plain.push(this);
    }
    close() {}
  }
  const plain: PlainNotification[] = [];
  const registration = {
    active: {},
    showNotification: async (title: string, options?: NotificationOptions) => {
      shown.push({ title, body: options?.body, via: 'worker' });
    },
  };
  // Holds just the window members listed here, hence the cast. With `worker: false` there is no
  // `serviceWorker`, which leaves the alarm the page's own `Notification`.
  const window = {
    setTimeout: (run: () => void, ms: number) => {
      timers.set(nextId, { at: now + ms, run });
      return nextId++;
    },
    clearTimeout: (id: number) => void timers.delete(id),
    Notification: PlainNotification,
    navigator: {
      serviceWorker: worker
        ? {
            getRegistration: async () => registration,
            addEventListener: (_type: string, listener: (event: MessageEvent) => void) =>
              messageListeners.push(listener),
          }
        : undefined,
    },
    location: { href: 'https://localhost/' },
    history: { replaceState: () => undefined },
    focus: () => undefined,
  } as unknown as AlertAlarmWindow;
  return {
    window,
    clock: { nowMs: () => now },
    shown,
    plain,
    delays: () => [...timers.values()].map((timer) => timer.at - now),
    /** Moves the clock on, running the timers that come due, in order. */
    async advance(ms: number) {
      // Fixed before the loop, while the timers are sorted afresh on each pass: a timer that a
      // callback arms is run too if it falls due by `end`. That is how a chain of short sleeps
      // crosses two days in one call.
      const end = now + ms;
      for (;;) {
        const due = [...timers.entries()].sort((a, b) => a[1].at - b[1].at)[0];
        if (due === undefined || due[1].at > end) break;
        // Removed before it runs, as a timeout fires once; left in the map, it would be picked
        // again on the next pass.
        timers.delete(due[0]);
        // The callback must read the time it was due at, not the end of the whole span.
        now = due[1].at;
        // Returns nothing to await, so the turns below let its promises settle. They use the real
        // `setTimeout`, not the tab's.
        due[1].run();
        // The ring's own steps (worker, texts, forecast) settle before the clock moves on.
        for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
      }
      now = end;
    },
    /** Moves the clock on without running the timers, as a sleeping laptop does. */
    skip(ms: number) {
      now += ms;
    },
    post: (data: unknown) => messageListeners.forEach((l) => l({ data } as MessageEvent)),
    PlainNotification,
  };
}

function sources(
  alerts: Alert[],
  forecast: CityForecast | null,
  reminder: TimeOfDay | null = null,
): AlertSources {
  return {
    storedAlerts: async () => alerts,
    latestForecast: async () => forecast,
    // Fails the way `fetch` does without a network, so a ring has to get its reading from
    // `latestForecast`.
    fetchForecast: async () => {
      throw new TypeError('offline');
    },
    texts: async () => texts,
    addMorningReport: async () => null,
    diaryReminder: async () => reminder,
    diaryCityId: () => PARIS.id,
  };
}

// Monday 11 May 2026, 07:00 local.
const MONDAY_7 = new Date(2026, 4, 11, 7).getTime();
const HOUR = 3_600_000;

describe("the browser tab's alarm", () => {
  it('sleeps an hour at most, and rings once at the time from the forecast held offline', async () => {
    const tab = fakeTab(MONDAY_7);
    const alarm = new BrowserAlertAlarm(tab.window, tab.clock);
    const forecast = forecastFixture(PARIS, '2026-05-11', sameEveryDay({ bouleau: 6 }));
    alarm.connect(sources([fakeAlert({ id: 4, days: [3] })], forecast));
    await alarm.rearm();
    // Wednesday is two days off, yet the single timer armed is cut to the maximum.
    expect(tab.delays()).toEqual([MAX_TIMER_MS]);

    // Wednesday 07:59: not yet.
    await tab.advance(2 * 24 * HOUR + 59 * 60_000);
    expect(tab.shown).toEqual([]);
    // Reaches Wednesday 08:00, when the ring is due.
    await tab.advance(60_000);
    expect(tab.shown).toEqual([
      { title: 'Alert Paris', body: 'bouleau 6/10 Paris', via: 'worker' },
    ]);

    // Armed again right after (another change of the alerts): the ring is not repeated.
    await alarm.rearm();
    await tab.advance(HOUR);
    expect(tab.shown).toHaveLength(1);
  });

  it('rings nothing without that day in the forecast, or without the permission', async () => {
    const tab = fakeTab(MONDAY_7);
    const alarm = new BrowserAlertAlarm(tab.window, tab.clock);
    // Sent last Monday: this Monday is past its seventh day.
    const old = forecastFixture(PARIS, '2026-05-04', sameEveryDay({ bouleau: 9 }));
    alarm.connect(sources([fakeAlert({ days: [1] })], old));
    await alarm.rearm();
    // From 07:00 to 09:00, past the 08:00 at which the alert would have rung.
    await tab.advance(2 * HOUR);
    expect(tab.shown).toEqual([]);

    // The forecast below does cover the alert's Tuesday, so the missing permission is the one
    // thing left to keep it silent.
    tab.PlainNotification.permission = 'denied';
    const fresh = forecastFixture(PARIS, '2026-05-11', sameEveryDay({ bouleau: 9 }));
    alarm.connect(sources([fakeAlert({ days: [2] })], fresh));
    await alarm.rearm();
    // The clock stands at Monday 09:00, so this ends on Tuesday 09:00, an hour after the alert's
    // time.
    await tab.advance(24 * HOUR);
    expect(tab.shown).toEqual([]);
  });

  it("shows a plain notification without a worker, and a tap names the alert's city", async () => {
    const tab = fakeTab(MONDAY_7, { worker: false });
    const alarm = new BrowserAlertAlarm(tab.window, tab.clock);
    const taps: string[] = [];
    alarm.onTap((cityId) => taps.push(cityId));
    const forecast = forecastFixture(PARIS, '2026-05-11', sameEveryDay({ bouleau: 6 }));
    alarm.connect(sources([fakeAlert({ days: [1] })], forecast));
    await alarm.rearm();
    await tab.advance(HOUR + 1);

    expect(tab.shown.map((n) => n.via)).toEqual(['page']);
    // Stands for the user's tap; the page's notification reports it through its own `onclick`, not
    // through a worker message.
    tab.plain[0].onclick?.();
    expect(taps).toEqual([PARIS.id]);
  });

  it('takes a tap that the worker posts to the tab', () => {
    const tab = fakeTab(MONDAY_7);
    const alarm = new BrowserAlertAlarm(tab.window, tab.clock);
    const taps: string[] = [];
    alarm.onTap((cityId) => taps.push(cityId));
    // Neither `connect` nor `rearm` was called: taps from the worker are heard as soon as the
    // alarm exists and `onTap` has a listener.
    tab.post({ type: ALERT_TAP_MESSAGE, cityId: '2996944' });
    tab.post({ type: 'other', cityId: '1' });
    expect(taps).toEqual(['2996944']);
  });

  it("rings the diary's reminder daily at its time, through the alerts' cancels", async () => {
    const tab = fakeTab(MONDAY_7);
    const alarm = new BrowserAlertAlarm(tab.window, tab.clock);
    const reminder = sources([], null, { hour: 20, minute: 30 });
    alarm.connect(reminder);
    await alarm.rearm();
    // An alert change cancels the alerts' rings first: the reminder is no alert.
    alarm.cancelAll();

    // 07:00 plus 13 h 29 min is 20:29, one minute before the reminder.
    await tab.advance(13 * HOUR + 29 * 60_000);
    expect(tab.shown).toEqual([]);
    await tab.advance(60_000);
    const asked = { title: 'How are you today?', body: 'Note it in your diary', via: 'worker' };
    expect(tab.shown).toEqual([asked]);
    // Ends on Tuesday 20:30 exactly. No `rearm` is called in between, so the alarm has to set up
    // the next day's ring by itself.
    await tab.advance(24 * HOUR);
    expect(tab.shown).toEqual([asked, asked]);

    // Switched off: nothing the next day.
    alarm.connect(sources([], null, null));
    await alarm.rearm();
    // Passes Wednesday 20:30; the count stays at the two rings from before.
    await tab.advance(24 * HOUR);
    expect(tab.shown).toHaveLength(2);
  });

  it('rings one reminder, not one per day, after the tab slept over several', async () => {
    const tab = fakeTab(MONDAY_7);
    const alarm = new BrowserAlertAlarm(tab.window, tab.clock);
    alarm.connect(sources([], null, { hour: 20, minute: 0 }));
    await alarm.rearm();
    // The laptop sleeps from Monday 07:00 to Thursday 09:00, then the tab wakes.
    tab.skip(3 * 24 * HOUR + 2 * HOUR);
    // The skipped time ran no timer, so `wake` has to notice what was missed. Monday, Tuesday and
    // Wednesday 20:00 have all gone by, and a single notification stands for the three.
    await alarm.wake();
    expect(tab.shown.map((n) => n.title)).toEqual(['How are you today?']);
  });
});

/*
 * Drives a WebHost through both directions of its protocol and checks answers, errors, state and
 * log. Calls from the app go in through `invoke` with a channel, a method and an argument, and
 * either resolve to a value or reject with a coded error; calls to the app go out through
 * `sendToApp` or a notification tap to the handler set for a channel. Each test builds its own
 * host, because the log, the overridden methods and the stored morning reports live on the
 * instance. The last group passes in a recording alarm, to which the host then hands the alarm
 * calls.
 */
import { describe, expect, it } from 'vitest';
import type { HostValue } from '../native_host';
import type { AlertSources } from '../alert_sources';
import { WebHost, type WebHostAlarm } from './web_host';

const ALARM = 'brevora/channel-alarm';
const UTILS = 'brevora/channel-utils';

describe('WebHost', () => {
  it('logs each call with a copy of its argument and its outcome, in arrival order', async () => {
    const host = new WebHost();
    const args = { key: 'PREF_IS_APP_RATED' };
    await host.invoke(UTILS, 'getPrefBoolean', args);
    // Changed after the call has finished: if the log kept a reference instead of a copy, the
    // entry below would show the new key.
    args.key = 'changed later';
    await expect(host.invoke(ALARM, 'cancelAlert', { alertId: 'x' })).rejects.toMatchObject({
      code: 'INVALID_ARGUMENT',
    });

    // The first entry is compared whole, the second only in the fields named. The refused call
    // still takes a sequence number and is logged with its error as the outcome.
    expect(host.log).toEqual([
      {
        seq: 1,
        direction: 'toHost',
        channel: UTILS,
        method: 'getPrefBoolean',
        args: { key: 'PREF_IS_APP_RATED' },
        outcome: { value: null },
      },
      expect.objectContaining({
        seq: 2,
        method: 'cancelAlert',
        outcome: { error: expect.objectContaining({ code: 'INVALID_ARGUMENT' }) as unknown },
      }),
    ]);
    host.clearLog();
    expect(host.log).toEqual([]);
  });

  it('lets an observer look before the host answers', async () => {
    const host = new WebHost();
    const seen: string[] = [];
    // The observer takes 5 ms before it records anything, so the entry is in `seen` after `invoke`
    // only if the host waits for the observer's promise. The outcome is still null then, which
    // gives "answered: false".
    const stop = host.observe(async (entry) => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      seen.push(`${entry.method} answered: ${entry.outcome !== null}`);
    });
    await host.invoke(ALARM, 'scheduleNextAlert', null);
    // The second call must add nothing to `seen`, which proves that the returned function
    // unsubscribes.
    stop();
    await host.invoke(ALARM, 'scheduleNextAlert', null);
    expect(seen).toEqual(['scheduleNextAlert answered: false']);
  });

  // Both rows call "armEverything": the first fails on the channel already, the second on the
  // method within a known channel. Only the code tells them apart; both count as a missing
  // handler.
  it.each<[string, string, HostValue, string]>([
    ['an unknown channel', 'brevora/channel-other', null, 'UNAVAILABLE'],
    ['an unknown method', ALARM, null, 'UNIMPLEMENTED'],
  ])('answers %s as missing', async (_, channel, args, code) => {
    const host = new WebHost();
    await expect(host.invoke(channel, 'armEverything', args)).rejects.toMatchObject({
      code,
      isMissingHandler: true,
    });
  });

  // The rows cover no argument, a number where a string is needed, an id with more than digits, an
  // empty id, a bare string instead of an object, and a wrong key.
  it.each<[string, HostValue]>([
    ['cancelAlert', null],
    ['cancelAlert', { alertId: 12 }],
    ['cancelAlert', { alertId: '12; DROP TABLE Alerts' }],
    ['addFirstMorningReportForCity', { cityId: '' }],
    ['addFirstMorningReportForCity', '3010'],
    ['getPrefBoolean', { name: 'PREF_IS_APP_RATED' }],
  ])('rejects %s with the argument %j', async (method, args) => {
    const host = new WebHost();
    const channel = method === 'getPrefBoolean' ? UTILS : ALARM;
    await expect(host.invoke(channel, method, args)).rejects.toMatchObject({
      code: 'INVALID_ARGUMENT',
      isMissingHandler: false,
    });
  });

  it('fails, removes and overrides methods until they are restored', async () => {
    const host = new WebHost();
    host.failMethod('cancelAllAlarms', 'BUSY', 'try later');
    host.removeMethod('scheduleNextAlert');
    host.setAnswer('getPrefBoolean', true);

    await expect(host.invoke(ALARM, 'cancelAllAlarms', null)).rejects.toMatchObject({
      code: 'BUSY',
      message: 'try later',
      isMissingHandler: false,
    });
    await expect(host.invoke(ALARM, 'scheduleNextAlert', null)).rejects.toMatchObject({
      code: 'UNIMPLEMENTED',
    });
    expect(await host.invoke(UTILS, 'getPrefBoolean', { key: 'ANY' })).toBe(true);

    // One call lifts the failure, the removal and the fixed answer together, so all three methods
    // are asked again and give their default, null.
    host.restoreMethods();
    expect(await host.invoke(ALARM, 'cancelAllAlarms', null)).toBeNull();
    expect(await host.invoke(ALARM, 'scheduleNextAlert', null)).toBeNull();
    expect(await host.invoke(UTILS, 'getPrefBoolean', { key: 'ANY' })).toBeNull();
  });

  it('refuses to fake a method the protocol does not have', () => {
    // The misspelt name is deliberate. The refusal is thrown at once, not through a promise, so
    // the call is wrapped in a function.
    expect(() => new WebHost().failMethod('sheduleNextAlert')).toThrow('no method');
  });

  it('keeps one morning report per city, armed with the alarms', async () => {
    const host = new WebHost();
    const first = await host.invoke(ALARM, 'addFirstMorningReportForCity', { cityId: '3010' });
    const again = await host.invoke(ALARM, 'addFirstMorningReportForCity', { cityId: '3010' });
    const other = await host.invoke(ALARM, 'addFirstMorningReportForCity', { cityId: '75056' });
    expect(again).toBe(first);
    expect(other).not.toBe(first);

    // Reports stay in the order they were added, so cancelling the first id gives [false, true]. A
    // cancelled report is kept, only disarmed.
    await host.invoke(ALARM, 'cancelAlert', { alertId: first as string });
    expect(host.state().morningReports.map((report) => report.armed)).toEqual([false, true]);
    await host.invoke(ALARM, 'cancelAllAlarms', null);
    expect(host.state().morningReports.map((report) => report.armed)).toEqual([false, false]);
    // Scheduling arms both again, including the one cancelled by its own id, and it alone raises
    // the request count to 1.
    await host.invoke(ALARM, 'scheduleNextAlert', null);
    expect(host.state().morningReports.map((report) => report.armed)).toEqual([true, true]);
    expect(host.state().scheduleRequests).toBe(1);
  });

  it('takes its first answers and faults from presets', async () => {
    const host = new WebHost({
      widgetConfigurationActivity: true,
      earlierPreferences: { PREF_IS_APP_RATED: true },
      failingMethods: ['triggerUpdateAllWidgets'],
      missingMethods: ['launchForecastWidgetsActivity'],
      answers: { addFirstMorningReportForCity: null },
    });
    const widget = 'brevora/channel-widget';
    expect(await host.invoke(widget, 'isWidgetConfigurationActivity', null)).toBe(true);
    expect(await host.invoke(UTILS, 'getPrefBoolean', { key: 'PREF_IS_APP_RATED' })).toBe(true);
    await expect(host.invoke(widget, 'triggerUpdateAllWidgets', null)).rejects.toMatchObject({
      code: 'HOST_ERROR',
    });
    await expect(host.invoke(widget, 'launchForecastWidgetsActivity', null)).rejects.toMatchObject({
      code: 'UNIMPLEMENTED',
    });
    // A preset null is an answer in its own right; treating it as "nothing set" would return a new
    // report id here.
    expect(await host.invoke(ALARM, 'addFirstMorningReportForCity', { cityId: '1' })).toBeNull();
  });

  it('sends a call to the app and logs its reply or its error', async () => {
    const host = new WebHost();
    host.setCallHandler('brevora/channel-to-app', async (call) => {
      if (call.method === 'boom') throw new Error('handler failed');
      return `got ${JSON.stringify(call.args)}`;
    });
    // The argument reaches the handler as the string "42", hence the quotes in the reply.
    expect(await host.sendToApp('echo', '42')).toEqual({ value: 'got "42"' });
    // A handler that throws does not make `sendToApp` reject: the error comes back as a value,
    // with the code "ERROR" for a plain Error.
    expect(await host.sendToApp('boom')).toEqual({
      error: { code: 'ERROR', message: 'handler failed' },
    });
    host.setCallHandler('brevora/channel-to-app', null);
    expect(await host.sendToApp('echo')).toMatchObject({ error: { code: 'UNIMPLEMENTED' } });
    expect(host.log.map((entry) => [entry.direction, entry.method])).toEqual([
      ['toApp', 'echo'],
      ['toApp', 'boom'],
      ['toApp', 'echo'],
    ]);
  });

  describe('with an alarm that arms notifications', () => {
    function recordingAlarm() {
      const calls: string[] = [];
      let tap: (cityId: string) => void = () => undefined;
      const alarm: WebHostAlarm = {
        connect: () => calls.push('connect'),
        rearm: async () => void calls.push('rearm'),
        cancelAll: () => calls.push('cancelAll'),
        cancelAlert: (id) => calls.push(`cancelAlert ${id}`),
        onTap: (listener) => (tap = listener),
        checkedUntil: 0,
      };
      // `tap` is wrapped so that it is looked up at each call; returning the variable itself would
      // hand out the initial no-op, not the listener set later through `onTap`.
      return { alarm, calls, tap: (cityId: string) => tap(cityId) };
    }

    it('hands each alarm call on, and stores the morning report as one of the alerts', async () => {
      const { alarm, calls } = recordingAlarm();
      const host = new WebHost({}, alarm);
      const reports: string[] = [];
      host.connectAlertSources({
        addMorningReport: async (cityId: string) => (reports.push(cityId), '7'),
      } as unknown as AlertSources);
      await host.invoke(ALARM, 'cancelAllAlarms', null);
      await host.invoke(ALARM, 'cancelAlert', { alertId: '12' });
      await host.invoke(ALARM, 'scheduleNextAlert', null);
      // The id "7" comes from the connected source, not from the host's own reports.
      expect(await host.invoke(ALARM, 'addFirstMorningReportForCity', { cityId: '3010' })).toBe(
        '7',
      );
      // Adding the report leaves no trace in the alarm's calls: the list ends with the "rearm" of
      // `scheduleNextAlert`.
      expect(calls).toEqual(['connect', 'cancelAll', 'cancelAlert 12', 'rearm']);
      expect(reports).toEqual(['3010']);
    });

    it("keeps a tapped notification's city until the app listens", async () => {
      const { alarm, tap } = recordingAlarm();
      const host = new WebHost({}, alarm);
      // Tapped before any handler is set, so the host has to hold the city until one is.
      tap('3010');
      const received: HostValue[] = [];
      host.setCallHandler('brevora/channel-to-app', async (call) => {
        received.push(call.args);
        return null;
      });
      // Delivery is asynchronous; one microtask turn lets the held city arrive before the next
      // tap, which keeps the order checked below.
      await Promise.resolve();
      tap('2996944');
      await Promise.resolve();
      expect(received).toEqual(['3010', '2996944']);
      // Taps travel towards the app, so they must not appear among the calls made to the host.
      expect(host.callsToHost()).toEqual([]);
    });
  });
});

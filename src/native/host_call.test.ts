/*
 * Runs one table of outgoing host calls through four outcomes: a normal answer, an error from the
 * host, a missing method and a broken transport. Each row holds the call, what must appear on the
 * wire, and the value the caller gets once a host error is absorbed. A new host is installed
 * before each test and its log shows what was sent; the last case swaps in a host whose `invoke`
 * rejects.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installNodePlatform, overridePlatform } from '../testing/install_node_platform';
import type { WebHost } from '../platform/shared/web_host';
import { AlarmNativeCode } from './alarm_native_code';
import { UtilsNativeCode } from './utils_native_code';
import { WidgetsNativeCode } from './widgets_native_code';

// Every outgoing call: what it must put on the wire, and what it answers when the host fails.
const calls = [
  {
    run: () => AlarmNativeCode.scheduleNextAlert(),
    channel: 'brevora/channel-alarm',
    method: 'scheduleNextAlert',
    args: null,
    neutral: undefined,
  },
  {
    run: () => AlarmNativeCode.cancelAllAlarms(),
    channel: 'brevora/channel-alarm',
    method: 'cancelAllAlarms',
    args: null,
    neutral: undefined,
  },
  {
    run: () => AlarmNativeCode.cancelAlert('12'),
    channel: 'brevora/channel-alarm',
    method: 'cancelAlert',
    args: { alertId: '12' },
    neutral: undefined,
  },
  {
    // This call resolves to a value, so after a host error it gives null; `toBe` tells that apart
    // from the undefined of the other alarm rows.
    run: () => AlarmNativeCode.addFirstMorningReportForCity('3010'),
    channel: 'brevora/channel-alarm',
    method: 'addFirstMorningReportForCity',
    args: { cityId: '3010' },
    neutral: null,
  },
  {
    // With false as the neutral value, a host that fails reads as an ordinary start of the app.
    run: () => WidgetsNativeCode.isWidgetConfigurationActivity(),
    channel: 'brevora/channel-widget',
    method: 'isWidgetConfigurationActivity',
    args: null,
    neutral: false,
  },
  {
    // The method gives `absorbHostError` a null but drops the result, so its caller sees
    // undefined.
    run: () => WidgetsNativeCode.launchForecastWidgetsActivity(),
    channel: 'brevora/channel-widget',
    method: 'launchForecastWidgetsActivity',
    args: null,
    neutral: undefined,
  },
  {
    run: () => WidgetsNativeCode.triggerUpdateAllWidgets(),
    channel: 'brevora/channel-widget',
    method: 'triggerUpdateAllWidgets',
    args: null,
    neutral: undefined,
  },
  {
    // Null keeps "no answer" distinct from a stored false.
    run: () => UtilsNativeCode.getPrefBoolean('PREF_IS_APP_RATED'),
    channel: 'brevora/channel-utils',
    method: 'getPrefBoolean',
    args: { key: 'PREF_IS_APP_RATED' },
    neutral: null,
  },
];

describe('calls to the host', () => {
  let host: WebHost;

  beforeEach(() => {
    host = installNodePlatform().host;
  });

  it.each(calls)('$method goes on $channel with its argument', async (call) => {
    await call.run();
    expect(host.log).toHaveLength(1);
    expect(host.log[0]).toMatchObject({
      direction: 'toHost',
      channel: call.channel,
      method: call.method,
      args: call.args,
    });
    // Only the presence of `value` is checked, since the answer itself differs from row to row.
    expect(host.log[0].outcome).toHaveProperty('value');
  });

  it.each(calls)('$method absorbs an error the host answers with', async (call) => {
    host.failMethod(call.method, 'ALARM_MANAGER_DOWN', 'no alarm service');
    await expect(call.run()).resolves.toBe(call.neutral);
    expect(host.log[0].outcome).toEqual({
      error: { code: 'ALARM_MANAGER_DOWN', message: 'no alarm service' },
    });
  });

  it.each(calls)('$method raises when the host does not have it', async (call) => {
    // A missing method also raises a `ChannelError`, but `absorbHostError` rethrows it because
    // `isMissingHandler` is set.
    host.removeMethod(call.method);
    await expect(call.run()).rejects.toMatchObject({ code: 'UNIMPLEMENTED' });
  });

  it.each(calls)('$method raises any other failure of the transport', async (call) => {
    overridePlatform({
      host: {
        // A `TypeError` is not a `ChannelError`, so it must reach the caller and not become the
        // neutral value.
        invoke: () => Promise.reject(new TypeError('bridge closed')),
        setCallHandler: () => {},
      },
    });
    await expect(call.run()).rejects.toThrow('bridge closed');
  });
});

/*
 * Checks the alarm calls through the host that the Node test platform provides, comparing the
 * answers, the host's state and its log of calls. The platform is installed again before each
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installNodePlatform } from '../testing/install_node_platform';
import type { WebHost } from '../platform/shared/web_host';
import { AlarmNativeCode } from './alarm_native_code';

describe('AlarmNativeCode', () => {
  let host: WebHost;

  beforeEach(() => {
    host = installNodePlatform().host;
  });

  it('answers the identifier of the morning report the host created', async () => {
    const alertId = await AlarmNativeCode.addFirstMorningReportForCity('3010');
    expect(alertId).toMatch(/^\d+$/);
    expect(host.state().morningReports).toEqual([{ cityId: '3010', alertId, armed: true }]);
  });

  it('answers none when the host created no morning report', async () => {
    host.setAnswer('addFirstMorningReportForCity', null);
    expect(await AlarmNativeCode.addFirstMorningReportForCity('3010')).toBeNull();
  });

  it('raises on a morning report identifier that is not a text', async () => {
    // The answer's type is checked after host errors have been absorbed, so this TypeError rejects
    // the promise instead of turning into null.
    host.setAnswer('addFirstMorningReportForCity', 42);
    await expect(AlarmNativeCode.addFirstMorningReportForCity('3010')).rejects.toThrow(TypeError);
  });

  it('cancels and re-arms the stored alerts in the order it is called', async () => {
    let stored = ['7', '12'];
    // The reader returns the variable's current value, so reassigning `stored` below changes what
    // the next scheduling arms.
    host.setStoredAlertsReader(async () => stored);
    await AlarmNativeCode.scheduleNextAlert();
    // The state lists '12' before '7', although they are stored the other way round.
    expect(host.state().armedAlertIds).toEqual(['12', '7']);

    await AlarmNativeCode.cancelAlert('12');
    expect(host.state().armedAlertIds).toEqual(['7']);

    stored = ['7', '13'];
    await AlarmNativeCode.cancelAllAlarms();
    expect(host.state().armedAlertIds).toEqual([]);
    await AlarmNativeCode.scheduleNextAlert();
    expect(host.state().armedAlertIds).toEqual(['13', '7']);
    expect(host.callsToHost().map((call) => call.method)).toEqual([
      'scheduleNextAlert',
      'cancelAlert',
      'cancelAllAlarms',
      'scheduleNextAlert',
    ]);
  });
});

import { HostChannels } from '../platform/host_protocol';
import { absorbHostError, textAnswer } from './host_call';
import { MethodChannel } from './method_channel';

/** The host's alarms and notifications of the alerts. The channel carries identifiers only. */
export class AlarmNativeCode {
  private static readonly _channel = new MethodChannel(HostChannels.alarm);

  /** The host arms the next alarm from the alerts as stored; call it once they are stored. */
  static async scheduleNextAlert(): Promise<void> {
    await absorbHostError(AlarmNativeCode._channel.invokeMethod('scheduleNextAlert'), null);
  }

  static async cancelAllAlarms(): Promise<void> {
    await absorbHostError(AlarmNativeCode._channel.invokeMethod('cancelAllAlarms'), null);
  }

  /** `alertId` is the alert's integer identifier written as decimal text. */
  static async cancelAlert(alertId: string): Promise<void> {
    await absorbHostError(AlarmNativeCode._channel.invokeMethod('cancelAlert', { alertId }), null);
  }

  /** The host creates and arms a morning report for the city; answers its alert's identifier. */
  static async addFirstMorningReportForCity(cityId: string): Promise<string | null> {
    const method = 'addFirstMorningReportForCity';
    const answer = await absorbHostError(
      AlarmNativeCode._channel.invokeMethod(method, { cityId }),
      null,
    );
    return textAnswer(method, answer);
  }
}

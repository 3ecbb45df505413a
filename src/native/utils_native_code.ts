import { HostChannels } from '../platform/host_protocol';
import { absorbHostError, booleanAnswer } from './host_call';
import { MethodChannel } from './method_channel';

/** Facts the host keeps for the app. */
export class UtilsNativeCode {
  private static readonly _channel = new MethodChannel(HostChannels.utils);

  /** A boolean preference of the earlier version of the app; none when the host has none. */
  static async getPrefBoolean(key: string): Promise<boolean | null> {
    const method = 'getPrefBoolean';
    const answer = await absorbHostError(
      UtilsNativeCode._channel.invokeMethod(method, { key }),
      null,
    );
    return booleanAnswer(method, answer);
  }
}

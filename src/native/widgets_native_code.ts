import { HostChannels } from '../platform/host_protocol';
import { absorbHostError, booleanAnswer } from './host_call';
import { MethodChannel } from './method_channel';

/** The host's home-screen widgets. */
export class WidgetsNativeCode {
  private static readonly _channel = new MethodChannel(HostChannels.widget);

  /** True when the host opened the app as a widget's configuration screen. */
  static async isWidgetConfigurationActivity(): Promise<boolean> {
    const method = 'isWidgetConfigurationActivity';
    const answer = await absorbHostError(WidgetsNativeCode._channel.invokeMethod(method), false);
    return booleanAnswer(method, answer) ?? false;
  }

  /** The host opens its screen for adding and configuring forecast widgets. */
  static async launchForecastWidgetsActivity(): Promise<void> {
    await absorbHostError(
      WidgetsNativeCode._channel.invokeMethod('launchForecastWidgetsActivity'),
      null,
    );
  }

  /** The host redraws every home-screen widget from the stored data. */
  static async triggerUpdateAllWidgets(): Promise<void> {
    await absorbHostError(WidgetsNativeCode._channel.invokeMethod('triggerUpdateAllWidgets'), null);
  }
}

import { ChannelError, type HostMethodCall } from '../platform/native_host';
import { HostChannels } from '../platform/host_protocol';
import { MethodChannel } from './method_channel';

const FORECAST_TAB_INDEX = 0;

/** What the listener needs from the main screen's view model. */
export interface NativeListenerMainScreen {
  selectTab(index: number): void;
}

/** Answers the host's calls on its channel to the app, acting on the latest main screen. */
export class NativeCodeListener {
  /** The main screen's view context, kept for handlers that need one. */
  context: unknown = null;
  mainScreenViewModel: NativeListenerMainScreen | null = null;

  /** Installs this listener as the channel's handler, replacing the one before. */
  startListening(context: unknown, mainScreenViewModel: NativeListenerMainScreen | null): void {
    this.context = context;
    this.mainScreenViewModel = mainScreenViewModel;
    new MethodChannel(HostChannels.toApp).setMethodCallHandler((call) => this._handleMethod(call));
  }

  private async _handleMethod(call: HostMethodCall): Promise<string | null> {
    switch (call.method) {
      case 'navigateToForecastForCity':
        if (typeof call.args !== 'string') {
          throw new ChannelError(
            'INVALID_ARGUMENT',
            `navigateToForecastForCity needs the city's identifier as text, got ${JSON.stringify(call.args)}`,
          );
        }
        // The forecast tab keeps the city its pager already shows.
        this.mainScreenViewModel?.selectTab(FORECAST_TAB_INDEX);
        return null;
      default:
        return null;
    }
  }
}

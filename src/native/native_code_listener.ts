import type { City } from '../domain/city';
import { ChannelError, type HostMethodCall } from '../platform/native_host';
import { HostChannels } from '../platform/host_protocol';
import { MethodChannel } from './method_channel';

const FORECAST_TAB_INDEX = 0;

/** The forecast pager, as far as the listener moves it to a city. */
export interface NativeListenerPager {
  readonly firstFetch: Promise<unknown>;
  readonly cities: readonly City[];
  updateCurrentVisibleCity(city: City): void;
}

/** What the listener needs from the main screen's view model. */
export interface NativeListenerMainScreen {
  selectTab(index: number): void;
  /** The forecast tab's pager once it is built. */
  readonly citiesViewPagerViewModel?: NativeListenerPager | null;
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

  /**
   * The forecast tab, on the city's page when it is followed (a tapped alert names its city);
   * otherwise on the page the pager shows.
   */
  private async _showCity(cityId: string): Promise<void> {
    const screen = this.mainScreenViewModel;
    if (screen === null) return;
    screen.selectTab(FORECAST_TAB_INDEX);
    const pager = screen.citiesViewPagerViewModel;
    if (!pager) return;
    await pager.firstFetch;
    const city = pager.cities.find((followed) => followed.id === cityId);
    if (city !== undefined) pager.updateCurrentVisibleCity(city);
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
        await this._showCity(call.args);
        return null;
      default:
        return null;
    }
  }
}

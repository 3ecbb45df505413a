/*
 * Plays the native host towards the app: `sendToApp` delivers a call, and the checks read the
 * reply together with what the main screen was told to do. A screen that merely records tab
 * choices is enough for the simpler cases, while the pager and alert editor cases bring in the
 * real view models so that the effect on them shows. The handler is registered with the installed
 * platform's host, so a platform has to be in place before a listener starts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { App } from '../app/app';
import { AppLocalization } from '../ui/l10n/app_localization';
import { platform } from '../platform/current_platform';
import { FirebaseAnalyticsProvider } from '../providers/analytics/firebase_analytics_provider';
import { DialogPresenter } from '../ui/dialogs/dialog_presenter';
import { EDIT_ALERT_INDEX, MainScreenViewModel } from '../ui/main_screen/main_screen_view_model';
import { emptyAlertsViewModel } from '../testing/alerts_fixture';
import { installNodePlatform } from '../testing/install_node_platform';
import type { HostValue } from '../platform/native_host';
import type { WebHost } from '../platform/shared/web_host';
import { ChangeNotifier } from '../shared/change_notifier';
import { City } from '../domain/city';
import { CitiesViewPagerViewModel } from '../ui/city_forecast/cities_view_pager_view_model';
import { NativeCodeListener, type NativeListenerMainScreen } from './native_code_listener';

/**
 * Has no `citiesViewPagerViewModel`, so the listener stops right after selecting the tab; a test
 * that needs a pager adds one itself.
 */
class RecordingMainScreen implements NativeListenerMainScreen {
  readonly selected: number[] = [];

  selectTab(index: number): void {
    this.selected.push(index);
  }
}

describe('NativeCodeListener', () => {
  let host: WebHost;
  let screen: RecordingMainScreen;

  beforeEach(() => {
    // Runs before `startListening` in each test because `MethodChannel` looks up `platform()` at
    // the moment of the call, not at import.
    host = installNodePlatform().host;
    screen = new RecordingMainScreen();
  });

  it('finds no handler before a main screen starts listening', async () => {
    // A channel without a handler comes back as an error reply; the promise does not reject.
    expect(await host.sendToApp('navigateToForecastForCity', '3010')).toMatchObject({
      error: { code: 'UNIMPLEMENTED' },
    });
  });

  it('shows the forecast tab for a city and answers none', async () => {
    new NativeCodeListener().startListening('context', screen);
    expect(await host.sendToApp('navigateToForecastForCity', '3010')).toEqual({ value: null });
    expect(screen.selected).toEqual([0]);
  });

  // The number 3010 is refused although its digits match the text accepted above: the listener
  // checks the type and converts nothing.
  it.each<HostValue>([3010, null, { cityId: '3010' }, ['3010'], true])(
    'answers an error for a city identifier that is not a text (%j)',
    async (args) => {
      new NativeCodeListener().startListening('context', screen);
      const reply = await host.sendToApp('navigateToForecastForCity', args);
      expect(reply).toMatchObject({ error: { code: 'INVALID_ARGUMENT' } });
      // The type check comes before the tab change, so a refused call leaves the screen untouched.
      expect(screen.selected).toEqual([]);
    },
  );

  it('answers none to any other method and does nothing', async () => {
    new NativeCodeListener().startListening('context', screen);
    expect(await host.sendToApp('openSettings', { page: 'alerts' })).toEqual({ value: null });
    expect(screen.selected).toEqual([]);
  });

  it("moves the forecast pager to the city's page when the city is followed", async () => {
    const lyon = new City({ id: '2996944', name: 'Lyon', cityArea: '69000', country: 'France' });
    const paris = new City({ id: '2988507', name: 'Paris', cityArea: '75000', country: 'France' });
    // Lyon stands second in the user's list, so landing on the first city would not pass the check
    // below.
    const pager = new CitiesViewPagerViewModel(
      { getOrCreateUser: async () => ({ cities: [paris, lyon] }) },
      {
        presenter: new DialogPresenter(),
        l10n: new AppLocalization(),
        createPage: () => {
          throw new Error('no pages here');
        },
      },
    );
    // `Object.assign` changes `screen` itself and returns it, so `screen.selected` still records
    // the calls made through `withPager`.
    const withPager = Object.assign(screen, { citiesViewPagerViewModel: pager });
    new NativeCodeListener().startListening(null, withPager);

    // The handler awaits the pager's first fetch and the move before it answers, so the pager can
    // be checked as soon as the reply is here.
    await host.sendToApp('navigateToForecastForCity', lyon.id);
    expect(pager.currentVisibleCity).toBe(lyon);
    // A city no longer followed leaves the pager where it is.
    await host.sendToApp('navigateToForecastForCity', '3010');
    expect(pager.currentVisibleCity).toBe(lyon);
    // Two entries for two calls: the tab is selected before the city is looked up, so the city
    // that is not followed counts too.
    expect(screen.selected).toEqual([0, 0]);
  });

  it('answers without a main screen view model', async () => {
    new NativeCodeListener().startListening(null, null);
    expect(await host.sendToApp('navigateToForecastForCity', '3010')).toEqual({ value: null });
  });

  it('acts on the main screen that started listening last', async () => {
    const first = new NativeCodeListener();
    first.startListening('first context', screen);
    const latest = new RecordingMainScreen();
    const second = new NativeCodeListener();
    second.startListening('second context', latest);

    // The channel holds one handler, so the second `startListening` displaced the first and
    // `screen` hears nothing.
    await host.sendToApp('navigateToForecastForCity', '3010');
    expect(screen.selected).toEqual([]);
    expect(latest.selected).toEqual([0]);
    expect(second).toMatchObject({ context: 'second context', mainScreenViewModel: latest });
  });

  it('leaves the alert editor for the forecast tab of the main screen', async () => {
    // Fails the test if the view model opens one of its start-up dialogs; the policies below all
    // answer false, so none is due.
    const noGlobalMessage = () => {
      throw new Error('no global message here');
    };
    const mainScreen = new MainScreenViewModel({
      policies: {
        isUnderMaintenance: () => false,
        isForceUpdateApp: () => false,
        shouldUpdateApp: () => false,
        shouldRateApp: async () => false,
      },
      dialogs: {
        maintenance: noGlobalMessage,
        forceUpdate: noGlobalMessage,
        shouldUpdate: noGlobalMessage,
        rateApp: async () => noGlobalMessage(),
      },
      factories: {
        citiesViewPager: () =>
          new CitiesViewPagerViewModel(
            { getOrCreateUser: async () => ({ cities: [] }) },
            {
              presenter: new DialogPresenter(),
              l10n: new AppLocalization(),
              createPage: () => {
                throw new Error('no pages here');
              },
            },
          ),
        alerts: () => emptyAlertsViewModel(),
        citiesList: () => new ChangeNotifier(),
      },
      // The view model is itself the listener's main screen, so the host's call reaches the real
      // `selectTab`.
      nativeListener: (viewModel) => new NativeCodeListener().startListening(null, viewModel),
      app: new App(platform().device, new FirebaseAnalyticsProvider()),
      presenter: new DialogPresenter(),
      backGesture: { onBack: () => () => {}, leaveApp: () => {} },
      isMinimalUiMode: false,
    });
    mainScreen.initNativeListeners();
    mainScreen.selectTab(EDIT_ALERT_INDEX);
    // Confirms that the editor is open first; otherwise ending on index 0 would prove nothing.
    expect(mainScreen.pages[mainScreen.selectedIndex].kind).toBe('editAlert');

    await host.sendToApp('navigateToForecastForCity', '3010');
    expect(mainScreen.selectedIndex).toBe(0);
    expect(mainScreen.bottomNavIndex).toBe(0);
    // The editor's page is gone as well, not just hidden behind the forecast tab.
    expect(mainScreen.pages.map((page) => page.kind)).toEqual([
      'forecast',
      'empty',
      'empty',
      'empty',
      'empty',
    ]);
  });
});

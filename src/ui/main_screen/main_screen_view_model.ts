import type { MainScreenViewModelRef } from './main_screen_view_model_ref';
import type { AppLocalization } from '../l10n/app_localization';
import { ChangeNotifier } from '../../shared/change_notifier';
import type { AlertsViewModel } from '../alerts/alerts_view_model';
import type { CitiesViewPagerViewModel } from '../city_forecast/cities_view_pager_view_model';
import type { SettingsViewModel } from '../settings/settings_view_model';
import type { DialogBuilder } from '../dialogs/dialog';
import type { DialogPresenter } from '../dialogs/dialog_presenter';
import type { SearchCityViewModel } from '../search_city/search_city_view_model';

/** What a slot of the main screen holds; the view turns each kind into its page. */
export type MainScreenPage =
  | { kind: 'empty' }
  | { kind: 'forecast' }
  | { kind: 'alerts' }
  | { kind: 'cities' }
  | { kind: 'settings' }
  /** A new editor at every selection; `key` tells two selections apart. */
  | { kind: 'editAlert'; key: number; alertsViewModel: AlertsViewModel | null }
  | { kind: 'searchCity'; key: number };

export const MAX_FIXED_TAB_INDEX = 3;
export const EXTRA_SLOT = 4;
export const EDIT_ALERT_INDEX = 5;
export const SEARCH_CITY_INDEX = 6;

/** The app-wide policies that decide the main screen's one global message. */
export interface GlobalMessagePolicies {
  isUnderMaintenance(): boolean;
  isForceUpdateApp(): boolean;
  shouldUpdateApp(): boolean;
  /** A true answer also records that the invitation was made. */
  shouldRateApp(): Promise<boolean>;
}

/** The dialogs that the global message may be. */
export interface GlobalDialogs {
  maintenance(l10n: AppLocalization): DialogBuilder;
  forceUpdate(l10n: AppLocalization): DialogBuilder;
  shouldUpdate(l10n: AppLocalization): DialogBuilder;
  rateApp(l10n: AppLocalization): Promise<DialogBuilder>;
}

/** Creates the view models of the tab pages; the tabs' own modules provide them. */
export interface TabViewModelFactories {
  citiesViewPager(): CitiesViewPagerViewModel;
  alerts(): AlertsViewModel;
  citiesList(): ChangeNotifier;
  /** The city search page's view model, built anew at each showing of the page. */
  searchCity?(): SearchCityViewModel;
  /** Absent where the settings tab is never shown (tests of the other tabs). */
  settings?(): SettingsViewModel;
}

/** Starts the listener of the host's calls for this main screen. */
export type NativeListenerStarter = (viewModel: MainScreenViewModel) => void;

/** Where the back gesture reaches the main screen, and how it leaves the app. */
export interface BackGestureRoute {
  onBack(handler: () => void): () => void;
  leaveApp(): void;
}

/** What the main screen is built from. */
export interface MainScreenDependencies {
  policies: GlobalMessagePolicies;
  dialogs: GlobalDialogs;
  factories: TabViewModelFactories;
  nativeListener: NativeListenerStarter;
  /** The app state, which keeps the live main screen for the host's calls. */
  app: { mainScreenViewModel: MainScreenViewModelRef | null };
  presenter: DialogPresenter;
  backGesture: BackGestureRoute;
  /** Opened as a widget's configuration screen, the main screen shows no page content. */
  isMinimalUiMode: boolean;
  /** Told once the forecast tab's first page is on the screen. */
  onFirstFrame?: () => void;
}

const EMPTY: MainScreenPage = { kind: 'empty' };

/** State of the tabbed main screen: its five page slots, the highlighted tab and the back gesture. */
export class MainScreenViewModel extends ChangeNotifier {
  private _selectedIndex = 0;
  bottomNavIndex = 0;
  lastVisitedIndex: number | null = 0;
  readonly pages: MainScreenPage[] = [EMPTY, EMPTY, EMPTY, EMPTY, EMPTY];
  citiesViewPagerViewModel: CitiesViewPagerViewModel | null = null;
  alertsViewModel: AlertsViewModel | null = null;
  citiesListViewModel: ChangeNotifier | null = null;
  isUnderMaintenance = false;
  isForceUpdateApp = false;
  shouldUpdateApp = false;
  shouldRateApp = false;
  readonly isMinimalUiMode: boolean;
  private extraPageKey = 0;
  private globalMessageShown = false;
  private readonly policies: GlobalMessagePolicies;
  private readonly dialogs: GlobalDialogs;
  private readonly factories: TabViewModelFactories;

  constructor(private readonly deps: MainScreenDependencies) {
    super();
    this.policies = deps.policies;
    this.dialogs = deps.dialogs;
    this.factories = deps.factories;
    this.isMinimalUiMode = deps.isMinimalUiMode;
    deps.app.mainScreenViewModel = this;
    this._initGlobalMessages();
    this._rebuildPages();
  }

  get selectedIndex(): number {
    return this._selectedIndex;
  }

  private _initGlobalMessages(): void {
    this.isUnderMaintenance = this.policies.isUnderMaintenance();
    this.isForceUpdateApp = this.policies.isForceUpdateApp();
    this.shouldUpdateApp = this.policies.shouldUpdateApp();
  }

  /** The first message that applies, or null; the pager shows it once. */
  async getGlobalMessage(l10n: AppLocalization): Promise<DialogBuilder | null> {
    if (this.isUnderMaintenance) return this.dialogs.maintenance(l10n);
    if (this.isForceUpdateApp) return this.dialogs.forceUpdate(l10n);
    if (this.shouldUpdateApp) return this.dialogs.shouldUpdate(l10n);
    this.shouldRateApp = await this.policies.shouldRateApp();
    return this.shouldRateApp ? this.dialogs.rateApp(l10n) : null;
  }

  /** The forecast tab's first page is on the screen. */
  firstFrameShown(): void {
    this.deps.onFirstFrame?.();
  }

  /** Shows the global message that applies, once for the life of the main screen. */
  async showGlobalMessage(l10n: AppLocalization): Promise<void> {
    if (this.globalMessageShown) return;
    this.globalMessageShown = true;
    const dialog = await this.getGlobalMessage(l10n);
    if (dialog !== null && !this.isDisposed) void dialog.show(this.deps.presenter, l10n);
  }

  /** Takes the back gesture while the main screen is shown; a close leaves the app. */
  listenToBackGesture(): () => void {
    return this.deps.backGesture.onBack(() => {
      // The route never closes by itself: the view model decides, and a close leaves the app.
      if (this.pop() === 'close') this.deps.backGesture.leaveApp();
    });
  }

  selectTab(index: number): void {
    if (index === this._selectedIndex) return;
    this._selectedIndex = index;
    this._rebuildPages();
    this.notifyListeners();
  }

  private _rebuildPages(): void {
    const s = this._selectedIndex;
    if (s !== EXTRA_SLOT) this.pages[EXTRA_SLOT] = EMPTY;
    if (s === 0 && this.pages[0].kind !== 'forecast') this.pages[0] = { kind: 'forecast' };
    if (s === 1 && this.pages[1].kind !== 'alerts') this.pages[1] = { kind: 'alerts' };
    if (s === 2 && this.pages[2].kind !== 'cities') this.pages[2] = { kind: 'cities' };
    if (s === 3 && this.pages[3].kind !== 'settings') this.pages[3] = { kind: 'settings' };
    if (s <= MAX_FIXED_TAB_INDEX) {
      this.lastVisitedIndex = s;
      this.bottomNavIndex = s;
      return;
    }
    let page: MainScreenPage | null = null;
    if (s === EDIT_ALERT_INDEX) {
      page = { kind: 'editAlert', key: ++this.extraPageKey, alertsViewModel: this.alertsViewModel };
      this.bottomNavIndex = 1;
    } else if (s === SEARCH_CITY_INDEX) {
      this.bottomNavIndex = this.lastVisitedIndex ?? 0;
      page = { kind: 'searchCity', key: ++this.extraPageKey };
    }
    if (page !== null) this.pages[EXTRA_SLOT] = page;
    this._selectedIndex = EXTRA_SLOT;
  }

  /**
   * The back gesture. Answers 'handled' when the screen consumed it, or 'close' when the
   * main screen's route must close (and the app leave).
   */
  pop(): 'handled' | 'close' {
    if (this.lastVisitedIndex === null) return 'close';
    if (this._selectedIndex === EXTRA_SLOT) this.pages[EXTRA_SLOT] = EMPTY;
    this._selectedIndex = this.lastVisitedIndex;
    this.lastVisitedIndex = null;
    this.notifyListeners();
    return 'handled';
  }

  initNativeListeners(): void {
    this.deps.nativeListener(this);
  }

  createCityForecastViewModel(): CitiesViewPagerViewModel {
    return (this.citiesViewPagerViewModel = this.factories.citiesViewPager());
  }

  createAlertViewModel(): AlertsViewModel {
    return (this.alertsViewModel = this.factories.alerts());
  }

  createCitiesListViewModel(): ChangeNotifier {
    return (this.citiesListViewModel = this.factories.citiesList());
  }

  createSearchCityViewModel(): SearchCityViewModel {
    if (this.factories.searchCity === undefined)
      throw new Error('This main screen has no city search');
    return this.factories.searchCity();
  }

  createSettingsViewModel(): SettingsViewModel {
    if (this.factories.settings === undefined) throw new Error('No settings page on this screen');
    return this.factories.settings();
  }
}

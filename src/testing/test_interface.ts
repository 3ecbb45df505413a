import { AppLocalization } from '../ui/l10n/app_localization';
import type { CompositionRoot } from '../app/composition_root';
import { Alert } from '../domain/alert';
import { City } from '../domain/city';
import { Country } from '../domain/country';
import { AlarmNativeCode } from '../native/alarm_native_code';
import { LocalAnalyticsLog } from '../platform/shared/local_analytics_log';
import { encodeLosslessJson } from '../domain/serial/json_helper';
import { fileExist, writeToFileCache } from '../shared/helpers/file_helper';
import { forecastFileName } from '../data/forecast_repository';
import { SharedPrefs } from '../shared/shared_prefs';
import { CitiesListViewModel } from '../ui/cities/cities_list_view_model';
import { followPickedCity } from '../ui/search_city/follow_picked_city';
import type { MainScreenPage, MainScreenViewModel } from '../ui/main_screen/main_screen_view_model';

/** An alert as the browser tests hand it over; no id for a new one. */
export interface AlertJson {
  id?: number;
  cityId: string;
  pollens: string[];
  threshold: number;
  hour: number;
  minutes: number;
  days: number[];
  isActive: boolean;
}

/** A city as the browser tests hand it over: the service's JSON form. */
export interface CityJson {
  id: number | string;
  city_name: string;
  city_zipcode?: string;
  latitude?: number;
  longitude?: number;
  country?: string;
}

/**
 * What browser tests may do to the app outside production builds: put the user's
 * choices in place through the app's own repositories, never behind their back.
 */
export interface BrevoraTestInterface {
  followCity(city: CityJson): Promise<void>;
  searchCities(text: string, countryCode: string): Promise<CityJson[]>;
  /** What the cities list does when the user makes a city primary: stores it, then refreshes the pager. */
  makePrimary(cityId: string): Promise<void>;
  /** What the settings page does after a switch: the forecast tab and its pages are built again. */
  rebuildForecastTab(): void;
  setDisplayWeather(value: boolean): Promise<void>;
  /** What the settings page stores when the user picks the pollens they are sensitive to. */
  setSensitivePollens(names: string[]): Promise<void>;
  setAmericanNotation(value: boolean): Promise<void>;
  followedCityIds(): Promise<string[]>;
  /** The followed cities' names, in the user's order. */
  followedCityNames(): Promise<string[]>;
  /**
   * What the city search does with a picked city on the main screen: follows it (unless it
   * is followed already), shows the forecast tab, then asks the pager to show the city.
   */
  pickCity(city: CityJson): Promise<void>;
  /** What the cities list does when the user deletes a followed city: removes it, then refreshes the pager. */
  unfollowCity(cityId: string): Promise<void>;
  /** Waits until the forecasts fetched so far are written to their cache files. */
  flushForecastFiles(): Promise<void>;
  /** Records that the user was invited to rate the app, as after an earlier invitation. */
  markRateInvitationMade(): Promise<void>;
  /** The forecast the app holds for a city, as the JSON text of the cache file; null if none. */
  cityForecast(cityId: string): Promise<string | null>;
  /** Writes a city's forecast cache file as an earlier run would have left it. */
  writeForecastFile(cityId: string, text: string): Promise<void>;
  /** Whether the city's forecast cache file exists. */
  forecastFileExists(cityId: string): Promise<boolean>;
  /** Makes the main screen's page of this kind throw when it is next rendered. */
  failPage(kind: string): void;
  /**
   * Damages the stored file as a fault of the disk would: the table's first page becomes
   * an index page, which SQLite reports as malformed at the next reading of the table.
   */
  damageTable(table: 'Users' | 'Cities' | 'Alerts'): Promise<void>;
  /** Stores an active Monday 08:00 alert for a followed city, as the alert editor would. */
  addAlertForCity(cityId: string): Promise<void>;
  /** The city identifier of every stored alert. */
  storedAlertCityIds(): Promise<string[]>;
  /** The stored alerts. */
  storedAlerts(): Promise<AlertJson[]>;
  /** Stores an alert as the alerts tab does (cancel all alarms, store, schedule); answers its id. */
  saveAlert(alert: AlertJson): Promise<number>;
  /** Deletes an alert as the editor does (cancel its alarm, delete, schedule). */
  deleteAlert(id: number): Promise<void>;
  /** Shows the onboarding's city field over the page; the names chosen in it are listed in `chosenCities`. */
  showAutocompleteField(): Promise<void>;
  readonly chosenCities: string[];
  /** What the user repository holds (after a reload: what the database stored). */
  storedUser(): Promise<StoredUserFacts>;
  /** What reached the local analytics log; null when a hosted service is configured. */
  analyticsSent(): AnalyticsSent | null;
  /**
   * From now on the URL launcher keeps the addresses it is handed instead of leaving the
   * page for them (a mail app, a store page), and answers that they were opened.
   */
  captureUrlLaunches(): void;
  launchedUrls(): string[];
}

export interface StoredUserFacts {
  cityIds: string[];
  primaryCityId: string | null;
  sensitivesPollen: string[];
  groups: string[];
}

export interface AnalyticsSent {
  userProperties: [string, string][];
  events: { name: string; parameters: Record<string, string> }[];
}

function toJson(city: City): CityJson {
  return {
    id: city.id,
    city_name: city.name,
    city_zipcode: city.cityArea,
    latitude: city.latitude === null ? undefined : Number(city.latitude),
    longitude: city.longitude === null ? undefined : Number(city.longitude),
    country: city.country,
  };
}

/**
 * Makes the main screen's pages of `kind` throw while they render, inside their slot: the
 * slot reads the page's kind there.
 */
function failPagesOf(viewModel: MainScreenViewModel, kind: string): void {
  const failing = (page: MainScreenPage): MainScreenPage =>
    page.kind !== kind
      ? page
      : (Object.defineProperty({}, 'kind', {
          get: () => {
            throw new Error(`The ${kind} page failed while rendering (test fault)`);
          },
        }) as MainScreenPage);
  const pages = new Proxy(viewModel.pages, {
    get: (target, property, receiver) => {
      const value: unknown = Reflect.get(target, property, receiver);
      return typeof property === 'string' && /^\d+$/.test(property)
        ? failing(value as MainScreenPage)
        : value;
    },
  });
  // The field is read-only for the app; the proxy keeps every write reaching the array.
  Object.defineProperty(viewModel, 'pages', { value: pages });
}

/**
 * Runs an action of the cities list on the main screen's list view model; before the cities
 * tab was first shown, on one made for the action only, so the tab still builds its own.
 * Before the main screen exists (the onboarding), on a list with no other page to refresh.
 */
async function withCitiesList(
  root: CompositionRoot,
  mainScreen: MainScreenViewModel | null,
  action: (list: CitiesListViewModel) => Promise<void>,
): Promise<void> {
  const live = mainScreen?.citiesListViewModel ?? null;
  if (live instanceof CitiesListViewModel) return action(live);
  const made =
    mainScreen?.createCitiesListViewModel() ??
    new CitiesListViewModel(root.users, {
      presenter: root.dialogs,
      l10n: new AppLocalization(),
      refreshPager: () => Promise.resolve(),
      refreshAlerts: () => {},
      showCitySearch: () => {},
    });
  if (mainScreen !== null) mainScreen.citiesListViewModel = live;
  try {
    if (!(made instanceof CitiesListViewModel)) throw new Error('No cities list on this screen');
    await action(made);
  } finally {
    made.dispose();
  }
}

export function createTestInterface(root: CompositionRoot): BrevoraTestInterface {
  const { users } = root;
  const chosenCities: string[] = [];
  const launched: string[] = [];
  /** The live main screen's view model; none before the main screen is shown. */
  const mainScreen = () => root.app.mainScreenViewModel as MainScreenViewModel | null;
  return {
    async followCity(json) {
      await users.addCity(City.fromJson({ ...json, id: Number(json.id) }));
    },
    async searchCities(text, countryCode) {
      const cities = await root.cities.searchCityByName(text, new Country('', countryCode, ''));
      return cities.map(toJson);
    },
    async makePrimary(cityId) {
      const user = await users.getOrCreateUser();
      const city = user.cities.find((candidate) => candidate.id === cityId);
      if (!city) throw new Error(`City ${cityId} is not followed`);
      await withCitiesList(root, mainScreen(), (list) => list.onClickSetAsPrimaryCity(city));
    },
    rebuildForecastTab() {
      mainScreen()?.citiesViewPagerViewModel?.notifyListeners();
    },
    // As the settings page does, the start snapshot drawn with the old choice goes.
    async setDisplayWeather(value) {
      await SharedPrefs.setDisplayWeather(value);
      root.snapshotKeeper.forget();
    },
    async setSensitivePollens(names) {
      const user = await users.getOrCreateUser();
      user.replacePollens(names);
      await users.saveUser(user);
    },
    async setAmericanNotation(value) {
      await SharedPrefs.setAmericanNotation(value);
      await root.settings.reloadSetting();
      root.snapshotKeeper.forget();
    },
    async followedCityIds() {
      return (await users.getOrCreateUser()).cities.map((city) => city.id);
    },
    async followedCityNames() {
      return (await users.getOrCreateUser()).cities.map((city) => city.name);
    },
    async pickCity(json) {
      const main = mainScreen();
      if (main === null) throw new Error('The main screen is not shown');
      await followPickedCity(City.fromJson({ ...json, id: Number(json.id) }), users, main);
    },
    async unfollowCity(cityId) {
      const user = await users.getOrCreateUser();
      const city = user.cities.find((candidate) => candidate.id === cityId);
      if (!city) throw new Error(`City ${cityId} is not followed`);
      await withCitiesList(root, mainScreen(), (list) => list.removeCity(city));
    },
    flushForecastFiles: () => root.forecasts.flushFileWrites(),
    markRateInvitationMade: () => SharedPrefs.setIsAppRated(true),
    async cityForecast(cityId) {
      const forecast = await root.forecasts.fetchForecast(cityId);
      return forecast === null ? null : encodeLosslessJson(forecast.toJson());
    },
    async writeForecastFile(cityId, text) {
      await root.forecasts.flushFileWrites();
      await writeToFileCache(forecastFileName(cityId)!, text);
      // The start snapshot is a second copy of the first page's forecast: without it the
      // next start reads the file as written here.
      root.snapshotKeeper.forget();
    },
    forecastFileExists: (cityId) => fileExist(forecastFileName(cityId)!),
    async storedUser() {
      const user = await users.getOrCreateUser();
      return {
        cityIds: user.cities.map((city) => city.id),
        primaryCityId: user.primaryCityId,
        sensitivesPollen: [...user.sensitivesPollen],
        groups: [...user.groups],
      };
    },
    analyticsSent() {
      const { analytics } = root.platform;
      if (!(analytics instanceof LocalAnalyticsLog)) return null;
      return {
        userProperties: [...analytics.userProperties],
        events: structuredClone(analytics.events),
      };
    },
    captureUrlLaunches() {
      const launcher = root.platform.urlLauncher;
      launcher.canOpen = async () => true;
      launcher.open = async (url) => {
        launched.push(url);
        return true;
      };
    },
    launchedUrls: () => [...launched],
    failPage(kind) {
      const viewModel = mainScreen();
      if (viewModel === null) throw new Error('The main screen is not shown');
      failPagesOf(viewModel, kind);
    },
    async damageTable(table) {
      const db = await root.database.requireDb();
      await db.execute('PRAGMA writable_schema = ON');
      await db.execute(
        "UPDATE sqlite_master SET rootpage = (SELECT rootpage FROM sqlite_master WHERE name = 'sqlite_autoindex_Alerts_1') WHERE name = ?",
        [table],
      );
      await db.execute('PRAGMA writable_schema = OFF');
    },
    async addAlertForCity(cityId) {
      const user = await users.getOrCreateUser();
      const city = user.cities.find((candidate) => candidate.id === cityId);
      if (!city) throw new Error(`City ${cityId} is not followed`);
      const alert = new Alert({ city, minLevelTrigger: 3, hour: 8, isActive: true, days: [1] });
      const result = await root.alerts.insertAlert(alert);
      if (result.error) throw new Error(result.error);
    },
    async storedAlertCityIds() {
      return (await root.alerts.fetchAlerts()).map((alert) => alert.city?.id ?? '');
    },
    async storedAlerts() {
      return (await root.alerts.fetchAlerts()).map((alert) => ({
        id: alert.id ?? undefined,
        cityId: alert.city?.id ?? '',
        pollens: alert.pollenTypes,
        threshold: alert.minLevelTrigger,
        hour: alert.hour,
        minutes: alert.minutes,
        days: alert.days,
        isActive: alert.isActive,
      }));
    },
    async saveAlert(json) {
      const user = await users.getOrCreateUser();
      const city = user.cities.find((candidate) => candidate.id === json.cityId) ?? null;
      const alert = new Alert({
        id: json.id ?? null,
        city,
        pollenTypes: json.pollens,
        minLevelTrigger: json.threshold,
        hour: json.hour,
        minutes: json.minutes,
        days: json.days,
        isActive: json.isActive,
      });
      await AlarmNativeCode.cancelAllAlarms();
      const result =
        alert.id === null
          ? await root.alerts.insertAlert(alert)
          : await root.alerts.updateAlert(alert);
      if (result.error || alert.id === null) throw new Error(result.error ?? 'No alert stored');
      return alert.id;
    },
    async deleteAlert(id) {
      await AlarmNativeCode.cancelAlert(String(id));
      await root.alerts.deleteAlert(id);
    },
    chosenCities,
    async showAutocompleteField() {
      const { mountAutocompleteHarness } = await import('./autocomplete_harness');
      await mountAutocompleteHarness(root, (city) => chosenCities.push(city.name));
    },
  };
}

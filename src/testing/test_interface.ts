import type { CompositionRoot } from '../app/composition_root';
import { City } from '../domain/city';
import { Country } from '../domain/country';
import { LocalAnalyticsLog } from '../platform/shared/local_analytics_log';
import { encodeLosslessJson } from '../shared/helpers/json_helper';
import { SharedPrefs } from '../shared/shared_prefs';
import type { MainScreenPage, MainScreenViewModel } from '../ui/main_screen/main_screen_view_model';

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
  setAmericanNotation(value: boolean): Promise<void>;
  followedCityIds(): Promise<string[]>;
  /**
   * What the city search does with a picked city on the main screen: follows it (unless it
   * is followed already), shows the forecast tab, then asks the pager to show the city.
   */
  pickCity(city: CityJson): Promise<void>;
  /** What the cities list does when the user deletes a followed city: removes it, then refreshes the pager. */
  unfollowCity(cityId: string): Promise<void>;
  /** Waits until the forecasts fetched so far are written to their cache files. */
  flushForecastFiles(): Promise<void>;
  /** The forecast the app holds for a city, as the JSON text of the cache file; null if none. */
  cityForecast(cityId: string): Promise<string | null>;
  /** Makes the main screen's page of this kind throw when it is next rendered. */
  failPage(kind: string): void;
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

export function createTestInterface(root: CompositionRoot): BrevoraTestInterface {
  const { users } = root;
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
      await users.updatePrimaryCity(city);
      await mainScreen()?.citiesViewPagerViewModel?.refreshCities();
    },
    rebuildForecastTab() {
      mainScreen()?.citiesViewPagerViewModel?.notifyListeners();
    },
    setDisplayWeather: (value) => SharedPrefs.setDisplayWeather(value),
    async setAmericanNotation(value) {
      await SharedPrefs.setAmericanNotation(value);
      await root.settings.reloadSetting();
    },
    async followedCityIds() {
      return (await users.getOrCreateUser()).cities.map((city) => city.id);
    },
    async pickCity(json) {
      const main = mainScreen();
      if (main === null) throw new Error('The main screen is not shown');
      const city = City.fromJson({ ...json, id: Number(json.id) });
      await users.addCity(city);
      main.selectTab(0);
      await main.citiesViewPagerViewModel?.redirectToCity(city);
    },
    async unfollowCity(cityId) {
      const user = await users.getOrCreateUser();
      const city = user.cities.find((candidate) => candidate.id === cityId);
      if (!city) throw new Error(`City ${cityId} is not followed`);
      await users.removeCity(city);
      await mainScreen()?.citiesViewPagerViewModel?.refreshCities();
    },
    flushForecastFiles: () => root.forecasts.flushFileWrites(),
    async cityForecast(cityId) {
      const forecast = await root.forecasts.fetchForecast(cityId);
      return forecast === null ? null : encodeLosslessJson(forecast.toJson());
    },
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
  };
}

import type { AppLocalization } from '../l10n/app_localization';
import type { City } from '../../domain/city';
import { ChangeNotifier } from '../../shared/change_notifier';
import { DialogType, ErrorDialog } from '../dialogs/dialog';
import type { DialogPresenter } from '../dialogs/dialog_presenter';
import type { CityForecastPageViewModel } from './city_forecast_page_view_model';

/** What the pager needs of the user repository. */
export interface PagerUserSource {
  getOrCreateUser(): Promise<{ cities: readonly City[] }>;
}

/** The dialogs and pages of the pager. */
export interface PagerDependencies {
  presenter: DialogPresenter;
  l10n: AppLocalization;
  /** The view model of one city's page, created when the page is built. */
  createPage(city: City): CityForecastPageViewModel;
}

const contains = (cities: readonly City[], city: City) =>
  cities.some((candidate) => candidate.equals(city));

/** The followed cities of the forecast tab and the city its pager must show. */
export class CitiesViewPagerViewModel extends ChangeNotifier {
  cities: City[] = [];
  isLoading = true;
  currentVisibleCity: City | null = null;
  /** The first read, started by the constructor; tests wait for it. */
  readonly firstFetch: Promise<City[]>;
  private noCitiesDialogOpen = false;

  constructor(
    private readonly users: PagerUserSource,
    private readonly deps: PagerDependencies,
  ) {
    super();
    this.firstFetch = this.fetchCities();
  }

  get isEmpty(): boolean {
    return !this.isLoading && this.cities.length === 0;
  }

  createPage(city: City): CityForecastPageViewModel {
    return this.deps.createPage(city);
  }

  /**
   * Every build of an empty tab says so, with one dialog at a time: a build while the
   * dialog is open does not stack another over it.
   */
  override notifyListeners(): void {
    super.notifyListeners();
    if (this.isEmpty && !this.noCitiesDialogOpen && !this.isDisposed) this.showNoCities();
  }

  private showNoCities(): void {
    const { presenter, l10n } = this.deps;
    this.noCitiesDialogOpen = true;
    void new ErrorDialog({
      type: DialogType.ERROR,
      title: 'Error',
      text: 'No cities found',
      onPressed: () => void presenter.closeTop(),
    })
      .show(presenter, l10n)
      .finally(() => {
        this.noCitiesDialogOpen = false;
      });
  }

  async fetchCities({ visibleCity }: { visibleCity?: City } = {}): Promise<City[]> {
    const user = await this.users.getOrCreateUser();
    this.cities = user.cities.filter((city) => !city.deleted);
    this.isLoading = false;
    this.currentVisibleCity =
      visibleCity !== undefined && contains(this.cities, visibleCity)
        ? visibleCity
        : (this.cities[0] ?? null);
    this.notifyListeners();
    return this.cities;
  }

  /** After a deletion or a change of primary city: back to the first (primary) city. */
  async refreshCities(): Promise<void> {
    this.currentVisibleCity = null;
    await this.fetchCities();
  }

  /** Shows a city just picked in the search, reading the cities again when it is new. */
  async redirectToCity(city: City): Promise<void> {
    if (!contains(this.cities, city)) await this.fetchCities({ visibleCity: city });
    else this.updateCurrentVisibleCity(city);
  }

  updateCurrentVisibleCity(city: City): void {
    this.currentVisibleCity = city;
    this.notifyListeners();
  }
}

import type { City } from '../../domain/city';
import { ChangeNotifier } from '../../shared/change_notifier';

/** What the pager needs of the user repository. */
export interface PagerUserSource {
  getOrCreateUser(): Promise<{ cities: readonly City[] }>;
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

  constructor(private readonly users: PagerUserSource) {
    super();
    this.firstFetch = this.fetchCities();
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

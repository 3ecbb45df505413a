import type { StartSnapshotRepository } from '../data/start_snapshot_repository';
import type { UserRepository } from '../data/user_repository';
import type { City } from '../domain/city';
import type { User } from '../domain/user';
import type { LoadedForecastPage } from '../ui/city_forecast/city_forecast_page_view_model';

/**
 * Keeps the start snapshot in step with the user: the first page's fresh forecast is
 * remembered as it is drawn, and the snapshot is dropped as soon as the user's cities or
 * sensitive pollens no longer match it, so that the next start never draws a city that is
 * no longer followed.
 */
export class StartSnapshotKeeper {
  constructor(
    private readonly snapshots: StartSnapshotRepository,
    private readonly users: UserRepository,
  ) {}

  /** Watches the current user; the answer stops watching. */
  watch(): () => void {
    const { currentUser } = this.users;
    const listener = () => this.check(currentUser.value);
    currentUser.addListener(listener);
    return () => currentUser.removeListener(listener);
  }

  /** Remembers a page drawn with a fresh forecast when it is the user's first city. */
  remember(city: City, page: LoadedForecastPage): void {
    const cities = this.users.getUser()?.validCities ?? [];
    if (page.earlier !== null || !cities[0]?.equals(city)) return;
    this.snapshots.save({
      city,
      pageCount: cities.length,
      forecast: page.forecast,
      sensitivePollens: page.sensitivePollens,
      useAmericanNotation: page.useAmericanNotation,
      displayWeather: page.displayWeather,
    });
  }

  /** Drops the snapshot, for a change it cannot see (a setting the page is drawn with). */
  forget(): void {
    this.snapshots.clear();
  }

  private check(user: User | null): void {
    const held = this.snapshots.held;
    if (held === null) return;
    const cities = user?.validCities ?? [];
    const matches =
      cities.length === held.pageCount &&
      cities[0]?.equals(held.city) === true &&
      user?.sensitivesPollen.join('\n') === held.sensitivePollens.join('\n');
    if (!matches) this.snapshots.clear();
  }
}

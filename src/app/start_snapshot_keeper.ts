import type { StartSnapshotRepository } from '../data/start_snapshot_repository';
import type { UserRepository } from '../data/user_repository';
import type { City } from '../domain/city';
import type { StartFrame } from '../domain/start_frame';
import type { User } from '../domain/user';
import type { LoadedForecastPage } from '../ui/city_forecast/city_forecast_page_view_model';

/**
 * Keeps the start snapshot in step with the user: the first page's fresh forecast is
 * remembered as it is drawn, and the snapshot is dropped as soon as the user's cities or
 * sensitive pollens no longer match it, so that the next start never draws a city that is
 * no longer followed.
 */
/** Copies the main screen as it is drawn, and tells whether a copy would be drawn on it. */
export interface MainScreenCopier {
  copy(): Promise<StartFrame | null>;
  fits(frame: StartFrame): boolean;
}

export class StartSnapshotKeeper {
  /** How many times the snapshot was dropped: a page copied before a drop is not kept. */
  private drops = 0;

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

  /**
   * Remembers a page drawn with a fresh forecast when it is the user's first city, with a
   * copy of the main screen it is drawn on (`screen.copy`; none when it cannot be copied).
   * The screen is copied again only when what the page shows has changed, or when the kept
   * copy would not be drawn on this screen (`screen.fits`). A page is not kept when, by the
   * time the copy is made, its city is no longer the first or the snapshot was dropped since
   * the page was shown, nor when the copy fails (its forecast's file may not be written).
   */
  async remember(city: City, page: LoadedForecastPage, screen: MainScreenCopier): Promise<void> {
    // Where nothing is kept, the screen is not copied either.
    if (!this.snapshots.keeps) return;
    const shown = this.pageOfFirstCity(city, page);
    if (shown === null) return;
    const held = this.snapshots.held;
    if (held?.frame && this.snapshots.holdsCopyOf(shown) && screen.fits(held.frame)) return;
    const drops = this.drops;
    const frame = await screen.copy();
    // Meanwhile the snapshot may have been dropped for a change this page does not show.
    const still = this.pageOfFirstCity(city, page);
    if (drops !== this.drops || still === null || still.pageCount !== shown.pageCount) return;
    this.snapshots.save({ ...shown, frame });
  }

  /** Drops the snapshot, for a change it cannot see (a setting the page is drawn with). */
  forget(): void {
    this.drops++;
    this.snapshots.clear();
  }

  /** What the snapshot says of a page, when it is the first city's with a fresh forecast. */
  private pageOfFirstCity(city: City, page: LoadedForecastPage) {
    const user = this.users.getUser();
    const cities = user?.validCities ?? [];
    if (page.earlier !== null || !cities[0]?.equals(city)) return null;
    // The keeper drops the snapshot when the sensitive pollens change: a page drawn with
    // others is the old one.
    if (user?.sensitivesPollen.join('\n') !== page.sensitivePollens.join('\n')) return null;
    return {
      city,
      pageCount: cities.length,
      forecast: page.forecast,
      sensitivePollens: page.sensitivePollens,
      useAmericanNotation: page.useAmericanNotation,
      displayWeather: page.displayWeather,
    };
  }

  private check(user: User | null): void {
    const held = this.snapshots.held;
    if (held === null) return;
    const cities = user?.validCities ?? [];
    const matches =
      cities.length === held.pageCount &&
      cities[0]?.equals(held.city) === true &&
      user?.sensitivesPollen.join('\n') === held.sensitivePollens.join('\n');
    if (!matches) {
      this.drops++;
      this.snapshots.clear();
    }
  }
}

/*
 * Checks when StartSnapshotKeeper saves, copies again and drops the start snapshot, using a real
 * user repository on a test database and a snapshot store in memory. The database and the store
 * outlive a call of start(), so calling it again within a test plays a later start of the app that
 * finds what the earlier one left. Pages go in through remember(), changes of the user arrive
 * through the watched repository, and the outcome is read from the store or through a new start.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AlertRepository } from '../data/alert_repository';
import { _parseResponseForecast } from '../data/source/api';
import { StartSnapshotRepository } from '../data/start_snapshot_repository';
import { UserRepository } from '../data/user_repository';
import { City } from '../domain/city';
import type { StartFrame } from '../domain/start_frame';
import { MemorySnapshotStore } from '../platform/node/memory_snapshot_store';
import { noStartSnapshot } from '../platform/start_snapshot_store';
import { installNodePlatform } from '../testing/install_node_platform';
import { testDatabase, type TestDatabase } from '../testing/test_database';
import type { LoadedForecastPage } from '../ui/city_forecast/city_forecast_page_view_model';
import { StartSnapshotKeeper } from './start_snapshot_keeper';

const city = (id: string, name: string) =>
  new City({ id, name, cityArea: '00000', latitude: '45.5', longitude: '4.5', country: 'France' });
const LYON = city('2996944', 'Lyon');
const PARIS = city('2988507', 'Paris');
const NANTES = city('2990969', 'Nantes');
/**
 * Months count from 0, so 5 is June: half past nine on 12 June 2026, the day of the forecast
 * below. It also serves as the snapshot repository's clock, which keeps the tests independent of
 * the real date.
 */
const morning = () => new Date(2026, 5, 12, 9, 30);

/**
 * The forecast goes through the API's own parser, so it has the shape of a downloaded one. A null
 * earlier marks the page as fresh; the keeper refuses a page with anything else there.
 */
function pageOf(shown: City, earlier: LoadedForecastPage['earlier'] = null): LoadedForecastPage {
  const forecast = _parseResponseForecast(
    JSON.stringify({
      city_primary_key_id: Number(shown.id),
      city_name: shown.name,
      country: 'France',
      forecast_date: '2026-06-12T00:00:00.000',
      forecast_updated: '2026-06-12T06:00:00.000',
      postal_code: '00000',
      department: 'FR-00',
      day1: { weather: null, pollens: [{ name: 'bouleau', level: 5 }] },
    }),
  );
  return {
    kind: 'forecast',
    forecast,
    displayWeather: true,
    sensitivePollens: [],
    useAmericanNotation: false,
    loadedAt: morning(),
    earlier,
  };
}

/** A screen that cannot be copied (another tab in front). */
const NO_COPY = { copy: async () => null, fits: () => true };

let t: TestDatabase;
let store: MemorySnapshotStore;

/** The user repository, the snapshot and its keeper as a start of the app builds them. */
function start() {
  const users = new UserRepository(t.helper, new AlertRepository(t.helper));
  const snapshots = new StartSnapshotRepository(store, morning);
  const keeper = new StartSnapshotKeeper(snapshots, users);
  // Without this the keeper would still save pages but would not notice changes of the user.
  keeper.watch();
  return { users, snapshots, keeper };
}

beforeEach(() => {
  installNodePlatform();
  t = testDatabase();
  store = new MemorySnapshotStore();
});
afterEach(() => t.dispose());

describe('StartSnapshotKeeper', () => {
  it("remembers only the first city's fresh forecast page", async () => {
    const { users, keeper } = start();
    await users.addCity(LYON);
    await users.addCity(PARIS);
    await keeper.remember(PARIS, pageOf(PARIS), NO_COPY);
    // Paris was refused for not being the first city; this page is of the first city but shows an
    // earlier forecast, so it is refused as well.
    await keeper.remember(LYON, pageOf(LYON, { failure: 'offline', daysOld: 0 }), NO_COPY);
    expect(store.read()).toBeNull();
    await keeper.remember(LYON, pageOf(LYON), NO_COPY);
    expect(start().snapshots.load()?.city.equals(LYON)).toBe(true);
  });

  it('copies the screen again only when the page or the window changes', async () => {
    const { users, keeper } = start();
    await users.addCity(LYON);
    let copies = 0;
    let width = 360;
    let drawn: StartFrame | null = null;
    const screen = {
      copy: async () => {
        copies++;
        return drawn === null ? null : { ...drawn, width };
      },
      // Reads the variable at each call, so assigning width later in the test acts as resizing the
      // window.
      fits: (frame: StartFrame) => frame.width === width,
    };
    const page = pageOf(LYON);
    // A page drawn where it could not be copied (another tab in front) is copied next time.
    await keeper.remember(LYON, page, screen);
    drawn = {
      styles: '',
      width,
      pixelRatio: 2,
      language: 'fr-FR',
      dark: false,
      screen: ['div', {}],
    };
    // The first call saved the page without a frame, and a snapshot without a frame is no reason
    // to skip copying, hence the second copy.
    await keeper.remember(LYON, page, screen);
    expect(copies).toBe(2);
    // Pages are shown again after every swipe: the copy stands while the page is the same.
    await keeper.remember(LYON, page, screen);
    // The load time is not among the values the keeper compares, so a page that differs only there
    // needs no new copy; displayWeather, changed next, is among them.
    await keeper.remember(LYON, { ...page, loadedAt: new Date(2026, 5, 12, 10) }, screen);
    expect(copies).toBe(2);
    await keeper.remember(LYON, { ...page, displayWeather: false }, screen);
    expect(copies).toBe(3);
    // A copy made for a narrower window would not be drawn in this one.
    width = 412;
    // The page is unchanged, but the kept frame is 360 wide and the window now 412, so fits()
    // answers false and a fourth copy is made.
    await keeper.remember(LYON, { ...page, displayWeather: false }, screen);
    expect(copies).toBe(4);
    expect(start().snapshots.load()?.frame?.width).toBe(412);
  });

  it.each([
    [
      'its city stopped being the first',
      async (users: UserRepository) => {
        // No snapshot is held yet, so the listener returns early and counts no drop. The page is
        // refused by the second look at the first city, after the copy; in the other case forget()
        // raises the drop count, which then differs from the one noted before copying.
        await users.addCity(PARIS);
        await users.updatePrimaryCity(PARIS);
      },
    ],
    [
      'a setting it is drawn with changed',
      async (_: UserRepository, keeper: StartSnapshotKeeper) => keeper.forget(),
    ],
  ])('keeps no page when, while its screen was copied, %s', async (_, change) => {
    const { users, keeper } = start();
    await users.addCity(LYON);
    let copied: () => void = () => undefined;
    // Not awaited: remember() runs without a pause up to the copy, so the resolver is already in
    // copied when the change is made, and the change falls in the middle of the copying.
    const copying = keeper.remember(LYON, pageOf(LYON), {
      copy: () =>
        new Promise((resolve) => {
          // A null copy alone would not stop the page from being saved, so an empty store at the
          // end is due to the change.
          copied = () => resolve(null);
        }),
      fits: () => true,
    });
    await change(users, keeper);
    copied();
    await copying;
    expect(store.read()).toBeNull();
  });

  it('copies no screen where no snapshot is kept (the phone)', async () => {
    const users = new UserRepository(t.helper, new AlertRepository(t.helper));
    // This store keeps nothing, and remember() returns on that before it reaches the copier.
    const keeper = new StartSnapshotKeeper(
      new StartSnapshotRepository(noStartSnapshot, morning),
      users,
    );
    await users.addCity(LYON);
    let copies = 0;
    await keeper.remember(LYON, pageOf(LYON), {
      copy: async () => {
        copies++;
        return null;
      },
      fits: () => true,
    });
    expect(copies).toBe(0);
  });

  it('keeps the snapshot through the next start, which loads the same user', async () => {
    const first = start();
    await first.users.addCity(LYON);
    await first.users.addCity(PARIS);
    await first.keeper.remember(LYON, pageOf(LYON), NO_COPY);

    const next = start();
    expect(next.snapshots.load()?.pageCount).toBe(2);
    // Loading notifies the listener, which compares the user with the held snapshot: two cities,
    // Lyon first and the same pollens, so nothing is dropped.
    await next.users.loadUser();
    expect(next.snapshots.load()).not.toBeNull();
  });

  it.each([
    ['the first city is no longer followed', (users: UserRepository) => users.removeCity(LYON)],
    ['another city is followed', (users: UserRepository) => users.addCity(NANTES)],
    ['another city becomes the first', (users: UserRepository) => users.updatePrimaryCity(PARIS)],
    [
      'the sensitive pollens change',
      async (users: UserRepository) => {
        const user = users.getUser()!;
        user.sensitivesPollen = ['bouleau'];
        await users.saveUser(user);
      },
    ],
  ])('drops the snapshot when %s', async (_, change) => {
    const first = start();
    await first.users.addCity(LYON);
    await first.users.addCity(PARIS);
    await first.keeper.remember(LYON, pageOf(LYON), NO_COPY);
    // A later start, where the snapshot was read before the change.
    const later = start();
    // Loading is also what makes the keeper hold the snapshot; with none held, its check returns
    // without clearing the store.
    expect(later.snapshots.load()).not.toBeNull();
    await later.users.loadUser();
    // The snapshot says two cities, Lyon first, no pollens. Removing Lyon leaves one city and
    // adding Nantes makes three; with Paris first the count still fits but the city does not;
    // 'bouleau' changes only the pollens.
    await change(later.users);
    expect(store.read()).toBeNull();
  });
});

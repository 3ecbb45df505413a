import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AlertRepository } from '../data/alert_repository';
import { _parseResponseForecast } from '../data/source/api';
import { StartSnapshotRepository } from '../data/start_snapshot_repository';
import { UserRepository } from '../data/user_repository';
import { City } from '../domain/city';
import { MemorySnapshotStore } from '../platform/node/memory_snapshot_store';
import { installNodePlatform } from '../testing/install_node_platform';
import { testDatabase, type TestDatabase } from '../testing/test_database';
import type { LoadedForecastPage } from '../ui/city_forecast/city_forecast_page_view_model';
import { StartSnapshotKeeper } from './start_snapshot_keeper';

const city = (id: string, name: string) =>
  new City({ id, name, cityArea: '00000', latitude: '45.5', longitude: '4.5', country: 'France' });
const LYON = city('2996944', 'Lyon');
const PARIS = city('2988507', 'Paris');
const NANTES = city('2990969', 'Nantes');
const morning = () => new Date(2026, 5, 12, 9, 30);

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

let t: TestDatabase;
let store: MemorySnapshotStore;

/** The user repository, the snapshot and its keeper as a start of the app builds them. */
function start() {
  const users = new UserRepository(t.helper, new AlertRepository(t.helper));
  const snapshots = new StartSnapshotRepository(store, morning);
  const keeper = new StartSnapshotKeeper(snapshots, users);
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
    keeper.remember(PARIS, pageOf(PARIS));
    keeper.remember(LYON, pageOf(LYON, { failure: 'offline', daysOld: 0 }));
    expect(store.read()).toBeNull();
    keeper.remember(LYON, pageOf(LYON));
    expect(start().snapshots.load()?.city.equals(LYON)).toBe(true);
  });

  it('keeps the snapshot through the next start, which loads the same user', async () => {
    const first = start();
    await first.users.addCity(LYON);
    await first.users.addCity(PARIS);
    first.keeper.remember(LYON, pageOf(LYON));

    const next = start();
    expect(next.snapshots.load()?.pageCount).toBe(2);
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
    first.keeper.remember(LYON, pageOf(LYON));
    // A later start, where the snapshot was read before the change.
    const later = start();
    expect(later.snapshots.load()).not.toBeNull();
    await later.users.loadUser();
    await change(later.users);
    expect(store.read()).toBeNull();
  });
});

/*
 * Checks two parts of the start-up wiring: the carry-over of an earlier version's data, and the
 * lines of the repair notice. For the carry-over, each simulated start builds a new composition
 * root over the same platform and database, so only stored data passes from one start to the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testDatabase, type TestDatabase } from '../testing/test_database';
import { User } from '../domain/user';
import { MyApp } from './my_app';
import { installNodePlatform } from '../testing/install_node_platform';
import { PREF_IS_APP_RATED, SharedPrefs } from '../shared/shared_prefs';
import { CompositionRoot } from './composition_root';
import { repairNotice, startupDependencies } from './startup_dependencies';

let t: TestDatabase;
let platform: ReturnType<typeof installNodePlatform>;

beforeEach(() => {
  platform = installNodePlatform();
  t = testDatabase();
});
afterEach(() => t.dispose());

/** The app as a new process puts it together, on the test's database file. */
function startProcess(): CompositionRoot {
  // Replaces only the databases of the platform; the host, with its call log, stays the same
  // across starts.
  return new CompositionRoot({ ...platform, databases: t.databases });
}

/** One start of the app's carry-over step, reading the user the previous start stored. */
async function carryOverAtStart(): Promise<void> {
  const root = startProcess();
  const deps = startupDependencies(root);
  // Has to come before the carry-over, as a new root has not yet read the stored user.
  await deps.users.loadUser();
  await new MyApp(deps, root.app, platform.device, platform.crashReporter).migrateOldAndroidData();
}

describe('the carry-over of the earlier version, on the stored user', () => {
  it('asks the host at the first and second start only, and keeps the flag it took over', async () => {
    platform.host.setEarlierPreference(PREF_IS_APP_RATED, true);
    await startProcess().users.saveUser(
      new User({ isOldAndroidUser: true, hasMigratedOldData: false }),
    );

    const asked: number[] = [];
    for (let start = 1; start <= 3; start++) {
      await carryOverAtStart();
      // The count is cumulative: one call after the first start, two after the second and still
      // two after the third, hence 1, 2, 2.
      asked.push(platform.host.callsToHost('getPrefBoolean').length);
      // The app's own flag changes afterwards; a later carry-over would overwrite it.
      await SharedPrefs.setIsAppRated(false);
    }
    expect(asked).toEqual([1, 2, 2]);
    // Queries the column itself, where true is stored as 1, to show that the flag reached the
    // database.
    const [row] = await (await t.helper.requireDb()).query('SELECT hasMigratedOldData FROM Users');
    expect(row!.hasMigratedOldData).toBe(1);
  });
});

describe('the repair notice', () => {
  it.each([
    [null, null],
    [
      { lostProfile: false, lostCities: false, lostAlerts: false, lostDiary: false },
      ['data_repaired'],
    ],
    [
      { lostProfile: true, lostCities: true, lostAlerts: true, lostDiary: true },
      [
        'data_repaired',
        'data_repaired_lost_cities',
        'data_repaired_lost_alerts',
        'data_repaired_lost_profile',
        'data_repaired_lost_diary',
      ],
    ],
    [
      { lostProfile: false, lostCities: false, lostAlerts: true, lostDiary: false },
      ['data_repaired', 'data_repaired_lost_alerts'],
    ],
  ])('for the repair %j is %j', (repair, keys) => {
    // The order is part of the check: cities, alerts, profile, diary, whatever the order of the
    // fields in the repair.
    expect(repairNotice(repair)).toEqual(keys);
  });
});

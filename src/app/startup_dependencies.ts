import type { DataRepair } from '../data/source/database';
import type { User } from '../domain/user';
import { UtilsNativeCode } from '../native/utils_native_code';
import { WidgetsNativeCode } from '../native/widgets_native_code';
import { DatabaseUnavailableError } from '../platform/sqlite_database';
import type { CompositionRoot } from './composition_root';
import type { StartupDependencies } from './my_app';

/** The lines telling the user about a repair of their data: what was done, then what to enter again. */
export function repairNotice(repair: DataRepair | null): string[] | null {
  if (repair === null) return null;
  return [
    'data_repaired',
    ...(repair.lostCities ? ['data_repaired_lost_cities'] : []),
    ...(repair.lostAlerts ? ['data_repaired_lost_alerts'] : []),
    ...(repair.lostProfile ? ['data_repaired_lost_profile'] : []),
    ...(repair.lostDiary ? ['data_repaired_lost_diary'] : []),
  ];
}

/** The services of the start-up sequence, as the app runs them. */
export function startupDependencies(root: CompositionRoot): StartupDependencies<User> {
  const { config, users, settings, database, forecasts } = root;
  return {
    widgets: WidgetsNativeCode,
    hostPreferences: UtilsNativeCode,
    config: {
      initialize: () => config.initialize(),
      getAvailableCountries: () => config.getAvailableCountries(),
    },
    users: {
      loadUser: async () => {
        const user = await users.loadUser();
        // The first page's forecast file is read while the start-up goes on.
        const first = user?.validCities[0];
        if (first) forecasts.readAhead(first.id);
        return user;
      },
      getUser: () => users.getUser(),
      hasFirstCity: () => users.hasFirstCity(),
      // The carried-over flag is stored, not only set in memory: otherwise the carry-over
      // would run at every start and overwrite the app's own rating flag with the host's.
      updateUser: (user) => users.saveUser(user),
    },
    settings: { reloadSetting: () => settings.reloadSetting() },
    storage: {
      open: () => database.db,
      isOpenElsewhere: () => database.openError instanceof DatabaseUnavailableError,
      couldNotOpen: () => users.loadError !== null,
      takeRepairNotice: () => repairNotice(database.takeRepair()),
    },
  };
}

import { ConfigRepository } from './data/config_repository';
import { SettingRepository } from './data/setting_repository';
import { UserRepository } from './data/user_repository';
import { DatabaseHelper, type DataRepair } from './data/source/database';
import type { StartupDependencies } from './my_app';
import { UtilsNativeCode } from './native/utils_native_code';
import { WidgetsNativeCode } from './native/widgets_native_code';
import { DatabaseUnavailableError } from './platform/sqlite_database';
import { contactUserSource } from './shared/email_utils';

/** The lines telling the user about a repair of their data: what was done, then what to enter again. */
export function repairNotice(repair: DataRepair | null): string[] | null {
  if (repair === null) return null;
  return [
    'data_repaired',
    ...(repair.lostCities ? ['data_repaired_lost_cities'] : []),
    ...(repair.lostAlerts ? ['data_repaired_lost_alerts'] : []),
    ...(repair.lostProfile ? ['data_repaired_lost_profile'] : []),
  ];
}

/** The services of the start-up sequence, as the app runs them. */
export function startupDependencies(): StartupDependencies {
  const config = ConfigRepository.instance;
  const users = UserRepository.instance;
  contactUserSource.install({ getUser: () => users.getUser() });
  return {
    widgets: WidgetsNativeCode,
    hostPreferences: UtilsNativeCode,
    config: {
      initialize: () => config.initialize(),
      getAvailableCountries: () => config.getAvailableCountries(),
    },
    users: {
      loadUser: () => users.loadUser(),
      getUser: () => users.getUser(),
      hasFirstCity: () => users.hasFirstCity(),
      // The carried-over flag is stored, not only set in memory: otherwise the carry-over
      // would run at every start and overwrite the app's own rating flag with the host's.
      updateUser: async () => {
        const user = users.getUser();
        if (user !== null) await users.saveUser(user);
      },
    },
    settings: { reloadSetting: () => SettingRepository.instance.reloadSetting() },
    storage: {
      isOpenElsewhere: () => DatabaseHelper.instance.openError instanceof DatabaseUnavailableError,
      couldNotOpen: () => users.loadError !== null,
      takeRepairNotice: () => repairNotice(DatabaseHelper.instance.takeRepair()),
    },
  };
}

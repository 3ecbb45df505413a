import type { City } from '../domain/city';
import { User } from '../domain/user';
import { AlarmNativeCode } from '../native/alarm_native_code';
import { ChangeNotifier } from '../shared/change_notifier';
import type { AlertRepository } from './alert_repository';
import type { CityRepository } from './city_repository';
import type { DatabaseHelper } from './source/database';
import { breadcrumb } from './source/database_log';
import { UsersTable } from './source/database/users_table';

const SAVE_RETRIES = 8;

function sameUser(a: User | null, b: User | null): boolean {
  return a === null || b === null ? a === b : a.equals(b);
}

/** The current user: replacing it by an unequal user notifies, `touch` notifies in any case. */
export class CurrentUser extends ChangeNotifier {
  private _value: User | null = null;

  get value(): User | null {
    return this._value;
  }

  set value(next: User | null) {
    const changed = !sameUser(this._value, next);
    this._value = next;
    if (changed) this.notifyListeners();
  }

  /** Makes `user` current and notifies once, equal or not. */
  touch(user: User | null): void {
    this._value = user;
    this.notifyListeners();
  }
}

/**
 * Holds the app's one user and keeps it in step with the Users and Cities tables. Screens
 * get the very object held here, change its fields and hand it back to `saveUser`.
 */
export class UserRepository {
  readonly currentUser = new CurrentUser();
  private readonly _users: UsersTable;

  constructor(
    helper: DatabaseHelper,
    private readonly _cities: CityRepository,
    private readonly _alerts: AlertRepository,
  ) {
    this._users = new UsersTable(helper);
  }

  getUser(): User | null {
    return this.currentUser.value;
  }

  /** Reads the stored user, creating and storing a new one on first start. Never raises. */
  async loadUser(): Promise<User | null> {
    try {
      const stored = await this._users.get();
      if (stored === null) await this.saveUser(new User());
      else this.currentUser.value = stored;
    } catch (error) {
      breadcrumb(`loadUser error: ${String(error)}`);
    }
    return this.getUser();
  }

  /** The current user, loaded first when there is none; raises when none could be had. */
  async getOrCreateUser(): Promise<User> {
    if (this.getUser() === null) await this.loadUser();
    const user = this.getUser();
    if (user === null) throw new Error('No user could be read or created');
    return user;
  }

  /** Stores the user, then makes it current; a storage failure leaves the current user as it was. */
  async saveUser(user: User): Promise<User | null> {
    await this._users.insertOrUpdate(user, SAVE_RETRIES);
    this.updateUser(user);
    return this.getUser();
  }

  updateUser(user: User): void {
    this.currentUser.touch(user);
  }

  /** The start-up shows the main screen only for a user who follows a city not withdrawn. */
  hasFirstCity(): boolean {
    const user = this.getUser();
    return user !== null && user.validCities.length > 0;
  }

  /** The user's own list object, so later replacements of its names show through it. */
  getUserSensitivesPollen(): string[] {
    return this.getUser()?.sensitivesPollen ?? [];
  }

  /**
   * Follows a city, unless one with the same identifier or name is followed already. The
   * first city becomes the primary one and gets the host's morning report.
   */
  async addCity(city: City): Promise<void> {
    // A city is named by its identifier: its coordinates say where the user is.
    breadcrumb(`addCity: ${city.id}`);
    const user = await this.getOrCreateUser();
    if (user.cities.some((followed) => followed.id === city.id || followed.name === city.name)) {
      return;
    }
    const isFirstCity = user.cities.length === 0;
    if (isFirstCity) user.primaryCityId = city.id;
    user.cities.push(city);
    await this._cities.addCity(city);
    await this.saveUser(user);
    if (isFirstCity) {
      await this.updatePrimaryCity(city);
      await AlarmNativeCode.addFirstMorningReportForCity(city.id);
    }
  }

  /**
   * Stops following a city, with its alerts and their alarms. The primary city identifier is
   * kept even when it named this city: the stored order falls back to the first city.
   */
  async removeCity(city: City): Promise<User | null> {
    const user = this.getUser();
    if (user !== null) {
      const kept = user.cities.filter((followed) => followed.id !== city.id);
      user.cities.splice(0, user.cities.length, ...kept);
      await this._cities.deleteCity(city.id);
      await this._alerts.deleteAlertsForCity(city.id);
    }
    const current = this.getUser();
    if (current === null) throw new Error('No user to remove the city from');
    // Saving makes the user current and notifies the listeners once.
    await this.saveUser(current);
    return this.getUser();
  }

  /** Puts the city first, the others after it in their order, and stores it as primary. */
  async updatePrimaryCity(city: City): Promise<User | null> {
    const user = this.getUser();
    if (user !== null) {
      user.cities = [city, ...user.cities.filter((followed) => followed.id !== city.id)];
      user.primaryCityId = city.id;
      await this.saveUser(user);
    }
    return this.getUser();
  }
}

import type { City } from '../domain/city';
import { User } from '../domain/user';
import { AlarmNativeCode } from '../native/alarm_native_code';
import { ChangeNotifier } from '../shared/change_notifier';
import type { AlertRepository } from './alert_repository';
import type { DatabaseHelper } from './source/database';
import { breadcrumb } from './source/database_log';
import { AlertTable } from './source/database/alerts_table';
import { CitiesTable } from './source/database/cities_table';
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
  private readonly _helper: DatabaseHelper;
  private _loadError: unknown = null;

  constructor(
    helper: DatabaseHelper,
    private readonly _alerts: AlertRepository,
  ) {
    this._helper = helper;
    this._users = new UsersTable(helper);
  }

  getUser(): User | null {
    return this.currentUser.value;
  }

  /**
   * Reads the stored user, creating and storing a new one on first start. Never raises;
   * a failure is kept in `loadError` for the start-up to tell the user.
   */
  async loadUser(): Promise<User | null> {
    try {
      const stored = await this._users.get();
      if (stored === null) {
        // Cities kept on disk without their user (a repaired file) stay followed.
        const user = new User();
        user.cities = await new CitiesTable(this._helper).getAll();
        await this.saveUser(user);
      } else {
        this.currentUser.value = stored;
      }
      this._loadError = null;
      await this._dropOrphanAlerts();
    } catch (error) {
      breadcrumb(`loadUser error: ${String(error)}`);
      this._loadError = error;
    }
    return this.getUser();
  }

  /**
   * Why the last `loadUser` could not read the stored data, or none. The file is kept as
   * it is; the start-up offers to try again rather than an onboarding over the user's data.
   */
  get loadError(): unknown {
    return this._loadError;
  }

  /**
   * Alerts left without their city by an earlier stop are dropped with their alarms. Not
   * after a Cities table was created again: its alerts may still find their city in a
   * repair, and a failure here never stops the start-up.
   */
  private async _dropOrphanAlerts(): Promise<void> {
    if (this._helper.recreatedTables) return;
    try {
      const dropped = await this._alerts.dropOrphanAlerts();
      if (dropped > 0) breadcrumb(`loadUser dropped ${dropped} alerts without their city`);
    } catch (error) {
      breadcrumb(`loadUser orphan alerts error: ${String(error)}`);
    }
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
    // Crash reports name a city by its identifier only: its coordinates say where the user is.
    breadcrumb(`addCity: id=${city.id}`);
    const user = await this.getOrCreateUser();
    // Only the same city is followed once: London (Canada) and London (United Kingdom) are two.
    if (user.cities.some((followed) => followed.id === city.id)) {
      return;
    }
    const isFirstCity = user.cities.length === 0;
    if (isFirstCity) user.primaryCityId = city.id;
    user.cities.push(city);
    // The city and the user's primary city are stored together or not at all.
    await this._users.insertOrUpdate(user, SAVE_RETRIES, [CitiesTable.insertOperation(city)]);
    this.updateUser(user);
    if (isFirstCity) {
      await this.updatePrimaryCity(city);
      await AlarmNativeCode.addFirstMorningReportForCity(city.id);
    }
  }

  /**
   * Stops following a city, with its alerts and their alarms. The primary city identifier is
   * kept even when it named this city: the stored order falls back to the first city.
   * The alarms are cancelled first, then the city, its alerts and the user are stored in
   * one transaction, so a stop in between never leaves alerts without their city.
   */
  async removeCity(city: City): Promise<User | null> {
    const user = this.getUser();
    if (user === null) throw new Error('No user to remove the city from');
    const kept = user.cities.filter((followed) => followed.id !== city.id);
    user.cities.splice(0, user.cities.length, ...kept);
    await this._alerts.cancelAlarmsForCity(city.id);
    try {
      await this._users.insertOrUpdate(user, SAVE_RETRIES, [
        CitiesTable.deleteOperation(city.id),
        AlertTable.deleteForCityOperation(city.id),
      ]);
    } finally {
      // The cancelled alarms are armed again from what is stored, whether it changed or not.
      await AlarmNativeCode.scheduleNextAlert();
    }
    this.updateUser(user);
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

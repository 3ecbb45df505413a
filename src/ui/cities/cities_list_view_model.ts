import type { AppLocalization } from '../l10n/app_localization';
import type { City } from '../../domain/city';
import type { User } from '../../domain/user';
import { ChangeNotifier } from '../../shared/change_notifier';
import { ConfirmDialog } from '../dialogs/dialog';
import type { DialogPresenter } from '../dialogs/dialog_presenter';

/** What the list needs of the user repository. */
export interface CitiesListUserSource {
  /** Notifies after each save of the user. */
  readonly currentUser: ChangeNotifier & { readonly value: User | null };
  removeCity(city: City): Promise<unknown>;
  updatePrimaryCity(city: City): Promise<unknown>;
  loadUser(): Promise<unknown>;
}

/** The dialogs and the other pages of the main screen that the list acts on. */
export interface CitiesListDependencies {
  presenter: DialogPresenter;
  l10n: AppLocalization;
  /** Asks the cities pager, when there is one, to read its cities again (back to page 0). */
  refreshPager(): Promise<void>;
  /** Asks the alerts tab, when there is one, to read the alerts again; not waited for. */
  refreshAlerts(): void;
  /** Selects the main screen's city search page. */
  showCitySearch(): void;
}

/** The card menu's entries: make primary, delete. */
export enum Menu {
  itemOne = 'itemOne',
  itemTwo = 'itemTwo',
}

/** The entries of a city's menu, in order; none for the only city. */
export function menuEntries(isPrimaryCity: boolean, isOnlyCity: boolean): Menu[] {
  const entries: Menu[] = [];
  if (!isPrimaryCity) entries.push(Menu.itemOne);
  if (!isOnlyCity) entries.push(Menu.itemTwo);
  return entries;
}

const validCitiesOf = (user: User | null): City[] => user?.validCities ?? [];

/** The followed cities of the "My cities" tab, mirrored from the user repository. */
export class CitiesListViewModel extends ChangeNotifier {
  userCities: City[];
  private readonly listener = () => this._updateCities();

  constructor(
    private readonly users: CitiesListUserSource,
    private readonly deps: CitiesListDependencies,
  ) {
    super();
    this.userCities = validCitiesOf(users.currentUser.value);
    users.currentUser.addListener(this.listener);
  }

  private _updateCities(): void {
    this.updateUserCitiesIfChanged(validCitiesOf(this.users.currentUser.value));
  }

  /**
   * Takes the new list: a change of length notifies at once, another change after the
   * current synchronous work (in a microtask), and no change not at all.
   */
  updateUserCitiesIfChanged(cities: City[]): void {
    if (cities.length !== this.userCities.length) {
      this.userCities = cities;
      this.notifyListeners();
      return;
    }
    if (cities.every((city, index) => city.equals(this.userCities[index]))) return;
    this.userCities = cities;
    queueMicrotask(() => this.notifyListeners());
  }

  /** Stops following the city; `onDone` learns whether it was the last one. */
  async deleteCity(
    city: City,
    onDone: (hasRemovedLastCity: boolean) => Promise<void> | void,
  ): Promise<void> {
    const hasRemovedLastCity = validCitiesOf(this.users.currentUser.value).length < 2;
    await this.users.removeCity(city);
    this.deps.refreshAlerts();
    await this.users.loadUser();
    await onDone(hasRemovedLastCity);
  }

  async updatePrimaryCity(city: City, onDone: () => Promise<void> | void): Promise<void> {
    await this.users.updatePrimaryCity(city);
    await onDone();
  }

  /** The menu's "Set as primary city": no confirmation; the pager then starts on the city. */
  onClickSetAsPrimaryCity(city: City): Promise<void> {
    return this.updatePrimaryCity(city, () => this.deps.refreshPager());
  }

  /** The menu's "Delete": asks for confirmation once the menu has closed. */
  onClickDeleteCity(city: City): void {
    setTimeout(() => {
      if (!this.isDisposed) void this.confirmDeleteCity(city);
    }, 0);
  }

  private confirmDeleteCity(city: City): Promise<void> {
    const { presenter, l10n } = this.deps;
    return new ConfirmDialog({
      title: 'Confirm',
      text: 'confirm_delete_city',
      canDismissDialog: true,
      onCancel: () => this.navBack(),
      // The dialog stays open until the city is gone and the pager has read its cities.
      onConfirm: async () => {
        await this.removeCity(city);
        this.navBack();
      },
    }).show(presenter, l10n);
  }

  /** The confirmed deletion: the city goes, the pager starts again on page 0. */
  removeCity(city: City): Promise<void> {
    return this.deleteCity(city, async (hasRemovedLastCity) => {
      await this.deps.refreshPager();
      if (hasRemovedLastCity) this.deps.showCitySearch();
    });
  }

  /** Closes the confirmation; a failure to close it is of no consequence. */
  private navBack(): void {
    try {
      this.deps.presenter.closeTop();
    } catch {
      // Nothing to close any more.
    }
  }

  override dispose(): void {
    this.users.currentUser.removeListener(this.listener);
    super.dispose();
  }
}

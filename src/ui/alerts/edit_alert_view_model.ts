import type { AppLocalization } from '../l10n/app_localization';
import type { Alert } from '../../domain/alert';
import type { City } from '../../domain/city';
import type { User } from '../../domain/user';
import type { PermissionsFacility } from '../../platform/permissions';
import { ChangeNotifier } from '../../shared/change_notifier';
import { ConfirmDialog, ErrorDialog, InfoDialog } from '../dialogs/dialog';
import type { DialogPresenter } from '../dialogs/dialog_presenter';
import { newAlert, type AlertEditing, type EditorNavigation } from './alert_editing';

export const GENERIC_STORE_ERROR = 'An error as occurred, please try again.';
const ALERTS_TAB_INDEX = 1;

export interface EditAlertDependencies {
  /** The user as loaded, for a new alert's city; none before it is loaded. */
  currentUser(): User | null;
  /** The user, loaded first when needed (the city selector's offer). */
  loadUser(): Promise<User>;
  permissions: PermissionsFacility;
  /**
   * False where the app's page of the system settings cannot be opened (a browser tab,
   * whose refusal is final): a refused notification permission then does not stop a save,
   * the user is told that the alert cannot notify until the site is allowed to.
   */
  settingsReachable?: boolean;
  presenter: DialogPresenter;
  l10n: AppLocalization;
  navigation: EditorNavigation;
  /** The alerts ring only while the app is open (a browser tab): the editor says so. */
  ringsOnlyWhileOpen?: boolean;
}

/** Weekday flags, index 0 = Monday … 6 = Sunday, from an alert's days (1 = Monday … 7 = Sunday). */
export function daysToFlags(days: readonly number[]): boolean[] {
  return Array.from({ length: 7 }, (_, index) => days.includes(index + 1));
}

/** An alert's days from weekday flags: the ascending numbers of the set flags. */
export function flagsToDays(flags: readonly boolean[]): number[] {
  return flags.flatMap((set, index) => (set && index < 7 ? [index + 1] : []));
}

/**
 * The alert editor. It has no copy of the alert: every selector's change is written at
 * once into the alerts model's `currentEditedAlert`, and only a save stores it. A save
 * first makes sure the app may schedule exact alarms and post notifications.
 */
export class EditAlertViewModel extends ChangeNotifier {
  /** A save or a delete that has not finished; a second tap meanwhile is ignored. */
  private _busy = false;

  constructor(
    readonly alertsViewModel: AlertEditing | null,
    private readonly deps: EditAlertDependencies,
  ) {
    super();
    this.initializeAlertSettings();
  }

  /** Whether the page tells that the alert reaches the user only while the app is open. */
  get ringsOnlyWhileOpen(): boolean {
    return this.deps.ringsOnlyWhileOpen === true;
  }

  /** Starts a new alert when the alerts model has none to edit; an alert already set stays. */
  initializeAlertSettings(): void {
    const alerts = this.alertsViewModel;
    if (alerts === null || alerts.currentEditedAlert !== null) return;
    const user = this.deps.currentUser();
    alerts.currentEditedAlert = newAlert(user?.cities[0] ?? null);
  }

  get alert(): Alert | null {
    return this.alertsViewModel?.currentEditedAlert ?? null;
  }

  get titleKey(): 'Add alert' | 'Edit alert' {
    return this.alert === null || this.alert.id === null ? 'Add alert' : 'Edit alert';
  }

  get isBusy(): boolean {
    return this._busy;
  }

  /** The cities the city selector offers: the user's cities not withdrawn, in order. */
  async loadCities(): Promise<City[]> {
    return (await this.deps.loadUser()).validCities;
  }

  setPollenTypes(pollenTypes: string[]): void {
    if (this.alert) this.alert.pollenTypes = pollenTypes;
  }

  /** The slider's value, cut to a whole number. */
  setThreshold(value: number): void {
    if (this.alert) this.alert.minLevelTrigger = Math.trunc(value);
  }

  setTime(hour: number, minutes: number): void {
    if (!this.alert) return;
    this.alert.hour = hour;
    this.alert.minutes = minutes;
  }

  setDayFlags(flags: readonly boolean[]): void {
    if (this.alert) this.alert.days = flagsToDays(flags);
  }

  setCity(city: City): void {
    if (this.alert) this.alert.city = city;
  }

  setActive(isActive: boolean): void {
    if (this.alert) this.alert.isActive = isActive;
  }

  /** "Save": the permission checks, the field checks, then the store. */
  async onClickSaved(): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    try {
      await this._save();
    } finally {
      this._busy = false;
    }
  }

  private async _save(): Promise<void> {
    const { permissions } = this.deps;
    if ((await permissions.requestExactAlarms()) === 'denied') {
      this._showError('request_set_alarm_permission', () => this.requestSetAlarmPermission());
      return;
    }
    const notifications = await permissions.requestNotifications();
    const settingsReachable = this.deps.settingsReachable ?? true;
    if (notifications === 'denied' && settingsReachable) {
      this._showError('notification_request_needed_for_alerts', () =>
        this.requestNotificationsPermission(),
      );
      return;
    }
    const silent = !settingsReachable && notifications !== 'granted';
    const alert = this.alert;
    const alerts = this.alertsViewModel;
    if (alert === null || alerts === null || alert.pollenTypes.length === 0) {
      this._showError('You must select at least one pollen type');
      return;
    }
    if (alert.city === null) {
      this._showError('You must select a city');
      return;
    }
    if (!alert.days.some((day) => day >= 1 && day <= 7)) {
      this._showError('You must select at least one day');
      return;
    }
    // An unexpected failure of the store is shown like a failed result: the editor stays
    // open with the alert kept.
    const result = await alerts.addOrUpdateAlert(alert).catch(() => null);
    if (result === null || result.error !== null) {
      this._showError(result?.error ?? GENERIC_STORE_ERROR);
      return;
    }
    alerts.currentEditedAlert = null;
    if (silent) {
      const { presenter, l10n } = this.deps;
      void new InfoDialog({
        title: 'Information',
        text: 'notifications_off_alerts_silent',
        onPressed: () => void presenter.closeTop(),
      }).show(presenter, l10n);
    }
    if (!this.isDisposed) this.goBack();
  }

  /** The OK of the exact-alarm dialog: asks again; granted, the save starts over. */
  async requestSetAlarmPermission(): Promise<void> {
    const status = await this.deps.permissions.requestExactAlarms();
    if (status === 'granted') return this.onClickSaved();
    this._showError('activate_set_alarm_permission_from_settings_to_receive_alerts', () =>
      this.deps.permissions.openAppSettings('exactAlarms'),
    );
  }

  /** The OK of the notification dialog: asks again; granted, the save starts over. */
  async requestNotificationsPermission(): Promise<void> {
    const status = await this.deps.permissions.requestNotifications();
    if (status === 'granted') return this.onClickSaved();
    this._showError('activate_notification_from_settings_to_receive_alerts', () =>
      this.deps.permissions.openAppSettings('notifications'),
    );
  }

  /**
   * "Delete": a stored alert is deleted once the user confirms it; a new one, never stored,
   * is dropped at once. Either way the editor closes.
   */
  async onClickDelete(): Promise<void> {
    const alerts = this.alertsViewModel;
    if (alerts === null || this._busy) return;
    const id = this.alert?.id ?? null;
    if (id === null) {
      alerts.currentEditedAlert = null;
      if (!this.isDisposed) this.goBack();
      return;
    }
    const { presenter, l10n } = this.deps;
    await new ConfirmDialog({
      title: 'Delete',
      text: 'delete_alert_confirm',
      confirmLabel: l10n.text('Delete'),
      onCancel: () => void presenter.closeTop(),
      onConfirm: async () => {
        presenter.closeTop();
        await this._delete(id);
      },
    }).show(presenter, l10n);
  }

  private async _delete(id: number): Promise<void> {
    const alerts = this.alertsViewModel;
    if (alerts === null || this._busy) return;
    this._busy = true;
    try {
      await alerts.deleteAlert(id);
    } finally {
      this._busy = false;
    }
    if (alerts.currentEditedAlert?.id === id) alerts.currentEditedAlert = null;
    if (!this.isDisposed) this.goBack();
  }

  /** Back to the tab visited last, else to the Alerts tab. */
  goBack(): void {
    const { navigation } = this.deps;
    if (navigation.lastVisitedIndex !== null) navigation.pop();
    else navigation.selectTab(ALERTS_TAB_INDEX);
  }

  /** Closes the topmost dialog (the OK of the editor's dialogs). */
  dismissDialog(): void {
    this.deps.presenter.closeTop();
  }

  /**
   * An error dialog; its OK closes it and then runs `then`. The save does not wait for it:
   * a tap outside closes it without `then`, and the save is simply not retried.
   */
  private _showError(text: string, then?: () => Promise<void>): void {
    const { presenter, l10n } = this.deps;
    void new ErrorDialog({
      title: 'Error',
      text,
      onPressed: async () => {
        this.dismissDialog();
        await then?.();
      },
    }).show(presenter, l10n);
  }
}

/** The keys of the editor's dialog texts, which the dialogs translate. */
export const editAlertTextKeys = [
  'request_set_alarm_permission',
  'notification_request_needed_for_alerts',
  'activate_set_alarm_permission_from_settings_to_receive_alerts',
  'activate_notification_from_settings_to_receive_alerts',
  'You must select at least one pollen type',
  'You must select a city',
  'You must select at least one day',
  GENERIC_STORE_ERROR,
  'Information',
  'notifications_off_alerts_silent',
  'Delete',
  'delete_alert_confirm',
];

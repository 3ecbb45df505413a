import { Alert } from '../../domain/alert';
import type { OperationResult } from '../../domain/operation';
import { ChangeNotifier } from '../../shared/change_notifier';
import type { AlertEditing, EditorNavigation } from './alert_editing';
import type { EditAlertViewModel } from './edit_alert_view_model';

/** Where the alerts are stored; the store asks the host for the next alarm after each write. */
export interface AlertsStore {
  fetchAlerts(): Promise<Alert[]>;
  insertAlert(alert: Alert): Promise<OperationResult<Alert>>;
  updateAlert(alert: Alert): Promise<OperationResult<Alert>>;
  deleteAlert(id: number): Promise<void>;
}

/** The host's alarm calls that come before a change of the stored alerts. */
export interface AlarmCanceller {
  cancelAllAlarms(): Promise<void>;
  /** `alertId` is the alert's integer identifier in decimal. */
  cancelAlert(alertId: string): Promise<void>;
}

export interface AlertsViewModelDependencies {
  store: AlertsStore;
  alarms: AlarmCanceller;
  /** Shows the alert editor on this model (the main screen's editor page). */
  openEditor(alerts: AlertsViewModel): void;
  /** Builds the editor's view model on this model, for the editor page that the main screen shows. */
  createEditor(alerts: AlertsViewModel, navigation: EditorNavigation): EditAlertViewModel;
  /** Where a failed read of the alerts is reported (the crash reporter's non-fatal errors). */
  recordError(error: unknown): void;
  /** Whether the app may show notifications now (checked, never asked). */
  notificationsAllowed?(): Promise<boolean>;
}

/**
 * The Alerts tab's state, which the editor reads and writes too. Every change of an alert
 * goes through here: the host cancels the alarms first, the store writes the row and has
 * the next alarm armed, then the list is read again.
 */
export class AlertsViewModel extends ChangeNotifier implements AlertEditing {
  /** The stored alerts in the store's order; empty until the first read completes. */
  alerts: Alert[] = [];
  /**
   * The alert the editor works on: for an existing alert a copy of the one in `alerts`, so
   * that an edit left without saving is neither shown on its card nor stored by a later
   * change of it (its switch); none starts a new alert.
   */
  currentEditedAlert: Alert | null = null;
  /** Notifications are refused: the page says that no alert can reach the user. */
  notificationsOff = false;
  /** The read started at construction. */
  readonly firstFetch: Promise<void>;

  constructor(private readonly deps: AlertsViewModelDependencies) {
    super();
    this.firstFetch = this.fetchAlerts();
  }

  /** Replaces the list with the stored alerts; a table that cannot be read is an empty list. */
  async fetchAlerts(): Promise<void> {
    try {
      this.alerts = await this.deps.store.fetchAlerts();
    } catch (error) {
      this.alerts = [];
      this.deps.recordError(error);
    }
    this.notificationsOff = !(await this._notificationsAllowed());
    this.notifyListeners();
  }

  private async _notificationsAllowed(): Promise<boolean> {
    try {
      return (await this.deps.notificationsAllowed?.()) ?? true;
    } catch {
      // A platform that cannot tell is not said to refuse.
      return true;
    }
  }

  /** Stores the alert (a new one when it has no id); the list is read again on success. */
  async addOrUpdateAlert(alert: Alert): Promise<OperationResult<Alert>> {
    await this.deps.alarms.cancelAllAlarms();
    const result =
      alert.id === null
        ? await this.deps.store.insertAlert(alert)
        : await this.deps.store.updateAlert(alert);
    if (result.error === null) await this.fetchAlerts();
    return result;
  }

  async deleteAlert(id: number): Promise<void> {
    await this.deps.alarms.cancelAlert(String(id));
    await this.deps.store.deleteAlert(id);
    await this.fetchAlerts();
  }

  /** The editor page's view model, working on `currentEditedAlert`. */
  createEditor(navigation: EditorNavigation): EditAlertViewModel {
    return this.deps.createEditor(this, navigation);
  }

  /** "Add alert": the editor starts on a fresh alert, whatever was opened before. */
  openNewAlert(): void {
    this.currentEditedAlert = null;
    this.deps.openEditor(this);
  }

  /** A card's "Edit": the editor works on a copy of the alert, stored only by "Save". */
  openAlert(alert: Alert): void {
    this.currentEditedAlert = alert.copy();
    this.deps.openEditor(this);
  }

  /**
   * A card's switch. No permission is asked and a failure is not shown; the cards show the
   * stored state again after a failed write rather than the switch's unsaved position.
   */
  async setAlertActive(alert: Alert, isActive: boolean): Promise<void> {
    alert.isActive = isActive;
    const result = await this.addOrUpdateAlert(alert);
    if (result.error !== null) await this.fetchAlerts();
  }
}

import type { Alert } from '../domain/alert';
import type { OperationResult } from '../domain/operation';
import { AlarmNativeCode } from '../native/alarm_native_code';
import type { DatabaseHelper } from './source/database';
import { AlertTable } from './source/database/alerts_table';

/**
 * Reads and changes the stored alerts. The host arms alarms from the alerts as stored, so
 * every change is followed by a request to schedule the next alarm, once the row is written.
 */
export class AlertRepository {
  private readonly _alerts: AlertTable;

  constructor(helper: DatabaseHelper) {
    this._alerts = new AlertTable(helper);
  }

  /** The stored alerts, each with its city when that city is stored. */
  async fetchAlerts(): Promise<Alert[]> {
    return this._alerts.getAll();
  }

  /**
   * A failed insert (a duplicate included) still reschedules: the alarms cancelled before
   * the change are armed again from what is stored.
   */
  async insertAlert(alert: Alert): Promise<OperationResult<Alert>> {
    const result = await this._alerts.insert(alert);
    await AlarmNativeCode.scheduleNextAlert();
    return result;
  }

  /** Like `insertAlert`, the next alarm is rescheduled whatever the result. */
  async updateAlert(alert: Alert): Promise<OperationResult<Alert>> {
    const result = await this._alerts.update(alert);
    await AlarmNativeCode.scheduleNextAlert();
    return result;
  }

  async deleteAlert(id: number): Promise<void> {
    await this._alerts.delete(id);
    await AlarmNativeCode.scheduleNextAlert();
  }

  /**
   * Cancels and deletes each alert of the city, then schedules once more. A storage failure
   * stops it there: the alerts handled before are gone and their alarms cancelled.
   */
  async deleteAlertsForCity(cityId: string): Promise<void> {
    for (const alert of await this._alerts.fetchAllForCity(cityId)) {
      // Rows always carry their identifier; an alert without one was never stored.
      if (alert.id === null) continue;
      await AlarmNativeCode.cancelAlert(String(alert.id));
      await this.deleteAlert(alert.id);
    }
    await AlarmNativeCode.scheduleNextAlert();
  }
}

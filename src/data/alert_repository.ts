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
   * Cancels the alarm of each alert of the city, deletes the alerts in one statement (all or
   * none), then schedules the next alarm. Cancelled first: a stop in between leaves stored
   * alerts whose alarms the next schedule arms again, never armed alarms of deleted alerts.
   */
  async deleteAlertsForCity(cityId: string): Promise<void> {
    await this.cancelAlarmsForCity(cityId);
    try {
      await this._alerts.deleteAllForCity(cityId);
    } finally {
      // A failed deletion keeps the alerts: their cancelled alarms are armed again.
      await AlarmNativeCode.scheduleNextAlert();
    }
  }

  /** Asks the host to cancel the alarm of each stored alert of the city. */
  async cancelAlarmsForCity(cityId: string): Promise<void> {
    for (const alert of await this._alerts.fetchAllForCity(cityId)) {
      // Rows always carry their identifier; an alert without one was never stored.
      if (alert.id !== null) await AlarmNativeCode.cancelAlert(String(alert.id));
    }
  }

  /**
   * Drops the alerts whose city is no longer followed (left by a stop in the middle of an
   * earlier removal), cancelling their alarms first. Answers how many there were.
   */
  async dropOrphanAlerts(): Promise<number> {
    const orphans = await this._alerts.orphanIds();
    if (orphans.length === 0) return 0;
    for (const id of orphans) await AlarmNativeCode.cancelAlert(String(id));
    await this._alerts.deleteOrphans();
    await AlarmNativeCode.scheduleNextAlert();
    return orphans.length;
  }
}

/*
 * Runs AlertRepository on a test database and a host that logs its calls, checking that a change
 * to the stored alerts is written before the host is asked to schedule. An observer on the host
 * reads the Alerts table at each such request and appends what it finds to seenBySchedule, while
 * the host's log gives the order of cancel and schedule calls. The setup renews both records
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Alert } from '../domain/alert';
import { City } from '../domain/city';
import { installNodePlatform } from '../testing/install_node_platform';
import type { WebHost } from '../platform/shared/web_host';
import { AlertRepository } from './alert_repository';
import { CityRepository } from './city_repository';
import { DUPLICATE_ALERT } from './source/database/alerts_table';
import { testDatabase, type TestDatabase } from '../testing/test_database';

const PARIS = new City({ id: '2988507', name: 'Paris', cityArea: '75000', country: 'France' });
const LYON = new City({ id: '2996944', name: 'Lyon', cityArea: '69000', country: 'France' });

/**
 * Level, pollen and, by default, days are fixed, so two alerts made for the same city and hour
 * count as duplicates, while Paris at 8 and Paris at 19 can both be stored.
 */
const alertAt = (city: City, hour: number, days = [1, 3]) =>
  new Alert({ city, minLevelTrigger: 5, pollenTypes: ['bouleau'], hour, isActive: true, days });

let t: TestDatabase;
let host: WebHost;
let repository: AlertRepository;
/** The stored alerts (id, hour) as the host found them at each "scheduleNextAlert". */
let seenBySchedule: string[][];

beforeEach(async () => {
  host = installNodePlatform().host;
  t = testDatabase();
  repository = new AlertRepository(t.helper);
  seenBySchedule = [];
  // Reads the table at the moment of the request, so a schedule sent before the write would record
  // the old rows and fail the expectations.
  host.observe(async (entry) => {
    if (entry.method !== 'scheduleNextAlert') return;
    const rows = await (
      await t.helper.requireDb()
    ).query('SELECT id, hour FROM Alerts ORDER BY id');
    seenBySchedule.push(rows.map((row) => `${row.id}@${row.hour}`));
  });
  // Paris alone is stored as a city; alerts for Lyon can be inserted all the same and come back
  // without one.
  await new CityRepository(t.helper).addCity(PARIS);
});
afterEach(() => t.dispose());

const cancelled = () => host.callsToHost('cancelAlert').map((entry) => entry.args);

describe('AlertRepository', () => {
  it('stores, changes and deletes an alert, the host seeing each change when it schedules', async () => {
    const alert = alertAt(PARIS, 8);
    const inserted = await repository.insertAlert(alert);
    expect(inserted.error).toBeNull();
    expect(inserted.data).toBe(alert);
    // The insert puts the new row's identifier on the object passed in; the update and the delete
    // below rely on it.
    const id = alert.id as number;

    alert.hour = 9;
    expect((await repository.updateAlert(alert)).error).toBeNull();
    await repository.deleteAlert(id);

    expect(seenBySchedule).toEqual([[`${id}@8`], [`${id}@9`], []]);
  });

  it('reads the alerts with their stored city, and without one for a city not stored', async () => {
    await repository.insertAlert(alertAt(PARIS, 8));
    await repository.insertAlert(alertAt(LYON, 7));
    const alerts = await repository.fetchAlerts();
    expect(alerts.map((alert) => [alert.hour, alert.city?.name ?? null])).toEqual([
      [8, 'Paris'],
      [7, null],
    ]);
    expect(alerts[0].city).toEqual(PARIS);
  });

  it('still reschedules after a duplicate insert or update, storing nothing', async () => {
    const first = alertAt(PARIS, 8);
    const second = alertAt(PARIS, 9);
    await repository.insertAlert(first);
    await repository.insertAlert(second);

    const duplicate = await repository.insertAlert(alertAt(PARIS, 8));
    expect(duplicate.error).toBe(DUPLICATE_ALERT);
    // Changes the object in memory only; since the update is refused, the row of this alert keeps
    // hour 9.
    second.hour = 8;
    expect((await repository.updateAlert(second)).error).toBe(DUPLICATE_ALERT);

    const rows = [`${first.id}@8`, `${second.id}@9`];
    // Four requests: one row after the first insert, two after the second, then the same two after
    // the refused insert and the refused update.
    expect(seenBySchedule).toEqual([[rows[0]], rows, rows, rows]);
  });

  it('stores the alert when the host fails to schedule, and raises when it has no such method', async () => {
    host.failMethod('scheduleNextAlert');
    expect((await repository.insertAlert(alertAt(PARIS, 8))).error).toBeNull();

    // A failure in the host is swallowed, whereas a method the host lacks raises; the row at 9 is
    // still stored because the insert comes before the request.
    host.removeMethod('scheduleNextAlert');
    await expect(repository.insertAlert(alertAt(PARIS, 9))).rejects.toMatchObject({
      code: 'UNIMPLEMENTED',
    });
    expect((await repository.fetchAlerts()).map((alert) => alert.hour)).toEqual([8, 9]);
  });
});

describe('deleteAlertsForCity', () => {
  it('cancels two alerts, deletes them at once and schedules once, keeping the other city’s alert', async () => {
    const morning = alertAt(PARIS, 8);
    const evening = alertAt(PARIS, 19);
    const lyon = alertAt(LYON, 8);
    for (const alert of [morning, evening, lyon]) await repository.insertAlert(alert);
    // The three inserts each left a snapshot and a host call; both records are emptied so that
    // only the deletion is measured.
    seenBySchedule = [];
    host.clearLog();

    await repository.deleteAlertsForCity(PARIS.id);

    expect(cancelled()).toEqual([{ alertId: String(morning.id) }, { alertId: String(evening.id) }]);
    expect(host.callsToHost().map((entry) => entry.method)).toEqual([
      'cancelAlert',
      'cancelAlert',
      'scheduleNextAlert',
    ]);
    expect(seenBySchedule).toEqual([[`${lyon.id}@8`]]);
  });

  it('only schedules once for a city without alerts', async () => {
    host.clearLog();
    await repository.deleteAlertsForCity("1' OR '1'='1");
    expect(host.callsToHost().map((entry) => entry.method)).toEqual(['scheduleNextAlert']);
  });

  it('goes on when the host fails to cancel', async () => {
    await repository.insertAlert(alertAt(PARIS, 8));
    await repository.insertAlert(alertAt(PARIS, 19));
    host.failMethod('cancelAlert');
    await repository.deleteAlertsForCity(PARIS.id);
    expect(await repository.fetchAlerts()).toEqual([]);
  });

  it('deletes none of the alerts when the deletion fails; their alarms are armed again', async () => {
    const morning = alertAt(PARIS, 8);
    const evening = alertAt(PARIS, 19);
    await repository.insertAlert(morning);
    await repository.insertAlert(evening);
    // The single DELETE covers both Paris rows; aborting at the evening one undoes the whole
    // statement, so the morning alert stays too.
    t.raw((db) =>
      db.exec(
        `CREATE TRIGGER keep_evening BEFORE DELETE ON Alerts WHEN old.id = ${evening.id}
         BEGIN SELECT RAISE(ABORT, 'disk is locked'); END`,
      ),
    );
    host.clearLog();

    await expect(repository.deleteAlertsForCity(PARIS.id)).rejects.toThrow('disk is locked');
    expect(cancelled()).toEqual([{ alertId: String(morning.id) }, { alertId: String(evening.id) }]);
    // The request sits in a finally block, so it is sent once even though the deletion raises.
    expect(host.callsToHost('scheduleNextAlert')).toHaveLength(1);
    expect((await repository.fetchAlerts()).map((alert) => alert.id)).toEqual([
      morning.id,
      evening.id,
    ]);
  });
});

/*
 * Runs the alerts view model against a fixture with a store, a database and a host that logs its
 * alarm calls. The tests follow each change along its path: alarms cancelled, row written, next
 * alarm armed, list read again. They check the order of the host calls as well as the list that
 * results, and some reach under the store with raw SQL to set up rows or failures that the model
 * itself would not produce. A fresh fixture per test keeps the logs and rows apart.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DUPLICATE_ALERT } from '../../data/source/database/alerts_table';
import {
  alertsFixture,
  fakeAlert,
  LYON,
  PARIS,
  type AlertsFixture,
} from '../../testing/alerts_fixture';

let f: AlertsFixture;
beforeEach(async () => {
  f = await alertsFixture();
});
afterEach(() => f.dispose());

describe('AlertsViewModel', () => {
  it('starts empty and reads the stored alerts in the store order, each with its city', async () => {
    await f.alertsStore.insertAlert(fakeAlert({ city: LYON, hour: 7 }));
    await f.alertsStore.insertAlert(fakeAlert({ city: PARIS, hour: 9 }));
    // Counting starts only here, so the read made at construction is not meant to be part of the
    // count.
    let notified = 0;
    f.alerts.addListener(() => notified++);
    await f.alerts.fetchAlerts();
    expect(f.alerts.alerts.map((alert) => [alert.city?.name, alert.hour])).toEqual([
      ['Lyon', 7],
      ['Paris', 9],
    ]);
    // One read gives one notification, sent after both the list and the notification flag are set.
    expect(notified).toBe(1);
  });

  it('cancels all alarms, inserts, has the next alarm armed and reads the list again', async () => {
    const result = await f.alerts.addOrUpdateAlert(fakeAlert());
    expect(result.error).toBeNull();
    // The cancel comes from the view model, while the arming is left to the store after its write.
    expect(f.alarmCalls()).toEqual(['cancelAllAlarms', 'scheduleNextAlert']);
    expect(f.alerts.alerts.map((alert) => alert.id)).toEqual([result.data?.id]);
  });

  it('updates an alert with an id in place of inserting a second one', async () => {
    await f.alerts.addOrUpdateAlert(fakeAlert());
    const [stored] = f.alerts.alerts;
    // The stored alert carries its id, which is what sends the next call to updateAlert rather
    // than insertAlert.
    stored.minLevelTrigger = 9;
    await f.alerts.addOrUpdateAlert(stored);
    expect(f.alerts.alerts.map((alert) => [alert.id, alert.minLevelTrigger])).toEqual([
      [stored.id, 9],
    ]);
    expect(f.alarmCalls()).toEqual([
      'cancelAllAlarms',
      'scheduleNextAlert',
      'cancelAllAlarms',
      'scheduleNextAlert',
    ]);
  });

  it('hands back a duplicate without reading the list again', async () => {
    await f.alerts.addOrUpdateAlert(fakeAlert());
    const before = f.alerts.alerts;
    // Only the threshold differs from the stored alert, and that is not enough to make it a
    // different one.
    const result = await f.alerts.addOrUpdateAlert(fakeAlert({ minLevelTrigger: 2 }));
    expect(result.error).toBe(DUPLICATE_ALERT);
    // Every successful read assigns the array the store returns, so the same reference shows that
    // no read took place.
    expect(f.alerts.alerts).toBe(before);
  });

  it('cancels the alert’s own alarm before its row goes, then reads the list again', async () => {
    await f.alerts.addOrUpdateAlert(fakeAlert());
    const id = f.alerts.alerts[0].id as number;
    f.host.clearLog();
    // The check runs while the host handles cancelAlert: one row must still be there, where
    // deleting first would give none.
    f.host.observe(async (entry) => {
      if (entry.method !== 'cancelAlert') return;
      const rows = await (await f.db.helper.requireDb()).query('SELECT id FROM Alerts');
      expect(rows).toHaveLength(1);
    });
    await f.alerts.deleteAlert(id);
    expect(f.alarmCalls()).toEqual([`cancelAlert ${id}`, 'scheduleNextAlert']);
    expect(f.alerts.alerts).toEqual([]);
  });

  it('switches an alert off through the store and shows the re-read list', async () => {
    await f.alerts.addOrUpdateAlert(fakeAlert());
    f.host.clearLog();
    // This changes the listed alert in place and then saves it as an update, so all alarms are
    // cancelled and not just its own.
    await f.alerts.setAlertActive(f.alerts.alerts[0], false);
    expect(f.alarmCalls()).toEqual(['cancelAllAlarms', 'scheduleNextAlert']);
    expect(f.alerts.alerts[0].isActive).toBe(false);
    expect((await f.alertsStore.fetchAlerts())[0].isActive).toBe(false);
  });

  it('shows the stored state again when switching an alert could not be stored', async () => {
    await f.alerts.addOrUpdateAlert(fakeAlert());
    // With the table gone the update fails after isActive was already set to false in memory; only
    // the second read gets rid of that value.
    f.db.raw((db) => db.exec('DROP TABLE Alerts'));
    await f.alerts.setAlertActive(f.alerts.alerts[0], false);
    // The lost table is made again, empty: the list shows what is stored, never a card in an
    // unsaved state.
    expect(f.alerts.alerts).toEqual([]);
    expect(await f.alertsStore.fetchAlerts()).toEqual([]);
  });

  it('goes on with the store when the host fails to cancel or schedule', async () => {
    // A rejected cancelAllAlarms would end addOrUpdateAlert before the insert, so the host's
    // failures must be absorbed below the view model.
    f.host.failMethod('cancelAllAlarms');
    f.host.failMethod('scheduleNextAlert');
    expect((await f.alerts.addOrUpdateAlert(fakeAlert())).error).toBeNull();
    expect(f.alerts.alerts).toHaveLength(1);
  });

  it('opens the editor on a copy of the alert, and on none for a new alert', async () => {
    await f.alerts.addOrUpdateAlert(fakeAlert());
    const listed = f.alerts.alerts[0];
    // Taken as text because the alert is mutable: a later change to it or to its arrays would show
    // up in the comparison.
    const stored = JSON.stringify(listed);
    f.alerts.openAlert(listed);
    expect(f.alerts.currentEditedAlert).toEqual(listed);
    // An edit left without saving touches neither the card's alert nor, through its switch, the row.
    f.alerts.currentEditedAlert!.hour = 21;
    // The pushes change the arrays in place, so a copy that shared them with the listed alert
    // would fail here.
    f.alerts.currentEditedAlert!.pollenTypes.push('aulne');
    f.alerts.currentEditedAlert!.days.push(7);
    expect(JSON.stringify(listed)).toBe(stored);
    // The switch writes the whole listed alert, so an edit that had leaked into it, such as hour
    // 21, would now be stored.
    await f.alerts.setAlertActive(listed, false);
    expect(f.alerts.alerts[0]).toMatchObject({ hour: listed.hour, isActive: false });
    expect(f.alerts.alerts[0].pollenTypes).not.toContain('aulne');
    f.alerts.openNewAlert();
    expect(f.alerts.currentEditedAlert).toBeNull();
    expect(f.editorOpenings).toBe(2);
  });

  it('lists an alert written by an older version with plain texts, and saves it unchanged', async () => {
    // Writes the row directly, with comma-separated text in place of JSON arrays; the space in
    // '1,2, 7' must not keep 7 from being read as a number.
    f.db.raw((db) =>
      db
        .prepare(
          'INSERT INTO Alerts (city_id, thresold, pollens, hour, minutes, isActive, days) VALUES (?, 6, ?, 7, 30, 1, ?)',
        )
        .run(PARIS.id, 'bouleau,charme', '1,2, 7'),
    );
    await f.alerts.fetchAlerts();
    const [alert] = f.alerts.alerts;
    expect([alert.pollenTypes, alert.days, alert.city?.name]).toEqual([
      ['bouleau', 'charme'],
      [1, 2, 7],
      'Paris',
    ]);
    expect((await f.alerts.addOrUpdateAlert(alert)).error).toBeNull();
    const [again] = await f.alertsStore.fetchAlerts();
    expect([again.pollenTypes, again.days, again.minLevelTrigger]).toEqual([
      ['bouleau', 'charme'],
      [1, 2, 7],
      6,
    ]);
  });

  it('lists an alert whose city is no longer followed, without its city', async () => {
    // No followed city has the id 999, so the alert must still be listed, with null for its city.
    f.db.raw((db) =>
      db
        .prepare(
          "INSERT INTO Alerts (city_id, thresold, pollens, hour, minutes, isActive, days) VALUES ('999', 3, '[\"aulne\"]', 6, 5, 0, '[3]')",
        )
        .run(),
    );
    await f.alerts.fetchAlerts();
    expect(f.alerts.alerts.map((alert) => [alert.city, alert.hour, alert.minutes])).toEqual([
      [null, 6, 5],
    ]);
  });
});

/*
 * Pins down when alerts ring and what gets planned for them, climbing from single ring times to
 * whole plans. Most cases start on one fixed Monday at 07:00 and compare local dates, so they hold
 * in whatever zone runs them; the daylight-saving cases switch the process zone and put it back
 * afterwards. Plans combine ring times, the forecast found for each ring's date and the threshold
 * test, so a failure in the earlier groups usually explains one in the last.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakeAlert, LYON, PARIS } from '../testing/alerts_fixture';
import { forecastFixture, sameEveryDay } from '../testing/alert_forecast_fixture';
import {
  alertLevelOn,
  nextOccurrence,
  occurrencesBetween,
  planAlertNotifications,
  weekdayOf,
} from './alert_occurrences';
import { DayForecast } from './day_forecast';
import { Pollen } from './pollen';

// Monday 11 May 2026, local time of whatever zone the tests run in.
const monday = (hour: number, minutes = 0, plusDays = 0) =>
  new Date(2026, 4, 11 + plusDays, hour, minutes);

describe('the rings of an alert', () => {
  it.each([
    [1, 'Monday', 0],
    [2, 'Tuesday', 1],
    [3, 'Wednesday', 2],
    [4, 'Thursday', 3],
    [5, 'Friday', 4],
    [6, 'Saturday', 5],
    [7, 'Sunday', 6],
  ])('weekday %i (%s) first rings %i days after Monday 07:00, at 08:00', (day, _name, after) => {
    // For day 7 the search walks six days on to Sunday 17 May, where getDay() is 0 and (0 + 6) % 7
    // + 1 gives 7.
    const at = nextOccurrence(fakeAlert({ days: [day] }), monday(7).getTime());
    expect(at).toEqual(monday(8, 0, after));
    expect(weekdayOf(at as Date)).toBe(day);
  });

  it('rings strictly after the instant given: at 08:00 itself the next is a week on', () => {
    const alert = fakeAlert({ days: [1] });
    // Today's 08:00 equals the start instant and is refused by the strict comparison; the search
    // limit lies nine dates ahead, so Monday 18 May is still within reach.
    expect(nextOccurrence(alert, monday(8).getTime())).toEqual(monday(8, 0, 7));
    expect(nextOccurrence(alert, monday(7, 59).getTime())).toEqual(monday(8));
  });

  it('lists every chosen weekday in order over a range', () => {
    const alert = fakeAlert({ days: [1, 3], hour: 8, minutes: 30 });
    // The range ends at Thursday 21 May 00:00, which keeps Wednesday 20 May at 08:30 as the last
    // ring.
    expect(
      occurrencesBetween(alert, monday(7).getTime(), monday(0, 0, 10).getTime()).map((d) =>
        d.toString(),
      ),
    ).toEqual([monday(8, 30), monday(8, 30, 2), monday(8, 30, 7), monday(8, 30, 9)].map(String));
  });

  it.each([
    ['switched off', fakeAlert({ isActive: false })],
    ['without a city', fakeAlert({ city: null })],
    ['without a weekday', fakeAlert({ days: [] })],
    ['with weekdays out of range only', fakeAlert({ days: [0, 8] })],
  ])('an alert %s never rings', (_case, alert) => {
    expect(nextOccurrence(alert, monday(7).getTime())).toBeNull();
    // Level 9 would reach the fixture's threshold, so the empty plan can come only from the alert
    // itself. Such an alert is skipped before its rings are sought, hence no reminder either.
    const forecast = forecastFixture(PARIS, '2026-05-11', sameEveryDay({ bouleau: 9 }));
    expect(planAlertNotifications([alert], () => forecast, monday(7).getTime())).toEqual({
      notifications: [],
      reminderAt: null,
    });
  });
});

describe('across a daylight-saving change in Paris', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was unset has to be deleted instead.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // In spring 08:00 moves from 07:00Z to 06:00Z, in autumn from 06:00Z to 07:00Z. The skipped
  // 02:30 is read with the winter offset, giving 01:30Z, which the wall clock shows as 03:30.
  it.each([
    // Spring: Sunday 29 March 2026, 02:00 becomes 03:00.
    [
      'spring',
      '2026-03-28T08:00:00+01:00',
      [7, 1],
      8,
      0,
      ['2026-03-29T06:00:00.000Z', '2026-03-30T06:00:00.000Z'],
    ],
    [
      'spring, a skipped time',
      '2026-03-28T08:00:00+01:00',
      [7],
      2,
      30,
      ['2026-03-29T01:30:00.000Z'],
    ],
    // Autumn: Sunday 25 October 2026, 03:00 becomes 02:00.
    [
      'autumn',
      '2026-10-24T08:00:00+02:00',
      [7, 1],
      8,
      0,
      ['2026-10-25T07:00:00.000Z', '2026-10-26T07:00:00.000Z'],
    ],
  ])('%s: the wall-clock time is kept', (_case, from, days, hour, minutes, expected) => {
    // Must precede the search, which builds its dates from local parts. The start instant carries
    // its own offset and does not depend on the zone.
    process.env.TZ = 'Europe/Paris';
    const start = new Date(from).getTime();
    const alert = fakeAlert({ days, hour, minutes });
    const rings = occurrencesBetween(alert, start, start + 3 * 86_400_000);
    expect(rings.map((d) => d.toISOString())).toEqual(expected);
  });
});

describe('the reading of a day', () => {
  const day = new DayForecast(null, [
    new Pollen('bouleau', 5),
    new Pollen('graminees', 7),
    new Pollen('ambroisie', 0),
  ]);

  // The threshold is inclusive: 5 against 5 is reached, 5 against 6 is not. In the last row no
  // pollen is named, yet 0 >= 0 still counts as reached.
  it.each([
    [['bouleau'], 5, 'bouleau', 5, true],
    [['bouleau'], 6, 'bouleau', 5, false],
    [['bouleau', 'graminees'], 7, 'graminees', 7, true],
    [['bouleau', 'graminees'], 8, 'graminees', 7, false],
    // An inactive pollen reads as the gauge reads nothing: level 0.
    [['ambroisie'], 1, null, 0, false],
    [['ambroisie'], 0, null, 0, true],
  ])('pollens %j against threshold %i', (pollenTypes, minLevelTrigger, pollen, level, reached) => {
    expect(alertLevelOn(fakeAlert({ pollenTypes, minLevelTrigger }), day)).toEqual({
      pollen,
      level,
      reached,
    });
  });
});

describe('the plan of the notifications', () => {
  it('arms only the chosen days that reach the threshold, with their reading', () => {
    const levels = [
      { bouleau: 7 }, // Monday
      { bouleau: 7 },
      { bouleau: 4 }, // Wednesday: below 5
      { bouleau: 6 },
      { bouleau: 6 },
      { bouleau: 6 },
      { bouleau: 6 },
    ];
    const forecast = forecastFixture(PARIS, '2026-05-11', levels);
    const alert = fakeAlert({ id: 3, days: [1, 3, 4], minLevelTrigger: 5 });
    const plan = planAlertNotifications([alert], () => forecast, monday(7).getTime());
    // Slots number the notifications, not the rings: Wednesday is dropped without using one, so
    // Thursday gets slot 1.
    expect(plan.notifications.map((n) => [n.at, n.slot, n.reading.level])).toEqual([
      [monday(8), 0, 7],
      [monday(8, 0, 3), 1, 6],
    ]);
    // The next Monday is past the forecast's seventh day.
    expect(plan.reminderAt).toEqual(monday(8, 0, 7));
  });

  it('asks the user to open the app at the first ring that no forecast covers', () => {
    const paris = fakeAlert({ id: 1, days: [5] });
    const lyon = fakeAlert({ id: 2, city: LYON, days: [3] });
    const forecast = forecastFixture(PARIS, '2026-05-11', sameEveryDay({ bouleau: 9 }));
    const plan = planAlertNotifications(
      [paris, lyon],
      (id) => (id === PARIS.id ? forecast : null),
      monday(7).getTime(),
    );
    expect(plan.notifications.map((n) => n.alert.id)).toEqual([1]);
    // Paris first rings uncovered on Friday 22 May, but Lyon has no forecast at all and rings on
    // Wednesday 13 May; the earlier of the two wins.
    expect(plan.reminderAt).toEqual(monday(8, 0, 2));
  });

  it('reads an earlier forecast by its dates, not by its first day', () => {
    // Sent on Saturday: Monday is its third day.
    const forecast = forecastFixture(PARIS, '2026-05-09', [
      { bouleau: 1 },
      { bouleau: 1 },
      { bouleau: 8 },
      { bouleau: 2 },
    ]);
    // Monday 11 May is two days after the forecast date, so index 2 picks the third entry, level
    // 8. Tuesday is covered but too low: it yields neither a notification nor a reminder.
    const plan = planAlertNotifications(
      [fakeAlert({ days: [1, 2] })],
      () => forecast,
      monday(7).getTime(),
    );
    expect(plan.notifications.map((n) => [n.at, n.reading.level])).toEqual([[monday(8), 8]]);
    // Nothing is sent past Tuesday: the first uncovered ring is the next Monday.
    expect(plan.reminderAt).toEqual(monday(8, 0, 7));
  });
});

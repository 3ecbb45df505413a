/*
 * Checks the date formatters against fixed texts in French, US English and German, and the
 * calendar arithmetic beneath them. Dates come in two forms, a plain Date read by its local fields
 * and an IsoDateTime read by its own, and both must land on the same calendar day. The formatters
 * are kept in module-level maps that outlive a test, so a later case may read one that an earlier
 * case made. The current time is passed in as an argument, so no result depends on the day of the
 * run.
 */
import { describe, expect, it } from 'vitest';
import {
  formatDateTime,
  formatLongDay,
  formatRecentAge,
  formatTime,
  formatYMD,
  getDayName,
  getDayNumber,
  isToday,
  toLanguageTag,
} from './datetime_helper';
import { IsoDateTime } from '../../domain/serial/iso_date_time';

const monday16 = IsoDateTime.parse('2024-12-16T00:00:00.000');

describe('DatetimeHelper', () => {
  it.each([
    [8, 5, '08:05'],
    [7, 0, '07:00'],
    [23, 59, '23:59'],
    [0, 0, '00:00'],
  ])('formatTime(%i, %i) is %s', (hour, minutes, text) => {
    expect(formatTime(hour, minutes)).toBe(text);
  });

  it.each([
    ['fr_FR', '16/12/2024'],
    ['en_US', '12/16/2024'],
    ['de_DE', '16.12.2024'],
  ])('formatYMD writes the numeric date of %s', (locale, text) => {
    expect(formatYMD(monday16, locale)).toBe(text);
    // Half past eleven at night is already the 17th in UTC for a zone west of Greenwich; reading
    // the local fields keeps it the 16th.
    expect(formatYMD(new Date(2024, 11, 16, 23, 30), locale)).toBe(text);
  });

  it('names the six days after Monday 16 in French', () => {
    const rows = [1, 2, 3, 4, 5, 6].map(
      (k) => `${getDayName(monday16, k, 'fr_FR')} ${getDayNumber(monday16, k)}`,
    );
    expect(rows).toEqual([
      'mardi 17',
      'mercredi 18',
      'jeudi 19',
      'vendredi 20',
      'samedi 21',
      'dimanche 22',
    ]);
    expect(getDayName(monday16, 0, 'en_US')).toBe('Monday');
  });

  it('counts calendar days across month ends and daylight-saving changes', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'Europe/Paris';
    try {
      // 27 October 2024 has 25 hours in Paris: two 24-hour steps end on the 27th at 23:00.
      const beforeAutumnChange = new Date(2024, 9, 26, 0, 0);
      expect([1, 2, 3].map((k) => getDayNumber(beforeAutumnChange, k))).toEqual(['27', '28', '29']);
      expect(getDayName(beforeAutumnChange, 2, 'fr_FR')).toBe('lundi');
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
    expect(getDayNumber(IsoDateTime.parse('2024-02-28T10:00:00'), 1)).toBe('29');
    // Day 32 of December rolls over to 1 January, and the number comes back without padding.
    expect(getDayNumber(IsoDateTime.parse('2024-12-31T10:00:00'), 1)).toBe('1');
  });

  it('reads a date written with a zone by its own calendar fields', () => {
    const utc = IsoDateTime.parse('2024-12-16T23:30:00Z');
    // In Paris this instant is already 00:30 on the 17th; the day as written in UTC counts, so the
    // day after it is Tuesday.
    expect(formatYMD(utc, 'fr_FR')).toBe('16/12/2024');
    expect(getDayName(utc, 1, 'fr_FR')).toBe('mardi');
  });

  it.each([
    ['fr_FR', 'fr-FR'],
    ['zh_Hant_TW', 'zh-Hant-TW'],
    ['', 'en-US'],
    ['not a locale!', 'en-US'],
  ])('reads the locale name "%s" as %s', (name, tag) => {
    expect(toLanguageTag(name)).toBe(tag);
    // Intl.DateTimeFormat throws a RangeError on a malformed tag, so formatYMD has to pass the
    // name through toLanguageTag first.
    expect(() => formatYMD(monday16, name)).not.toThrow();
  });

  it('isToday compares the local calendar day with the clock', () => {
    const now = () => new Date(2024, 11, 16, 10, 0);
    expect(isToday(new Date(2024, 11, 15, 23, 59), now)).toBe(false);
    expect(isToday(new Date(2024, 11, 16, 0, 0), now)).toBe(true);
    expect(isToday(new Date(2024, 11, 16, 23, 59, 59), now)).toBe(true);
    expect(isToday(monday16, now)).toBe(true);
    expect(isToday(new Date(2025, 11, 16, 10, 0), now)).toBe(false);
  });
});

describe('the kept formatters', () => {
  const updated = IsoDateTime.parse('2024-12-16T06:05:00.000');
  const at = (hour: number, minute: number) => new Date(2024, 11, 16, hour, minute);
  // The locales' spaces differ (no-break, narrow no-break); the texts are compared without them.
  const plain = (text: string | null) => text?.replace(/\s/g, ' ');

  it('give each locale and each pattern its own text, whatever was formatted before', () => {
    const rows = [
      ['fr_FR', '16 déc. 2024, 06:05', 'lundi 16 décembre', 'il y a 2 heures', 'il y a 45 minutes'],
      ['en_US', 'Dec 16, 2024, 6:05 AM', 'Monday, December 16', '2 hours ago', '45 minutes ago'],
      ['de_DE', '16.12.2024, 06:05', 'Montag, 16. Dezember', 'vor 2 Stunden', 'vor 45 Minuten'],
    ];
    // Twice over, so that the second round reads formatters made in the first.
    for (const [locale, dateTime, longDay, hours, minutes] of [...rows, ...rows]) {
      expect(plain(formatDateTime(updated, locale!))).toBe(dateTime);
      expect(plain(formatLongDay(updated, locale!))).toBe(longDay);
      // From 06:05 to 08:30 is 145 minutes, and whole hours are rounded down: 145 / 60 gives 2.
      expect(plain(formatRecentAge(updated, at(8, 30), locale!))).toBe(hours);
      expect(plain(formatRecentAge(updated, at(6, 50), locale!))).toBe(minutes);
      // The weekday and long-day formatters sit in one map, so a key without the pattern could
      // return the whole long date here.
      expect(getDayName(updated, 0, locale!)).toBe(longDay!.split(/[ ,]/)[0]);
    }
  });
});

import { clock } from './clock_helper';
import { IsoDateTime } from '../../domain/serial/iso_date_time';

/**
 * A date as the app holds it: a plain Date (read in local time) or a date of the forecast
 * service, whose calendar fields are UTC when the service wrote a zone designator.
 */
export type DateInput = Date | IsoDateTime;

const FALLBACK_LOCALE = 'en-US';
const formatters = new Map<string, Intl.DateTimeFormat>();
const relativeFormatters = new Map<string, Intl.RelativeTimeFormat>();

/**
 * The formatter kept under `key`, made on first use: creating one costs far more than
 * formatting, and every page of the forecast formats its dates at each build.
 */
function keptFormat<F>(kept: Map<string, F>, key: string, make: () => F): F {
  let format = kept.get(key);
  if (format === undefined) {
    format = make();
    kept.set(key, format);
  }
  return format;
}

/** "fr_FR" → "fr-FR"; a name the platform cannot read falls back to US English. */
export function toLanguageTag(localeName: string): string {
  const tag = localeName.replaceAll('_', '-');
  try {
    return Intl.getCanonicalLocales(tag)[0] ?? FALLBACK_LOCALE;
  } catch {
    return FALLBACK_LOCALE;
  }
}

/**
 * Formatters work on a calendar day placed at noon UTC, so that the time zone they were
 * created in never shifts the day (and they can be kept).
 */
function formatter(localeName: string, pattern: 'yMd' | 'EEEE'): Intl.DateTimeFormat {
  const tag = toLanguageTag(localeName);
  const key = `${tag}|${pattern}`;
  let format = formatters.get(key);
  if (format === undefined) {
    const fields: Intl.DateTimeFormatOptions =
      pattern === 'yMd'
        ? { year: 'numeric', month: 'numeric', day: 'numeric' }
        : { weekday: 'long' };
    format = new Intl.DateTimeFormat(tag, { ...fields, timeZone: 'UTC' });
    formatters.set(key, format);
  }
  return format;
}

/**
 * The calendar day of a date as noon UTC of that day: a Date's local day, or a service
 * date's own fields (UTC ones when it was written with a zone).
 */
function calendarDay(input: DateInput): Date {
  const [year, month, day] =
    input instanceof IsoDateTime
      ? [input.year, input.month - 1, input.day]
      : [input.getFullYear(), input.getMonth(), input.getDate()];
  const noon = new Date(0);
  noon.setUTCFullYear(year, month, day);
  noon.setUTCHours(12);
  return noon;
}

/**
 * The calendar day `days` days later. Counting calendar days rather than 24-hour steps keeps
 * a daylight-saving change (a 25-hour day) from landing on the day before.
 */
function dayAfter(input: DateInput, days: number): Date {
  const day = calendarDay(input);
  day.setUTCDate(day.getUTCDate() + days);
  return day;
}

/**
 * Creates the locale's formatters ahead of need. A page's first formatter loads the locale
 * data, tens of milliseconds on a phone; done while start-up waits on storage, it stays out
 * of the frame that shows the first forecast.
 */
export function prepareFormatters(localeName: string): void {
  formatter(localeName, 'yMd');
  formatter(localeName, 'EEEE');
}

/** Two-digit hour and two-digit minutes joined by ":" (8 and 5 give "08:05"). */
export function formatTime(hour: number, minutes: number): string {
  return `${String(hour).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
}

/** The locale's numeric year-month-day date: 16/12/2024 in fr_FR, 12/16/2024 in en_US. */
export function formatYMD(date: DateInput, localeName: string): string {
  return formatter(localeName, 'yMd').format(calendarDay(date));
}

/** The full weekday name, in the locale, of the day `dayOffset` days after `date`. */
export function getDayName(date: DateInput, dayOffset: number, localeName: string): string {
  return formatter(localeName, 'EEEE').format(dayAfter(date, dayOffset));
}

/** A weekday's short name in the locale ("Mon" in en, "lun." in fr), for 1 = Monday … 7 = Sunday. */
export function shortWeekdayName(day: number, localeTag: string): string {
  // 1 January 2024 was a Monday; read in UTC, whatever the device's time zone.
  const date = new Date(Date.UTC(2024, 0, day));
  return new Intl.DateTimeFormat(localeTag, { weekday: 'short', timeZone: 'UTC' }).format(date);
}

/** The day of the month, unpadded, of the day `dayOffset` days after `date`. */
export function getDayNumber(date: DateInput, dayOffset: number): string {
  return String(dayAfter(date, dayOffset).getUTCDate());
}

/** Whether `date` falls on the current local date. */
export function isToday(date: DateInput, now: () => Date = clock.now): boolean {
  return calendarDay(date).getTime() === calendarDay(now()).getTime();
}

export const DatetimeHelper = { formatTime, formatYMD, getDayName, getDayNumber, isToday };

/** The locale's medium date and short time of a service's date: "16 déc. 2024, 06:05". */
export function formatDateTime(date: IsoDateTime, localeName: string): string {
  const at = new Date(
    Date.UTC(date.year, date.month - 1, date.day, date.hour, date.minute, date.second),
  );
  const tag = toLanguageTag(localeName);
  return keptFormat(
    formatters,
    `${tag}|medium-short`,
    () =>
      new Intl.DateTimeFormat(tag, { dateStyle: 'medium', timeStyle: 'short', timeZone: 'UTC' }),
  ).format(at);
}

/** The weekday, day and month, in the locale, of a date: "samedi 19 décembre". */
export function formatLongDay(date: DateInput, localeName: string): string {
  const tag = toLanguageTag(localeName);
  return keptFormat(
    formatters,
    `${tag}|long-day`,
    () =>
      new Intl.DateTimeFormat(tag, {
        weekday: 'long',
        day: 'numeric',
        month: 'long',
        timeZone: 'UTC',
      }),
  ).format(calendarDay(date));
}

/** Hours within which the update's age is also given relatively ("2 hours ago"). */
const RECENT_HOURS = 12;

/**
 * How long ago the service updated a forecast, read on the local clock: "2 hours ago",
 * "il y a 5 minutes"; none when the update is in the future or older than 12 hours.
 */
export function formatRecentAge(
  updated: IsoDateTime,
  now: Date,
  localeName: string,
): string | null {
  const at = new Date(
    updated.year,
    updated.month - 1,
    updated.day,
    updated.hour,
    updated.minute,
    updated.second,
  );
  const minutes = Math.floor((now.getTime() - at.getTime()) / 60_000);
  if (minutes < 0 || minutes >= RECENT_HOURS * 60) return null;
  const tag = toLanguageTag(localeName);
  const format = keptFormat(
    relativeFormatters,
    tag,
    () => new Intl.RelativeTimeFormat(tag, { numeric: 'auto' }),
  );
  return minutes < 60
    ? format.format(-minutes, 'minute')
    : format.format(-Math.floor(minutes / 60), 'hour');
}

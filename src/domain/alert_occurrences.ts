import type { Alert } from './alert';
import type { CityForecast } from './city_forecast';
import type { DayForecast } from './day_forecast';
import { getForecastHighestPollenLevel } from './pollen_helper';

/*
 * When an alert rings and with what: the one planning both the phone's notifications and
 * the browser tab's timer follow. Times are local: an alert set for 08:00 rings at 08:00 on
 * the wall clock, on both sides of a daylight-saving change.
 */

/** A forecast covers seven days, `day1` being the day of its `forecastDate`. */
export const FORECAST_DAYS = 7;

const dayKeys = ['day1', 'day2', 'day3', 'day4', 'day5', 'day6', 'day7'] as const;

/** The weekday of a local date, Monday 1 to Sunday 7 (JavaScript counts Sunday 0). */
export function weekdayOf(date: Date): number {
  return ((date.getDay() + 6) % 7) + 1;
}

/** Whether the alert can ring at all: switched on, with a city and at least one weekday. */
export function isArmable(alert: Alert): boolean {
  return alert.isActive && alert.city !== null && alert.days.some((day) => day >= 1 && day <= 7);
}

/**
 * The alert's time on the local date of `day` (its time of day is ignored). A time that a
 * spring change skips (02:30 in Paris on the last Sunday of March) comes out as the first
 * instant after the gap; a time that an autumn change repeats, as its first passing.
 */
function atAlertTime(alert: Alert, day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), alert.hour, alert.minutes);
}

/**
 * The instants at which the alert rings, strictly after `afterMs` and at most `untilMs`, in
 * order. None for an alert that cannot ring.
 */
export function occurrencesBetween(alert: Alert, afterMs: number, untilMs: number): Date[] {
  if (!isArmable(alert) || untilMs <= afterMs) return [];
  const found: Date[] = [];
  const start = new Date(afterMs);
  for (let offset = 0; ; offset++) {
    const day = new Date(start.getFullYear(), start.getMonth(), start.getDate() + offset);
    const at = atAlertTime(alert, day);
    if (day.getTime() > untilMs) return found;
    if (alert.days.includes(weekdayOf(day)) && at.getTime() > afterMs && at.getTime() <= untilMs) {
      found.push(at);
    }
  }
}

/** The alert's first ring strictly after `afterMs` (within the next eight days); none if it cannot ring. */
export function nextOccurrence(alert: Alert, afterMs: number): Date | null {
  const start = new Date(afterMs);
  const limit = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 9).getTime();
  return occurrencesBetween(alert, afterMs, limit)[0] ?? null;
}

/** The earliest ring of any of the alerts after `afterMs`. */
export function nextOccurrenceOfAny(
  alerts: readonly Alert[],
  afterMs: number,
): { alert: Alert; at: Date } | null {
  let best: { alert: Alert; at: Date } | null = null;
  for (const alert of alerts) {
    const at = nextOccurrence(alert, afterMs);
    if (at !== null && (best === null || at.getTime() < best.at.getTime())) best = { alert, at };
  }
  return best;
}

/**
 * The forecast's day for the local date of `date`: null when the forecast does not reach
 * that date (before its first day, after its seventh) or the service sent no such day.
 */
export function forecastDayOn(forecast: CityForecast, date: Date): DayForecast | null {
  const { year, month, day } = forecast.forecastDate;
  const first = Date.UTC(year, month - 1, day);
  const wanted = Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  const index = Math.round((wanted - first) / 86_400_000);
  if (index < 0 || index >= FORECAST_DAYS) return null;
  return forecast[dayKeys[index]];
}

/** What the alert reads on a day: the pollen the gauge would show among its types, and its level. */
export interface AlertDayLevel {
  /** The wire name of the highest active pollen among the alert's types; none when none is active. */
  pollen: string | null;
  /** That pollen's level, 0 when none is active (the gauge then reads 0). */
  level: number;
  /** Whether the level reaches the alert's threshold. */
  reached: boolean;
}

/** The alert's reading of a day, as the gauge reads it: the highest of its pollens against its threshold. */
export function alertLevelOn(alert: Alert, day: DayForecast): AlertDayLevel {
  const pollen = getForecastHighestPollenLevel(day, alert.pollenTypes);
  const level = pollen?.level ?? 0;
  return { pollen: pollen?.name ?? null, level, reached: level >= alert.minLevelTrigger };
}

/** One notification to show: the alert, when, and the reading of that day. */
export interface PlannedAlertNotification {
  alert: Alert;
  at: Date;
  /** 0 for the alert's first planned notification, 1 for its second, and so on. */
  slot: number;
  reading: AlertDayLevel;
}

/** The notifications of the alerts over the days their forecasts cover. */
export interface AlertPlan {
  notifications: PlannedAlertNotification[];
  /**
   * The first ring of an alert on a day its city's forecast does not cover: the moment to ask
   * the user to open the app, so that fresh forecasts arm the following days. None when every
   * switched-on alert is covered or no alert can ring.
   */
  reminderAt: Date | null;
}

/**
 * Plans the alerts' notifications after `nowMs`: for each alert that can ring, one on each of
 * its rings over the days its city's forecast covers, where that day reaches its threshold.
 * `forecastOf` answers the latest forecast of a city, or none.
 */
export function planAlertNotifications(
  alerts: readonly Alert[],
  forecastOf: (cityId: string) => CityForecast | null,
  nowMs: number,
): AlertPlan {
  const notifications: PlannedAlertNotification[] = [];
  let reminderAt: Date | null = null;
  const now = new Date(nowMs);
  // A forecast covers seven days from today at most: a week past that holds every alert's
  // first ring it does not cover.
  const until = new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate() + 2 * FORECAST_DAYS + 1,
  ).getTime();
  for (const alert of alerts) {
    if (!isArmable(alert) || alert.city === null) continue;
    const forecast = forecastOf(alert.city.id);
    let slot = 0;
    for (const at of occurrencesBetween(alert, nowMs, until)) {
      const day = forecast === null ? null : forecastDayOn(forecast, at);
      if (day === null) {
        if (reminderAt === null || at.getTime() < reminderAt.getTime()) reminderAt = at;
        break;
      }
      const reading = alertLevelOn(alert, day);
      if (reading.reached) notifications.push({ alert, at, slot: slot++, reading });
    }
  }
  notifications.sort((a, b) => a.at.getTime() - b.at.getTime());
  return { notifications, reminderAt };
}

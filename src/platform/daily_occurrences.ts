import type { TimeOfDay } from './alert_sources';

/**
 * The instants at which something set for a time of day rings every day, strictly after
 * `afterMs` and at most `untilMs`, in order. Local wall-clock time: a reminder set for 20:00
 * rings at 20:00 on both sides of a daylight-saving change.
 */
export function dailyOccurrencesBetween(time: TimeOfDay, afterMs: number, untilMs: number): Date[] {
  const found: Date[] = [];
  if (untilMs <= afterMs) return found;
  const start = new Date(afterMs);
  for (let offset = 0; ; offset++) {
    const day = new Date(start.getFullYear(), start.getMonth(), start.getDate() + offset);
    if (day.getTime() > untilMs) return found;
    const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute);
    if (at.getTime() > afterMs && at.getTime() <= untilMs) found.push(at);
  }
}

/** The first ring strictly after `afterMs`: today's when still to come, else tomorrow's. */
export function nextDailyOccurrence(time: TimeOfDay, afterMs: number): Date {
  const start = new Date(afterMs);
  const limit = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 3).getTime();
  // Three days always hold a ring, whatever a daylight-saving change skips.
  return dailyOccurrencesBetween(time, afterMs, limit)[0];
}

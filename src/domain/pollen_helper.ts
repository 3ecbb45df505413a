import type { DayForecast } from './day_forecast';
import type { Pollen } from './pollen';

/** A pollen counts for the day when its level is 1 or more. */
export function isActivePollen(pollen: Pollen): boolean {
  return pollen.level > 0;
}

/**
 * The active pollen of highest level of a day, among the pollens named in `filterPollens`
 * (every pollen when the list is empty); null when nothing is active. Among equal levels the
 * pollen that comes last in the day's list wins, as the sort is stable and the last is taken.
 */
export function getForecastHighestPollenLevel(
  day: DayForecast | null | undefined,
  filterPollens: readonly string[],
): Pollen | null {
  if (!day) return null;
  const kept = day.pollens.filter(
    (pollen) =>
      isActivePollen(pollen) && (filterPollens.length === 0 || filterPollens.includes(pollen.name)),
  );
  if (kept.length === 0) return null;
  // Array.prototype.sort is stable, which the tie rule relies on.
  kept.sort((a, b) => a.level - b.level);
  return kept[kept.length - 1];
}

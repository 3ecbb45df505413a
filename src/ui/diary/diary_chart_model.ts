import {
  addDays,
  type DiaryDay,
  type DiaryEntry,
  type SymptomLevel,
} from '../../domain/diary_entry';

/** The chart shows this many days, ending today. */
export const CHART_DAYS = 30;

export interface ChartDay {
  day: DiaryDay;
  /** None on a day without an entry. */
  symptoms: SymptomLevel | null;
  /** The highest level of the user's pollens that day (0 to 10); none without an entry. */
  pollen: number | null;
}

/** The last 30 days, oldest first: what the chart draws and the table behind it reads. */
export function chartDays(
  entries: readonly DiaryEntry[],
  today: DiaryDay,
  sensitivePollens: readonly string[],
): ChartDay[] {
  const byDay = new Map(entries.map((entry) => [entry.day, entry]));
  return Array.from({ length: CHART_DAYS }, (_, index) => {
    const day = addDays(today, index - (CHART_DAYS - 1));
    const entry = byDay.get(day);
    return {
      day,
      symptoms: entry?.level ?? null,
      pollen: entry ? entry.highestLevel(sensitivePollens) : null,
    };
  });
}

import { SymptomLevel, type DiaryEntry } from '../../domain/diary_entry';

/** Entries the diary needs before it compares anything. */
export const INSIGHT_MIN_ENTRIES = 5;
/** Of which at least this many with symptoms: otherwise there is nothing to compare. */
export const INSIGHT_MIN_SYMPTOM_DAYS = 2;
/** A pollen at this level or more counts as "much" that day (the gauge's average and high). */
export const MUCH_POLLEN_LEVEL = 3;
/** Each side of a comparison rests on at least this many days. */
export const MIN_DAYS_EACH_SIDE = 2;
/** A mean difference of symptoms (levels 0 to 3) from which the days differ clearly. */
export const CLEAR_DIFFERENCE = 0.75;
/** Dropping a sensitive pollen is suggested only on this many days with much of it … */
export const DROP_MIN_MUCH_DAYS = 3;
/** … and a difference no larger than this. */
export const DROP_MAX_DIFFERENCE = 0.25;

/** How the symptoms of the days with much of a pollen compare with those with little. */
export type PollenTrend = 'worse' | 'same' | 'better';

export interface PollenFinding {
  /** The pollen's wire name. */
  pollen: string;
  trend: PollenTrend;
  /** Mean symptom level on days with much, minus that on days with little. */
  difference: number;
  muchDays: number;
  littleDays: number;
  /** What the user may choose to do with their sensitive pollens; they confirm it. */
  suggestion: 'add' | 'drop' | null;
}

export type DiaryInsight =
  | { kind: 'tooFewDays'; days: number; symptomDays: number }
  | { kind: 'findings'; days: number; findings: PollenFinding[] };

function mean(values: readonly number[]): number {
  return values.reduce((sum, value) => sum + value, 0) / values.length;
}

/**
 * What the user's own days show: for each pollen seen on enough days with much and with
 * little of it, how the symptoms of the two kinds of day compare. A plain comparison of the
 * days as entered, no more: it says which days went together, not why.
 */
export function diaryInsight(
  entries: readonly DiaryEntry[],
  sensitivePollens: readonly string[],
): DiaryInsight {
  const symptomDays = entries.filter((entry) => entry.level > SymptomLevel.NONE).length;
  if (entries.length < INSIGHT_MIN_ENTRIES || symptomDays < INSIGHT_MIN_SYMPTOM_DAYS) {
    return { kind: 'tooFewDays', days: entries.length, symptomDays };
  }
  const pollens = new Set<string>();
  for (const entry of entries) for (const name of Object.keys(entry.pollens)) pollens.add(name);

  const findings: PollenFinding[] = [];
  for (const pollen of [...pollens].sort()) {
    const much: number[] = [];
    const little: number[] = [];
    for (const entry of entries) {
      // A pollen the day's forecast did not list was not in the air that day.
      const level = entry.pollens[pollen] ?? 0;
      (level >= MUCH_POLLEN_LEVEL ? much : little).push(entry.level);
    }
    if (much.length < MIN_DAYS_EACH_SIDE || little.length < MIN_DAYS_EACH_SIDE) continue;
    const difference = mean(much) - mean(little);
    const trend: PollenTrend =
      difference >= CLEAR_DIFFERENCE
        ? 'worse'
        : difference <= -CLEAR_DIFFERENCE
          ? 'better'
          : 'same';
    const sensitive = sensitivePollens.includes(pollen);
    let suggestion: PollenFinding['suggestion'] = null;
    if (trend === 'worse' && !sensitive) suggestion = 'add';
    else if (
      sensitive &&
      trend !== 'worse' &&
      much.length >= DROP_MIN_MUCH_DAYS &&
      difference <= DROP_MAX_DIFFERENCE
    ) {
      suggestion = 'drop';
    }
    findings.push({
      pollen,
      trend,
      difference,
      muchDays: much.length,
      littleDays: little.length,
      suggestion,
    });
  }
  // The clearest links first; equal ones by name, as sorted above.
  findings.sort((a, b) => b.difference - a.difference);
  return { kind: 'findings', days: entries.length, findings };
}

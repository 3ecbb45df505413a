/*
 * Runs diaryInsight on small hand-written diaries and checks its answer on either side of its
 * thresholds. Rows of symptom levels and pollen levels become entries, and the resulting findings
 * are flattened to short strings, so that a whole expected list can be compared at once. The order
 * of those lists counts, because the findings come sorted by difference.
 */
import { describe, expect, it } from 'vitest';
import { addDays, DiaryEntry, type SymptomLevel } from '../../domain/diary_entry';
import { diaryInsight, type PollenFinding } from './diary_insight';

/** A made-up diary: one entry a day from 1 April, each a symptom level and that day's pollens. */
function diary(days: readonly [SymptomLevel, Record<string, number>][]): DiaryEntry[] {
  // The row's position gives its day: row 0 is 2026-04-01, row 5 is 2026-04-06. No two entries
  // share a day.
  return days.map(
    ([level, pollens], index) =>
      new DiaryEntry({ day: addDays('2026-04-01', index), level, pollens }),
  );
}

/**
 * Reads as pollen, trend, days with much/days with little, suggestion, with "-" for no suggestion.
 * The mean difference is left out, so these tests see it only through the trend, the suggestion
 * and the order.
 */
const brief = (finding: PollenFinding) =>
  `${finding.pollen} ${finding.trend} ${finding.muchDays}/${finding.littleDays} ${finding.suggestion ?? '-'}`;

describe('what the diary teaches', () => {
  // Each row misses one condition: four entries where five are needed, then no symptom day, then
  // one symptom day where two are needed.
  it.each([
    {
      name: 'four days, even with symptoms on each',
      days: diary([
        [3, { bouleau: 8 }],
        [2, { bouleau: 7 }],
        [3, { bouleau: 9 }],
        [2, { bouleau: 1 }],
      ]),
      sensitive: [],
      kind: 'tooFewDays',
    },
    {
      name: 'five days without any symptom',
      days: diary([
        [0, { bouleau: 8, graminees: 1 }],
        [0, { bouleau: 7, graminees: 2 }],
        [0, { bouleau: 0, graminees: 6 }],
        [0, { bouleau: 1, graminees: 5 }],
        [0, { bouleau: 9, graminees: 0 }],
      ]),
      sensitive: [],
      kind: 'tooFewDays',
    },
    {
      name: 'six days with symptoms on one only',
      days: diary([
        [0, { bouleau: 8 }],
        [0, { bouleau: 7 }],
        [2, { bouleau: 0 }],
        [0, { bouleau: 1 }],
        [0, { bouleau: 9 }],
        [0, { bouleau: 0 }],
      ]),
      sensitive: [],
      kind: 'tooFewDays',
    },
  ])('needs five days, two with symptoms: $name', ({ days, sensitive, kind }) => {
    const insight = diaryInsight(days, sensitive);
    expect(insight.kind).toBe(kind);
    // The count covers all entries, with or without symptoms.
    expect(insight.days).toBe(days.length);
  });

  it.each([
    {
      name: 'one pollen clearly linked, another in the air without effect',
      // Birch high on the bad days; grass high on good and bad days alike.
      days: diary([
        [3, { bouleau: 8, graminees: 5 }],
        [0, { bouleau: 1, graminees: 5 }],
        [2, { bouleau: 6, graminees: 1 }],
        [0, { bouleau: 0, graminees: 1 }],
        [3, { bouleau: 7, graminees: 4 }],
        [0, { bouleau: 2, graminees: 4 }],
      ]),
      sensitive: ['graminees'],
      // Grass, sensitive: 1.5 on its four days with much against 1 on the two with little,
      // too small a difference to say worse, too large to suggest dropping it.
      expected: ['bouleau worse 3/3 add', 'graminees same 4/2 -'],
    },
    {
      name: 'two pollens linked on different days',
      days: diary([
        [3, { aulne: 7, bouleau: 0 }],
        [2, { aulne: 0, bouleau: 6 }],
        [0, { aulne: 0, bouleau: 0 }],
        [3, { aulne: 8, bouleau: 1 }],
        [2, { aulne: 1, bouleau: 5 }],
        [0, { aulne: 2, bouleau: 2 }],
        [0, { aulne: 1, bouleau: 0 }],
      ]),
      sensitive: ['aulne'],
      expected: ['aulne worse 2/5 -', 'bouleau worse 2/5 add'],
    },
    {
      name: 'a sensitive pollen often high on days without symptoms',
      days: diary([
        [0, { graminees: 8, bouleau: 7 }],
        [3, { graminees: 0, bouleau: 8 }],
        [0, { graminees: 9, bouleau: 0 }],
        [2, { graminees: 1, bouleau: 6 }],
        [0, { graminees: 7, bouleau: 1 }],
        [0, { graminees: 1, bouleau: 0 }],
      ]),
      sensitive: ['graminees', 'bouleau'],
      expected: ['bouleau worse 3/3 -', 'graminees better 3/3 drop'],
    },
    {
      name: 'a pollen seen high on one day only',
      days: diary([
        [3, { ambroisies: 9, bouleau: 6 }],
        [0, { bouleau: 0 }],
        [2, { bouleau: 5 }],
        [0, { bouleau: 1 }],
        [0, { bouleau: 2 }],
      ]),
      sensitive: [],
      // Ragweed rests on one day with much of it: too few to say anything.
      expected: ['bouleau worse 2/3 add'],
    },
  ])(
    'compares the days with much and with little of each pollen: $name',
    ({ days, sensitive, expected }) => {
      const insight = diaryInsight(days, sensitive);
      expect(insight.kind).toBe('findings');
      // Narrows the union for TypeScript, which does not learn the kind from the expect above.
      if (insight.kind !== 'findings') return;
      // In the two-pollen case alder averages 3 against 0.8 (difference 2.2) and birch 2 against
      // 1.2 (0.8). Both reach 0.75, and alder comes first as the larger.
      expect(insight.findings.map(brief)).toEqual(expected);
    },
  );

  // Two days with much average 1.5 and three with little average 1. The day count (2 of 3 needed)
  // and the difference (0.5, over 0.25) each rule out "drop".
  it('reads a sensitive pollen that went with no difference as one to drop only on enough days', () => {
    const even: [SymptomLevel, Record<string, number>][] = [
      [2, { noisetier: 6 }],
      [2, { noisetier: 1 }],
      [1, { noisetier: 7 }],
      [1, { noisetier: 0 }],
      [0, { noisetier: 2 }],
    ];
    const fewMuch = diaryInsight(diary(even), ['noisetier']);
    // If the kind were tooFewDays, the left side would be false and the comparison would fail.
    expect(fewMuch.kind === 'findings' && fewMuch.findings.map(brief)).toEqual([
      'noisetier same 2/3 -',
    ]);
    // The sixth day brings the days with much to three and their mean to 1, so the difference is 0
    // and "drop" appears.
    const moreMuch = diaryInsight(diary([...even, [0, { noisetier: 5 }]]), ['noisetier']);
    expect(moreMuch.kind === 'findings' && moreMuch.findings.map(brief)).toEqual([
      'noisetier same 3/3 drop',
    ]);
  });
});

/** How the user felt on a day, from none to strong. */
export enum SymptomLevel {
  NONE = 0,
  MILD = 1,
  MODERATE = 2,
  STRONG = 3,
}

export const SYMPTOM_LEVELS: readonly SymptomLevel[] = [
  SymptomLevel.NONE,
  SymptomLevel.MILD,
  SymptomLevel.MODERATE,
  SymptomLevel.STRONG,
];

/** The optional details of a day's entry. */
export type SymptomDetail = 'eyes' | 'nose' | 'breathing' | 'medication';

export const SYMPTOM_DETAILS: readonly SymptomDetail[] = [
  'eyes',
  'nose',
  'breathing',
  'medication',
];

/** A calendar day as "YYYY-MM-DD", the form in which entries are stored and exported. */
export type DiaryDay = string;

const DAY_FORM = /^\d{4}-\d{2}-\d{2}$/;

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** The local calendar day of an instant. */
export function diaryDayOf(date: Date): DiaryDay {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Noon of the day on the local calendar: a date a day's name and number are read from. */
export function dateOfDiaryDay(day: DiaryDay): Date {
  const [year, month, date] = day.split('-').map(Number);
  return new Date(year!, month! - 1, date, 12);
}

/** The day `count` days after `day` (before it when negative), by the calendar, not by hours. */
export function addDays(day: DiaryDay, count: number): DiaryDay {
  const [year, month, date] = day.split('-').map(Number);
  // Noon UTC: no daylight-saving change or zone moves the result to another day.
  const moved = new Date(Date.UTC(year, month - 1, date + count, 12));
  return `${pad(moved.getUTCFullYear(), 4)}-${pad(moved.getUTCMonth() + 1)}-${pad(moved.getUTCDate())}`;
}

function readLevel(value: unknown): SymptomLevel {
  const level = Number(value);
  if (!Number.isInteger(level) || level < SymptomLevel.NONE || level > SymptomLevel.STRONG) {
    throw new Error(`Not a symptom level: ${String(value)}`);
  }
  return level as SymptomLevel;
}

/** The pollens column: a JSON object from wire name to level; anything unreadable gives none. */
function readPollens(value: unknown): Record<string, number> {
  if (typeof value !== 'string' || value === '') return {};
  try {
    const parsed: unknown = JSON.parse(value);
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
    const pollens: Record<string, number> = {};
    for (const [name, level] of Object.entries(parsed as Record<string, unknown>)) {
      if (typeof level === 'number' && Number.isInteger(level)) pollens[name] = level;
    }
    return pollens;
  } catch {
    return {};
  }
}

/**
 * One day of the symptom diary: how the user felt, the optional details, and that day's
 * level of every pollen of the primary city's forecast (forecasts are not kept, so the
 * entry holds them).
 */
export class DiaryEntry {
  day: DiaryDay;
  level: SymptomLevel;
  eyes: boolean;
  nose: boolean;
  breathing: boolean;
  medication: boolean;
  /** The city whose forecast gave `pollens`, or none. */
  cityId: string | null;
  /** Wire name → that day's level (0 to 10). */
  pollens: Record<string, number>;

  constructor(fields: {
    day: DiaryDay;
    level: SymptomLevel;
    eyes?: boolean;
    nose?: boolean;
    breathing?: boolean;
    medication?: boolean;
    cityId?: string | null;
    pollens?: Record<string, number>;
  }) {
    if (!DAY_FORM.test(fields.day)) throw new Error(`Not a day: ${fields.day}`);
    this.day = fields.day;
    this.level = readLevel(fields.level);
    this.eyes = fields.eyes ?? false;
    this.nose = fields.nose ?? false;
    this.breathing = fields.breathing ?? false;
    this.medication = fields.medication ?? false;
    this.cityId = fields.cityId ?? null;
    this.pollens = { ...(fields.pollens ?? {}) };
  }

  detail(detail: SymptomDetail): boolean {
    return this[detail];
  }

  /** The highest level among `names` that day (all pollens when empty); 0 when none is known. */
  highestLevel(names: readonly string[]): number {
    let highest = 0;
    for (const [name, level] of Object.entries(this.pollens)) {
      if ((names.length === 0 || names.includes(name)) && level > highest) highest = level;
    }
    return highest;
  }

  /** The row of the Diary table. */
  toMap(): Record<string, string | number | null> {
    return {
      day: this.day,
      level: this.level,
      eyes: this.eyes ? 1 : 0,
      nose: this.nose ? 1 : 0,
      breathing: this.breathing ? 1 : 0,
      medication: this.medication ? 1 : 0,
      city_id: this.cityId,
      pollens: JSON.stringify(this.pollens),
    };
  }

  /** Reads a row; a row without a readable day or level raises, the rest has defaults. */
  static fromMap(row: Readonly<Record<string, unknown>>): DiaryEntry {
    if (typeof row.day !== 'string') throw new Error('Diary row without a day');
    return new DiaryEntry({
      day: row.day,
      level: readLevel(row.level),
      eyes: row.eyes === 1,
      nose: row.nose === 1,
      breathing: row.breathing === 1,
      medication: row.medication === 1,
      cityId: typeof row.city_id === 'string' ? row.city_id : null,
      pollens: readPollens(row.pollens),
    });
  }
}

import { addDays, DiaryEntry, type DiaryDay } from '../domain/diary_entry';
import { ChangeNotifier } from '../shared/change_notifier';
import type { DatabaseHelper } from './source/database';
import { DiaryTable } from './source/database/diary_table';

/** An entry may be changed on its day and on the next, not later. */
export const EDITABLE_DAYS = 2;

/** Raised when a change is asked for a day whose entry can no longer be changed. */
export class DiaryDayClosedError extends Error {
  constructor(readonly day: DiaryDay) {
    // The day stays out of the message, which may reach the crash reports.
    super('This diary entry can no longer be changed');
    this.name = 'DiaryDayClosedError';
  }
}

/** Whether the entry of `day` may be written on `today`: that day or the next. */
export function isEditable(day: DiaryDay, today: DiaryDay): boolean {
  return day <= today && day >= addDays(today, -(EDITABLE_DAYS - 1));
}

/**
 * The symptom diary kept on the phone. It notifies its listeners after each change, so that
 * the forecast page's card and the diary screen show the same days.
 */
export class DiaryRepository extends ChangeNotifier {
  private readonly table: DiaryTable;

  constructor(helper: DatabaseHelper) {
    super();
    this.table = new DiaryTable(helper);
  }

  /** Every entry, oldest first. */
  entries(): Promise<DiaryEntry[]> {
    return this.table.getAll();
  }

  entryOf(day: DiaryDay): Promise<DiaryEntry | null> {
    return this.table.get(day);
  }

  /** Stores the entry of its day when that day is still open on `today`; raises otherwise. */
  async save(entry: DiaryEntry, today: DiaryDay): Promise<DiaryEntry> {
    if (!isEditable(entry.day, today)) throw new DiaryDayClosedError(entry.day);
    await this.table.put(entry);
    this.notifyListeners();
    return entry;
  }

  /** "Delete my diary": every entry goes. */
  async deleteAll(): Promise<void> {
    await this.table.deleteAll();
    this.notifyListeners();
  }
}

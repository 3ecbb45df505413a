import { DiaryEntry, type DiaryDay } from '../../../domain/diary_entry';
import { DatabaseHelper } from '../database';
import { breadcrumb } from '../database_log';

/**
 * The symptom diary, one row a day. Its rows are the user's health notes: no statement here
 * writes a row's content to the crash log, only counts and SQLite's own error texts.
 */
export class DiaryTable {
  constructor(private readonly helper: DatabaseHelper) {}

  /** Every readable entry, oldest day first; an unreadable row is left out. */
  async getAll(): Promise<DiaryEntry[]> {
    const rows = await this.helper.withTables((db) => db.query('SELECT * FROM Diary ORDER BY day'));
    const entries: DiaryEntry[] = [];
    let unreadable = 0;
    for (const row of rows) {
      try {
        entries.push(DiaryEntry.fromMap(row));
      } catch {
        unreadable++;
      }
    }
    if (unreadable > 0) breadcrumb(`DiaryTable getAll: ${unreadable} unreadable rows left out`);
    return entries;
  }

  /** The entry of one day, or none. */
  async get(day: DiaryDay): Promise<DiaryEntry | null> {
    const rows = await this.helper.withTables((db) =>
      db.query('SELECT * FROM Diary WHERE day = ?', [day]),
    );
    try {
      return rows.length === 0 ? null : DiaryEntry.fromMap(rows[0]);
    } catch {
      return null;
    }
  }

  /** Stores the entry of its day, replacing the one stored for that day. */
  async put(entry: DiaryEntry): Promise<DiaryEntry> {
    await this.helper.withTables((db) => db.insert('Diary', entry.toMap(), 'replace'));
    return entry;
  }

  /** Deletes every entry; answers how many there were. */
  async deleteAll(): Promise<number> {
    return this.helper.withTables((db) => db.delete('Diary'));
  }
}

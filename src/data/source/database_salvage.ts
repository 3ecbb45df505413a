import type { SqliteDatabase, SqlRow } from '../../platform/sqlite_database';

/** The rows of a table that SQLite could still read, and whether that was all of them. */
export interface SalvagedRows {
  rows: SqlRow[];
  complete: boolean;
}

// Row by row, a damaged page stops the walk: the rows before it are read forwards, the
// rows after it backwards from the end. The table names are the app's own constants.
const FORWARD = (table: string) =>
  `SELECT rowid AS salvage_rowid, * FROM ${table} WHERE rowid > ? ORDER BY rowid LIMIT 1`;
const BACKWARD = (table: string) =>
  `SELECT rowid AS salvage_rowid, * FROM ${table} WHERE rowid < ? ORDER BY rowid DESC LIMIT 1`;

// Beyond SQLite's largest rowid, as a bound argument (a number would lose the last digits).
const ROWID_ABOVE_ALL = 2 ** 63;
const ROWID_BELOW_ALL = -(2 ** 63);

function withoutRowid(row: SqlRow): SqlRow {
  const copy: SqlRow = { ...row };
  delete copy.salvage_rowid;
  return copy;
}

async function walk(
  db: SqliteDatabase,
  sql: string,
  from: number,
  stopAt: (rowid: number) => boolean,
): Promise<{ rows: SqlRow[]; broken: boolean }> {
  const rows: SqlRow[] = [];
  let bound = from;
  for (;;) {
    let found: SqlRow[];
    try {
      found = await db.query(sql, [bound]);
    } catch {
      return { rows, broken: true };
    }
    if (found.length === 0) return { rows, broken: false };
    const rowid = Number(found[0].salvage_rowid);
    if (stopAt(rowid)) return { rows, broken: false };
    rows.push(withoutRowid(found[0]));
    bound = rowid;
  }
}

/** What a damaged file still holds of one table; none of it when the table cannot be read at all. */
export async function salvageRows(
  db: SqliteDatabase,
  table: string,
  { absentIsEmpty = false }: { absentIsEmpty?: boolean } = {},
): Promise<SalvagedRows> {
  try {
    return { rows: await db.query(`SELECT * FROM ${table}`), complete: true };
  } catch (error) {
    // A table the file never had lost nothing, when it may be missing from older files.
    if (absentIsEmpty && String(error).includes(`no such table: ${table}`)) {
      return { rows: [], complete: true };
    }
    // Read around the damaged pages below.
  }
  let lastForward = ROWID_BELOW_ALL;
  const forward = await walk(db, FORWARD(table), ROWID_BELOW_ALL, (rowid) => {
    lastForward = rowid;
    return false;
  });
  const backward = await walk(
    db,
    BACKWARD(table),
    ROWID_ABOVE_ALL,
    (rowid) => rowid <= lastForward,
  );
  return { rows: [...forward.rows, ...backward.rows.reverse()], complete: false };
}

import type {
  BatchOperation,
  ConflictAlgorithm,
  SqlArg,
  SqlValue,
  SqlValues,
} from '../sqlite_database';

/** One SQL statement with its bound arguments, as a driver runs it. */
export interface SqlStatement {
  sql: string;
  args: SqlValue[];
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

// Table and column names are written into the SQL, so only plain identifiers pass.
function identifier(name: string): string {
  if (!IDENTIFIER.test(name))
    throw new Error(`Not a plain SQL identifier: ${JSON.stringify(name)}`);
  return name;
}

function bindableValue(arg: unknown): SqlValue {
  if (arg === undefined || arg === null) return null;
  if (typeof arg === 'boolean') return arg ? 1 : 0;
  if (typeof arg === 'string' || typeof arg === 'number' || arg instanceof Uint8Array) return arg;
  throw new Error(`Not a value SQLite stores: ${Object.prototype.toString.call(arg)}`);
}

export function bindable(args: readonly unknown[] = []): SqlValue[] {
  return args.map(bindableValue);
}

export function statement(sql: string, args?: readonly unknown[]): SqlStatement {
  return { sql, args: bindable(args) };
}

/** The text of the last insert built, with what it was built from. */
interface InsertText {
  table: string;
  conflict: ConflictAlgorithm | undefined;
  columns: readonly string[];
  sql: string;
}

// A batch inserts many rows of one shape: while the table, the conflict rule and the
// columns stay the same, the last text is answered again, the very same string, so it is
// neither built nor checked again and the drivers find its prepared statement at once.
let lastInsert: InsertText | null = null;

function sameColumns(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function insertText(
  table: string,
  columns: readonly string[],
  conflict: ConflictAlgorithm | undefined,
): string {
  const last = lastInsert;
  if (
    last !== null &&
    last.table === table &&
    last.conflict === conflict &&
    sameColumns(last.columns, columns)
  ) {
    return last.sql;
  }
  const verb =
    conflict === 'replace'
      ? 'INSERT OR REPLACE'
      : conflict === 'fail'
        ? 'INSERT OR FAIL'
        : 'INSERT';
  const checked = columns.map(identifier);
  const sql =
    checked.length === 0
      ? `${verb} INTO ${identifier(table)} DEFAULT VALUES`
      : `${verb} INTO ${identifier(table)} (${checked.join(', ')}) VALUES (${checked.map(() => '?').join(', ')})`;
  lastInsert = { table, conflict, columns, sql };
  return sql;
}

export function insertStatement(
  table: string,
  values: SqlValues,
  conflict?: ConflictAlgorithm,
): SqlStatement {
  return statement(insertText(table, Object.keys(values), conflict), Object.values(values));
}

export function updateStatement(
  table: string,
  values: SqlValues,
  where?: string,
  whereArgs?: readonly SqlArg[],
): SqlStatement {
  const columns = Object.keys(values).map(identifier);
  if (columns.length === 0) throw new Error(`Nothing to update in ${table}`);
  const set = columns.map((column) => `${column} = ?`).join(', ');
  return statement(`UPDATE ${identifier(table)} SET ${set}${whereClause(where)}`, [
    ...Object.values(values),
    ...(whereArgs ?? []),
  ]);
}

export function deleteStatement(
  table: string,
  where?: string,
  whereArgs?: readonly SqlArg[],
): SqlStatement {
  return statement(`DELETE FROM ${identifier(table)}${whereClause(where)}`, whereArgs);
}

export function batchStatement(operation: BatchOperation): SqlStatement {
  switch (operation.type) {
    case 'execute':
      return statement(operation.sql, operation.args);
    case 'insert':
      return insertStatement(operation.table, operation.values, operation.conflict);
    case 'update':
      return updateStatement(
        operation.table,
        operation.values,
        operation.where,
        operation.whereArgs,
      );
    case 'delete':
      return deleteStatement(operation.table, operation.where, operation.whereArgs);
  }
}

function whereClause(where: string | undefined): string {
  return where ? ` WHERE ${where}` : '';
}

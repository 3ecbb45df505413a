/*
 * Turns calls that name tables, values and conditions into statements and hands them to the
 * engine, which does the actual running. Reads go through select and answer rows; writes go
 * through run, whose result gives the new row id or the number of changed rows.
 */
import type {
  BatchOperation,
  ConflictAlgorithm,
  SqlArg,
  SqliteDatabase,
  SqlRow,
  SqlValues,
} from '../sqlite_database';
import type { SqliteEngine } from '../sqlite_engine';
import {
  batchStatement,
  deleteStatement,
  insertStatement,
  statement,
  updateStatement,
} from './sqlite_statement';

/** The app's view of one open file, whatever the driver underneath. */
export class SqliteConnection implements SqliteDatabase {
  constructor(
    readonly path: string,
    private readonly engine: SqliteEngine,
  ) {}

  get isOpen(): boolean {
    return this.engine.isOpen;
  }

  async execute(sql: string, args?: readonly SqlArg[]): Promise<void> {
    await this.engine.run(statement(sql, args));
  }

  query(sql: string, args?: readonly SqlArg[]): Promise<SqlRow[]> {
    return this.engine.select(statement(sql, args));
  }

  async insert(table: string, values: SqlValues, conflict?: ConflictAlgorithm): Promise<number> {
    return (await this.engine.run(insertStatement(table, values, conflict))).lastInsertRowid;
  }

  async update(
    table: string,
    values: SqlValues,
    where?: string,
    whereArgs?: readonly SqlArg[],
  ): Promise<number> {
    return (await this.engine.run(updateStatement(table, values, where, whereArgs))).changes;
  }

  async delete(table: string, where?: string, whereArgs?: readonly SqlArg[]): Promise<number> {
    return (await this.engine.run(deleteStatement(table, where, whereArgs))).changes;
  }

  batch(operations: readonly BatchOperation[]): Promise<void> {
    // Building every statement first: a bad operation fails the batch before any runs.
    return this.engine.runAll(operations.map(batchStatement));
  }

  close(): Promise<void> {
    return this.engine.close();
  }

  /** The open steps run inside this transaction. */
  async inTransaction(work: () => Promise<void>): Promise<void> {
    // Stays outside the try: if begin fails there is no transaction of ours to roll back.
    await this.engine.begin();
    try {
      await work();
      // Commit is inside the try, so a failed commit is rolled back like a failed step.
      await this.engine.commit();
    } catch (error) {
      // A failing rollback is swallowed so that the caller gets the error that caused it, not a
      // second one that hides it.
      await this.engine.rollback().catch(() => undefined);
      throw error;
    }
  }
}

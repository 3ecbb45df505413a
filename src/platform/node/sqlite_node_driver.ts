import Database from 'better-sqlite3';
import { mkdirSync, mkdtempSync } from 'node:fs';
import { readdir, rename, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { SqliteError, type SqlRow } from '../sqlite_database';
import type { RunResult, SqliteDriver, SqliteEngine } from '../sqlite_engine';
import type { SqlStatement } from '../shared/sqlite_statement';

function sqliteError(error: unknown): SqliteError {
  if (error instanceof SqliteError) return error;
  if (error instanceof Error) {
    const code = (error as Error & { code?: unknown }).code;
    return new SqliteError(error.message, typeof code === 'string' ? code : undefined);
  }
  return new SqliteError(String(error));
}

function guarded<T>(work: () => T): Promise<T> {
  try {
    return Promise.resolve(work());
  } catch (error) {
    return Promise.reject(sqliteError(error));
  }
}

const PREPARED_KEPT = 64;

// The file itself, then the journals SQLite may keep beside it.
const JOURNALS = ['', '-journal', '-wal', '-shm'];

/** better-sqlite3 on a real file; synchronous underneath, which Node tests do not mind. */
class NodeEngine implements SqliteEngine {
  // Statements are prepared once per connection and reused: the app issues the same few
  // texts again and again. Bounded, for statements built with a variable number of columns.
  private readonly prepared = new Map<string, Database.Statement>();

  constructor(private readonly db: Database.Database) {}

  private statement(sql: string): Database.Statement {
    let prepared = this.prepared.get(sql);
    if (prepared === undefined) {
      prepared = this.db.prepare(sql);
      if (this.prepared.size >= PREPARED_KEPT) {
        this.prepared.delete(this.prepared.keys().next().value as string);
      }
      this.prepared.set(sql, prepared);
    }
    return prepared;
  }

  get isOpen(): boolean {
    return this.db.open;
  }

  run({ sql, args }: SqlStatement): Promise<RunResult> {
    return guarded(() => {
      const prepared = this.statement(sql);
      if (prepared.reader) {
        prepared.all(...args);
        return { changes: 0, lastInsertRowid: 0 };
      }
      const info = prepared.run(...args);
      return { changes: info.changes, lastInsertRowid: Number(info.lastInsertRowid) };
    });
  }

  select({ sql, args }: SqlStatement): Promise<SqlRow[]> {
    return guarded(() => {
      const prepared = this.statement(sql);
      if (!prepared.reader) {
        prepared.run(...args);
        return [];
      }
      return prepared.all(...args) as SqlRow[];
    });
  }

  runAll(statements: readonly SqlStatement[]): Promise<void> {
    // better-sqlite3 turns a nested transaction into a savepoint.
    return guarded(() =>
      this.db.transaction(() => {
        for (const { sql, args } of statements) this.statement(sql).run(...args);
      })(),
    );
  }

  begin(): Promise<void> {
    return guarded(() => void this.db.exec('BEGIN IMMEDIATE'));
  }

  commit(): Promise<void> {
    return guarded(() => void this.db.exec('COMMIT'));
  }

  rollback(): Promise<void> {
    return guarded(() => {
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
    });
  }

  close(): Promise<void> {
    return guarded(() => {
      this.prepared.clear();
      if (this.db.open) this.db.close();
    });
  }
}

/** Node tests: real database files in the given directory, else in a fresh temporary one. */
export class SqliteNodeDriver implements SqliteDriver {
  private readonly directory: string;

  constructor(directory?: string) {
    this.directory = directory ?? mkdtempSync(join(tmpdir(), 'brevora-db-'));
  }

  async databasesPath(): Promise<string> {
    return this.directory;
  }

  async openEngine(path: string): Promise<SqliteEngine> {
    // Synchronous, as the opening itself is: a trip through the thread pool cost more
    // than opening the file.
    mkdirSync(dirname(path), { recursive: true });
    return guarded(() => new NodeEngine(new Database(path)));
  }

  async deleteFile(path: string): Promise<void> {
    for (const suffix of JOURNALS) await rm(path + suffix, { force: true });
  }

  async moveFile(from: string, to: string): Promise<void> {
    await this.deleteFile(to);
    for (const suffix of JOURNALS) {
      await rename(from + suffix, to + suffix).catch((error: NodeJS.ErrnoException) => {
        // A journal that is not there is not moved; the file itself must be.
        if (error.code !== 'ENOENT' || suffix === '') throw error;
      });
    }
  }

  async fileNames(): Promise<string[]> {
    return (await readdir(this.directory).catch(() => [] as string[])).filter(
      (name) => !JOURNALS.some((suffix) => suffix !== '' && name.endsWith(suffix)),
    );
  }
}

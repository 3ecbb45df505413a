import {
  CapacitorSQLite,
  SQLiteConnection,
  type SQLiteDBConnection,
} from '@capacitor-community/sqlite';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { SqliteError, type SqlRow } from '../sqlite_database';
import type { RunResult, SqliteDriver, SqliteEngine } from '../sqlite_engine';
import { sqliteErrorFromPlugin } from './sqlite_plugin_error';
import type { SqlStatement } from '../shared/sqlite_statement';

// The plugin keeps application databases in the app's "databases" directory, naming the
// file of database "x" "xSQLite.db"; "default" is its name for that directory.
const DATABASES_DIRECTORY = 'databases';
const PLUGIN_FOLDER = 'default';
const PLUGIN_SUFFIX = 'SQLite.db';

async function guarded<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw sqliteErrorFromPlugin(error);
  }
}

// Statements the plugin's "run" prepares; others (PRAGMA, CREATE, ALTER) go through
// its "execute", which Android runs with execSQL.
const PREPARED = /^\s*(INSERT|UPDATE|DELETE|REPLACE|SELECT|WITH)\b/i;

class CapacitorEngine implements SqliteEngine {
  private open = true;
  private transactionDepth = 0;

  constructor(
    private readonly sqlite: SQLiteConnection,
    private readonly name: string,
    private readonly connection: SQLiteDBConnection,
  ) {}

  get isOpen(): boolean {
    return this.open;
  }

  run({ sql, args }: SqlStatement): Promise<RunResult> {
    return guarded(async () => {
      // The plugin's own transaction per statement stays off: the app's are explicit.
      if (args.length === 0 && !PREPARED.test(sql)) {
        const result = await this.connection.execute(sql, false);
        return { changes: result.changes?.changes ?? 0, lastInsertRowid: 0 };
      }
      const result = await this.connection.run(sql, args as unknown[], false);
      return {
        changes: result.changes?.changes ?? 0,
        lastInsertRowid: result.changes?.lastId ?? 0,
      };
    });
  }

  select({ sql, args }: SqlStatement): Promise<SqlRow[]> {
    return guarded(async () => {
      const result = await this.connection.query(sql, args as unknown[]);
      return (result.values ?? []) as SqlRow[];
    });
  }

  async runAll(statements: readonly SqlStatement[]): Promise<void> {
    // Inside a transaction the batch is part of it: a failure fails the whole.
    if (this.transactionDepth > 0) {
      for (const statement of statements) await this.run(statement);
      return;
    }
    await this.begin();
    try {
      for (const statement of statements) await this.run(statement);
      await this.commit();
    } catch (error) {
      await this.rollback().catch(() => undefined);
      throw error;
    }
  }

  begin(): Promise<void> {
    return guarded(async () => {
      await this.connection.beginTransaction();
      this.transactionDepth++;
    });
  }

  commit(): Promise<void> {
    return guarded(async () => {
      this.transactionDepth = 0;
      await this.connection.commitTransaction();
    });
  }

  rollback(): Promise<void> {
    return guarded(async () => {
      this.transactionDepth = 0;
      await this.connection.rollbackTransaction();
    });
  }

  close(): Promise<void> {
    if (!this.open) return Promise.resolve();
    this.open = false;
    return guarded(() => this.sqlite.closeConnection(this.name, false));
  }
}

/** The phone: @capacitor-community/sqlite on the app's databases directory. */
export class SqliteCapacitorDriver implements SqliteDriver {
  private readonly sqlite = new SQLiteConnection(CapacitorSQLite);

  async databasesPath(): Promise<string> {
    return DATABASES_DIRECTORY;
  }

  async openEngine(path: string): Promise<SqliteEngine> {
    const name = this.pluginName(path);
    return guarded(async () => {
      await this.adoptEarlierFile(name);
      await this.sqlite.checkConnectionsConsistency().catch(() => undefined);
      const connection = (await this.sqlite.isConnection(name, false)).result
        ? await this.sqlite.retrieveConnection(name, false)
        : await this.sqlite.createConnection(name, false, 'no-encryption', 1, false);
      try {
        await connection.open();
      } catch (error) {
        await this.sqlite.closeConnection(name, false).catch(() => undefined);
        throw error;
      }
      return new CapacitorEngine(this.sqlite, name, connection);
    });
  }

  async deleteFile(path: string): Promise<void> {
    const name = this.pluginName(path);
    if (!(await this.sqlite.isDatabase(name)).result) return;
    try {
      const connection = await this.sqlite.createConnection(name, false, 'no-encryption', 1, false);
      try {
        await connection.delete();
      } finally {
        await this.sqlite.closeConnection(name, false).catch(() => undefined);
      }
    } catch {
      // The plugin opens a file before deleting it, which fails for a file that is not
      // a database: such a file is removed directly.
      for (const suffix of ['', '-journal']) {
        await Filesystem.deleteFile({
          path: `../${DATABASES_DIRECTORY}/${name}${PLUGIN_SUFFIX}${suffix}`,
          directory: Directory.Data,
        }).catch(() => undefined);
      }
    }
  }

  async moveFile(from: string, to: string): Promise<void> {
    const source = this.pluginFile(from);
    const target = this.pluginFile(to);
    // The plugin's connection of the file is closed by the opener; the plugin forgets it.
    await this.sqlite.closeConnection(this.pluginName(from), false).catch(() => undefined);
    await this.deleteFile(to);
    for (const suffix of ['', '-journal']) {
      try {
        await Filesystem.rename({
          from: source + suffix,
          to: target + suffix,
          directory: Directory.Data,
          toDirectory: Directory.Data,
        });
      } catch (error) {
        // A journal that is not there is not moved; the file itself must be.
        if (suffix === '') throw sqliteErrorFromPlugin(error);
      }
    }
  }

  async fileNames(): Promise<string[]> {
    const { files } = await Filesystem.readdir({
      path: `../${DATABASES_DIRECTORY}`,
      directory: Directory.Data,
    }).catch(() => ({ files: [] as { name: string }[] }));
    // The plugin's "xSQLite.db" is the app's "x.db".
    return files
      .map((file) => file.name)
      .filter((name) => name.endsWith(PLUGIN_SUFFIX))
      .map((name) => `${name.slice(0, -PLUGIN_SUFFIX.length)}.db`);
  }

  /** The plugin's file of an app path, relative to the app's data directory. */
  private pluginFile(path: string): string {
    return `../${DATABASES_DIRECTORY}/${this.pluginName(path)}${PLUGIN_SUFFIX}`;
  }

  private pluginName(path: string): string {
    const prefix = `${DATABASES_DIRECTORY}/`;
    if (!path.startsWith(prefix) || path.slice(prefix.length).includes('/')) {
      throw new SqliteError(`Only files of the databases directory can be opened: ${path}`);
    }
    const fileName = path.slice(prefix.length);
    return fileName.endsWith('.db') ? fileName.slice(0, -3) : fileName;
  }

  /** The earlier version of the app kept "x.db" where the plugin reads "xSQLite.db". */
  private async adoptEarlierFile(name: string): Promise<void> {
    const earlier = `${name}.db`;
    const migratable = await this.sqlite
      .getMigratableDbList(PLUGIN_FOLDER)
      .then((list) => (list.values ?? []) as string[])
      .catch(() => [] as string[]);
    if (!migratable.includes(earlier) || (await this.sqlite.isDatabase(name)).result) return;
    await this.sqlite.moveDatabasesAndAddSuffix(PLUGIN_FOLDER, [earlier]);
  }
}

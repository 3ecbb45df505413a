/*
 * Runs the app's SQLite calls from a browser tab by sending them as messages to a dedicated
 * worker. The driver opens, deletes, moves and lists database files; opening one gives an engine
 * that knows its connection only by the number the worker answered. The driver and its engines
 * share one client, which numbers each request and settles the matching promise when the reply
 * with that number comes back.
 */
import { DatabaseUnavailableError, SqliteError, type SqlRow } from '../sqlite_database';
import { takeSqliteWorker } from './sqlite_worker_start';
import type { RunResult, SqliteDriver, SqliteEngine } from '../sqlite_engine';
import type { SqlStatement } from '../shared/sqlite_statement';
import type {
  SqliteWorkerFailure,
  SqliteWorkerRequest,
  SqliteWorkerResponse,
  SqliteWorkerValue,
} from './sqlite_worker_protocol';

/**
 * The two ends of a request's promise, kept under its id until the reply arrives or the worker
 * fails.
 */
type Pending = { resolve: (value: SqliteWorkerValue) => void; reject: (error: Error) => void };

// Request shapes without the id the client adds.
type Body = SqliteWorkerRequest extends infer R
  ? R extends unknown
    ? Omit<R, 'id'>
    : never
  : never;

/**
 * A failure crosses from the worker as a plain object, so the error class is chosen again here
 * from its kind, and a caller can tell storage held by another tab from an SQL error.
 */
function rebuild(failure: SqliteWorkerFailure): Error {
  if (failure.kind === 'unavailable') return new DatabaseUnavailableError(failure.message);
  return new SqliteError(failure.message, failure.code);
}

/** The tab's end of the SQLite worker: each call is one message, answered in order. */
class WorkerClient {
  private worker: Worker | null = null;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  request(body: Body): Promise<SqliteWorkerValue> {
    const worker = this.started();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ ...body, id } as SqliteWorkerRequest);
    });
  }

  /**
   * Takes a worker at the first request, and again after a failure has emptied the field. Both
   * handlers are attached before the caller posts its message.
   */
  private started(): Worker {
    if (this.worker) return this.worker;
    const worker = takeSqliteWorker();
    worker.onmessage = (event: MessageEvent<SqliteWorkerResponse>) => {
      const response = event.data;
      const pending = this.pending.get(response.id);
      if (!pending) return;
      this.pending.delete(response.id);
      if (response.ok) pending.resolve(response.value);
      else pending.reject(rebuild(response.error));
    };
    worker.onerror = (event: ErrorEvent) => {
      // The worker could not start (its script or SQLite's wasm failed to load).
      event.preventDefault();
      const error = new SqliteError(`The database worker failed: ${event.message || 'not loaded'}`);
      // The error event names no request, so every waiting promise is rejected with the same
      // error. Emptying the field makes the next request take a new worker.
      for (const pending of this.pending.values()) pending.reject(error);
      this.pending.clear();
      worker.terminate();
      this.worker = null;
    };
    this.worker = worker;
    return worker;
  }
}

class BrowserEngine implements SqliteEngine {
  private open = true;

  constructor(
    private readonly client: WorkerClient,
    private readonly handle: number,
  ) {}

  get isOpen(): boolean {
    return this.open;
  }

  async run(statement: SqlStatement): Promise<RunResult> {
    return (await this.client.request({ op: 'run', handle: this.handle, statement })) as RunResult;
  }

  async select(statement: SqlStatement): Promise<SqlRow[]> {
    return (await this.client.request({
      op: 'select',
      handle: this.handle,
      statement,
    })) as SqlRow[];
  }

  /**
   * The batch travels as one message and runs inside a savepoint in the worker: a failing
   * statement undoes the whole batch, which may also run between begin and commit.
   */
  async runAll(statements: readonly SqlStatement[]): Promise<void> {
    await this.client.request({ op: 'runAll', handle: this.handle, statements });
  }

  /**
   * IMMEDIATE takes the write lock here, not at the first write, so a lock conflict shows before
   * any statement of the transaction has run.
   */
  async begin(): Promise<void> {
    await this.run({ sql: 'BEGIN IMMEDIATE', args: [] });
  }

  async commit(): Promise<void> {
    await this.run({ sql: 'COMMIT', args: [] });
  }

  async rollback(): Promise<void> {
    await this.run({ sql: 'ROLLBACK', args: [] });
  }

  async close(): Promise<void> {
    if (!this.open) return;
    // Set before the request is awaited, so a second close during the first returns without
    // sending another message.
    this.open = false;
    await this.client.request({ op: 'close', handle: this.handle });
  }
}

/** A browser tab: sqlite-wasm with the opfs-sahpool VFS in a dedicated worker. */
export class SqliteBrowserDriver implements SqliteDriver {
  private readonly client = new WorkerClient();

  async databasesPath(): Promise<string> {
    // The VFS wants absolute names; this directory exists only inside its pool.
    return '/databases';
  }

  async openEngine(path: string): Promise<SqliteEngine> {
    const handle = (await this.client.request({ op: 'open', path })) as number;
    return new BrowserEngine(this.client, handle);
  }

  async deleteFile(path: string): Promise<void> {
    await this.client.request({ op: 'delete', path });
  }

  /**
   * The worker closes its connections to both paths before it copies the bytes, so engines opened
   * on either cannot be used afterwards.
   */
  async moveFile(from: string, to: string): Promise<void> {
    await this.client.request({ op: 'move', from, to });
  }

  async fileNames(): Promise<string[]> {
    const names = (await this.client.request({ op: 'list' })) as string[];
    // The pool names files by their whole path; the app asks for names in its directory.
    const prefix = `${await this.databasesPath()}/`;
    // With the prefix "/databases/", "/databases/a.db" becomes "a.db"; a name outside that
    // directory is dropped.
    return names.filter((name) => name.startsWith(prefix)).map((name) => name.slice(prefix.length));
  }
}

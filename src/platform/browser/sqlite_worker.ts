/// <reference lib="webworker" />
import sqlite3InitModule, { type Database, type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import type {
  SqliteWorkerFailure,
  SqliteWorkerRequest,
  SqliteWorkerResponse,
  SqliteWorkerValue,
} from './sqlite_worker_protocol';

// The browser's SQLite: sqlite-wasm on the opfs-sahpool VFS, which keeps the files in
// the origin's private storage (they survive reloads and closed tabs) and needs no
// cross-origin isolation. Statements run here, never on the tab's UI thread.

const silent = (): void => undefined;
const quiet = import.meta.env.MODE === 'production';
// sqlite-wasm reads this global once while it starts: it logs every failing step to the
// console, which production users should not see, and the other OPFS VFSes are not used.
(globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
  ...(quiet ? { debug: silent, log: silent, warn: silent, error: silent } : {}),
  disable: { vfs: { opfs: true, 'opfs-vfs': true, 'opfs-wl': true } },
};

const sqlite3Ready = sqlite3InitModule();
let poolReady: Promise<SAHPoolUtil> | null = null;

/**
 * The lock that the tab holding the database's files holds for as long as its worker lives.
 * The pool's files are taken one by one; two tabs starting at once (a browser restoring its
 * session) would each take part of them, or each make a pool of their own in an empty
 * profile, and write two databases under one name. With the lock, one tab at a time takes
 * the files; another waits for it a while, and past that knows that a tab of the app holds
 * them (a closed tab's lock goes with it).
 */
const POOL_LOCK = 'brevora.sqlite-pool';
/** How long a tab waits for another to let the files go: a reload's old page, say. */
const POOL_LOCK_WAIT_MS = 1500;
let lockHeld: Promise<void> | null = null;

/** The pool's files are held by another tab of the app. */
class PoolHeldElsewhere extends Error {
  override readonly name = 'PoolHeldElsewhere';
}

function holdPoolLock(): Promise<void> {
  const locks = (self.navigator as Navigator | undefined)?.locks;
  // A browser without the lock manager takes its chance with the files.
  if (locks === undefined) return Promise.resolve();
  lockHeld ??= new Promise<void>((resolve, reject) => {
    locks
      .request(POOL_LOCK, { signal: AbortSignal.timeout(POOL_LOCK_WAIT_MS) }, () => {
        resolve();
        // Held until the worker ends with its tab.
        return new Promise<never>(() => undefined);
      })
      .catch(() => {
        lockHeld = null;
        reject(new PoolHeldElsewhere('Another tab of the app holds the database'));
      });
  });
  return lockHeld;
}

const open = new Map<number, { db: Database; path: string }>();
let nextHandle = 1;

async function pool(): Promise<SAHPoolUtil> {
  poolReady ??= holdPoolLock()
    .then(() => sqlite3Ready)
    .then((sqlite3) =>
      sqlite3.installOpfsSAHPoolVfs({
        // Another tab may hold the pool: keep its storage on failure, and try again at
        // the next open, which works once that tab is closed.
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
        ...(quiet ? { verbosity: 0 } : {}),
      } as Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0]),
    );
  try {
    return await poolReady;
  } catch (error) {
    poolReady = null;
    throw error;
  }
}

// The pool is opened as the worker loads, while the app's code is still on its way; a pool
// that another tab holds is tried again at the first open.
pool().catch(() => undefined);

function connection(handle: number): Database {
  const held = open.get(handle);
  if (!held) throw new Error('The database is closed');
  return held.db;
}

function closeAll(path: string): void {
  for (const [handle, held] of open) {
    if (held.path !== path) continue;
    held.db.close();
    open.delete(handle);
  }
}

function runOne(db: Database, sql: string, args: readonly unknown[]): void {
  db.exec({ sql, bind: args.length > 0 ? (args as never) : undefined });
}

async function answer(request: SqliteWorkerRequest): Promise<SqliteWorkerValue> {
  switch (request.op) {
    case 'open': {
      const db = new (await pool()).OpfsSAHPoolDb(request.path);
      const handle = nextHandle++;
      open.set(handle, { db, path: request.path });
      return handle;
    }
    case 'run': {
      const db = connection(request.handle);
      runOne(db, request.statement.sql, request.statement.args);
      const sqlite3 = await sqlite3Ready;
      return {
        changes: db.changes(),
        lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)),
      };
    }
    case 'select':
      return connection(request.handle).exec({
        sql: request.statement.sql,
        bind: request.statement.args.length > 0 ? (request.statement.args as never) : undefined,
        rowMode: 'object',
        returnValue: 'resultRows',
      }) as SqliteWorkerValue;
    case 'runAll': {
      const db = connection(request.handle);
      // A savepoint, so that a batch also nests inside an open step's transaction.
      db.savepoint(() => {
        for (const { sql, args } of request.statements) runOne(db, sql, args);
      });
      return null;
    }
    case 'close': {
      open.get(request.handle)?.db.close();
      open.delete(request.handle);
      return null;
    }
    case 'delete': {
      closeAll(request.path);
      const files = await pool();
      for (const suffix of ['', '-journal', '-wal']) files.unlink(request.path + suffix);
      return null;
    }
    case 'move': {
      closeAll(request.from);
      closeAll(request.to);
      const files = await pool();
      // The pool has no rename: the file's bytes are copied under the new name, then the
      // old name is dropped with its journal. The pool takes only files that look like a
      // database; a file that does not fails the move, and the caller deletes it instead.
      await files.importDb(request.to, files.exportFile(request.from));
      for (const suffix of ['', '-journal', '-wal']) files.unlink(request.from + suffix);
      return null;
    }
    case 'list':
      return (await pool()).getFileNames().filter((name) => !/-(journal|wal)$/.test(name));
  }
}

function failure(error: unknown): SqliteWorkerFailure {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  const message =
    error instanceof Error || error instanceof DOMException ? error.message : String(error);
  if (
    name === 'NoModificationAllowedError' ||
    name === 'PoolHeldElsewhere' ||
    /Access Handles cannot be created/i.test(message)
  ) {
    return { kind: 'unavailable', message: `${name}: ${message}` };
  }
  const code = /^(SQLITE_[A-Z_]+):/.exec(message)?.[1];
  return code ? { kind: 'sqlite', message, code } : { kind: 'sqlite', message };
}

// One request at a time, in the order they came.
let queue: Promise<void> = Promise.resolve();
self.onmessage = (event: MessageEvent<SqliteWorkerRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    let response: SqliteWorkerResponse;
    try {
      response = { id: request.id, ok: true, value: await answer(request) };
    } catch (error) {
      response = { id: request.id, ok: false, error: failure(error) };
    }
    self.postMessage(response);
  });
};

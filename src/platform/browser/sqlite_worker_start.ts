let started: Worker | null = null;

function createWorker(): Worker {
  return new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' });
}

/**
 * Starts the SQLite worker, which fetches and compiles SQLite's wasm and opens its storage
 * pool as it loads, while the app's own code is still on its way.
 */
export function startSqliteWorker(): void {
  started ??= createWorker();
}

/** The worker started early, handed over once; a new one when none was started. */
export function takeSqliteWorker(): Worker {
  const worker = started ?? createWorker();
  started = null;
  return worker;
}

import { startSqliteWorker } from './browser/sqlite_worker_start';

/**
 * The slow facilities, started at the top of the program entry before the app's code has
 * loaded: in a browser tab, the SQLite worker. The phone's SQLite is native and starts with
 * its plugin. The phone's bridge defines `Capacitor` before any script runs.
 */
export function startPlatformEarly(): void {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  if (bridge?.isNativePlatform?.() === true) return;
  startSqliteWorker();
}

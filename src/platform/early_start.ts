import { startSqliteWorker } from './browser/sqlite_worker_start';
import { pageLocalStorage } from './shared/web_storage_snapshot_store';
import { START_SNAPSHOT_KEY } from './start_snapshot_store';

/**
 * True when a start snapshot will draw the first frame: its forecast's half-day lasts. Only
 * the end of that half-day is read here; the app decodes and checks the whole snapshot.
 */
function snapshotDrawsFirstFrame(): boolean {
  const text = pageLocalStorage()?.getItem(START_SNAPSHOT_KEY) ?? null;
  if (text === null) return false;
  try {
    const { validUntil } = JSON.parse(text) as { validUntil?: unknown };
    return typeof validUntil === 'number' && Date.now() < validUntil;
  } catch {
    return false;
  }
}

/**
 * The slow facilities, started at the top of the program entry before the app's code has
 * loaded: in a browser tab, the SQLite worker. The phone's SQLite is native and starts with
 * its plugin. The phone's bridge defines `Capacitor` before any script runs.
 *
 * When the first frame is drawn from the start snapshot, the worker starts with the
 * start-up sequence instead, after that frame: its script and wasm would only compete with
 * the frame for the network and the main thread. The answer tells the entry which it is.
 */
export function startPlatformEarly(): { drawsFromSnapshot: boolean } {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  if (bridge?.isNativePlatform?.() === true) return { drawsFromSnapshot: false };
  if (snapshotDrawsFirstFrame()) return { drawsFromSnapshot: true };
  startSqliteWorker();
  return { drawsFromSnapshot: false };
}

import { currentHalfDayEnd, MAX_SNAPSHOT_CHARS } from '../domain/start_snapshot_format';
import { startSqliteWorker } from './browser/sqlite_worker_start';
import { pageLocalStorage } from './shared/web_storage_snapshot_store';
import { START_SNAPSHOT_KEY } from './start_snapshot_store';

/** Whether the page runs in the phone's WebView, whose bridge is defined before any script. */
function inPhoneHost(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

/**
 * The stored start snapshot as plain JSON, when it is of the current half-day and within
 * the size the app writes; null otherwise, and in the phone's WebView, which keeps none.
 * Only the end of that half-day is checked here: the app decodes and checks the rest.
 */
export function storedStartSnapshot(now: Date = new Date()): unknown {
  if (inPhoneHost()) return null;
  const text = pageLocalStorage()?.getItem(START_SNAPSHOT_KEY) ?? null;
  if (text === null || text.length > MAX_SNAPSHOT_CHARS) return null;
  try {
    const stored = JSON.parse(text) as { validUntil?: unknown } | null;
    // The end of this half-day exactly: a later one is not a forecast of today's.
    return stored?.validUntil === currentHalfDayEnd(now) ? stored : null;
  } catch {
    return null;
  }
}

/**
 * The slow facilities, started from the program entry before the app's code has loaded: in a
 * browser tab, the SQLite worker, which fetches and compiles its wasm meanwhile. The phone's
 * SQLite is native and starts with its plugin.
 */
export function startPlatformEarly(): void {
  if (!inPhoneHost()) startSqliteWorker();
}

/*
 * Builds the set of adapters the app runs on in a browser tab. Each call makes new instances with
 * state of their own, so callers need to share one result: the ServiceWorkerUpdates given to
 * registerOfflineStart, for example, must be the one held here as appUpdates, or its subscribers
 * never hear of a release. The page's window, document and navigator are read during the call, so
 * it has to run in a page, not in a worker.
 */
import { systemClock } from '../clock';
import { WebConnectivity } from '../shared/web_connectivity';
import { NoOrientationLock } from '../orientation_lock';
import type { Platform } from '../platform';
import { CapacitorCacheDirectory } from '../shared/capacitor_cache_directory';
import { CapacitorPreferencesStore } from '../shared/capacitor_preferences_store';
import { FetchAssetLoader } from '../shared/fetch_asset_loader';
import { FetchHttpTransport } from '../shared/fetch_http_transport';
import { localHostedServices } from '../shared/firebase_hosted_services';
import { SqliteDatabaseOpener } from '../shared/sqlite_database_opener';
import { WebBackgroundWorker } from '../shared/web_background_worker';
import { BrowserBackGesture } from './browser_back_gesture';
import { BrowserDeviceFacts } from './browser_device_facts';
import { BrowserPermissions } from './browser_permissions';
import { BrowserShareSheet } from './browser_share_sheet';
import { BrowserUrlLauncher } from './browser_url_launcher';
import { ServiceWorkerUpdates } from './service_worker_updates';
import { SqliteBrowserDriver } from './sqlite_browser_driver';
import { WebHost } from '../shared/web_host';
import { BrowserAlertAlarm } from './browser_alert_alarm';
import { pageLocalStorage, WebStorageSnapshotStore } from '../shared/web_storage_snapshot_store';

/** The adapters of a browser tab (Capacitor's web implementations where they exist). */
export function browserPlatform() {
  // The alarm takes its starting instant from the clock here, so rings due before this call are
  // never made up for. The hosted services are spread last, so a key they share with an entry
  // above would replace it. "as const satisfies" checks the object against Platform yet keeps each
  // adapter's own type for the caller.
  return {
    environment: 'browser',
    preferences: new CapacitorPreferencesStore(),
    device: new BrowserDeviceFacts(),
    orientationLock: new NoOrientationLock(),
    assets: new FetchAssetLoader(),
    shareSheet: new BrowserShareSheet(),
    databases: new SqliteDatabaseOpener(new SqliteBrowserDriver()),
    cacheDirectory: new CapacitorCacheDirectory(),
    http: new FetchHttpTransport(),
    backgroundWorker: new WebBackgroundWorker(),
    backGesture: new BrowserBackGesture(),
    // The host's native code stands in memory in a browser tab, and rings the alerts while
    // the tab is open.
    host: new WebHost({}, new BrowserAlertAlarm(window, systemClock)),
    urlLauncher: new BrowserUrlLauncher(),
    permissions: new BrowserPermissions(),
    clock: systemClock,
    connectivity: new WebConnectivity(),
    startSnapshot: new WebStorageSnapshotStore(pageLocalStorage),
    appUpdates: new ServiceWorkerUpdates(window),
    ...localHostedServices(),
  } as const satisfies Platform;
}

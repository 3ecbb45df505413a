import { assetLoader } from '../asset_loader';
import { shareSheet } from '../share_sheet';
import { BrowserShareSheet } from './browser_share_sheet';
import { backgroundWorker } from '../background_worker';
import { cacheDirectory } from '../cache_directory';
import { CapacitorCacheDirectory } from '../shared/capacitor_cache_directory';
import { FetchHttpTransport } from '../shared/fetch_http_transport';
import { httpTransport } from '../http_transport';
import { WebBackgroundWorker } from '../shared/web_background_worker';
import { backGesture } from '../back_gesture';
import { BrowserBackGesture } from './browser_back_gesture';
import { BrowserDeviceFacts } from './browser_device_facts';
import { CapacitorPreferencesStore } from '../shared/capacitor_preferences_store';
import { crashReporter } from '../crash_reporter';
import { deviceFacts } from '../device_facts';
import { installLocalHostedServices } from '../shared/firebase_hosted_services';
import { FetchAssetLoader } from '../shared/fetch_asset_loader';
import { LocalCrashLog } from '../shared/local_crash_log';
import { nativeHost } from '../native_host';
import { NoOrientationLock, orientationLock } from '../orientation_lock';
import { preferencesStore } from '../preferences_store';
import { sqliteDatabases } from '../sqlite_database';
import { SqliteDatabaseOpener } from '../shared/sqlite_database_opener';
import { SqliteBrowserDriver } from './sqlite_browser_driver';
import { createBrowserWebHost } from '../../testing/web_host_test_interface';
import { BrowserUrlLauncher } from './browser_url_launcher';
import { urlLauncher } from '../url_launcher';

/** The adapters of a browser tab (Capacitor's web implementations where they exist). */
export function installBrowserPlatform(): void {
  preferencesStore.install(new CapacitorPreferencesStore());
  deviceFacts.install(new BrowserDeviceFacts());
  orientationLock.install(new NoOrientationLock());
  assetLoader.install(new FetchAssetLoader());
  shareSheet.install(new BrowserShareSheet());
  sqliteDatabases.install(new SqliteDatabaseOpener(new SqliteBrowserDriver()));
  cacheDirectory.install(new CapacitorCacheDirectory());
  httpTransport.install(new FetchHttpTransport());
  backgroundWorker.install(new WebBackgroundWorker());
  backGesture.install(new BrowserBackGesture());
  crashReporter.install(new LocalCrashLog());
  installLocalHostedServices(window);
  nativeHost.install(createBrowserWebHost());
  urlLauncher.install(new BrowserUrlLauncher());
}

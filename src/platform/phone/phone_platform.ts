import { assetLoader } from '../asset_loader';
import { shareSheet } from '../share_sheet';
import { CapacitorShareSheet } from './capacitor_share_sheet';
import { backgroundWorker } from '../background_worker';
import { cacheDirectory } from '../cache_directory';
import { CapacitorCacheDirectory } from '../shared/capacitor_cache_directory';
import { FetchHttpTransport } from '../shared/fetch_http_transport';
import { httpTransport } from '../http_transport';
import { WebBackgroundWorker } from '../shared/web_background_worker';
import { backGesture } from '../back_gesture';
import { CapacitorBackGesture } from './capacitor_back_gesture';
import { CapacitorDeviceFacts } from './capacitor_device_facts';
import { CapacitorNativeHost } from './capacitor_native_host';
import { CapacitorOrientationLock } from './capacitor_orientation_lock';
import { CapacitorPreferencesStore } from '../shared/capacitor_preferences_store';
import { crashReporter } from '../crash_reporter';
import { deviceFacts } from '../device_facts';
import { installLocalHostedServices } from '../shared/firebase_hosted_services';
import { FetchAssetLoader } from '../shared/fetch_asset_loader';
import { LocalCrashLog } from '../shared/local_crash_log';
import { nativeHost } from '../native_host';
import { orientationLock } from '../orientation_lock';
import { preferencesStore } from '../preferences_store';
import { sqliteDatabases } from '../sqlite_database';
import { SqliteDatabaseOpener } from '../shared/sqlite_database_opener';
import { SqliteCapacitorDriver } from './sqlite_capacitor_driver';
import { CapacitorUrlLauncher } from './capacitor_url_launcher';
import { urlLauncher } from '../url_launcher';

/** The adapters of the phone (Capacitor's native plugins). */
export function installCapacitorPlatform(): void {
  preferencesStore.install(new CapacitorPreferencesStore());
  deviceFacts.install(new CapacitorDeviceFacts());
  orientationLock.install(new CapacitorOrientationLock());
  assetLoader.install(new FetchAssetLoader());
  shareSheet.install(new CapacitorShareSheet());
  sqliteDatabases.install(new SqliteDatabaseOpener(new SqliteCapacitorDriver()));
  cacheDirectory.install(new CapacitorCacheDirectory());
  httpTransport.install(new FetchHttpTransport());
  backgroundWorker.install(new WebBackgroundWorker());
  backGesture.install(new CapacitorBackGesture());
  crashReporter.install(new LocalCrashLog());
  installLocalHostedServices(window);
  nativeHost.install(new CapacitorNativeHost());
  urlLauncher.install(new CapacitorUrlLauncher());
}

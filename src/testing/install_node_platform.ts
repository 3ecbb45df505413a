import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { assetLoader } from '../platform/asset_loader';
import { backgroundWorker } from '../platform/background_worker';
import { cacheDirectory } from '../platform/cache_directory';
import { crashReporter } from '../platform/crash_reporter';
import { deviceFacts } from '../platform/device_facts';
import { installLocalHostedServices } from '../platform/shared/firebase_hosted_services';
import { FetchHttpTransport } from '../platform/shared/fetch_http_transport';
import { FixedDeviceFacts } from '../platform/node/fixed_device_facts';
import { httpTransport } from '../platform/http_transport';
import { InlineBackgroundWorker } from '../platform/node/inline_background_worker';
import { LocalCrashLog } from '../platform/shared/local_crash_log';
import { MemoryPreferencesStore } from '../platform/node/memory_preferences_store';
import { nativeHost } from '../platform/native_host';
import { NodeAssetLoader } from '../platform/node/node_asset_loader';
import { NodeCacheDirectory } from '../platform/node/node_cache_directory';
import { NoOrientationLock, orientationLock } from '../platform/orientation_lock';
import { preferencesStore } from '../platform/preferences_store';
import { RecordingShareSheet } from './recording_share_sheet';
import { shareSheet } from '../platform/share_sheet';
import { sqliteDatabases } from '../platform/sqlite_database';
import { SqliteDatabaseOpener } from '../platform/shared/sqlite_database_opener';
import { SqliteNodeDriver } from '../platform/node/sqlite_node_driver';
import { WebHost } from '../platform/browser/web_host';
import { RecordingUrlLauncher } from './recording_url_launcher';
import { urlLauncher } from '../platform/url_launcher';

/** The adapters of Node tests, returned so that a test can script and inspect them. */
export function installNodePlatform() {
  const adapters = {
    preferences: new MemoryPreferencesStore(),
    device: new FixedDeviceFacts(),
    crashLog: new LocalCrashLog(),
    databases: new SqliteDatabaseOpener(new SqliteNodeDriver()),
    host: new WebHost(),
    shareSheet: new RecordingShareSheet(),
    urlLauncher: new RecordingUrlLauncher(),
    cacheDirectory: new NodeCacheDirectory(mkdtempSync(join(tmpdir(), 'brevora-cache-'))),
  };
  preferencesStore.install(adapters.preferences);
  deviceFacts.install(adapters.device);
  orientationLock.install(new NoOrientationLock());
  assetLoader.install(new NodeAssetLoader());
  sqliteDatabases.install(adapters.databases);
  crashReporter.install(adapters.crashLog);
  installLocalHostedServices();
  nativeHost.install(adapters.host);
  shareSheet.install(adapters.shareSheet);
  urlLauncher.install(adapters.urlLauncher);
  cacheDirectory.install(adapters.cacheDirectory);
  httpTransport.install(new FetchHttpTransport());
  backgroundWorker.install(new InlineBackgroundWorker());
  return adapters;
}

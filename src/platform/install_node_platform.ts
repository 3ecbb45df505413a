/*
 * Fills the facility holders with adapters that suit Node tests. Those a test may script or
 * inspect are built first, installed, and returned in one record; the others are created in place.
 * A Facility throws when it is read while empty, so this has to run before the tested code asks
 * for an adapter.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { assetLoader } from './asset_loader';
import { backgroundWorker } from './background_worker';
import { cacheDirectory } from './cache_directory';
import { crashReporter } from './crash_reporter';
import { deviceFacts } from './device_facts';
import { installLocalHostedServices } from './firebase_hosted_services';
import { FetchHttpTransport } from './fetch_http_transport';
import { FixedDeviceFacts } from './fixed_device_facts';
import { httpTransport } from './http_transport';
import { InlineBackgroundWorker } from './inline_background_worker';
import { LocalCrashLog } from './local_crash_log';
import { MemoryPreferencesStore } from './memory_preferences_store';
import { nativeHost } from './native_host';
import { NodeAssetLoader } from './node_asset_loader';
import { NodeCacheDirectory } from './node_cache_directory';
import { NoOrientationLock, orientationLock } from './orientation_lock';
import { preferencesStore } from './preferences_store';
import { RecordingShareSheet } from './recording_share_sheet';
import { shareSheet } from './share_sheet';
import { sqliteDatabases } from './sqlite_database';
import { SqliteDatabaseOpener } from './sqlite_database_opener';
import { SqliteNodeDriver } from './sqlite_node_driver';
import { WebHost } from './web_host';
import { RecordingUrlLauncher } from './recording_url_launcher';
import { urlLauncher } from './url_launcher';

/** The adapters of Node tests, returned so that a test can script and inspect them. */
export function installNodePlatform() {
  // Each call builds new adapters, so preferences, crash log and host start afresh. mkdtempSync
  // adds a random ending to the prefix, which gives each call a cache directory of its own.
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
  // The holder gets the same object that the test receives, so what a test sets through the
  // returned record is what the app's code reads. Installing again replaces the earlier adapter.
  preferencesStore.install(adapters.preferences);
  deviceFacts.install(adapters.device);
  orientationLock.install(new NoOrientationLock());
  assetLoader.install(new NodeAssetLoader());
  sqliteDatabases.install(adapters.databases);
  crashReporter.install(adapters.crashLog);
  // The hosted services come with their own installer, which takes nothing from the record above.
  installLocalHostedServices();
  nativeHost.install(adapters.host);
  shareSheet.install(adapters.shareSheet);
  urlLauncher.install(adapters.urlLauncher);
  cacheDirectory.install(adapters.cacheDirectory);
  // The transport and the background worker are not in the returned record; a test that wants
  // another one installs it in the holder after this call.
  httpTransport.install(new FetchHttpTransport());
  backgroundWorker.install(new InlineBackgroundWorker());
  return adapters;
}

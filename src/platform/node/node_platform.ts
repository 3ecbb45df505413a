/*
 * Builds the set of platform adapters that code running under Node receives. Each call creates new
 * adapter objects, so two platforms share no stored preferences, snapshot, gesture listeners or
 * database directory; the clock and the app-updates value are module-level and the same for each
 * call. The call itself touches the disk, because the cache directory and the SQLite driver's own
 * directory are both created synchronously while the object is built.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { noAppUpdates } from '../app_updates';
import { systemClock } from '../clock';
import { NoOrientationLock } from '../orientation_lock';
import type { Platform } from '../platform';
import { FetchHttpTransport } from '../shared/fetch_http_transport';
import { localHostedServices } from '../shared/firebase_hosted_services';
import { SqliteDatabaseOpener } from '../shared/sqlite_database_opener';
import { WebHost } from '../shared/web_host';
import { FixedDeviceFacts } from './fixed_device_facts';
import { InlineBackgroundWorker } from './inline_background_worker';
import { MemoryPreferencesStore } from './memory_preferences_store';
import { MemorySnapshotStore } from './memory_snapshot_store';
import { NodeAssetLoader } from './node_asset_loader';
import { NodeBackGesture } from './node_back_gesture';
import { NodeConnectivity } from './node_connectivity';
import { NodeCacheDirectory } from './node_cache_directory';
import { NodePermissions } from './node_permissions';
import { NodeShareSheet } from './node_share_sheet';
import { NodeUrlLauncher } from './node_url_launcher';
import { SqliteNodeDriver } from './sqlite_node_driver';

/**
 * The adapters of a Node process (the unit tests): preferences in memory, real SQLite
 * and cache files in a fresh temporary directory, the in-memory host.
 */
export function nodePlatform() {
  // The return type is left to inference: `satisfies` checks the object against Platform yet keeps
  // the concrete classes, so a test can read `permissions.settingsPages` or call
  // `backGesture.back()` without a cast. The spread comes last, so a key it brings would replace
  // one of the same name above.
  return {
    environment: 'node',
    preferences: new MemoryPreferencesStore(),
    device: new FixedDeviceFacts(),
    orientationLock: new NoOrientationLock(),
    assets: new NodeAssetLoader(),
    shareSheet: new NodeShareSheet(),
    databases: new SqliteDatabaseOpener(new SqliteNodeDriver()),
    cacheDirectory: new NodeCacheDirectory(mkdtempSync(join(tmpdir(), 'brevora-cache-'))),
    http: new FetchHttpTransport(),
    backgroundWorker: new InlineBackgroundWorker(),
    backGesture: new NodeBackGesture(),
    host: new WebHost(),
    urlLauncher: new NodeUrlLauncher(),
    permissions: new NodePermissions(),
    clock: systemClock,
    connectivity: new NodeConnectivity(),
    startSnapshot: new MemorySnapshotStore(),
    appUpdates: noAppUpdates,
    ...localHostedServices(),
  } as const satisfies Platform;
}

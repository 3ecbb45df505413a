/*
 * Gathers the contracts of the app's platform services into one record type, so code can be handed
 * a single value instead of reaching for plugins itself. The imports are type-only and the
 * interface has no runtime form, so loading this module pulls in no adapter. The fields are
 * readonly: a holder cannot swap an adapter through this type, though an adapter may still keep
 * state of its own.
 */
import type { AnalyticsBackend } from './analytics_backend';
import type { AppUpdates } from './app_updates';
import type { AssetLoader } from './asset_loader';
import type { BackGesture } from './back_gesture';
import type { BackgroundWorker } from './background_worker';
import type { CacheDirectory } from './cache_directory';
import type { Clock } from './clock';
import type { Connectivity } from './connectivity';
import type { CrashReporter } from './crash_reporter';
import type { DeviceFacts } from './device_facts';
import type { HttpTransport } from './http_transport';
import type { NativeHost } from './native_host';
import type { OrientationLock } from './orientation_lock';
import type { PermissionsFacility } from './permissions';
import type { PreferencesStore } from './preferences_store';
import type { RemoteConfigClient } from './remote_config_client';
import type { ShareSheet } from './share_sheet';
import type { SqliteDatabases } from './sqlite_database';
import type { StartSnapshotStore } from './start_snapshot_store';
import type { UrlLauncher } from './url_launcher';

/**
 * Every platform facility the app uses, one adapter each. The phone, the browser and
 * Node tests each build one such record (`satisfies Platform`), so an environment that
 * lacks an adapter does not compile.
 */
export interface Platform {
  /**
   * The type does not tie this value to the adapters beside it; whoever builds a record has to
   * keep the two in agreement.
   */
  readonly environment: 'phone' | 'browser' | 'node';
  readonly preferences: PreferencesStore;
  readonly device: DeviceFacts;
  readonly orientationLock: OrientationLock;
  readonly assets: AssetLoader;
  readonly shareSheet: ShareSheet;
  readonly databases: SqliteDatabases;
  readonly cacheDirectory: CacheDirectory;
  readonly http: HttpTransport;
  readonly backgroundWorker: BackgroundWorker;
  readonly backGesture: BackGesture;
  readonly host: NativeHost;
  readonly urlLauncher: UrlLauncher;
  readonly permissions: PermissionsFacility;
  readonly clock: Clock;
  readonly connectivity: Connectivity;
  readonly startSnapshot: StartSnapshotStore;
  readonly appUpdates: AppUpdates;
  readonly crashReporter: CrashReporter;
  /**
   * Its reads are synchronous and answer 0, false or "" for a key with neither an activated value
   * nor a default, so setDefaults has to come before reads that rely on one.
   */
  readonly remoteConfig: RemoteConfigClient;
  readonly analytics: AnalyticsBackend;
}

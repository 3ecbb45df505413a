import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { systemClock, type Clock } from '../clock';
import { hasPlatform, platform } from '../current_platform';
import { WebConnectivity } from '../shared/web_connectivity';
import type { Platform } from '../platform';
import { noAppUpdates } from '../app_updates';
import { noStartSnapshot } from '../start_snapshot_store';
import { CapacitorCacheDirectory } from '../shared/capacitor_cache_directory';
import { CapacitorPreferencesStore } from '../shared/capacitor_preferences_store';
import { FetchAssetLoader } from '../shared/fetch_asset_loader';
import { FetchHttpTransport } from '../shared/fetch_http_transport';
import { localHostedServices } from '../shared/firebase_hosted_services';
import { SqliteDatabaseOpener } from '../shared/sqlite_database_opener';
import { WebBackgroundWorker } from '../shared/web_background_worker';
import { CapacitorBackGesture } from './capacitor_back_gesture';
import { CapacitorDeviceFacts } from './capacitor_device_facts';
import { CapacitorNativeHost } from './capacitor_native_host';
import { CapacitorOrientationLock } from './capacitor_orientation_lock';
import { CapacitorPermissions } from './capacitor_permissions';
import { CapacitorShareSheet } from './capacitor_share_sheet';
import { CapacitorUrlLauncher } from './capacitor_url_launcher';
import { LocalNotificationAlarms } from './local_notification_alarms';
import { PhoneHost } from './phone_host';
import { SqliteCapacitorDriver } from './sqlite_capacitor_driver';

/** The app's clock as it stands when asked (tests replace it in the platform record). */
const currentClock: Clock = {
  nowMs: () => (hasPlatform() ? platform().clock : systemClock).nowMs(),
};

/**
 * The host of the channels: a native `BrevoraHost` plugin where the build carries one, else
 * the host written in TypeScript on Capacitor's notification and app plugins.
 */
export function phoneHost() {
  if (Capacitor.isPluginAvailable('BrevoraHost')) return new CapacitorNativeHost();
  return new PhoneHost(new LocalNotificationAlarms(LocalNotifications, currentClock));
}

/** The adapters of the phone (Capacitor's native plugins). */
export function phonePlatform() {
  return {
    environment: 'phone',
    preferences: new CapacitorPreferencesStore(),
    device: new CapacitorDeviceFacts(),
    orientationLock: new CapacitorOrientationLock(),
    assets: new FetchAssetLoader(),
    shareSheet: new CapacitorShareSheet(),
    databases: new SqliteDatabaseOpener(new SqliteCapacitorDriver()),
    cacheDirectory: new CapacitorCacheDirectory(),
    http: new FetchHttpTransport(),
    backgroundWorker: new WebBackgroundWorker(),
    backGesture: new CapacitorBackGesture(),
    host: phoneHost(),
    urlLauncher: new CapacitorUrlLauncher(),
    permissions: new CapacitorPermissions(),
    clock: systemClock,
    connectivity: new WebConnectivity(),
    // The phone's SQLite is native and opens with the app; a widget's configuration screen
    // (known only at start-up) must not show a forecast page either.
    startSnapshot: noStartSnapshot,
    // The store brings the phone's releases.
    appUpdates: noAppUpdates,
    ...localHostedServices(),
  } as const satisfies Platform;
}

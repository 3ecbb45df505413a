import { Capacitor } from '@capacitor/core';
import { buildSettings, type BuildSettings } from '../../shared/build_settings';
import { analyticsBackend } from '../analytics_backend';
import { crashReporter } from '../crash_reporter';
import { LocalAnalyticsLog } from './local_analytics_log';
import { crashReportSecrets, exposeCrashLog, LocalCrashLog } from './local_crash_log';
import { remoteConfigClient } from '../remote_config_client';
import { RemoteConfigDocumentClient } from './remote_config_document_client';

/**
 * The stand-ins of the hosted services, for builds without Firebase settings: the
 * configuration document of the build's address and a local analytics log. In a
 * browser outside production builds, the local crash log is readable from the console.
 */
export function installLocalHostedServices(target?: Window): void {
  remoteConfigClient.install(
    new RemoteConfigDocumentClient({ url: buildSettings().remoteConfigUrl }),
  );
  analyticsBackend.install(new LocalAnalyticsLog());
  const log = crashReporter.isInstalled ? crashReporter.get() : null;
  if (target && log instanceof LocalCrashLog) exposeCrashLog(log, target);
}

export interface HostedServicesPlatform {
  isNative: boolean;
  /** Initialises the hosted-services app of a web build (the phone's starts by itself). */
  initializeWebApp(firebase: NonNullable<BuildSettings['firebase']>): Promise<void>;
}

const defaultPlatform = (): HostedServicesPlatform => ({
  isNative: Capacitor.isNativePlatform(),
  initializeWebApp: async ({ apiKey, projectId, appId }) => {
    const { initializeApp } = await import('firebase/app');
    initializeApp({ apiKey, projectId, appId });
  },
});

/**
 * Switches remote configuration, analytics and (on the phone) crash reporting to the
 * hosted services when the build has Firebase settings. Without them, or when the
 * hosted app cannot be initialised, the stand-ins stay in place. Never fails.
 */
export async function initializeHostedServices(
  settings: BuildSettings = buildSettings(),
  platform: HostedServicesPlatform = defaultPlatform(),
): Promise<boolean> {
  if (settings.firebase === null) return false;
  try {
    if (!platform.isNative) await platform.initializeWebApp(settings.firebase);
  } catch (error) {
    if (crashReporter.isInstalled) {
      void crashReporter.get().log(`hosted services not initialised: ${String(error)}`);
    }
    return false;
  }
  // Loaded only here, so that builds without Firebase settings carry none of these adapters.
  const [{ FirebaseRemoteConfigClient }, { FirebaseAnalyticsBackend }, { FirebaseCrashReporter }] =
    await Promise.all([
      import('./firebase_remote_config_client'),
      import('./firebase_analytics_backend'),
      import('./firebase_crash_reporter'),
    ]);
  remoteConfigClient.install(new FirebaseRemoteConfigClient());
  analyticsBackend.install(new FirebaseAnalyticsBackend());
  if (platform.isNative) crashReporter.install(new FirebaseCrashReporter(crashReportSecrets()));
  return true;
}

import { buildSettings, type BuildSettings } from '../build_settings';
import type { Platform } from '../platform';
import { LocalAnalyticsLog } from './local_analytics_log';
import { crashReportSecrets, LocalCrashLog } from './local_crash_log';
import { RemoteConfigDocumentClient } from './remote_config_document_client';

/** The adapters of the hosted services within a platform record. */
export type HostedServices = Pick<Platform, 'crashReporter' | 'remoteConfig' | 'analytics'>;

/**
 * The stand-ins of the hosted services, for builds without Firebase settings: a local
 * crash log, the configuration document of the build's address and a local analytics log.
 */
export function localHostedServices(settings: BuildSettings = buildSettings()): HostedServices {
  return {
    crashReporter: new LocalCrashLog(),
    remoteConfig: new RemoteConfigDocumentClient({ url: settings.remoteConfigUrl }),
    analytics: new LocalAnalyticsLog(),
  };
}

export interface HostedServicesEnvironment {
  isNative: boolean;
  /** Initialises the hosted-services app of a web build (the phone's starts by itself). */
  initializeWebApp(firebase: NonNullable<BuildSettings['firebase']>): Promise<void>;
  /**
   * Raises when the phone's hosted-services app did not start: the Android build starts it
   * from its google-services.json, and without that file every call of the plugins fails.
   */
  confirmNativeApp(): Promise<void>;
}

const webEnvironment = (isNative: boolean): HostedServicesEnvironment => ({
  isNative,
  initializeWebApp: async ({ apiKey, projectId, appId }) => {
    const { initializeApp } = await import('firebase/app');
    initializeApp({ apiKey, projectId, appId });
  },
  confirmNativeApp: async () => {
    const { FirebaseCrashlytics } = await import('@capacitor-firebase/crashlytics');
    await FirebaseCrashlytics.didCrashOnPreviousExecution();
  },
});

/**
 * The platform with remote configuration, analytics and (on the phone) crash reporting
 * switched to the hosted services when the build has Firebase settings. Without them, or
 * when the hosted app cannot be initialised, the record comes back as it was. Never fails.
 */
export async function withHostedServices<P extends Platform>(
  platform: P,
  settings: BuildSettings = buildSettings(),
  environment: HostedServicesEnvironment = webEnvironment(platform.environment === 'phone'),
): Promise<P> {
  if (settings.firebase === null) return platform;
  try {
    if (environment.isNative) await environment.confirmNativeApp();
    else await environment.initializeWebApp(settings.firebase);
  } catch (error) {
    void platform.crashReporter.log(`hosted services not initialised: ${String(error)}`);
    return platform;
  }
  // Loaded only here, so that builds without Firebase settings carry none of these adapters.
  const [{ FirebaseRemoteConfigClient }, { FirebaseAnalyticsBackend }, { FirebaseCrashReporter }] =
    await Promise.all([
      import('./firebase_remote_config_client'),
      import('./firebase_analytics_backend'),
      import('./firebase_crash_reporter'),
    ]);
  return {
    ...platform,
    remoteConfig: new FirebaseRemoteConfigClient(),
    analytics: new FirebaseAnalyticsBackend(),
    crashReporter: environment.isNative
      ? new FirebaseCrashReporter(crashReportSecrets())
      : platform.crashReporter,
  };
}

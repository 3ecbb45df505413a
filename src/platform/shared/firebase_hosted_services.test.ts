/*
 * Checks which adapters `withHostedServices` puts into a platform record, for builds with and
 * without Firebase settings, on the web and on the phone. Each test builds a Node platform and a
 * fake environment, passes both in, and looks at the classes of the adapters that come back. The
 * fake takes the place of the real Firebase start, so no test reaches the network, and it can be
 * told to fail in order to exercise the fallback.
 */
import { describe, expect, it } from 'vitest';
import { buildSettings, type BuildSettings } from '../build_settings';
import { nodePlatform } from '../node/node_platform';
import { FirebaseAnalyticsBackend } from './firebase_analytics_backend';
import { FirebaseCrashReporter } from './firebase_crash_reporter';
import { withHostedServices } from './firebase_hosted_services';
import { FirebaseRemoteConfigClient } from './firebase_remote_config_client';
import { LocalAnalyticsLog } from './local_analytics_log';
import { LocalCrashLog } from './local_crash_log';
import { RemoteConfigDocumentClient } from './remote_config_document_client';

const firebase = { apiKey: 'web-api-key', projectId: 'brevora-demo', appId: '1:2:web:3' };
const withFirebase = (): BuildSettings => ({ ...buildSettings(), firebase });

/**
 * With `fails` set, both start steps throw, so whichever one `isNative` selects leads into the
 * fallback. Otherwise the settings handed to the web step are collected in `initialized`.
 */
function environment(isNative: boolean, fails = false) {
  const initialized: unknown[] = [];
  return {
    initialized,
    isNative,
    initializeWebApp: async (settings: unknown) => {
      if (fails) throw new Error('no network');
      initialized.push(settings);
    },
    confirmNativeApp: async () => {
      if (fails) throw new Error('Default FirebaseApp is not initialized');
    },
  };
}

describe('hosted services', () => {
  it('uses the stand-ins without Firebase settings', async () => {
    const record = await withHostedServices(
      nodePlatform(),
      { ...buildSettings(), firebase: null },
      environment(false),
    );
    expect(record.remoteConfig).toBeInstanceOf(RemoteConfigDocumentClient);
    expect(record.analytics).toBeInstanceOf(LocalAnalyticsLog);
    expect(record.crashReporter).toBeInstanceOf(LocalCrashLog);
  });

  it('initialises the web app and switches configuration and analytics, keeping the local crash log', async () => {
    const web = environment(false);
    const record = await withHostedServices(nodePlatform(), withFirebase(), web);
    expect(web.initialized).toEqual([firebase]);
    expect(record.remoteConfig).toBeInstanceOf(FirebaseRemoteConfigClient);
    expect(record.analytics).toBeInstanceOf(FirebaseAnalyticsBackend);
    // The crash plugin has no web side.
    expect(record.crashReporter).toBeInstanceOf(LocalCrashLog);
  });

  it('switches crash reporting too on the phone, whose hosted app starts by itself', async () => {
    const phone = environment(true);
    const record = await withHostedServices(nodePlatform(), withFirebase(), phone);
    // On the phone only `confirmNativeApp` runs, so the web step must have collected nothing.
    expect(phone.initialized).toEqual([]);
    expect(record.crashReporter).toBeInstanceOf(FirebaseCrashReporter);
  });

  it.each([
    [false, 'hosted services not initialised: Error: no network'],
    [true, 'hosted services not initialised: Error: Default FirebaseApp is not initialized'],
  ])(
    'keeps the stand-ins and leaves a breadcrumb when the hosted app cannot start (phone: %s)',
    async (isNative, breadcrumb) => {
      const before = nodePlatform();
      const record = await withHostedServices(before, withFirebase(), environment(isNative, true));
      // The very same object comes back, not a spread copy of it.
      expect(record).toBe(before);
      expect(record.remoteConfig).toBeInstanceOf(RemoteConfigDocumentClient);
      // The breadcrumb is written without being awaited, yet it is already there:
      // `LocalCrashLog.log` adds its entry before it first gives up control.
      expect((record.crashReporter as LocalCrashLog).entries.map((entry) => entry.text)).toEqual([
        breadcrumb,
      ]);
    },
  );
});

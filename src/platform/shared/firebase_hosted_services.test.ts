import { beforeEach, describe, expect, it } from 'vitest';
import { analyticsBackend } from '../analytics_backend';
import { LocalAnalyticsLog } from './local_analytics_log';
import { buildSettings, type BuildSettings } from '../../shared/build_settings';
import { crashReporter } from '../crash_reporter';
import { FirebaseAnalyticsBackend } from './firebase_analytics_backend';
import { FirebaseCrashReporter } from './firebase_crash_reporter';
import { initializeHostedServices, installLocalHostedServices } from './firebase_hosted_services';
import { FirebaseRemoteConfigClient } from './firebase_remote_config_client';
import { installNodePlatform } from '../../testing/install_node_platform';
import { LocalCrashLog } from './local_crash_log';
import { remoteConfigClient } from '../remote_config_client';
import { RemoteConfigDocumentClient } from './remote_config_document_client';

const firebase = { apiKey: 'web-api-key', projectId: 'brevora-demo', appId: '1:2:web:3' };
const withFirebase = (): BuildSettings => ({ ...buildSettings(), firebase });

function platform(isNative: boolean, fails = false) {
  const initialized: unknown[] = [];
  return {
    initialized,
    isNative,
    initializeWebApp: async (settings: unknown) => {
      if (fails) throw new Error('no network');
      initialized.push(settings);
    },
  };
}

beforeEach(() => {
  installNodePlatform();
  installLocalHostedServices();
});

describe('hosted services', () => {
  it('uses the stand-ins without Firebase settings', async () => {
    expect(
      await initializeHostedServices({ ...buildSettings(), firebase: null }, platform(false)),
    ).toBe(false);
    expect(remoteConfigClient.get()).toBeInstanceOf(RemoteConfigDocumentClient);
    expect(analyticsBackend.get()).toBeInstanceOf(LocalAnalyticsLog);
    expect(crashReporter.get()).toBeInstanceOf(LocalCrashLog);
  });

  it('initialises the web app and switches configuration and analytics, keeping the local crash log', async () => {
    const web = platform(false);
    expect(await initializeHostedServices(withFirebase(), web)).toBe(true);
    expect(web.initialized).toEqual([firebase]);
    expect(remoteConfigClient.get()).toBeInstanceOf(FirebaseRemoteConfigClient);
    expect(analyticsBackend.get()).toBeInstanceOf(FirebaseAnalyticsBackend);
    // The crash plugin has no web side.
    expect(crashReporter.get()).toBeInstanceOf(LocalCrashLog);
  });

  it('switches crash reporting too on the phone, whose hosted app starts by itself', async () => {
    const phone = platform(true);
    expect(await initializeHostedServices(withFirebase(), phone)).toBe(true);
    expect(phone.initialized).toEqual([]);
    expect(crashReporter.get()).toBeInstanceOf(FirebaseCrashReporter);
  });

  it('keeps the stand-ins and leaves a breadcrumb when the hosted app cannot start', async () => {
    const log = crashReporter.get() as LocalCrashLog;
    expect(await initializeHostedServices(withFirebase(), platform(false, true))).toBe(false);
    expect(remoteConfigClient.get()).toBeInstanceOf(RemoteConfigDocumentClient);
    expect(log.entries.map((entry) => entry.text)).toEqual([
      'hosted services not initialised: Error: no network',
    ]);
  });
});

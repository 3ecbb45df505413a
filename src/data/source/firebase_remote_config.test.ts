/*
 * Runs the remote configuration service against HTTP answers from local servers and checks what
 * its getters give before and after set-up. One server lives for the whole run, while the platform
 * and its preferences are installed again before each test. Most tests set the server's answer,
 * build a service, await its set-up and compare the getters through readAll. The last group
 * replaces the network with a scripted client and a fake clock to test the time limit.
 */
import { startDemoServer } from '../../../server/demo_server';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installNodePlatform } from '../../testing/install_node_platform';
import type { MemoryPreferencesStore } from '../../platform/node/memory_preferences_store';
import { RemoteConfigDocumentClient } from '../../platform/shared/remote_config_document_client';
import {
  startConfigDocumentServer,
  type ConfigDocumentServer,
} from '../../testing/remote_config_test_server';
import { buildSettings } from '../../platform/build_settings';
import { FirebaseRemoteConfigService } from './firebase_remote_config';
import { ScriptedRemoteConfigClient } from '../../testing/scripted_remote_config_client';

let server: ConfigDocumentServer;
let preferences: MemoryPreferencesStore;

beforeAll(async () => {
  server = await startConfigDocumentServer();
});
afterAll(() => server.close());
beforeEach(() => {
  preferences = installNodePlatform().preferences;
});

/**
 * Port 0 lets the system pick a free port, so callers take the address from the returned server,
 * and they close it themselves.
 */
function startDemo(remoteConfig: Record<string, string | number | boolean>) {
  return startDemoServer({ port: 0, testMode: true, log: () => undefined, remoteConfig });
}

function newService(url = server.url): FirebaseRemoteConfigService {
  // A constant keeps the client on the store of its own test, even if the variable is assigned
  // again while a request is still running.
  const store = preferences;
  return new FirebaseRemoteConfigService(
    new RemoteConfigDocumentClient({ url, preferences: () => store }),
  );
}

/**
 * The values differ from the defaults and the three versions from each other, so a getter that
 * fell back or read a neighbouring key would show.
 */
const fullDocument = {
  Android_config_niceToHaveVersion: 45,
  Android_config_minRequiredVersion: 41,
  Android_config_lastVersion: 46,
  android_under_maintenance: true,
  android_nb_app_start_before_rate_app_invite: 5,
  countries_disabled: 'fr,de',
  url_privacy_policy: 'https://legal.example/privacy.html',
  // The other platform's keys are never read.
  ios_config_minRequiredVersion: 99,
  ios_under_maintenance: false,
};

function readAll(service: FirebaseRemoteConfigService) {
  return {
    niceToHave: service.getNiceToHaveVersion(),
    minRequired: service.getMinRequiredVersion(),
    last: service.getLastVersion(),
    maintenance: service.isUnderMaintenance(),
    rateThreshold: service.getNbAppStartBeforeRateAppInvite(),
    disabled: service.getDisabledCountries(),
    privacy: service.getUrlPrivacyPolicy(),
  };
}

/**
 * The disabled list is [''] and not [], since splitting the empty default at a comma gives one
 * empty text.
 */
const defaultValues = () => ({
  niceToHave: 0,
  minRequired: 0,
  last: 0,
  maintenance: false,
  rateThreshold: 12,
  disabled: [''],
  privacy: `https://${buildSettings().legalNoticeHost}/legal/legal_mention.html`,
});

describe('FirebaseRemoteConfigService', () => {
  it("registers both platforms' keys with their defaults", () => {
    const { defaults } = newService();
    expect(defaults).toMatchObject({
      Android_config_minRequiredVersion: 0,
      ios_config_minRequiredVersion: 0,
      android_under_maintenance: false,
      ios_nb_app_start_before_rate_app_invite: 12,
      countries_disabled: '',
    });
    // Five keys exist once per platform and two are shared: 5 × 2 + 2 = 12.
    expect(Object.keys(defaults)).toHaveLength(12);
  });

  it('answers the empty values before set-up and the fetched values after it', async () => {
    server.serve(fullDocument);
    const service = newService();
    // The defaults reach the client during set-up, so until then the threshold reads 0 and not 12,
    // and the privacy address is empty.
    expect(readAll(service)).toMatchObject({ minRequired: 0, rateThreshold: 0, privacy: '' });
    await service.initialize();
    expect(readAll(service)).toEqual({
      niceToHave: 45,
      minRequired: 41,
      last: 46,
      maintenance: true,
      rateThreshold: 5,
      disabled: ['fr', 'de'],
      privacy: 'https://legal.example/privacy.html',
    });
  });

  it('asks again at every start while under maintenance, and within the minimum interval otherwise', async () => {
    let now = new Date(2026, 4, 12, 9, 0).getTime();
    // Each call builds a new service and client over the same store, as a restart of the app does,
    // so fetched values pass to the next start through the preferences.
    const start = async () => {
      const store = preferences;
      const service = new FirebaseRemoteConfigService(
        new RemoteConfigDocumentClient({
          url: server.url,
          preferences: () => store,
          now: () => now,
        }),
      );
      await service.initialize();
      return service;
    };
    server.serve({ android_under_maintenance: true });
    expect((await start()).isUnderMaintenance()).toBe(true);
    // A baseline, because the server is shared with the other tests and its count need not start
    // at zero here.
    const fetched = server.hits;
    // The maintenance ends five minutes later: the next start knows it.
    server.serve({ android_under_maintenance: false });
    now += 5 * 60_000;
    // The stored value still says maintenance, so set-up lowers the minimum interval to 0 and
    // asks, though just 300,000 of the usual 3,600,000 ms have passed.
    expect((await start()).isUnderMaintenance()).toBe(false);
    expect(server.hits).toBe(fetched + 1);
    // Out of maintenance, a start within the hour keeps the values it has.
    server.serve({ android_under_maintenance: true });
    now += 5 * 60_000;
    // The stored value is now false, so the one-hour interval holds: 5 minutes after the last
    // fetch nothing is asked, and the server's new true stays unseen.
    expect((await start()).isUnderMaintenance()).toBe(false);
    expect(server.hits).toBe(fetched + 1);
  });

  it('splits the disabled countries without trimming', async () => {
    server.serve({ countries_disabled: ' fr, de,' });
    const service = newService();
    await service.initialize();
    // The spaces stay, so ' de' would not equal 'de', and the trailing comma adds an empty last
    // entry.
    expect(service.getDisabledCountries()).toEqual([' fr', ' de', '']);
  });

  // In the second row, '41' is not turned into 41 nor 2.5 rounded to 2: a value of the wrong type
  // leaves its key at the default.
  it.each([
    ['not JSON', { parts: [{ afterMillis: 0, text: 'Service Unavailable' }] }],
    [
      'values of the wrong type',
      {
        parts: [
          {
            afterMillis: 0,
            text: JSON.stringify({
              Android_config_minRequiredVersion: '41',
              android_under_maintenance: 'true',
              android_nb_app_start_before_rate_app_invite: 2.5,
              countries_disabled: ['fr'],
              url_privacy_policy: null,
            }),
          },
        ],
      },
    ],
    ['an error status', { status: 500, parts: [] }],
  ])('completes with the defaults on %s', async (_name, answer) => {
    server.answer = answer;
    const service = newService();
    await expect(service.initialize()).resolves.toBeUndefined();
    expect(readAll(service)).toEqual(defaultValues());
  });

  it('completes with the defaults when the service cannot be reached', async () => {
    // The test relies on nothing listening at port 9 of the local machine.
    const service = newService('http://127.0.0.1:9/remote-config.json');
    await expect(service.initialize()).resolves.toBeUndefined();
    expect(readAll(service)).toEqual(defaultValues());
  });

  it("reads the demo service's document", async () => {
    const demo = await startDemo({
      Android_config_minRequiredVersion: 41,
      countries_disabled: 'fr',
    });
    try {
      const service = newService(`${demo.url}remote-config.json`);
      await service.initialize();
      expect(readAll(service)).toEqual({ ...defaultValues(), minRequired: 41, disabled: ['fr'] });
    } finally {
      await demo.close();
    }
  });

  it.each(['not-json', 'not-utf8', 'wrong-type', 'json-array'] as const)(
    'completes with the defaults when the demo service answers %s',
    async (body) => {
      // The document holds 41 and true, so reading 0 and false shows that none of it got past the
      // faulty body.
      const demo = await startDemo({
        Android_config_minRequiredVersion: 41,
        android_under_maintenance: true,
      });
      try {
        demo.faults.add({ path: 'remote-config.json', body });
        const service = newService(`${demo.url}remote-config.json`);
        await expect(service.initialize()).resolves.toBeUndefined();
        expect(readAll(service)).toEqual(defaultValues());
      } finally {
        await demo.close();
      }
    },
  );

  describe('the ten-second limit', () => {
    // Without this, the fake clock would stay installed for later tests, whose timers would then
    // not fire by themselves.
    afterEach(() => vi.useRealTimers());

    /** Starts the set-up on a fake clock and tells whether it has completed. */
    function startOnFakeClock() {
      // The fake clock comes first, because initialize() starts its timer as soon as it is called.
      vi.useFakeTimers();
      const client = new ScriptedRemoteConfigClient();
      const service = new FirebaseRemoteConfigService(client);
      let done = false;
      const initialized = service.initialize().then(() => (done = true));
      // isDone is a function because done changes later; the plain value would stay false in the
      // returned object.
      return { client, service, initialized, isDone: () => done };
    }

    it('goes on with the defaults after 10 s and shows a slower answer once it has arrived', async () => {
      const { client, service, initialized, isDone } = startOnFakeClock();
      await vi.advanceTimersByTimeAsync(9_999);
      expect(isDone()).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await initialized;
      expect(client.fetches).toBe(1);
      expect(readAll(service)).toEqual(defaultValues());

      // The wait is over, but the set-up still runs in the background, so its values appear
      // without a second initialize().
      client.answer({ Android_config_minRequiredVersion: 41, android_under_maintenance: true });
      // Advancing by 0 ms lets the pending promise steps run without moving the clock.
      await vi.advanceTimersByTimeAsync(0);
      expect(service.getMinRequiredVersion()).toBe(41);
      expect(service.isUnderMaintenance()).toBe(true);
    });

    it('does not wait out the limit for an answer that comes first', async () => {
      const { client, service, initialized, isDone } = startOnFakeClock();
      await vi.advanceTimersByTimeAsync(2_000);
      client.answer({ Android_config_minRequiredVersion: 41 });
      await vi.advanceTimersByTimeAsync(0);
      expect(isDone()).toBe(true);
      await initialized;
      expect(service.getMinRequiredVersion()).toBe(41);
      // At 2,000 ms the limit's timer had 8,000 ms left; initialize() has to clear it once the
      // answer wins the race.
      expect(vi.getTimerCount()).toBe(0);
    });

    it('goes on with the defaults after 10 s when the service never answers', async () => {
      const { service, initialized, isDone } = startOnFakeClock();
      // The set-up promise stays pending here, so the time limit alone settles the race.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(isDone()).toBe(true);
      await initialized;
      expect(readAll(service)).toEqual(defaultValues());
    });
  });
});

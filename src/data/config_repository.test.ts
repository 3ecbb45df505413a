/*
 * Verifies the policies that ConfigRepository derives from a remote document, the installed build
 * number, the app's preferences and the host's earlier ones. Most tests serve a document from a
 * local configuration server, initialize a repository against it and then ask for one policy. The
 * server is shared by the whole run, while preferences and host are renewed before each test, so a
 * recorded rating cannot leak into the next. The last group leaves the configuration client out
 * and pins the answers given without a service.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { PackageInfo } from '../platform/device_facts';
import { installNodePlatform } from '../testing/install_node_platform';
import type { MemoryPreferencesStore } from '../platform/node/memory_preferences_store';
import type { WebHost } from '../platform/shared/web_host';
import { RemoteConfigDocumentClient } from '../platform/shared/remote_config_document_client';
import {
  startConfigDocumentServer,
  type ConfigDocumentServer,
} from '../testing/remote_config_test_server';
import { buildSettings } from '../platform/build_settings';
import { PREF_IS_APP_RATED, PREF_NB_APP_STARTUP, SharedPrefs } from '../shared/shared_prefs';
import {
  appConfigDependencies,
  ConfigRepository,
  type ConfigRepositoryDependencies,
} from './config_repository';
import { platform } from '../platform/current_platform';

let server: ConfigDocumentServer;
let preferences: MemoryPreferencesStore;
let host: WebHost;

function packageInfo(buildNumber: string): PackageInfo {
  return { appName: 'Brevora', packageName: 'brevora', version: '1.0.0', buildNumber };
}

/** A fresh repository on the app's dependencies (no package information), with fakes for some. */
function freshRepository(overrides: Partial<ConfigRepositoryDependencies> = {}): ConfigRepository {
  // The overrides are spread last so that they win over the app's own dependencies.
  return new ConfigRepository({ ...appConfigDependencies(() => null), ...overrides });
}

/**
 * Leaving pkg out means build 40, while null means no package information: a destructuring default
 * replaces undefined but not null.
 */
interface Setup {
  document?: Record<string, unknown>;
  pkg?: PackageInfo | null;
}

/**
 * The document is served before initialize, which is when the repository's service is set up from
 * it. A test that needs to act before that step builds its repository with freshRepository
 * instead.
 */
async function initializedRepository({ document = {}, pkg = packageInfo('40') }: Setup = {}) {
  server.serve(document);
  const repository = freshRepository({
    remoteConfig: () => new RemoteConfigDocumentClient({ url: server.url }),
    packageInfo: () => pkg,
  });
  await repository.initialize();
  return repository;
}

beforeAll(async () => {
  server = await startConfigDocumentServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // The parentheses are required: a statement starting with a brace would be parsed as a block,
  // not as an assignment to the two shared variables.
  ({ preferences, host } = installNodePlatform());
});

describe('ConfigRepository update rules', () => {
  // The comparison is strict: 40 is below 41, but a build equal to the required version is not
  // forced to update.
  it.each([
    [41, true],
    [40, false],
    [39, false],
  ])('build 40 with min-required %i: force update %s', async (minRequired, expected) => {
    const repository = await initializedRepository({
      document: { Android_config_minRequiredVersion: minRequired },
    });
    expect(repository.isForceUpdateApp()).toBe(expected);
  });

  it('build 40 with nice-to-have 45 and min-required 41: both rules apply', async () => {
    const repository = await initializedRepository({
      document: { Android_config_niceToHaveVersion: 45, Android_config_minRequiredVersion: 41 },
    });
    // The rules do not exclude each other, so a caller that sees both true has to decide which one
    // takes precedence.
    expect([repository.isForceUpdateApp(), repository.shouldUpdateApp()]).toEqual([true, true]);
    expect(repository.hasNewVersion()).toBe(false);
  });

  // The correctly written last version of 41 serves as a control: it proves the document was read,
  // so the two false answers come from the key names.
  it('reads the "Android_" keys, not the other letter case nor the other platform', async () => {
    const repository = await initializedRepository({
      document: {
        android_config_minRequiredVersion: 99,
        ios_config_niceToHaveVersion: 99,
        Android_config_lastVersion: 41,
      },
    });
    expect([repository.isForceUpdateApp(), repository.shouldUpdateApp()]).toEqual([false, false]);
    expect(repository.hasNewVersion()).toBe(true);
  });

  // The thresholds of 999 would make any accepted build number answer true. The strict pattern
  // matters for "40a" and "40.0", which parseInt alone would read as 40.
  it.each([
    ['a non-integer build number', packageInfo('40a')],
    ['a decimal build number', packageInfo('40.0')],
    ['an empty build number', packageInfo('')],
    ['missing package info', null],
  ])('answers false for %s', async (_name, pkg) => {
    const repository = await initializedRepository({
      pkg,
      document: {
        Android_config_niceToHaveVersion: 999,
        Android_config_minRequiredVersion: 999,
        Android_config_lastVersion: 999,
      },
    });
    expect([
      repository.isForceUpdateApp(),
      repository.shouldUpdateApp(),
      repository.hasNewVersion(),
    ]).toEqual([false, false, false]);
  });
});

describe('ConfigRepository rate-the-app rule', () => {
  it('invites at the twelfth start with the default threshold, and only once', async () => {
    const repository = await initializedRepository();
    const answers: boolean[] = [];
    // 11 is under the default threshold of 12; 12 reaches it and records the invitation; 13 would
    // qualify too, but the recorded flag now stops it.
    for (const count of [11, 12, 13]) {
      await preferences.set(PREF_NB_APP_STARTUP, String(count));
      answers.push(await repository.shouldRateApp());
    }
    expect(answers).toEqual([false, true, false]);
    expect(await preferences.get(PREF_IS_APP_RATED)).toBe('true');
    // The host is asked first on each of the three calls, even after the app's own flag is set.
    expect(host.callsToHost('getPrefBoolean').map((call) => call.args)).toEqual(
      Array(3).fill({ key: PREF_IS_APP_RATED }),
    );
  });

  it('follows the configured threshold', async () => {
    const repository = await initializedRepository({
      document: { android_nb_app_start_before_rate_app_invite: 3 },
    });
    await preferences.set(PREF_NB_APP_STARTUP, '3');
    expect(repository.nbAppStartBeforeRateAppInvite()).toBe(3);
    expect(await repository.shouldRateApp()).toBe(true);
  });

  // Twenty starts are well past the threshold, so only the host's answer can explain the refusal.
  // It is returned before the app's own flag is read or written, which is why that flag stays
  // null.
  it('does not invite when the host says the earlier version was rated, and records nothing', async () => {
    host.setEarlierPreference(PREF_IS_APP_RATED, true);
    const repository = await initializedRepository();
    await preferences.set(PREF_NB_APP_STARTUP, '20');
    expect(await repository.shouldRateApp()).toBe(false);
    expect(await preferences.get(PREF_IS_APP_RATED)).toBeNull();
  });

  // Only an explicit true from the host stops the invitation; an error counts as no answer. The
  // arrangements are functions because this table is built before beforeEach has assigned the
  // host.
  it.each([
    ['reports an error', () => host.failMethod('getPrefBoolean')],
    ['has no such method', () => host.removeMethod('getPrefBoolean')],
    ['answers false', () => host.setEarlierPreference(PREF_IS_APP_RATED, false)],
  ])("lets the app's own flag decide when the host %s", async (_name, arrange) => {
    arrange();
    const repository = await initializedRepository();
    await preferences.set(PREF_NB_APP_STARTUP, '12');
    expect(await repository.shouldRateApp()).toBe(true);
  });
});

describe('ConfigRepository countries', () => {
  const codes = (repository: ConfigRepository) =>
    repository.getAvailableCountries().map((c) => c.code);
  // Written out rather than derived from the repository's list, so that a changed order or a lost
  // country fails the test.
  const all = [
    'be',
    'ch',
    'de',
    'dk',
    'es',
    'fi',
    'fr',
    'it',
    'nl',
    'pt',
    'se',
    'uk',
    'us',
    'au',
    'ca',
    'pl',
    'no',
    'ie',
  ];

  it('knows the 18 countries in order, with the Swedish hyphen and the "uk" code', async () => {
    const repository = await initializedRepository();
    expect(codes(repository)).toEqual(all);
    const sweden = repository.countries.find((country) => country.code === 'se');
    expect(sweden).toMatchObject({ locale: 'sv-SE', name: 'sweden' });
    expect(repository.countries.find((country) => country.locale === 'en_GB')?.code).toBe('uk');
  });

  // Codes are compared as written, without trimming or changing case: in "fr, de" the second entry
  // keeps its leading space, matches no country, and leaves Germany in the list.
  it.each([
    ['fr,de', all.filter((code) => code !== 'fr' && code !== 'de')],
    ['FR,DE', all],
    [' fr', all],
    ['fr, de', all.filter((code) => code !== 'fr')],
  ])('"countries_disabled" %j leaves out exactly the codes written', async (disabled, expected) => {
    const repository = await initializedRepository({ document: { countries_disabled: disabled } });
    expect(codes(repository)).toEqual(expected);
  });

  it('keeps the first list even when the configuration changes afterwards', async () => {
    server.serve({ countries_disabled: 'fr' });
    const repository = freshRepository({
      remoteConfig: () => new RemoteConfigDocumentClient({ url: server.url }),
    });
    // Asked before initialize, so there is no service and nothing is disabled: the full list is
    // computed and kept.
    const first = repository.getAvailableCountries();
    await repository.initialize();
    // Confirms that the new configuration did arrive; otherwise the unchanged list below would
    // prove nothing.
    expect(repository.remoteConfigService?.getDisabledCountries()).toEqual(['fr']);
    expect(repository.getAvailableCountries()).toBe(first);
    expect(codes(repository)).toContain('fr');
  });

  // An empty list is not treated as a kept result, so a configuration that disables every country
  // does not fix that state for the life of the repository.
  it('computes an empty list again at the next call', async () => {
    const repository = await initializedRepository({
      document: { countries_disabled: all.join(',') },
    });
    expect(repository.getAvailableCountries()).toEqual([]);
    // Without a service no country is disabled, so the recomputed list has all 18.
    repository.remoteConfigService = null;
    expect(repository.getAvailableCountries()).toHaveLength(18);
  });
});

describe('ConfigRepository privacy policy', () => {
  // A function, so the settings are read when a test runs and not while the tests are being
  // collected.
  const builtIn = () => `https://${buildSettings().legalNoticeHost}/legal/legal_mention.html`;

  // The rows fall back for two reasons: some parse as addresses with a scheme other than https,
  // while the one without a scheme and the empty text do not parse as absolute addresses at all.
  it.each([
    ['https://legal.example/privacy', 'https://legal.example/privacy'],
    ['http://legal.example/privacy', null],
    ['javascript:alert(1)', null],
    ['intent://settings#Intent;end', null],
    ['legal.example/privacy', null],
    ['', null],
  ])('configured %j opens %j (null: the built-in address)', async (configured, expected) => {
    const repository = await initializedRepository({
      document: { url_privacy_policy: configured },
    });
    expect(repository.getUrlPrivacyPolicy()).toBe(expected ?? builtIn());
  });

  // The service exists here but its document names no address. That differs from having no
  // service, where the answer is an empty text.
  it('answers the built-in address when nothing was fetched', async () => {
    const repository = await initializedRepository({ document: {} });
    expect(repository.getUrlPrivacyPolicy()).toBe(builtIn());
  });
});

describe('ConfigRepository without a configuration service', () => {
  // Update rules answer false even though a build number is known, since there is no version to
  // compare it with. The rating rule still works: it needs only the preferences and the default
  // threshold of 12.
  it('answers the policies of no service before initialize', async () => {
    const repository = freshRepository({
      packageInfo: () => packageInfo('1'),
    });
    expect(repository.remoteConfigService).toBeNull();
    expect([
      repository.isForceUpdateApp(),
      repository.shouldUpdateApp(),
      repository.hasNewVersion(),
    ]).toEqual([false, false, false]);
    expect(repository.nbAppStartBeforeRateAppInvite()).toBe(12);
    expect(repository.getUrlPrivacyPolicy()).toBe('');
    expect(repository.getAvailableCountries()).toHaveLength(18);
    await preferences.set(PREF_NB_APP_STARTUP, '12');
    expect(await repository.shouldRateApp()).toBe(true);
  });

  // The dependency throws while the service is being created; initialize swallows that, so startup
  // goes on and the service field stays null.
  it('completes initialize without a client and keeps those answers', async () => {
    const repository = freshRepository({
      remoteConfig: () => {
        throw new Error('No adapter installed for remote configuration');
      },
    });
    await expect(repository.initialize()).resolves.toBeUndefined();
    expect(repository.remoteConfigService).toBeNull();
    expect(repository.getUrlPrivacyPolicy()).toBe('');
  });

  // Identity checks: the dependencies hand over the platform's client, the shared preferences and
  // the caller's package information themselves, not copies.
  it('takes the app’s client from the installed platform and the package information given', () => {
    const pkg = packageInfo('7');
    const deps = appConfigDependencies(() => pkg);
    expect(deps.remoteConfig()).toBe(platform().remoteConfig);
    expect(deps.preferences).toBe(SharedPrefs);
    expect(deps.packageInfo()).toBe(pkg);
  });
});

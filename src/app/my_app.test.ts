/*
 * Runs the app's start-up sequence against fakes that log their calls, and checks the order of the
 * steps, what they store and what they leave in the app state. `startWith` installs a new platform
 * and a new App, and `myApp` ties fakes to whichever pair is current, so `startWith` has to come
 * first. The later groups call single steps directly: the choice of country, the carry-over of the
 * rating and the screen scale.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { App } from './app';
import { Country } from '../domain/country';
import { installNodePlatform } from '../testing/install_node_platform';
import { COUNTRIES as APP_COUNTRIES } from '../data/config_repository';
import { MyApp, type StartupDependencies, type StartupUser } from './my_app';
import { SharedPrefs } from '../shared/shared_prefs';
import { FirebaseAnalyticsProvider } from '../providers/analytics/firebase_analytics_provider';

/**
 * The first argument and the code need not agree: the en-GB locale must lead to "uk". A locale
 * without a match, such as ja-JP, is expected to give "be", here the first entry.
 */
const COUNTRIES = [
  new Country('fr_BE', 'be', 'belgium'),
  new Country('fr_FR', 'fr', 'france'),
  new Country('en_GB', 'uk', 'united_kingdom'),
  new Country('sv_SE', 'se', 'sweden'),
  new Country('en_US', 'us', 'united_states'),
];

/** Fakes of the start-up's services that record the order in which they are called. */
function fakeDeps(
  options: { user?: StartupUser | null; countries?: Country[]; hostRated?: boolean | null } = {},
) {
  // One list is shared by all the fakes, so it shows the order across services. `getUser`,
  // `hasFirstCity` and the storage queries leave no entry, so the expected lists do not mention
  // them.
  const calls: string[] = [];
  const user = options.user === undefined ? null : options.user;
  const deps: StartupDependencies = {
    widgets: {
      async isWidgetConfigurationActivity() {
        calls.push('widget flag');
        return false;
      },
    },
    hostPreferences: {
      async getPrefBoolean(key) {
        calls.push(`host pref ${key}`);
        // Null stands for a host that has no value for the key, which is not the same as a stored
        // false.
        return options.hostRated ?? null;
      },
    },
    config: {
      async initialize() {
        calls.push('remote config');
      },
      getAvailableCountries() {
        calls.push('countries');
        return options.countries ?? COUNTRIES;
      },
    },
    users: {
      async loadUser() {
        calls.push('load user');
      },
      getUser: () => user,
      hasFirstCity: () => false,
      async updateUser() {
        calls.push('update user');
      },
    },
    settings: {
      async reloadSetting() {
        calls.push('reload setting');
      },
    },
    storage: {
      async open() {
        calls.push('open database');
      },
      isOpenElsewhere: () => false,
      couldNotOpen: () => false,
      takeRepairNotice: () => null,
    },
  };
  return { deps, calls };
}

let current: ReturnType<typeof installNodePlatform>;
let app: App;

/** A fresh app state, as at the start of a new process. */
function restartApp(): void {
  // `current` is kept, so stored preferences survive while everything held in memory starts
  // afresh.
  app = new App(current.device, new FirebaseAnalyticsProvider());
}

function startWith(locale: string) {
  current = installNodePlatform();
  // Set before the App is built, so that the App never sees the platform's default locale.
  current.device.locale = locale;
  restartApp();
  return current;
}

function myApp(deps: StartupDependencies): MyApp {
  // Reads `app` and `current` at the moment of the call; an instance made before `restartApp` goes
  // on using the old App.
  return new MyApp(deps, app, current.device, current.crashReporter);
}

describe('MyApp.init', () => {
  let platform: ReturnType<typeof installNodePlatform>;
  beforeEach(() => {
    platform = startWith('fr-FR');
  });

  it('runs the steps in order and fills the app state', async () => {
    // Replaces the French platform of `beforeEach`, since the American notation is expected to be
    // switched on by itself for en-US.
    platform = startWith('en-US');
    // With this user the carry-over of the rating still runs once, which is why the log ends with
    // the host preference and the user update.
    const { deps, calls } = fakeDeps({
      user: { isOldAndroidUser: false, hasMigratedOldData: true },
    });
    // What the earlier steps have left when the remote configuration and the setting are read.
    const stored = (key: string) => platform.preferences.values.get(key) ?? 'absent';
    // The fake is wrapped to log the state at the moment it is called; the final state could not
    // show that the count and the device were there first. It can be called without its object
    // because it uses only the shared list and not `this`.
    const { initialize } = deps.config;
    deps.config.initialize = async () => {
      calls.push(`start count ${stored('PREF_NB_APP_STARTUP')}`);
      calls.push(`device ${app.deviceModel}, build ${app.packageInfo?.buildNumber}`);
      await initialize();
    };
    const { reloadSetting } = deps.settings;
    deps.settings.reloadSetting = async () => {
      calls.push(`American notation ${stored('PREF_AMERICAN_NOTATION')}`);
      await reloadSetting();
    };
    await myApp(deps).init();
    expect(calls).toEqual([
      // Opening the database starts first and runs beside the steps until the user is read.
      'open database',
      'widget flag',
      'start count 1',
      'device Pixel 7, build 40',
      'remote config',
      'load user',
      'countries',
      'American notation true',
      'reload setting',
      'host pref PREF_IS_APP_RATED',
      'update user',
    ]);
    expect(app.appTheme).not.toBeNull();
    expect([app.deviceModel, app.sdkVersion]).toEqual(['Pixel 7', 34]);
    expect(app.packageInfo?.buildNumber).toBe('40');
    expect(app.deviceCountry?.code).toBe('us');
  });

  it('counts every run of the sequence', async () => {
    const { deps } = fakeDeps();
    await myApp(deps).init();
    expect(await SharedPrefs.getNbAppStartup()).toBe(1);
    // The new App holds nothing from the first run, so the count of 2 can only build on the stored
    // 1.
    restartApp();
    await myApp(deps).init();
    expect(await SharedPrefs.getNbAppStartup()).toBe(2);
  });

  it.each([
    ['en-US', null, true],
    ['fr-FR', null, null],
    ['en-US', 'false', false],
  ])(
    'on %s with stored American notation %s, it reads %s afterwards',
    async (locale, stored, expected) => {
      platform = startWith(locale);
      // Only an absent value is filled in. A stored "false" stays false even on en-US, and fr-FR
      // without a value still reads as null afterwards.
      if (stored !== null) platform.preferences.values.set('PREF_AMERICAN_NOTATION', stored);
      await myApp(fakeDeps().deps).init();
      expect(await SharedPrefs.getAmericanNotation()).toBe(expected);
    },
  );

  it.each(['2', 'dark'])(
    'leaves the theme unset and the start count unchanged for the theme index %s',
    async (index) => {
      // Neither value leads to a theme. The start count is skipped along with it and stays 5, but
      // the later steps still run, as the reloaded setting shows.
      platform.preferences.values.set('PREF_SELECTED_THEME_INDEX', index);
      platform.preferences.values.set('PREF_NB_APP_STARTUP', '5');
      const { deps, calls } = fakeDeps();
      await myApp(deps).init();
      expect(app.appTheme).toBeNull();
      expect(platform.preferences.values.get('PREF_NB_APP_STARTUP')).toBe('5');
      expect(calls).toContain('reload setting');
    },
  );

  it('goes on without device or package information', async () => {
    platform.device.device = null;
    platform.device.pkg = null;
    await myApp(fakeDeps().deps).init();
    // Without device information the model reads as an empty text and the SDK version as -1.
    expect([app.deviceModel, app.sdkVersion, app.packageInfo]).toEqual(['', -1, null]);
  });

  it('ends the sequence at the country step when every country is disabled', async () => {
    const { deps, calls } = fakeDeps({ countries: [] });
    // Unlike a bad theme index, this failure is not absorbed: `init` itself rejects, and the steps
    // after the country are not reached.
    await expect(myApp(deps).init()).rejects.toThrow('No country is available');
    expect(calls).not.toContain('reload setting');
  });
});

describe('MyApp.getDeviceCountry', () => {
  it.each([
    ['en-GB', 'uk'],
    ['sv-SE', 'se'],
    ['fr', 'be'],
    ['ja-JP', 'be'],
  ])('for the device locale %s it is %s', (locale, code) => {
    startWith(locale);
    // A language without a region does not pick France: "fr" gives "be", just as the unmatched
    // ja-JP does.
    expect(myApp(fakeDeps().deps).getDeviceCountry().code).toBe(code);
  });

  it.each([
    ['en-GB', 'uk'],
    ['sv-SE', 'se'],
    ['nb-NO', 'no'],
    ['fr-FR', 'fr'],
    ['fr', 'be'],
    ['ja-JP', 'be'],
  ])('with the app own country list, the device locale %s gives %s', (locale, code) => {
    startWith(locale);
    // The spread hands the fake a list of its own instead of the app's shared one. Norway is in
    // that list but not in the short one above, so nb-NO is tested only here.
    expect(myApp(fakeDeps({ countries: [...APP_COUNTRIES] }).deps).getDeviceCountry().code).toBe(
      code,
    );
  });

  it('never answers a disabled country, even the device own', () => {
    startWith('fr-FR');
    // With France taken out, fr-FR has no match left and gives "be".
    const countries = COUNTRIES.filter((country) => country.code !== 'fr');
    expect(myApp(fakeDeps({ countries }).deps).getDeviceCountry().code).toBe('be');
  });

  it('keeps the country found first', () => {
    startWith('sv-SE');
    const first = myApp(fakeDeps().deps).getDeviceCountry();
    // Both calls use a new MyApp but the same App. The second one offers only Belgium and must
    // still answer Sweden, so the country found first is kept in the App.
    expect(myApp(fakeDeps({ countries: [COUNTRIES[0]] }).deps).getDeviceCountry()).toBe(first);
  });
});

describe('MyApp.migrateOldAndroidData', () => {
  // A new platform for each test means that no carry-over from an earlier one is on record.
  beforeEach(() => startWith('fr-FR'));

  it.each([
    ['an earlier version user', { isOldAndroidUser: true, hasMigratedOldData: false }, true],
    [
      'a user of this version, first time',
      { isOldAndroidUser: false, hasMigratedOldData: true },
      true,
    ],
    [
      'a user never on the earlier version',
      { isOldAndroidUser: false, hasMigratedOldData: false },
      false,
    ],
  ])('for %s carries the rating over: %s', async (_name, user, runs) => {
    // The user is copied because the step may change it, and the table's own object should stay as
    // written.
    const { deps, calls } = fakeDeps({ user: { ...user }, hostRated: true });
    await myApp(deps).migrateOldAndroidData();
    expect(calls.includes('update user')).toBe(runs);
    expect(await SharedPrefs.getIsAppRated()).toBe(runs);
  });

  it('runs the second carry-over only once', async () => {
    const user = { isOldAndroidUser: false, hasMigratedOldData: true };
    const first = fakeDeps({ user, hostRated: true });
    await myApp(first.deps).migrateOldAndroidData();
    const second = fakeDeps({ user, hostRated: true });
    await myApp(second.deps).migrateOldAndroidData();
    // Same user and same platform, as at the next start. The log must be empty, so the host
    // preference is not even read a second time.
    expect(second.calls).toEqual([]);
  });

  it('stores nothing when the host has no value, yet marks the user carried over', async () => {
    const user = { isOldAndroidUser: true, hasMigratedOldData: false };
    const { deps, calls } = fakeDeps({ user, hostRated: null });
    await myApp(deps).migrateOldAndroidData();
    expect(await SharedPrefs.getIsAppRated()).toBe(false);
    // The user was passed without a copy, so the mark set by the step can be seen here. It is set
    // although the host had nothing to carry over, and the rating then reads as false.
    expect(user.hasMigratedOldData).toBe(true);
    expect(calls).toContain('update user');
  });
});

describe('App.calculateScaleFactor', () => {
  it.each([
    [360, 1.15, 0.9565217391304348],
    [414, 1, 1],
    [480, 0.8625, 1.0434782608695652],
  ])('a screen %i wide gives %f and %f', (width, design, scale) => {
    startWith('fr-FR');
    // The first factor is 414 divided by the width: 414 / 360 = 1.15 and 414 / 480 = 0.8625. The
    // second, multiplied by the first, gives 1.1, 1 and 0.9 for the three widths.
    app.calculateScaleFactor(width);
    expect(app.designScaleFactor).toBeCloseTo(design, 10);
    expect(app.scaleFactor).toBeCloseTo(scale, 10);
    expect(app.screenWidth).toBe(width);
  });

  it('is computed once', () => {
    startWith('fr-FR');
    // A width of 0 does not count as computed, so the 360 that follows is still taken; after that
    // the 480 changes nothing.
    app.calculateScaleFactor(0);
    app.calculateScaleFactor(360);
    app.calculateScaleFactor(480);
    expect(app.screenWidth).toBe(360);
  });
});

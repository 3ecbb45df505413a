/*
 * Runs the phone's platform code against a recorded Android phone and a local demo service, then
 * checks the plugin calls that came out and the state they left. `switchOn` installs a bridge over
 * the test's data directory, and only then are the app's modules imported, which is why those
 * imports sit inside functions. `coldStart` walks the start-up and returns the root that
 * `followLyon` stores a city through. The second group skips the start-up and drives single
 * facilities from `platformOf`. The bridge, the service and the directory are shared module
 * variables, renewed or released by the hooks.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDemoServer, type DemoServer } from '../../../server/demo_server';
import type { BuildSettings } from '../build_settings';
import type { AndroidPhoneOptions } from '../../testing/android_phone';
import {
  installRecordedAndroidBridge,
  type RecordedAndroidBridge,
  type RecordedCall,
} from '../../testing/recorded_android_bridge';

/*
 * The phone's platform on Capacitor's real core and Android bridge script, the native side a
 * recorded phone: what the app asks of the phone's plugins, with which arguments, from the
 * choice of the platform to the first screen, and the phone's facilities one by one.
 */

// Tuesday 12 May 2026, 09:00 in Paris: the phone's clock and the demo service's.
const NOW = Date.parse('2026-05-12T09:00:00+02:00');
/**
 * The app holds the id as text while the forecast's JSON holds a number, hence the `String` and
 * `Number` conversions in the assertions on it.
 */
const LYON = { id: '2996944', name: 'Lyon', cityArea: '69000', country: 'France' };
/**
 * The name as the plugin is given it. On disk the file is `bv_sqlite_databaseSQLite.db`, so a test
 * that touches the file itself appends `SQLite.db`.
 */
const DATABASE = 'bv_sqlite_database';

/**
 * One service answers for the whole file, while the directory is made anew for each test and the
 * bridge at each `switchOn`.
 */
let service: DemoServer;
let phoneRoot: string;
let bridge: RecordedAndroidBridge | null = null;

// Port 0 lets the system pick a free port, so the address has to be read from
// `service.apiBaseUrl`. The service's clock is held at `NOW`, as the platform's is in `coldStart`,
// so both agree on which half-day a forecast belongs to.
beforeAll(async () => {
  service = await startDemoServer({ port: 0, testMode: true, now: () => NOW, log: () => {} });
});
afterAll(() => service.close());

// The directory is made here and not in `switchOn`: a test that switches the phone on twice finds
// its first run's files again, but no other test's.
beforeEach(() => {
  phoneRoot = mkdtempSync(join(tmpdir(), 'brevora-phone-'));
});
// The bridge is released before the directory its files live in is removed. It may still be null
// here, if a test failed before switching the phone on.
afterEach(() => {
  bridge?.dispose();
  bridge = null;
  vi.unstubAllGlobals();
  rmSync(phoneRoot, { recursive: true, force: true });
});

/** The phone switched on with the app's files of earlier runs (same data directory). */
async function switchOn(
  options: Partial<AndroidPhoneOptions> = {},
  settings: Partial<BuildSettings> = {},
) {
  // A second call within a test stands for a new process: the old bridge goes, the directory
  // stays. Preferences are not carried over by the directory, so a returning user's must be passed
  // in `options`. A `storedPreferences()` argument has already been read from the old bridge by
  // now, since arguments are evaluated before the call.
  bridge?.dispose();
  bridge = installRecordedAndroidBridge({ root: phoneRoot, ...options });
  // The WebView's navigator, which Node 20 lacks.
  vi.stubGlobal('navigator', {
    language: 'fr-FR',
    userAgent: 'Mozilla/5.0 (Linux; Android 15; Pixel 8) AppleWebKit/537.36 Chrome/138 Mobile',
  });
  // Imported once the bridge and the navigator are in place. The caller's settings are spread last
  // and so win over the demo service's address.
  const { overrideBuildSettings } = await import('../build_settings');
  overrideBuildSettings({ apiBaseUrl: service.apiBaseUrl, ...settings });
  return bridge;
}

/**
 * A cold start as the program entry and the start-up view run it: the platform the
 * environment calls for, the hosted services, the portrait lock, the ten start-up steps, the
 * alerts armed again, then the first screen.
 */
async function coldStart() {
  // These modules are loaded after `switchOn`, because the platform is chosen by what the
  // environment shows at that moment: `phoneHost`, for one, asks Capacitor which plugins are
  // available.
  const { loadPlatform } = await import('../load_platform');
  const { withHostedServices } = await import('../shared/firebase_hosted_services');
  const { CompositionRoot } = await import('../../app/composition_root');
  const { MyApp } = await import('../../app/my_app');
  const { startupDependencies } = await import('../../app/startup_dependencies');
  const { InlineBackgroundWorker } = await import('../node/inline_background_worker');

  const loaded = await withHostedServices(await loadPlatform());
  // Node has no Web Worker: the WebView's worker runs the same jobs.
  const platform = {
    ...loaded,
    clock: { nowMs: () => NOW },
    backgroundWorker: new InlineBackgroundWorker(),
  };
  // The root gets the altered record, not `loaded`, so the code built from it runs on the fixed
  // clock and the inline worker.
  const root = new CompositionRoot(platform);
  await platform.orientationLock.lockPortrait();
  const deps = startupDependencies(root);
  // A failing start-up is kept and returned, not thrown, so that the alerts are still armed again,
  // the first screen is still worked out, and the test can assert on all three.
  let failure: unknown = null;
  try {
    await new MyApp(deps, root.app, platform.device, platform.crashReporter).init();
  } catch (error) {
    failure = error;
  }
  // This comes after the start-up steps because arming reads the stored alerts and forecasts.
  await root.rearmAlerts();
  // The order of the choice matters: a database that could not be opened is reported as such
  // before the question of a first city is asked, or its user would be taken for a new one.
  const first = deps.storage.couldNotOpen()
    ? 'dataUnavailable'
    : deps.users.hasFirstCity()
      ? 'main'
      : 'onboarding';
  // Some calls are made without being awaited, such as the listeners the host adds in its
  // constructor. Settling here lets them reach the record before a test compares it.
  await bridge!.settle();
  return { root, platform, first, failure, repairNotice: deps.storage.takeRepairNotice() };
}

type Started = Awaited<ReturnType<typeof coldStart>>;

/** What the start recorded as a crash (breadcrumbs aside): without Firebase, the local log. */
function crashes({ platform }: Started): unknown[] {
  // The cast holds only while the local log is the reporter. That is so for the cold starts in
  // this file, none of which is given `firebase` settings.
  const log = platform.crashReporter as unknown as { entries: { kind: string }[] };
  return log.entries.filter((entry) => entry.kind !== 'breadcrumb');
}

/** The onboarding's first city, stored as the search page stores it, and its forecast shown. */
async function followLyon({ root }: Started) {
  // Needs the root of a finished `coldStart`, and leaves behind what a second start looks for: a
  // stored city, a user whose primary city it is, and a forecast file.
  const { City } = await import('../../domain/city');
  const lyon = new City(LYON);
  const user = await root.users.getOrCreateUser();
  user.cities.push(lyon);
  user.primaryCityId = lyon.id;
  await root.cities.addCity(lyon);
  await root.users.saveUser(user);
  const forecast = await root.forecasts.fetchForecast(lyon.id);
  // The forecast is returned without waiting for its file. Without this flush the next start, or
  // the check of the file calls, could come before the write and the rename.
  await root.forecasts.flushFileWrites();
  await bridge!.settle();
  return forecast;
}

/** A call as the phone saw it, its arguments reduced to what the assertion names. */
const call = (plugin: string, method: string, options: Record<string, unknown> = {}) => ({
  plugin,
  method,
  options: expect.objectContaining(options),
});

/**
 * Keeps the order and the repeats of the calls and drops their arguments, for assertions on
 * sequence or on counts.
 */
const names = (calls: RecordedCall[]) => calls.map((c) => `${c.plugin}.${c.method}`);

/** The preferences the app stored, as the next start of the process finds them. */
const storedPreferences = () => Object.fromEntries(bridge!.phone.preferences);

describe('a cold start on an Android phone', () => {
  // `arrayContaining` asks only that the named calls are present, whatever else was called and in
  // whatever order. The one order that matters is checked apart.
  it('takes a new user to the onboarding, with the device, the app and the database read from the phone', async () => {
    await switchOn();
    const start = await coldStart();

    expect(start.platform.environment).toBe('phone');
    expect([start.first, start.failure, start.repairNotice]).toEqual(['onboarding', null, null]);
    expect(bridge!.calls).toEqual(
      expect.arrayContaining([
        call('ScreenOrientation', 'lock', { orientation: 'portrait' }),
        call('Device', 'getInfo'),
        call('App', 'getInfo'),
        call('CapacitorSQLite', 'createConnection', {
          database: DATABASE,
          encrypted: false,
          mode: 'no-encryption',
          version: 1,
          readonly: false,
        }),
        call('CapacitorSQLite', 'open', { database: DATABASE, readonly: false }),
      ]),
    );
    // The portrait lock comes before the start-up steps, and the first start is counted.
    const order = names(bridge!.calls);
    // `indexOf` gives the first occurrence, and -1 for a missing name, which would pass as "less
    // than". The list above has already established that both calls were made.
    expect(order.indexOf('ScreenOrientation.lock')).toBeLessThan(order.indexOf('Device.getInfo'));
    expect(start.root.app.deviceModel).toBe('Pixel 8');
    // API level 35 is Android 15, the version the user agent in `switchOn` names as well.
    expect(start.root.app.sdkVersion).toBe(35);
    expect(start.root.app.packageInfo).toMatchObject({ version: '1.0', buildNumber: '1' });
    expect(bridge!.phone.orientationLock).toBe('portrait');
    expect(crashes(start)).toEqual([]);
    expect(bridge!.unanswered).toEqual([]);
  });

  // Two processes over one directory: the first fetches and stores, the second must manage from
  // what is stored. The closing comparison sorts both lists, so order is ignored but counts are
  // not: a call made six times, such as `Preferences.get`, has to be listed six times. `slice`
  // keeps the shared constant unsorted.
  it("brings a returning user back to the main screen with the first city's forecast from its file", async () => {
    await switchOn();
    const first = await followLyon(await coldStart());
    expect(String(first?.cityPrimaryKeyId)).toBe(LYON.id);
    // Comparing the whole list pins exactly one request, so a forecast fetched twice would fail
    // here.
    expect(bridge!.callsOf('CapacitorHttp')).toEqual([
      call('CapacitorHttp', 'request', {
        url: expect.stringContaining(`${service.apiBaseUrl}v4/forecast/`),
        method: 'GET',
      }),
    ]);
    // Written whole to a partial file, then renamed over the city's file.
    const forecastFile = `forecast_${LYON.id}.json`;
    const files = bridge!.callsOf('Filesystem');
    // Complete and in order. If the process stopped between the third call and the fourth, a
    // `.1.partial` file would be left over and the city's own file would be untouched. Index 2,
    // read below, is the `writeFile`.
    expect(files).toEqual([
      call('Filesystem', 'stat', { directory: 'CACHE', path: forecastFile }),
      call('Filesystem', 'stat', { directory: 'CACHE', path: forecastFile }),
      call('Filesystem', 'writeFile', { directory: 'CACHE', path: `${forecastFile}.1.partial` }),
      call('Filesystem', 'rename', {
        from: `${forecastFile}.1.partial`,
        to: forecastFile,
        directory: 'CACHE',
        toDirectory: 'CACHE',
      }),
    ]);
    // Bytes, as base64: the plugin's own text reading would mend a malformed byte.
    const bytes = Buffer.from(String(files[2]!.options.data), 'base64').toString('utf8');
    expect(JSON.parse(bytes)).toMatchObject({ city_primary_key_id: Number(LYON.id) });

    // The process ends; the next start finds the files and preferences it left.
    await switchOn({ preferences: storedPreferences() });
    // The bridge is new, so its record holds the second start's calls alone.
    const again = await coldStart();
    const cached = await again.root.forecasts.fetchForecast(LYON.id);

    expect([again.first, again.failure, crashes(again)]).toEqual(['main', null, []]);
    expect(bridge!.calls).toContainEqual(
      call('Filesystem', 'readFile', { directory: 'CACHE', path: forecastFile }),
    );
    // Nothing asked of the service: the forecast of this half-day was in its file.
    expect(bridge!.callsOf('CapacitorHttp')).toEqual([]);
    // Compared as JSON text, so the values and the order of the fields both count, while fields
    // that are undefined drop out on both sides.
    expect(JSON.stringify(cached)).toBe(JSON.stringify(first));
    // The count reaches 2 because the first run's preferences were handed to the second
    // `switchOn`. Preferences hold text, hence the quotes.
    expect(bridge!.calls).toContainEqual(
      call('Preferences', 'set', { key: 'PREF_NB_APP_STARTUP', value: '2' }),
    );
    // What one cold start asks of the phone, whatever the order the answers come back in.
    expect(names(bridge!.calls).sort()).toEqual(RETURNING_USER_COLD_START.slice().sort());
    expect(bridge!.unanswered).toEqual([]);
  });

  it('repairs a database file that is no database, telling the user what was lost', async () => {
    await switchOn();
    await followLyon(await coldStart());
    // The database must be let go before its file is overwritten. Setting the variable to null
    // keeps `switchOn` from disposing of the same bridge twice.
    bridge!.dispose();
    bridge = null;
    writeFileSync(join(phoneRoot, 'databases', `${DATABASE}SQLite.db`), 'not a database at all');

    // No preferences are handed over, so what this start knows of the earlier one can come only
    // from the files.
    await switchOn({ preferences: {} });
    const start = await coldStart();

    expect(start.repairNotice).toEqual([
      'data_repaired',
      'data_repaired_lost_cities',
      'data_repaired_lost_alerts',
      'data_repaired_lost_profile',
      'data_repaired_lost_diary',
    ]);
    // The repaired database is empty, so the user has no first city and is led through the
    // onboarding again.
    expect(start.first).toBe('onboarding');
    // The damaged file is set aside beside the new one, through the plugin and the files.
    const moved = bridge!.callsOf('Filesystem', 'rename')[0]!;
    // The path is relative to the plugin's DATA directory, the app's files directory on Android,
    // and the databases directory lies beside it, hence the `../`. The new name takes a stamp of
    // eight digits, `T`, more digits and `Z`, and keeps the plugin's `SQLite.db` ending.
    expect(moved.options).toEqual({
      from: `../databases/${DATABASE}SQLite.db`,
      to: expect.stringMatching(
        /^\.\.\/databases\/bv_sqlite_database\.damaged-\d{8}T\d+ZSQLite\.db$/,
      ),
      directory: 'DATA',
      toDirectory: 'DATA',
    });
    // The file is read with a second SQLite library, past the app's own code, to show that a real
    // database now stands there. Opening it read-only keeps the check from changing it.
    const { default: Database } = await import('better-sqlite3');
    const repaired = new Database(bridge!.phone.sqlite.fileOf(DATABASE), { readonly: true });
    const tables = repaired.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all();
    repaired.close();
    expect(tables).toEqual(
      expect.arrayContaining([{ name: 'Users' }, { name: 'Cities' }, { name: 'Alerts' }]),
    );
    // And it is written to again: the user's next city is stored in it.
    await followLyon(start);
    const [row] = await (await start.root.database.requireDb()).query('SELECT name FROM Cities');
    expect(row).toEqual({ name: 'Lyon' });
    expect(bridge!.calls).toContainEqual(
      call('CapacitorSQLite', 'run', {
        database: DATABASE,
        statement: expect.stringMatching(/^INSERT/),
        transaction: false,
      }),
    );
  });
});

describe("the phone's facilities", () => {
  // Loads the platform alone, with no composition root and no start-up steps, so that a test's
  // record holds little more than the facility it calls.
  async function platformOf(options: Partial<AndroidPhoneOptions> = {}, settings = {}) {
    await switchOn(options, settings);
    const { loadPlatform } = await import('../load_platform');
    const { withHostedServices } = await import('../shared/firebase_hosted_services');
    const { setPlatform } = await import('../current_platform');
    const platform = await withHostedServices(await loadPlatform());
    // The host's clock and its error reporting look the platform up when they are used. Until it
    // is set, the clock falls back to `systemClock` and a reported error is dropped.
    setPlatform(platform);
    // The host's own listeners (a tapped notification, the app's return) are not the test's.
    await bridge!.settle();
    // Clearing has to follow the settling, or a late listener call would land in the test's record
    // and break the exact lists below.
    bridge!.clearCalls();
    return platform;
  }

  // A null `shareChoice` is the user closing the sheet without picking an app. The result is
  // `shared` all the same, so callers cannot tell the two apart.
  it("shares a text through Android's share sheet, a closed sheet being no failure", async () => {
    const platform = await platformOf({ shareChoice: null });
    expect(await platform.shareSheet.shareText('Birch 7/10 in Lyon today')).toBe('shared');
    expect(bridge!.calls).toEqual([call('Share', 'share', { text: 'Birch 7/10 in Lyon today' })]);
    expect(bridge!.phone.startedActivities).toEqual([
      {
        action: 'android.intent.action.CHOOSER',
        extras: expect.objectContaining({ text: 'Birch 7/10 in Lyon today' }),
      },
    ]);
  });

  // Android hides other apps from one whose manifest does not query them. With only `https`
  // visible, the question about a `mailto:` link is answered no, and nothing may be launched.
  it.each([
    ['the manifest queries the mail apps', undefined, true],
    ['the manifest does not query them', ['https'], false],
  ])('hands the support e-mail to the mail app when %s', async (_, visibleSchemes, sent) => {
    // For the undefined row the option is left out altogether, so the recorded phone keeps its own
    // list of visible schemes.
    const platform = await platformOf(visibleSchemes ? { visibleSchemes } : {});
    const { sendContactUsEmail } = await import('../../shared/email_utils');
    const facts = {
      deviceCountryCode: 'fr',
      cityNames: ['Lyon'],
      appVersion: '1.0',
      sdkVersion: 35,
      deviceModel: 'Pixel 8',
      deviceLocale: 'fr_FR',
      osVersion: '15',
    };

    // Not awaited yet, because one row expects the promise to resolve and the other expects it to
    // reject.
    const sending = sendContactUsEmail('Hello', facts, new Date(NOW));

    if (sent) await expect(sending).resolves.toBeUndefined();
    else await expect(sending).rejects.toThrow('Could not launch mailto: link');
    const [asked] = bridge!.callsOf('AppLauncher', 'canOpenUrl');
    // The space is written `%20` and not `+`, which a mail app would show as a plus sign in the
    // subject.
    expect(String(asked!.options.url)).toMatch(
      /^mailto:support@brevora\.example\?subject=Contact%20us&body=/,
    );
    // The link launched must be the very one that was asked about. In the refused case the list is
    // empty: the question was put, but no activity started.
    expect(bridge!.phone.startedActivities).toEqual(
      sent ? [{ action: 'android.intent.action.VIEW', data: asked!.options.url }] : [],
    );
    expect(platform.environment).toBe('phone');
  });

  it('takes the back button to the screen that handles it, else leaves the app', async () => {
    const platform = await platformOf();
    const { BackGestureDispatcher } = await import('../../ui/common/back_gesture_dispatcher');
    const { DialogPresenter } = await import('../../ui/dialogs/dialog_presenter');
    const dispatcher = new BackGestureDispatcher(new DialogPresenter(), platform.backGesture);
    const stop = dispatcher.start();
    // The listener is added asynchronously, and a press made before it is in place would reach
    // nobody.
    await bridge!.settle();
    const backs: string[] = [];
    const release = dispatcher.onBack(() => backs.push('editor closed'));

    // The first press finds the registered handler and stays in the app. Once that is released,
    // the second finds none and leaves the app.
    bridge!.pressBack();
    release();
    bridge!.pressBack();
    await bridge!.settle();
    stop();
    await bridge!.settle();

    expect(backs).toEqual(['editor closed']);
    // The exact list shows that one listener serves both presses, that the handled press asks
    // nothing of the phone, and that `stop` takes the listener away.
    expect(names(bridge!.calls)).toEqual(['App.addListener', 'App.exitApp', 'App.removeListener']);
    expect(bridge!.calls[0]!.options).toEqual({ eventName: 'backButton' });
    expect(bridge!.phone.finished).toBe(true);
  });

  it('sends a crash report, scrubbed of the request key, to the crash service', async () => {
    const firebase = { apiKey: 'AIza-test-key', projectId: 'brevora-test', appId: '1:2:android:3' };
    const platform = await platformOf({ firebaseApp: true }, { firebase });
    const { buildSettings } = await import('../build_settings');
    // The key is read from the settings in force and put into the error's own message, so the
    // scrubbing is tried on a value that would otherwise be sent.
    const key = buildSettings().apiBaseKey;

    await platform.crashReporter.log('DatabaseManager open');
    await platform.crashReporter.recordError(new Error(`request refused for ${key}`));

    expect(names(bridge!.calls)).toEqual([
      'FirebaseCrashlytics.log',
      'FirebaseCrashlytics.recordException',
    ]);
    expect(bridge!.phone.crashLog).toEqual(['DatabaseManager open']);
    const [report] = bridge!.phone.crashReports;
    expect(report!.message).toBe('Error: request refused for [redacted]');
    // The first frame is where the error was created, in this test, which shows the JavaScript
    // stack was parsed into file names and line numbers.
    expect(report!.stacktrace[0]).toMatchObject({
      fileName: expect.stringContaining('phone_platform.test.ts'),
      lineNumber: expect.any(Number),
    });
    // Searches the arguments of both calls and not just the message: a JavaScript stack usually
    // repeats the message on its first line, so the key could slip out there too.
    expect(JSON.stringify(bridge!.calls)).not.toContain(key);
  });

  it('keeps the local logs when the build has Firebase settings but the phone no hosted app', async () => {
    const firebase = { apiKey: 'AIza-test-key', projectId: 'brevora-test', appId: '1:2:android:3' };
    // `platformOf` would clear the record, and the call of interest here is made while the hosted
    // services are being loaded.
    await switchOn({ firebaseApp: false }, { firebase });
    const { loadPlatform } = await import('../load_platform');
    const { withHostedServices } = await import('../shared/firebase_hosted_services');
    const { LocalCrashLog } = await import('../shared/local_crash_log');

    const platform = await withHostedServices(await loadPlatform());
    await platform.crashReporter.recordError(new Error('boom'));

    // One call is made and fails for want of a hosted app. After that the error recorded above
    // goes to the local log and none reaches the plugin.
    expect(bridge!.callsOf('FirebaseCrashlytics')).toEqual([
      call('FirebaseCrashlytics', 'didCrashOnPreviousExecution'),
    ]);
    expect(platform.crashReporter).toBeInstanceOf(LocalCrashLog);
    const log = (platform.crashReporter as InstanceType<typeof LocalCrashLog>).entries;
    // Only the first line of each entry is compared, as stack lines may follow it. The failed
    // initialisation is logged first, so the fallback leaves a trace of its reason.
    expect(log.map((entry) => entry.text.split('\n')[0])).toEqual([
      expect.stringMatching(
        /^hosted services not initialised: Error: Default FirebaseApp is not initialized/,
      ),
      'Error: boom',
    ]);
  });

  it("reaches the phone's analytics and remote configuration through their plugins", async () => {
    const firebase = { apiKey: 'AIza-test-key', projectId: 'brevora-test', appId: '1:2:android:3' };
    const platform = await platformOf({ firebaseApp: true }, { firebase });

    await platform.analytics.setUserProperty('allergy_sufferers', 'true');
    await platform.analytics.logEvent('selected_categories', { categories: 'allergy_sufferers' });
    await platform.remoteConfig.setDefaults({ min_version: 3, maintenance: false });
    await platform.remoteConfig.fetchAndActivate();

    expect(bridge!.phone.analytics).toEqual([
      { userProperty: 'allergy_sufferers', value: 'true' },
      { event: 'selected_categories', params: { categories: 'allergy_sufferers' } },
    ]);
    // Both values come back as the defaults set above, still a number and a boolean after the trip
    // through the plugin.
    expect([
      platform.remoteConfig.getInt('min_version'),
      platform.remoteConfig.getBool('maintenance'),
    ]).toEqual([3, false]);
    expect(bridge!.unanswered).toEqual([]);
  });
});

// The plugin calls of a returning user's cold start (one city, its forecast in its file).
const RETURNING_USER_COLD_START = [
  'LocalNotifications.addListener',
  'App.addListener',
  'ScreenOrientation.lock',
  'CapacitorSQLite.getMigratableDbList',
  'Preferences.get',
  'Preferences.get',
  'CapacitorSQLite.checkConnectionsConsistency',
  'Preferences.set',
  'CapacitorSQLite.createConnection',
  'Device.getInfo',
  'CapacitorSQLite.open',
  'App.getInfo',
  'Preferences.get',
  'CapacitorSQLite.query',
  'CapacitorSQLite.execute',
  'CapacitorSQLite.query',
  'CapacitorSQLite.query',
  'CapacitorSQLite.query',
  'CapacitorSQLite.query',
  'CapacitorSQLite.query',
  'Filesystem.stat',
  'Preferences.get',
  'Filesystem.readFile',
  'Preferences.get',
  'Preferences.get',
  'LocalNotifications.getPending',
  'LocalNotifications.checkPermissions',
];

/*
 * Simulates the native half of the app for tests, with real files and in-memory state in place of
 * a phone. A plugin call enters through answer, which hands it to one method per plugin; that
 * method returns the plugin's result or throws a NativeRejection. Permissions, preferences,
 * pending notifications and started activities live in fields shared by these methods, so one call
 * changes what later calls answer and tests can inspect the effects. Events travel the other way,
 * through the function given to connect, which has to be installed before a back press, an
 * activity change or a tap can be heard.
 */
import {
  appendFileSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { AndroidSqlitePlugin } from './android_sqlite_plugin';
import { NativeRejection, type NativeOptions } from './android_native_call';

/** Where the app's private files live on the phone (Context.getDataDir()). */
export const ANDROID_DATA_DIR = '/data/user/0/app.brevora';

export type PermissionAnswer = 'granted' | 'denied';
/**
 * Both prompt states still allow a system dialog; 'granted' and 'denied' are final as far as the
 * dialog is concerned.
 */
export type PermissionState = PermissionAnswer | 'prompt' | 'prompt-with-rationale';

/** An activity the app started: a settings screen, a browser, a share sheet. */
export interface StartedActivity {
  action: string;
  data?: string;
  extras?: Record<string, unknown>;
}

/** A notification the local-notifications plugin holds for later. */
export type PendingNotification = Record<string, unknown> & { id: number };

/**
 * Only root is required. The constructor fills in the rest, giving by default an Android 15 phone
 * in French that has not yet asked about notifications.
 */
export interface AndroidPhoneOptions {
  /** A fresh directory standing for the app's data directory. */
  root: string;
  /** Build.VERSION.SDK_INT; 35 is Android 15. */
  sdkInt?: number;
  /** The phone's language (Locale.getDefault().toLanguageTag()). */
  locale?: string;
  /** POST_NOTIFICATIONS before any dialog. */
  notificationPermission?: PermissionState;
  /** What the user answers in the system's notification dialog. */
  answersNotificationDialog?: PermissionAnswer;
  /** AlarmManager.canScheduleExactAlarms(). */
  exactAlarms?: boolean;
  /** Whether the user allows exact alarms on the "Alarms & reminders" screen. */
  allowsExactAlarmsOnScreen?: boolean;
  /** The apps that handle a URL scheme, by package. */
  installedApps?: Record<string, string>;
  /** The schemes the app may see handlers of (the manifest's <queries>, Android 11+). */
  visibleSchemes?: readonly string[];
  /** The package the user picks in the share sheet; null cancels it. */
  shareChoice?: string | null;
  /** SharedPreferences "CapacitorStorage" as the app left them last time. */
  preferences?: Record<string, string>;
  /** Whether the build carries a google-services.json (the hosted services' app). */
  firebaseApp?: boolean;
}

/** A non-fatal error as the crash service's Android SDK received it. */
export interface CrashlyticsReport {
  message: string;
  stacktrace: unknown[];
}

/**
 * Carries an event from the phone to the page: plugin name, event name, then the payload its
 * listeners receive.
 */
type Emit = (plugin: string, eventName: string, data: Record<string, unknown>) => void;

/**
 * The native side of a phone with the app installed: each plugin answers as its Android
 * code does (same result keys, same rejections and codes), on real files under `root`.
 */
export class AndroidPhone {
  readonly sdkInt: number;
  readonly locale: string;
  /**
   * The fields without readonly may be changed by a test between calls; the next call answers from
   * the new value.
   */
  notificationPermission: PermissionState;
  answersNotificationDialog: PermissionAnswer;
  exactAlarms: boolean;
  allowsExactAlarmsOnScreen: boolean;
  shareChoice: string | null;
  orientation = 'portrait-primary';
  /**
   * The orientation string of the last lock call, exactly as passed, or null when nothing is
   * locked.
   */
  orientationLock: string | null = null;
  /**
   * Becomes true when the app exits or when back is pressed with no listener; nothing here sets it
   * back to false.
   */
  finished = false;
  readonly preferences: Map<string, string>;
  /**
   * Keyed by numeric id, so scheduling an id again replaces the earlier notification. Time does
   * not pass here: an entry stays until it is cancelled or replaced.
   */
  readonly pending = new Map<number, PendingNotification>();
  readonly channels: Record<string, unknown>[] = [];
  /**
   * In the order they were started. Share sheets the user cancels are in the list too.
   */
  readonly startedActivities: StartedActivity[] = [];
  /** System dialogs shown to the user, by permission. */
  readonly permissionDialogs: string[] = [];
  readonly sqlite: AndroidSqlitePlugin;
  /** What reached the crash service: non-fatal errors and breadcrumb lines. */
  readonly crashReports: CrashlyticsReport[] = [];
  readonly crashLog: string[] = [];
  /** What reached the analytics service: user properties and events. */
  readonly analytics: Record<string, unknown>[] = [];
  /** The remote configuration's defaults, as the app registered them. */
  readonly remoteConfigDefaults: Record<string, unknown> = {};
  /**
   * Keys are schemes in lower case without the colon, because the scheme of a URL is lowered
   * before it is looked up.
   */
  private readonly installedApps: Record<string, string>;
  private readonly visibleSchemes: readonly string[];
  /**
   * Does nothing until connect replaces it, so events fired earlier are dropped without an error.
   */
  private emit: Emit = () => undefined;

  constructor(private readonly options: AndroidPhoneOptions) {
    this.sdkInt = options.sdkInt ?? 35;
    this.locale = options.locale ?? 'fr-FR';
    this.notificationPermission = options.notificationPermission ?? 'prompt';
    this.answersNotificationDialog = options.answersNotificationDialog ?? 'granted';
    this.exactAlarms = options.exactAlarms ?? true;
    this.allowsExactAlarmsOnScreen = options.allowsExactAlarmsOnScreen ?? false;
    // Null is a meaningful choice, a cancelled share, so only undefined may take the default; ??
    // would turn null into the mail app.
    this.shareChoice =
      options.shareChoice === undefined ? 'com.google.android.gm' : options.shareChoice;
    // A given map replaces these two handlers instead of adding to them: passing only a "tel"
    // entry leaves no app for https.
    this.installedApps = options.installedApps ?? {
      https: 'com.android.chrome',
      mailto: 'com.google.android.gm',
    };
    this.visibleSchemes = options.visibleSchemes ?? [];
    // Copied into a new map, so what the app stores does not change the options object the test
    // passed in.
    this.preferences = new Map(Object.entries(options.preferences ?? {}));
    // The first two folders hold what the Filesystem plugin writes, the third the SQLite
    // databases. With recursive, existing folders are accepted, so a second phone on the same root
    // finds the files of the first.
    for (const folder of ['files', 'cache', 'databases']) {
      mkdirSync(join(options.root, folder), { recursive: true });
    }
    this.sqlite = new AndroidSqlitePlugin(join(options.root, 'databases'));
  }

  /** The bridge hands the phone its way of firing plugin events. */
  connect(emit: Emit): void {
    this.emit = emit;
  }

  /** The phone's path of a file under the app's data directory, as its plugins report it. */
  androidPath(localPath: string): string {
    // With root "/tmp/phone", the file "/tmp/phone/files/a.txt" is reported as
    // "/data/user/0/app.brevora/files/a.txt". The local path has to lie under root for this to
    // hold.
    return `${ANDROID_DATA_DIR}/${relative(this.options.root, localPath)}`;
  }

  /** The local file standing for a Filesystem path in a directory. */
  localPath(directory: string | undefined, path: string): string {
    // DATA and LIBRARY are the same folder, so a file written through one is found through the
    // other.
    const bases: Record<string, string> = {
      DATA: 'files',
      LIBRARY: 'files',
      CACHE: 'cache',
    };
    const base = directory === undefined ? undefined : bases[directory];
    // A call without a directory ends here as well: absolute paths are not supported, and any
    // directory name outside the table is refused.
    if (base === undefined)
      throw new NativeRejection(`Invalid '${path}' path.`, 'OS-PLUG-FILE-0006');
    // Leading slashes have to go, because resolve takes "/logs/a.txt" as an absolute path and
    // would drop root and base.
    return resolve(this.options.root, base, path.replace(/^\/+/, ''));
  }

  /** The user presses the system back button (or makes the back gesture). */
  pressBack(hasListener: boolean): void {
    // With a listener the app itself decides what back does, and the phone only reports the press.
    // Without one the press ends the app.
    if (hasListener) this.emit('App', 'backButton', { canGoBack: false });
    else this.finished = true;
  }

  /** The user leaves the app or comes back to it. */
  setActive(isActive: boolean): void {
    // Two events are fired for one change, the general one first: leaving gives appStateChange
    // with isActive false, then pause.
    this.emit('App', 'appStateChange', { isActive });
    this.emit('App', isActive ? 'resume' : 'pause', {});
  }

  /** The user taps a notification the plugin showed. */
  tapNotification(id: number): void {
    // An id that is not pending is still delivered, with a notification that carries nothing but
    // the id. The tap does not remove the entry from pending.
    const notification = this.pending.get(id) ?? { id };
    this.emit('LocalNotifications', 'localNotificationActionPerformed', {
      actionId: 'tap',
      notification,
    });
  }

  close(): void {
    // Only the database plugin is closed; the files under root stay where they are.
    this.sqlite.closeAll();
  }

  /**
   * Being async, it turns a NativeRejection thrown by any of the synchronous methods below into a
   * rejected promise, so callers see one kind of failure.
   */
  async answer(plugin: string, method: string, options: NativeOptions): Promise<unknown> {
    switch (plugin) {
      case 'Preferences':
        return this.preferencesAnswer(method, options);
      case 'Filesystem':
        return this.filesystemAnswer(method, options);
      case 'Device':
        return this.deviceAnswer(method);
      case 'App':
        return this.appAnswer(method);
      case 'AppLauncher':
        return this.appLauncherAnswer(method, options);
      case 'Share':
        return this.shareAnswer(method, options);
      case 'ScreenOrientation':
        return this.orientationAnswer(method, options);
      case 'LocalNotifications':
        return this.notificationsAnswer(method, options);
      case 'CapacitorSQLite':
        return this.sqlite.answer(method, options);
      case 'CapacitorHttp':
        return this.httpAnswer(method, options);
      case 'NativeSettings':
        return this.settingsAnswer(method, options);
      case 'FirebaseCrashlytics':
        return this.crashlyticsAnswer(method, options);
      case 'FirebaseAnalytics':
        return this.analyticsAnswer(method, options);
      case 'FirebaseRemoteConfig':
        return this.remoteConfigAnswer(method, options);
      default:
        throw noAnswer(plugin, method);
    }
  }

  private preferencesAnswer(method: string, options: NativeOptions): unknown {
    const key = options.key;
    switch (method) {
      case 'get':
        if (typeof key !== 'string') throw new NativeRejection('Must provide key');
        // A key that was never set is answered with null, not rejected; only a missing or
        // non-string key is an error.
        return { value: this.preferences.get(key) ?? null };
      case 'set':
        if (typeof key !== 'string') throw new NativeRejection('Must provide key');
        // Values are kept as text, so a number 5 comes back from get as "5".
        this.preferences.set(key, String(options.value));
        return undefined;
      case 'remove':
        if (typeof key !== 'string') throw new NativeRejection('Must provide key');
        this.preferences.delete(key);
        return undefined;
      case 'keys':
        return { keys: [...this.preferences.keys()] };
      case 'clear':
        this.preferences.clear();
        return undefined;
      case 'configure':
        return undefined;
      default:
        throw noAnswer('Preferences', method);
    }
  }

  private filesystemAnswer(method: string, options: NativeOptions): unknown {
    const directory = options.directory as string | undefined;
    // Resolved only when a case asks for it, since rename and copy have no path option and use
    // from and to instead.
    const file = () => this.localPath(directory, String(options.path ?? ''));
    // The message names the path on the phone, not the local one, so it does not depend on where
    // the test keeps its root.
    const missing = (path: string) =>
      new NativeRejection(
        `'${method}' failed because file at '${this.androidPath(path)}' does not exist.`,
        'OS-PLUG-FILE-0008',
      );
    switch (method) {
      case 'writeFile':
      case 'appendFile': {
        const path = file();
        if (!existsSync(dirname(path))) {
          // Without recursive, a missing parent rejects before anything is written. With it, the
          // whole chain of folders is created first.
          if (options.recursive !== true) {
            throw new NativeRejection(
              'Missing parent directory – possibly recursive=false was passed or parent directory creation failed.',
              'OS-PLUG-FILE-0011',
            );
          }
          mkdirSync(dirname(path), { recursive: true });
        }
        const data = String(options.data ?? '');
        // Without an encoding the page sends base64, as for binary data.
        const bytes = options.encoding ? Buffer.from(data, 'utf8') : Buffer.from(data, 'base64');
        // Appending creates the file when it is absent. It answers with nothing, whereas writing
        // replaces the content and answers with the file's uri.
        if (method === 'appendFile') {
          appendFileSync(path, bytes);
          return undefined;
        }
        writeFileSync(path, bytes);
        return { uri: `file://${this.androidPath(path)}` };
      }
      case 'readFile': {
        const path = file();
        if (!existsSync(path)) throw missing(path);
        const bytes = readFileSync(path);
        // Mirrors writing: with an encoding the content comes back as text, without one as base64.
        // A file written with an encoding and read without one therefore returns the base64 of its
        // text.
        return { data: options.encoding ? bytes.toString('utf8') : bytes.toString('base64') };
      }
      case 'deleteFile': {
        const path = file();
        if (!existsSync(path)) throw missing(path);
        rmSync(path);
        return undefined;
      }
      case 'stat': {
        const path = file();
        if (!existsSync(path)) throw missing(path);
        return this.metadata(path);
      }
      case 'readdir': {
        const path = file();
        if (!existsSync(path)) throw missing(path);
        // Lists the direct children only, each with the same fields that stat gives.
        return { files: readdirSync(path).map((name) => this.metadata(join(path, name))) };
      }
      case 'mkdir': {
        const path = file();
        // Checked first because mkdirSync with recursive accepts an existing folder silently,
        // while the plugin rejects it whatever the options are. A plain file of that name is
        // rejected the same way.
        if (existsSync(path)) {
          throw new NativeRejection(
            `Directory at '${this.androidPath(path)}' already exists, cannot be overwritten.`,
            'OS-PLUG-FILE-0010',
          );
        }
        mkdirSync(path, { recursive: options.recursive === true });
        return undefined;
      }
      case 'rmdir': {
        const path = file();
        if (!existsSync(path)) throw missing(path);
        rmSync(path, { recursive: options.recursive === true });
        return undefined;
      }
      case 'getUri':
        // Nothing is checked on disk, so a uri is given for a file that does not exist yet.
        return { uri: `file://${this.androidPath(file())}` };
      case 'rename':
      case 'copy': {
        const from = this.localPath(directory, String(options.from ?? ''));
        // The target falls back to the source's directory when toDirectory is left out.
        const to = this.localPath(
          (options.toDirectory as string | undefined) ?? directory,
          String(options.to ?? ''),
        );
        if (!existsSync(from)) throw missing(from);
        // Only the source has been checked; an existing target file is overwritten by the copy.
        if (method === 'rename') renameSync(from, to);
        else copyFileSync(from, to);
        return method === 'copy' ? { uri: `file://${this.androidPath(to)}` } : undefined;
      }
      default:
        throw noAnswer('Filesystem', method);
    }
  }

  /**
   * Shared by stat and readdir so that both describe a file alike. Node reports times with
   * fractions of a millisecond, and these are cut to whole milliseconds.
   */
  private metadata(path: string): Record<string, unknown> {
    const stats = statSync(path);
    return {
      name: basename(path),
      type: stats.isDirectory() ? 'directory' : 'file',
      size: stats.size,
      mtime: Math.floor(stats.mtimeMs),
      ctime: Math.floor(stats.ctimeMs),
      uri: `file://${this.androidPath(path)}`,
    };
  }

  private deviceAnswer(method: string): unknown {
    switch (method) {
      case 'getInfo':
        // The Android version is derived from the SDK level: 35 gives "15" and 33 gives "13". The
        // other values are fixed, so tests can rely on them.
        return {
          memUsed: 52_428_800,
          model: 'Pixel 8',
          operatingSystem: 'android',
          osVersion: String(this.sdkInt - 20),
          androidSDKVersion: this.sdkInt,
          platform: 'android',
          manufacturer: 'Google',
          isVirtual: false,
          name: 'Pixel 8',
          webViewVersion: '138.0.7204.179',
        };
      case 'getId':
        return { identifier: '3f2c9a61b0d84e57' };
      case 'getLanguageCode':
        // Only the part before the first hyphen: "fr-FR" gives "fr".
        return { value: this.locale.split('-')[0] };
      case 'getLanguageTag':
        return { value: this.locale };
      case 'getBatteryInfo':
        return { batteryLevel: 0.8, isCharging: false };
      default:
        throw noAnswer('Device', method);
    }
  }

  private appAnswer(method: string): unknown {
    switch (method) {
      case 'getInfo':
        // versionName and versionCode of android/app/build.gradle.
        return { name: 'Brevora', id: 'app.brevora', build: '1', version: '1.0' };
      case 'getState':
        return { isActive: true };
      case 'getLaunchUrl':
        return undefined;
      case 'exitApp':
        this.finished = true;
        return undefined;
      case 'minimizeApp':
        return undefined;
      case 'getAppLanguage':
        return { value: this.locale.split('-')[0] };
      default:
        throw noAnswer('App', method);
    }
  }

  private appLauncherAnswer(method: string, options: NativeOptions): unknown {
    const url = options.url;
    const scheme = typeof url === 'string' ? url.split(':')[0].toLowerCase() : '';
    const handler = this.installedApps[scheme];
    switch (method) {
      case 'canOpenUrl':
        if (typeof url !== 'string') throw new NativeRejection('Must supply a url');
        // Android 11+ hides the handlers of schemes the manifest does not query.
        return { value: handler !== undefined && this.visibleSchemes.includes(scheme) };
      case 'openUrl':
        if (typeof url !== 'string') throw new NativeRejection('Must provide a url to open');
        // Opening needs an installed handler but not a visible scheme. On a default phone
        // canOpenUrl therefore answers false for https, while openUrl starts the browser and
        // completes. Without a handler the answer is completed: false, not a rejection.
        if (handler === undefined) return { completed: false };
        this.startedActivities.push({ action: 'android.intent.action.VIEW', data: url });
        return { completed: true };
      default:
        throw noAnswer('AppLauncher', method);
    }
  }

  private shareAnswer(method: string, options: NativeOptions): unknown {
    switch (method) {
      case 'canShare':
        return { value: true };
      case 'share': {
        const { title, text, url, files, dialogTitle } = options;
        // A title alone is not enough to share, but an empty string counts as given because only
        // undefined is tested.
        if (text === undefined && url === undefined && files === undefined) {
          throw new NativeRejection('Must provide a URL or Message or files');
        }
        // Recorded before the user's choice is looked at, since the sheet does open even when it
        // is then cancelled.
        this.startedActivities.push({
          action: 'android.intent.action.CHOOSER',
          extras: { title, text, url, files, dialogTitle },
        });
        if (this.shareChoice === null) throw new NativeRejection('Share canceled');
        return { activityType: this.shareChoice };
      }
      default:
        throw noAnswer('Share', method);
    }
  }

  private orientationAnswer(method: string, options: NativeOptions): unknown {
    switch (method) {
      case 'orientation':
        return { type: this.orientation };
      case 'lock':
        if (typeof options.orientation !== 'string') {
          throw new NativeRejection("Input option 'orientation' must be provided.");
        }
        this.orientationLock = options.orientation;
        // Only portrait locks turn the phone; a landscape lock is stored in orientationLock while
        // the reported orientation stays as it was.
        if (options.orientation.startsWith('portrait')) this.orientation = 'portrait-primary';
        return undefined;
      case 'unlock':
        // Releases the lock without turning the phone, so the orientation reported before still
        // holds.
        this.orientationLock = null;
        return undefined;
      default:
        throw noAnswer('ScreenOrientation', method);
    }
  }

  private notificationsEnabled(): boolean {
    // Before Android 13 (SDK 33) notifications need no runtime permission, so the permission field
    // is ignored there.
    return this.sdkInt < 33 || this.notificationPermission === 'granted';
  }

  /**
   * Reduces the four permission states to two: anything short of granted, the prompt states
   * included, reads as denied.
   */
  private displayText(): PermissionAnswer {
    return this.notificationsEnabled() ? 'granted' : 'denied';
  }

  private askNotificationPermission(): void {
    // Android shows its dialog twice at most: after a first refusal the app may explain and
    // ask once more; after a second one only the settings can grant it.
    const state = this.notificationPermission;
    // On a phone whose user refuses, the first request moves prompt to prompt-with-rationale and
    // the second moves that to denied. A third returns here and adds nothing to permissionDialogs.
    if (state !== 'prompt' && state !== 'prompt-with-rationale') return;
    this.permissionDialogs.push('android.permission.POST_NOTIFICATIONS');
    if (this.answersNotificationDialog === 'granted') this.notificationPermission = 'granted';
    else this.notificationPermission = state === 'prompt' ? 'prompt-with-rationale' : 'denied';
  }

  private openExactAlarmScreen(): void {
    this.startedActivities.push({
      action: 'android.settings.REQUEST_SCHEDULE_EXACT_ALARM',
      data: 'package:app.brevora',
    });
    // The screen can grant the permission but not take it away: once exactAlarms is true it stays
    // true, whatever the user option says.
    this.exactAlarms = this.exactAlarms || this.allowsExactAlarmsOnScreen;
  }

  private notificationsAnswer(method: string, options: NativeOptions): unknown {
    switch (method) {
      case 'checkPermissions':
        if (this.sdkInt < 33) return { display: this.displayText() };
        // The exact state is given here, while requestPermissions answers only granted or denied.
        // After a first refusal the request says denied, and a check then says
        // prompt-with-rationale, which tells the app it may ask again.
        return { display: this.notificationPermission };
      case 'requestPermissions':
        if (this.sdkInt >= 33) this.askNotificationPermission();
        return { display: this.displayText() };
      case 'checkExactNotificationSetting':
        // Below SDK 31 exact alarms need no permission, so the answer is granted even when
        // exactAlarms is false.
        return { exact_alarm: this.sdkInt < 31 || this.exactAlarms ? 'granted' : 'denied' };
      case 'changeExactNotificationSetting':
        // The user's decision on the screen is applied at once, so the answer that follows already
        // contains it.
        if (this.sdkInt >= 31) this.openExactAlarmScreen();
        return { exact_alarm: this.sdkInt < 31 || this.exactAlarms ? 'granted' : 'denied' };
      case 'areEnabled':
        return { value: this.notificationsEnabled() };
      case 'schedule':
        return this.schedule(options);
      case 'getPending':
        return { notifications: [...this.pending.values()].map(pendingEntry) };
      case 'cancel': {
        const list = (options.notifications as { id: number }[] | undefined) ?? [];
        // Ids that are not pending are passed over. Number is applied because the map's keys are
        // numbers, and the string "3" would not match the key 3.
        for (const { id } of list) this.pending.delete(Number(id));
        return undefined;
      }
      case 'cancelAll':
        this.pending.clear();
        return undefined;
      case 'createChannel':
        this.channels.push(options);
        return undefined;
      case 'listChannels':
        return { channels: this.channels };
      case 'registerActionTypes':
      case 'removeAllDeliveredNotifications':
        return undefined;
      case 'getDeliveredNotifications':
        return { notifications: [] };
      default:
        throw noAnswer('LocalNotifications', method);
    }
  }

  private schedule(options: NativeOptions): unknown {
    // Scheduling asks for the permission by itself when it is missing, so an app that never
    // requested it may still show a dialog. The check that follows has to come after this one to
    // see the user's answer.
    if (this.sdkInt >= 33 && this.notificationPermission !== 'granted') {
      this.askNotificationPermission();
    }
    if (!this.notificationsEnabled()) {
      throw new NativeRejection(
        'Notifications are not enabled on this device.',
        'OS-PLUG-LNOT-0005',
      );
    }
    const list = options.notifications;
    if (!Array.isArray(list)) {
      throw new NativeRejection(
        'Must provide a notifications array as the notifications option.',
        'OS-PLUG-LNOT-0001',
      );
    }
    const notifications = list as Record<string, unknown>[];
    // All ids are checked before anything is stored, so one bad entry at the end of the list
    // leaves pending untouched.
    for (const notification of notifications) {
      const id = notification.id;
      if (id === undefined) {
        throw new NativeRejection('Notification is missing an identifier.', 'OS-PLUG-LNOT-0002');
      }
      // Accepts -2147483647 to 2147483647. Fractions fail, and so does a numeric string such as
      // "5", since Number.isInteger does not convert its argument.
      if (!Number.isInteger(id) || Math.abs(Number(id)) > 2 ** 31 - 1) {
        throw new NativeRejection('The identifier must be a 32-bit integer.', 'OS-PLUG-LNOT-0009');
      }
    }
    // Leaving isExactNotification out counts as asking for an exact alarm; only an explicit false
    // avoids it.
    const wantsExact = notifications.some((n) => n.isExactNotification !== false);
    // Opens the settings screen once for the whole call, however many notifications want it. It
    // may change exactAlarms, so exact must be computed after this line.
    if (wantsExact && this.sdkInt >= 31 && !this.exactAlarms) this.openExactAlarmScreen();
    const exact = this.sdkInt < 31 || this.exactAlarms;
    if (
      !exact &&
      notifications.some((n) => n.isExactNotification !== false && n.isExactMandatory === true)
    ) {
      throw new NativeRejection(
        'Unable to schedule an exact alarm due to lack of permissions.',
        'OS-PLUG-LNOT-0018',
      );
    }
    // Reached only when no check has refused the call, so a list is stored whole or not at all. If
    // an id occurs twice in it, the later entry wins.
    for (const notification of notifications) {
      this.pending.set(Number(notification.id), notification as PendingNotification);
    }
    const result: Record<string, unknown> = {
      notifications: notifications.map((n) => ({ id: n.id })),
    };
    // The call still succeeds without the permission: the notifications are pending and the
    // warning tells the app that they may come late.
    if (!exact && wantsExact) {
      result.warning = {
        code: 'OS-PLUG-LNOT-0017',
        message:
          'Unable to schedule an exact alarm due to lack of permissions. Scheduled as an inexact alarm instead.',
      };
    }
    return result;
  }

  /** Without its configuration file the hosted services' app never starts: every SDK call throws. */
  private requireFirebaseApp(): void {
    // Leaving the option out counts as false, so a default phone rejects the analytics, remote
    // configuration and crash calls that reach this check.
    if (this.options.firebaseApp === true) return;
    throw new NativeRejection(
      'Default FirebaseApp is not initialized in this process app.brevora. Make sure to call FirebaseApp.initializeApp(Context) first.',
    );
  }

  private analyticsAnswer(method: string, options: NativeOptions): unknown {
    this.requireFirebaseApp();
    switch (method) {
      case 'setUserProperty':
        if (typeof options.key !== 'string') throw new NativeRejection('key must be provided.');
        // A property set without a value is recorded as null, so clearing one remains visible in
        // the list.
        this.analytics.push({ userProperty: options.key, value: options.value ?? null });
        return undefined;
      case 'logEvent':
        if (typeof options.name !== 'string') throw new NativeRejection('name must be provided.');
        this.analytics.push({ event: options.name, params: options.params ?? {} });
        return undefined;
      default:
        throw noAnswer('FirebaseAnalytics', method);
    }
  }

  private remoteConfigAnswer(method: string, options: NativeOptions): unknown {
    this.requireFirebaseApp();
    switch (method) {
      case 'setSettings':
        return undefined;
      case 'setDefaults':
        if (typeof options.defaults !== 'object' || options.defaults === null) {
          throw new NativeRejection('defaults must be provided.');
        }
        // Merges into the defaults already registered: a repeated key takes the new value and the
        // others stay.
        Object.assign(this.remoteConfigDefaults, options.defaults);
        return undefined;
      case 'fetchAndActivate':
      case 'activate':
        // The service is out of reach here: the defaults stay the values.
        return undefined;
      case 'getString':
      case 'getNumber':
      case 'getBoolean': {
        if (typeof options.key !== 'string') throw new NativeRejection('key must be provided.');
        // The key's presence decides the source, not its value, so a default of false or an empty
        // string still reports 1.
        const known = options.key in this.remoteConfigDefaults;
        const value = known ? this.remoteConfigDefaults[options.key] : undefined;
        // FirebaseRemoteConfig's VALUE_SOURCE_STATIC (0) and VALUE_SOURCE_DEFAULT (1).
        const source = known ? 1 : 0;
        if (method === 'getString')
          return { value: value === undefined ? '' : String(value), source };
        // An unknown key gives 0 here, an empty string from getString and false from getBoolean,
        // each with source 0. A default of "12" is read as the number 12.
        if (method === 'getNumber') return { value: Number(value ?? 0), source };
        // Only true and the exact text "true" count as true; a default of 1 or "yes" reads as
        // false.
        return { value: value === true || value === 'true', source };
      }
      default:
        throw noAnswer('FirebaseRemoteConfig', method);
    }
  }

  private crashlyticsAnswer(method: string, options: NativeOptions): unknown {
    // Comes before the check for the configured app, so this call gets the same rejection on a
    // phone with or without it.
    if (method === 'isEnabled') {
      throw new NativeRejection('Not implemented on Android.', 'UNIMPLEMENTED');
    }
    this.requireFirebaseApp();
    const message = options.message;
    switch (method) {
      case 'recordException':
        if (typeof message !== 'string') throw new NativeRejection('message must be provided.');
        // A report without a stack trace is kept with an empty list, so readers of crashReports
        // need no undefined check.
        this.crashReports.push({
          message,
          stacktrace: (options.stacktrace as unknown[] | undefined) ?? [],
        });
        return undefined;
      case 'log':
        if (typeof message !== 'string') throw new NativeRejection('message must be provided.');
        this.crashLog.push(message);
        return undefined;
      case 'setEnabled':
      case 'setCustomKey':
      case 'setUserId':
      case 'sendUnsentReports':
      case 'deleteUnsentReports':
        return undefined;
      case 'didCrashOnPreviousExecution':
        return { crashed: false };
      default:
        throw noAnswer('FirebaseCrashlytics', method);
    }
  }

  private settingsAnswer(method: string, options: NativeOptions): unknown {
    if (method !== 'open' && method !== 'openAndroid') throw noAnswer('NativeSettings', method);
    // The two methods name the same option differently: open reads optionAndroid, openAndroid
    // reads option.
    const option = method === 'open' ? options.optionAndroid : options.option;
    if (typeof option !== 'string') throw new NativeRejection('Missing option parameter');
    // The settings screens the app opens, with the intent the plugin builds for each.
    const screens: Record<string, StartedActivity> = {
      application_details: {
        action: 'android.settings.APPLICATION_DETAILS_SETTINGS',
        data: 'package:app.brevora',
      },
      app_notification: {
        action: 'android.settings.APP_NOTIFICATION_SETTINGS',
        extras: { 'android.provider.extra.APP_PACKAGE': 'app.brevora' },
      },
      settings: { action: 'android.settings.SETTINGS' },
    };
    const screen = screens[option];
    // A screen outside the table is rejected with the option in the message, such as "open(wifi)",
    // and no activity is recorded.
    if (!screen) throw noAnswer('NativeSettings', `${method}(${option})`);
    this.startedActivities.push(screen);
    // Answered once the user comes back from the screen.
    return { status: true };
  }

  private async httpAnswer(method: string, options: NativeOptions): Promise<unknown> {
    if (method !== 'request') throw noAnswer('CapacitorHttp', method);
    // This is a real request from the test process, so a server must be listening at the url. An
    // empty string must not be sent as a body, because fetch refuses any body on a GET.
    const response = await fetch(String(options.url), {
      method: String(options.method ?? 'GET'),
      headers: (options.headers as Record<string, string> | undefined) ?? {},
      body: typeof options.data === 'string' && options.data !== '' ? options.data : undefined,
    });
    const text = await response.text();
    // Matching on "json" also covers types such as application/problem+json.
    const json = (response.headers.get('content-type') ?? '').includes('json');
    // An HTTP error status is returned like a success, and only a failed request or malformed JSON
    // rejects. An empty body stays an empty string even when declared as JSON, because JSON.parse
    // would throw on it.
    return {
      status: response.status,
      headers: Object.fromEntries(response.headers.entries()),
      url: response.url,
      data: json && text !== '' ? JSON.parse(text) : text,
    };
  }
}

/** getPending's entry: what the plugin's storage keeps of a scheduled notification. */
function pendingEntry(notification: PendingNotification): Record<string, unknown> {
  // Other fields passed to schedule, such as isExactNotification, stay in the phone's own entry
  // but are not reported.
  const { id, title, body, schedule, extra } = notification;
  return { id, title, body, schedule, extra };
}

/**
 * Gives calls the phone does not model a code of their own, so a test fails with the plugin and
 * method named instead of carrying on with undefined.
 */
function noAnswer(plugin: string, method: string): NativeRejection {
  return new NativeRejection(
    `The recorded phone has no answer for ${plugin}.${method}`,
    'RECORDED_BRIDGE_NO_ANSWER',
  );
}

import type { AppLocalization } from '../l10n/app_localization';
import type { User } from '../../domain/user';
import { ChangeNotifier } from '../../shared/change_notifier';
import { PollensDialogModel } from './pollens_dialog_model';

/** Where the settings page reads and stores what it shows, and what it opens. */
export interface SettingsDependencies {
  users: {
    getOrCreateUser(): Promise<User>;
    saveUser(user: User): Promise<unknown>;
    getUserSensitivesPollen(): readonly string[];
  };
  preferences: {
    getDisplayWeather(): Promise<boolean>;
    setDisplayWeather(value: boolean): Promise<void>;
    getAmericanNotation(): Promise<boolean | null>;
    setAmericanNotation(value: boolean): Promise<void>;
  };
  /** Has the app's setting re-read the units preference. */
  reloadSetting(): Promise<unknown>;
  widgets: {
    launchForecastWidgetsActivity(): Promise<void>;
    triggerUpdateAllWidgets(): Promise<void>;
  };
  /** The forecast pages redraw with what changed (the main screen's pager, once it exists). */
  notifyForecastPages(): void;
  /** The installed version name; null when the package facts are unknown. */
  versionName: string | null;
  hasNewVersion(): boolean;
  /**
   * Whether the app runs on the phone, whose home-screen widgets and store listing the page
   * offers; a browser tab has neither, so the page leaves them out there.
   */
  isPhoneApp: boolean;
  openStorePage(): Promise<void>;
  privacyPolicyUrl(): string;
  openUrl(url: string): Promise<void>;
  /** Opens the mail app on a support e-mail that starts with `message`; raises when none takes it. */
  sendContactEmail(message: string): Promise<void>;
  recordError(error: unknown): void;
  /** The system back gesture while the pollens dialog is open. */
  onBack(handler: () => void): () => void;
  l10n: AppLocalization;
}

/**
 * The settings tab: the sensitive pollens (through their dialog), the weather and units
 * switches, the widgets, the store, support and the privacy policy. It keeps nothing of its
 * own: what it changes is stored in the user record and the preferences.
 */
export class SettingsViewModel extends ChangeNotifier {
  /** True until the stored preference has been read. */
  isDisplayWeather = true;
  /** False until the stored preference has been read. */
  isAmericanNotation = false;
  readonly hasNewVersion: boolean;
  pollensDialog: PollensDialogModel | null = null;
  private stopBackGesture: (() => void) | null = null;

  constructor(private readonly deps: SettingsDependencies) {
    super();
    this.hasNewVersion = deps.isPhoneApp && deps.hasNewVersion();
  }

  /** The widget's configuration and the store's "Rate App" and "update" are the phone's only. */
  get isPhoneApp(): boolean {
    return this.deps.isPhoneApp;
  }

  get versionName(): string {
    return this.deps.versionName ?? '';
  }

  /** Reads the two switches' preferences once, when the page is created. */
  async load(): Promise<void> {
    const [weather, american] = await Promise.all([
      this.deps.preferences.getDisplayWeather(),
      this.deps.preferences.getAmericanNotation(),
    ]);
    if (this.isDisposed) return;
    this.isDisplayWeather = weather;
    this.isAmericanNotation = american ?? false;
    this.notifyListeners();
  }

  async setDisplayWeather(value: boolean): Promise<void> {
    await this.guard(async () => {
      await this.deps.preferences.setDisplayWeather(value);
      this.isDisplayWeather = value;
      this.notifyListeners();
      this.deps.notifyForecastPages();
    });
  }

  async setAmericanNotation(value: boolean): Promise<void> {
    await this.guard(async () => {
      await this.deps.preferences.setAmericanNotation(value);
      await this.deps.reloadSetting();
      this.isAmericanNotation = value;
      this.notifyListeners();
      this.deps.notifyForecastPages();
    });
  }

  /** Opens the dialog on the user's saved pollens, read afresh. */
  showPollensDialog(): void {
    if (this.pollensDialog !== null) return;
    this.pollensDialog = new PollensDialogModel(this.deps.users.getUserSensitivesPollen());
    this.stopBackGesture = this.deps.onBack(() => this.closePollensDialog());
    this.notifyListeners();
  }

  /** Closes the dialog storing nothing (a tap outside it, the back gesture). */
  closePollensDialog(): void {
    const dialog = this.pollensDialog;
    if (dialog === null) return;
    this.pollensDialog = null;
    this.stopBackGesture?.();
    this.stopBackGesture = null;
    dialog.dispose();
    this.notifyListeners();
  }

  /** Stores the checked pollens, refreshes the widgets and the forecast pages, closes the dialog. */
  async savePollens(): Promise<void> {
    const dialog = this.pollensDialog;
    if (dialog === null || dialog.isSaving) return;
    dialog.isSaving = true;
    dialog.notifyListeners();
    try {
      const pollens = dialog.checkedPollens();
      const user = await this.deps.users.getOrCreateUser();
      user.replacePollens(pollens);
      await this.deps.users.saveUser(user);
      await this.deps.widgets.triggerUpdateAllWidgets();
      this.deps.notifyForecastPages();
    } catch (error) {
      // The dialog stays open with the user's ticks, to try again.
      dialog.isSaving = false;
      dialog.notifyListeners();
      this.deps.recordError(error);
      return;
    }
    this.closePollensDialog();
  }

  configureWidget(): Promise<void> {
    return this.guard(() => this.deps.widgets.launchForecastWidgetsActivity());
  }

  /** "Rate App" and "update" both open the app's page in the store. */
  openStorePage(): Promise<void> {
    return this.guard(() => this.deps.openStorePage());
  }

  contactUs(): Promise<void> {
    return this.guard(() => this.deps.sendContactEmail(this.deps.l10n.text('your_message_here')));
  }

  /** An address that cannot be opened (none configured, say) shows nothing; it is recorded. */
  openPrivacyPolicy(): Promise<void> {
    return this.guard(() => this.deps.openUrl(this.deps.privacyPolicyUrl()));
  }

  /** The page stays as it is when an action fails; the failure is recorded. */
  private async guard(action: () => Promise<void>): Promise<void> {
    try {
      await action();
    } catch (error) {
      this.deps.recordError(error);
    }
  }

  override dispose(): void {
    this.stopBackGesture?.();
    this.pollensDialog?.dispose();
    super.dispose();
  }
}

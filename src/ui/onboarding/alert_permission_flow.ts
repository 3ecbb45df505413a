import type { AppLocalization } from '../l10n/app_localization';
import { ErrorDialog, InfoDialog } from '../dialogs/dialog';
import type { DialogPresenter } from '../dialogs/dialog_presenter';
import type { AlertPermission, AlertPermissions } from './alert_permissions';

interface PermissionTexts {
  /** Shown when only the system settings can grant the permission; its button opens them. */
  fromSettings: string;
  /** Shown when the user refused; its button asks again. */
  refused: string;
  /** Shown when it cannot be had here, or only from settings the app cannot open: alerts go on without it. */
  without: string;
}

const TEXTS: Record<AlertPermission, PermissionTexts> = {
  notifications: {
    fromSettings: 'activate_notification_from_settings_to_receive_alerts',
    refused: 'notification_request_needed_for_alerts',
    without: 'notifications_off_alerts_silent',
  },
  exactAlarms: {
    fromSettings: 'activate_set_alarm_permission_from_settings_to_receive_alerts',
    refused: 'request_set_alarm_permission',
    without: 'exact_alarms_off_alerts_late',
  },
};

/** The texts of the permission dialogs, translated when the dialogs are shown. */
export const alertPermissionTextKeys = [
  'Error',
  'Information',
  ...Object.values(TEXTS).flatMap((texts) => [texts.fromSettings, texts.refused, texts.without]),
];

export interface AlertPermissionFlowDependencies {
  permissions: AlertPermissions;
  presenter: DialogPresenter;
  l10n: AppLocalization;
  /**
   * Runs once both permissions are granted, or once the user has been told that alerts go
   * on without one that cannot be had here.
   */
  onAllGranted(): void;
  recordError(error: unknown): void;
}

/**
 * Asks for the permissions alerts need and keeps asking, through its dialogs, until both
 * are granted; only then does the flow go on. A permission that cannot be had here (a
 * browser without notifications) or that only settings the app cannot open would grant (a
 * browser tab whose site is blocked) is no dead end: the user is told what alerts then
 * cannot do, and the flow goes on.
 */
export class AlertPermissionFlow {
  constructor(private readonly deps: AlertPermissionFlowDependencies) {}

  async requestAllNeededPermissions(): Promise<void> {
    const granted = await this.deps.permissions.request(['notifications', 'exactAlarms']);
    if (granted.notifications && granted.exactAlarms) this.deps.onAllGranted();
    else if (granted.notifications) await this.requestSetAlarmPermission();
    else await this.requestNotificationsPermission();
  }

  requestSetAlarmPermission(): Promise<void> {
    return this.requestPermission('exactAlarms');
  }

  requestNotificationsPermission(): Promise<void> {
    return this.requestPermission('notifications');
  }

  private async requestPermission(permission: AlertPermission): Promise<void> {
    const { permissions } = this.deps;
    const texts = TEXTS[permission];
    if (await permissions.isUnavailable(permission)) {
      await this.goOnWithout(texts.without);
      return;
    }
    if (await permissions.isPermanentlyDenied(permission)) {
      if (!permissions.settingsReachable) await this.goOnWithout(texts.without);
      else this.showError(texts.fromSettings, () => permissions.openAppSettings(permission));
      return;
    }
    const granted = await permissions.request([permission]);
    if (granted[permission]) {
      await this.requestAllNeededPermissions();
      return;
    }
    this.showError(texts.refused, () => this.requestPermission(permission));
  }

  /** Says what alerts cannot do without the permission; once it is closed, the flow goes on. */
  private async goOnWithout(text: string): Promise<void> {
    const { presenter, l10n } = this.deps;
    await new InfoDialog({
      title: 'Information',
      text,
      onPressed: () => void presenter.closeTop(),
    }).show(presenter, l10n);
    this.deps.onAllGranted();
  }

  /** The error dialog whose button closes it, then runs `next`. */
  private showError(text: string, next: () => Promise<void>): void {
    const { presenter, l10n } = this.deps;
    void new ErrorDialog({
      title: 'Error',
      text,
      onPressed: async () => {
        presenter.closeTop();
        await next().catch((error: unknown) => this.deps.recordError(error));
      },
    }).show(presenter, l10n);
  }
}

import type { AppLocalization } from '../../app/app_localization';
import { ErrorDialog } from '../dialogs/dialog';
import type { DialogPresenter } from '../dialogs/dialog_presenter';
import type { AlertPermission, AlertPermissions } from './alert_permissions';

interface PermissionTexts {
  /** Shown when only the system settings can grant the permission; its button opens them. */
  fromSettings: string;
  /** Shown when the user refused; its button asks again. */
  refused: string;
}

const TEXTS: Record<AlertPermission, PermissionTexts> = {
  notifications: {
    fromSettings: 'activate_notification_from_settings_to_receive_alerts',
    refused: 'notification_request_needed_for_alerts',
  },
  exactAlarms: {
    fromSettings: 'activate_set_alarm_permission_from_settings_to_receive_alerts',
    refused: 'request_set_alarm_permission',
  },
};

/** The texts of the permission dialogs, translated when the dialogs are shown. */
export const alertPermissionTextKeys = [
  'Error',
  ...Object.values(TEXTS).flatMap((texts) => [texts.fromSettings, texts.refused]),
];

export interface AlertPermissionFlowDependencies {
  permissions: AlertPermissions;
  presenter: DialogPresenter;
  l10n: AppLocalization;
  /** Runs once both permissions are granted. */
  onAllGranted(): void;
  recordError(error: unknown): void;
}

/**
 * Asks for the permissions alerts need and keeps asking, through its dialogs, until both
 * are granted; only then does the flow go on.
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
    if (await permissions.isPermanentlyDenied(permission)) {
      this.showError(texts.fromSettings, () => permissions.openAppSettings(permission));
      return;
    }
    const granted = await permissions.request([permission]);
    if (granted[permission]) {
      await this.requestAllNeededPermissions();
      return;
    }
    this.showError(texts.refused, () => this.requestPermission(permission));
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

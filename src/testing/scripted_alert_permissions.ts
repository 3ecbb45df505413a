import type { AlertPermission, AlertPermissions } from '../ui/onboarding/alert_permissions';

/** One answer of the system to a request: granted, refused, or refused for good. */
export type ScriptedAnswer = 'granted' | 'denied' | 'permanentlyDenied' | 'unavailable';

/**
 * Node tests: the system's answers are scripted per permission, one per request (the last
 * one repeats); every request and every opening of the settings page is kept.
 */
export class ScriptedAlertPermissions implements AlertPermissions {
  readonly requests: AlertPermission[][] = [];
  settingsOpened = 0;
  /** The permission each opening of the settings page was for. */
  readonly settingsPages: (AlertPermission | undefined)[] = [];
  private readonly state: Record<AlertPermission, ScriptedAnswer> = {
    notifications: 'denied',
    exactAlarms: 'denied',
  };

  constructor(
    private readonly answers: Record<AlertPermission, ScriptedAnswer[]>,
    /** False plays a browser tab, which has no settings page of the app to open. */
    readonly settingsReachable = true,
  ) {}

  async request(
    permissions: readonly AlertPermission[],
  ): Promise<Record<AlertPermission, boolean>> {
    this.requests.push([...permissions]);
    for (const permission of permissions) {
      const queue = this.answers[permission];
      this.state[permission] = (queue.length > 1 ? queue.shift() : queue[0]) ?? 'denied';
    }
    return {
      notifications: this.state.notifications === 'granted',
      exactAlarms: this.state.exactAlarms === 'granted',
    };
  }

  async isPermanentlyDenied(permission: AlertPermission): Promise<boolean> {
    return this.state[permission] === 'permanentlyDenied';
  }

  async isUnavailable(permission: AlertPermission): Promise<boolean> {
    return this.state[permission] === 'unavailable';
  }

  async openAppSettings(permission?: AlertPermission): Promise<void> {
    this.settingsOpened++;
    this.settingsPages.push(permission);
  }
}

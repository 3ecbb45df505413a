import { App } from '@capacitor/app';
import { hasPlatform, platform } from '../current_platform';
import type { AlertArmingHost, AlertSources } from '../alert_sources';
import { textArgument } from '../host_arguments';
import { HostChannels, type HostProtocolAnswerers } from '../host_protocol';
import {
  ChannelError,
  type HostCallHandler,
  type HostValue,
  type NativeHost,
} from '../native_host';
import type { LocalNotificationAlarms, NotificationTap } from './local_notification_alarms';

/** What the host needs of @capacitor/app: the app coming back to the foreground. */
export interface AppStatePlugin {
  addListener(
    eventName: 'appStateChange',
    listener: (state: { isActive: boolean }) => void,
  ): Promise<unknown>;
}

/** A host-side failure, which the app's callers absorb (an alert is stored all the same). */
function hostError(error: unknown): ChannelError {
  if (error instanceof ChannelError && !error.isMissingHandler) return error;
  return new ChannelError('HOST_ERROR', error instanceof Error ? error.message : String(error));
}

/**
 * The phone's host written in TypeScript, standing where no native `BrevoraHost` plugin is
 * installed. It arms the alerts' notifications itself (through `LocalNotificationAlarms`,
 * from the stored alerts and the latest forecasts), re-arms them when the app comes back to
 * the foreground, and opens the forecast of an alert's city when its notification is tapped.
 * The diary's daily reminder is armed beside them, on the same re-arms.
 * There is no home-screen widget without native code and no earlier version's preference
 * store: those methods answer neutrally.
 */
export class PhoneHost implements NativeHost, AlertArmingHost {
  private readonly _handlers = new Map<string, HostCallHandler>();
  private readonly _methods: HostProtocolAnswerers<HostValue>;
  private _sources: AlertSources | null = null;
  /** A tapped notification, kept until the main screen listens. */
  private _pendingTap: NotificationTap | null = null;
  /** Re-arms run one after the other, so that two never interleave their cancels and schedules. */
  private _arming: Promise<void> = Promise.resolve();

  constructor(
    private readonly _alarms: LocalNotificationAlarms,
    app: AppStatePlugin = App,
  ) {
    this._methods = {
      [HostChannels.alarm]: {
        scheduleNextAlert: () => this._rearm(),
        cancelAllAlarms: () => this._alarmCall(() => this._alarms.cancelAll()),
        cancelAlert: (args) => {
          const alertId = textArgument(args, 'alertId');
          if (!/^\d+$/.test(alertId)) {
            throw new ChannelError(
              'INVALID_ARGUMENT',
              `Alert identifier "${alertId}" is not decimal`,
            );
          }
          return this._alarmCall(() => this._alarms.cancelAlert(Number(alertId)));
        },
        addFirstMorningReportForCity: (args) =>
          this._addMorningReport(textArgument(args, 'cityId')),
      },
      [HostChannels.widget]: {
        isWidgetConfigurationActivity: () => false,
        launchForecastWidgetsActivity: () => null,
        triggerUpdateAllWidgets: () => null,
      },
      [HostChannels.utils]: {
        getPrefBoolean: (args) => {
          textArgument(args, 'key');
          return null;
        },
      },
    };
    this._alarms.listenToTaps((tap) => void this._navigate(tap)).catch(report);
    app
      .addListener('appStateChange', ({ isActive }) => {
        if (isActive) this._rearm().catch(report);
      })
      .catch(report);
  }

  connectAlertSources(sources: AlertSources): void {
    this._sources = sources;
  }

  async invoke(channel: string, method: string, args: HostValue): Promise<HostValue> {
    const methods = (this._methods as Record<string, Record<string, unknown> | undefined>)[channel];
    if (!methods) throw new ChannelError('UNAVAILABLE', `No channel ${channel} on the host`);
    const body = methods[method] as
      ((args: HostValue) => HostValue | Promise<HostValue>) | undefined;
    if (!body) throw new ChannelError('UNIMPLEMENTED', `${channel} has no method ${method}`);
    return body(args);
  }

  setCallHandler(channel: string, handler: HostCallHandler | null): void {
    if (handler) this._handlers.set(channel, handler);
    else this._handlers.delete(channel);
    if (handler && channel === HostChannels.toApp && this._pendingTap !== null) {
      const tap = this._pendingTap;
      this._pendingTap = null;
      void this._navigate(tap);
    }
  }

  /**
   * A tap on a notification: the app shows the alert's city, or for the diary's reminder the
   * primary city's page that holds the diary, now or once its main screen listens.
   */
  private async _navigate(tap: NotificationTap): Promise<void> {
    const handler = this._handlers.get(HostChannels.toApp);
    if (!handler) {
      this._pendingTap = tap;
      return;
    }
    // The primary city is read when the app is there to show it: it may have changed since
    // the reminder was armed.
    const cityId = tap.kind === 'city' ? tap.cityId : (this._sources?.diaryCityId() ?? null);
    if (cityId === null) return;
    try {
      await handler({ method: 'navigateToForecastForCity', args: cityId });
    } catch (error) {
      report(error);
    }
  }

  private _rearm(): Promise<null> {
    const sources = this._sources;
    // Before the app is put together there is nothing stored to arm from.
    if (sources === null) return Promise.resolve(null);
    const run = this._arming.then(() => this._alarms.rearm(sources));
    this._arming = run.catch(() => undefined);
    return run.then(
      () => null,
      (error: unknown) => {
        throw hostError(error);
      },
    );
  }

  private async _alarmCall(call: () => Promise<void>): Promise<null> {
    const run = this._arming.then(call);
    this._arming = run.catch(() => undefined);
    try {
      await run;
      return null;
    } catch (error) {
      throw hostError(error);
    }
  }

  private async _addMorningReport(cityId: string): Promise<string | null> {
    if (this._sources === null) return null;
    try {
      return await this._sources.addMorningReport(cityId);
    } catch (error) {
      throw hostError(error);
    }
  }
}

function report(error: unknown): void {
  if (hasPlatform()) void platform().crashReporter.recordError(error);
}

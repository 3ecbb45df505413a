import {
  ChannelError,
  toErrorAnswer,
  type HostCallHandler,
  type HostValue,
  type NativeHost,
} from '../native_host';
import type { AlertArmingHost, AlertSources } from '../alert_sources';
import { textArgument } from '../host_arguments';
import { HostChannels, type HostProtocolAnswerers } from '../host_protocol';

const ALARM = HostChannels.alarm;
const WIDGET = HostChannels.widget;
const UTILS = HostChannels.utils;
export const TO_APP_CHANNEL = HostChannels.toApp;

/** An answer or an error answer, as the calling side receives it. */
export type HostCallOutcome = { value: HostValue } | { error: { code: string; message: string } };

/** One call through the host, in either direction; `outcome` is null until answered. */
export interface HostLogEntry {
  seq: number;
  direction: 'toHost' | 'toApp';
  channel: string;
  method: string;
  args: HostValue;
  outcome: HostCallOutcome | null;
}

/** Runs when a call reaches the host, before it answers (for example to look at stored data). */
export type HostCallObserver = (entry: HostLogEntry) => void | Promise<void>;

/** Reads the identifiers of the alerts the app has stored, as the phone's host reads the database. */
export type StoredAlertsReader = () => Promise<readonly string[]>;

export interface MorningReport {
  cityId: string;
  alertId: string;
  armed: boolean;
}

/** What the host holds, as plain values. */
export interface WebHostState {
  armedAlertIds: string[];
  morningReports: MorningReport[];
  scheduleRequests: number;
  widgetUpdates: number;
  widgetScreenOpens: number;
  widgetConfigurationActivity: boolean;
  earlierPreferences: Record<string, boolean>;
  /** Up to when the tab's alarm has dealt with the alerts' rings; none without an alarm. */
  alertsCheckedUntil: number | null;
}

/** Answers and faults to start with, for a page that must see them from its first call. */
export interface WebHostPresets {
  widgetConfigurationActivity?: boolean;
  earlierPreferences?: Record<string, boolean>;
  answers?: Record<string, HostValue>;
  failingMethods?: string[];
  missingMethods?: string[];
}

/** What arms the alerts' notifications in a browser tab (none in Node tests, which read the log). */
export interface WebHostAlarm {
  connect(sources: AlertSources): void;
  rearm(): Promise<void>;
  cancelAll(): void;
  cancelAlert(alertId: number): void;
  /** Calls `listener` with the city of a notification the user taps. */
  onTap(listener: (cityId: string) => void): void;
  /** The instant up to which the alerts' rings have been dealt with. */
  readonly checkedUntil: number;
}

type Fault = { kind: 'fail'; code: string; message: string } | { kind: 'missing' };
type MethodBody = (args: HostValue) => HostValue | Promise<HostValue>;

/**
 * The host as a browser tab or a Node test has it: answers every method of the protocol
 * from state kept in memory, logs every call in both directions, and can be told to
 * answer differently (an error, no such method, a given value).
 */
export class WebHost implements NativeHost, AlertArmingHost {
  private readonly _log: HostLogEntry[] = [];
  private readonly _handlers = new Map<string, HostCallHandler>();
  private readonly _faults = new Map<string, Fault>();
  private readonly _answers = new Map<string, HostValue>();
  private readonly _observers = new Set<HostCallObserver>();
  private readonly _armed = new Set<string>();
  private readonly _morningReports = new Map<string, MorningReport>();
  private readonly _earlierPreferences = new Map<string, boolean>();
  private readonly _methods: HostProtocolAnswerers<HostValue>;
  private _storedAlerts: StoredAlertsReader | null = null;
  private _sources: AlertSources | null = null;
  /** The city of a tapped notification, kept until the main screen listens. */
  private _pendingCity: string | null = null;
  private _widgetConfigurationActivity = false;
  // Far above the app's own alert row identifiers, so the two never meet in a cancel.
  private _nextMorningReportId = 1_000_001;
  private _seq = 0;
  private _counts = { scheduleRequests: 0, widgetUpdates: 0, widgetScreenOpens: 0 };

  constructor(
    presets: WebHostPresets = {},
    private readonly _alarm: WebHostAlarm | null = null,
  ) {
    this._methods = {
      [ALARM]: {
        scheduleNextAlert: () => this._scheduleNextAlert(),
        cancelAllAlarms: () => this._cancelAll(),
        cancelAlert: (args) => this._cancelAlert(textArgument(args, 'alertId')),
        addFirstMorningReportForCity: (args) =>
          this._addMorningReport(textArgument(args, 'cityId')),
      },
      [WIDGET]: {
        isWidgetConfigurationActivity: () => this._widgetConfigurationActivity,
        launchForecastWidgetsActivity: () => this._count('widgetScreenOpens'),
        triggerUpdateAllWidgets: () => this._count('widgetUpdates'),
      },
      [UTILS]: {
        getPrefBoolean: (args) => this._earlierPreferences.get(textArgument(args, 'key')) ?? null,
      },
    };
    this.applyPresets(presets);
    _alarm?.onTap((cityId) => this.showCityOfNotification(cityId));
  }

  connectAlertSources(sources: AlertSources): void {
    this._sources = sources;
    this._alarm?.connect(sources);
  }

  /** A tapped notification's city: the app shows its forecast, now or once its main screen listens. */
  showCityOfNotification(cityId: string): void {
    if (this._handlers.has(TO_APP_CHANNEL)) {
      void this.sendToApp('navigateToForecastForCity', cityId);
    } else {
      this._pendingCity = cityId;
    }
  }

  applyPresets(presets: WebHostPresets): void {
    if (presets.widgetConfigurationActivity !== undefined) {
      this.setWidgetConfigurationActivity(presets.widgetConfigurationActivity);
    }
    for (const [key, value] of Object.entries(presets.earlierPreferences ?? {})) {
      this.setEarlierPreference(key, value);
    }
    for (const [method, value] of Object.entries(presets.answers ?? {}))
      this.setAnswer(method, value);
    for (const method of presets.failingMethods ?? []) this.failMethod(method);
    for (const method of presets.missingMethods ?? []) this.removeMethod(method);
  }

  async invoke(channel: string, method: string, args: HostValue): Promise<HostValue> {
    const entry = this._record('toHost', channel, method, args);
    try {
      for (const observer of [...this._observers]) await observer(entry);
      const value = await this._answer(channel, method, args);
      entry.outcome = { value };
      return value;
    } catch (error) {
      entry.outcome = { error: toErrorAnswer(error) };
      throw error;
    }
  }

  setCallHandler(channel: string, handler: HostCallHandler | null): void {
    if (handler) this._handlers.set(channel, handler);
    else this._handlers.delete(channel);
    const pending = this._pendingCity;
    if (handler && channel === TO_APP_CHANNEL && pending !== null) {
      this._pendingCity = null;
      void this.sendToApp('navigateToForecastForCity', pending);
    }
  }

  /** Calls the app as the phone's host would, and resolves with the app's reply. */
  async sendToApp(
    method: string,
    args: HostValue = null,
    channel: string = TO_APP_CHANNEL,
  ): Promise<HostCallOutcome> {
    const entry = this._record('toApp', channel, method, args);
    const handler = this._handlers.get(channel);
    if (!handler) {
      entry.outcome = { error: { code: 'UNIMPLEMENTED', message: `No handler on ${channel}` } };
    } else {
      try {
        entry.outcome = { value: (await handler({ method, args })) ?? null };
      } catch (error) {
        entry.outcome = { error: toErrorAnswer(error) };
      }
    }
    return entry.outcome;
  }

  get log(): readonly HostLogEntry[] {
    return this._log;
  }

  /** The app's calls to the host, optionally of one method only. */
  callsToHost(method?: string): HostLogEntry[] {
    return this._log.filter((e) => e.direction === 'toHost' && (!method || e.method === method));
  }

  clearLog(): void {
    this._log.length = 0;
  }

  observe(observer: HostCallObserver): () => void {
    this._observers.add(observer);
    return () => this._observers.delete(observer);
  }

  /** The method answers with an error, as a host that fails to do it. */
  failMethod(method: string, code = 'HOST_ERROR', message = `${method} failed on the host`): void {
    this._channelOf(method);
    this._faults.set(method, { kind: 'fail', code, message });
  }

  /** The method no longer exists on the host, as with an older host. */
  removeMethod(method: string): void {
    this._channelOf(method);
    this._faults.set(method, { kind: 'missing' });
  }

  /** The method answers `value` whatever its argument. */
  setAnswer(method: string, value: HostValue): void {
    this._channelOf(method);
    this._answers.set(method, value);
  }

  /** Ends every failure, removal and set answer. */
  restoreMethods(): void {
    this._faults.clear();
    this._answers.clear();
  }

  setWidgetConfigurationActivity(active: boolean): void {
    this._widgetConfigurationActivity = active;
  }

  /** A preference of the earlier version of the app; null removes it. */
  setEarlierPreference(key: string, value: boolean | null): void {
    if (value === null) this._earlierPreferences.delete(key);
    else this._earlierPreferences.set(key, value);
  }

  setStoredAlertsReader(reader: StoredAlertsReader | null): void {
    this._storedAlerts = reader;
  }

  state(): WebHostState {
    return {
      armedAlertIds: [...this._armed].sort(),
      morningReports: [...this._morningReports.values()].map((report) => ({ ...report })),
      ...this._counts,
      widgetConfigurationActivity: this._widgetConfigurationActivity,
      earlierPreferences: Object.fromEntries(this._earlierPreferences),
      alertsCheckedUntil: this._alarm?.checkedUntil ?? null,
    };
  }

  private _record(
    direction: HostLogEntry['direction'],
    channel: string,
    method: string,
    args: HostValue,
  ): HostLogEntry {
    // A copy, so that later changes of the caller's map do not rewrite history.
    const entry: HostLogEntry = {
      seq: ++this._seq,
      direction,
      channel,
      method,
      args: structuredClone(args),
      outcome: null,
    };
    this._log.push(entry);
    return entry;
  }

  private async _answer(channel: string, method: string, args: HostValue): Promise<HostValue> {
    const methods = this._methodTable()[channel];
    if (!methods) throw new ChannelError('UNAVAILABLE', `No channel ${channel} on the host`);
    const body = methods[method];
    const fault = this._faults.get(method);
    if (!body || fault?.kind === 'missing') {
      throw new ChannelError('UNIMPLEMENTED', `${channel} has no method ${method}`);
    }
    if (fault) throw new ChannelError(fault.code, fault.message);
    if (this._answers.has(method)) return this._answers.get(method) ?? null;
    return body(args);
  }

  /** The protocol's answerers, looked up by the names that arrive at run time. */
  private _methodTable(): Record<string, Record<string, MethodBody | undefined> | undefined> {
    return this._methods;
  }

  private _channelOf(method: string): string {
    const table = this._methodTable();
    const channel = Object.keys(table).find((name) => method in (table[name] ?? {}));
    if (!channel) throw new Error(`The host has no method ${method}`);
    return channel;
  }

  private async _scheduleNextAlert(): Promise<null> {
    this._counts.scheduleRequests++;
    if (this._storedAlerts) {
      this._armed.clear();
      for (const id of await this._storedAlerts()) this._armed.add(id);
    }
    for (const report of this._morningReports.values()) report.armed = true;
    await this._alarm?.rearm();
    return null;
  }

  private _cancelAll(): null {
    this._alarm?.cancelAll();
    this._armed.clear();
    for (const report of this._morningReports.values()) report.armed = false;
    return null;
  }

  private _cancelAlert(alertId: string): null {
    if (!/^\d+$/.test(alertId)) {
      throw new ChannelError('INVALID_ARGUMENT', `Alert identifier "${alertId}" is not decimal`);
    }
    this._alarm?.cancelAlert(Number(alertId));
    this._armed.delete(alertId);
    for (const report of this._morningReports.values()) {
      if (report.alertId === alertId) report.armed = false;
    }
    return null;
  }

  private async _addMorningReport(cityId: string): Promise<string | null> {
    // Where notifications are armed, the report is one of the user's alerts.
    if (this._alarm !== null && this._sources !== null) {
      return this._sources.addMorningReport(cityId);
    }
    let report = this._morningReports.get(cityId);
    if (!report) {
      report = { cityId, alertId: String(this._nextMorningReportId++), armed: true };
      this._morningReports.set(cityId, report);
    }
    return report.alertId;
  }

  private _count(counter: 'widgetUpdates' | 'widgetScreenOpens'): null {
    this._counts[counter]++;
    return null;
  }
}

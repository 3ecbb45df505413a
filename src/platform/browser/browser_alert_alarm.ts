import type { Alert } from '../../domain/alert';
import type { CityForecast } from '../../domain/city_forecast';
import {
  alertLevelOn,
  forecastDayOn,
  isArmable,
  nextOccurrenceOfAny,
  occurrencesBetween,
} from '../../domain/alert_occurrences';
import { dailyOccurrencesBetween, nextDailyOccurrence } from '../daily_occurrences';
import type { AlertSources, TimeOfDay } from '../alert_sources';
import type { Clock } from '../clock';

/** A tab never sleeps longer than this: a laptop's sleep or a change of the clock is caught within it. */
export const MAX_TIMER_MS = 60 * 60 * 1000;

/** What the service worker's click handler posts to a tab of the app. */
export const ALERT_TAP_MESSAGE = 'brevora-alert-tap';
/** The query key with which the click handler opens a new tab on a city. */
export const ALERT_CITY_QUERY_KEY = 'alertCity';

/** The parts of a browser tab the alarm uses. */
export interface AlertAlarmWindow {
  setTimeout(handler: () => void, ms: number): number;
  clearTimeout(id: number): void;
  Notification?: {
    readonly permission: NotificationPermission;
    new (title: string, options?: NotificationOptions): Notification;
  };
  navigator: { serviceWorker?: ServiceWorkerContainer };
  location: { href: string };
  history: { replaceState(data: unknown, unused: string, url: string): void };
  focus(): void;
}

/**
 * The alerts of a browser tab: one timer to the next ring of a switched-on alert. When it
 * is due the city's forecast is fetched and, when that day's level reaches the alert's
 * threshold, a notification is shown through the service worker (a plain one without it).
 * The diary's daily reminder rings on the same timer. It works while a tab of the app is
 * open: a closed tab rings nothing.
 */
export class BrowserAlertAlarm {
  private _sources: AlertSources | null = null;
  private _alerts: Alert[] = [];
  /** The diary's reminder while it is on. */
  private _reminder: TimeOfDay | null = null;
  private _timer: number | null = null;
  /** Rings up to this instant are done with; a re-arm keeps it, so a ring is neither lost nor repeated. */
  private _checkedUntil: number;
  private _onTap: (cityId: string) => void = () => undefined;
  private _waking: Promise<void> = Promise.resolve();

  constructor(
    private readonly _window: AlertAlarmWindow,
    private readonly _clock: Clock,
  ) {
    this._checkedUntil = _clock.nowMs();
  }

  get checkedUntil(): number {
    return this._checkedUntil;
  }

  connect(sources: AlertSources): void {
    this._sources = sources;
  }

  /** A tap on one of its notifications: the city to show. */
  onTap(listener: (cityId: string) => void): void {
    this._onTap = listener;
    // A tap with no tab open opened this one on the city.
    const url = new URL(this._window.location.href);
    const opened = url.searchParams.get(ALERT_CITY_QUERY_KEY);
    if (opened !== null) {
      url.searchParams.delete(ALERT_CITY_QUERY_KEY);
      this._window.history.replaceState(null, '', url.pathname + url.search + url.hash);
      if (/^\d+$/.test(opened)) listener(opened);
    }
    this._window.navigator.serviceWorker?.addEventListener('message', (event: MessageEvent) => {
      const data: unknown = event.data;
      if (typeof data !== 'object' || data === null) return;
      const { type, cityId } = data as { type?: unknown; cityId?: unknown };
      if (type === ALERT_TAP_MESSAGE && typeof cityId === 'string') listener(cityId);
    });
  }

  /** Reads the stored alerts and the diary's reminder again and sets the timer to the next ring. */
  async rearm(): Promise<void> {
    const sources = this._sources;
    if (sources === null) return;
    this._alerts = (await sources.storedAlerts()).filter(isArmable);
    this._reminder = await sources.diaryReminder();
    this._setTimer();
  }

  /** Ends the alerts' rings; the diary's reminder is no alert and stays. */
  cancelAll(): void {
    this._alerts = [];
    this._setTimer();
  }

  cancelAlert(alertId: number): void {
    this._alerts = this._alerts.filter((alert) => alert.id !== alertId);
    this._setTimer();
  }

  /** Rings whatever is due now (the timer's work; also what a test or a wake-up calls). */
  wake(): Promise<void> {
    this._waking = this._waking.then(() => this._ringDue()).catch(() => undefined);
    return this._waking;
  }

  private _setTimer(): void {
    if (this._timer !== null) this._window.clearTimeout(this._timer);
    this._timer = null;
    const nextAlert = nextOccurrenceOfAny(this._alerts, this._checkedUntil)?.at.getTime();
    const nextReminder =
      this._reminder === null
        ? undefined
        : nextDailyOccurrence(this._reminder, this._checkedUntil).getTime();
    const rings = [nextAlert, nextReminder].filter((at) => at !== undefined);
    if (rings.length === 0) return;
    const next = Math.min(...rings);
    const delay = Math.min(Math.max(next - this._clock.nowMs(), 0), MAX_TIMER_MS);
    this._timer = this._window.setTimeout(() => {
      this._timer = null;
      void this.wake().then(() => this._setTimer());
    }, delay);
  }

  private async _ringDue(): Promise<void> {
    const now = this._clock.nowMs();
    const from = this._checkedUntil;
    if (now <= from) return;
    this._checkedUntil = now;
    for (const alert of this._alerts) {
      for (const at of occurrencesBetween(alert, from, now)) await this._ring(alert, at);
    }
    // After a long sleep, one reminder for the days missed is enough.
    if (this._reminder !== null && dailyOccurrencesBetween(this._reminder, from, now).length > 0) {
      await this._ringReminder();
    }
  }

  /** The diary's reminder: a question only, no entry of the diary; a tap opens the diary's page. */
  private async _ringReminder(): Promise<void> {
    const sources = this._sources;
    if (sources === null || this._window.Notification?.permission !== 'granted') return;
    const texts = await sources.texts();
    const cityId = sources.diaryCityId();
    const title = texts.diaryReminderTitle();
    const options: NotificationOptions = {
      body: texts.diaryReminderBody(),
      // A new day's reminder replaces one left unread.
      tag: 'diary-reminder',
      icon: '/icons/app_icon_192.png',
      data: cityId === null ? {} : { cityId },
    };
    await this._show(title, options, cityId);
  }

  private async _ring(alert: Alert, at: Date): Promise<void> {
    const sources = this._sources;
    const city = alert.city;
    if (sources === null || city === null) return;
    const permission = this._window.Notification?.permission;
    if (permission !== 'granted') return;
    const forecast = await this._forecastOf(sources, city.id);
    const day = forecast === null ? null : forecastDayOn(forecast, at);
    // Without that day's forecast the level is unknown: nothing is claimed.
    if (day === null) return;
    const reading = alertLevelOn(alert, day);
    if (!reading.reached) return;
    const texts = await sources.texts();
    const title = texts.title(city.name);
    const options: NotificationOptions = {
      body: texts.body(reading, city.name, at),
      tag: `alert-${String(alert.id)}-${at.getTime()}`,
      icon: '/icons/app_icon_192.png',
      data: { cityId: city.id, alertId: alert.id },
    };
    await this._show(title, options, city.id);
  }

  /** Through the service worker, whose click handler opens the city; a plain one without it. */
  private async _show(
    title: string,
    options: NotificationOptions,
    cityId: string | null,
  ): Promise<void> {
    const registration = await this._registration();
    if (registration?.active) {
      await registration.showNotification(title, options);
      return;
    }
    const Shown = this._window.Notification;
    if (Shown === undefined) return;
    const notification = new Shown(title, options);
    notification.onclick = () => {
      this._window.focus();
      if (cityId !== null) this._onTap(cityId);
      notification.close();
    };
  }

  /** The forecast of the day of the ring: a fresh one from the service, else the latest held. */
  private async _forecastOf(sources: AlertSources, cityId: string): Promise<CityForecast | null> {
    try {
      const fresh = await sources.fetchForecast(cityId);
      if (fresh !== null) return fresh;
    } catch {
      // No network: the forecast held may still tell that day's level.
    }
    return sources.latestForecast(cityId);
  }

  private async _registration(): Promise<ServiceWorkerRegistration | null> {
    const container = this._window.navigator.serviceWorker;
    if (container === undefined) return null;
    try {
      return (await container.getRegistration()) ?? null;
    } catch {
      return null;
    }
  }
}

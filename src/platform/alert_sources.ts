import type { Alert } from '../domain/alert';
import type { CityForecast } from '../domain/city_forecast';
import type { AlertDayLevel } from '../domain/alert_occurrences';

/** The texts of the alerts' notifications, in the user's language. */
export interface AlertNotificationTexts {
  /** Names the city: "Pollen alert for Lyon". */
  title(cityName: string): string;
  /** The pollen and its level on that day: "Birch 7/10 in Lyon on Wednesday". */
  body(reading: AlertDayLevel, cityName: string, day: Date): string;
  /** The quiet notice where the forecasts run out, asking to open the app. */
  reminderTitle(): string;
  reminderBody(): string;
  /** The names the phone's notification settings list the two kinds under. */
  alertChannelName(): string;
  reminderChannelName(): string;
  /** The diary's daily reminder: a question only, never anything of the diary itself. */
  diaryReminderTitle(): string;
  diaryReminderBody(): string;
  diaryReminderChannelName(): string;
}

/** A time of day on the wall clock, as the diary's reminder is set. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

/**
 * What the host arms the alerts from, handed to it by the app once it is put together: the
 * alerts as stored and the latest forecasts, never the screens.
 */
export interface AlertSources {
  /** The stored alerts, each with its city. */
  storedAlerts(): Promise<Alert[]>;
  /** The latest forecast the app holds for the city (memory, then its cache file); none without one. */
  latestForecast(cityId: string): Promise<CityForecast | null>;
  /** A fresh forecast of the city, from the service when the one held is not of the current half-day. */
  fetchForecast(cityId: string): Promise<CityForecast | null>;
  texts(): Promise<AlertNotificationTexts>;
  /**
   * Stores the first city's morning report as an ordinary alert the user sees and can change;
   * answers its identifier, none when it could not be stored.
   */
  addMorningReport(cityId: string): Promise<string | null>;
  /** The time of the diary's daily reminder while the user has it on; none while off. */
  diaryReminder(): Promise<TimeOfDay | null>;
  /** The city whose forecast page holds the diary (the primary one); none without a city. */
  diaryCityId(): string | null;
}

/** A host that arms notifications from the stored alerts takes its sources through this. */
export interface AlertArmingHost {
  connectAlertSources(sources: AlertSources): void;
}

export function isAlertArmingHost(host: object): host is AlertArmingHost {
  return typeof (host as Partial<AlertArmingHost>).connectAlertSources === 'function';
}

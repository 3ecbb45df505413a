import type { AlertRepository } from '../data/alert_repository';
import type { DiaryReminderStore } from '../data/diary_reminder_store';
import type { ForecastRepository } from '../data/forecast_repository';
import type { UserRepository } from '../data/user_repository';
import { Alert } from '../domain/alert';
import { PollenType } from '../domain/pollen_type';
import { AlarmNativeCode } from '../native/alarm_native_code';
import type { AlertNotificationTexts, AlertSources } from '../platform/alert_sources';
import { alertNotificationTexts } from './alert_notification_texts';
import type { App } from './app';
import { AppLocalization } from '../ui/l10n/app_localization';

/** The first city's morning report: every day at 08:00, whatever the level, for every pollen offered. */
export function morningReportAlert(city: NonNullable<Alert['city']>): Alert {
  return new Alert({
    city,
    pollenTypes: PollenType.getValidPollenValues(),
    minLevelTrigger: 0,
    hour: 8,
    minutes: 0,
    days: [1, 2, 3, 4, 5, 6, 7],
    isActive: true,
  });
}

interface Repositories {
  app: App;
  alerts: AlertRepository;
  forecasts: ForecastRepository;
  users: UserRepository;
  diaryReminder: DiaryReminderStore;
}

/**
 * What the host arms the alerts from: the stored alerts and forecasts, the diary's reminder,
 * and the texts of the device's language.
 */
export function alertHostSources({
  app,
  alerts,
  forecasts,
  users,
  diaryReminder,
}: Repositories): AlertSources {
  let texts: Promise<AlertNotificationTexts> | null = null;
  return {
    storedAlerts: () => alerts.fetchAlerts(),
    async latestForecast(cityId) {
      return (
        forecasts.getCityForecastFromCache(cityId) ??
        forecasts.getEarlierForecast(cityId) ??
        (await forecasts.getCityForecastFromFileCache(cityId))
      );
    },
    fetchForecast: (cityId) => forecasts.fetchForecast(cityId),
    texts() {
      texts ??= new AppLocalization()
        .loadLocale(AppLocalization.buildLocale(app.deviceLocale))
        .then((l10n) => alertNotificationTexts(l10n, app.deviceLocale));
      // A failed load is tried again at the next arming.
      texts.catch(() => (texts = null));
      return texts;
    },
    async addMorningReport(cityId) {
      const city = users.getUser()?.cities.find((followed) => followed.id === cityId);
      if (city === undefined) return null;
      // Stored as an ordinary alert, which the alerts tab lists and the user can change or delete;
      // storing it arms it.
      const result = await alerts.insertAlert(morningReportAlert(city));
      const id = result.data?.id ?? null;
      return id === null ? null : String(id);
    },
    async diaryReminder() {
      const { enabled, time } = await diaryReminder.load();
      if (!enabled) return null;
      const [hour, minute] = time.split(':').map(Number);
      return { hour, minute };
    },
    // The diary is on the first page of the forecast tab: the first city still followed.
    diaryCityId: () => users.getUser()?.cities.find((city) => !city.deleted)?.id ?? null,
  };
}

/** A fresh forecast of a city with a switched-on alert re-arms the alerts with its levels. */
export function rearmOnFreshForecasts(
  forecasts: ForecastRepository,
  alerts: AlertRepository,
): void {
  forecasts.onFreshForecast((cityId) => {
    void (async () => {
      const stored = await alerts.fetchAlerts();
      if (stored.some((alert) => alert.isActive && alert.city?.id === cityId)) {
        await AlarmNativeCode.scheduleNextAlert();
      }
    })().catch(() => undefined);
  });
}

/*
 * Each text is looked up when its function is called, from the one localization passed in; the
 * functions keep no other state.
 */
import type { AlertNotificationTexts } from '../platform/alert_sources';
import { getDayName } from '../shared/helpers/datetime_helper';
import { fillPlaceholders } from '../shared/helpers/placeholder_text';
import { pollenPlainName } from '../ui/common/pollen_display_name';
import type { AppLocalization } from '../ui/l10n/app_localization';

/**
 * The alerts' notifications in the user's language: "Birch 7/10 in Lyon on Wednesday".
 * `localeName` is the device's ("fr_FR"), which names the weekday.
 */
export function alertNotificationTexts(
  l10n: AppLocalization,
  localeName: string,
): AlertNotificationTexts {
  return {
    title: (city) => fillPlaceholders(l10n.text('alert_notification_title'), { city }),
    body: (reading, city, day) => {
      // The weekday follows `localeName` while the sentence follows `l10n`, so both must stand for
      // the same language; alertHostSources derives them from one device locale.
      const weekday = getDayName(day, 0, localeName);
      // Without a pollen there is no name to show, so this wording gets the city and weekday alone
      // and the level is dropped.
      if (reading.pollen === null) {
        return fillPlaceholders(l10n.text('alert_notification_body_no_pollen'), { city, weekday });
      }
      return fillPlaceholders(l10n.text('alert_notification_body'), {
        pollen: pollenPlainName(l10n, reading.pollen),
        level: l10n.formatNumber(reading.level),
        city,
        weekday,
      });
    },
    reminderTitle: () => l10n.text('alert_reminder_title'),
    reminderBody: () => l10n.text('alert_reminder_body'),
    alertChannelName: () => l10n.text('alert_notification_channel'),
    reminderChannelName: () => l10n.text('alert_reminder_channel'),
    // Shares its text with the key `diary_question`: rewording that key changes this
    // notification's title too.
    diaryReminderTitle: () => l10n.text('diary_question'),
    diaryReminderBody: () => l10n.text('diary_reminder_notification_body'),
    diaryReminderChannelName: () => l10n.text('diary_reminder_channel'),
  };
}

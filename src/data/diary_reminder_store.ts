import type { PreferencesStore } from '../platform/preferences_store';

/** The diary's daily reminder: off by default, at a time of day "HH:MM" when on. */
export interface DiaryReminder {
  enabled: boolean;
  time: string;
}

export const DIARY_REMINDER_KEY = 'PREF_DIARY_REMINDER';
const DEFAULT_REMINDER: DiaryReminder = { enabled: false, time: '20:00' };
const TIME_FORM = /^([01]\d|2[0-3]):[0-5]\d$/;

export interface DiaryReminderStore {
  load(): Promise<DiaryReminder>;
  save(reminder: DiaryReminder): Promise<void>;
}

/** The reminder's choice in the preferences: its time, after "off " while it is off. */
export class PreferencesDiaryReminderStore implements DiaryReminderStore {
  constructor(private readonly preferences: PreferencesStore) {}

  async load(): Promise<DiaryReminder> {
    const stored = await this.preferences.get(DIARY_REMINDER_KEY);
    if (stored === null) return { ...DEFAULT_REMINDER };
    const enabled = !stored.startsWith('off ');
    const time = enabled ? stored : stored.slice('off '.length);
    return TIME_FORM.test(time) ? { enabled, time } : { ...DEFAULT_REMINDER };
  }

  async save(reminder: DiaryReminder): Promise<void> {
    if (!TIME_FORM.test(reminder.time)) throw new Error(`Not a time of day: ${reminder.time}`);
    await this.preferences.set(
      DIARY_REMINDER_KEY,
      reminder.enabled ? reminder.time : `off ${reminder.time}`,
    );
  }
}

/** A time of day: hour 0–23, minute 0–59. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** The locale's usual clock: 12-hour (with AM/PM) or 24-hour. `locale` may be "fr_FR" or "en-US". */
export function hourCycleOf(locale: string): 'h12' | 'h23' {
  try {
    const cycle = new Intl.DateTimeFormat(locale.replace('_', '-'), {
      hour: 'numeric',
    }).resolvedOptions().hourCycle;
    return cycle === 'h11' || cycle === 'h12' ? 'h12' : 'h23';
  } catch {
    return 'h23';
  }
}

/** The time in the picker's ISO form, on a fixed day (the picker shows the time only). */
export function toPickerValue({ hour, minute }: TimeOfDay): string {
  return `2000-01-01T${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}:00`;
}

/** The time of an ISO date-time or time text ("2024-05-02T07:30:00", "07:30"); null otherwise. */
export function fromPickerValue(value: unknown): TimeOfDay | null {
  if (typeof value !== 'string') return null;
  const match = /(?:^|T)(\d{2}):(\d{2})/.exec(value);
  if (match === null) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour <= 23 && minute <= 59 ? { hour, minute } : null;
}

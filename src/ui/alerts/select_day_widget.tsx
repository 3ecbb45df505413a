import { useState } from 'react';
import { useAppLocalization } from '../l10n/app_localization';

export const weekdayTextKeys = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
] as const;

export interface SelectDayWidgetProps {
  /** Seven flags, index 0 = Monday … 6 = Sunday, copied once when the selector is created. */
  initialDays: readonly boolean[];
  /** Gets the selector's whole list of seven flags after each tap. */
  onChanged: (days: boolean[]) => void;
}

/** The weekdays as seven chips, Monday first; a selected chip is tinted. */
export function SelectDayWidget({ initialDays, onChanged }: SelectDayWidgetProps) {
  const l10n = useAppLocalization();
  const [selectedDays, setSelectedDays] = useState(() =>
    weekdayTextKeys.map((_, index) => initialDays[index] === true),
  );
  const toggle = (index: number) => {
    const next = selectedDays.map((set, i) => (i === index ? !set : set));
    setSelectedDays(next);
    onChanged(next);
  };
  return (
    <section className="alert-selector">
      <h2 className="alert-selector-label" id="alert-days-label">
        {l10n.text('Select day(s)')}
      </h2>
      <div className="alert-day-chips" role="group" aria-labelledby="alert-days-label">
        {weekdayTextKeys.map((key, index) => (
          <button
            key={key}
            type="button"
            className={selectedDays[index] ? 'alert-day-chip selected' : 'alert-day-chip'}
            aria-pressed={selectedDays[index]}
            onClick={() => toggle(index)}
          >
            {l10n.text(key)}
          </button>
        ))}
      </div>
    </section>
  );
}

import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppLocalization } from '../l10n/app_localization';
import { formatTime } from '../../shared/helpers/datetime_helper';
import { BACK_LAYER_EVENT } from '../common/overlay_layer';
import { useScreenFacts } from '../common/screen_facts';
import './ionic_controls';
import { labelTimeColumns } from './picker_column_labels';
import { fromPickerValue, hourCycleOf, toPickerValue, type TimeOfDay } from './time_of_day';

export interface SelectTimeWidgetProps {
  /** The alert's time, copied once when the selector is created. */
  initialTime: TimeOfDay;
  /** Gets a picked time that differs from the selected one; nothing on cancel or the same time. */
  onChanged: (time: TimeOfDay) => void;
}

/** The picker takes the focus as it opens (once: the callback is the same at each render). */
const focusOnOpen = (element: HTMLElement | null) => element?.focus();

/**
 * A row with the alert's time; a tap opens the time picker over the page, in the locale's
 * usual 12- or 24-hour clock. A tap outside it, or "Cancel", changes nothing.
 */
export function SelectTimeWidget({ initialTime, onChanged }: SelectTimeWidgetProps) {
  const l10n = useAppLocalization();
  const { deviceLocale } = useScreenFacts();
  const [selectedTime, setSelectedTime] = useState(initialTime);
  const [draft, setDraft] = useState<TimeOfDay | null>(null);
  const backdrop = useRef<HTMLDivElement>(null);
  const isOpen = draft !== null;

  // The back gesture closes the picker only, as "Cancel" does, and leaves the editor open.
  useEffect(() => {
    const layer = backdrop.current;
    if (!isOpen || layer === null) return;
    const close = () => setDraft(null);
    layer.addEventListener(BACK_LAYER_EVENT, close);
    return () => layer.removeEventListener(BACK_LAYER_EVENT, close);
  }, [isOpen]);

  const confirm = () => {
    setDraft(null);
    if (draft === null) return;
    if (draft.hour === selectedTime.hour && draft.minute === selectedTime.minute) return;
    setSelectedTime(draft);
    onChanged(draft);
  };
  const title = l10n.text('Select time of notification');
  // The wheels are named in the user's language for screen readers (Ionic names them in English).
  const hourLabel = l10n.text('a11y_time_picker_hour');
  const minuteLabel = l10n.text('a11y_time_picker_minute');
  const dayPeriodLabel = l10n.text('a11y_time_picker_day_period');
  const nameWheels = useCallback(
    (datetime: HTMLElement | null) =>
      datetime === null
        ? undefined
        : labelTimeColumns(datetime, {
            hour: hourLabel,
            minute: minuteLabel,
            dayPeriod: dayPeriodLabel,
          }),
    [hourLabel, minuteLabel, dayPeriodLabel],
  );
  return (
    <>
      <button type="button" className="alert-time-row" onClick={() => setDraft(selectedTime)}>
        <span className="alert-selector-label">{title}</span>
        <span className="alert-time-value">
          {formatTime(selectedTime.hour, selectedTime.minute)}
        </span>
      </button>
      {draft !== null && (
        <div
          ref={backdrop}
          className="alert-time-backdrop"
          data-back-layer=""
          onClick={() => setDraft(null)}
        >
          <div
            className="alert-time-picker"
            role="dialog"
            aria-modal="true"
            aria-label={title}
            tabIndex={-1}
            ref={focusOnOpen}
            onClick={(event) => event.stopPropagation()}
            onKeyDown={(event) => event.key === 'Escape' && setDraft(null)}
          >
            <h2 className="alert-selector-label">{title}</h2>
            <ion-datetime
              ref={nameWheels}
              presentation="time"
              locale={deviceLocale.replace('_', '-')}
              hourCycle={hourCycleOf(deviceLocale)}
              value={toPickerValue(draft)}
              onionChange={(event) => {
                const time = fromPickerValue(event.detail.value);
                if (time !== null) setDraft(time);
              }}
            />
            <div className="alert-time-buttons">
              <button type="button" className="alert-time-button" onClick={() => setDraft(null)}>
                {l10n.text('Cancel')}
              </button>
              <button type="button" className="alert-time-button" onClick={confirm}>
                {l10n.text('OK')}
              </button>
            </div>
          </div>
        </div>
      )}
    </>
  );
}

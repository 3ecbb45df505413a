import { IonDatetime, IonModal } from '@ionic/react';
import { useState } from 'react';
import { useAppLocalization } from '../../app/app_localization';
import { formatTime } from '../../shared/helpers/datetime_helper';
import { useScreenFacts } from '../common/screen_facts';
import { fromPickerValue, hourCycleOf, toPickerValue, type TimeOfDay } from './time_of_day';

export interface SelectTimeWidgetProps {
  /** The alert's time, copied once when the selector is created. */
  initialTime: TimeOfDay;
  /** Gets a picked time that differs from the selected one; nothing on cancel or the same time. */
  onChanged: (time: TimeOfDay) => void;
}

/** A row with the alert's time; a tap opens the time picker in the locale's usual clock. */
export function SelectTimeWidget({ initialTime, onChanged }: SelectTimeWidgetProps) {
  const l10n = useAppLocalization();
  const { deviceLocale } = useScreenFacts();
  const [selectedTime, setSelectedTime] = useState(initialTime);
  const [picking, setPicking] = useState(false);
  const [draft, setDraft] = useState(initialTime);

  const open = () => {
    setDraft(selectedTime);
    setPicking(true);
  };
  const confirm = () => {
    setPicking(false);
    if (draft.hour === selectedTime.hour && draft.minute === selectedTime.minute) return;
    setSelectedTime(draft);
    onChanged(draft);
  };
  const title = l10n.text('Select time of notification');
  return (
    <>
      <button type="button" className="alert-time-row" onClick={open}>
        <span className="alert-selector-label">{title}</span>
        <span className="alert-time-value">
          {formatTime(selectedTime.hour, selectedTime.minute)}
        </span>
      </button>
      <IonModal
        className="alert-time-modal"
        isOpen={picking}
        onDidDismiss={() => setPicking(false)}
        aria-label={title}
      >
        <div className="alert-time-picker">
          <h2 className="alert-selector-label">{title}</h2>
          {picking && (
            <IonDatetime
              presentation="time"
              locale={deviceLocale.replace('_', '-')}
              hourCycle={hourCycleOf(deviceLocale)}
              value={toPickerValue(draft)}
              onIonChange={(event) => {
                const time = fromPickerValue(event.detail.value);
                if (time !== null) setDraft(time);
              }}
            />
          )}
          <div className="alert-time-buttons">
            <button type="button" className="alert-time-button" onClick={() => setPicking(false)}>
              {l10n.text('Cancel')}
            </button>
            <button type="button" className="alert-time-button" onClick={confirm}>
              {l10n.text('OK')}
            </button>
          </div>
        </div>
      </IonModal>
    </>
  );
}

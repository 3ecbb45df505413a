import { useState } from 'react';
import { useAppLocalization } from '../l10n/app_localization';
import { PollenType } from '../../domain/pollen_type';
import './ionic_controls';

export interface SelectPollenTypeWidgetProps {
  /** The alert's pollen wire names, copied once when the selector is created. */
  initialPollenTypes: readonly string[];
  /** Gets the selector's own list after each change: the names in the order they were checked. */
  onChanged: (pollenTypes: string[]) => void;
}

/** One check box per pollen type offered to the user, in the order of their translated names. */
export function SelectPollenTypeWidget({
  initialPollenTypes,
  onChanged,
}: SelectPollenTypeWidgetProps) {
  const l10n = useAppLocalization();
  // The list is kept as one object and handed over as it is, so that the alert and the
  // selector share it after the first change.
  const [selectedPollenTypes] = useState(() => [...initialPollenTypes]);
  const [, redraw] = useState(0);
  const toggle = (wireName: string, checked: boolean) => {
    const at = selectedPollenTypes.indexOf(wireName);
    if (checked && at < 0) selectedPollenTypes.push(wireName);
    else if (!checked && at >= 0) selectedPollenTypes.splice(at, 1);
    else return;
    redraw((count) => count + 1);
    onChanged(selectedPollenTypes);
  };
  return (
    <section className="alert-selector">
      <h2 className="alert-selector-label">{l10n.text('Select pollen(s)')}</h2>
      <ul className="alert-pollen-list">
        {l10n
          .sortedByText(PollenType.validPollenTypes(), (type) => type.wireName)
          .map(({ wireName }) => (
            <li key={wireName}>
              <ion-checkbox
                className="alert-pollen-checkbox"
                checked={selectedPollenTypes.includes(wireName)}
                labelPlacement="end"
                justify="start"
                onionChange={(event) => toggle(wireName, event.detail.checked)}
              >
                {l10n.text(wireName)}
              </ion-checkbox>
            </li>
          ))}
      </ul>
    </section>
  );
}

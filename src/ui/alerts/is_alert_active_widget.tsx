import { useState } from 'react';
import { useAppLocalization } from '../l10n/app_localization';
import { AlertBell } from './alert_bell';
import './ionic_controls';

export interface IsAlertActiveWidgetProps {
  /** Whether the alert is active, copied once when the selector is created. */
  initialIsActive: boolean;
  onChanged: (isActive: boolean) => void;
}

/** The alert's on/off switch, with its text and bell following it. */
export function IsAlertActiveWidget({ initialIsActive, onChanged }: IsAlertActiveWidgetProps) {
  const l10n = useAppLocalization();
  const [isActive, setIsActive] = useState(initialIsActive);
  const text = l10n.text(isActive ? 'Alert is activated' : 'Alert is deactivated');
  return (
    <section className="alert-selector alert-active-row">
      <span className="alert-active-text" aria-hidden="true">
        {text}
      </span>
      <ion-toggle
        checked={isActive}
        aria-label={text}
        onionChange={(event) => {
          setIsActive(event.detail.checked);
          onChanged(event.detail.checked);
        }}
      />
      <AlertBell isActive={isActive} />
    </section>
  );
}

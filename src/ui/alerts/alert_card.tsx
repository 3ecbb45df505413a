import { useEffect, useRef } from 'react';
import { useAppLocalization } from '../l10n/app_localization';
import type { Alert } from '../../domain/alert';
import { formatTime, shortWeekdayName } from '../../shared/helpers/datetime_helper';
import { pollenDisplayName } from '../common/pollen_display_name';
import { AlertBell } from './alert_bell';
import './ionic_controls';

export interface AlertCardProps {
  alert: Alert;
  onToggle: (isActive: boolean) => void;
  onEdit: () => void;
}

/**
 * One alert on a card: its city, threshold and time, its switch with the bell, and the
 * "Edit" link. The switch shows the alert as stored: its new position comes with the list
 * read again after the change.
 */
export function AlertCard({ alert, onToggle, onEdit }: AlertCardProps) {
  const l10n = useAppLocalization();
  const toggle = useRef<HTMLElement & { checked: boolean }>(null);
  // A write that failed leaves the alert as it was: the switch is put back to what it
  // shows, which its own tap had moved.
  useEffect(() => {
    if (toggle.current !== null) toggle.current.checked = alert.isActive;
  });
  // An alert whose city is no longer followed comes without its city.
  const cityName = alert.city?.name ?? l10n.text('alert_city_not_followed');
  return (
    <li className="alert-card">
      <div className="alert-card-facts">
        <span className="alert-card-city">{cityName}</span>
        <span className="alert-card-level">
          {l10n.fill('alert_card_level', { level: String(Math.trunc(alert.minLevelTrigger)) })}
        </span>
        <span className="alert-card-time">
          {l10n.fill('alert_card_time', { time: formatTime(alert.hour, alert.minutes) })}
        </span>
        {/* Two alerts of one city and time differ by their days and pollens. */}
        <span className="alert-card-days">
          {alert.days.map((day) => shortWeekdayName(day, l10n.localeTag)).join(', ')}
        </span>
        <span className="alert-card-pollens">
          {alert.pollenTypes.map((wireName) => pollenDisplayName(l10n, wireName)).join(', ')}
        </span>
      </div>
      <div className="alert-card-actions">
        <div className="alert-card-switch">
          <ion-toggle
            ref={toggle}
            checked={alert.isActive}
            aria-label={l10n.fill('alert_switch_for_city', { city: cityName })}
            onionChange={(event) => onToggle(event.detail.checked)}
          />
          <AlertBell isActive={alert.isActive} />
        </div>
        <button
          type="button"
          className="alert-card-edit"
          aria-label={l10n.fill('edit_alert_for_city', { city: cityName })}
          onClick={onEdit}
        >
          {l10n.text('Edit')}
        </button>
      </div>
    </li>
  );
}

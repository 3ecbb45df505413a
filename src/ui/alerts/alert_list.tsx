import { useAppLocalization } from '../l10n/app_localization';
import type { Alert } from '../../domain/alert';
import { useProgressiveCount } from '../common/progressive_count';
import { AddAlertButton } from './add_alert_button';
import { AlertCard } from './alert_card';

export interface AlertListProps {
  alerts: readonly Alert[];
  onToggle: (alert: Alert, isActive: boolean) => void;
  onEdit: (alert: Alert) => void;
  onAddAlert: () => void;
  /** Notifications are refused: no alert can reach the user, and the page says so. */
  notificationsOff?: boolean;
}

/** The stored alerts, one card each in the list's order, with the add button below. */
export function AlertList({
  alerts,
  onToggle,
  onEdit,
  onAddAlert,
  notificationsOff = false,
}: AlertListProps) {
  const l10n = useAppLocalization();
  // A hundred cards come a screenful per frame rather than in one long task.
  const drawn = useProgressiveCount(alerts.length);
  return (
    <div className="alert-list">
      <h1 className="alerts-title">{l10n.text('My alerts').toUpperCase()}</h1>
      {notificationsOff && (
        <p className="alert-delivery-notice" role="note">
          {l10n.text('alerts_notifications_off')}
        </p>
      )}
      <ul className="alert-list-cards">
        {alerts.slice(0, drawn).map((alert, index) => (
          <AlertCard
            key={alert.id ?? `new-${index}`}
            alert={alert}
            onToggle={(isActive) => onToggle(alert, isActive)}
            onEdit={() => onEdit(alert)}
          />
        ))}
      </ul>
      <AddAlertButton onPressed={onAddAlert} />
    </div>
  );
}

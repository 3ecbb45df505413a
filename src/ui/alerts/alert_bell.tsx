import '../common/ionic_setup';
import { IonIcon } from '@ionic/react';
import { notificationsOffOutline } from 'ionicons/icons';
import { ringingBellOutline } from '../common/icons/ringing_bell_icon';

/** The bell beside an alert's switch: ringing while the alert is active, crossed out when not. */
export function AlertBell({ isActive }: { isActive: boolean }) {
  return (
    <IonIcon
      className={isActive ? 'alert-bell alert-bell-active' : 'alert-bell alert-bell-inactive'}
      icon={isActive ? ringingBellOutline : notificationsOffOutline}
      aria-hidden="true"
    />
  );
}

/*
 * Draws the button that closes the alert list: it keeps no state, hands each press to its
 * callback, and hides the icon from assistive technology because the text names it.
 */
import '../common/ionic_setup';
import { IonIcon } from '@ionic/react';
import { useAppLocalization } from '../l10n/app_localization';
import { bellPlusOutline } from './bell_plus_icon';

/** The light blue "Add alert" button; always enabled. */
export function AddAlertButton({ onPressed }: { onPressed: () => void }) {
  const l10n = useAppLocalization();
  return (
    <button type="button" className="add-alert-button" onClick={onPressed}>
      <IonIcon icon={bellPlusOutline} aria-hidden="true" />
      <span>{l10n.text('Add alert')}</span>
    </button>
  );
}

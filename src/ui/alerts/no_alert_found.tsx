/*
 * Draws a page of translated texts without state of its own, and leaves what a press of the add
 * button does to the caller's `onAddAlert`.
 */
import { useAppLocalization } from '../l10n/app_localization';
import { BackgroundContainer } from '../common/components/background_container';
import { AddAlertButton } from './add_alert_button';

/** The Alerts tab with no stored alert: an invitation and the add button. */
export function NoAlertFound({ onAddAlert }: { onAddAlert: () => void }) {
  const l10n = useAppLocalization();
  // Upper-casing comes after the translation, because the lookup needs the key as written.
  return (
    <BackgroundContainer className="alerts-page no-alert-found">
      <h1 className="alerts-title">{l10n.text('My alerts').toUpperCase()}</h1>
      <p className="no-alert-text">{l10n.text('add_your_first_alert')}</p>
      <div className="alerts-spacer" />
      <AddAlertButton onPressed={onAddAlert} />
    </BackgroundContainer>
  );
}

/*
 * Connects the alerts view model to plain components: its data goes down as props, taps come back
 * as calls on it, and the page keeps no state of its own.
 */
import { BackgroundContainer } from '../common/components/background_container';
import { createViewModelContext, useViewModel } from '../common/view_model_provider';
import { AlertList } from './alert_list';
import type { AlertsViewModel } from './alerts_view_model';
import { NoAlertFound } from './no_alert_found';

export const AlertsViewModelContext = createViewModelContext<AlertsViewModel>('AlertsViewModel');

/** The Alerts page: the invitation while there is no alert, the list of cards otherwise. */
export function MyAlerts() {
  const viewModel = useViewModel(AlertsViewModelContext);
  const onAddAlert = () => viewModel.openNewAlert();
  // The length is read at each render, so a render after the count drops from 1 to 0 shows the
  // invitation instead of the list.
  if (viewModel.alerts.length === 0) return <NoAlertFound onAddAlert={onAddAlert} />;
  // `void` drops the toggle's promise: the page does not wait for the change.
  return (
    <BackgroundContainer className="alerts-page">
      <AlertList
        alerts={viewModel.alerts}
        onToggle={(alert, isActive) => void viewModel.setAlertActive(alert, isActive)}
        onEdit={(alert) => viewModel.openAlert(alert)}
        onAddAlert={onAddAlert}
        notificationsOff={viewModel.notificationsOff}
      />
    </BackgroundContainer>
  );
}

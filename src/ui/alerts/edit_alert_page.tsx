import { ViewModelProvider, useViewModel } from '../common/view_model_provider';
import { MainScreenViewModelContext } from '../main_screen/main_screen_context';
import type { AlertsViewModel } from './alerts_view_model';
import { EditAlert, EditAlertViewModelContext } from './edit_alert';
import './alerts.css';
import './edit_alert.css';

/**
 * The main screen's editor page, built afresh at each opening on the alerts model that
 * opened it. Without one (no way into the editor passes none) the page stays empty.
 */
export default function EditAlertPage({
  alertsViewModel,
}: {
  alertsViewModel: AlertsViewModel | null;
}) {
  const mainScreen = useViewModel(MainScreenViewModelContext);
  if (alertsViewModel === null) return null;
  return (
    <ViewModelProvider
      context={EditAlertViewModelContext}
      create={() => alertsViewModel.createEditor(mainScreen)}
    >
      <EditAlert />
    </ViewModelProvider>
  );
}

import { ViewModelProvider, useViewModel } from '../common/view_model_provider';
import { MainScreenViewModelContext } from '../main_screen/main_screen_context';
import { AlertsViewModelContext, MyAlerts } from './my_alerts';
import './alerts.css';

/** The Alerts tab under its view model, which the main screen creates and keeps. */
export default function AlertsTab() {
  const mainScreen = useViewModel(MainScreenViewModelContext);
  return (
    <ViewModelProvider
      context={AlertsViewModelContext}
      create={() => mainScreen.createAlertViewModel()}
    >
      <MyAlerts />
    </ViewModelProvider>
  );
}

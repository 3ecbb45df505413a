/*
 * Lays out the alert editor and connects each selector to a setter of the view model taken from
 * context. The edited alert supplies the initial values, and changes travel back through the
 * callbacks, with weekdays passed as flags rather than day numbers. The city selector receives a
 * loader instead of a ready list. "Delete" and "Save" start asynchronous work whose promises are
 * not awaited here, so what follows, such as a dialog or leaving the page, is up to the view
 * model.
 */
import '../common/ionic_setup';
import { IonIcon } from '@ionic/react';
import { saveOutline, trashOutline } from 'ionicons/icons';
import { useAppLocalization } from '../l10n/app_localization';
import { ButtonMedium } from '../common/components/button_medium';
import { createViewModelContext, useViewModel } from '../common/view_model_provider';
import { daysToFlags, type EditAlertViewModel } from './edit_alert_view_model';
import { IsAlertActiveWidget } from './is_alert_active_widget';
import { SelectCityWidget } from './select_city_widget';
import { SelectDayWidget } from './select_day_widget';
import { SelectPollenTypeWidget } from './select_pollen_type_widget';
import { SelectTimeWidget } from './select_time_widget';
import { ThresholdChoiceWidget } from './threshold_choice_widget';

/**
 * The editor page must provide this context around EditAlert, with a view model built by the
 * alerts model that opened it.
 */
export const EditAlertViewModelContext =
  createViewModelContext<EditAlertViewModel>('EditAlertViewModel');

/**
 * The alert editor: one selector per setting, then "Delete" and "Save". Each selector keeps
 * its own state and writes its changes into the edited alert through the view model; the
 * page itself is not redrawn by them.
 */
export function EditAlert() {
  const l10n = useAppLocalization();
  const viewModel = useViewModel(EditAlertViewModelContext);
  // Can be missing, so each selector has a fallback: threshold 5, 08:00, no day, no pollen, no
  // city, active. These repeat the values of newAlert and have to change together with them, or
  // the page would show settings that differ from those of a new alert.
  const alert = viewModel.alert;
  return (
    <div className="edit-alert">
      <h1 className="alerts-title">{l10n.text(viewModel.titleKey).toUpperCase()}</h1>
      <SelectPollenTypeWidget
        initialPollenTypes={alert?.pollenTypes ?? []}
        onChanged={(pollenTypes) => viewModel.setPollenTypes(pollenTypes)}
      />
      <ThresholdChoiceWidget
        initialThreshold={alert?.minLevelTrigger ?? 5}
        onChanged={(value) => viewModel.setThreshold(value)}
      />
      <div className="edit-alert-gap-20" />
      <SelectTimeWidget
        initialTime={{ hour: alert?.hour ?? 8, minute: alert?.minutes ?? 0 }}
        onChanged={({ hour, minute }) => viewModel.setTime(hour, minute)}
      />
      <SelectDayWidget
        initialDays={daysToFlags(alert?.days ?? [])}
        onChanged={(flags) => viewModel.setDayFlags(flags)}
      />
      <SelectCityWidget
        initialCity={alert?.city ?? null}
        loadCities={() => viewModel.loadCities()}
        onChanged={(city) => viewModel.setCity(city)}
      />
      <IsAlertActiveWidget
        initialIsActive={alert?.isActive ?? true}
        onChanged={(isActive) => viewModel.setActive(isActive)}
      />
      {viewModel.ringsOnlyWhileOpen && (
        <p className="alert-delivery-notice" role="note">
          {l10n.text('alert_browser_tab_notice')}
        </p>
      )}
      <div className="edit-alert-buttons">
        <ButtonMedium
          text={l10n.text('Delete')}
          icon={<IonIcon icon={trashOutline} />}
          onPressed={() => void viewModel.onClickDelete()}
        />
        <ButtonMedium
          text={l10n.text('Save')}
          icon={<IonIcon icon={saveOutline} />}
          onPressed={() => void viewModel.onClickSaved()}
        />
      </div>
    </div>
  );
}

/*
 * Shows the settings tab and turns taps into calls on its view model, which does the storing and
 * opening. The page component only provides the model through a context; the content under it
 * reads the model, asks it to load the stored switches and redraws when it notifies. The two
 * switches keep no state here, so after a tap they move only once the model has stored the new
 * value. The pollens dialog is drawn for as long as the model holds one.
 */
import '../common/ionic_setup';
import { IonIcon } from '@ionic/react';
import {
  appsOutline,
  cloudDownloadOutline,
  mailOutline,
  pencilOutline,
  shieldCheckmarkOutline,
  starOutline,
} from 'ionicons/icons';
import { useEffect, type ReactNode } from 'react';
import { useAppLocalization } from '../l10n/app_localization';
import { FlatButtonWidget } from '../common/components/flat_button_widget';
import {
  createViewModelContext,
  useViewModel,
  ViewModelProvider,
} from '../common/view_model_provider';
import { PollensDialog } from './pollens_dialog';
import type { SettingsViewModel } from './settings_view_model';
import './settings_page.css';

/**
 * Joins the two halves of the page: `SettingsPage` fills it and `SettingsContent` reads it, so the
 * content has to be rendered under that provider.
 */
export const SettingsViewModelContext =
  createViewModelContext<SettingsViewModel>('SettingsViewModel');

/**
 * `name` receives the imported icon data itself. The icon is hidden from screen readers because
 * the button's text already says what it does.
 */
const icon = (name: string) => <IonIcon icon={name} aria-hidden="true" />;

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="settings-section">
      <h2 className="settings-section-title">{title}</h2>
      {children}
    </section>
  );
}

/**
 * A controlled checkbox that shows `checked` and only reports what was asked for. With `checked`
 * false a tap calls `onChange(true)`, and the switch stays off until the caller passes true, so a
 * failed store leaves it where it was. The label wraps the input, which makes the text tappable
 * too.
 */
function SwitchRow({
  label,
  checked,
  onChange,
  name,
}: {
  label: string;
  checked: boolean;
  onChange: (value: boolean) => void;
  /**
   * Written to `data-setting`, a handle on the row that does not change with the language as
   * `label` does.
   */
  name: string;
}) {
  return (
    <label className="settings-row" data-setting={name}>
      <span>{label}</span>
      <input
        type="checkbox"
        role="switch"
        className="settings-switch"
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
      />
    </label>
  );
}

function SettingsContent() {
  const l10n = useAppLocalization();
  const viewModel = useViewModel(SettingsViewModelContext);

  // Runs after the first render, so the page starts with the model's initial values, weather on
  // and American notation off, until the preferences arrive. No cleanup is needed: `load()` drops
  // its result when the model has been disposed meanwhile.
  useEffect(() => {
    void viewModel.load();
  }, [viewModel]);

  // The promises are dropped with `void` because these actions catch their failures and record
  // them. The update row needs no `isPhoneApp` check of its own, since `hasNewVersion` is already
  // false off the phone. A successful save or a dismissal sets `pollensDialog` to null and so
  // unmounts the dialog; a failed save leaves it mounted with its ticks.
  return (
    <div className="settings-page">
      <h1 className="settings-title">{l10n.text('My settings').toUpperCase()}</h1>
      <Section title={l10n.text('General')}>
        <p className="settings-text settings-text-strong">
          {l10n.text('The pollens to which I am sensitive')}
        </p>
        <p className="settings-text">{l10n.text('you_can_specify_pollen_allergies')}</p>
        <div className="settings-end">
          <FlatButtonWidget
            text={l10n.text('Edit')}
            icon={icon(pencilOutline)}
            onPressed={() => viewModel.showPollensDialog()}
          />
        </div>
      </Section>
      <hr className="settings-divider" />
      <Section title={l10n.text('Display')}>
        <SwitchRow
          name="display-weather"
          label={l10n.text('display_weather')}
          checked={viewModel.isDisplayWeather}
          onChange={(value) => void viewModel.setDisplayWeather(value)}
        />
        <SwitchRow
          name="american-notation"
          label={l10n.text('use_american_notation')}
          checked={viewModel.isAmericanNotation}
          onChange={(value) => void viewModel.setAmericanNotation(value)}
        />
      </Section>
      {viewModel.isPhoneApp && (
        <>
          <hr className="settings-divider" />
          <Section title={l10n.text('Widget')}>
            <div className="settings-end">
              <FlatButtonWidget
                text={l10n.text('Configure widget')}
                icon={icon(appsOutline)}
                onPressed={() => void viewModel.configureWidget()}
              />
            </div>
          </Section>
        </>
      )}
      <hr className="settings-divider" />
      <Section title={l10n.text('About')}>
        <div className="settings-row">
          <span>{l10n.fill('settings_version', { version: viewModel.versionName })}</span>
          {viewModel.isPhoneApp && (
            <FlatButtonWidget
              text={l10n.text('Rate App')}
              icon={icon(starOutline)}
              onPressed={() => void viewModel.openStorePage()}
            />
          )}
        </div>
        {viewModel.hasNewVersion && (
          <div className="settings-row" data-setting="new-version">
            <span>{l10n.text('new_version_available')}</span>
            <FlatButtonWidget
              text={l10n.text('update')}
              icon={icon(cloudDownloadOutline)}
              onPressed={() => void viewModel.openStorePage()}
            />
          </div>
        )}
      </Section>
      <hr className="settings-divider" />
      <Section title={l10n.text('Links')}>
        <div className="settings-links">
          <FlatButtonWidget
            text={l10n.text('Contact us')}
            icon={icon(mailOutline)}
            onPressed={() => void viewModel.contactUs()}
          />
          <FlatButtonWidget
            text={l10n.text('privacy_policy')}
            icon={icon(shieldCheckmarkOutline)}
            onPressed={() => void viewModel.openPrivacyPolicy()}
          />
        </div>
      </Section>
      <div className="settings-bottom-gap" />
      {viewModel.pollensDialog !== null && (
        <PollensDialog
          dialog={viewModel.pollensDialog}
          onSave={() => void viewModel.savePollens()}
          onDismiss={() => viewModel.closePollensDialog()}
        />
      )}
    </div>
  );
}

export interface SettingsPageProps {
  /**
   * Handed to the provider uncalled, so the provider decides when the model is built.
   */
  createViewModel: () => SettingsViewModel;
}

/** The settings tab of the main screen. */
export default function SettingsPage({ createViewModel }: SettingsPageProps) {
  // The content is a component of its own because a component cannot read a context from a
  // provider that it renders itself.
  return (
    <ViewModelProvider context={SettingsViewModelContext} create={createViewModel}>
      <SettingsContent />
    </ViewModelProvider>
  );
}

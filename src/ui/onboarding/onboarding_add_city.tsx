import { useEffect, useState } from 'react';
import { useAppLocalization } from '../../app/app_localization';
import {
  createViewModelContext,
  useViewModel,
  ViewModelProvider,
} from '../common/view_model_provider';
import { useScreenFacts } from '../common/screen_facts';
import { AddCityGraphic } from './add_city_graphic';
import { CityAutocompleteField } from './city_autocomplete_field';
import type { OnboardingAddCityViewModel } from './onboarding_add_city_view_model';
import { scaleStyle } from './onboarding_scale';
import './onboarding.css';

const OnboardingAddCityContext = createViewModelContext<OnboardingAddCityViewModel>(
  'OnboardingAddCityViewModel',
);

function OnboardingAddCityContent() {
  const l10n = useAppLocalization();
  const viewModel = useViewModel(OnboardingAddCityContext);
  const { scaleFactor } = useScreenFacts();
  const [style] = useState(() => scaleStyle(scaleFactor));

  useEffect(() => viewModel.listenToBackGesture(), [viewModel]);

  return (
    <main
      className="onboarding-screen onboarding-add-city"
      style={style}
      data-screen="onboarding-add-city"
    >
      <div className="onboarding-scroll">
        <div className="onboarding-graphic-box onboarding-graphic-box-small">
          <AddCityGraphic />
        </div>
        <h1 className="onboarding-title">{l10n.text('onboarding_add_city_title')}</h1>
        <div className="onboarding-gap-20" />
        <CityAutocompleteField
          text={viewModel.text}
          hint={l10n.text('my_city')}
          suggestions={viewModel.suggestions}
          isSearching={viewModel.isSearching}
          onTextChanged={(text) => viewModel.onTextChanged(text)}
          onCitySelected={(city) => void viewModel.onCitySelected(city)}
          onSubmit={() => void viewModel.submit()}
        />
        <div className="onboarding-gap-20" />
        <label className="onboarding-country">
          <span className="onboarding-visually-hidden">{l10n.text('onboarding_country')}</span>
          <select
            value={viewModel.selectedCountry?.code ?? ''}
            onChange={(event) => viewModel.selectCountry(event.target.value)}
          >
            {l10n
              .sortedByText(viewModel.countries, (country) => country.name)
              .map((country) => (
                <option key={country.code} value={country.code}>
                  {l10n.text(country.name)}
                </option>
              ))}
          </select>
        </label>
      </div>
    </main>
  );
}

export interface OnboardingAddCityProps {
  createViewModel: () => OnboardingAddCityViewModel;
}

/** The first-city step; the screen keeps its size when the on-screen keyboard opens. */
export default function OnboardingAddCity({ createViewModel }: OnboardingAddCityProps) {
  return (
    <ViewModelProvider context={OnboardingAddCityContext} create={createViewModel}>
      <OnboardingAddCityContent />
    </ViewModelProvider>
  );
}

/*
 * Draws the first-city step: a picture, a title, the city search field, the country list and, once
 * a city is followed, an arrow. The exported component places the view model in a context, and the
 * inner component reads it there, so it must be rendered beneath that provider. A picked city goes
 * to the view model, which stores it, changes `fieldKey` so that the search field is rebuilt, and
 * opens the next route itself. The arrow serves a return to this step, when the city is already
 * stored.
 */
import { useEffect, useState } from 'react';
import { useAppLocalization } from '../l10n/app_localization';
import {
  createViewModelContext,
  useViewModel,
  ViewModelProvider,
} from '../common/view_model_provider';
import { useScreenFacts } from '../common/screen_facts';
import { AutocompleteSearchWidget } from '../search_city/autocomplete_search_widget';
import { DropdownCountriesWidget } from '../search_city/dropdown_countries_widget';
import { AddCityGraphic } from './add_city_graphic';
import type { OnboardingAddCityViewModel } from './onboarding_add_city_view_model';
import { OnboardingNavigationButton } from './onboarding_navigation_button';
import { scaleStyle } from './onboarding_scale';
import './onboarding.css';

const OnboardingAddCityContext = createViewModelContext<OnboardingAddCityViewModel>(
  'OnboardingAddCityViewModel',
);

function OnboardingAddCityContent() {
  const l10n = useAppLocalization();
  const viewModel = useViewModel(OnboardingAddCityContext);
  const { scaleFactor } = useScreenFacts();
  // The style made on the first render is kept, so a later change of `scaleFactor` does not resize
  // what the style sheet scales; the arrow below reads the current factor on each render.
  const [style] = useState(() => scaleStyle(scaleFactor));

  // `listenToBackGesture` returns the function that stops listening, and the arrow passes it to
  // React as the effect's cleanup. Losing that return value would leave the handler registered
  // after the step has gone.
  useEffect(() => viewModel.listenToBackGesture(), [viewModel]);

  // Null until a first city is stored, which gives an empty field and no arrow.
  const picked = viewModel.pickedCity;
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
        {/* A fresh field after each pick: back on this step, a new search may replace the city. */}
        <AutocompleteSearchWidget
          key={viewModel.fieldKey}
          initialText={picked?.name ?? ''}
          search={viewModel.search}
          searchCountry={viewModel.searchCountry}
          onCitySelected={(city) => void viewModel.onCitySelected(city)}
        />
        <div className="onboarding-gap-20" />
        <div className="onboarding-country">
          <DropdownCountriesWidget
            countries={viewModel.countries}
            initialCountry={viewModel.initialCountry}
            searchCountry={viewModel.searchCountry}
          />
        </div>
        {picked !== null && (
          <div className="onboarding-add-city-next">
            <OnboardingNavigationButton
              size={64 * scaleFactor}
              label={l10n.text('onboarding_next')}
              onPressed={() => viewModel.goOn()}
            />
          </div>
        )}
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

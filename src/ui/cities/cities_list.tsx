import '../common/ionic_setup';
import { IonIcon } from '@ionic/react';
import { locationOutline, locationSharp, mapOutline } from 'ionicons/icons';
import { Fragment, useEffect, useEffectEvent } from 'react';
import { useAppLocalization } from '../l10n/app_localization';
import {
  createViewModelContext,
  useViewModel,
  ViewModelProvider,
} from '../common/view_model_provider';
import { BackgroundContainer } from '../common/components/background_container';
import { useProgressiveCount } from '../common/progressive_count';
import type { CitiesListViewModel } from './cities_list_view_model';
import { CityItem } from './city_item';
import './cities_list.css';

export const CitiesListViewModelContext =
  createViewModelContext<CitiesListViewModel>('CitiesListViewModel');

function CitiesListContent({ onAddCity }: { onAddCity(): void }) {
  const l10n = useAppLocalization();
  const viewModel = useViewModel(CitiesListViewModelContext);
  const cities = viewModel.userCities;
  const isEmpty = cities.length === 0;
  // Many cities come a screenful per frame rather than in one long task.
  const drawn = useProgressiveCount(cities.length);

  // A user without a city is sent to the search once the list has been drawn.
  const showSearch = useEffectEvent(() => onAddCity());
  useEffect(() => {
    if (isEmpty) queueMicrotask(showSearch);
  }, [isEmpty]);

  const item = (index: number) => (
    <CityItem
      key={cities[index].id}
      city={cities[index]}
      isPrimaryCity={index === 0}
      isOnlyCity={cities.length === 1}
      hasNamesake={cities.some((other, i) => i !== index && other.name === cities[index].name)}
      onClickSetAsPrimaryCity={(city) => void viewModel.onClickSetAsPrimaryCity(city)}
      onClickDeleteCity={(city) => viewModel.onClickDeleteCity(city)}
    />
  );

  return (
    <BackgroundContainer className="cities-list">
      <h1 className="cities-list-title">{l10n.text('My cities')}</h1>
      <div className="cities-list-scroll">
        {isEmpty ? (
          <span className="cities-list-empty" />
        ) : (
          <Fragment>
            <h2 className="cities-list-heading">
              <IonIcon icon={locationSharp} aria-hidden="true" />
              <span>{l10n.text('My main city')}</span>
            </h2>
            {item(0)}
            {cities.length >= 2 && (
              <>
                <h2 className="cities-list-heading">
                  <IonIcon className="cities-list-map" icon={mapOutline} aria-hidden="true" />
                  <span>{l10n.text('other_cities')}</span>
                </h2>
                {cities.slice(1, drawn).map((_, offset) => item(offset + 1))}
              </>
            )}
          </Fragment>
        )}
      </div>
      <button type="button" className="cities-list-add-city" onClick={onAddCity}>
        <IonIcon icon={locationOutline} aria-hidden="true" />
        <span>{l10n.text('add_a_city')}</span>
      </button>
    </BackgroundContainer>
  );
}

export interface CitiesListProps {
  /** The main screen's view model of this tab, created at the tab's first showing. */
  createViewModel(): CitiesListViewModel;
  /** Selects the main screen's city search page. */
  onAddCity(): void;
}

/** The "My cities" tab: the primary city apart, the others below, and the add-a-city button. */
export default function CitiesList({ createViewModel, onAddCity }: CitiesListProps) {
  // The content reads its view model from this context, so it has to be rendered inside the
  // provider.
  return (
    <ViewModelProvider context={CitiesListViewModelContext} create={createViewModel}>
      <CitiesListContent onAddCity={onAddCity} />
    </ViewModelProvider>
  );
}

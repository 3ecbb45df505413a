import { caretDownOutline, locationOutline } from 'ionicons/icons';
import type { City } from '../../domain/city';
import { AppIcon } from '../common/components/app_icon';
import { countryDisplayName } from '../common/country_display_name';
import { useAppLocalization } from '../l10n/app_localization';

/** The city's name and country, which lead to the cities tab. */
export function CityHeaderButton({ city, onCityTap }: { city: City; onCityTap: () => void }) {
  const l10n = useAppLocalization();
  return (
    <button type="button" className="city-forecast-city" onClick={onCityTap}>
      <AppIcon icon={locationOutline} />
      {/*
       * The country moves to a second line as one piece, and breaks between its words
       * only when it is wider than a line ("(Yhdistynyt kuningaskunta)"); the closing
       * bracket and the arrow stay with its last word. The names come from the service:
       * isolated, so that no direction mark in them turns the brackets around. A name
       * longer than two lines ends in an ellipsis on screen; screen readers read it whole.
       */}
      <span>
        <bdi className="city-forecast-name">{city.name}</bdi>{' '}
        <span className="city-forecast-country">
          (<bdi>{countryDisplayName(l10n, city.country)}</bdi>
          <span className="city-forecast-country-end">
            )
            <AppIcon icon={caretDownOutline} className="city-forecast-arrow" />
          </span>
        </span>
      </span>
    </button>
  );
}

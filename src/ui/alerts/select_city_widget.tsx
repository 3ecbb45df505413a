import { useEffect, useState } from 'react';
import { useAppLocalization } from '../../app/app_localization';
import type { City } from '../../domain/city';
import { progressIndicator } from '../common/components/common_widgets';
import './ionic_controls';

type Offer =
  { state: 'loading' } | { state: 'failed'; error: unknown } | { state: 'loaded'; cities: City[] };

export interface SelectCityWidgetProps {
  /** The alert's city when the selector is created; later values are ignored. */
  initialCity: City | null;
  /** Loads the cities to offer; called once, when the selector is created. */
  loadCities: () => Promise<City[]>;
  onChanged: (city: City) => void;
}

/**
 * The city drop-down. The entry shown as selected is the one equal to the selector's city
 * (field by field, not the same object). Given no city, it shows none selected, so that
 * what the field shows is what the alert holds.
 */
export function SelectCityWidget({ initialCity, loadCities, onChanged }: SelectCityWidgetProps) {
  const l10n = useAppLocalization();
  const [citiesFuture] = useState(loadCities);
  const [offer, setOffer] = useState<Offer>({ state: 'loading' });
  const [selected, setSelected] = useState<City | null>(initialCity);

  useEffect(() => {
    let live = true;
    citiesFuture.then(
      (cities) => live && setOffer({ state: 'loaded', cities }),
      (error: unknown) => live && setOffer({ state: 'failed', error }),
    );
    return () => {
      live = false;
    };
  }, [citiesFuture]);

  let content;
  if (offer.state === 'loading') {
    content = <div className="alert-city-loading">{progressIndicator()}</div>;
  } else if (offer.state === 'failed') {
    const message = offer.error instanceof Error ? offer.error.message : String(offer.error);
    content = <p className="alert-city-message">{l10n.fill('error_with_message', { message })}</p>;
  } else if (offer.cities.length === 0) {
    content = <p className="alert-city-message">{l10n.text('No cities available')}</p>;
  } else {
    const { cities } = offer;
    const index = selected === null ? -1 : cities.findIndex((city) => city.equals(selected));
    content = (
      <ion-select
        className="alert-city-select"
        label={l10n.text('Select city')}
        labelPlacement="stacked"
        fill="outline"
        interface="popover"
        interfaceOptions={{ cssClass: 'alert-city-popover' }}
        value={index < 0 ? undefined : String(index)}
        onionChange={(event) => {
          const city = cities[Number(event.detail.value)];
          if (city === undefined || (selected !== null && city.equals(selected))) return;
          setSelected(city);
          onChanged(city);
        }}
      >
        {cities.map((city, i) => (
          <ion-select-option key={city.id || i} value={String(i)}>
            {city.name}
          </ion-select-option>
        ))}
      </ion-select>
    );
  }
  return <section className="alert-selector alert-city-selector">{content}</section>;
}

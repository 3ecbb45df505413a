import '../common/ionic_setup';
import { IonIcon, IonPopover } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import { useEffect, useId, useState } from 'react';
import { useAppLocalization } from '../l10n/app_localization';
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
    content = (
      <CityDropDown
        cities={offer.cities}
        selected={selected}
        label={l10n.text('Select city')}
        onPicked={(city) => {
          if (selected !== null && city.equals(selected)) return;
          setSelected(city);
          onChanged(city);
        }}
      />
    );
  }
  return <section className="alert-selector alert-city-selector">{content}</section>;
}

interface CityDropDownProps {
  cities: readonly City[];
  selected: City | null;
  label: string;
  onPicked(city: City): void;
}

/**
 * The drop-down of the offered cities: a field showing the selected one, whose list opens
 * below it. Two cities of one name are told apart by their area.
 */
function CityDropDown({ cities, selected, label, onPicked }: CityDropDownProps) {
  const [opening, setOpening] = useState<Event | null>(null);
  const listId = useId();
  const labelId = useId();
  const index = selected === null ? -1 : cities.findIndex((city) => city.equals(selected));
  const shown = index < 0 ? null : cities[index]!;
  const sameName = (city: City) => cities.filter((other) => other.name === city.name).length > 1;
  const nameOf = (city: City) => (sameName(city) ? `${city.name} (${city.cityArea})` : city.name);
  return (
    <div className="alert-city-select">
      <span className="alert-city-label" id={labelId}>
        {label}
      </span>
      <button
        type="button"
        className="alert-city-button"
        aria-haspopup="listbox"
        aria-expanded={opening !== null}
        aria-controls={listId}
        aria-labelledby={`${labelId} ${labelId}-value`}
        onClick={(event) => setOpening(event.nativeEvent)}
      >
        <bdi className="alert-city-value" id={`${labelId}-value`}>
          {shown === null ? '' : nameOf(shown)}
        </bdi>
        <IonIcon className="alert-city-arrow" icon={caretDown} aria-hidden="true" />
      </button>
      <IonPopover
        isOpen={opening !== null}
        event={opening ?? undefined}
        size="cover"
        className="alert-city-popover"
        htmlAttributes={{ role: 'dialog', 'aria-label': label }}
        onDidDismiss={() => setOpening(null)}
      >
        <div id={listId} role="listbox" aria-label={label} className="alert-city-list">
          {cities.map((city, i) => (
            <button
              type="button"
              role="option"
              aria-selected={i === index}
              key={`${city.id}-${i}`}
              className="alert-city-entry"
              onClick={() => {
                setOpening(null);
                onPicked(city);
              }}
            >
              <bdi>{nameOf(city)}</bdi>
            </button>
          ))}
        </div>
      </IonPopover>
    </div>
  );
}

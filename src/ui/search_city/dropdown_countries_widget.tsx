import '../common/ionic_setup';
import { IonIcon, IonPopover } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import { useEffect, useId, useState } from 'react';
import { useAppLocalization } from '../l10n/app_localization';
import type { Country } from '../../domain/country';
import { CountryFlag } from './country_flag';
import { selectedSearchCountry, type SelectedSearchCountry } from './selected_search_country';
import './dropdown_countries_widget.css';

export interface DropdownCountriesWidgetProps {
  /** The countries offered; listed in the order of their translated names. */
  countries: readonly Country[];
  /** Where the selector starts: the device's country; none when no country is offered. */
  initialCountry: Country | null;
  /** Where the pick is kept for the searches; the app's one by default. */
  searchCountry?: SelectedSearchCountry;
  onChanged?(country: Country): void;
}

/**
 * The country selector of the city searches: a drop-down of the offered countries, each
 * with its translated name and flag. It keeps its own pick and writes it to the selected
 * search country when created and at each pick.
 */
export function DropdownCountriesWidget({
  countries,
  initialCountry,
  searchCountry = selectedSearchCountry,
  onChanged,
}: DropdownCountriesWidgetProps) {
  const l10n = useAppLocalization();
  const [selectedValue, setSelectedValue] = useState<Country | null>(initialCountry);
  const [opening, setOpening] = useState<Event | null>(null);
  const listId = useId();

  // The searches read the pick when they run; a search already shown is not repeated.
  useEffect(() => {
    searchCountry.value = selectedValue;
  }, [searchCountry, selectedValue]);

  const pick = (country: Country) => {
    setOpening(null);
    setSelectedValue(country);
    onChanged?.(country);
  };

  return (
    <div className="dropdown-countries">
      <button
        type="button"
        className="dropdown-countries-button"
        aria-haspopup="listbox"
        aria-expanded={opening !== null}
        aria-controls={listId}
        aria-label={
          selectedValue === null
            ? l10n.text('search_country')
            : l10n.fill('search_country_value', { country: l10n.text(selectedValue.name) })
        }
        disabled={countries.length === 0}
        onClick={(event) => setOpening(event.nativeEvent)}
      >
        <span className="dropdown-countries-name">
          {selectedValue === null ? '' : l10n.text(selectedValue.name)}
        </span>
        {selectedValue !== null && <CountryFlag code={selectedValue.code} />}
        <IonIcon className="dropdown-countries-arrow" icon={caretDown} aria-hidden="true" />
      </button>
      <IonPopover
        isOpen={opening !== null}
        event={opening ?? undefined}
        size="cover"
        className="dropdown-countries-popover"
        // Ionic marks the popover modal; as a dialog named like the selector, that is allowed.
        htmlAttributes={{ role: 'dialog', 'aria-label': l10n.text('search_country') }}
        onDidDismiss={() => setOpening(null)}
      >
        <div
          id={listId}
          role="listbox"
          aria-label={l10n.text('search_country')}
          className="dropdown-countries-list"
        >
          {l10n
            .sortedByText(countries, (country) => country.name)
            .map((country) => (
              <button
                type="button"
                role="option"
                aria-selected={country === selectedValue}
                key={country.code}
                className="dropdown-countries-entry"
                onClick={() => pick(country)}
              >
                <span className="dropdown-countries-name">{l10n.text(country.name)}</span>
                <CountryFlag code={country.code} />
              </button>
            ))}
        </div>
      </IonPopover>
    </div>
  );
}

/*
 * Draws the card of one followed city and passes the user's menu choice to its parent, without
 * changing any data itself. The entries depend on whether the city is primary and whether it is
 * the only one; with no entries, an empty spacer replaces the button. One piece of state, the
 * click event that opened the menu, both opens the popover and tells it where to appear. Choosing
 * an entry or dismissing the popover clears it.
 */
import '../common/ionic_setup';
import { IonIcon, IonPopover } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { useState } from 'react';
import { useAppLocalization } from '../l10n/app_localization';
import type { City } from '../../domain/city';
import { countryDisplayName } from '../common/country_display_name';
import { Menu, menuEntries } from './cities_list_view_model';
import '../common/components/common_widgets.css';

export interface CityItemProps {
  city: City;
  /**
   * True for the first city of the list, which removes the "make primary" entry.
   */
  isPrimaryCity: boolean;
  /**
   * True when the list holds a single city, which removes the delete entry. Such a city is also
   * primary, so its card has no menu.
   */
  isOnlyCity: boolean;
  /** Another followed city has the same name: the card names the country too. */
  hasNamesake?: boolean;
  onClickSetAsPrimaryCity(city: City): void;
  onClickDeleteCity(city: City): void;
}

/**
 * Text keys, translated when the entry is drawn. The Record type makes a new Menu value without a
 * text a compile error.
 */
const ENTRY_TEXT: Record<Menu, string> = {
  [Menu.itemOne]: 'Set as primary city',
  [Menu.itemTwo]: 'Delete',
};

/** One followed city's card, with the menu to make it primary or delete it. */
export function CityItem({
  city,
  isPrimaryCity,
  isOnlyCity,
  hasNamesake = false,
  onClickSetAsPrimaryCity,
  onClickDeleteCity,
}: CityItemProps) {
  const l10n = useAppLocalization();
  // Null means closed. Keeping the event rather than a boolean lets the popover place itself by
  // the button that was pressed.
  const [opening, setOpening] = useState<Event | null>(null);
  const entries = menuEntries(isPrimaryCity, isOnlyCity);
  // A name from the service, shown as it is: never looked up as a text of the app.
  const name = city.name;

  // Closes the menu before reporting the choice, as a deletion goes on to open a confirmation
  // dialog.
  const choose = (entry: Menu) => {
    setOpening(null);
    // Whatever is not itemOne goes to deletion, so a third menu entry needs a branch of its own
    // here.
    if (entry === Menu.itemOne) onClickSetAsPrimaryCity(city);
    else onClickDeleteCity(city);
  };

  return (
    <div className="city-item" data-city-id={city.id}>
      <span className="city-item-name" dir="auto">
        {name}
        {hasNamesake && city.country !== '' && (
          <span className="city-item-country">{countryDisplayName(l10n, city.country)}</span>
        )}
      </span>
      {entries.length === 0 ? (
        <span className="city-item-menu-space" aria-hidden="true" />
      ) : (
        <>
          <button
            type="button"
            className="city-item-menu-button app-icon-button"
            aria-haspopup="menu"
            aria-expanded={opening !== null}
            aria-label={l10n.fill('city_menu', { city: name })}
            onClick={(event) => setOpening(event.nativeEvent)}
          >
            <IonIcon icon={ellipsisVertical} aria-hidden="true" />
          </button>
          <IonPopover
            isOpen={opening !== null}
            event={opening ?? undefined}
            className="city-item-popover"
            htmlAttributes={{
              role: 'dialog',
              'aria-label': l10n.text('city_menu').replace('{city}', name),
            }}
            onDidDismiss={() => setOpening(null)}
          >
            <div
              role="menu"
              aria-label={l10n.text('city_menu').replace('{city}', name)}
              className="city-item-menu"
            >
              {entries.map((entry) => (
                <button
                  type="button"
                  role="menuitem"
                  key={entry}
                  className="city-item-menu-entry"
                  onClick={() => choose(entry)}
                >
                  {l10n.text(ENTRY_TEXT[entry])}
                </button>
              ))}
            </div>
          </IonPopover>
        </>
      )}
    </div>
  );
}

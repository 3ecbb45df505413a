/*
 * Renders a controlled combobox: the text and suggestions come from the caller, and each edit,
 * pick or Enter goes back through a callback. The component keeps no search state of its own, only
 * a reference to the input for moving focus.
 */
import { useEffect, useId, useRef } from 'react';
import type { City } from '../../domain/city';

export interface CityAutocompleteFieldProps {
  text: string;
  hint: string;
  suggestions: readonly City[];
  isSearching: boolean;
  onTextChanged(text: string): void;
  onCitySelected(city: City): void;
  onSubmit(): void;
}

/**
 * A text field whose city suggestions drop down under it. Choosing one (a tap, or Enter for
 * the first) hands the city over and closes the keyboard.
 */
export function CityAutocompleteField({
  text,
  hint,
  suggestions,
  isSearching,
  onTextChanged,
  onCitySelected,
  onSubmit,
}: CityAutocompleteFieldProps) {
  const listId = useId();
  const input = useRef<HTMLInputElement>(null);

  // The empty dependency list gives focus on mount only, so later renders don't reopen the
  // keyboard after a pick has blurred the field.
  useEffect(() => {
    input.current?.focus();
  }, []);

  // The blur comes first, so the keyboard is already dismissed when the caller reacts to the city.
  const choose = (city: City) => {
    input.current?.blur();
    onCitySelected(city);
  };

  return (
    <div className="city-autocomplete">
      <input
        ref={input}
        className="city-autocomplete-input"
        type="text"
        role="combobox"
        aria-expanded={suggestions.length > 0}
        aria-controls={listId}
        aria-autocomplete="list"
        aria-busy={isSearching}
        aria-label={hint}
        placeholder={hint}
        autoCapitalize="words"
        autoComplete="off"
        enterKeyHint="search"
        value={text}
        onChange={(event) => onTextChanged(event.target.value)}
        onKeyDown={(event) => {
          // Enter is passed on even with no suggestions showing; the caller decides what it picks,
          // if anything. The field loses focus either way.
          if (event.key === 'Enter') {
            event.preventDefault();
            input.current?.blur();
            onSubmit();
          }
        }}
      />
      {suggestions.length > 0 && (
        <ul id={listId} className="city-autocomplete-list" role="listbox" aria-label={hint}>
          {suggestions.map((city) => (
            <li key={city.id} role="option" aria-selected={false}>
              <button type="button" onClick={() => choose(city)}>
                {city.name}
                {city.cityArea ? (
                  <span className="city-autocomplete-area"> {city.cityArea}</span>
                ) : null}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

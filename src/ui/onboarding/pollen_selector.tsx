/*
 * Lists the pollen types sorted by their text in the user's language, while ticks are stored by
 * position in `selection.values`. Each value is therefore paired with its original index before
 * sorting; using the sorted position instead would tick another pollen.
 */
import { useAppLocalization } from '../l10n/app_localization';
import { useListenable } from '../common/view_model_provider';
import type { PollenSelection } from './pollen_selection';

/** The valid pollen types, one check-box row each; the page around it scrolls. */
export function PollenSelector({ selection }: { selection: PollenSelection }) {
  const l10n = useAppLocalization();
  // The boxes are controlled by `selection`, so a tick shows only after a redraw, which the
  // notification from `setSelected` brings about.
  useListenable(selection);
  return (
    <ul className="pollen-selector">
      {l10n
        .sortedByText(
          selection.values.map((value, index) => ({ value, index })),
          ({ value }) => value,
        )
        .map(({ value, index }) => (
          <li key={value}>
            <label className="pollen-selector-row">
              <span className="pollen-selector-name app-text-body-large">{l10n.text(value)}</span>
              <input
                type="checkbox"
                className="app-pollen-checkbox"
                value={value}
                checked={selection.isSelected(index)}
                onChange={(event) => selection.setSelected(index, event.target.checked)}
              />
            </label>
          </li>
        ))}
    </ul>
  );
}

/*
 * Draws the dialog from a model that the caller owns: each tick goes into that model, whose
 * notification redraws the rows, while storing and closing are left to the two callbacks. Every
 * row is paired with its index in the model's list before the rows are sorted, because the model
 * finds a flag by that index and not by the place on screen. If the type at index 2 is shown
 * first, ticking the top row calls `setChecked(2, true)`.
 */
import { useId } from 'react';
import { useAppLocalization } from '../l10n/app_localization';
import { useListenable } from '../common/view_model_provider';
import type { PollensDialogModel } from './pollens_dialog_model';

export interface PollensDialogProps {
  /**
   * Its flags change in place, so the same instance has to be passed while the dialog is open; a
   * new one starts again from the saved list.
   */
  dialog: PollensDialogModel;
  /**
   * Carries no ticks: the receiver reads them from the model with `checkedPollens()`.
   */
  onSave(): void;
  /** A tap outside the dialog closes it, storing nothing. */
  onDismiss(): void;
}

/** The modal list of the valid pollen types with a select-all switch and one "Save" action. */
export function PollensDialog({ dialog, onSave, onDismiss }: PollensDialogProps) {
  const l10n = useAppLocalization();
  const titleId = useId();
  // The model's reference stays the same when a flag changes, so no new prop reaches React; this
  // subscription redraws the ticks, the switch and the disabled state of "Save".
  useListenable(dialog);
  // Clicks inside the dialog bubble up to the backdrop, so the inner box stops them; otherwise
  // ticking a pollen would also dismiss the dialog.
  return (
    <div className="pollens-dialog-backdrop" onClick={onDismiss}>
      <div
        className="pollens-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        onClick={(event) => event.stopPropagation()}
      >
        <h2 id={titleId} className="pollens-dialog-title">
          {l10n.text('The pollens to which I am sensitive')}
        </h2>
        <div className="pollens-dialog-content">
          <label className="settings-row pollens-dialog-select-all">
            <span>{l10n.text('Select All')}</span>
            <input
              type="checkbox"
              role="switch"
              className="settings-switch"
              checked={dialog.selectAll}
              onChange={(event) => dialog.toggleSelectAll(event.target.checked)}
            />
          </label>
          {l10n
            .sortedByText(
              dialog.types.map((type, index) => ({ type, index })),
              ({ type }) => type.wireName,
            )
            .map(({ type, index }) => (
              <label key={type.wireName} className="settings-row pollens-dialog-row">
                <span>{l10n.text(type.wireName)}</span>
                <input
                  type="checkbox"
                  className="app-pollen-checkbox"
                  value={type.wireName}
                  checked={dialog.isChecked(index)}
                  onChange={(event) => dialog.setChecked(index, event.target.checked)}
                />
              </label>
            ))}
        </div>
        <div className="pollens-dialog-actions">
          <button
            type="button"
            className="settings-text-button"
            disabled={dialog.isSaving}
            onClick={onSave}
          >
            {l10n.text('Save')}
          </button>
        </div>
      </div>
    </div>
  );
}

import { PollenType } from '../../domain/pollen_type';
import { ChangeNotifier } from '../../shared/change_notifier';

/**
 * The state of the pollen check list: the 13 valid types, none ticked at first (the
 * user's current choice is not shown ticked). The owning step reads the result with
 * `getSelectedPollens`.
 */
export class PollenSelection extends ChangeNotifier {
  readonly values: readonly string[] = PollenType.getValidPollenValues();
  private readonly _selectedPollens: boolean[] = this.values.map(() => false);

  isSelected(index: number): boolean {
    return this._selectedPollens[index] ?? false;
  }

  /** Ticks or unticks row `index`; no state counts as unticked. */
  setSelected(index: number, selected: boolean | null | undefined): void {
    if (index < 0 || index >= this.values.length) return;
    this._selectedPollens[index] = selected ?? false;
    this.notifyListeners();
  }

  /** The ticked wire names, in list order whatever the order of the taps. */
  getSelectedPollens(): string[] {
    return this.values.filter((_, index) => this._selectedPollens[index]);
  }
}

import { ChangeNotifier } from '../../shared/change_notifier';

/**
 * The state of a cloud of selectable chips: one flag per word, all off at first. Every tap
 * is reported to the owner, whether it selected or unselected the chip.
 */
export class WordCloudSelection extends ChangeNotifier {
  private readonly _selected: boolean[];

  constructor(
    /** The texts shown, already translated. */
    readonly words: readonly string[],
    /** One value per word, in the same order. */
    readonly values: readonly string[],
    private readonly onWordSelected: (value: string) => void,
  ) {
    super();
    if (words.length !== values.length) throw new Error('Each word needs exactly one value');
    this._selected = words.map(() => false);
  }

  isSelected(index: number): boolean {
    return this._selected[index] ?? false;
  }

  /** Toggles chip `index`, redraws, then reports the chip's value. */
  tap(index: number): void {
    if (index < 0 || index >= this.words.length) return;
    this._selected[index] = !this._selected[index];
    this.notifyListeners();
    this.onWordSelected(this.values[index]);
  }

  /** The values of the chips now selected, in display order. */
  getSelectedWordValues(): string[] {
    return this.values.filter((_, index) => this._selected[index]);
  }
}

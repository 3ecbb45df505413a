import { PollenType } from '../../domain/pollen_type';
import { ChangeNotifier } from '../../shared/change_notifier';

/**
 * The sensitive-pollens dialog while it is open: one flag per valid type, set from the
 * user's saved list, and a select-all switch that only moves when it is toggled itself.
 */
export class PollensDialogModel extends ChangeNotifier {
  readonly types: readonly PollenType[] = PollenType.validPollenTypes();
  private readonly flags: boolean[];
  selectAll: boolean;
  isSaving = false;

  constructor(savedPollens: readonly string[]) {
    super();
    const saved = new Set(savedPollens);
    this.flags = this.types.map((type) => saved.has(type.wireName));
    this.selectAll = this.flags.every(Boolean);
  }

  isChecked(index: number): boolean {
    return this.flags[index] ?? false;
  }

  toggleSelectAll(value: boolean): void {
    this.selectAll = value;
    this.flags.fill(value);
    this.notifyListeners();
  }

  /** Checks or unchecks one type; the select-all switch keeps its position. */
  setChecked(index: number, value: boolean): void {
    if (index < 0 || index >= this.flags.length) return;
    this.flags[index] = value;
    this.notifyListeners();
  }

  /** The wire names of the checked types, in enumeration order. */
  checkedPollens(): string[] {
    return this.types.filter((_, index) => this.flags[index]).map((type) => type.wireName);
  }
}

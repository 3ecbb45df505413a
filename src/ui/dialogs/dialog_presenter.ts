import { ChangeNotifier } from '../../shared/change_notifier';
import type { DialogDescription } from './dialog_description';

/** One dialog on screen. */
export interface OpenDialog {
  readonly id: number;
  readonly description: DialogDescription;
}

interface Entry extends OpenDialog {
  readonly closed: () => void;
}

/**
 * The stack of dialogs on screen, newest on top. The composition root makes the one
 * presenter; `DialogHost` draws it, view models open dialogs on it with `DialogBuilder.show`
 * and close the top one with `closeTop`.
 */
export class DialogPresenter extends ChangeNotifier {
  private _entries: Entry[] = [];
  private _nextId = 1;

  get dialogs(): readonly OpenDialog[] {
    return this._entries;
  }

  get top(): OpenDialog | null {
    return this._entries.at(-1) ?? null;
  }

  /** Puts the dialog on top; completes when it is closed, however that happens. */
  present(description: DialogDescription): Promise<void> {
    return new Promise((resolve) => {
      this._entries = [...this._entries, { id: this._nextId++, description, closed: resolve }];
      this.notifyListeners();
    });
  }

  /** Closes the topmost dialog, as a dialog's own action does; false when none is open. */
  closeTop(): boolean {
    const top = this.top;
    return top !== null && this.close(top.id);
  }

  /** Closes one dialog (the view reports a tap outside or the back gesture this way). */
  close(id: number): boolean {
    const entry = this._entries.find((candidate) => candidate.id === id);
    if (entry === undefined) return false;
    this._entries = this._entries.filter((candidate) => candidate !== entry);
    this.notifyListeners();
    entry.closed();
    return true;
  }
}

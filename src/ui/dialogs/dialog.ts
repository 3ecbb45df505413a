import type { AppLocalization } from '../l10n/app_localization';
import {
  DialogType,
  type DialogAction,
  type DialogButton,
  type DialogDescription,
} from './dialog_description';
import type { DialogPresenter } from './dialog_presenter';

export { DialogType, type DialogAction, type DialogButton, type DialogDescription };

export interface DialogOptions {
  /** A localization key, or a text already translated (looked up again, which leaves it as it is). */
  title: string;
  text: string;
  type?: DialogType;
  /** Whether a tap outside closes the dialog; absent counts as true. */
  canDismissDialog?: boolean | null;
  /** Label of a confirmation's confirm button, shown as given; absent means the translation of "Confirm". */
  confirmLabel?: string | null;
}

function button(label: string, action: DialogAction | null | undefined): DialogButton {
  return {
    label,
    async press() {
      await action?.();
    },
  };
}

/** The description of one modal message; create one per showing. */
export abstract class DialogBuilder {
  title: string;
  text: string;
  type: DialogType;
  canDismissDialog: boolean | null;
  confirmLabel: string | null;

  protected constructor(options: DialogOptions, type: DialogType) {
    this.title = options.title;
    this.text = options.text;
    this.type = options.type ?? type;
    this.canDismissDialog = options.canDismissDialog ?? null;
    this.confirmLabel = options.confirmLabel ?? null;
  }

  protected abstract buttons(l10n: AppLocalization): DialogButton[];

  protected get isDismissible(): boolean {
    return this.canDismissDialog ?? true;
  }

  buildDialog(l10n: AppLocalization): DialogDescription {
    return {
      type: this.type,
      title: l10n.text(this.title),
      text: l10n.text(this.text),
      buttons: this.buttons(l10n),
      dismissible: this.isDismissible,
    };
  }

  /** Shows the dialog over the current screen; completes when it is closed. */
  show(presenter: DialogPresenter, l10n: AppLocalization): Promise<void> {
    return presenter.present(this.buildDialog(l10n));
  }
}

type OkDialogOptions = DialogOptions & { onPressed?: DialogAction | null };

/** One "OK" button, which runs `onPressed` when there is one and otherwise does nothing. */
abstract class OkDialog extends DialogBuilder {
  onPressed: DialogAction | null;

  protected constructor(options: OkDialogOptions, type: DialogType) {
    super(options, type);
    this.onPressed = options.onPressed ?? null;
  }

  protected buttons(l10n: AppLocalization): DialogButton[] {
    return [button(l10n.text('OK'), this.onPressed)];
  }
}

export class InfoDialog extends OkDialog {
  constructor(options: OkDialogOptions) {
    super(options, DialogType.INFO);
  }
}

export class ErrorDialog extends OkDialog {
  constructor(options: OkDialogOptions) {
    super(options, DialogType.ERROR);
  }
}

export class ConfirmDialog extends DialogBuilder {
  onConfirm: DialogAction;
  onCancel: DialogAction;

  constructor(options: DialogOptions & { onConfirm: DialogAction; onCancel: DialogAction }) {
    super(options, DialogType.CONFIRM);
    this.onConfirm = options.onConfirm;
    this.onCancel = options.onCancel;
  }

  protected buttons(l10n: AppLocalization): DialogButton[] {
    return [
      button(l10n.text('Cancel'), this.onCancel),
      button(this.confirmLabel ?? l10n.text('Confirm'), this.onConfirm),
    ];
  }
}

/** A message the user cannot close: no buttons, and a tap outside does nothing. */
export class BlockingDialog extends DialogBuilder {
  constructor(options: DialogOptions) {
    super(options, DialogType.BLOCKING);
  }

  protected buttons(): DialogButton[] {
    return [];
  }

  protected override get isDismissible(): boolean {
    return false;
  }
}

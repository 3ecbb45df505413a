import type { AppLocalization } from '../l10n/app_localization';
import { BlockingDialog, ConfirmDialog, DialogType, InfoDialog } from './dialog';
import type { DialogPresenter } from './dialog_presenter';

/** What the app-wide dialogs act on. */
export interface GlobalDialogActions {
  readonly presenter: DialogPresenter;
  /** Opens the app's store page in another application. */
  openStorePage(): Promise<unknown>;
  /** Records an error that nothing else catches. */
  recordError(error: unknown): void;
  /** Opens the mail app on a support e-mail that starts with `message`; raises when none takes it. */
  sendContactEmail(message: string): Promise<void>;
}

/**
 * Starts opening the store page without waiting: the dialog goes on as if it opened, and a
 * failure is recorded like any error nothing catches.
 */
function startOpeningStorePage(actions: GlobalDialogActions): void {
  actions.openStorePage().catch((error: unknown) => actions.recordError(error));
}

const closer = (actions: GlobalDialogActions) => async (): Promise<void> => {
  actions.presenter.closeTop();
};

export async function buildDialogRateApp(
  l10n: AppLocalization,
  actions: GlobalDialogActions,
): Promise<ConfirmDialog> {
  return new ConfirmDialog({
    type: DialogType.CONFIRM,
    title: l10n.text('dialog_rate_app_title'),
    text: l10n.text('dialog_rate_app_message'),
    confirmLabel: 'OK',
    canDismissDialog: true,
    onConfirm: async () => {
      startOpeningStorePage(actions);
      actions.presenter.closeTop();
    },
    onCancel: closer(actions),
  });
}

export function buildDialogShouldUpdateApp(
  l10n: AppLocalization,
  actions: GlobalDialogActions,
): InfoDialog {
  return new InfoDialog({
    type: DialogType.INFO,
    title: l10n.text('Information'),
    text: l10n.text('new_version_available_you_should_update_app'),
    onPressed: closer(actions),
  });
}

/** The store opens above the app and the dialog stays, so the app cannot be used un-updated. */
export function buildDialogForceUpdateApp(
  l10n: AppLocalization,
  actions: GlobalDialogActions,
): InfoDialog {
  return new InfoDialog({
    type: DialogType.INFO,
    title: l10n.text('update_required'),
    text: l10n.text('app_update_needed'),
    onPressed: async () => startOpeningStorePage(actions),
  });
}

export function buildDialogAppUnderMaintenance(l10n: AppLocalization): BlockingDialog {
  return new BlockingDialog({
    type: DialogType.BLOCKING,
    title: l10n.text('Maintenance'),
    text: l10n.text('app_under_maintenance'),
  });
}

/** Confirming opens the support e-mail; when no mail app takes it the dialog stays open. */
export async function buildDialogReportIssue(
  l10n: AppLocalization,
  actions: GlobalDialogActions,
): Promise<ConfirmDialog> {
  return new ConfirmDialog({
    type: DialogType.CONFIRM,
    title: l10n.text('dialog_report_issue_title'),
    text: l10n.text('dialog_report_issue_message'),
    confirmLabel: l10n.text('continue'),
    canDismissDialog: true,
    onConfirm: async () => {
      await actions.sendContactEmail(l10n.text('your_message_here'));
      actions.presenter.closeTop();
    },
    onCancel: closer(actions),
  });
}

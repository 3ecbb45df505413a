import type { AppLocalization } from '../../app/app_localization';
import { crashReporter } from '../../platform/crash_reporter';
import { sendContactUsEmail } from '../../shared/email_utils';
import { openUrl, storePageUrl } from '../../shared/helpers/intent_helper';
import { BlockingDialog, ConfirmDialog, DialogType, InfoDialog } from './dialog';
import { closeTopDialog } from './dialog_presenter';

/**
 * Starts opening the store page without waiting: the dialog goes on as if it opened, and a
 * failure is recorded like any error nothing catches.
 */
function startOpeningStorePage(): void {
  openUrl(storePageUrl()).catch((error: unknown) => crashReporter.get().recordError(error));
}

const close = async (): Promise<void> => {
  closeTopDialog();
};

export async function buildDialogRateApp(l10n: AppLocalization): Promise<ConfirmDialog> {
  return new ConfirmDialog({
    type: DialogType.CONFIRM,
    title: l10n.text('dialog_rate_app_title'),
    text: l10n.text('dialog_rate_app_message'),
    confirmLabel: 'OK',
    canDismissDialog: true,
    onConfirm: async () => {
      startOpeningStorePage();
      closeTopDialog();
    },
    onCancel: close,
  });
}

export function buildDialogShouldUpdateApp(l10n: AppLocalization): InfoDialog {
  return new InfoDialog({
    type: DialogType.INFO,
    title: l10n.text('Information'),
    text: l10n.text('new_version_available_you_should_update_app'),
    onPressed: close,
  });
}

/** The store opens above the app and the dialog stays, so the app cannot be used un-updated. */
export function buildDialogForceUpdateApp(l10n: AppLocalization): InfoDialog {
  return new InfoDialog({
    type: DialogType.INFO,
    title: l10n.text('update_required'),
    text: l10n.text('app_update_needed'),
    onPressed: async () => startOpeningStorePage(),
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
export async function buildDialogReportIssue(l10n: AppLocalization): Promise<ConfirmDialog> {
  return new ConfirmDialog({
    type: DialogType.CONFIRM,
    title: l10n.text('dialog_report_issue_title'),
    text: l10n.text('dialog_report_issue_message'),
    confirmLabel: l10n.text('continue'),
    canDismissDialog: true,
    onConfirm: async () => {
      await sendContactUsEmail(l10n.text('your_message_here'));
      closeTopDialog();
    },
    onCancel: close,
  });
}

/*
 * Runs the app-wide dialogs through a composition root built on the Node test platform, checking
 * what each builder describes and what its buttons do to the dialog stack, the URL launcher and
 * the crash log. `beforeEach` makes a new platform and root and puts the root's presenter and
 * actions in the module variables. `show` opens a built dialog on that presenter, so a button that
 * closes the top dialog closes the one the test holds. Texts looked up in the localization come
 * back in marks, and a press finds its button by that marked label.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CompositionRoot } from '../../app/composition_root';
import { AppLocalization } from '../l10n/app_localization';
import { installNodePlatform } from '../../testing/install_node_platform';
import { overrideBuildSettings } from '../../platform/build_settings';
import { DialogType, type DialogBuilder } from './dialog';
import type { DialogPresenter } from './dialog_presenter';
import {
  buildDialogAppUnderMaintenance,
  buildDialogForceUpdateApp,
  buildDialogRateApp,
  buildDialogReportIssue,
  buildDialogShouldUpdateApp,
  type GlobalDialogActions,
} from './global_dialogs';

let dialogPresenter: DialogPresenter;
let actions: GlobalDialogActions;

const STORE_PAGE = 'https://store.test/store/apps/details?id=brevora';

/**
 * "Confirm" is not needed here: both confirmations bring a label of their own, so the fallback in
 * `ConfirmDialog` is not reached.
 */
const KEYS = [
  'OK',
  'Cancel',
  'continue',
  'your_message_here',
  'dialog_rate_app_title',
  'dialog_rate_app_message',
  'Information',
  'new_version_available_you_should_update_app',
  'update_required',
  'app_update_needed',
  'Maintenance',
  'app_under_maintenance',
  'dialog_report_issue_title',
  'dialog_report_issue_message',
];

/** Every key comes back marked, so a test sees what was translated and what was not. */
function marking(): AppLocalization {
  const l10n = new AppLocalization();
  // The marked text is not itself a key. `buildDialog` looks titles and texts up a second time,
  // and «Information» therefore stays as it is instead of gaining a second pair of marks.
  l10n.strings = Object.fromEntries(KEYS.map((key) => [key, `«${key}»`]));
  return l10n;
}

/**
 * A zero timeout fires after the promise callbacks already queued, so whatever a closed dialog set
 * off has run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function show(dialog: DialogBuilder) {
  const l10n = marking();
  let closed = false;
  // Not awaited, because this promise completes only when the dialog closes: waiting here would
  // hang before the test could press anything.
  void dialog.show(dialogPresenter, l10n).then(() => (closed = true));
  // `present` adds its entry synchronously, so the new dialog is already on top at this point.
  const top = dialogPresenter.top;
  if (top === null) throw new Error('nothing shown');
  return {
    view: top.description,
    // Asks anew at each call, so one test can see false and later true. The flush comes first
    // because closing resolves the promise, while `closed` is set in a callback that runs
    // afterwards.
    isClosed: async () => {
      await flush();
      return closed;
    },
    // Hands back the button's own promise, so a test can wait for the action or expect its
    // failure.
    press: (label: string) => {
      const button = top.description.buttons.find((candidate) => candidate.label === label);
      if (button === undefined) throw new Error(`no button ${label}`);
      return button.press();
    },
  };
}

describe('global dialogs', () => {
  let platform: ReturnType<typeof installNodePlatform>;

  beforeEach(() => {
    platform = installNodePlatform();
    // The expected store page and the recipient of the mail link are built from these two values;
    // change them together.
    overrideBuildSettings({ storeHost: 'store.test', supportEmail: 'help@brevora.test' });
    const root = new CompositionRoot(platform);
    dialogPresenter = root.dialogs;
    actions = root.globalDialogActions();
  });

  // The wrappers give each row a function that returns a promise, whether its builder is async or
  // not. In the last column null means the builder passed no flag: `isDismissible` then counts it
  // as true, except in the blocking dialog, which answers false regardless.
  it.each([
    [
      () => buildDialogRateApp(marking(), actions),
      DialogType.CONFIRM,
      'dialog_rate_app_title',
      'dialog_rate_app_message',
      true,
    ],
    [
      async () => buildDialogShouldUpdateApp(marking(), actions),
      DialogType.INFO,
      'Information',
      'new_version_available_you_should_update_app',
      null,
    ],
    [
      async () => buildDialogForceUpdateApp(marking(), actions),
      DialogType.INFO,
      'update_required',
      'app_update_needed',
      null,
    ],
    [
      async () => buildDialogAppUnderMaintenance(marking()),
      DialogType.BLOCKING,
      'Maintenance',
      'app_under_maintenance',
      null,
    ],
    [
      () => buildDialogReportIssue(marking(), actions),
      DialogType.CONFIRM,
      'dialog_report_issue_title',
      'dialog_report_issue_message',
      true,
    ],
  ])(
    'builds %#: type, translated title and text keys, dismissal flag',
    async (build, type, title, text, canDismiss) => {
      const dialog = await build();
      // Compares the builder's own fields, before `buildDialog` runs, so the marks here come from
      // the lookup inside each `buildDialog…` function.
      expect(dialog).toMatchObject({
        type,
        title: `«${title}»`,
        text: `«${text}»`,
        canDismissDialog: canDismiss,
      });
    },
  );

  it('rate app: "OK" as is, confirm opens the store page and closes; cancel only closes', async () => {
    const rate = await show(await buildDialogRateApp(marking(), actions));
    // "OK" has no marks because it is passed as `confirmLabel`, which is shown as given, while
    // "Cancel" goes through the localization.
    expect(rate.view.buttons.map((button) => button.label)).toEqual(['«Cancel»', 'OK']);
    await rate.press('OK');
    expect(await rate.isClosed()).toBe(true);
    expect(platform.urlLauncher.opened).toEqual([STORE_PAGE]);

    const again = await show(await buildDialogRateApp(marking(), actions));
    await again.press('«Cancel»');
    expect(await again.isClosed()).toBe(true);
    // The launcher is the one used above, so a count still at 1 means that cancelling opened
    // nothing more.
    expect(platform.urlLauncher.opened).toHaveLength(1);
  });

  it('rate app: a store page that cannot open still closes the dialog, and the failure is recorded', async () => {
    platform.urlLauncher.handles = () => false;
    const rate = await show(await buildDialogRateApp(marking(), actions));
    await rate.press('OK');
    expect(await rate.isClosed()).toBe(true);
    // The store page is opened without waiting, so its failure may arrive after the press has
    // completed; the flush inside `isClosed` gives it time to be recorded. Only the first line of
    // an entry is compared.
    expect(platform.crashLog.entries.map((entry) => entry.text.split('\n')[0])).toEqual([
      `Error: Could not open url ${STORE_PAGE}`,
    ]);
  });

  it('suggested update: OK closes it', async () => {
    const update = await show(buildDialogShouldUpdateApp(marking(), actions));
    await update.press('«OK»');
    expect(await update.isClosed()).toBe(true);
    expect(platform.urlLauncher.opened).toEqual([]);
  });

  it('required update: OK opens the store and the dialog stays; it is still dismissible outside', async () => {
    const update = await show(buildDialogForceUpdateApp(marking(), actions));
    await update.press('«OK»');
    // A second press on the same open dialog opens the store again, hence two equal entries below.
    await update.press('«OK»');
    expect(await update.isClosed()).toBe(false);
    expect(platform.urlLauncher.opened).toEqual([STORE_PAGE, STORE_PAGE]);
    expect(update.view.dismissible).toBe(true);
  });

  it('maintenance: no buttons and no closing from outside', async () => {
    const maintenance = await show(buildDialogAppUnderMaintenance(marking()));
    expect(maintenance.view.buttons).toEqual([]);
    expect(maintenance.view.dismissible).toBe(false);
  });

  it('report issue: "continue" translated, confirm sends the contact e-mail then closes', async () => {
    const report = await show(await buildDialogReportIssue(marking(), actions));
    expect(report.view.buttons.map((button) => button.label)).toEqual(['«Cancel»', '«continue»']);
    await report.press('«continue»');
    expect(await report.isClosed()).toBe(true);
    const [link] = platform.urlLauncher.opened;
    // Cut after the question mark, as `URLSearchParams` would otherwise take the address as part
    // of the first parameter's name.
    const query = new URLSearchParams(link.slice(link.indexOf('?') + 1));
    expect(link.startsWith('mailto:help@brevora.test?')).toBe(true);
    expect(query.get('subject')).toBe('Contact us');
    expect(query.get('body')?.startsWith('«your_message_here»   \n')).toBe(true);
  });

  it('report issue: without a mail app the confirm action fails and the dialog stays open', async () => {
    platform.urlLauncher.handles = () => false;
    const report = await show(await buildDialogReportIssue(marking(), actions));
    // The error goes on to the crash log: it names the link's scheme and length, not the e-mail.
    await expect(report.press('«continue»')).rejects.toThrow(
      /^Could not launch mailto: link of \d+ characters$/,
    );
    // The confirm action waits for the e-mail before it calls `closeTop`, so a rejection skips the
    // closing and leaves the dialog for "Cancel" to close.
    expect(await report.isClosed()).toBe(false);
    await report.press('«Cancel»');
    expect(await report.isClosed()).toBe(true);
  });
});

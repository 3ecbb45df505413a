/*
 * Covers dialogs in two stages. The first group builds descriptions directly from a small French
 * table and checks their type, texts, buttons and dismissibility, pressing buttons without any
 * presenter. The second shows dialogs on a presenter, where the promise from `show` stays pending
 * until the dialog is closed, so each test closes what it opened before awaiting that promise.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalization } from '../l10n/app_localization';
import { BlockingDialog, ConfirmDialog, DialogType, ErrorDialog, InfoDialog } from './dialog';
import { DialogPresenter } from './dialog_presenter';

/**
 * Holds just the keys these tests translate; a text that is not a key here, such as "Tout va
 * bien", passes through unchanged.
 */
function french(): AppLocalization {
  const l10n = new AppLocalization();
  l10n.strings = {
    OK: 'D’accord',
    Cancel: 'Annuler',
    Confirm: 'Confirmer',
    Error: 'Erreur',
    key: 'Clé',
  };
  return l10n;
}

describe('dialog descriptions', () => {
  it.each([
    ['info', () => new InfoDialog({ title: 'Error', text: 'key' }), DialogType.INFO, ['D’accord']],
    [
      'error',
      () => new ErrorDialog({ title: 'Error', text: 'key' }),
      DialogType.ERROR,
      ['D’accord'],
    ],
    [
      'confirm',
      () =>
        new ConfirmDialog({ title: 'Error', text: 'key', onConfirm: () => {}, onCancel: () => {} }),
      DialogType.CONFIRM,
      ['Annuler', 'Confirmer'],
    ],
    [
      'blocking',
      () => new BlockingDialog({ title: 'Error', text: 'key' }),
      DialogType.BLOCKING,
      [],
    ],
  ])('a %s dialog has its type and buttons, texts translated', (_kind, create, type, labels) => {
    // Labels are compared in order, which fixes cancel at index 0 and confirm at index 1 for the
    // tests that press buttons by position.
    const view = create().buildDialog(french());
    expect(view).toMatchObject({ type, title: 'Erreur', text: 'Clé' });
    expect(view.buttons.map((button) => button.label)).toEqual(labels);
  });

  it('shows a title already translated unchanged', () => {
    const view = new InfoDialog({ title: 'Alerte enregistrée', text: 'Tout va bien' }).buildDialog(
      french(),
    );
    expect([view.title, view.text]).toEqual(['Alerte enregistrée', 'Tout va bien']);
  });

  // "OK" is also a key of the French table, so a second translation would turn the label into
  // "D’accord" and fail here.
  it('labels the confirm button with confirmLabel as given, without translating it again', () => {
    const dialog = new ConfirmDialog({
      title: 't',
      text: 'x',
      confirmLabel: 'OK',
      onConfirm: () => {},
      onCancel: () => {},
    });
    expect(dialog.buildDialog(french()).buttons[1].label).toBe('OK');
  });

  it.each([
    ['absent', undefined, true],
    ['true', true, true],
    ['false', false, false],
  ])(
    'is dismissible by a tap outside when canDismissDialog is %s',
    (_label, canDismissDialog, dismissible) => {
      const info = new InfoDialog({ title: 't', text: 'x', canDismissDialog });
      expect(info.buildDialog(french()).dismissible).toBe(dismissible);
    },
  );

  // The flag is explicitly true here, yet the result is false: the blocking kind overrides it, and
  // with no buttons either the user has no way to close it.
  it('never lets a blocking dialog be dismissed, whatever canDismissDialog says', () => {
    const view = new BlockingDialog({
      title: 'Maintenance',
      text: 'x',
      canDismissDialog: true,
    }).buildDialog(french());
    expect(view.dismissible).toBe(false);
    expect(view.buttons).toEqual([]);
  });

  it('runs each action from its own button and waits for it', async () => {
    const calls: string[] = [];
    // Replaced when `onConfirm` runs, so the test decides when the action ends.
    let finish = () => {};
    const view = new ConfirmDialog({
      title: 't',
      text: 'x',
      onCancel: () => {
        calls.push('cancel');
      },
      onConfirm: () =>
        new Promise<void>((resolve) => {
          finish = () => {
            calls.push('confirmed');
            resolve();
          };
        }),
    }).buildDialog(french());

    await view.buttons[0].press();
    const confirming = view.buttons[1].press();
    let settled = false;
    void confirming.then(() => (settled = true));
    // One microtask turn lets the callback above run if `press` had already settled; it must still
    // be waiting for `finish`.
    await Promise.resolve();
    expect(settled).toBe(false);
    finish();
    await confirming;
    expect(calls).toEqual(['cancel', 'confirmed']);
  });

  // The rejection has to reach whoever awaits `press`; swallowing it inside the button would hide
  // a failed action.
  it('hands an action failure to the caller of press', async () => {
    const view = new ErrorDialog({
      title: 't',
      text: 'x',
      onPressed: async () => {
        throw new Error('boom');
      },
    }).buildDialog(french());
    await expect(view.buttons[0].press()).rejects.toThrow('boom');
  });
});

describe('showing', () => {
  let dialogPresenter: DialogPresenter;
  // A new presenter for each test starts with an empty stack, so no dialog carries over.
  beforeEach(() => {
    dialogPresenter = new DialogPresenter();
  });

  // Pressing OK does not close by itself: closing belongs to the action, and there is none here.
  // The same entry therefore stays on top until `closeTop` removes it, which also lets `shown`
  // resolve.
  it('keeps an info dialog without onPressed open after OK', async () => {
    const shown = new InfoDialog({ title: 't', text: 'x' }).show(dialogPresenter, french());
    const top = dialogPresenter.top;
    await top?.description.buttons[0].press();
    expect(dialogPresenter.top).toBe(top);
    expect(dialogPresenter.closeTop()).toBe(true);
    await shown;
    expect(dialogPresenter.dialogs).toEqual([]);
  });

  it('completes show() once its own action closes the dialog, and only then', async () => {
    const done = vi.fn();
    const dialog = new ErrorDialog({
      title: 'Error',
      text: 'key',
      onPressed: () => void dialogPresenter.closeTop(),
    });
    // `shown` includes the call to `done`, so awaiting it later guarantees that the callback has
    // run before it is counted.
    const shown = dialog.show(dialogPresenter, french()).then(done);
    await Promise.resolve();
    expect(done).not.toHaveBeenCalled();
    await dialogPresenter.top?.description.buttons[0].press();
    await shown;
    expect(done).toHaveBeenCalledOnce();
  });

  // The list runs from oldest to newest and `top` is its last entry. Closing "second" resolves
  // only its own promise and uncovers "first", which is then closed by id; with the stack empty,
  // `closeTop` answers false.
  it('stacks dialogs, closing the newest first, and closes nothing when none is open', async () => {
    const first = new InfoDialog({ title: 'first', text: 'x' }).show(dialogPresenter, french());
    const second = new InfoDialog({ title: 'second', text: 'x' }).show(dialogPresenter, french());
    expect(dialogPresenter.dialogs.map((dialog) => dialog.description.title)).toEqual([
      'first',
      'second',
    ]);
    dialogPresenter.closeTop();
    await second;
    expect(dialogPresenter.top?.description.title).toBe('first');
    expect(dialogPresenter.close(dialogPresenter.top?.id ?? -1)).toBe(true);
    await first;
    expect(dialogPresenter.closeTop()).toBe(false);
  });
});

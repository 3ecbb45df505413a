import '../common/ionic_setup';
import { IonAlert } from '@ionic/react';
import { useState } from 'react';
import { useListenable } from '../common/view_model_provider';
import type { DialogPresenter, OpenDialog } from './dialog_presenter';
import './dialog_host.css';

/**
 * Draws the open dialogs of the app's presenter as Ionic alerts. Mount it once near the root
 * of the app.
 */
export function DialogHost({ presenter }: { presenter: DialogPresenter }) {
  useListenable(presenter);
  const open = presenter.dialogs;
  // A closed dialog stays mounted until its leaving animation has ended.
  const [mounted, setMounted] = useState<readonly OpenDialog[]>([]);
  const fresh = open.filter((dialog) => !mounted.includes(dialog));
  if (fresh.length > 0) setMounted([...mounted, ...fresh]);

  return mounted.map((dialog) => {
    const { type, title, text, buttons, dismissible } = dialog.description;
    return (
      <IonAlert
        key={dialog.id}
        isOpen={open.includes(dialog)}
        cssClass={['app-dialog', `app-dialog-${type.toLowerCase()}`]}
        header={title}
        message={text}
        backdropDismiss={dismissible}
        // Ionic marks a dialog without buttons as a plain alert, which cannot be modal; the
        // blocking dialog is modal, so it is an alert dialog like the others.
        htmlAttributes={{ role: 'alertdialog' }}
        buttons={buttons.map((button) => ({
          text: button.label,
          // The action decides whether the dialog closes; a failure is left to the app's
          // handler of errors that nothing catches.
          handler: () => {
            void button.press();
            return false;
          },
        }))}
        onDidDismiss={() => {
          presenter.close(dialog.id);
          // Ionic finishes putting the closed alert back in place after this event.
          setTimeout(() => setMounted((current) => current.filter((c) => c !== dialog)), 0);
        }}
      />
    );
  });
}

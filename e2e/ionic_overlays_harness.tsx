// Ionic's overlays and controls that the coming screens use, on the app's theme alone: no
// colour of their own, so what shows is what the theme's variables give them.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '../src/ui/themes/theme.css';
import {
  IonAlert,
  IonApp,
  IonButton,
  IonCheckbox,
  IonContent,
  IonDatetime,
  IonItem,
  IonList,
  IonModal,
  IonPopover,
  IonSelect,
  IonSelectOption,
  IonToggle,
  setupIonicReact,
} from '@ionic/react';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { installDefaultThemeStyle } from '../src/ui/themes/default_theme_style';

// Fixes the Material Design look whatever the browser's platform, so checks and screenshots do not
// depend on the device. It has to run before the first Ionic component renders.
setupIonicReact({ mode: 'md' });
installDefaultThemeStyle(document);

/**
 * Each value matches one `isOpen` test below. A new kind needs an overlay here and a row in the
 * spec's table, which also says which element to wait for.
 */
export type OverlayKind = 'alert' | 'popover' | 'modal' | 'datetime';

/**
 * One state value drives the four overlays. A request from the test sets the kind, the matching
 * `isOpen` turns true, and a Close button or Ionic's own dismissal sets it back to null.
 */
function Harness() {
  // Holding a single kind rather than one flag per overlay means that two of them are never asked
  // to be open together; null means none.
  const [open, setOpen] = useState<OverlayKind | null>(null);
  // Set during render, so the function is already there when the heading the test waits for is
  // visible. React keeps the same setter across renders, so setting it again changes nothing.
  (window as unknown as { openOverlay: (kind: OverlayKind | null) => void }).openOverlay = setOpen;
  // Also called on `onDidDismiss`, because an overlay can close without its button. Otherwise the
  // state would keep the old kind, and asking for that kind again would change nothing.
  const close = () => setOpen(null);
  return (
    <IonApp>
      <IonContent>
        <main>
          <h1>Overlays</h1>
          <IonList>
            <IonItem>
              <IonToggle checked>Weather</IonToggle>
            </IonItem>
            <IonItem>
              <IonCheckbox checked>Grasses</IonCheckbox>
            </IonItem>
            <IonItem>
              <IonSelect label="Country" value="fr" interface="alert">
                <IonSelectOption value="fr">France</IonSelectOption>
                <IonSelectOption value="de">Germany</IonSelectOption>
              </IonSelect>
            </IonItem>
          </IonList>
          <IonButton>Save</IonButton>
        </main>
        <IonAlert
          isOpen={open === 'alert'}
          header="Delete the alert?"
          message="The alert of Lyon will no longer ring."
          buttons={['Cancel', 'Delete']}
          onDidDismiss={close}
        />
        {/* Ionic marks a popover modal but gives it no role: say what it is. */}
        <IonPopover
          isOpen={open === 'popover'}
          onDidDismiss={close}
          htmlAttributes={{ role: 'dialog', 'aria-label': 'Pollen levels' }}
        >
          <IonContent className="ion-padding">
            <p>Pollen levels go from 0 to 10.</p>
            <IonButton onClick={close}>Close</IonButton>
          </IonContent>
        </IonPopover>
        <IonModal isOpen={open === 'modal'} onDidDismiss={close}>
          <IonContent className="ion-padding">
            <h2>Alert editor</h2>
            <IonItem>
              <IonToggle checked>Active</IonToggle>
            </IonItem>
            <IonButton onClick={close}>Close</IonButton>
          </IonContent>
        </IonModal>
        <IonModal isOpen={open === 'datetime'} onDidDismiss={close}>
          <IonContent className="ion-padding">
            <IonDatetime
              presentation="time"
              value="2026-12-20T07:30:00"
              preferWheel
              aria-label="Notification time"
            />
            <IonButton onClick={close}>Close</IonButton>
          </IonContent>
        </IonModal>
      </IonContent>
    </IonApp>
  );
}

// `createRoot` throws when the element is absent, so the HTML page must hold one with the id
// `root`.
createRoot(document.getElementById('root')!).render(<Harness />);

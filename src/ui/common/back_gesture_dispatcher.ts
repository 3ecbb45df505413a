import type { BackGesture } from '../../platform/back_gesture';
import type { DialogPresenter } from '../dialogs/dialog_presenter';
import { noOverlayLayer, type OverlayLayer } from './overlay_layer';

/**
 * The one listener of the system back gesture, which closes the top layer only. A dialog on
 * screen takes the gesture first: a dismissible one closes, a blocking one stays, and the
 * screen below is left alone. Then a layer a screen opened over itself (a drop-down, a menu,
 * the time picker) closes. Without either the newest screen handler gets it; with no screen
 * handler the app is left.
 */
export class BackGestureDispatcher {
  private handlers: (() => void)[] = [];

  constructor(
    private readonly dialogs: DialogPresenter,
    private readonly gesture: BackGesture,
    private readonly overlays: OverlayLayer = noOverlayLayer,
  ) {}

  /** Listens to the platform's gesture until the returned function is called. */
  start(): () => void {
    return this.gesture.listen(() => this.dispatch());
  }

  /** A screen's own back handling, for as long as the screen is shown. */
  onBack(handler: () => void): () => void {
    this.handlers = [...this.handlers, handler];
    return () => {
      this.handlers = this.handlers.filter((candidate) => candidate !== handler);
    };
  }

  /** Asks the platform to leave the app. */
  leaveApp(): void {
    this.gesture.leaveApp();
  }

  dispatch(): void {
    const dialog = this.dialogs.top;
    if (dialog !== null) {
      if (dialog.description.dismissible) this.dialogs.close(dialog.id);
      return;
    }
    if (this.overlays.closeTop()) return;
    const handler = this.handlers.at(-1);
    if (handler !== undefined) handler();
    else this.gesture.leaveApp();
  }
}

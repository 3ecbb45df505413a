/**
 * The layers a screen opens over itself without the dialog presenter: Ionic's popovers and
 * pickers, and the app's own sheets marked `data-back-layer`. The back gesture closes the
 * topmost of them, and that one only.
 */
export interface OverlayLayer {
  /** Closes the topmost open layer; answers false when none is open. */
  closeTop(): boolean;
}

/** No layers at all (Node). */
export const noOverlayLayer: OverlayLayer = { closeTop: () => false };

/** The event a `data-back-layer` element gets when the back gesture closes it. */
export const BACK_LAYER_EVENT = 'app-back-layer';

const IONIC_OVERLAYS = 'ion-popover, ion-modal, ion-action-sheet, ion-select-modal';

type IonicOverlay = HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> };

/** The layers of a document: Ionic's overlays first (they lie over the page), newest first. */
export function documentOverlayLayer(doc: Document): OverlayLayer {
  return {
    closeTop() {
      const overlays = [...doc.querySelectorAll<IonicOverlay>(IONIC_OVERLAYS)].filter(
        (overlay) =>
          !overlay.classList.contains('overlay-hidden') && typeof overlay.dismiss === 'function',
      );
      const overlay = overlays.at(-1);
      if (overlay !== undefined) {
        void overlay.dismiss(undefined, 'backdrop');
        return true;
      }
      const layer = [...doc.querySelectorAll<HTMLElement>('[data-back-layer]')].at(-1);
      if (layer === undefined) return false;
      layer.dispatchEvent(new CustomEvent(BACK_LAYER_EVENT));
      return true;
    },
  };
}

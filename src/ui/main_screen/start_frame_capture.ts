import type { FrameElement, FrameNode, StartFrame } from '../../domain/start_frame';
import { isFrameAttribute, isFrameTag, prefersDark, startFrameStyles } from './start_frame_markup';

/** The main screen's forecast tab, as opposed to a copy of it drawn at the start. */
const LIVE_SCREEN = '.main-app-screen:not(.start-preview *)';

/** A page shows its forecast when its gauge is drawn and nothing on it is still loading. */
function showsForecast(page: Element): boolean {
  return (
    page.querySelector('.pollen-gauge-number') !== null &&
    page.querySelector('[role="progressbar"], .forecast-skeleton') === null
  );
}

class UncopiableElement extends Error {}

/** A picture of the copy that is still being encoded, and the attributes it goes into. */
interface PendingPicture {
  attributes: Record<string, string>;
  canvas: HTMLCanvasElement;
}

/**
 * Copies the screen's elements as they are now. Drawings and pictures are drawn into
 * canvases at once, at the screen's density, and encoded afterwards: each SVG picture would
 * otherwise be parsed as a document of its own and drawn on the main thread before the
 * copy's first frame, where a bitmap is decoded beside it, and a picture file would be
 * fetched first.
 */
class ElementCopier {
  readonly pictures: PendingPicture[] = [];

  constructor(private readonly pixelRatio: number) {}

  copy(element: Element, inSvg: boolean): FrameElement {
    const tag = element.localName;
    if (tag === 'canvas') return this.copyCanvas(element as HTMLCanvasElement);
    if (!isFrameTag(tag, inSvg)) throw new UncopiableElement(tag);
    // The symptom diary stays out of the stored copy: only its room on the page is kept.
    if (element.classList.contains('diary-card')) {
      const { height } = element.getBoundingClientRect();
      return ['div', { class: 'diary-card', style: `visibility: hidden; height: ${height}px` }];
    }
    const attributes: Record<string, string> = {};
    for (const { name, value } of element.attributes) {
      // A picture's file is drawn into a bitmap of the copy below.
      if (tag === 'img' && name === 'src') continue;
      // The rest (inert, data-…) changes nothing that is drawn.
      if (isFrameAttribute(name, value)) attributes[name] = value;
      else if (name === 'style') throw new UncopiableElement(`${tag} ${name}`);
    }
    // A picture that cannot be drawn into the copy leaves it without one.
    if (tag === 'img' && !this.rasterise(element as HTMLImageElement, attributes)) {
      throw new UncopiableElement('picture');
    }
    // The age of the update changes while the forecast stays current: the copy keeps its
    // room on the line, not its text.
    if (element.classList.contains('city-forecast-age')) attributes.style = 'visibility: hidden';
    const children: FrameNode[] = [];
    const inner = inSvg || tag === 'svg';
    for (const child of element.childNodes) {
      if (child.nodeType === Node.TEXT_NODE) children.push(child.textContent ?? '');
      else if (child.nodeType === Node.ELEMENT_NODE) {
        const childElement = child as Element;
        // Hidden tabs and the pages beside the first one are not drawn in the copy.
        if (childElement.hasAttribute('hidden') && !inner) continue;
        children.push(this.copy(childElement, inner));
        if (element.classList.contains('cities-pager-track')) break;
      }
    }
    return [tag, attributes, ...children];
  }

  /** A drawing (the gauge's arc) is kept as a picture of itself, in its place and size. */
  private copyCanvas(canvas: HTMLCanvasElement): FrameElement {
    const attributes: Record<string, string> = { alt: '' };
    for (const name of ['class', 'style', 'aria-hidden']) {
      const value = canvas.getAttribute(name);
      if (value !== null) attributes[name] = value;
    }
    this.pictures.push({ attributes, canvas });
    return ['img', attributes];
  }

  /**
   * A picture that is drawn on the screen is kept as a bitmap of its drawn size, so that the
   * copy's first frame waits for no file; false when it cannot be (not loaded, or not drawn).
   */
  private rasterise(image: HTMLImageElement, attributes: Record<string, string>): boolean {
    if (!image.complete || image.naturalWidth === 0) return false;
    const { width, height } = image.getBoundingClientRect();
    const canvas = image.ownerDocument.createElement('canvas');
    canvas.width = Math.round(width * this.pixelRatio);
    canvas.height = Math.round(height * this.pixelRatio);
    const context = canvas.getContext('2d');
    if (context === null || canvas.width === 0 || canvas.height === 0) return false;
    context.drawImage(image, 0, 0, canvas.width, canvas.height);
    this.pictures.push({ attributes, canvas });
    return true;
  }
}

/** The canvas as a PNG data address, encoded away from the main thread. */
function encodePicture(canvas: HTMLCanvasElement): Promise<string> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (blob === null) {
        reject(new UncopiableElement('picture'));
        return;
      }
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(new UncopiableElement('picture'));
      reader.readAsDataURL(blob);
    }, 'image/png');
  });
}

/**
 * A copy of the main screen as it is drawn now, when it shows the forecast tab with its first
 * city's page in front and that page shows its forecast; null otherwise, or when the page
 * holds an element a copy cannot draw. Once the page's pictures have loaded, the elements
 * are copied at once; only the pictures' encoding comes later.
 */
export async function captureStartFrame(doc: Document, view: Window): Promise<StartFrame | null> {
  // A picture still loading would be copied as its file, to be parsed again at the start.
  const pictures = doc.querySelectorAll<HTMLImageElement>(`${LIVE_SCREEN} img`);
  await Promise.all([...pictures].map((picture) => picture.decode().catch(() => undefined)));
  const screen = doc.querySelector(LIVE_SCREEN);
  const pager = screen?.querySelector('.main-app-slot:not([hidden]) .cities-pager');
  const first = pager?.querySelector('.cities-pager-page');
  const tabBar = screen?.querySelector('.bottom-nav-bar');
  if (!screen || !pager || !first || !tabBar) return null;
  if (pager.getAttribute('data-current-page') !== '0' || !showsForecast(first)) return null;
  if (tabBar.querySelector('[aria-current="page"]') !== tabBar.firstElementChild) return null;
  try {
    const copier = new ElementCopier(view.devicePixelRatio);
    const frame: StartFrame = {
      styles: startFrameStyles(doc),
      width: view.innerWidth,
      pixelRatio: view.devicePixelRatio,
      language: view.navigator.language,
      dark: prefersDark(view),
      screen: copier.copy(screen, false),
    };
    const sources = await Promise.all(copier.pictures.map(({ canvas }) => encodePicture(canvas)));
    copier.pictures.forEach(({ attributes }, index) => {
      attributes.src = sources[index]!;
      if (!isFrameAttribute('src', attributes.src)) throw new UncopiableElement('picture');
    });
    return frame;
  } catch (error) {
    if (error instanceof UncopiableElement || error instanceof DOMException) return null;
    throw error;
  }
}

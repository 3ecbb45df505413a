/**
 * The controls a copy of the main screen shows, each found again on the live screen: the tab
 * bar's tabs, and the buttons of the forecast page in front (the city, share and help).
 */
const CONTROLS = [
  {
    inCopy: '.bottom-nav-bar .bottom-nav-item',
    live: '.main-app-screen:not(.start-preview *) .bottom-nav-bar .bottom-nav-item',
    // A tab's class tells whether it is the selected one.
    byClass: false,
  },
  {
    inCopy: '.cities-pager-page:not([aria-hidden="true"]) button',
    live: '.cities-pager:not(.start-preview *) .cities-pager-page:not([inert]) button',
    byClass: true,
  },
] as const;

/**
 * A tap on the copy: the control it landed on, by its place among the controls of its kind
 * and class (a page that shows something else than the copy has no such control).
 */
export interface KeptTap {
  kind: number;
  /** Null for controls found by their place alone. */
  className: string | null;
  index: number;
}

const sameClass = (className: string | null) => (control: Element) =>
  className === null || control.className === className;

/** The control of the copy under a point, if any. */
export function controlAt(copy: ParentNode, x: number, y: number): KeptTap | null {
  for (const [kind, { inCopy, byClass }] of CONTROLS.entries()) {
    const controls = [...copy.querySelectorAll(inCopy)];
    const hit = controls.find((control) => {
      const box = control.getBoundingClientRect();
      return x >= box.left && x < box.right && y >= box.top && y < box.bottom;
    });
    if (hit === undefined) continue;
    const className = byClass ? hit.className : null;
    return { kind, className, index: controls.filter(sameClass(className)).indexOf(hit) };
  }
  return null;
}

/** The live screen's control for a tap kept on the copy; null when it has none. */
export function liveControlOf(doc: ParentNode, tap: KeptTap): HTMLElement | null {
  const controls = [...doc.querySelectorAll<HTMLElement>(CONTROLS[tap.kind]!.live)];
  return controls.filter(sameClass(tap.className))[tap.index] ?? null;
}

/**
 * Keeps the taps that land on a control of the copy of the main screen drawn at the start,
 * while the live screen beneath it cannot answer them yet, and applies them, in order, to the
 * live screen's same controls once the copy gives way to it. A tap that the live screen
 * beneath answers itself (its control is already there) is left to it; kept taps are dropped
 * when another screen than the main screen comes first. Answers a function that stops it.
 */
export function keepStartFrameTaps(doc: Document, copy: HTMLElement): () => void {
  const kept: KeptTap[] = [];
  const onClick = (event: MouseEvent) => {
    if (!copy.isConnected) return;
    const target = event.target instanceof Element ? event.target : null;
    // A live control under the finger answers the tap itself.
    if (target?.closest('button, a, input, [role="button"]') != null) return;
    const tap = controlAt(copy, event.clientX, event.clientY);
    if (tap === null) return;
    event.preventDefault();
    event.stopPropagation();
    kept.push(tap);
  };
  doc.addEventListener('click', onClick, true);
  // The copy is a child of the body; it goes once the live screen has drawn itself.
  const observer = new MutationObserver(() => {
    if (copy.isConnected) return;
    stop();
    for (const tap of kept.splice(0)) liveControlOf(doc, tap)?.click();
  });
  observer.observe(doc.body, { childList: true });
  const stop = () => {
    doc.removeEventListener('click', onClick, true);
    observer.disconnect();
  };
  return stop;
}

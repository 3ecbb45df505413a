import type { CSSProperties } from 'react';
import './app_icon.css';

// What Ionicons' own element gives its outline pictures: strokes of 32 units, no fill.
const ICON_STYLE =
  '<style>.ionicon{fill:#000;stroke:#000}.ionicon-fill-none{fill:none}' +
  '.ionicon-stroke-width{stroke-width:32px}</style>';

const masks = new Map<string, string>();

/**
 * An Ionicons picture ("data:image/svg+xml;utf8,<svg…>") as a CSS mask: the picture with the
 * styles its classes need, so that outline icons keep their strokes.
 */
export function iconMask(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const svg = icon.slice(icon.indexOf('<svg'));
    const styled = svg.replace(/^<svg[^>]*>/, (open) => open + ICON_STYLE);
    mask = `url("data:image/svg+xml;charset=utf-8,${encodeURIComponent(styled)}")`;
    masks.set(icon, mask);
  }
  return mask;
}

/**
 * An icon in the text's colour, drawn without Ionic's icon element (which would bring its
 * loader into the first screen's code). Decorative: the control around it carries the name.
 */
export function AppIcon({ icon, className }: { icon: string; className?: string }) {
  const style = { '--app-icon': iconMask(icon) } as CSSProperties;
  return (
    <span
      aria-hidden="true"
      className={className ? `app-icon ${className}` : 'app-icon'}
      style={style}
    />
  );
}

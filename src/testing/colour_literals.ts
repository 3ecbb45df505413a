import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

/** A colour written into a stylesheet rather than taken from the theme. */
export interface ColourLiteral {
  file: string;
  line: number;
  text: string;
}

// A colour function whose channels come from a theme variable (`rgba(var(--ion-text-color-rgb), 0.3)`,
// a theme colour with an alpha) takes its colour from the theme and is not a literal.
const LITERAL = /#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\((?!\s*var\()/gi;

/** The hex and functional colour literals of a stylesheet's text, comments left out. */
export function colourLiteralsIn(css: string, file = ''): ColourLiteral[] {
  // Comments are blanked, not removed, so that line numbers stay right.
  const code = css.replace(/\/\*[\s\S]*?\*\//g, (comment) => comment.replace(/[^\n]/g, ' '));
  const found: ColourLiteral[] = [];
  code.split('\n').forEach((text, index) => {
    for (const match of text.matchAll(LITERAL)) {
      found.push({ file, line: index + 1, text: match[0] });
    }
  });
  return found;
}

/** Every stylesheet under `dir`, as paths relative to `root`. */
export function stylesheetsUnder(root: string, dir: string): string[] {
  const files: string[] = [];
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.css')) files.push(relative(root, path));
    }
  };
  walk(join(root, dir));
  return files.sort();
}

export function colourLiteralsOf(root: string, file: string): ColourLiteral[] {
  return colourLiteralsIn(readFileSync(join(root, file), 'utf8'), file);
}

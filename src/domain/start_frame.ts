/** A text of a drawn page, or one of its elements. */
export type FrameNode = string | FrameElement;

/** An element of a drawn page: its tag, its attributes and what it holds. */
export type FrameElement = [
  tag: string,
  attributes: Readonly<Record<string, string>>,
  ...children: FrameNode[],
];

/**
 * The main screen as it was last drawn on the forecast tab, its first city's page in front:
 * the elements themselves, so that the next start shows them at once, before any of the
 * app's code beyond its entry has loaded. It is drawn again only on a screen, in a
 * language, a colour scheme and with the stylesheet it was drawn with.
 */
export interface StartFrame {
  /** The address of the app's stylesheet, which changes with every build that restyles. */
  styles: string;
  /** The width of the window and its device pixels per CSS pixel. */
  width: number;
  pixelRatio: number;
  /** The browser's language, which picked the page's texts. */
  language: string;
  /** Whether the screen was in the dark scheme, in which its pictures were drawn. */
  dark: boolean;
  /** The main screen: its tab, its first city's page and the tab bar. */
  screen: FrameElement;
}

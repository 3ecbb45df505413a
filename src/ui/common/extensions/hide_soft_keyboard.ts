/**
 * Takes the focus from the focused element; a text field that loses the focus makes the
 * WebView hide the on-screen keyboard.
 */
export function hideSoftKeyboard(): void {
  if (typeof document === 'undefined') return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}

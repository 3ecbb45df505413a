/** Hands a web address or a "mailto" link to another application (browser, store, mail app). */
export interface UrlLauncher {
  /** Whether some application on the device would take the address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address outside the app; answers whether it was handed over. */
  open(url: string): Promise<boolean>;
}

/** The schemes the app ever opens; anything else (javascript:, file:, intent:...) is refused. */
export function isLaunchableUrl(url: string): boolean {
  try {
    return ['http:', 'https:', 'mailto:'].includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

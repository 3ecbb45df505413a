import { isLaunchableUrl, type UrlLauncher } from '../url_launcher';

/** A browser tab: web pages open in a new tab, "mailto" links go to the system's mail handler. */
export class BrowserUrlLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    return isLaunchableUrl(url);
  }

  async open(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url)) return false;
    if (new URL(url).protocol === 'mailto:') {
      window.location.href = url;
      return true;
    }
    // With "noopener" window.open always answers null, so the opener is cut by hand to
    // still learn whether a popup blocker refused the tab.
    const opened = window.open(url, '_blank');
    if (opened === null) return false;
    opened.opener = null;
    return true;
  }
}

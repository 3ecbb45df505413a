import { isLaunchableUrl, type UrlLauncher } from '../platform/url_launcher';

/**
 * Node tests: keeps every address asked about and opened; a test decides what the device has.
 * Like the real launchers it never opens a scheme the app does not open.
 */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly checked: string[] = [];
  readonly opened: string[] = [];
  /** Whether an application takes the address; by default every address is taken. */
  handles: (url: string) => boolean = () => true;

  async canOpen(url: string): Promise<boolean> {
    this.checked.push(url);
    return isLaunchableUrl(url) && this.handles(url);
  }

  async open(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url) || !this.handles(url)) return false;
    this.opened.push(url);
    return true;
  }
}

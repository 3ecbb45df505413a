import { AppLauncher } from '@capacitor/app-launcher';
import { isLaunchableUrl, type UrlLauncher } from '../url_launcher';

/**
 * @capacitor/app-launcher: Android's intent resolution. On Android 11 and newer the
 * manifest must declare the "https" and "mailto" schemes in its <queries> for canOpen to see
 * the browser and the mail apps.
 */
export class CapacitorUrlLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url)) return false;
    return (await AppLauncher.canOpenUrl({ url })).value;
  }

  async open(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url)) return false;
    return (await AppLauncher.openUrl({ url })).completed;
  }
}

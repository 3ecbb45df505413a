import { buildSettings } from '../../platform/build_settings';
import { platform } from '../../platform/current_platform';

/** Opens the address in another application (the browser or the store app). */
export async function openUrl(url: string): Promise<void> {
  let opened: boolean;
  try {
    opened = await platform().urlLauncher.open(url);
  } catch (error) {
    throw new Error('Could not open url ' + url, { cause: error });
  }
  if (!opened) throw new Error('Could not open url ' + url);
}

/** The app's page in the store, whose host is a setting of the deployment. */
export function storePageUrl(): string {
  const url = new URL(`https://${buildSettings().storeHost}/store/apps/details`);
  url.searchParams.set('id', 'brevora');
  return url.toString();
}

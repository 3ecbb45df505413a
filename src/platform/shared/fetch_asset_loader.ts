import type { AssetLoader } from '../asset_loader';

/** Assets served next to the app's page (public/ of the build), on the phone and in a browser. */
export class FetchAssetLoader implements AssetLoader {
  async loadText(path: string): Promise<string> {
    const response = await fetch(`${import.meta.env.BASE_URL}${path}`);
    if (!response.ok) throw new Error(`Asset not found: ${path} (${response.status})`);
    return response.text();
  }
}

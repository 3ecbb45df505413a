import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { AssetLoader } from '../asset_loader';

/** Node tests read the asset bundle from public/. */
export class NodeAssetLoader implements AssetLoader {
  constructor(private readonly root: string = join(process.cwd(), 'public')) {}

  async loadText(path: string): Promise<string> {
    return readFile(join(this.root, path), 'utf8');
  }
}

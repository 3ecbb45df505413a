import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { checkCacheFileName, type CacheDirectory } from '../cache_directory';

/**
 * @capacitor/filesystem in Directory.Cache: the app's cache directory on the phone,
 * IndexedDB in a browser.
 */
export class CapacitorCacheDirectory implements CacheDirectory {
  async readText(name: string): Promise<string> {
    const { data } = await Filesystem.readFile({
      path: checkCacheFileName(name),
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    return typeof data === 'string' ? data : await data.text();
  }

  async writeText(name: string, text: string): Promise<void> {
    await Filesystem.writeFile({
      path: checkCacheFileName(name),
      data: text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
  }

  async delete(name: string): Promise<void> {
    await Filesystem.deleteFile({ path: checkCacheFileName(name), directory: Directory.Cache });
  }

  async exists(name: string): Promise<boolean> {
    const path = checkCacheFileName(name);
    try {
      const info = await Filesystem.stat({ path, directory: Directory.Cache });
      return info.type === 'file';
    } catch {
      // The plugin reports a missing entry only as an error; either way there is no file to use.
      return false;
    }
  }
}

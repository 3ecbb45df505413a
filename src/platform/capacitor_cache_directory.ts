import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import {
  cacheFileText,
  checkCacheFileName,
  partialCacheFileName,
  type CacheDirectory,
} from './cache_directory';

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * @capacitor/filesystem in Directory.Cache: the app's cache directory on the phone,
 * IndexedDB in a browser.
 */
export class CapacitorCacheDirectory implements CacheDirectory {
  private _writeCount = 0;

  async readText(name: string): Promise<string> {
    // Read as bytes (base64 without an encoding) and decoded strictly here: the plugin's
    // own UTF-8 reading would replace a malformed byte instead of failing.
    const { data } = await Filesystem.readFile({
      path: checkCacheFileName(name),
      directory: Directory.Cache,
    });
    const bytes =
      typeof data === 'string' ? base64Bytes(data) : new Uint8Array(await data.arrayBuffer());
    return cacheFileText(name, bytes);
  }

  async writeText(name: string, text: string): Promise<void> {
    const target = checkCacheFileName(name);
    const partial = partialCacheFileName(target, ++this._writeCount);
    await Filesystem.writeFile({
      path: partial,
      data: text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    await Filesystem.rename({
      from: partial,
      to: target,
      directory: Directory.Cache,
      toDirectory: Directory.Cache,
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

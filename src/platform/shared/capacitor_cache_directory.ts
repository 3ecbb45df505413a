import { Directory, Filesystem } from '@capacitor/filesystem';
import {
  cacheFileText,
  checkCacheFileName,
  partialCacheFileName,
  type CacheDirectory,
} from '../cache_directory';

function base64Bytes(text: string): Uint8Array {
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    // Not base64: a file written as plain text by an earlier version, read as unreadable.
    return new Uint8Array([0xff]);
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function base64OfText(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  // In slices: one call with every byte as an argument would overflow the stack.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/**
 * @capacitor/filesystem in Directory.Cache: the app's cache directory on the phone,
 * IndexedDB in a browser.
 */
export class CapacitorCacheDirectory implements CacheDirectory {
  private _writeCount = 0;

  async readText(name: string): Promise<string> {
    // Read as bytes (base64, as written below) and decoded strictly here: the plugin's own
    // UTF-8 reading would replace a malformed byte instead of failing.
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
    // Written as base64 of the UTF-8 bytes, which the phone and the browser both read back
    // as base64 (the browser's plugin keeps the data as it was given).
    await Filesystem.writeFile({
      path: partial,
      data: base64OfText(text),
      directory: Directory.Cache,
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

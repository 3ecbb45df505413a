/*
 * Keeps cache texts as files in one directory, with each operation passing its name through the
 * same check before it reaches the disk.
 */
import { mkdir, readFile, rename, stat, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { cacheFileText, checkCacheFileName, type CacheDirectory } from '../cache_directory';

/** Node tests: a real directory (usually a fresh temp dir). */
export class NodeCacheDirectory implements CacheDirectory {
  /**
   * Sets apart the partial files of overlapping writes: in process 4711 the first write of a.json
   * goes to a.json.4711.1.partial and the second to a.json.4711.2.partial.
   */
  private _writeCount = 0;

  constructor(readonly directory: string) {}

  async readText(name: string): Promise<string> {
    return cacheFileText(name, await readFile(this._path(name)));
  }

  async writeText(name: string, text: string): Promise<void> {
    // Comes before the `mkdir`, so a refused name creates nothing on disk.
    const target = this._path(name);
    await mkdir(this.directory, { recursive: true });
    // Written beside the target and renamed, so a reader never sees half a file.
    const partial = `${target}.${process.pid}.${++this._writeCount}.partial`;
    await writeFile(partial, text, 'utf8');
    await rename(partial, target);
  }

  async delete(name: string): Promise<void> {
    await unlink(this._path(name));
  }

  async exists(name: string): Promise<boolean> {
    try {
      return (await stat(this._path(name))).isFile();
    } catch (error) {
      // A directory that was never created also gives ENOENT and counts as "no such file"; a
      // refused name or any other failure still rejects.
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false;
      throw error;
    }
  }

  private _path(name: string): string {
    return join(this.directory, checkCacheFileName(name));
  }
}

/**
 * The app's per-application cache directory. Callers give bare file names, never
 * paths: a name that could reach outside the directory is refused by every adapter.
 */
export interface CacheDirectory {
  /**
   * The whole file as strict UTF-8 text; raises when the file does not exist or cannot be
   * read, and a {@link CacheFileNotTextError} when its bytes are not UTF-8.
   */
  readText(name: string): Promise<string>;
  /** Creates the file or replaces its whole content, through a rename: a reader never sees half a file. */
  writeText(name: string, text: string): Promise<void>;
  /** Raises when the file does not exist. */
  delete(name: string): Promise<void>;
  exists(name: string): Promise<boolean>;
}

const SAFE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,199}$/;

/** Letters, digits, "." "_" "-", not starting with "."; so no separator, no "..", no hidden file. */
export function checkCacheFileName(name: string): string {
  if (!SAFE_NAME.test(name)) throw new Error(`Not a cache file name: ${JSON.stringify(name)}`);
  return name;
}

/** A cache file whose bytes are not UTF-8 text (a torn or foreign write). */
export class CacheFileNotTextError extends Error {
  constructor(name: string) {
    super(`The cache file ${name} is not UTF-8 text`);
    this.name = 'CacheFileNotTextError';
  }
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** The bytes of a cache file as text; a malformed sequence is never replaced, it fails. */
export function cacheFileText(name: string, bytes: Uint8Array): string {
  try {
    return strictUtf8.decode(bytes);
  } catch {
    throw new CacheFileNotTextError(name);
  }
}

/** A name beside the file's for writing it before the rename; still a valid cache file name. */
export function partialCacheFileName(name: string, count: number): string {
  return checkCacheFileName(`${name}.${count}.partial`);
}

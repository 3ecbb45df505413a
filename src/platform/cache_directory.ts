/**
 * The app's per-application cache directory. Callers give bare file names, never
 * paths: a name that could reach outside the directory is refused by every adapter.
 */
export interface CacheDirectory {
  /** The whole file as text; raises when the file does not exist or cannot be read. */
  readText(name: string): Promise<string>;
  /** Creates the file or replaces its whole content. */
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

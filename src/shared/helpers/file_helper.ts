import { platform } from '../../platform/current_platform';
/** A file of the app's cache directory, by bare name; making one does not touch the disk. */
export class CacheFile {
  constructor(readonly name: string) {}

  read(): Promise<string> {
    return platform().cacheDirectory.readText(this.name);
  }

  write(text: string): Promise<void> {
    return platform().cacheDirectory.writeText(this.name, text);
  }

  exists(): Promise<boolean> {
    return platform().cacheDirectory.exists(this.name);
  }

  delete(): Promise<void> {
    return platform().cacheDirectory.delete(this.name);
  }
}

export function getOrCreateFile(name: string): CacheFile {
  return new CacheFile(name);
}

/** The whole file as UTF-8 text. */
export function readFileFromCache(name: string): Promise<string> {
  return getOrCreateFile(name).read();
}

/** Creates the file or replaces its whole content. */
export function writeToFileCache(name: string, text: string): Promise<void> {
  return getOrCreateFile(name).write(text);
}

export function fileExist(name: string): Promise<boolean> {
  return getOrCreateFile(name).exists();
}

/** True once deleted; a missing file (or any other failure) is raised. */
export async function deleteFile(name: string): Promise<boolean> {
  await getOrCreateFile(name).delete();
  return true;
}

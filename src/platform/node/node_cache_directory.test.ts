/*
 * Runs the cache directory against a real temporary file system: one file's life from absent to
 * deleted, errors for a missing file, and names that must be refused. Each test gets a new parent
 * directory, so nothing carries over between tests.
 */
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { NodeCacheDirectory } from './node_cache_directory';

describe('NodeCacheDirectory', () => {
  let parent: string;
  let cache: NodeCacheDirectory;

  beforeEach(() => {
    parent = mkdtempSync(join(tmpdir(), 'brevora-cache-test-'));
    // Only the parent exists at this point; the first write has to create `cache` itself, and
    // `exists` must answer false before that.
    cache = new NodeCacheDirectory(join(parent, 'cache'));
  });

  it('writes, replaces, reads and deletes a file', async () => {
    expect(await cache.exists('forecast_1.json')).toBe(false);
    await cache.writeText('forecast_1.json', '{"a":"é"}');
    await cache.writeText('forecast_1.json', '{"b":1}');
    expect(await cache.readText('forecast_1.json')).toBe('{"b":1}');
    // A partial file left behind by either of the two writes would show up in this listing.
    expect(readdirSync(cache.directory)).toEqual(['forecast_1.json']);
    await cache.delete('forecast_1.json');
    expect(await cache.exists('forecast_1.json')).toBe(false);
  });

  it('raises when reading or deleting a missing file', async () => {
    await expect(cache.readText('forecast_2.json')).rejects.toThrow(/ENOENT/);
    await expect(cache.delete('forecast_2.json')).rejects.toThrow(/ENOENT/);
  });

  it.each(['../outside.json', 'a/b.json', '..', '.hidden', '', 'x\0y', 'C:\\x', 'a b'])(
    'refuses the name %j',
    async (name) => {
      // This is the file that '../outside.json' would reach from the cache directory, so its
      // unchanged content shows that neither the write nor the delete got out.
      writeFileSync(join(parent, 'outside.json'), 'kept');
      await expect(cache.writeText(name, 'x')).rejects.toThrow(/Not a cache file name/);
      await expect(cache.delete(name)).rejects.toThrow(/Not a cache file name/);
      await expect(cache.exists(name)).rejects.toThrow(/Not a cache file name/);
      expect(readFileSync(join(parent, 'outside.json'), 'utf8')).toBe('kept');
    },
  );
});

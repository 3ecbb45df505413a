/*
 * Checks that deleting the diary's exports removes the files remembered by name and nothing else
 * in the cache directory, using a real temporary directory and preferences held in memory.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPreferencesStore } from '../platform/node/memory_preferences_store';
import { NodeCacheDirectory } from '../platform/node/node_cache_directory';
import { DiaryExportFiles } from './diary_export_files';

const dir = mkdtempSync(join(tmpdir(), 'brevora-exports-'));
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the diary exports left for the share sheet', () => {
  it('are deleted with the diary, the other cache files kept', async () => {
    const cache = new NodeCacheDirectory(dir);
    const exports = new DiaryExportFiles(new MemoryPreferencesStore(), cache);
    // Written to the cache but never passed to remember, so deleteAll has no name for it and must
    // leave it.
    await cache.writeText('forecast_69123.json', '{}');
    for (const name of ['brevora-diary-2026-05-11.csv', 'brevora-diary-2026-05-12.csv']) {
      await exports.remember(name);
      await cache.writeText(name, 'Date,Symptoms\r\n');
    }
    // One remembered but never written (the share failed before it).
    await exports.remember('brevora-diary-2026-05-13.csv');
    // The third name has no file behind it; deleteAll must pass over it without failing.
    await exports.deleteAll();
    expect(readdirSync(dir)).toEqual(['forecast_69123.json']);
  });
});

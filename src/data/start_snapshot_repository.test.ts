/*
 * Checks that a start snapshot survives being saved and loaded, and that one which is outdated,
 * oversized or malformed is dropped and erased. Tests build a valid snapshot, change one thing,
 * and pass it through a repository over an in-memory store with a fixed clock. Loading is mostly
 * done by a second repository on the same store, as at a new start. The last group checks how the
 * web storage store behaves when the browser's storage throws.
 */
import { describe, expect, it } from 'vitest';
import { City } from '../domain/city';
import type { StartFrame } from '../domain/start_frame';
import type { StartSnapshot } from '../domain/start_snapshot';
import { MemorySnapshotStore } from '../platform/node/memory_snapshot_store';
import {
  WebStorageSnapshotStore,
  type SnapshotStorage,
} from '../platform/shared/web_storage_snapshot_store';
import { START_SNAPSHOT_KEY } from '../platform/start_snapshot_store';
import { encodeLosslessJson } from '../domain/serial/json_helper';
import { _parseResponseForecast } from './source/api';
import { MAX_SNAPSHOT_CHARS } from '../domain/start_snapshot_format';
import { encodeStartSnapshot, StartSnapshotRepository } from './start_snapshot_repository';

const LYON = new City({ id: '2996944', name: 'Lyon', cityArea: '69000', country: 'France' });

/** Lyon's forecast of 12 June 2026, updated at `updated` (an ISO local time). */
function lyonForecast(updated = '2026-06-12T06:00:00.000') {
  // The text goes through the API's own parser, so the snapshot holds a forecast of the shape that
  // the app itself would save.
  return _parseResponseForecast(
    JSON.stringify({
      city_primary_key_id: 2996944,
      city_name: 'Lyon',
      country: 'France',
      forecast_date: '2026-06-12T00:00:00.000',
      forecast_updated: updated,
      postal_code: '69000',
      department: 'FR-69',
      day1: { weather: null, pollens: [{ name: 'graminees', level: 4 }] },
    }),
  );
}

/**
 * Valid as it stands; the given fields are spread last, so they replace the defaults and a test
 * names just what it changes.
 */
function snapshot(fields: Partial<StartSnapshot> = {}): StartSnapshot {
  return {
    city: LYON,
    pageCount: 2,
    forecast: lyonForecast(),
    sensitivePollens: ['graminees'],
    useAmericanNotation: false,
    displayWeather: true,
    frame: null,
    ...fields,
  };
}

/** A copy of the main screen as the page draws it, cut down to one element. */
const FRAME: StartFrame = {
  styles: '/assets/index-1.css',
  width: 360,
  pixelRatio: 3,
  language: 'fr-FR',
  dark: true,
  screen: ['div', { class: 'main-app-screen' }, ['p', {}, 'Lyon']],
};

/**
 * Months count from 0, so 5 is June. 09:30 falls in the same half-day as the forecast's update at
 * 06:00, which keeps the snapshot current.
 */
const morning = () => new Date(2026, 5, 12, 9, 30);

describe('StartSnapshotRepository', () => {
  it('keeps no copy larger than it may draw, and reads no snapshot larger than it writes', () => {
    const store = new MemorySnapshotStore();
    // The text alone has MAX_SNAPSHOT_CHARS characters, so with anything around it the snapshot is
    // over the limit. Saving then gives up the frame and keeps the rest.
    const huge: StartFrame = { ...FRAME, screen: ['div', {}, 'x'.repeat(MAX_SNAPSHOT_CHARS)] };
    new StartSnapshotRepository(store, morning).save(snapshot({ frame: huge }));
    const kept = new StartSnapshotRepository(store, morning).load();
    expect(kept?.city.equals(LYON)).toBe(true);
    expect(kept?.frame).toBeNull();

    // Encoding directly and writing to the store goes around the check made by save(), so load()
    // meets an oversized text and has to refuse it.
    store.write(encodeStartSnapshot(snapshot({ frame: huge })));
    expect(new StartSnapshotRepository(store, morning).load()).toBeNull();
    expect(store.read()).toBeNull();
  });

  it('gives back what it saved, while the forecast is the current half-day', () => {
    const store = new MemorySnapshotStore();
    new StartSnapshotRepository(store, morning).save(snapshot({ frame: FRAME }));
    // A new repository has nothing in memory, so what it returns must come from the stored text.
    const read = new StartSnapshotRepository(store, morning).load();
    expect(read).not.toBeNull();
    expect(read!.city.equals(LYON)).toBe(true);
    expect(read!.pageCount).toBe(2);
    expect(read!.sensitivePollens).toEqual(['graminees']);
    expect(read!.displayWeather).toBe(true);
    expect(read!.useAmericanNotation).toBe(false);
    expect(read!.frame).toEqual(FRAME);
    // The forecast reads back as from its cache file.
    const fromFile = _parseResponseForecast(encodeLosslessJson(lyonForecast().toJson()));
    expect(read!.forecast.toJson()).toEqual(fromFile.toJson());
  });

  // The first row is the exact boundary: 12:00 already counts as afternoon. The second has a
  // morning hour again, so the date must be compared as well as the half-day.
  it.each([
    ['after noon, for a morning forecast', new Date(2026, 5, 12, 12, 0)],
    ['the next day', new Date(2026, 5, 13, 9, 0)],
  ])('drops an outdated snapshot: %s', (_, now) => {
    const store = new MemorySnapshotStore();
    new StartSnapshotRepository(store, morning).save(snapshot());
    expect(new StartSnapshotRepository(store, () => now).load()).toBeNull();
    expect(store.read()).toBeNull();
  });

  // Each row built from this object breaks a single field, so a refusal can be put down to that
  // field. The last row's forecast is still a string and fails only when it is decoded.
  const good = JSON.parse(encodeStartSnapshot(snapshot())) as Record<string, unknown>;
  it.each([
    ['not JSON', '{"version":1,'],
    ['JSON of another shape', '[1, 2]'],
    ['the version before the copy of the screen', JSON.stringify({ ...good, version: 1 })],
    ['a copy of the screen that is a list', JSON.stringify({ ...good, frame: [FRAME] })],
    ['no page', JSON.stringify({ ...good, pageCount: 0 })],
    ['a city without a name', JSON.stringify({ ...good, city: { id: '1' } })],
    ['pollens that are not texts', JSON.stringify({ ...good, sensitivePollens: [3] })],
    ['a flag that is not a boolean', JSON.stringify({ ...good, displayWeather: 'yes' })],
    ['an undecodable forecast', JSON.stringify({ ...good, forecast: '{"day1": 5}' })],
  ])('drops a stored text with %s, and starts without it', (_, text) => {
    const store = new MemorySnapshotStore();
    store.write(text);
    expect(new StartSnapshotRepository(store, morning).load()).toBeNull();
    expect(store.read()).toBeNull();
  });

  it('writes the store only when what it holds changes', () => {
    let writes = 0;
    const memory = new MemorySnapshotStore();
    const store = {
      keeps: true,
      read: () => memory.read(),
      write: (text: string) => {
        writes++;
        memory.write(text);
      },
      clear: () => memory.clear(),
    };
    const repository = new StartSnapshotRepository(store, morning);
    const first = snapshot();
    repository.save(first);
    repository.save({ ...first });
    // Neither a copied object nor a newly parsed but equal forecast causes a write, so the
    // comparison goes by content and not by identity. Changing one flag then brings the count to
    // 2.
    repository.save({ ...first, forecast: lyonForecast() });
    expect(writes).toBe(1);
    repository.save({ ...first, useAmericanNotation: true });
    expect(writes).toBe(2);
    // The same page drawn in another window is copied again.
    repository.save({ ...first, useAmericanNotation: true, frame: FRAME });
    expect(writes).toBe(3);
  });
});

describe('WebStorageSnapshotStore', () => {
  it('keeps no snapshot when the storage refuses it, and reads none when reading throws', () => {
    const items = new Map<string, string>([[START_SNAPSHOT_KEY, 'an older snapshot']]);
    const full: SnapshotStorage = {
      getItem: (key) => items.get(key) ?? null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: (key) => void items.delete(key),
    };
    const store = new WebStorageSnapshotStore(() => full);
    // The write fails, and the store must also remove the entry it could not replace; otherwise
    // the read below would return 'an older snapshot'.
    store.write('a newer snapshot');
    // The older one would describe a page that is no longer the first.
    expect(store.read()).toBeNull();

    // Here getting the storage throws, before any item is touched. Reading must answer null and
    // writing must do nothing, so that a start goes on without a snapshot.
    const refusing = new WebStorageSnapshotStore(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(refusing.read()).toBeNull();
    expect(() => refusing.write('x')).not.toThrow();
  });
});

import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildSync } from 'esbuild';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WriterLine } from '../testing/database_writer_child';
import { DatabaseHelper } from './source/database';

const KILLS = 120;

let dir: string;
let child: string;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'brevora-kill-'));
  // One bundle for all the children: a child then starts in a few tens of milliseconds.
  child = join(dir, 'writer.cjs');
  buildSync({
    entryPoints: [join(process.cwd(), 'src/testing/database_writer_child.ts')],
    outfile: child,
    bundle: true,
    platform: 'node',
    // CommonJS, so that the native better-sqlite3 is found through NODE_PATH.
    format: 'cjs',
    external: ['better-sqlite3'],
    define: { 'import.meta.env': '{}' },
    logLevel: 'error',
  });
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Runs a writer and kills it `delayMs` after its first saved change; answers what it reported. */
function runAndKill(seed: number, delayMs: number): Promise<WriterLine[]> {
  return new Promise((resolve, reject) => {
    const writer = spawn(process.execPath, [child, join(dir, 'db'), String(seed)], {
      cwd: process.cwd(),
      env: { ...process.env, NODE_PATH: join(process.cwd(), 'node_modules') },
    });
    let out = '';
    let err = '';
    let timer: ReturnType<typeof setTimeout> | null = null;
    writer.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      timer ??= setTimeout(() => writer.kill('SIGKILL'), delayMs);
    });
    writer.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    writer.on('error', reject);
    writer.on('exit', (_code, signal) => {
      if (timer) clearTimeout(timer);
      if (signal !== 'SIGKILL') {
        reject(new Error(`The writer stopped by itself: ${err}`));
        return;
      }
      // The last line may have been cut by the kill.
      const lines = out.split('\n').filter((line) => line.endsWith('}'));
      resolve(lines.map((line) => JSON.parse(line) as WriterLine));
    });
  });
}

interface Stored {
  integrity: unknown;
  cities: Set<string>;
  alerts: Map<number, string>;
  diary: Map<string, number>;
  orphans: number;
}

function stored(): Stored {
  // Read-write, as the next start opens it: a kill in a transaction leaves a hot journal
  // that only a writer may roll back.
  const db = new Database(join(dir, 'db', DatabaseHelper.fileName));
  try {
    const rows = db.prepare('SELECT id, city_id FROM Alerts').all() as {
      id: number;
      city_id: string;
    }[];
    return {
      integrity: db.pragma('integrity_check', { simple: true }),
      cities: new Set(
        (db.prepare('SELECT id FROM Cities').all() as { id: string }[]).map((row) => row.id),
      ),
      alerts: new Map(rows.map((row) => [row.id, row.city_id])),
      diary: new Map(
        (db.prepare('SELECT day, level FROM Diary').all() as { day: string; level: number }[]).map(
          (row) => [row.day, row.level],
        ),
      ),
      orphans: (
        db
          .prepare(
            'SELECT COUNT(*) AS n FROM Alerts WHERE city_id IS NULL OR city_id NOT IN (SELECT id FROM Cities)',
          )
          .get() as { n: number }
      ).n,
    };
  } finally {
    db.close();
  }
}

describe('a writer killed at random moments', () => {
  it(
    `leaves a sound file with every reported change, over ${KILLS} kills`,
    { timeout: 120_000 },
    async () => {
      // The file as known after the previous kill: what was reported saved, plus what the
      // writer stored without having reported it yet.
      let cities = new Set<string>();
      let alerts = new Map<number, string>();
      let diary = new Map<string, number>();
      let roundsWithSaves = 0;
      let roundsWithDiary = 0;
      for (let round = 0; round < KILLS; round++) {
        const lines = await runAndKill(round * 7, Math.floor(Math.random() * 25));
        // A drop that was under way when the writer was killed may or may not be stored.
        let dropping: string | null = null;
        // So may a diary day being written again.
        let writingDay: string | null = null;
        for (const line of lines) {
          if ('doing' in line) {
            dropping = line.doing === 'drop' ? line.id : null;
            writingDay = line.doing === 'diary' ? line.day : null;
            continue;
          }
          dropping = null;
          writingDay = null;
          if (line.saved === 'diary') diary.set(line.day, line.level);
          if (line.saved === 'city') cities.add(line.id);
          if (line.saved === 'alert') alerts.set(line.id, line.cityId);
          if (line.saved === 'drop') {
            cities.delete(line.id);
            for (const [id, cityId] of alerts) if (cityId === line.id) alerts.delete(id);
          }
        }
        if (lines.some((line) => 'saved' in line)) roundsWithSaves++;
        if (lines.some((line) => 'saved' in line && line.saved === 'diary')) roundsWithDiary++;
        const file = stored();
        const where = `round ${round}`;
        expect(file.integrity, where).toBe('ok');
        // No alert without its city: a drop takes the city and its alerts together.
        expect(file.orphans, where).toBe(0);
        for (const id of cities) {
          if (id !== dropping) expect(file.cities.has(id), `city ${id}, ${where}`).toBe(true);
        }
        for (const [id, cityId] of alerts) {
          if (cityId === dropping && !file.cities.has(cityId)) continue;
          expect(file.alerts.get(id), `alert ${id}, ${where}`).toBe(cityId);
        }
        for (const [day, level] of diary) {
          if (day !== writingDay) expect(file.diary.get(day), `diary ${day}, ${where}`).toBe(level);
        }
        cities = file.cities;
        alerts = file.alerts;
        diary = file.diary;
      }
      // The kills fell while the writer was changing the file, not only before its first
      // change: in many rounds it had already reported changes saved. (How many it reports
      // before the kill depends on the machine's load.)
      expect(roundsWithSaves).toBeGreaterThan(KILLS / 4);
      expect(roundsWithDiary).toBeGreaterThan(0);
    },
  );
});

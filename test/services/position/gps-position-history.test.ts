import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectionType } from '@/data/connection-pool/connection-type.ts';
import type { DatabaseHelper } from '@/data/database-helper.ts';
import { GpsPosition } from '@/models/gps-position.ts';
import { GpsPositionHistory, HISTORY_SAVE_INTERVAL_MS } from '@/services/position/gps-position-history.ts';
import { GpsPositionTable } from '@/services/position/gps-position-table.ts';
import { LogLevel, LogSource } from '@/utils/log-source.ts';
import { loggedMessages } from '../../support/log-capture.ts';
import { RecordingDatabase, useDatabase } from '../../support/recording-database.ts';
import { testLogger } from '../../support/test-logger.ts';
import { requirePlatform } from '@/platform/platform.ts';

const T0 = Date.UTC(2026, 2, 7, 9, 0, 0);

const at = (second: number, latitude = 47 + second / 10000) =>
  new GpsPosition({
    latitude,
    longitude: 8,
    altitude: 400,
    speed: 30,
    accuracy: 5,
    timestamp: new Date(T0 + second * 1000),
  });

const seconds = (h: { snapshot(): readonly GpsPosition[] }) =>
  h.snapshot().map((p) => (p.timestamp.getTime() - T0) / 1000);

let helper: DatabaseHelper;
let db: RecordingDatabase;

beforeEach(async () => {
  helper = await useDatabase();
  db = new RecordingDatabase(helper);
});

function history(capacity?: number): GpsPositionHistory {
  return new GpsPositionHistory({
    table: new GpsPositionTable({ database: () => db }),
    logger: testLogger(),
    clock: requirePlatform().clock,
    capacity,
  });
}

interface Row {
  id: number;
  latitude: number;
  timestamp: string;
}

async function tableRows(): Promise<Row[]> {
  const rows = await helper.withConnection(
    (c) => c.rawQuery('SELECT id, latitude, timestamp FROM gps_positions ORDER BY timestamp'),
    ConnectionType.read,
  );
  return rows as unknown as Row[];
}

/** The table as a full rewrite of the history would leave it, ids aside. */
function rewrittenFrom(h: GpsPositionHistory): Omit<Row, 'id'>[] {
  return h.snapshot().map((p) => ({ latitude: p.latitude, timestamp: p.timestamp.toISOString() }));
}

/** A row another isolate wrote, `second` seconds from the test's start. */
function insertForeignRow(second: number): Promise<number> {
  return helper.withConnection(
    (c) =>
      c.rawInsert(
        'INSERT INTO gps_positions (latitude, longitude, altitude, speed, accuracy, timestamp) VALUES (1, 1, 1, 1, 1, ?)',
        [new Date(T0 + second * 1000).toISOString()],
      ),
    ConnectionType.write,
  );
}

const withoutIds = (rows: Row[]) => rows.map(({ latitude, timestamp }) => ({ latitude, timestamp }));

describe('GpsPositionHistory in memory', () => {
  it('keeps one position per instant, in time order, and takes the newest added as last position', () => {
    const h = history();
    expect(h.add(at(10))).toBe(true);
    expect(h.add(at(30))).toBe(true);
    expect(h.add(at(10, 1))).toBe(false);
    expect(h.add(at(20))).toBe(true);
    expect(seconds(h)).toEqual([10, 20, 30]);
    expect(h.lastPosition?.timestamp.getTime()).toBe(T0 + 20_000);
    expect(h.last?.timestamp.getTime()).toBe(T0 + 30_000);
  });

  it('drops the oldest at the cap, and an instant that left can come back', () => {
    const h = history(3);
    for (const s of [1, 2, 3, 4, 5]) h.add(at(s));
    expect(seconds(h)).toEqual([3, 4, 5]);
    expect(h.add(at(1))).toBe(true);
    expect(seconds(h)).toEqual([3, 4, 5]);
  });

  it('restores many positions in order, merged with those it holds, counting what it took', () => {
    const h = history(6);
    for (const s of [2, 4, 6]) h.add(at(s));
    const { added, skipped } = h.restore([9, 8, 7, 6, 5, 3, 1].map((s) => at(s)));
    expect(seconds(h)).toEqual([4, 5, 6, 7, 8, 9]);
    expect([added, skipped]).toEqual([3, 4]);
    expect(h.lastPosition?.timestamp.getTime()).toBe(T0 + 9000);
    expect(h.add(at(7))).toBe(false);
    expect(h.add(at(3))).toBe(true);
  });

  it('hands out frozen copies', () => {
    const h = history();
    h.add(at(1));
    const copy = h.snapshot();
    h.add(at(2));
    expect(copy).toHaveLength(1);
    expect(Object.isFrozen(copy)).toBe(true);
  });
});

describe('GpsPositionHistory in the table', () => {
  it('loads what it saved, keeping the row ids, and saves again only what changed', async () => {
    const first = history(5);
    for (const s of [1, 2, 3, 4]) first.add(at(s));
    await first.saveToDatabase();
    const saved = await tableRows();
    expect(withoutIds(saved)).toEqual(rewrittenFrom(first));

    const second = history(5);
    await second.loadFromDatabase();
    expect(second.snapshot().map((p) => p.id)).toEqual(saved.map((r) => r.id));
    expect(second.lastPosition?.timestamp.getTime()).toBe(T0 + 4000);
    for (const s of [5, 6, 7, 2.5]) second.add(at(s));
    db.types.length = 0;
    await second.saveToDatabase();
    const rows = await tableRows();
    expect(withoutIds(rows)).toEqual(rewrittenFrom(second));
    // Rows that stayed kept their ids: nothing was rewritten.
    expect(rows.filter((r) => saved.some((s) => s.id === r.id)).map((r) => r.id)).toEqual(
      saved.slice(2).map((r) => r.id),
    );
    expect(db.types).toEqual(['transaction']);
  });

  it('keeps the table right when fixes arrive and leave while a save is writing', async () => {
    const h = history(3);
    for (const s of [1, 2, 3]) h.add(at(s));
    await h.saveToDatabase();
    h.add(at(4));
    const saving = h.saveToDatabase();
    for (const s of [5, 6, 7]) h.add(at(s));
    await saving;
    await h.saveToDatabase();
    expect(withoutIds(await tableRows())).toEqual(rewrittenFrom(h));
    expect(seconds(h)).toEqual([5, 6, 7]);
  });

  it('rewrites the table when someone else changed it since the last save', async () => {
    const h = history();
    for (const s of [1, 2, 3]) h.add(at(s));
    await h.saveToDatabase();
    await insertForeignRow(-3600);
    h.add(at(4));
    await h.saveToDatabase();
    expect(withoutIds(await tableRows())).toEqual(rewrittenFrom(h));
  });

  it('rewrites the table after the history was emptied in memory', async () => {
    const h = history();
    for (const s of [1, 2, 3]) h.add(at(s));
    await h.saveToDatabase();
    h.clearMemory();
    h.add(at(10));
    await h.saveToDatabase();
    expect(withoutIds(await tableRows())).toEqual(rewrittenFrom(h));
  });

  it('keeps what a failed save should have written for the next one', async () => {
    const h = history(2);
    for (const s of [1, 2]) h.add(at(s));
    await h.saveToDatabase();
    h.add(at(3));
    db.failNext = 1;
    await h.saveToDatabase();
    expect(loggedMessages(LogSource.database, LogLevel.error)).toEqual([
      'Error saving GPS history to database: database is locked',
    ]);
    await h.saveToDatabase();
    expect(withoutIds(await tableRows())).toEqual(rewrittenFrom(h));
  });

  it('logs a save that keeps failing once, then only how often it failed, and in full again after a good one', async () => {
    const h = history();
    for (let s = 1; s <= 9; s++) {
      h.add(at(s));
      db.failNext = 1;
      await h.saveToDatabase();
    }
    h.add(at(10));
    await h.saveToDatabase();
    h.add(at(11));
    db.failNext = 1;
    await h.saveToDatabase();
    expect(loggedMessages(LogSource.database).filter((m) => m.includes('GPS history'))).toEqual([
      'Error saving GPS history to database: database is locked',
      ...[1, 2, 4, 8].map((n) => `GPS history still cannot be saved: the same failure ${n} more times`),
      'Saved GPS history to database',
      'Error saving GPS history to database: database is locked',
    ]);
  });

  it('clears memory and table', async () => {
    const h = history();
    h.add(at(1));
    await h.saveToDatabase();
    await h.clear();
    expect([h.length, h.lastPosition, await tableRows()]).toEqual([0, null, []]);
    h.add(at(2));
    await h.saveToDatabase();
    expect(withoutIds(await tableRows())).toEqual(rewrittenFrom(h));
  });

  it('loads nothing and keeps its positions when the read fails', async () => {
    const h = history();
    h.add(at(1));
    db.failNext = 1;
    await h.loadFromDatabase();
    expect(seconds(h)).toEqual([1]);
    expect(loggedMessages(LogSource.database, LogLevel.error)).toEqual([
      'Error loading GPS history from database: database is locked',
    ]);
  });
});

describe('GpsPositionHistory loaded newest first', () => {
  // A history that loads its 3 newest saved positions at the start and the rest 2 at a time.
  const partial = (capacity?: number) =>
    new GpsPositionHistory({
      table: new GpsPositionTable({ database: () => db }),
      logger: testLogger(),
      clock: requirePlatform().clock,
      capacity,
      reads: {
        first: 3,
        page: 2,
      },
    });

  async function saved(secondsSaved: number[]): Promise<Row[]> {
    const h = history();
    for (const s of secondsSaved) h.add(at(s));
    await h.saveToDatabase();
    return tableRows();
  }

  it('starts with the newest, reads the rest in front of them, and counts the oldest time from the start', async () => {
    const rows = await saved([1, 2, 3, 4, 5, 6, 7]);
    const h = partial();
    await h.loadFromDatabase();
    expect(seconds(h)).toEqual([5, 6, 7]);
    expect(h.lastPosition?.timestamp.getTime()).toBe(T0 + 7000);
    expect(h.firstTime?.getTime()).toBe(T0 + 1000);
    h.add(at(8));
    await h.loadOlder();
    expect(seconds(h)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(h.snapshot().map((p) => p.id)).toEqual([...rows.map((r) => r.id), null]);
    expect(h.lastPosition?.timestamp.getTime()).toBe(T0 + 8000);
    expect(h.firstTime?.getTime()).toBe(T0 + 1000);
  });

  it.each([
    ['saves what is new', () => undefined],
    ['rewrites after someone else changed the table', () => insertForeignRow(0.5)],
  ])('keeps the rows it has not read when it %s', async (_, meanwhile) => {
    await saved([1, 2, 3, 4, 5, 6]);
    const h = partial();
    await h.loadFromDatabase();
    await meanwhile();
    h.add(at(7));
    await h.saveToDatabase();
    await h.loadOlder();
    expect(withoutIds(await tableRows())).toEqual(rewrittenFrom(h));
    expect(seconds(h)).toEqual(expect.arrayContaining([1, 2, 3, 4, 5, 6, 7]));
  });

  it('keeps the cap with a table fuller than it: the oldest rows go at the next save', async () => {
    await saved([1, 2, 3, 4, 5, 6, 7, 8]);
    const h = partial(5);
    await h.loadFromDatabase();
    h.add(at(9));
    await h.loadOlder();
    expect(seconds(h)).toEqual([5, 6, 7, 8, 9]);
    await h.saveToDatabase();
    expect(withoutIds(await tableRows())).toEqual(rewrittenFrom(h));
  });

  it('keeps one row per instant when a position it already holds is also among the older rows', async () => {
    await saved([1, 2, 3, 4, 5]);
    const h = partial();
    await h.loadFromDatabase();
    expect(h.restore([at(2, 1), at(0)])).toEqual({ added: 2, skipped: 0 });
    await h.loadOlder();
    expect(seconds(h)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(h.snapshot()[2]!.latitude).toBe(1);
    await h.saveToDatabase();
    expect(withoutIds(await tableRows())).toEqual(rewrittenFrom(h));
  });

  it('forgets the older rows when the history is emptied before it read them', async () => {
    await saved([1, 2, 3, 4, 5]);
    const h = partial();
    await h.loadFromDatabase();
    h.clearMemory();
    await h.loadOlder();
    h.add(at(10));
    await h.saveToDatabase();
    expect(seconds(h)).toEqual([10]);
    expect(withoutIds(await tableRows())).toEqual(rewrittenFrom(h));
  });
});

describe('GpsPositionHistory saved while tracking runs', () => {
  afterEach(() => vi.useRealTimers());

  const settle = async (rows: number) => {
    for (let i = 0; i < 200 && (await tableRows()).length !== rows; i++) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  };

  it('saves what is new every few seconds, not per fix, and stops with tracking', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const h = history();
    h.startPeriodicSave();
    for (let s = 0; s < 10; s++) h.add(at(s));
    expect(await tableRows()).toHaveLength(0);
    vi.advanceTimersByTime(HISTORY_SAVE_INTERVAL_MS);
    await settle(10);
    expect(withoutIds(await tableRows())).toEqual(rewrittenFrom(h));
    for (let s = 10; s < 13; s++) h.add(at(s));
    expect(await tableRows()).toHaveLength(10);
    vi.advanceTimersByTime(HISTORY_SAVE_INTERVAL_MS);
    await settle(13);
    expect(withoutIds(await tableRows())).toEqual(rewrittenFrom(h));
    // Reopened without a stop: the loaded history is what was saved.
    const reopened = history();
    await reopened.loadFromDatabase();
    expect(seconds(reopened)).toEqual(seconds(h));
    h.stopPeriodicSave();
    h.add(at(13));
    vi.advanceTimersByTime(3 * HISTORY_SAVE_INTERVAL_MS);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await tableRows()).toHaveLength(13);
  });
});

describe('GpsPosition row form', () => {
  it('writes the id only when set and reads a negative speed as 0', () => {
    expect(Object.keys(at(1).toMap())).toEqual([
      'latitude',
      'longitude',
      'altitude',
      'speed',
      'accuracy',
      'timestamp',
    ]);
    const back = GpsPosition.fromMap({ ...at(1).toMap(), id: 4, speed: -1 });
    expect(back).toMatchObject({ id: 4, speed: 0, latitude: 47.0001 });
    expect(back.timestamp.getTime()).toBe(T0 + 1000);
  });
});

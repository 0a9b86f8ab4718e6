import { ConnectionType } from '@/data/connection-pool/connection-type.ts';
import { DatabaseHelper } from '@/data/database-helper.ts';
import { CREATE_GPS_POSITIONS } from '@/data/database-schema.ts';
import { TrajectoryRepository } from '@/data/trajectory-repository.ts';
import { GpsPosition } from '@/models/gps-position.ts';
import { GpsPositionHistory, MAX_HISTORY } from '@/services/position/gps-position-history.ts';
import { TrajectoryAnalysisService } from '@/services/trajectory/trajectory-analysis-service.ts';
import { toIso8601String } from '@/utils/iso-8601.ts';
import { seedPoints, seedTrajectory } from '../test/support/point-seeding.ts';
import { benchLogger, openPlainCopy, withBenchDatabase } from './bench-database.ts';
import { GpsPositionTable } from '@/services/position/gps-position-table.ts';
import { requirePlatform } from '@/platform/platform.ts';
import { checkFigure, pairedMs, ratioFigure, report } from './figure.ts';
import { HISTORY_T0, seedHistoryTable } from './history-rows.ts';

export const name = 'flight recording';

const T0 = HISTORY_T0;
const STOP_FIXES = 3600;

const newHistory = (db: DatabaseHelper, capacity?: number) =>
  new GpsPositionHistory({
    table: new GpsPositionTable({ database: () => db }),
    logger: benchLogger(),
    clock: requirePlatform().clock,
    capacity,
  });

const fixAt = (second: number) =>
  new GpsPosition({
    latitude: 47 + second / 1e6,
    longitude: 8,
    altitude: 1000,
    speed: 50,
    accuracy: 4,
    timestamp: new Date(T0 + second * 1000),
  });

const rowValues = (p: GpsPosition) => [
  p.latitude,
  p.longitude,
  p.altitude,
  p.speed,
  p.accuracy,
  toIso8601String(p.timestamp, true),
];

/**
 * A stop of tracking with 500,000 stored positions and an hour of new fixes, against inserting only
 * those rows into a twin table of the same size and layout.
 */
async function historySave(db: DatabaseHelper): Promise<void> {
  await db.withConnection(async (c) => {
    await c.execute(CREATE_GPS_POSITIONS.replace('gps_positions', 'twin_positions'));
    await c.execute('CREATE INDEX idx_twin_positions_timestamp ON twin_positions (timestamp)');
  }, ConnectionType.write);
  await seedHistoryTable(db, 'gps_positions', MAX_HISTORY);
  await seedHistoryTable(db, 'twin_positions', MAX_HISTORY);
  const history = newHistory(db);
  await history.loadFromDatabase();
  await history.loadOlder();
  let next = MAX_HISTORY;
  let rows: GpsPosition[] = [];
  // Before each run, untimed: an hour of new fixes into the history, and the twin back at its size.
  const newHour = async () => {
    await db.withConnection(
      (c) =>
        c.rawDelete('DELETE FROM twin_positions WHERE timestamp >= ?', [
          toIso8601String(new Date(T0 + MAX_HISTORY * 1000), true),
        ]),
      ConnectionType.write,
    );
    rows = [];
    for (let i = 0; i < STOP_FIXES; i++) {
      const p = fixAt(next++);
      rows.push(p);
      history.add(p);
    }
  };
  const { subjectMs, baselineMs } = await pairedMs(
    () => history.saveToDatabase(),
    () =>
      db.withTransaction(async (txn) => {
        const batch = txn.batch();
        for (const p of rows) {
          batch.rawInsert(
            'INSERT INTO twin_positions (latitude, longitude, altitude, speed, accuracy, timestamp) VALUES (?, ?, ?, ?, ?, ?)',
            rowValues(p),
          );
        }
        await batch.commit({ noResult: true });
      }),
    undefined,
    newHour,
  );
  report(
    ratioFigure({
      name: `stop of tracking, ${STOP_FIXES} new fixes with ${MAX_HISTORY} stored`,
      subjectMs,
      baselineMs,
      baselineName: 'inserting just those rows',
      minRatio: 0.5,
    }),
  );
  const stored = await db.withConnection(
    (c) => c.rawQuery('SELECT latitude, timestamp FROM gps_positions ORDER BY timestamp'),
    ConnectionType.read,
  );
  const expected = history.snapshot();
  const same =
    stored.length === expected.length &&
    stored.every(
      (r, i) =>
        r['latitude'] === expected[i]!.latitude &&
        r['timestamp'] === toIso8601String(expected[i]!.timestamp, true),
    );
  report(
    checkFigure('stop of tracking, the table then holds exactly the history', same, `${stored.length} rows`),
  );
}

/**
 * Restoring the whole history from a table of 500,000 positions (the newest part at the start, the rest
 * after it), against a plain SELECT of the same rows into an array with better-sqlite3 on the same file.
 */
async function restore(db: DatabaseHelper): Promise<void> {
  const plain = await openPlainCopy(db);
  const select = plain.prepare('SELECT * FROM gps_positions ORDER BY timestamp ASC LIMIT ?');
  let restored = 0;
  const { subjectMs, baselineMs } = await pairedMs(
    async () => {
      const h = newHistory(db);
      await h.loadFromDatabase();
      await h.loadOlder();
      restored = h.length;
    },
    () => select.all(MAX_HISTORY),
  );
  plain.close();
  report(
    ratioFigure({
      name: `history restore of ${MAX_HISTORY} points`,
      subjectMs,
      baselineMs,
      baselineName: 'a plain SELECT into an array',
      minRatio: 0.5,
      items: restored,
      itemUnit: 'points',
    }),
  );
}

/**
 * Adding fixes to a full history, each dropping the oldest, against the same at the cap of a history a tenth
 * the size: an add at the cap costs the same whatever the history holds.
 */
async function addAtCap(db: DatabaseHelper): Promise<void> {
  const fill = Array.from({ length: MAX_HISTORY }, (_, i) => fixAt(i));
  const full = newHistory(db);
  full.restore(fill);
  const small = newHistory(db, MAX_HISTORY / 10);
  small.restore(fill.slice(-MAX_HISTORY / 10));
  let a = MAX_HISTORY;
  let b = MAX_HISTORY;
  // Enough adds per round that each side compacts its array as often as it does in use.
  const adds = 100_000;
  const { subjectMs, baselineMs } = await pairedMs(
    () => {
      for (let i = 0; i < adds; i++) full.add(fixAt(a++));
    },
    () => {
      for (let i = 0; i < adds; i++) small.add(fixAt(b++));
    },
  );
  report(
    ratioFigure({
      name: `add of a fix at the ${MAX_HISTORY} cap`,
      subjectMs,
      baselineMs,
      baselineName: `at the cap of ${MAX_HISTORY / 10}`,
      minRatio: 0.5,
      items: adds,
      itemUnit: 'adds',
    }),
  );
}

/** Performance metrics of 100,000 points, against one plain read of those points. */
async function metrics(db: DatabaseHelper): Promise<void> {
  const repo = new TrajectoryRepository({
    database: db,
    logger: benchLogger(),
    clock: requirePlatform().clock,
  });
  const analysis = new TrajectoryAnalysisService({
    repository: repo,
    logger: benchLogger(),
    clock: requirePlatform().clock,
  });
  const id = await seedTrajectory(db, 'metrics');
  await seedPoints(db, id, 100000);
  const { subjectMs, baselineMs } = await pairedMs(
    () => analysis.calculatePerformanceMetrics(id),
    () => repo.getTrajectoryPoints(id),
  );
  report(
    ratioFigure({
      name: 'calculatePerformanceMetrics, 100,000 points',
      subjectMs,
      baselineMs,
      baselineName: 'one read of the points',
      minRatio: 0.5,
    }),
  );
}

export async function run(): Promise<void> {
  await withBenchDatabase(async (db) => {
    await historySave(db);
    await restore(db);
    await addAtCap(db);
    await metrics(db);
  });
}

import { ConnectionType } from '@/data/connection-pool/connection-type.ts';
import { DatabaseHelper } from '@/data/database-helper.ts';
import { CREATE_GPS_POSITIONS } from '@/data/database-schema.ts';
import { TrajectoryRepository } from '@/data/trajectory-repository.ts';
import { GpsPosition } from '@/models/gps-position.ts';
import { GpsPositionHistory, MAX_HISTORY } from '@/services/gps-position-history.ts';
import { TrajectoryAnalysisService } from '@/services/trajectory-analysis-service.ts';
import { toIso8601String } from '@/utils/iso-8601.ts';
import { seedPoints, seedTrajectory } from '../test/support/point-seeding.ts';
import { benchLogger, timeOnce, withBenchDatabase } from './bench-database.ts';
import { compare, printRatio } from './ratio.ts';
import { GpsPositionTable } from '@/services/gps-position-table.ts';
import { requirePlatform } from '@/platform/platform.ts';

const T0 = Date.UTC(2026, 0, 1, 0, 0, 0);
const STOP_FIXES = 3600;
const ROUNDS = 8;

const newHistory = (capacity?: number) =>
  new GpsPositionHistory(
    new GpsPositionTable(() => DatabaseHelper.instance),
    benchLogger(),
    requirePlatform().clock,
    capacity,
  );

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

function report(name: string, subjectMs: number, baselineMs: number): void {
  console.log(
    `${name}: ${subjectMs.toFixed(1)} ms vs baseline ${baselineMs.toFixed(1)} ms, ratio ${(baselineMs / subjectMs).toFixed(3)}`,
  );
}

/** Fills a table of the gps_positions layout with `count` rows one second apart, in one statement. */
async function seedHistoryTable(db: DatabaseHelper, table: string, count: number): Promise<void> {
  await db.withConnection(
    (c) =>
      c.execute(
        `WITH RECURSIVE seq(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM seq WHERE i < ?)
         INSERT INTO ${table} (latitude, longitude, altitude, speed, accuracy, timestamp)
         SELECT 47 + i / 1000000.0, 8.0, 1000.0, 50.0, 4.0, strftime('%Y-%m-%dT%H:%M:%fZ', ? + i, 'unixepoch')
         FROM seq`,
        [count - 1, T0 / 1000],
      ),
    ConnectionType.write,
  );
}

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
  const history = newHistory();
  await history.loadFromDatabase();
  let next = MAX_HISTORY;
  let saveMs = 0;
  let insertMs = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const rows: GpsPosition[] = [];
    for (let i = 0; i < STOP_FIXES; i++) {
      const p = fixAt(next++);
      rows.push(p);
      history.add(p);
    }
    saveMs += await timeOnce(() => history.saveToDatabase());
    insertMs += await timeOnce(() =>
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
    );
  }
  report(
    `stop of tracking, ${STOP_FIXES} new fixes with ${MAX_HISTORY} stored, vs inserting just those rows (1 = as fast)`,
    saveMs / ROUNDS,
    insertMs / ROUNDS,
  );
  const rows = await db.withConnection(
    (c) => c.rawQuery('SELECT latitude, timestamp FROM gps_positions ORDER BY timestamp'),
    ConnectionType.read,
  );
  const expected = history.snapshot();
  const same =
    rows.length === expected.length &&
    rows.every(
      (r, i) =>
        r['latitude'] === expected[i].latitude &&
        r['timestamp'] === toIso8601String(expected[i].timestamp, true),
    );
  console.log(`  the table then holds exactly the history, as a full rewrite would leave it: ${same}`);
}

function restoreMs(count: number): Promise<number> {
  const positions = Array.from({ length: count }, (_, i) => fixAt(count - i));
  return timeOnce(() => {
    const h = newHistory();
    for (let s = 0; s < 1000; s++) h.add(fixAt(count + 10 + s));
    h.restore(positions);
    return Promise.resolve();
  });
}

/** Restoring 500,000 points given newest first: against sorting them, and against a tenth of them. */
async function restore(): Promise<void> {
  const positions = Array.from({ length: MAX_HISTORY }, (_, i) => fixAt(MAX_HISTORY - i));
  const full = await restoreMs(MAX_HISTORY);
  const sortMs = await timeOnce(() => {
    positions.slice().sort((a, b) => a.timestamp.getTime() - b.timestamp.getTime());
    return Promise.resolve();
  });
  report(`restore of ${MAX_HISTORY} points newest first, vs sorting them`, full, sortMs);
  const tenth = await restoreMs(MAX_HISTORY / 10);
  report(`restore of ${MAX_HISTORY} points vs ten times ${MAX_HISTORY / 10} (1 = linear)`, full, tenth * 10);
}

/** Adding fixes to a full history, against adding them to one far from its cap. */
async function addAtCap(): Promise<void> {
  const fill = Array.from({ length: MAX_HISTORY }, (_, i) => fixAt(i));
  const full = newHistory();
  full.restore(fill);
  const roomy = newHistory(4 * MAX_HISTORY);
  roomy.restore(fill);
  let a = MAX_HISTORY;
  let b = MAX_HISTORY;
  const r = await compare(
    `add of one fix at the ${MAX_HISTORY} cap, vs below the cap (1 = as fast)`,
    () => full.add(fixAt(a++)),
    () => roomy.add(fixAt(b++)),
    { time: 1000, warmupTime: 200 },
  );
  printRatio(r, 'adds/s');
}

/** Performance metrics of 100,000 points, against one plain read of those points. */
async function metrics(db: DatabaseHelper): Promise<void> {
  const repo = new TrajectoryRepository(db, benchLogger());
  const analysis = new TrajectoryAnalysisService(repo, benchLogger());
  const id = await seedTrajectory(db, 'metrics');
  await seedPoints(db, id, 100000);
  const r = await compare(
    'calculatePerformanceMetrics, 100,000 points, vs one read of the points (1 = as fast)',
    () => analysis.calculatePerformanceMetrics(id),
    () => repo.getTrajectoryPoints(id),
    { time: 4000, warmupTime: 500 },
  );
  printRatio(r, 'runs/s');
}

export async function run(): Promise<void> {
  await withBenchDatabase(async (db) => {
    await historySave(db);
    await restore();
    await addAtCap();
    await metrics(db);
  });
}

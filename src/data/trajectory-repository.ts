import { delay, type Clock } from '@/platform/clock.ts';
import type { DatabaseExecutor, SqlRow, SqlValue } from '@/platform/sqlite-client.ts';
import { Trajectory } from '@/models/trajectory.ts';
import { TrajectoryPoint } from '@/models/trajectory-point.ts';
import {
  POINT_COLUMN_KINDS,
  POINT_COLUMN_NAMES,
  TrajectoryPointColumns,
} from '@/models/trajectory-point-columns.ts';
import { DateTimeValue } from '@/utils/date-time-value.ts';
import type { DebugLogger } from '@/logging/debug-logger.ts';
import { PathLength } from '@/utils/path-length.ts';
import { ConnectionType } from './connection-pool/connection-type.ts';
import type { IDatabaseService } from './database-service.ts';
import { sampleQuery, UNIQUE_POINT_INDEX } from './point-sample-query.ts';
import { insertStatement, updateStatement } from './sql-statements.ts';

/** Above this many points a trajectory is read in pages on a compute connection. */
export const POINT_PAGE_SIZE = 10000;
/** Once this many points are in memory, the paged read yields 10 ms after each full page. */
const PAUSE_AFTER_POINTS = 100000;
const PAUSE_MS = 10;
const DISTANCE_PAGE_SIZE = 1000;
/** Rows per request when many points are written in one transaction. */
const POINT_BATCH_SIZE = 5000;

const POINT_COLUMNS =
  'id, trajectory_id, latitude, longitude, altitude, speed, accuracy, heading, flight_phase, timestamp';
const INSERT_POINT =
  'INSERT OR IGNORE INTO trajectory_points ' +
  '(trajectory_id, latitude, longitude, altitude, speed, accuracy, heading, flight_phase, timestamp) ' +
  'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)';

/**
 * Pages follow the unique (trajectory_id, timestamp) index by key, so each page costs the same
 * however far into the trajectory it lies. The row id breaks ties in databases without that index.
 */
const FIRST_PAGE = `SELECT ${POINT_COLUMNS} FROM trajectory_points WHERE trajectory_id = ? ORDER BY timestamp ASC, id ASC LIMIT ?`;
const NEXT_PAGE = `SELECT ${POINT_COLUMNS} FROM trajectory_points WHERE trajectory_id = ? AND (timestamp, id) > (?, ?) ORDER BY timestamp ASC, id ASC LIMIT ?`;

/**
 * The databases a point read has logged the whole-table diagnostics of: once per isolate, as each isolate
 * has one database helper, however many repositories are made over it.
 */
/** Text comparison of the times is their order: every point's time is stored as UTC ISO-8601 text. */
const TAKEOFF_AND_LANDING = `
WITH pts AS (SELECT timestamp, flight_phase FROM trajectory_points WHERE trajectory_id = ?),
t AS (SELECT MIN(timestamp) AS at FROM pts WHERE flight_phase = 'takeoff'),
last_landing AS (
  SELECT MAX(timestamp) AS at FROM pts, t WHERE flight_phase = 'landing' AND (t.at IS NULL OR timestamp > t.at)
),
before_run AS (
  SELECT MAX(timestamp) AS at FROM pts, last_landing
  WHERE (flight_phase IS NULL OR flight_phase != 'landing') AND timestamp < last_landing.at
)
SELECT t.at AS takeoff,
  (SELECT MIN(timestamp) FROM pts, last_landing, before_run
   WHERE flight_phase = 'landing' AND timestamp <= last_landing.at
     AND timestamp > COALESCE(before_run.at, t.at, '')) AS landing
FROM t`;

const diagnosedDatabases = new WeakSet<IDatabaseService>();

function pointValues(p: TrajectoryPoint): SqlValue[] {
  return [
    p.trajectoryId,
    p.latitude,
    p.longitude,
    p.altitude,
    p.speed,
    p.accuracy,
    p.heading,
    p.flightPhase,
    p.timestamp.toIso8601String(),
  ];
}

function countOf(rows: SqlRow[]): number {
  return Number(rows[0]?.['count'] ?? 0);
}

export interface TrajectoryRepositoryOptions {
  readonly database: IDatabaseService;
  readonly logger: DebugLogger;
  /** Paces the paged reads of very long trajectories. */
  readonly clock: Clock;
}

/** All SQL on trajectories and their points. Catches nothing: every failure reaches the caller. */
export class TrajectoryRepository {
  private readonly db: IDatabaseService;
  private readonly logger: DebugLogger;
  private readonly clock: Clock;

  constructor({ database: db, logger, clock }: TrajectoryRepositoryOptions) {
    this.db = db;
    this.logger = logger;
    this.clock = clock;
  }

  private get log() {
    return this.logger.database;
  }

  private read<T>(action: (db: DatabaseExecutor) => Promise<T>, type = ConnectionType.read): Promise<T> {
    return this.db.withConnection(action, type);
  }

  private write<T>(action: (db: DatabaseExecutor) => Promise<T>): Promise<T> {
    return this.db.withConnection(action, ConnectionType.write);
  }

  /** Inserts a new trajectory; the database assigns the id. */
  createTrajectory(trajectory: Trajectory): Promise<number> {
    const { sql, args } = insertStatement('trajectories', trajectory.toMap());
    return this.write((db) => db.rawInsert(sql, args));
  }

  updateTrajectory(trajectory: Trajectory): Promise<number> {
    const { sql, args } = updateStatement('trajectories', trajectory.toMap(), 'id = ?', [trajectory.id]);
    return this.write((db) => db.rawUpdate(sql, args));
  }

  deleteTrajectory(id: number): Promise<number> {
    return this.write((db) => db.rawDelete('DELETE FROM trajectories WHERE id = ?', [id]));
  }

  /** Deletes the open trajectories without a point whose description begins with the prefix. */
  deleteEmptyOpenTrajectories(descriptionPrefix: string): Promise<number> {
    return this.write((db) =>
      db.rawDelete(
        'DELETE FROM trajectories WHERE end_time IS NULL AND substr(description, 1, length(?)) = ? ' +
          'AND NOT EXISTS (SELECT 1 FROM trajectory_points p WHERE p.trajectory_id = trajectories.id)',
        [descriptionPrefix, descriptionPrefix],
      ),
    );
  }

  deleteTrajectoryPoints(trajectoryId: number): Promise<number> {
    return this.write((db) =>
      db.rawDelete('DELETE FROM trajectory_points WHERE trajectory_id = ?', [trajectoryId]),
    );
  }

  async getTrajectoryById(id: number): Promise<Trajectory | null> {
    const rows = await this.read((db) => db.rawQuery('SELECT * FROM trajectories WHERE id = ?', [id]));
    const [row] = rows;
    return row === undefined ? null : Trajectory.fromMap(row);
  }

  /** Open trajectories first (newest start first), then closed ones (newest end first). */
  async getAllTrajectories(): Promise<Trajectory[]> {
    const rows = await this.read((db) =>
      db.rawQuery(
        'SELECT * FROM trajectories ORDER BY CASE WHEN end_time IS NULL THEN 0 ELSE 1 END, ' +
          'CASE WHEN end_time IS NULL THEN start_time ELSE end_time END DESC',
      ),
    );
    return rows.map((r) => Trajectory.fromMap(r));
  }

  async getTrajectoryPointsCount(trajectoryId: number): Promise<number> {
    const rows = await this.read((db) =>
      db.rawQuery('SELECT COUNT(*) as count FROM trajectory_points WHERE trajectory_id = ?', [trajectoryId]),
    );
    return countOf(rows);
  }

  /**
   * Every point of the trajectory, oldest first, as typed columns read in the engine's isolate and
   * handed over whole: no row object is cloned or built.
   */
  async getTrajectoryPointColumns(trajectoryId: number): Promise<TrajectoryPointColumns> {
    const block = await this.read((db) =>
      db.readColumns(
        `SELECT ${POINT_COLUMN_NAMES.join(', ')} FROM trajectory_points WHERE trajectory_id = ? ORDER BY timestamp ASC`,
        [trajectoryId],
        POINT_COLUMN_KINDS,
      ),
    );
    return new TrajectoryPointColumns(trajectoryId, block, this.logger.trajectory);
  }

  /**
   * What the detail's map draws first: below `threshold` points every point (as
   * getTrajectoryPointColumns), from it on `size` points picked evenly by their place in time order
   * (the first, the last and those between), chosen in the engine from the time index, so that only the
   * picked rows are read. `total` is the trajectory's number of points.
   */
  async getTrajectoryPointSample(
    trajectoryId: number,
    threshold: number,
    size: number,
  ): Promise<{
    readonly total: number;
    readonly sampled: boolean;
    readonly columns: TrajectoryPointColumns;
  }> {
    const { total, block } = await this.read(async (db) => {
      const total = countOf(
        await db.rawQuery('SELECT COUNT(*) as count FROM trajectory_points WHERE trajectory_id = ?', [
          trajectoryId,
        ]),
      );
      const columns = POINT_COLUMN_NAMES.join(', ');
      if (total < threshold) {
        const sql = `SELECT ${columns} FROM trajectory_points WHERE trajectory_id = ? ORDER BY timestamp ASC`;
        return { total, block: await db.readColumns(sql, [trajectoryId], POINT_COLUMN_KINDS) };
      }
      const unique = await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'index' AND name = ?", [
        UNIQUE_POINT_INDEX,
      ]);
      const { sql, args } = sampleQuery(trajectoryId, total, size, unique.length > 0);
      return { total, block: await db.readColumns(sql, args, POINT_COLUMN_KINDS) };
    });
    return {
      total,
      sampled: total >= threshold,
      columns: new TrajectoryPointColumns(trajectoryId, block, this.logger.trajectory),
    };
  }

  /** Every point of the trajectory, oldest first; long trajectories are read in pages. */
  async getTrajectoryPoints(trajectoryId: number): Promise<TrajectoryPoint[]> {
    const count = await this.getTrajectoryPointsCount(trajectoryId);
    if (count > POINT_PAGE_SIZE) return this.getTrajectoryPointsOptimized(trajectoryId);
    return this.read(async (db) => {
      const log = this.log;
      log.debug(`🔍 [Repository] getTrajectoryPoints START - trajectoryId: ${trajectoryId}`);
      // The whole-table figures cost a scan of every point; they are logged once per isolate and
      // whenever a trajectory turns out empty, which is when they help.
      if (!diagnosedDatabases.has(this.db) || count === 0) {
        diagnosedDatabases.add(this.db);
        await this.logTableDiagnostics(db, trajectoryId, count);
      } else {
        log.debug(`🔍 [Repository] trajectory_id ${trajectoryId} 对应的点数: ${count}`);
      }
      const rows = await db.rawQuery(
        'SELECT * FROM trajectory_points WHERE trajectory_id = ? ORDER BY timestamp ASC',
        [trajectoryId],
      );
      log.debug(`🔍 [Repository] 查询结果: 返回 ${rows.length} 个点`);
      return rows.map((r) => TrajectoryPoint.fromMap(r, this.logger.trajectory));
    });
  }

  private async logTableDiagnostics(
    db: DatabaseExecutor,
    trajectoryId: number,
    count: number,
  ): Promise<void> {
    const log = this.log;
    const total = countOf(await db.rawQuery('SELECT COUNT(*) as count FROM trajectory_points'));
    log.debug(`🔍 [Repository] trajectory_points表总数据量: ${total}`);
    log.debug(`🔍 [Repository] trajectory_id ${trajectoryId} 对应的点数: ${count}`);
    const groups = await db.rawQuery(
      'SELECT trajectory_id, COUNT(*) as count FROM trajectory_points GROUP BY trajectory_id ORDER BY trajectory_id ASC',
    );
    log.debug('🔍 [Repository] trajectory_points表中所有trajectory_id分布:');
    for (const g of groups)
      log.debug(`  - trajectory_id: ${String(g['trajectory_id'])}, 点数: ${String(g['count'])}`);
    const trajectories = await db.rawQuery('SELECT id, name, start_time FROM trajectories ORDER BY id ASC');
    log.debug('🔍 [Repository] trajectories表中的记录:');
    for (const t of trajectories) {
      log.debug(
        `  - id: ${String(t['id'])}, name: ${String(t['name'])}, start_time: ${String(t['start_time'])}`,
      );
    }
  }

  /** Every point of the trajectory in pages of 10000 on a compute connection, oldest first. */
  getTrajectoryPointsOptimized(trajectoryId: number): Promise<TrajectoryPoint[]> {
    return this.read(async (db) => {
      const log = this.log;
      log.info(`🚀 [Repository] 使用优化查询加载大数据量轨迹: ${trajectoryId}`);
      const points: TrajectoryPoint[] = [];
      for await (const page of this.pages(db, trajectoryId, POINT_PAGE_SIZE)) {
        for (const p of page) points.push(p);
        log.debug(`📦 批量加载 ${page.length} 个点 (总计: ${points.length})`);
        if (page.length === POINT_PAGE_SIZE && points.length > PAUSE_AFTER_POINTS) await this.pause();
      }
      log.info(`✅ 完成加载，共 ${points.length} 个点`);
      return points;
    }, ConnectionType.compute);
  }

  /** Pages of a trajectory's points in time order; ends after a short page or an empty one. */
  private async *pages(
    db: DatabaseExecutor,
    trajectoryId: number,
    size: number,
  ): AsyncGenerator<TrajectoryPoint[]> {
    let last: SqlRow | undefined;
    for (;;) {
      const rows =
        last === undefined
          ? await db.rawQuery(FIRST_PAGE, [trajectoryId, size])
          : await db.rawQuery(NEXT_PAGE, [trajectoryId, last['timestamp']!, last['id']!, size]);
      if (rows.length === 0) return;
      yield rows.map((r) => TrajectoryPoint.fromMap(r, this.logger.trajectory));
      if (rows.length < size) return;
      last = rows[rows.length - 1];
    }
  }

  private pause(): Promise<void> {
    return delay(this.clock, PAUSE_MS);
  }

  /** The newest n points, newest first. */
  async getTrajectoryPointsLastN(trajectoryId: number, n: number): Promise<TrajectoryPoint[]> {
    const rows = await this.read((db) =>
      db.rawQuery('SELECT * FROM trajectory_points WHERE trajectory_id = ? ORDER BY timestamp DESC LIMIT ?', [
        trajectoryId,
        n,
      ]),
    );
    return rows.map((r) => TrajectoryPoint.fromMap(r, this.logger.trajectory));
  }

  /** The first and the last point in time order, or null for a trajectory without points. */
  async getFirstAndLastPoint(
    trajectoryId: number,
  ): Promise<{ first: TrajectoryPoint; last: TrajectoryPoint } | null> {
    const end = (db: DatabaseExecutor, order: 'ASC' | 'DESC') =>
      db.rawQuery(
        `SELECT ${POINT_COLUMNS} FROM trajectory_points WHERE trajectory_id = ? ORDER BY timestamp ${order}, id ${order} LIMIT 1`,
        [trajectoryId],
      );
    const [first, last] = await this.read(async (db) => [await end(db, 'ASC'), await end(db, 'DESC')]);
    const [a] = first ?? [];
    const [b] = last ?? [];
    if (a === undefined || b === undefined) return null;
    return {
      first: TrajectoryPoint.fromMap(a, this.logger.trajectory),
      last: TrajectoryPoint.fromMap(b, this.logger.trajectory),
    };
  }

  /** The times of the first and last point, or null for a trajectory without points. */
  async getTrajectoryTimeRange(
    trajectoryId: number,
  ): Promise<{ start: DateTimeValue; end: DateTimeValue } | null> {
    const rows = await this.read((db) =>
      db.rawQuery(
        'SELECT MIN(timestamp) as min_time, MAX(timestamp) as max_time FROM trajectory_points WHERE trajectory_id = ?',
        [trajectoryId],
      ),
    );
    const min = rows[0]?.['min_time'];
    const max = rows[0]?.['max_time'];
    if (typeof min !== 'string' || typeof max !== 'string') return null;
    return { start: DateTimeValue.parse(min), end: DateTimeValue.parse(max) };
  }

  /**
   * The first point in the take-off phase, and the first point of the last run of landing-phase points
   * after it (the touchdown of the final landing); null where the points carry no such phase.
   */
  async getTakeoffAndLandingTimes(
    trajectoryId: number,
  ): Promise<{ takeoff: DateTimeValue | null; landing: DateTimeValue | null }> {
    const rows = await this.read((db) => db.rawQuery(TAKEOFF_AND_LANDING, [trajectoryId]));
    const time = (v: SqlValue | undefined) => (typeof v === 'string' ? DateTimeValue.parse(v) : null);
    return { takeoff: time(rows[0]?.['takeoff']), landing: time(rows[0]?.['landing']) };
  }

  /** Path length in metres over consecutive points in time order, by the one rule of `PathLength`. */
  calculateDistanceOptimized(trajectoryId: number): Promise<number> {
    return this.read(async (db) => {
      const path = new PathLength();
      for await (const page of this.pages(db, trajectoryId, DISTANCE_PAGE_SIZE)) {
        for (const p of page) path.add(p.latitude, p.longitude);
      }
      return path.meters;
    }, ConnectionType.compute);
  }

  /**
   * Stores the points in time order in one transaction; a point whose trajectory and time are
   * already stored is skipped. The caller's list is left as it was. A long list (a whole position
   * history) goes in batches of bounded size, so no single request carries hundreds of thousands of rows.
   */
  async createTrajectoryPoints(points: readonly TrajectoryPoint[]): Promise<number> {
    const sorted = [...points].sort((a, b) => a.timestamp.compareTo(b.timestamp));
    return this.db.withTransaction(async (txn) => {
      // Sent as updates, each insert answers its change count (0 where the unique index ignored it): their
      // sum is what this call really added, at a cost that does not grow with the trajectory.
      let added = 0;
      for (let start = 0; start < sorted.length; start += POINT_BATCH_SIZE) {
        const batch = txn.batch();
        for (const p of sorted.slice(start, start + POINT_BATCH_SIZE))
          batch.rawUpdate(INSERT_POINT, pointValues(p));
        for (const changed of await batch.commit()) if (typeof changed === 'number') added += changed;
      }
      return added;
    });
  }

  /** Stores one point unless its trajectory and time are already stored. */
  createTrajectoryPoint(point: TrajectoryPoint): Promise<number> {
    return this.write((db) => db.rawInsert(INSERT_POINT, pointValues(point)));
  }
}

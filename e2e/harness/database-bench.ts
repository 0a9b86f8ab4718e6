// Browser database benchmark: track points written and read through the worker from the page, against the
// bare engine doing the same inside the worker without the project's layers.
import * as Comlink from 'comlink';
import { DatabaseHelper } from '@/data/database-helper.ts';
import {
  CREATE_PLAIN_INDEXES,
  CREATE_TRAJECTORIES,
  CREATE_TRAJECTORY_POINTS,
  CREATE_UNIQUE_POINT_INDEX,
} from '@/data/database-schema.ts';
import { TrajectoryRepository } from '@/data/trajectory-repository.ts';
import { Trajectory } from '@/models/trajectory.ts';
import type { TrajectoryDetailServices } from '@/pages/trajectory-detail/trajectory-detail-services.ts';
import {
  TrajectoryDetailState,
  type TrajectoryDetailSnapshot,
} from '@/pages/trajectory-detail/trajectory-detail-state.ts';
import { ProgressiveMapLoader } from '@/services/map/progressive-map-loader.ts';
import type { Platform } from '@/platform/platform.ts';
import { createWorkerSqliteClient } from '@/platform/web/worker-sqlite-client.ts';
import type { DebugLogger } from '@/logging/debug-logger.ts';
import type { DatabaseBenchWorkerApi } from './database-bench-worker.ts';
import { BATCH, insertRoundThrough, ROWS } from '../../bench/track-points.ts';

/** Milliseconds of each round, after one warm-up round of each side. */
export interface DatabaseBenchResult {
  insertMs: number[];
  insertBareMs: number[];
  readMs: number[];
  readBareMs: number[];
  readRows: number;
  /** From the detail screen's start to its first map state, 100,000 points. */
  detailMs: number[];
  /** Points the detail's first map state drew. */
  detailMapPoints: number;
  /** Milliseconds of one round of inserts by the bare engine under other settings, by setting. */
  probes: Record<string, number>;
}

const LOOP_PATH = '/databases/bench-loop.db';
/** Transactions of one side between two turns of the insert rounds. */
const TURN = 10;
/** Reads of each side in one round. */
const READ_TURNS = 3;
const TRAJECTORY =
  "INSERT INTO trajectories (id, name, start_time) VALUES (1, 'bench', '2025-03-01T08:00:00.000Z')";

const POOL_SETTINGS = [
  'PRAGMA synchronous=NORMAL',
  'PRAGMA cache_size=50000',
  'PRAGMA temp_store=MEMORY',
  'PRAGMA foreign_keys=ON',
];
const TABLES = [
  CREATE_TRAJECTORIES,
  CREATE_TRAJECTORY_POINTS,
  CREATE_UNIQUE_POINT_INDEX,
  ...CREATE_PLAIN_INDEXES.filter((sql) => sql.includes(' ON trajectory_points ')),
  TRAJECTORY,
];
/** The bare engine's insert round under one change each: name, key, settings, rows per transaction. */
const PROBES: [string, string | null, string[], number][] = [
  ['as the pool has it', 'bench-probe', POOL_SETTINGS, 1000],
  ['no cipher key', null, POOL_SETTINGS, 1000],
  ['synchronous=OFF', 'bench-probe', [...POOL_SETTINGS, 'PRAGMA synchronous=OFF'], 1000],
  ['journal in memory', 'bench-probe', [...POOL_SETTINGS, 'PRAGMA journal_mode=MEMORY'], 1000],
  ['page size 16 KiB', 'bench-probe', ['PRAGMA page_size=16384', ...POOL_SETTINGS], 1000],
  ['one transaction of 100,000', 'bench-probe', POOL_SETTINGS, 100_000],
];

async function timed(action: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await action();
  return performance.now() - start;
}

/** The page's ports and logger; the helper measured here reaches the engine through a worker of its own. */
export interface DatabaseBenchPage {
  readonly platform: Platform;
  readonly logger: DebugLogger;
}

/** A database worker of the benchmark's own (with its raw loops) and a helper over it. */
export function benchWorker(page: DatabaseBenchPage) {
  const worker = new Worker(new URL('./database-bench-worker.ts', import.meta.url), { type: 'module' });
  const remote = Comlink.wrap<DatabaseBenchWorkerApi>(worker);
  const helper = new DatabaseHelper({
    ports: { ...page.platform, sqlite: createWorkerSqliteClient(() => {}, remote) },
    logger: page.logger,
    analytics: null,
  });
  return { worker, remote, helper };
}

export async function benchDatabase(rounds: number, page: DatabaseBenchPage): Promise<DatabaseBenchResult> {
  const { worker, remote, helper } = benchWorker(page);
  await helper.withTransaction((txn) => txn.rawInsert(TRAJECTORY));
  // The bare file gets the same table, indexes and settings as the pool's connections.
  await remote.prepareLoop(LOOP_PATH, [...POOL_SETTINGS, ...TABLES]);

  // Round 0 fills the 100,000-point trajectory both sides then read; it is the inserts' warm-up.
  await insertRoundThrough(helper, 0);
  await remote.insertLoop(LOOP_PATH, 0, 0, ROWS / BATCH);
  const repository = new TrajectoryRepository({
    database: helper,
    logger: page.logger,
    clock: page.platform.clock,
  });
  const detail = detailOpener(repository, page);
  let readRows = 0;
  let detailMapPoints = 0;
  const readMs: number[] = [];
  const readBareMs: number[] = [];
  const detailMs: number[] = [];
  const read = async () => {
    readRows = (await repository.getTrajectoryPointColumns(1)).length;
  };
  const bare = () => remote.readLoop(LOOP_PATH, 1);
  const open = async () => {
    detailMapPoints = (await detail(1)).mapPoints.length;
  };
  for (let round = 0; round <= rounds; round++) {
    // A read takes half a second: each round reads three times on each side, taking turns, so one swing of the
    // machine's load does not decide the round. The first round is a warm-up.
    let s = 0;
    let b = 0;
    for (let turn = 0; turn < READ_TURNS; turn++) {
      if ((round + turn) % 2 === 0) {
        b += await timed(bare);
        s += await timed(read);
      } else {
        s += await timed(read);
        b += await timed(bare);
      }
    }
    const d = await timed(open);
    if (round > 0) {
      readMs.push(s / READ_TURNS);
      readBareMs.push(b / READ_TURNS);
      detailMs.push(d);
    }
  }
  const insertMs: number[] = [];
  const insertBareMs: number[] = [];
  for (let round = 1; round <= rounds; round++) {
    // A round of 25 s on each side would see the machine's load change between them: the sides take turns
    // every ten transactions instead, so both meet the same load and the same disk.
    let subject = 0;
    let baseline = 0;
    for (let from = 0; from < ROWS / BATCH; from += TURN) {
      const to = from + TURN;
      const s = () => timed(() => insertRoundThrough(helper, round, from, to));
      const b = () => timed(() => remote.insertLoop(LOOP_PATH, round, from, to));
      if ((round + from / TURN) % 2 === 0) {
        baseline += await b();
        subject += await s();
      } else {
        subject += await s();
        baseline += await b();
      }
    }
    insertMs.push(subject);
    insertBareMs.push(baseline);
  }
  await helper.close();
  const probes: Record<string, number> = {};
  for (const [name, password, settings, perTransaction] of PROBES) {
    probes[name] = await remote.probeInsert(
      `/databases/bench-probe-${Object.keys(probes).length}.db`,
      password,
      [...settings, ...TABLES],
      perTransaction,
    );
  }
  worker.terminate();
  return { insertMs, insertBareMs, readMs, readBareMs, readRows, detailMs, detailMapPoints, probes };
}

/** Opens a trajectory's detail screen state and resolves with its first map state. */
export function detailOpener(
  repository: TrajectoryRepository,
  page: DatabaseBenchPage,
): (id: number) => Promise<TrajectoryDetailSnapshot> {
  const log = page.logger.trajectory;
  const services = {
    trajectoryService: {
      getTrajectoryPointColumns: (id: number) => repository.getTrajectoryPointColumns(id),
      getTrajectoryPointSample: (id: number, threshold: number, size: number) =>
        repository.getTrajectoryPointSample(id, threshold, size),
    },
    aircraftTemplateService: { getTemplateSafely: () => Promise.resolve(null) },
    preferences: page.platform.preferences,
    createMapLoader: () => new ProgressiveMapLoader({ logger: page.logger, clock: page.platform.clock }),
    log,
  } as unknown as TrajectoryDetailServices;
  return (id) =>
    new Promise((resolve, reject) => {
      const trajectory = new Trajectory({ id, name: 'bench', startTime: new Date(Date.UTC(2025, 2, 1, 8)) });
      const state = new TrajectoryDetailState(trajectory, services, (e) => reject(new Error(e)));
      state.subscribe(() => {
        if (state.snapshot.mapPoints.length === 0) return;
        opened = state;
        resolve(state.snapshot);
      });
      opened?.dispose();
      state.start();
    });
}

// The last opened detail, closed when the next opens; it stays alive, as a shown screen does, for the heap.
let opened: TrajectoryDetailState | null = null;

/** The detail the last opening showed. */
export const openedDetailState = (): TrajectoryDetailState | null => opened;

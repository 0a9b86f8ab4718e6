// Browser database benchmark: track points through the worker from the page, against a loop inside it.
import * as Comlink from 'comlink';
import { DatabaseHelper } from '@/data/database-helper.ts';
import {
  CREATE_PLAIN_INDEXES,
  CREATE_TRAJECTORIES,
  CREATE_TRAJECTORY_POINTS,
  CREATE_UNIQUE_POINT_INDEX,
} from '@/data/database-schema.ts';
import { overridePlatform } from '@/platform/platform.ts';
import { createWorkerSqliteClient } from '@/platform/web/worker-sqlite-client.ts';
import type { DatabaseBenchWorkerApi } from './database-bench-worker.ts';
import { insertRoundThrough, ROWS } from '../../bench/track-points.ts';

export interface DatabaseBenchResult {
  subjectRowsPerSecond: number;
  baselineRowsPerSecond: number;
  ratio: number;
}

const LOOP_PATH = '/databases/bench-loop.db';
const TRAJECTORY =
  "INSERT INTO trajectories (id, name, start_time) VALUES (1, 'bench', '2025-03-01T08:00:00.000Z')";

export async function benchDatabase(rounds: number): Promise<DatabaseBenchResult> {
  const worker = new Worker(new URL('./database-bench-worker.ts', import.meta.url), { type: 'module' });
  const remote = Comlink.wrap<DatabaseBenchWorkerApi>(worker);
  await DatabaseHelper.resetForTesting();
  overridePlatform({ sqlite: createWorkerSqliteClient(() => {}, remote) });
  const helper = DatabaseHelper.instance;
  await helper.withTransaction((txn) => txn.rawInsert(TRAJECTORY));
  // The loop's file gets the same table, indexes and settings as the pool's connections.
  await remote.prepareLoop(LOOP_PATH, [
    'PRAGMA synchronous=NORMAL',
    'PRAGMA cache_size=50000',
    'PRAGMA temp_store=MEMORY',
    'PRAGMA foreign_keys=ON',
    CREATE_TRAJECTORIES,
    CREATE_TRAJECTORY_POINTS,
    CREATE_UNIQUE_POINT_INDEX,
    ...CREATE_PLAIN_INDEXES.filter((sql) => sql.includes(' ON trajectory_points ')),
    TRAJECTORY,
  ]);

  let subjectMs = 0;
  let baselineMs = 0;
  // Alternating rounds share the machine's ups and downs between both sides.
  for (let round = 0; round < rounds; round++) {
    let start = performance.now();
    await insertRoundThrough(helper, round);
    subjectMs += performance.now() - start;
    start = performance.now();
    await remote.insertLoop(LOOP_PATH, round);
    baselineMs += performance.now() - start;
  }
  await DatabaseHelper.resetForTesting();
  worker.terminate();
  const subjectRowsPerSecond = (rounds * ROWS * 1000) / subjectMs;
  const baselineRowsPerSecond = (rounds * ROWS * 1000) / baselineMs;
  return { subjectRowsPerSecond, baselineRowsPerSecond, ratio: subjectRowsPerSecond / baselineRowsPerSecond };
}

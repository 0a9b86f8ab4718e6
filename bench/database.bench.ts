import * as nodePath from 'node:path';
import Database from 'better-sqlite3-multiple-ciphers';
import { DatabaseHelper } from '@/data/database-helper.ts';
import {
  CREATE_PLAIN_INDEXES,
  CREATE_TRAJECTORIES,
  CREATE_TRAJECTORY_POINTS,
  CREATE_UNIQUE_POINT_INDEX,
} from '@/data/database-schema.ts';
import { installPlatform } from '@/platform/platform.ts';
import { createNodePlatform } from '@/platform/node/node-platform.ts';
import type { SqlValue } from '@/platform/sqlite-client.ts';
import { keyStatements } from '@/platform/sqlite/sqlite-engine.ts';
import { silentPrinter } from '@/utils/console-printer.ts';
import { DebugLogger, installIsolateLogger } from '@/utils/debug-logger.ts';
import { pairedMs, ratioFigure, report } from './figure.ts';
import { BATCH, INSERT_POINT, insertRoundThrough, pointBatch, ROWS } from './track-points.ts';

export const name = 'database';

const POOL_SETTINGS = [
  'journal_mode=WAL',
  'synchronous=NORMAL',
  'cache_size=50000',
  'temp_store=MEMORY',
  'foreign_keys=ON',
  'wal_autocheckpoint=10000',
  'mmap_size=268435456',
];

/**
 * 100,000 track points in batches of 1,000 through `withTransaction` (pool, client, engine host),
 * against a bare prepared-statement loop on the same engine and settings.
 */
export async function run(): Promise<void> {
  const platform = await createNodePlatform();
  installPlatform(platform);
  installIsolateLogger(new DebugLogger({ printer: silentPrinter }));
  const helper = DatabaseHelper.instance;
  await helper.withTransaction((txn) =>
    txn.rawInsert(
      "INSERT INTO trajectories (id, name, start_time) VALUES (1, 'bench', '2025-03-01T08:00:00.000Z')",
    ),
  );

  const raw = new Database(nodePath.join(platform.root, 'bare.db'));
  for (const s of keyStatements('bench-password')) raw.exec(s);
  // The settings the pool's connections run with, so the ratio is the cost of our layers alone.
  for (const p of POOL_SETTINGS) raw.pragma(p);
  raw.exec(`${CREATE_TRAJECTORIES}; ${CREATE_TRAJECTORY_POINTS}; ${CREATE_UNIQUE_POINT_INDEX}`);
  for (const sql of CREATE_PLAIN_INDEXES.filter((i) => i.includes(' ON trajectory_points '))) raw.exec(sql);
  raw.exec("INSERT INTO trajectories (id, name, start_time) VALUES (1, 'bench', '2025-03-01T08:00:00.000Z')");
  const statement = raw.prepare(INSERT_POINT);
  const insertBatch = raw.transaction((rows: SqlValue[][]) => {
    for (const r of rows) statement.run(...r);
  });

  let subjectRound = 0;
  let baselineRound = 0;
  const { subjectMs, baselineMs } = await pairedMs(
    () => insertRoundThrough(helper, subjectRound++),
    () => {
      const round = baselineRound++;
      for (let b = 0; b < ROWS / BATCH; b++) insertBatch(pointBatch(round, b));
    },
  );
  report(
    ratioFigure({
      name: 'Node: 100,000 track points through withTransaction, batches of 1,000',
      subjectMs,
      baselineMs,
      baselineName: 'a bare prepared-statement loop',
      minRatio: 0.7,
      items: ROWS,
      itemUnit: 'rows',
    }),
  );
  raw.close();
  await DatabaseHelper.resetForTesting();
}

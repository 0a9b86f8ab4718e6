import { POINT_COLUMN_NAMES } from '@/models/trajectory-point-columns.ts';
import type { SqlValue } from '@/platform/sqlite-client.ts';
import { evenPicks } from '@/utils/even-picks.ts';

/** The unique index on (trajectory, time): where it stands, no two points of a trajectory share a time. */
export const UNIQUE_POINT_INDEX = 'idx_trajectory_points_unique';

const COLUMNS = POINT_COLUMN_NAMES.join(', ');
const INDEXED = `trajectory_points INDEXED BY ${UNIQUE_POINT_INDEX}`;
/**
 * The picked points by a walk along the unique index: from each picked time the index is entered once and
 * the gap to the next pick skipped in it, so the walk touches only the index's keys, without the row
 * numbers (and the temporary table) a window over the whole trajectory would cost. Each step goes the
 * smallest gap (code 0) or one more (code 1) past the last time, or to the last point (code 2).
 */
const WALK_SAMPLE =
  `WITH RECURSIVE walk(i, t) AS (` +
  `SELECT 0, (SELECT timestamp FROM ${INDEXED} WHERE trajectory_id = ? ORDER BY timestamp LIMIT 1) ` +
  `UNION ALL SELECT i + 1, CASE substr(?, i + 1, 1) ` +
  `WHEN x'00' THEN (SELECT timestamp FROM ${INDEXED} WHERE trajectory_id = ? AND timestamp > t ORDER BY timestamp LIMIT 1 OFFSET ?) ` +
  `WHEN x'01' THEN (SELECT timestamp FROM ${INDEXED} WHERE trajectory_id = ? AND timestamp > t ORDER BY timestamp LIMIT 1 OFFSET ? + 1) ` +
  `ELSE (SELECT timestamp FROM ${INDEXED} WHERE trajectory_id = ? ORDER BY timestamp DESC LIMIT 1) END ` +
  'FROM walk WHERE i + 1 < ?) ' +
  `SELECT ${COLUMNS} FROM trajectory_points WHERE trajectory_id = ? AND timestamp IN (SELECT t FROM walk) ` +
  'ORDER BY timestamp ASC';
/** The same points by their row numbers in time order: for a file without the unique index. */
const NUMBERED_SAMPLE =
  `SELECT ${COLUMNS} FROM trajectory_points WHERE id IN (` +
  'SELECT r FROM (SELECT id AS r, row_number() OVER (ORDER BY timestamp) - 1 AS k ' +
  'FROM trajectory_points WHERE trajectory_id = ?) WHERE k IN (SELECT value FROM json_each(?))' +
  ') ORDER BY timestamp ASC';

/**
 * The walk's steps between evenly spread picks: each gap is the smallest one (code 0) or one more
 * (code 1); the last step goes to the last point (code 2). Null when the gaps are not of that form.
 */
export function sampleSteps(picks: readonly number[]): { codes: Uint8Array; gap: number } | null {
  if (picks.length < 2) return null;
  let gap = Infinity;
  for (let j = 1; j < picks.length - 1; j++) gap = Math.min(gap, picks[j]! - picks[j - 1]!);
  const codes = new Uint8Array(picks.length - 1);
  for (let j = 0; j < codes.length - 1; j++) {
    const code = picks[j + 1]! - picks[j]! - gap;
    if (code !== 0 && code !== 1) return null;
    codes[j] = code;
  }
  codes[codes.length - 1] = 2;
  return { codes, gap };
}

/**
 * The statement reading `size` points of a trajectory of `total` picked evenly by their place in time
 * order (see evenPicks), and its arguments; `unique` tells whether the unique index stands.
 */
export function sampleQuery(
  trajectoryId: number,
  total: number,
  size: number,
  unique: boolean,
): { sql: string; args: SqlValue[] } {
  const picks = evenPicks(total, size);
  const steps = unique ? sampleSteps(picks) : null;
  if (steps === null) return { sql: NUMBERED_SAMPLE, args: [trajectoryId, JSON.stringify(picks)] };
  const { codes, gap } = steps;
  const id = trajectoryId;
  return { sql: WALK_SAMPLE, args: [id, codes, id, gap - 1, id, gap - 1, id, picks.length, id] };
}

/*
 * Turns trajectory points into column form by way of their `toMap` rows, so tests can exercise
 * column readers without a database.
 */
import type { TrajectoryPoint } from '@/models/trajectory-point.ts';
import {
  POINT_COLUMN_KINDS,
  POINT_COLUMN_NAMES,
  TrajectoryPointColumns,
} from '@/models/trajectory-point-columns.ts';
import { ColumnBuilder } from '@/platform/sqlite/column-block.ts';
import type { SqlValue } from '@/platform/sqlite-client.ts';
import { readTimeText } from '@/utils/date-time-value.ts';

const quiet = { warning: () => {} };

/** The points as a column read of their stored rows would give them. */
export function columnsOf(points: readonly TrajectoryPoint[], trajectoryId = 7): TrajectoryPointColumns {
  const builder = new ColumnBuilder(POINT_COLUMN_KINDS, readTimeText);
  for (const p of points) {
    const row = p.toMap();
    // The builder asks by column index, which is turned into a name and looked up in the row; a
    // key the row lacks becomes null.
    builder.add((c) => (row[POINT_COLUMN_NAMES[c]!] ?? null) as SqlValue);
  }
  return new TrajectoryPointColumns(trajectoryId, builder.finish(), quiet);
}

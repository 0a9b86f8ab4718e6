import type { SqlValue } from '@/platform/sqlite-client.ts';
import type { RecordMap } from '@/models/record-map.ts';

export interface Statement {
  readonly sql: string;
  readonly args: SqlValue[];
}

/** Conflict rule of an insert or update. */
export type ConflictRule = 'REPLACE' | 'IGNORE';

/*
 * Table and column names come from the records' own column lists, never from outside input; every
 * value is bound.
 */

export function insertStatement(table: string, values: RecordMap, conflict?: ConflictRule): Statement {
  const columns = Object.keys(values);
  const verb = conflict === undefined ? 'INSERT' : `INSERT OR ${conflict}`;
  return {
    sql: `${verb} INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    args: Object.values(values),
  };
}

export function updateStatement(
  table: string,
  values: RecordMap,
  where: string,
  whereArgs: readonly SqlValue[],
  conflict?: ConflictRule,
): Statement {
  const verb = conflict === undefined ? 'UPDATE' : `UPDATE OR ${conflict}`;
  const assignments = Object.keys(values).map((c) => `${c} = ?`);
  return {
    sql: `${verb} ${table} SET ${assignments.join(', ')} WHERE ${where}`,
    args: [...Object.values(values), ...whereArgs],
  };
}

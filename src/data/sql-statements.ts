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

/**
 * Inserts a row, or updates the row that has the same key in place. Unlike INSERT OR REPLACE it
 * never deletes a row first, so rows that refer to it through ON DELETE CASCADE stay.
 */
export function upsertStatement(table: string, values: RecordMap, key: string): Statement {
  const insert = insertStatement(table, values);
  const updates = Object.keys(values)
    .filter((c) => c !== key)
    .map((c) => `${c} = excluded.${c}`);
  return { sql: `${insert.sql} ON CONFLICT(${key}) DO UPDATE SET ${updates.join(', ')}`, args: insert.args };
}

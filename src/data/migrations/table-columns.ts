import type { MigrationDatabase, SqlRow } from './migration-database.ts';

/** One row of "PRAGMA table_info": the column's name and whether it is NOT NULL. */
export interface ColumnInfo {
  readonly name: string;
  readonly notNull: boolean;
  readonly type: string;
  readonly hasDefault: boolean;
}

export async function tableInfo(db: MigrationDatabase, table: string): Promise<ColumnInfo[]> {
  const rows = await db.rawQuery(`PRAGMA table_info(${table})`);
  return rows.map((r: SqlRow) => ({
    name: String(r['name']),
    notNull: Number(r['notnull']) === 1,
    type: String(r['type'] ?? ''),
    hasDefault: r['dflt_value'] !== null && r['dflt_value'] !== undefined,
  }));
}

export async function columnNames(db: MigrationDatabase, table: string): Promise<Set<string>> {
  return new Set((await tableInfo(db, table)).map((c) => c.name));
}

export async function tableExists(
  db: MigrationDatabase,
  name: string,
  master = 'sqlite_master',
): Promise<boolean> {
  const rows = await db.rawQuery(`SELECT name FROM ${master} WHERE type='table' AND name=?`, [name]);
  return rows.length > 0;
}

/** The first value of the first row as a number (a COUNT(*) or a PRAGMA), 0 when there is none. */
export function firstNumber(rows: readonly SqlRow[]): number {
  const row = rows[0];
  if (row === undefined) return 0;
  const v = Object.values(row)[0];
  return v === null || v === undefined ? 0 : Number(v);
}

/** A column as [name, definition]. */
export type ColumnDefinition = readonly [string, string];

/**
 * Adds each listed column the table lacks, in list order, logging `added` + name for each.
 * A failing statement fails the call.
 */
export async function addMissingColumns(
  db: MigrationDatabase,
  table: string,
  columns: readonly ColumnDefinition[],
  logs: string[],
  added = '已添加列：',
): Promise<void> {
  const present = await columnNames(db, table);
  for (const [name, definition] of columns) {
    if (present.has(name)) continue;
    await db.execute(`ALTER TABLE ${table} ADD COLUMN ${name} ${definition};`);
    logs.push(added + name);
  }
}

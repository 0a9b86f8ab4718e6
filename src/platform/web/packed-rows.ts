import type { BatchResult, SqlRow, SqlValue } from '../sqlite-client.ts';
import type { StatementResult } from '@/platform/sqlite/sqlite-engine.ts';

/**
 * Query rows as they cross between the database worker and the page. Cloning one object per row with its
 * keys is most of the cost of a long read there; by column, numbers go as one Float64Array and texts as
 * one joined string, which the browser copies whole.
 */
export interface PackedRows {
  readonly packedRows: true;
  readonly columns: readonly string[];
  readonly length: number;
  /** Per column: every value a number, every value a text without NUL, or the values as they are. */
  readonly data: readonly (Float64Array | { readonly joined: string } | SqlValue[])[];
}

export type PackedResult = Exclude<StatementResult, SqlRow[]> | PackedRows;
export type PackedBatchResult = Exclude<BatchResult, SqlRow[]> | PackedRows;

const SEPARATOR = '\u0000';

function packColumn(rows: readonly SqlRow[], column: string): PackedRows['data'][number] {
  let numbers = true;
  let texts = true;
  for (const row of rows) {
    const v = row[column];
    if (typeof v !== 'number') numbers = false;
    if (typeof v !== 'string' || v.includes(SEPARATOR)) texts = false;
    if (!numbers && !texts) return rows.map((r) => r[column]);
  }
  if (numbers) return Float64Array.from(rows, (r) => r[column] as number);
  return { joined: rows.map((r) => r[column] as string).join(SEPARATOR) };
}

function packRows(rows: SqlRow[]): PackedRows | SqlRow[] {
  // Short answers are cheap either way; rows of differing columns stay as they are.
  if (rows.length < 64) return rows;
  const columns = Object.keys(rows[0]);
  return { packedRows: true, columns, length: rows.length, data: columns.map((c) => packColumn(rows, c)) };
}

function unpackRows(packed: PackedRows): SqlRow[] {
  const columns = packed.data.map((d): ArrayLike<SqlValue> => {
    if (d instanceof Float64Array || Array.isArray(d)) return d;
    return (d as { joined: string }).joined.split(SEPARATOR);
  });
  const rows: SqlRow[] = new Array<SqlRow>(packed.length);
  for (let i = 0; i < packed.length; i++) {
    const row: SqlRow = {};
    for (let c = 0; c < columns.length; c++) row[packed.columns[c]] = columns[c][i];
    rows[i] = row;
  }
  return rows;
}

const isPacked = (r: unknown): r is PackedRows =>
  typeof r === 'object' && r !== null && (r as Partial<PackedRows>).packedRows === true;

export function packResult(r: StatementResult): PackedResult | SqlRow[] {
  return Array.isArray(r) ? packRows(r) : r;
}

export function unpackResult(r: PackedResult | SqlRow[]): StatementResult {
  return isPacked(r) ? unpackRows(r) : r;
}

export function packBatch(results: BatchResult[]): (PackedBatchResult | SqlRow[])[] {
  return results.map((r) => (Array.isArray(r) ? packRows(r) : r));
}

export function unpackBatch(results: (PackedBatchResult | SqlRow[])[]): BatchResult[] {
  return results.map((r) => (isPacked(r) ? unpackRows(r) : r));
}

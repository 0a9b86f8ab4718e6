import type { MapValue, RecordMap, RowInput } from './record-map.ts';

/** How one field of a record maps to its column: the key, the checked read and the written value. */
export interface Column<T> {
  readonly key: string;
  readonly read: (row: RowInput, key: string) => T;
  readonly write: (value: T) => MapValue;
}

/** One column per field of T, in the order of the record's map form. */
export type Columns<T> = { readonly [K in keyof T]-?: Column<T[K]> };

const asIs = (value: unknown): MapValue => (value === undefined ? null : (value as MapValue));

export function column<T extends MapValue>(key: string, read: (row: RowInput, key: string) => T): Column<T> {
  return { key, read, write: asIs };
}

export function convertedColumn<T>(
  key: string,
  read: (row: RowInput, key: string) => T,
  write: (value: T) => MapValue,
): Column<T> {
  return { key, read, write };
}

/** Reads every field; the first missing or mistyped required value fails the whole read. */
export function readColumns<T>(row: RowInput, columns: Columns<T>): T {
  const out: Partial<T> = {};
  for (const field of Object.keys(columns) as (keyof T)[]) {
    const c = columns[field];
    out[field] = c.read(row, c.key);
  }
  return out as T;
}

/** The map form: one key per column in the declared order, absent values as NULL. */
export function writeColumns<T>(values: T, columns: Columns<T>): RecordMap {
  const map: RecordMap = {};
  for (const field of Object.keys(columns) as (keyof T)[]) {
    const c = columns[field];
    map[c.key] = c.write(values[field]);
  }
  return map;
}

/** The given values over the defaults, ignoring fields passed as undefined. */
export function withDefaults<T extends object>(defaults: T, values: Partial<T>): T {
  const out = { ...defaults };
  for (const [k, v] of Object.entries(values) as [keyof T, T[keyof T] | undefined][]) {
    if (v !== undefined) out[k] = v;
  }
  return out;
}

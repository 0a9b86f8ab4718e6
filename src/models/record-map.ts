import { DateTimeValue } from '@/utils/date-time-value.ts';

/** A value of a record's map form: what a column holds. */
export type MapValue = string | number | null;
/** The map form of a record, keyed by column name, in the record's key order. */
export type RecordMap = Record<string, MapValue>;
/** A row as read from the database or a temporary-file line: values of any type, checked on reading. */
export type RowInput = Readonly<Record<string, unknown>>;

/** A row that lacks a required value or holds one of the wrong type. */
export class RecordFormatError extends TypeError {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}": expected ${expected}, got ${describe(value)}`);
    this.name = 'RecordFormatError';
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'no value';
  if (value === null) return 'NULL';
  if (typeof value === 'string') return `text ${JSON.stringify(value)}`;
  if (typeof value === 'number' || typeof value === 'bigint') return `number ${String(value)}`;
  return typeof value;
}

function asInteger(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (
    typeof value === 'bigint' &&
    value <= BigInt(Number.MAX_SAFE_INTEGER) &&
    value >= -BigInt(Number.MAX_SAFE_INTEGER)
  )
    return Number(value);
  return undefined;
}

function asReal(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  return undefined;
}

export function requiredInt(row: RowInput, key: string): number {
  const v = asInteger(row[key]);
  if (v === undefined) throw new RecordFormatError(key, 'an integer', row[key]);
  return v;
}

export function optionalInt(row: RowInput, key: string): number | null {
  const raw = row[key];
  if (raw === null || raw === undefined) return null;
  const v = asInteger(raw);
  if (v === undefined) throw new RecordFormatError(key, 'an integer or NULL', raw);
  return v;
}

/** An integer column that reads NULL as a default. */
export function intOr(row: RowInput, key: string, fallback: number): number {
  return optionalInt(row, key) ?? fallback;
}

/** A real; integers are taken as reals. */
export function requiredReal(row: RowInput, key: string): number {
  const v = asReal(row[key]);
  if (v === undefined) throw new RecordFormatError(key, 'a number', row[key]);
  return v;
}

export function optionalReal(row: RowInput, key: string): number | null {
  const raw = row[key];
  if (raw === null || raw === undefined) return null;
  const v = asReal(raw);
  if (v === undefined) throw new RecordFormatError(key, 'a number or NULL', raw);
  return v;
}

export function requiredText(row: RowInput, key: string): string {
  const v = row[key];
  if (typeof v !== 'string') throw new RecordFormatError(key, 'text', v);
  return v;
}

export function optionalText(row: RowInput, key: string): string | null {
  const v = row[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw new RecordFormatError(key, 'text or NULL', v);
  return v;
}

export function requiredDateTime(row: RowInput, key: string): DateTimeValue {
  return DateTimeValue.parse(requiredText(row, key));
}

export function optionalDateTime(row: RowInput, key: string): DateTimeValue | null {
  const text = optionalText(row, key);
  return text === null ? null : DateTimeValue.parse(text);
}

import type { Clock } from '@/platform/clock.ts';
import { parseIso8601, toIso8601String } from './iso-8601.ts';

/**
 * An instant with microseconds and a UTC-or-local flag, as the stored time texts carry them: a text
 * with "Z" reads as UTC and is written back with "Z", one without reads and writes as local time.
 */
export class DateTimeValue {
  private constructor(
    /** Epoch milliseconds (whole). */
    readonly epochMs: number,
    /** Microseconds within the millisecond, 0 to 999. */
    readonly micros: number,
    readonly isUtc: boolean,
  ) {
    Object.freeze(this);
  }

  static fromEpochMs(epochMs: number, isUtc: boolean, micros = 0): DateTimeValue {
    const whole = Math.floor(epochMs);
    const extra = Math.round((epochMs - whole) * 1000) + micros;
    const carry = Math.floor(extra / 1000);
    return new DateTimeValue(whole + carry, extra - carry * 1000, isUtc);
  }

  /** A plain Date is an instant; the records treat it as UTC. */
  static fromDate(date: Date, isUtc = true): DateTimeValue {
    return DateTimeValue.fromEpochMs(date.getTime(), isUtc);
  }

  static of(value: DateTimeInput): DateTimeValue {
    return value instanceof DateTimeValue ? value : DateTimeValue.fromDate(value);
  }

  /** The clock's current instant, in UTC. */
  static nowUtc(clock: Pick<Clock, 'nowMs'>): DateTimeValue {
    return DateTimeValue.fromEpochMs(clock.nowMs(), true);
  }

  /** Parses an ISO-8601 text; fails with a FormatError naming the text. */
  static parse(text: string): DateTimeValue {
    const fast = parseStoredForm(text);
    if (fast !== null) return new DateTimeValue(fast.epochMs, fast.micros, fast.isUtc);
    const parts = parseIso8601(text);
    if (parts === null) throw new FormatError(`Invalid date format: ${text}`);
    return new DateTimeValue(parts.epochMs, parts.micros, parts.isUtc);
  }

  get microsecondsSinceEpoch(): number {
    return this.epochMs * 1000 + this.micros;
  }

  /** Epoch milliseconds, as Date#getTime gives them. */
  getTime(): number {
    return this.epochMs;
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  toUtc(): DateTimeValue {
    return this.isUtc ? this : new DateTimeValue(this.epochMs, this.micros, true);
  }

  toLocal(): DateTimeValue {
    return this.isUtc ? new DateTimeValue(this.epochMs, this.micros, false) : this;
  }

  /** Negative, zero or positive as this instant lies before, at or after the other. */
  compareTo(other: DateTimeValue): number {
    return this.microsecondsSinceEpoch - other.microsecondsSinceEpoch;
  }

  /** Same instant and the same UTC flag. */
  equals(other: DateTimeValue): boolean {
    return this.compareTo(other) === 0 && this.isUtc === other.isUtc;
  }

  toIso8601String(): string {
    return toIso8601String(new Date(this.epochMs), this.isUtc, this.micros);
  }

  /** Default text form: the ISO text with a blank between date and time. */
  toString(): string {
    return this.toIso8601String().replace('T', ' ');
  }
}

export type DateTimeInput = Date | DateTimeValue;

function digits(text: string, start: number, count: number): number {
  let n = 0;
  for (let i = start; i < start + count; i++) {
    const d = text.charCodeAt(i) - 48;
    if (d < 0 || d > 9) return NaN;
    n = n * 10 + d;
  }
  return n;
}

/**
 * The form this app writes ("2025-03-01T08:15:30.123Z", optionally with microseconds, optionally
 * without "Z"), read without a regular expression: point reads parse one per row. Anything else
 * gives null and goes through the general parser.
 */
function parseStoredForm(text: string): { epochMs: number; micros: number; isUtc: boolean } | null {
  const isUtc = text.endsWith('Z');
  const n = text.length - (isUtc ? 1 : 0);
  if ((n !== 23 && n !== 26) || text[4] !== '-' || text[7] !== '-' || text[10] !== 'T') return null;
  if (text[13] !== ':' || text[16] !== ':' || text[19] !== '.') return null;
  const y = digits(text, 0, 4);
  const mo = digits(text, 5, 2);
  const d = digits(text, 8, 2);
  const h = digits(text, 11, 2);
  const mi = digits(text, 14, 2);
  const s = digits(text, 17, 2);
  const ms = digits(text, 20, 3);
  const micros = n === 26 ? digits(text, 23, 3) : 0;
  // NaN fails every comparison, so a stray non-digit also falls through to the general parser.
  if (!(
    y >= 1000 &&
    ms >= 0 &&
    mo >= 1 &&
    mo <= 12 &&
    d >= 1 &&
    d <= 31 &&
    h <= 23 &&
    mi <= 59 &&
    s <= 59 &&
    micros >= 0
  )) {
    return null;
  }
  const epochMs = isUtc
    ? Date.UTC(y, mo - 1, d, h, mi, s, ms)
    : new Date(y, mo - 1, d, h, mi, s, ms).getTime();
  return { epochMs, micros, isUtc };
}

/** A text that does not have the expected format. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }

  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/** A stored time text as epoch milliseconds and whether it is UTC (the column reads' time reader). */
export function readTimeText(text: string): { epochMs: number; isUtc: boolean } {
  // Once per row of a column read: the stored form makes no value object on the way.
  const fast = parseStoredForm(text);
  if (fast !== null) return fast;
  const t = DateTimeValue.parse(text);
  return { epochMs: t.epochMs, isUtc: t.isUtc };
}

import { toIso8601String } from '@/utils/iso-8601.ts';

/** A time of a report summary: ISO-8601 in UTC with milliseconds and "Z". */
export function utcTimeText(time: Date): string {
  return toIso8601String(time, true);
}

/** Fixed two decimals; a negative zero keeps its sign ("M00" is just below freezing). */
export function twoDecimals(value: number): string {
  const text = value.toFixed(2);
  return Object.is(value, -0) ? `-${text}` : text;
}

/** The shortest decimal that reads back the same, with ".0" after a whole number (6 gives "6.0"). */
export function realText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/i.test(text) ? `${text}.0` : text;
}

/** Copies a list into a frozen one, so a record never shares a list its caller may change. */
export function frozenList<T>(items: readonly T[]): readonly T[] {
  return Object.freeze([...items]);
}

/** A temperature with two decimals and "°C", or "N/A". */
export function celsiusText(value: number | undefined): string {
  return value === undefined ? 'N/A' : `${twoDecimals(value)}°C`;
}

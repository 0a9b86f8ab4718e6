// Sign, then Infinity, NaN or a decimal with an optional exponent; no hex, no grouping, no trailing junk.
const NUMBER_TEXT = /^[+-]?(?:Infinity|NaN|(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?)$/;

/** The number a text stands for, or null: stricter than Number() ("" and "0x1F") and parseFloat() ("5x"). */
export function readNumber(text: string): number | null {
  const t = text.trim();
  return NUMBER_TEXT.test(t) ? Number(t) : null;
}

/** Fixed-point text without grouping; "NaN", "Infinity" and "-Infinity" for the non-finite values. */
export function formatFixed(value: number, decimals: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (value === Infinity) return 'Infinity';
  if (value === -Infinity) return '-Infinity';
  return value.toFixed(decimals);
}

/** The shortest text that reads back as the same double, a whole number ending in ".0" ("1.0", "2.5", "1e+21"). */
export function doubleToString(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const s = String(value);
  return Number.isInteger(value) && !s.includes('e') ? `${s}.0` : s;
}

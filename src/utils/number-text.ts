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

/**
 * The default text of a real as the stored and logged texts show it: an integral value keeps a
 * fractional part ("100.0"), NaN and the infinities are spelt out.
 */
export function realText(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (value === Infinity) return 'Infinity';
  if (value === -Infinity) return '-Infinity';
  if (Object.is(value, -0)) return '-0.0';
  const s = String(value);
  return /[.e]/.test(s) ? s : `${s}.0`;
}

/** A real or absent value in its default text form ("null" when absent). */
export function optionalRealText(value: number | null): string {
  return value === null ? 'null' : realText(value);
}

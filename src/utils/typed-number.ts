/** Digits with at most one decimal point or comma, and a leading minus (hyphen or the minus sign). */
const TYPED_NUMBER = /^[-\u2212]?(?:\d+(?:[.,]\d*)?|[.,]\d+)$/;

/** Larger magnitudes are no value a flight computer field takes; refusing them keeps every result finite. */
export const TYPED_NUMBER_LIMIT = 1e9;

/**
 * The number a user typed into a field, or null. A point or a comma separates the decimals, as the
 * keypads of most languages offer; no exponent, grouping, plus sign, "Infinity" or "NaN".
 */
export function readTypedNumber(text: string): number | null {
  const t = text.trim();
  if (!TYPED_NUMBER.test(t)) return null;
  const value = Number(t.replace('\u2212', '-').replace(',', '.'));
  return Math.abs(value) <= TYPED_NUMBER_LIMIT ? value : null;
}

/** A result as fixed-point text, or "" when it is not a finite number: a field never reads "Infinity" or "NaN". */
export function formatResult(value: number, decimals: number): string {
  return Number.isFinite(value) ? value.toFixed(decimals) : '';
}

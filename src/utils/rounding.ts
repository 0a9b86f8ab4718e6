/** Rounds to the nearest integer, halves away from zero (Math.round sends -2.5 to -2). */
export function roundHalfAwayFromZero(value: number): number {
  if (!Number.isFinite(value)) return value;
  return value < 0 ? -Math.round(-value) : Math.round(value);
}

/** Rounds to a number of decimals, halves away from zero. */
export function roundToDecimals(value: number, decimals: number): number {
  const f = 10 ** decimals;
  return roundHalfAwayFromZero(value * f) / f;
}

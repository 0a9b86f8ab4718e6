/** An angle in degrees brought into [0, 360). */
export function normalizeDegrees(value: number): number {
  const r = value % 360;
  const n = r < 0 ? r + 360 : r;
  return n === 360 ? 0 : n + 0;
}

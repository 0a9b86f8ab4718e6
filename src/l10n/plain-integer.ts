/** An integer argument as the texts show it: plain decimal digits, no grouping, "-" when negative. */
export function int(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const whole = Math.trunc(value);
  return Math.abs(whole) < 1e21 ? (whole === 0 ? '0' : whole.toFixed(0)) : BigInt(whole).toString();
}

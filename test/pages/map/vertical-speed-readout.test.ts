/*
 * Feeds altitude samples with their times into `VerticalSpeedReadout` and checks the rate in
 * metres per second that comes back. `rates` runs a whole flight given as a function of time, and
 * `noise` adds repeatable scatter to it. The gap test calls the readout directly, since it needs
 * uneven times.
 */
import { describe, expect, it } from 'vitest';
import { VerticalSpeedReadout } from '@/pages/map/vertical-speed-readout.ts';

/** Repeatable noise in [-amplitude, amplitude], as a receiver's altitude scatters. */
function noise(amplitude: number): () => number {
  let seed = 7;
  return () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    // Stretches the fraction from 0 to 1 over the range: with amplitude 5, a fraction of 0.5 gives
    // 0 and 0 gives -5.
    return (seed / 2147483648) * 2 * amplitude - amplitude;
  };
}

/** Rates after each fix: `altitudeAt(seconds)` sampled every `stepMs` for `seconds`. */
function rates(altitudeAt: (s: number) => number, seconds: number, stepMs = 1000): (number | null)[] {
  const readout = new VerticalSpeedReadout();
  const out: (number | null)[] = [];
  // Both ends are included, so at the default step the index in the result equals the second: 60
  // seconds give 61 entries.
  for (let ms = 0; ms <= seconds * 1000; ms += stepMs) out.push(readout.update(altitudeAt(ms / 1000), ms));
  return out;
}

describe('the vertical speed readout', () => {
  it('stays near 0 for a standing receiver whose altitude scatters by 5 m', () => {
    const scatter = noise(5);
    // The first 30 seconds are left out, as the readout needs time to settle.
    const settled = rates(() => 500 + scatter(), 300).slice(30);
    expect(Math.max(...settled.map((r) => Math.abs(r!)))).toBeLessThan(1);
  });

  it.each([
    ['a climb', 5],
    ['a descent', -5],
  ])('settles on %s of 5 m/s with its sign within 20 s, through 3 m of scatter', (_, rate) => {
    const scatter = noise(3);
    const settled = rates((s) => 1000 + rate * s + scatter(), 60).slice(20);
    for (const r of settled) expect(Math.abs(r! - rate)).toBeLessThan(1.2);
  });

  it('keeps its value when fixes come closer than a second apart', () => {
    const out = rates((s) => 1000 + 3 * s, 40, 400);
    // Known from the first fix 1 s after the first (the fourth), then at every fix.
    expect(out.findIndex((r) => r !== null)).toBe(3);
    expect(out.slice(3).every((r) => r !== null)).toBe(true);
    // With 0 digits, `toBeCloseTo` accepts a difference below 0.5.
    expect(out.at(-1)!).toBeCloseTo(3, 0);
  });

  it('starts anew after a gap instead of spreading the altitude change over it', () => {
    const readout = new VerticalSpeedReadout();
    for (let s = 0; s <= 30; s++) readout.update(800, s * 1000);
    // 600 m over the 270 s since the last fix would read as a climb of about 2.2 m/s. The readout
    // gives null instead, as after a very first fix.
    expect(readout.update(1400, 300_000)).toBeNull();
    // One second later the rate is known again and is 0, so the fixes at 800 m no longer count.
    expect(readout.update(1400, 301_000)).toBeCloseTo(0, 5);
  });
});

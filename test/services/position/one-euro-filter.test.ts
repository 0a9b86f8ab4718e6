/*
 * Compares the production filter with a small reference implementation of the published algorithm,
 * and checks how it treats bad input, repeated timestamps, new parameters and a reset. The
 * reference chains two low-pass filters: one smooths the rate of change, and its result sets the
 * cut-off of the one that smooths the value. Where a call must leave the state alone, a twin
 * filter that never got the call has to give exactly the same next result.
 */
import { describe, expect, it } from 'vitest';
import { OneEuroFilter } from '@/services/position/one-euro-filter.ts';

/** The 1€ filter as published (Casiez, Roussel, Vogel, CHI 2012): two low-pass filters over a rate. */
class LowPass {
  private first = true;
  hatXPrev = 0;
  filter(x: number, alpha: number): number {
    // The first value passes through whatever alpha is. After that alpha is the weight of the new
    // value: 1 follows the input, 0 stands still.
    this.hatXPrev = this.first ? x : alpha * x + (1 - alpha) * this.hatXPrev;
    this.first = false;
    return this.hatXPrev;
  }
}

class PublishedOneEuro {
  private readonly x = new LowPass();
  private readonly dx = new LowPass();
  private lastTime: number | null = null;
  constructor(
    private readonly minCutoff: number,
    private readonly beta: number,
    private readonly dCutoff: number,
  ) {}
  /**
   * Turns a cut-off and a time step into a weight. A cut-off of 1 and a step of 1000 give tau =
   * 0.159 and alpha = 0.99984, the value the alpha test below expects.
   */
  private static alpha(cutoff: number, te: number): number {
    const tau = 1 / (2 * Math.PI * cutoff);
    return 1 / (1 + tau / te);
  }
  filter(value: number, t: number): number {
    if (this.lastTime === null) {
      this.lastTime = t;
      // Starts the rate filter at zero; without this the first measured rate would pass through
      // unsmoothed.
      this.dx.filter(0, 1);
      return this.x.filter(value, 1);
    }
    const te = t - this.lastTime;
    this.lastTime = t;
    // The rate is taken against the previous smoothed value, not the previous raw one. It must be
    // computed before the final call, which overwrites hatXPrev.
    const rate = (value - this.x.hatXPrev) / te;
    const edx = this.dx.filter(rate, PublishedOneEuro.alpha(this.dCutoff, te));
    // Fast changes raise the cut-off and so reduce the lag; a steady signal gets the minimum
    // cut-off and the strongest smoothing.
    const cutoff = this.minCutoff + this.beta * Math.abs(edx);
    return this.x.filter(value, PublishedOneEuro.alpha(cutoff, te));
  }
}

describe('OneEuroFilter', () => {
  // A longer step follows the input more closely: 1000 covers 99.984 % of the jump of 10, a step
  // of 1 only about 97.1 %.
  it.each([
    [1000, 109.99842],
    [1, 109.70918],
  ])('forAviation: 100 at 0, then 110 at %d gives about %d', (t, expected) => {
    const f = OneEuroFilter.forAviation();
    expect(f.filter(100, 0)).toBe(100);
    expect(f.filter(110, t)).toBeCloseTo(expected, 5);
  });

  it.each([
    ['milliseconds', 1.0, 0.5, 1.0, 1000],
    ['seconds', 0.5, 0.1, 1.0, 1],
    ['slow heading filter', 1.0, 0.3, 1.0, 0.2],
  ])('matches the published algorithm on a varied signal (%s)', (_name, minCutoff, beta, dCutoff, step) => {
    const ours = new OneEuroFilter(minCutoff, beta, dCutoff);
    const published = new PublishedOneEuro(minCutoff, beta, dCutoff);
    let t = 0;
    for (let i = 0; i < 400; i++) {
      // Uneven steps, a ramp, a sine, noise-like wiggle and a jump halfway.
      t += step * (0.5 + ((i * 7919) % 13) / 13);
      const x = 300 + 0.8 * i + 40 * Math.sin(i / 9) + 3 * Math.sin(i * 2.7) + (i > 200 ? 150 : 0);
      expect(ours.filter(x, t)).toBeCloseTo(published.filter(x, t), 9);
    }
  });

  it('absorbs non-finite input before and after the first good value', () => {
    const f = new OneEuroFilter(1, 0.5, 1);
    expect(f.filter(Number.NaN, 0)).toBe(0);
    // A good value with a bad time is refused too, and does not count as the first value.
    expect(f.filter(5, Number.POSITIVE_INFINITY)).toBe(0);
    expect(f.filter(10, 0)).toBe(10);
    expect(f.filter(Number.NaN, 10)).toBe(10);
    expect(f.filter(Number.NEGATIVE_INFINITY, 20)).toBe(10);
    // The state is untouched: the next good value goes on from 10 at time 0.
    const twin = new OneEuroFilter(1, 0.5, 1);
    twin.filter(10, 0);
    expect(f.filter(20, 1000)).toBe(twin.filter(20, 1000));
  });

  it('returns the last value for a repeated or earlier timestamp without moving', () => {
    const f = OneEuroFilter.forAviation();
    f.filter(100, 1000);
    const v = f.filter(110, 2000);
    // Neither the 500 nor its time may be stored, or the comparison with the twin at 3000 would
    // differ.
    expect(f.filter(500, 2000)).toBe(v);
    expect(f.filter(500, 1500)).toBe(v);
    const twin = OneEuroFilter.forAviation();
    twin.filter(100, 1000);
    twin.filter(110, 2000);
    expect(f.filter(120, 3000)).toBe(twin.filter(120, 3000));
  });

  it('alpha and smoothing fall back on bad parameters', () => {
    const f = OneEuroFilter.forAviation();
    expect(f.alpha(0, 1)).toBe(0.1);
    expect(f.alpha(1, 0)).toBe(0.1);
    expect(f.alpha(Number.NaN, 1)).toBe(0.1);
    expect(f.alpha(1, 1000)).toBeCloseTo(0.99984, 5);
    expect(f.exponentialSmoothing(Number.NaN, 3, 0.5)).toBe(3);
    // A weight of 2 is limited to 1 and returns the new value; used as given, it would yield 20.
    expect(f.exponentialSmoothing(10, 0, 2)).toBe(10);
  });

  it('updateParameters keeps the state; reset makes the next call a first call', () => {
    const f = new OneEuroFilter(1, 0.5, 1);
    f.filter(0, 0);
    f.updateParameters(0.001, 0, 1);
    // A tiny cut-off barely moves towards the new value.
    expect(f.filter(100, 1)).toBeLessThan(1);
    f.reset();
    expect(f.filter(42, 5)).toBe(42);
  });
});

import { roundHalfAwayFromZero } from './rounding.ts';

/**
 * The places (0 to n − 1) of `size` items picked evenly from n: the first, the last and `size` − 2 spread
 * between them, ascending. All n places when n is at most `size`.
 */
export function evenPicks(n: number, size: number): number[] {
  if (n <= size) return Array.from({ length: n }, (_, i) => i);
  const picks = [0];
  for (let i = 1; i < size - 1; i++) {
    picks.push(Math.min(n - 1, Math.max(0, roundHalfAwayFromZero((n / size) * i))));
  }
  picks.push(n - 1);
  return picks;
}

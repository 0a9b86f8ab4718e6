import { describe, expect, it } from 'vitest';
import { doubleToString, formatFixed } from '@/utils/number-text.ts';

describe('formatFixed', () => {
  it.each([
    [97.97958971132712, 2, '97.98'],
    [1.852, 2, '1.85'],
    [2.9999999999999996, 2, '3.00'],
    [-10.000000000000002, 1, '-10.0'],
    [2440.0000000001, 0, '2440'],
    [1234567.891, 1, '1234567.9'],
    [NaN, 2, 'NaN'],
    [Infinity, 2, 'Infinity'],
    [-Infinity, 0, '-Infinity'],
  ])('formats %d with %d decimals as %j', (value, decimals, text) => {
    expect(formatFixed(value, decimals)).toBe(text);
  });
});

describe('doubleToString', () => {
  it.each([
    [1, '1.0'],
    [29.92, '29.92'],
    [-40, '-40.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
  ])('writes %d as %j', (value, text) => {
    expect(doubleToString(value)).toBe(text);
  });
});

import { describe, expect, it } from 'vitest';
import { formatResult, readTypedNumber } from '@/utils/typed-number.ts';

describe('reading a typed number', () => {
  it.each([
    ['1.5', 1.5],
    ['1,5', 1.5],
    [' 29,92 ', 29.92],
    ['-3', -3],
    ['\u22123,25', -3.25],
    ['0', 0],
    ['-0', -0],
    [',5', 0.5],
    ['.5', 0.5],
    ['5,', 5],
    ['007', 7],
    ['1000000000', 1e9],
    ['-1000000000', -1e9],
  ])('%j reads as %s', (text, value) => {
    expect(readTypedNumber(text)).toBe(value);
  });

  it.each([
    ['', 'empty'],
    ['  ', 'blank'],
    ['-', 'a sign alone'],
    [',', 'a separator alone'],
    ['+5', 'a plus sign'],
    ['1,5,0', 'two separators'],
    ['1.000,5', 'grouping'],
    ['1 000', 'a blank inside'],
    ['1e3', 'an exponent'],
    ['0x10', 'hexadecimal'],
    ['Infinity', 'infinity'],
    ['NaN', 'not a number'],
    ['5x', 'trailing letters'],
    ['--5', 'two signs'],
    ['5-', 'a trailing minus'],
    ['\u0665', 'digits of another script'],
    ['1000000001', 'a magnitude above the limit'],
    ['9'.repeat(400), 'digits beyond a double'],
  ])('%j is refused (%s)', (text) => {
    expect(readTypedNumber(text)).toBeNull();
  });
});

describe('writing a result', () => {
  it.each([
    [1.005, 2, '1.00'],
    [-12.5, 1, '-12.5'],
    [Infinity, 2, ''],
    [-Infinity, 0, ''],
    [NaN, 2, ''],
  ])('%s with %i decimals is %j', (value, decimals, text) => {
    expect(formatResult(value, decimals)).toBe(text);
  });
});

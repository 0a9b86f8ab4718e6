import { describe, expect, it } from 'vitest';
import { DateTimeValue } from '@/utils/date-time-value.ts';
import { parseIso8601 } from '@/utils/iso-8601.ts';
import { realText } from '@/utils/real-text.ts';
import { inTimeZone } from '../support/log-capture.ts';

describe('DateTimeValue.parse', () => {
  it.each([
    '2025-03-01T08:15:30.123Z',
    '2025-03-01T08:15:30.123456Z',
    '2025-03-01T08:15:30.123',
    '2025-10-26T02:30:00.000',
    '2025-03-01T08:15:30Z',
    '2025-03-01 08:15:30.1+02:00',
    '0099-01-01T00:00:00.000Z',
  ])('reads %s as the general parser does', (text) => {
    inTimeZone('Europe/Berlin', () => {
      const v = DateTimeValue.parse(text);
      const p = parseIso8601(text);
      expect({ epochMs: v.epochMs, micros: v.micros, isUtc: v.isUtc }).toEqual(p);
    });
  });

  it.each(['2025-13-01T08:15:30.123Z', '2025-03-01T08:15:3x.123Z', 'yesterday', ''])('rejects %s', (text) => {
    expect(() => DateTimeValue.parse(text)).toThrow(`Invalid date format: ${text}`);
  });

  it('writes back what it read, zone and microseconds included', () => {
    for (const text of ['2025-03-01T08:15:30.123456Z', '2025-03-01T08:15:30.000']) {
      expect(DateTimeValue.parse(text).toIso8601String()).toBe(text);
    }
  });
});

describe('realText', () => {
  it.each([
    [100, '100.0'],
    [-0, '-0.0'],
    [0.5, '0.5'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [NaN, 'NaN'],
    [-Infinity, '-Infinity'],
  ])('writes %s as %s', (value, text) => {
    expect(realText(value)).toBe(text);
  });
});

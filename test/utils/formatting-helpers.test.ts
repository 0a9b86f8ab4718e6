import { describe, expect, it } from 'vitest';
import { DateTimeFormatter } from '@/utils/date-time-formatter.ts';
import { TimeConversionHelper } from '@/utils/time-conversion-helper.ts';
import { DeviceUtils } from '@/utils/device-utils.ts';
import { normalizeDegrees } from '@/utils/numeric-extensions.ts';
import { roundHalfAwayFromZero, roundToDecimals } from '@/utils/rounding.ts';
import { parseIso8601, toIso8601String, formatDateTimeParts } from '@/utils/iso-8601.ts';

describe('DateTimeFormatter', () => {
  const t = new Date(Date.UTC(2025, 2, 3, 14, 5));
  it.each([
    ['en', '14:05 UTC, 3 Mar 2025'],
    ['zh', '2025-03-03 14:05 (UTC)'],
    ['de', '03.03.2025 14:05 (UTC)'],
    ['ru', '03.03.2025 14:05 (UTC)'],
    ['fr', '03/03/2025 14:05 (UTC)'],
    ['pt_BR', '03/03/2025 14:05 (UTC)'],
    ['ja', '14:05 UTC, 3 Mar 2025'],
    ['x', '14:05 UTC, 3 Mar 2025'],
  ])('formats for %s', (localeName, text) => {
    expect(DateTimeFormatter.formatDateTimeForLocale(t, { localeName })).toBe(text);
  });
  it('falls back to English without a table', () => {
    expect(DateTimeFormatter.formatDateTimeForLocale(t, null)).toBe('14:05 UTC, 3 Mar 2025');
  });
});

describe('TimeConversionHelper', () => {
  it.each([
    [1.5, 90],
    [0.0083, 0],
    [0.00834, 1],
    [-0.025, -2],
  ])('%f hours are %i minutes', (h, m) => expect(TimeConversionHelper.hoursToMinutes(h)).toBe(m));
  it.each([
    [0, '0h'],
    [45, '45m'],
    [120, '2h'],
    [135, '2h 15m'],
  ])('%i minutes read %s', (m, text) => expect(TimeConversionHelper.formatMinutesAsHourMin(m)).toBe(text));
});

describe('small numeric helpers', () => {
  it('normalises degrees into [0, 360)', () => {
    expect([-10, 360, 725, 0, -360, 359.5].map(normalizeDegrees)).toEqual([350, 0, 5, 0, 0, 359.5]);
  });
  it('rounds halves away from zero', () => {
    expect([2.5, -2.5, 0.5, -0.5, 1.49].map(roundHalfAwayFromZero)).toEqual([3, -3, 1, -1, 1]);
    expect(roundToDecimals(-1.25, 1)).toBe(-1.3);
  });
  it('tells tablets by their shorter side', () => {
    expect(DeviceUtils.isTablet({ width: 600, height: 960 })).toBe(true);
    expect(DeviceUtils.isTablet({ width: 599, height: 1200 })).toBe(false);
    expect(DeviceUtils.getChartRotationQuarterTurns({ width: 412, height: 915 })).toBe(1);
  });
});

describe('date-time texts', () => {
  it('writes milliseconds always, microseconds when present and Z only for UTC', () => {
    const d = new Date(Date.UTC(2025, 2, 14, 9, 5, 3, 42));
    expect(toIso8601String(d, true)).toBe('2025-03-14T09:05:03.042Z');
    expect(toIso8601String(d, true, 7)).toBe('2025-03-14T09:05:03.042007Z');
    const local = new Date(2025, 2, 14, 9, 5, 3, 0);
    expect(toIso8601String(local, false)).toBe('2025-03-14T09:05:03.000');
  });
  it('parses stored texts back to the same text', () => {
    for (const text of [
      '2025-03-14T09:05:03.042Z',
      '2025-03-14T09:05:03.042123',
      '2025-03-14T09:05:03.000Z',
    ]) {
      expect(formatDateTimeParts(parseIso8601(text)!)).toBe(text);
    }
    expect(parseIso8601('2025-03-14T11:05:03+02:00')).toMatchObject({
      epochMs: Date.UTC(2025, 2, 14, 9, 5, 3),
      isUtc: true,
    });
    expect(parseIso8601('2025-03-14 09:05:03')?.isUtc).toBe(false);
    expect(parseIso8601('not a date')).toBeNull();
    expect(parseIso8601('2025-13-01T00:00:00Z')).toBeNull();
  });
});

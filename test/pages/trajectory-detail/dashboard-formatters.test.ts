import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '@/l10n/app-localizations.ts';
import {
  dataRate,
  directionFromAngle,
  formatAltitude,
  formatDateTime,
  formatDistance,
  formatDuration,
  formatSpeed,
  formatVerticalSpeed,
} from '@/pages/trajectory-detail/dashboard-formatters.ts';
import { DateTimeValue } from '@/utils/date-time-value.ts';
import { Duration } from '@/utils/duration.ts';
import { Locale } from '@/utils/locale.ts';

const table = (code: string) => lookupAppLocalizations(Locale.parse(code));
const en = table('en');

describe('unit formatters', () => {
  it.each([
    [formatSpeed, 100, '194.4', '360.0'],
    // Metres per second throughout: a large value is not taken for km/h.
    [formatSpeed, 400, '777.5', '1440.0'],
    [formatVerticalSpeed, -5.08, '-1000', '-5.1'],
    [formatVerticalSpeed, 5.08, '1000', '5.1'],
    [formatDistance, 100_000, '54.0', '100.0'],
    [formatAltitude, 1000, '3281', '1000'],
  ])('%o of %f reads %s imperial and %s metric', (format, value, imperial, metric) => {
    expect(format(value, true)).toBe(imperial);
    expect(format(value, false)).toBe(metric);
  });
});

describe('durations and data rate', () => {
  it.each([
    [59, '59s', null],
    [61, '1m 1s', '30.0'],
    [3630, '1h 0m', '0.5'],
    [125, '2m 5s', '15.0'],
  ])('%i s reads %s, data rate of 30 points %s', (seconds, text, rate) => {
    const d = Duration.fromSeconds(seconds);
    expect(formatDuration(d, en)).toBe(text);
    expect(dataRate(30, d)).toBe(rate);
  });

  it('uses the language patterns', () => {
    expect(formatDuration(Duration.fromSeconds(3 * 3600), table('ru'))).toBe('3ч 0м');
  });
});

describe('compass direction', () => {
  it.each([
    [202.5, 'en', 'SSW'],
    [11.25, 'en', 'NNE'],
    [348.75, 'en', 'N'],
    [360, 'en', 'N'],
    [0, 'en', 'N'],
    [340, 'en', 'NNW'],
    [-10, 'en', 'N'],
    [45, 'de', 'NO'],
    [315, 'fr', 'NO'],
    [90, 'ru', 'В'],
  ])('%f° in %s is %s', (angle, lang, name) => {
    expect(directionFromAngle(angle, table(lang))).toBe(name);
  });
});

describe('start and end times', () => {
  const t = DateTimeValue.fromDate(new Date(2026, 4, 1, 8, 5, 9));
  it.each([
    [{ isTablet: true, width: 800 }, '2026-05-01 08:05:09'],
    [{ isTablet: false, width: 361 }, '2026-05-01 08:05'],
    [{ isTablet: false, width: 360 }, '05-01 08:05'],
  ])('on %j read %s', (screen, text) => {
    expect(formatDateTime(t, screen)).toBe(text);
  });

  it('shows an absent time as "--"', () => {
    expect(formatDateTime(null, { isTablet: false, width: 400 })).toBe('--');
  });
});

import { describe, expect, it } from 'vitest';
import {
  displayName,
  formatDateForName,
  formatDateTime,
  formatDistance,
  formatDuration,
  formatSpeed,
} from '@/pages/trajectory-list/trajectory-list-format.ts';
import { DateTimeValue } from '@/utils/date-time-value.ts';
import { Duration } from '@/utils/duration.ts';
import { inTimeZone } from '../../support/log-capture.ts';

describe('card formats', () => {
  it.each([
    [3725, '1h 2m'],
    [3600, '1h 0m'],
    [125, '2m 5s'],
    [60, '1m 0s'],
    [59, '59s'],
    [0, '0s'],
    [59.9, '59s'],
  ])('a duration of %s s reads %s', (seconds, text) => {
    expect(formatDuration(Duration.fromSeconds(seconds))).toBe(text);
  });

  it.each([
    [12.345, '12.3 km'],
    [0.05, '0.1 km'],
    [0, '0.0 km'],
  ])('%s km reads %s', (km, text) => expect(formatDistance(km)).toBe(text));

  it.each([
    [10, '36.0 km/h'],
    [51.4444, '185.2 km/h'],
  ])('%s m/s reads %s', (mps, text) => expect(formatSpeed(mps)).toBe(text));

  it.each([
    ['Asia/Shanghai', '2024-05-01 14:30 (UTC+08:00)'],
    ['America/St_Johns', '2024-05-01 04:00 (UTC-02:30)'],
    ['UTC', '2024-05-01 06:30 (UTC+00:00)'],
    ['Asia/Kathmandu', '2024-05-01 12:15 (UTC+05:45)'],
  ])('in %s a time reads %s', (zone, text) => {
    const t = DateTimeValue.fromDate(new Date(Date.UTC(2024, 4, 1, 6, 30)));
    expect(inTimeZone(zone, () => formatDateTime(t))).toBe(text);
  });

  it('names a copy after the local date and minute', () => {
    expect(formatDateForName(new Date(2024, 4, 1, 14, 30, 59))).toBe('20240501_1430');
    expect(formatDateForName(new Date(2024, 0, 9, 7, 5))).toBe('20240109_0705');
  });
});

describe('display name of automatic trajectories', () => {
  const words = 'Automatisch aufgezeichnete Flugbahn';
  it.each([
    ['Auto-recorded trajectory (2024-05-01 14:30)', `${words} (2024-05-01 14:30)`],
    // The character after the 24-character prefix is dropped, whatever it is.
    ['Auto-recorded trajectoryX1', `${words} 1`],
    ['Auto-recorded trajectory', words],
    ['My Auto-recorded trajectory (x)', 'My Auto-recorded trajectory (x)'],
    ['EDFE circuit', 'EDFE circuit'],
  ])('%s shows as %s', (name, shown) => expect(displayName(name, words)).toBe(shown));
});

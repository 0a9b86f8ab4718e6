import { describe, expect, it } from 'vitest';
import { formatDate, formatLocalTimestamp, formatUtc } from '@/utils/date-format.ts';
import { formatDateForName } from '@/pages/map/live-track-export.ts';
import { inTimeZone } from '../support/log-capture.ts';

describe('date formats', () => {
  // The last local minute before and the first after the spring and autumn changes in Berlin.
  it.each([
    [Date.UTC(2025, 2, 30, 0, 59, 59, 999), '2025-03-30 01:59:59.999', '2025-03-30 0159 (UTC+01:00)'],
    [Date.UTC(2025, 2, 30, 1, 0), '2025-03-30 03:00:00.000', '2025-03-30 0300 (UTC+02:00)'],
    [Date.UTC(2025, 9, 26, 0, 59), '2025-10-26 02:59:00.000', '2025-10-26 0259 (UTC+02:00)'],
    [Date.UTC(2025, 9, 26, 1, 0), '2025-10-26 02:00:00.000', '2025-10-26 0200 (UTC+01:00)'],
  ])('keeps local time and its offset across a summer-time change (%i)', (ms, stamp, name) => {
    inTimeZone('Europe/Berlin', () => {
      expect(formatLocalTimestamp(new Date(ms))).toBe(stamp);
      expect(formatDateForName(new Date(ms))).toBe(name);
      expect(formatUtc(new Date(ms), 'HH:mm')).toBe(new Date(ms).toISOString().slice(11, 16));
    });
  });

  it('writes an invalid date as such instead of failing', () => {
    expect(formatDate(new Date(Number.NaN), 'yyyy-MM-dd')).toBe('Invalid Date');
    expect(formatUtc(new Date(Number.NaN), 'HH:mm')).toBe('Invalid Date');
  });
});

/*
 * Checks what the log viewer derives for display: its title and filter count, file sizes, and
 * whether the list follows new lines.
 */
import { describe, expect, it } from 'vitest';
import {
  activeFiltersCount,
  followAfterScroll,
  formatFileSize,
  logViewerTitle,
  NO_FILTERS,
} from '@/pages/debug-log-viewer/debug-log-viewer-model.ts';
import { LogLevel, LogSource } from '@/utils/log-source.ts';

describe('debug log viewer model', () => {
  it('names the set filters in the title: source, level, then the quoted search text', () => {
    const all = { source: LogSource.gps, level: LogLevel.warning, searchText: 'fix' };
    expect(logViewerTitle(NO_FILTERS)).toBe('Debug 日志');
    expect(logViewerTitle(all)).toBe('Debug 日志 (GPS + WARN + "fix")');
    expect([NO_FILTERS, all, { ...NO_FILTERS, searchText: 'x' }].map(activeFiltersCount)).toEqual([0, 3, 1]);
  });

  // The unit is chosen before rounding, so 1048575 bytes, just under 1024 KB, show as 1024.00 KB
  // and not as 1.00 MB.
  it.each([
    [1023, '1023 B'],
    [1024, '1.00 KB'],
    [1048575, '1024.00 KB'],
    [1048576, '1.00 MB'],
  ])('%i bytes show as %s', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });

  it('stops following on a fling up and follows again within 20 px of the end', () => {
    // The flag, in and out, is true while following is stopped. Going from 500 up to 480 sets it,
    // 600 is too far from the end to clear it, and 985 is within 20 px of 1000 and does.
    expect(followAfterScroll(false, 480, 500, 1000)).toBe(true);
    expect(followAfterScroll(true, 600, 480, 1000)).toBe(true);
    expect(followAfterScroll(true, 985, 600, 1000)).toBe(false);
    // Also a move up, but it ends 5 px from the end.
    expect(followAfterScroll(false, 995, 1000, 1000)).toBe(false);
    // The list shrank under a position at its end: still following.
    expect(followAfterScroll(false, 900, 1000, 900)).toBe(false);
  });
});

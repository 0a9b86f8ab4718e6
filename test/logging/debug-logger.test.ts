/*
 * Exercises the in-memory log list, the console line format and the batching of console output.
 * The memory tests fill a logger up to a limit and read getMemoryStatus to see when the list is
 * trimmed and when its maximum changes. Trimming happens when an entry is added, so the tests
 * compare the state just before and just after one more log call. A fake clock gives the time
 * stamps fixed values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DebugLogger } from '@/logging/debug-logger.ts';
import { LogLevel, LogSource } from '@/utils/log-source.ts';
import { buildConsoleLine, formatTimeDifference } from '@/utils/console-line.ts';
import { LogEntry } from '@/utils/log-entry.ts';
import { createThrottledConsolePrinter } from '@/logging/console-printer.ts';

function logger(lines: string[] = []): DebugLogger {
  // The printer receives a function that builds the line, not the line itself; calling it at once
  // makes each printed line available to the test without waiting for a batch.
  return new DebugLogger({ printer: (make) => lines.push(make()) });
}

/**
 * The shortest message that counts as long: 100 code units do not, 101 do.
 */
const long = 'x'.repeat(101);

describe('DebugLogger memory list', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from zero, so 2 is March. The local time 09:05:03.042 reappears in the console
    // lines expected below.
    vi.setSystemTime(new Date(2025, 2, 14, 9, 5, 3, 42));
  });
  afterEach(() => vi.useRealTimers());

  it('counts long messages from 101 code units on', () => {
    const l = logger();
    l.log('y'.repeat(100), LogLevel.info, LogSource.gps);
    expect(l.getMemoryStatus().longMessageCount).toBe(0);
    l.log(long, LogLevel.info, LogSource.gps);
    expect(l.getMemoryStatus()).toMatchObject({ longMessageCount: 1, totalLogs: 2, totalCharacters: 201 });
  });

  it('trims 50 of the oldest only once the list is full', () => {
    const l = logger();
    for (let i = 0; i < 999; i++) l.log(`m${i}`, LogLevel.debug, LogSource.ui);
    l.log('m999', LogLevel.debug, LogSource.ui);
    expect(l.getMemoryStatus().totalLogs).toBe(1000);
    // The list holds 1000 entries, so m0 to m49 go before this one is added: 1000 - 50 + 1 = 951,
    // and m50 becomes the oldest.
    l.log('next', LogLevel.debug, LogSource.ui);
    const logs = l.getLogs();
    expect(logs.length).toBe(951);
    expect(logs[0]!.message).toBe('m50');
  });

  it('lowers the maximum to 800 after ten long messages and trims 50 per entry until below it', () => {
    const l = logger();
    for (let i = 0; i < 990; i++) l.log('s', LogLevel.debug, LogSource.ui);
    for (let i = 0; i < 10; i++) l.log(long, LogLevel.debug, LogSource.ui);
    expect(l.getMemoryStatus()).toMatchObject({ totalLogs: 1000, maxLogs: 1000 });
    // Ten long messages still leave the maximum at 1000. This one finds a full list, so 50 entries
    // go and one is added, giving 951; with eleven long messages the maximum is then 800.
    l.log(long, LogLevel.debug, LogSource.ui); // eleventh long message
    expect(l.getMemoryStatus()).toMatchObject({ maxLogs: 800, totalLogs: 951 });
    const sizes: number[] = [];
    for (let i = 0; i < 5; i++) {
      l.log('s', LogLevel.debug, LogSource.ui);
      sizes.push(l.getMemoryStatus().totalLogs);
    }
    // Each entry removes at most 50, so the list shrinks in steps: 951 - 50 + 1 = 902, then 853,
    // 804 and 755. As 755 is below 800, the fifth entry only adds one.
    expect(sizes).toEqual([902, 853, 804, 755, 756]);
  });

  it('raises the maximum again when long messages leave the list', () => {
    const l = logger();
    for (let i = 0; i < 11; i++) l.log(long, LogLevel.debug, LogSource.ui);
    expect(l.getMemoryStatus().maxLogs).toBe(800);
    // 11 long and 789 short entries make exactly 800, the lowered maximum.
    for (let i = 0; i < 789; i++) l.log('s', LogLevel.debug, LogSource.ui);
    l.log('s', LogLevel.debug, LogSource.ui); // the list is full: the 11 long ones go
    expect(l.getMemoryStatus()).toMatchObject({ longMessageCount: 0 });
    // One more entry is logged before the maximum is read, by which time no long message is left
    // in the list.
    l.log('s', LogLevel.debug, LogSource.ui);
    expect(l.getMemoryStatus().maxLogs).toBe(1000);
  });

  it('records a message beyond the character budget and trims at the next entry', () => {
    const l = logger();
    for (let i = 0; i < 60; i++) l.log('a', LogLevel.info, LogSource.gps);
    // A single message over the budget is still stored whole, and the usage figure stops at 100.
    l.log('z'.repeat(200001), LogLevel.info, LogSource.gps);
    expect(l.getMemoryStatus()).toMatchObject({ totalLogs: 61, memoryUsagePercent: 100 });
    l.log('after', LogLevel.info, LogSource.gps);
    // 61 - 50 + 1 = 12. The 50 oldest are short ones, so the huge message itself is still in the
    // list after this trim.
    expect(l.getMemoryStatus().totalLogs).toBe(12);
  });

  it('filters by source, level and case-insensitive text and hands out a frozen copy', () => {
    const l = logger();
    l.log('GPS fix', LogLevel.info, LogSource.gps);
    l.log('gps lost', LogLevel.warning, LogSource.gps);
    l.log('db open', LogLevel.info, LogSource.database);
    expect(l.getLogs({ source: LogSource.gps }).map((e) => e.message)).toEqual(['GPS fix', 'gps lost']);
    expect(l.getLogs({ source: LogSource.gps, level: LogLevel.warning }).map((e) => e.message)).toEqual([
      'gps lost',
    ]);
    expect(l.getLogs({ searchText: 'gPs' }).length).toBe(2);
    // An empty search text means no filter, so all three entries come back.
    expect(l.getLogs({ searchText: '' }).length).toBe(3);
    expect(Object.isFrozen(l.getLogs())).toBe(true);
  });

  it('clears to zero and reports an empty average', () => {
    const l = logger();
    l.log(long, LogLevel.info, LogSource.gps);
    l.clear();
    expect(l.getMemoryStatus()).toMatchObject({
      totalLogs: 0,
      totalCharacters: 0,
      longMessageCount: 0,
      averageMessageLength: 0,
    });
  });

  it('prints the console line with emojis and the time since the previous line', () => {
    const lines: string[] = [];
    const l = logger(lines);
    l.log('first', LogLevel.info, LogSource.gps);
    // The gap between the two calls becomes the +15ms part of the second line; the first line has
    // no predecessor and so no such part.
    vi.advanceTimersByTime(15);
    l.log('second', LogLevel.error, LogSource.database);
    expect(lines).toEqual([
      '[09:05:03.042] \u{1F6F0}\u{FE0F} \u{2139}\u{FE0F} first',
      '[09:05:03.057] [+15ms] \u{1F5C4}\u{FE0F} \u{274C} second',
    ]);
  });

  it('offers a helper per logging source and reports the logging status', () => {
    const l = logger();
    l.stage.critical('boom');
    expect(l.getLogs()[0]).toMatchObject({ source: LogSource.stage, level: LogLevel.critical });
    expect(l.getLoggingStatus()).toEqual({
      loggingEnabled: false,
      isDebugMode: false,
      showTimestamp: true,
      showTimeDiff: true,
    });
    expect(String(LogSource.crash)).toBe('LogSource.crash');
    expect(LogSource.crash.displayName).toBe('Crashlytics');
    expect(String(LogLevel.warning)).toBe('LogLevel.warning');
    expect(LogSource.values.length).toBe(17);
  });
});

describe('console line parts', () => {
  it.each([
    [0, '0ms'],
    [999, '999ms'],
    [1000, '1.000s'],
    [2045, '2.045s'],
    [60_000, '1m0s'],
    [187_000, '3m7s'],
    [3_600_000, '1h0m'],
    [3_900_000, '1h5m'],
  ])('a difference of %i ms prints as %s', (ms, text) => {
    // The unit changes at one second, one minute and one hour, and from a minute on the smaller
    // remainder is cut: 187 000 ms is 3 minutes and 7 seconds, 3 900 000 ms is 1 hour and 5
    // minutes.
    expect(formatTimeDifference(ms)).toBe(text);
  });

  it('has no difference part on the first line and pads the entry time', () => {
    const e = new LogEntry(new Date(2025, 0, 1, 1, 2, 3, 4).getTime(), 'm', LogSource.ui, LogLevel.debug);
    expect(e.formattedTime).toBe('01:02:03.004');
    expect(buildConsoleLine(e, null)).toBe('[01:02:03.004] \u{1F5A5}\u{FE0F} \u{1F50D} m');
  });

  it('batches printed lines off the caller and keeps their order', () => {
    const tasks: (() => void)[] = [];
    const out: string[] = [];
    const print = createThrottledConsolePrinter(
      (fn) => tasks.push(fn),
      (t) => out.push(t),
      2,
    );
    // Printing only queues work. With a batch size of 2, nothing is written until the collected
    // tasks are run.
    for (const s of ['a', 'b', 'c']) print(() => s);
    expect(out).toEqual([]);
    // The length is read anew on each pass, so a task scheduled by a running task is run as well.
    while (tasks.length > 0) tasks.shift()!();
    expect(out).toEqual(['a\nb', 'c']);
  });
});

/*
 * Checks how uncaught errors are sorted into harmless warnings and real errors by looking at their
 * text. Two entry points are covered, one for the UI framework and one for the platform, and their
 * rules differ on purpose in a few rows. Each test sends an error through a handler that writes to
 * the shared test logger, then reads back the single entry that resulted.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useNodePlatform } from '../support/node-platform.ts';
import { testLogger } from '../support/test-logger.ts';
import {
  handlePlatformError,
  loggingFrameworkErrorHandler,
  reportFrameworkError,
  setFrameworkErrorHandler,
} from '@/logging/global-error-handlers.ts';
import { LogLevel, LogSource } from '@/utils/log-source.ts';

const TILE = 'Ignoring non-fatal tile loading error: ';

/**
 * Demands exactly one entry, so it also catches a handler that logs an error twice or not at all.
 * It relies on testLogger() giving the logger the handler wrote to, and on that logger being empty
 * when the test starts.
 */
function lastEntry() {
  const logs = testLogger().getLogs();
  expect(logs).toHaveLength(1);
  return logs[0]!;
}

beforeEach(async () => {
  await useNodePlatform();
});

// [error text, level, source, message start]
type Row = [string, LogLevel, LogSource, string];

describe('framework error handler', () => {
  const rows: Row[] = [
    ['Error: GET https://b.tile.opentopomap.org/9/1/2.png 503', LogLevel.warning, LogSource.system, TILE],
    ['Error: 404 at tile.openstreetmap.org/3/4/5.png', LogLevel.warning, LogSource.system, TILE],
    ['Error: Network is unreachable', LogLevel.warning, LogSource.system, TILE],
    ['TypeError: Failed to fetch', LogLevel.warning, LogSource.system, TILE],
    ['ClientException: Connection closed', LogLevel.warning, LogSource.system, TILE],
    ['AJAXError: Failed (0): https://maps.example/tiles/3/1/1.pbf', LogLevel.warning, LogSource.system, TILE],
    ['SocketException: reset by opentopomap', LogLevel.warning, LogSource.system, TILE],
    ['SocketException: reset by openstreetmap', LogLevel.warning, LogSource.system, TILE],
    // A socket error that names no tile service is a real error.
    ['SocketException: Connection refused', LogLevel.error, LogSource.crash, 'UI framework error: '],
    // Only the platform handler drops cancelled operations.
    ['Error: Operation Cancelled by user', LogLevel.error, LogSource.crash, 'UI framework error: '],
    ['TypeError: x is undefined', LogLevel.error, LogSource.crash, 'UI framework error: '],
  ];

  it.each(rows)('%s → %s %s', (text, level, source, start) => {
    // The error is a bare object with only a toString, which shows that sorting depends on the
    // text and not on the error's class.
    loggingFrameworkErrorHandler(testLogger())({ toString: () => text }, 'at Widget');
    const entry = lastEntry();
    expect([entry.level, entry.source]).toEqual([level, source]);
    // The original text must follow the prefix directly, also for ignored tile errors, so the log
    // still shows the cause.
    expect(entry.message.startsWith(start + text)).toBe(true);
  });

  it('logs the stack after the text', () => {
    const error = new TypeError('boom');
    // No stack is passed here, so the one logged has to come from the error object.
    loggingFrameworkErrorHandler(testLogger())(error, undefined);
    expect(lastEntry().message).toBe(`UI framework error: TypeError: boom\nStack:\n${error.stack}`);
  });

  it('passes errors to the handler in place and survives a failing one', () => {
    const seen: unknown[] = [];
    setFrameworkErrorHandler((e) => seen.push(e));
    reportFrameworkError('first');
    // reportFrameworkError must swallow what a handler throws; otherwise reporting one error would
    // raise another in the caller.
    setFrameworkErrorHandler(() => {
      throw new Error('handler broke');
    });
    expect(() => reportFrameworkError('second')).not.toThrow();
    // The handler is module-wide state, so it is taken out again before the next test runs.
    setFrameworkErrorHandler(null);
    expect(seen).toEqual(['first']);
  });
});

describe('platform error handler', () => {
  // Cancelled operations are matched anywhere in the text and logged under the crash source, while
  // tile errors go to the system source.
  const rows: Row[] = [
    ['Cancelled', LogLevel.warning, LogSource.crash, 'Ignoring "Cancelled" exception'],
    [
      'Error: request Cancelled while loading',
      LogLevel.warning,
      LogSource.crash,
      'Ignoring "Cancelled" exception',
    ],
    ['Error: https://a.tile.opentopomap.org/1/1/1.png', LogLevel.warning, LogSource.system, TILE],
    ['TypeError: Failed to fetch', LogLevel.warning, LogSource.system, TILE],
    ['Error: Network is unreachable', LogLevel.warning, LogSource.system, TILE],
    ['AJAXError: Failed (0): tile 3/1/1', LogLevel.warning, LogSource.system, TILE],
    // Only the framework handler knows the street-map host and the service names beside a socket error.
    ['Error: tile.openstreetmap.org answered 500', LogLevel.error, LogSource.crash, 'Unhandled error: '],
    ['SocketException: reset by opentopomap', LogLevel.error, LogSource.crash, 'Unhandled error: '],
    ['RangeError: bad index', LogLevel.error, LogSource.crash, 'Unhandled error: '],
  ];

  it.each(rows)('%s → %s %s', (text, level, source, start) => {
    // The return value true marks the error as handled, and it must be true for real errors too,
    // not just for ignored ones.
    expect(handlePlatformError(testLogger(), { toString: () => text }, 'at task')).toBe(true);
    const entry = lastEntry();
    expect([entry.level, entry.source]).toEqual([level, source]);
    // Only the start is compared, because the cancelled message does not begin with the error text
    // as the other kinds do.
    expect(entry.message.startsWith(start)).toBe(true);
    if (level === LogLevel.error) expect(entry.message).toBe(`Unhandled error: ${text}\nStack:\nat task`);
  });

  it('answers handled even for an error whose text cannot be made', () => {
    // Turning this object into a string throws, so the handler needs a fallback text of its own.
    const hostile = {
      toString() {
        throw new Error('no text');
      },
    };
    expect(handlePlatformError(testLogger(), hostile)).toBe(true);
    // The fallback is the generic object text, and the stack part stays empty because neither an
    // argument nor the error supplies one.
    expect(lastEntry().message).toBe('Unhandled error: [object Object]\nStack:\n');
  });
});

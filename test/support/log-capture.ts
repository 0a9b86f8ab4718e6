import { testLogger } from './test-logger.ts';
import type { LogLevel, LogSource } from '@/utils/log-source.ts';

/** Messages the test's logger recorded, optionally of one source and level. */
export function loggedMessages(source?: LogSource, level?: LogLevel): string[] {
  return testLogger()
    .allEntries.filter(
      (e) => (source === undefined || e.source === source) && (level === undefined || e.level === level),
    )
    .map((e) => e.message);
}

/** Runs a block with the process in another time zone, so local-time texts differ from UTC ones. */
export function inTimeZone<T>(zone: string, block: () => T): T {
  const previous = process.env.TZ;
  process.env.TZ = zone;
  try {
    return block();
  } finally {
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  }
}

import { formatLocalClock } from './date-format.ts';
import type { LogEntry } from './log-entry.ts';

/** Time since the previous console line: 15ms, 2.045s, 3m7s, 1h5m. */
export function formatTimeDifference(diffMs: number): string {
  const ms = Math.trunc(diffMs);
  if (ms < 1000) return `${ms}ms`;
  const s = Math.trunc(ms / 1000);
  if (s < 60) return `${s}.${String(ms % 1000).padStart(3, '0')}s`;
  const m = Math.trunc(s / 60);
  if (m < 60) return `${m}m${s % 60}s`;
  return `${Math.trunc(m / 60)}h${m % 60}m`;
}

/** "[HH:mm:ss.SSS] [+diff] <source emoji> <level emoji> message"; no diff part on an isolate's first line. */
export function buildConsoleLine(entry: LogEntry, previousMs: number | null): string {
  let prefix = `[${formatLocalClock(entry.time)}]`;
  if (previousMs !== null) prefix += ` [+${formatTimeDifference(entry.timeMs - previousMs)}]`;
  return `${prefix} ${entry.source.emoji} ${entry.level.emoji} ${entry.message}`;
}

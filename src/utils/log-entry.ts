import { formatLocalClock, formatLocalTimestamp } from './date-format.ts';
import type { LogLevel, LogSource } from './log-source.ts';

/** One recorded log call. The time is kept as epoch milliseconds; the Date is made only when read. */
export class LogEntry {
  constructor(
    readonly timeMs: number,
    readonly message: string,
    readonly source: LogSource,
    readonly level: LogLevel,
  ) {}

  /** Local date-time of the call. */
  get time(): Date {
    return new Date(this.timeMs);
  }

  /** "HH:mm:ss.SSS" */
  get formattedTime(): string {
    return formatLocalClock(this.time);
  }

  /** The line written to log files, exports and saves. */
  toFileLine(): string {
    return `${formatLocalTimestamp(this.time)} [${this.source.displayName}] [${this.level.label}] ${this.message}\n`;
  }
}

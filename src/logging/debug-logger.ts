/*
 * Turns a text, level and source into a stored log entry and passes it on to the console and, when
 * file logging is on, to the day's file. Callers normally reach it through a per-source helper
 * such as `gps` or `database`, which calls back into `log`. That method masks registered secrets
 * first, makes room in the bounded list, then stores, queues and prints the same entry. The
 * character total and long-message count follow the list through adding, trimming and clearing.
 * File operations are passed to a LogFileWriter, which reads this logger's entries for exports and
 * may clear them.
 */
import { SystemClock, type Clock } from '@/platform/clock.ts';
import { buildConsoleLine } from '../utils/console-line.ts';
import { createThrottledConsolePrinter, type LinePrinter } from './console-printer.ts';
import { LogEntry } from '../utils/log-entry.ts';
import { LogFileWriter, type LogFile, type LogFilePorts } from './log-file-writer.ts';
import { LogLevel, LogSource } from '../utils/log-source.ts';
import { LogSourceHelper, type LogSink } from './log-source-helper.ts';
import { redactRegisteredSecrets } from '../utils/secret-redaction.ts';
import type { ShareOrigin } from '@/platform/share.ts';

const MAX_CHARACTERS = 200000;
/**
 * Compared with a strict greater-than both when adding and when trimming: a message of 100
 * characters is not long, one of 101 is. The two tests must stay alike, or the long-message count
 * drifts from the list.
 */
const LONG_MESSAGE = 100;
const TRIM_COUNT = 50;

export interface DebugLoggerOptions {
  /** Clock for entry times; the file ports' clock, else the runtime's, when absent. */
  clock?: Clock;
  printer?: LinePrinter;
  /** Ports for the log files; without them the logger keeps its lines in memory and on the console only. */
  files?: LogFilePorts;
  /** Whether to start reading the file logging preference at creation (true for the isolate's logger). */
  readPreferenceAtStart?: boolean;
}

export interface MemoryStatus {
  totalLogs: number;
  maxLogs: number;
  totalCharacters: number;
  maxCharacters: number;
  longMessageCount: number;
  memoryUsagePercent: number;
  averageMessageLength: number;
}

export interface LoggingStatus {
  loggingEnabled: boolean;
  isDebugMode: boolean;
  showTimestamp: boolean;
  showTimeDiff: boolean;
}

/** The isolate's logger: a bounded in-memory list, a console line per entry, and the day's log file. */
export class DebugLogger implements LogSink {
  private entries: LogEntry[] = [];
  /**
   * Recomputed by `log` from the long-message count, so it holds the limit as of the latest entry;
   * `clear` leaves it alone until the next one.
   */
  private maxEntries = 1000;
  /**
   * Sum of the message lengths in `entries`, kept as a running total so that `log` needn't walk
   * the list. Code that adds or removes entries must adjust it too.
   */
  private totalCharacters = 0;
  private longMessageCount = 0;
  /**
   * Time of the entry logged before, or null before the first one; it gives the console line its
   * time difference.
   */
  private previousConsoleMs: number | null = null;
  readonly clock: Clock;
  private readonly printer: LinePrinter;
  /** The file side; null for a logger made without file ports. */
  readonly files: LogFileWriter | null;
  readonly showTimestamp = true;
  readonly showTimeDiff = true;

  constructor(options: DebugLoggerOptions = {}) {
    // The order matters when only file ports are given: entries then take their times from the
    // same clock that names and rotates the files.
    this.clock = options.clock ?? options.files?.clock ?? new SystemClock();
    this.printer = options.printer ?? createThrottledConsolePrinter();
    this.files =
      options.files === undefined
        ? null
        : new LogFileWriter(this, options.files, {
            // Arrow functions put off the `database` lookup until the storage helper has something
            // to report. Its messages then pass through `log` like others, redaction included.
            info: (message) => this.database.info(message),
            error: (message) => this.database.error(message),
          });
    // The constructor doesn't wait for the read. Until it finishes, `enabled` is false, so early
    // entries reach memory and console but not the file.
    if (options.readPreferenceAtStart ?? false) void this.files?.readSwitchAtStart();
  }

  log(text: string, level: LogLevel, source: LogSource): void {
    try {
      // A database or service error may quote a key or the database password.
      const message = redactRegisteredSecrets(text);
      // Measured after redaction, so the totals match the text that is stored and later subtracted
      // by `trim`.
      const n = message.length;
      if (n > LONG_MESSAGE) this.longMessageCount++;
      // More long messages mean fewer entries: up to 10 long ones allow 1000 entries, 11 to 20
      // allow 800, and 21 or more allow 600. With 850 entries and the limit newly at 800, one trim
      // leaves 800 and the new entry makes 801; the next call trims again.
      this.maxEntries = this.longMessageCount > 20 ? 600 : this.longMessageCount > 10 ? 800 : 1000;
      if (this.totalCharacters + n > MAX_CHARACTERS || this.entries.length >= this.maxEntries) this.trim();
      const entry = new LogEntry(this.clock.nowMs(), message, source, level);
      this.entries.push(entry);
      this.totalCharacters += n;
      if (this.files?.enabled === true) this.files.writeEntry(entry);
      const previous = this.previousConsoleMs;
      // The old value is copied first because the printer receives a function it may run later,
      // when this field could already belong to a newer entry.
      this.previousConsoleMs = entry.timeMs;
      this.printer(() => buildConsoleLine(entry, previous));
    } catch {
      // Logging never fails towards its caller.
    }
  }

  private trim(): void {
    const count =
      this.entries.length >= this.maxEntries || this.totalCharacters > MAX_CHARACTERS ? TRIM_COUNT : 0;
    // Entries are appended at the end, so cutting from the front drops the oldest. The removed
    // ones are then walked to take their lengths and long-message marks back out of the counters.
    const removed = this.entries.splice(0, Math.min(count, this.entries.length));
    for (const e of removed) {
      this.totalCharacters -= e.message.length;
      if (e.message.length > LONG_MESSAGE && this.longMessageCount > 0) this.longMessageCount--;
    }
  }

  /**
   * Filters combine: an entry must pass each one given. A null, absent or empty filter is skipped,
   * and the text search ignores case. The order stays oldest first.
   */
  getLogs(
    filter: { level?: LogLevel | null; source?: LogSource | null; searchText?: string | null } = {},
  ): readonly LogEntry[] {
    let out = this.entries;
    if (filter.source) out = out.filter((e) => e.source === filter.source);
    if (filter.level) out = out.filter((e) => e.level === filter.level);
    if (filter.searchText) {
      const needle = filter.searchText.toLowerCase();
      out = out.filter((e) => e.message.toLowerCase().includes(needle));
    }
    // Without a filter `out` is still the live list, and freezing that would make later pushes
    // throw. The copy also keeps the result steady while logging goes on.
    return Object.freeze(out.slice());
  }

  /** Entries oldest first, without copying (file export). */
  get allEntries(): readonly LogEntry[] {
    return this.entries;
  }

  clear(): void {
    // Assigns a new array instead of emptying the old one, so a reader still holding the list from
    // `allEntries` keeps its contents.
    this.entries = [];
    this.totalCharacters = 0;
    this.longMessageCount = 0;
  }

  /**
   * Usage is measured in characters, not entries: 200 entries with 50000 characters in total give
   * 25 percent and an average length of 250. An empty list reports an average of 0 instead of
   * dividing by zero.
   */
  getMemoryStatus(): MemoryStatus {
    const totalLogs = this.entries.length;
    return {
      totalLogs,
      maxLogs: this.maxEntries,
      totalCharacters: this.totalCharacters,
      maxCharacters: MAX_CHARACTERS,
      longMessageCount: this.longMessageCount,
      memoryUsagePercent: Math.round((this.totalCharacters / MAX_CHARACTERS) * 100),
      averageMessageLength: totalLogs === 0 ? 0 : Math.round(this.totalCharacters / totalLogs),
    };
  }

  getLoggingStatus(): LoggingStatus {
    return {
      loggingEnabled: this.files?.enabled ?? false,
      isDebugMode: false,
      showTimestamp: this.showTimestamp,
      showTimeDiff: this.showTimeDiff,
    };
  }

  // File side; without file ports there are no files, and nothing to save or share.
  async setLoggingEnabled(enabled: boolean): Promise<void> {
    await this.files?.setLoggingEnabled(enabled);
  }
  async getLogFiles(): Promise<LogFile[]> {
    return (await this.files?.getLogFiles()) ?? [];
  }
  /**
   * Takes a listed file or its bare path. False covers both a failed deletion and a logger without
   * file ports.
   */
  async deleteLogFile(file: LogFile | string): Promise<boolean> {
    return (await this.files?.deleteLogFile(typeof file === 'string' ? file : file.path)) ?? false;
  }
  /**
   * Also empties the in-memory list on success, because the writer calls `clear` on this logger.
   */
  async deleteAllLogFiles(): Promise<boolean> {
    return (await this.files?.deleteAllLogFiles()) ?? false;
  }
  async exportCurrentLogsToFile(): Promise<LogFile | null> {
    return (await this.files?.exportCurrentLogsToFile()) ?? null;
  }
  async saveLogToLocal(): Promise<boolean> {
    return (await this.files?.saveLogToLocal()) ?? false;
  }
  async saveLogFileToLocal(file: LogFile | string): Promise<boolean> {
    return (await this.files?.saveLogFileToLocal(typeof file === 'string' ? file : file.path)) ?? false;
  }
  async shareLogFile(file: LogFile | string, origin?: ShareOrigin): Promise<void> {
    await this.files?.shareLogFile(typeof file === 'string' ? file : file.path, origin);
  }

  // One helper per source that logs.
  get compass(): LogSourceHelper {
    return new LogSourceHelper(LogSource.compass, this);
  }
  get gps(): LogSourceHelper {
    return new LogSourceHelper(LogSource.gps, this);
  }
  get sensor(): LogSourceHelper {
    return new LogSourceHelper(LogSource.sensor, this);
  }
  get trajectory(): LogSourceHelper {
    return new LogSourceHelper(LogSource.trajectory, this);
  }
  get background(): LogSourceHelper {
    return new LogSourceHelper(LogSource.background, this);
  }
  get aircraft(): LogSourceHelper {
    return new LogSourceHelper(LogSource.aircraft, this);
  }
  get logbook(): LogSourceHelper {
    return new LogSourceHelper(LogSource.logbook, this);
  }
  get checklist(): LogSourceHelper {
    return new LogSourceHelper(LogSource.checklist, this);
  }
  get system(): LogSourceHelper {
    return new LogSourceHelper(LogSource.system, this);
  }
  get ui(): LogSourceHelper {
    return new LogSourceHelper(LogSource.ui, this);
  }
  get performance(): LogSourceHelper {
    return new LogSourceHelper(LogSource.performance, this);
  }
  get database(): LogSourceHelper {
    return new LogSourceHelper(LogSource.database, this);
  }
  get stage(): LogSourceHelper {
    return new LogSourceHelper(LogSource.stage, this);
  }
  get analytics(): LogSourceHelper {
    return new LogSourceHelper(LogSource.analytics, this);
  }
  get crash(): LogSourceHelper {
    return new LogSourceHelper(LogSource.crash, this);
  }
  get firebase(): LogSourceHelper {
    return new LogSourceHelper(LogSource.firebase, this);
  }
}

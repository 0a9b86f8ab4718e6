/*
 * Keeps log lines in a queue and appends them to a file named after the local day. `writeEntry`
 * queues a line and starts a drain, which opens the file when needed, rotates it by day or size
 * and hands over the waiting lines in batches; a timer flushes the sink every five seconds. Queue,
 * sink, current path and unflushed count are shared by these steps, and at most one drain runs at
 * a time. The class also prunes old files and lists, deletes, exports, saves and shares them,
 * reporting failures as false, null or an empty list, or swallowing them.
 */
import type { Clock, TimerHandle } from '@/platform/clock.ts';
import { delay } from '@/platform/clock.ts';
import {
  baseName,
  joinPath,
  type AppendSink,
  type FileStat,
  type FileSystem,
} from '@/platform/file-system.ts';
import type { Platform } from '@/platform/platform.ts';
import type { ShareOrigin } from '@/platform/share.ts';
import { formatLocalCompactStamp, formatLocalDate, formatLocalTimestamp } from '../utils/date-format.ts';
import { LogEntry } from '../utils/log-entry.ts';
import { LogLevel, LogSource } from '../utils/log-source.ts';
import { SecureStorageHelper, type StorageLog } from '../storage/secure-storage-helper.ts';

export type LogFile = FileStat;

export const LOGGING_ENABLED_KEY = 'logging_enabled';
/**
 * 10 × 1024 × 1024 bytes. The test is strictly greater, so a file of exactly this size is not
 * rotated yet.
 */
export const ROTATE_BYTES = 10485760;
const KEEP_FILES = 7;
/**
 * Seven days in milliseconds: 604800 seconds times 1000.
 */
const KEEP_MS = 604800 * 1000;
const FLUSH_MS = 5000;
/** Lines waiting for the file at most; beyond it new lines are counted, not kept. */
export const QUEUE_LIMIT = 20000;

/** The ports the log files are kept, switched, saved and shared with. */
export type LogFilePorts = Pick<
  Platform,
  'clock' | 'preferences' | 'directories' | 'fileSystem' | 'saveDialog' | 'share'
>;

/**
 * The part of the logger needed here: its entries for an export, and a way to empty them once the
 * files are deleted.
 */
interface EntrySource {
  readonly allEntries: readonly LogEntry[];
  clear(): void;
}

/** The file side of the logger: the day's file, rotation, retention, export, save and share. */
export class LogFileWriter {
  /**
   * Checked by the logger before it calls `writeEntry`; the writer itself does not test it when
   * queueing.
   */
  enabled = false;
  private readonly queue: string[] = [];
  /**
   * Lines refused since the last summary line; one warning with this number goes to the file after
   * the next batch.
   */
  private dropped = 0;
  /**
   * The drain in progress, or null when none runs. It lets callers join the running drain instead
   * of starting a second one.
   */
  private draining: Promise<void> | null = null;
  /** Lines handed to the sink since its last successful flush; they count against the bound. */
  private unflushed = 0;
  private currentFile: string | null = null;
  private sink: AppendSink | null = null;
  private flushTimer: TimerHandle | undefined;
  private readonly clock: Clock;
  private readonly fs: FileSystem;
  private readonly storage: SecureStorageHelper;

  constructor(
    private readonly logs: EntrySource,
    private readonly ports: LogFilePorts,
    storageLog: StorageLog,
  ) {
    this.clock = ports.clock;
    this.fs = ports.fileSystem;
    this.storage = new SecureStorageHelper(ports, storageLog);
  }

  /** Path of the file lines currently go to, if any. */
  get currentFilePath(): string | null {
    return this.currentFile;
  }

  /**
   * Rotation recognises today's file by this name at the end of the path, so opening and comparing
   * must both use it.
   */
  static dayFileName(d: Date): string {
    return `vantrel_app_${formatLocalDate(d)}.log`;
  }

  async readSwitchAtStart(): Promise<void> {
    try {
      await delay(this.clock, 50);
      // A preference that was never stored counts as off.
      this.enabled = this.ports.preferences.getBool(LOGGING_ENABLED_KEY) ?? false;
      if (this.enabled) await this.initialize();
    } catch {
      this.enabled = false;
    }
  }

  async setLoggingEnabled(enabled: boolean): Promise<void> {
    // Set before the preference is saved, so logging follows the switch at once and keeps the new
    // value even if saving fails.
    this.enabled = enabled;
    try {
      await this.ports.preferences.setBool(LOGGING_ENABLED_KEY, enabled);
      if (enabled) await this.initialize();
      else await this.closeCurrent();
    } catch {
      // The switch keeps its new value.
    }
  }

  async initialize(): Promise<void> {
    try {
      // Does nothing before a first line has opened a file. The day's file is opened by the drain,
      // not here.
      await this.rotateIfNeeded();
      await this.cleanUpOldFiles();
      // Switching logging on repeatedly runs this method again; the check keeps it to a single
      // timer.
      if (this.flushTimer === undefined) {
        this.flushTimer = this.clock.setInterval(() => {
          // Also retries lines a failed open left in the queue.
          void this.flush().catch(() => {});
        }, FLUSH_MS);
      }
    } catch {
      // Silent by design.
    }
  }

  /** Stops the periodic flush (tests and isolate shutdown). */
  dispose(): void {
    this.clock.clearInterval(this.flushTimer);
    this.flushTimer = undefined;
  }

  /** Queues one entry for the file; lines reach it in order, and a full queue counts what it drops. */
  writeEntry(entry: LogEntry): void {
    // Queued and unflushed lines share one bound: with 15000 queued and 5000 not yet flushed, the
    // sum is 20000 and the next line is only counted. A sink that stops flushing therefore can't
    // let memory grow without end.
    if (this.queue.length + this.unflushed >= QUEUE_LIMIT) {
      this.dropped++;
      return;
    }
    this.queue.push(entry.toFileLine());
    this.drain();
  }

  /** Resolves when every queued line is handed to the sink, or left queued by a failed write. */
  whenIdle(): Promise<void> {
    return this.draining ?? Promise.resolve();
  }

  /** Pushes queued and buffered lines to the file now. */
  async flush(): Promise<void> {
    await this.drain();
    const sink = this.sink;
    if (sink === null) return;
    // Lines may be written while the flush is awaited, so only the number known beforehand is
    // subtracted: 120 handed over plus 5 arriving meanwhile leaves 5. The floor of zero covers a
    // close during the wait, which has already reset the count.
    const handed = this.unflushed;
    await sink.flush();
    this.unflushed = Math.max(0, this.unflushed - handed);
  }

  private drain(): Promise<void> {
    // Clearing the field in `finally` lets the next call start a new drain, however this one
    // ended.
    this.draining ??= this.writeQueued().finally(() => {
      this.draining = null;
    });
    return this.draining;
  }

  private async writeQueued(): Promise<void> {
    // The dropped count keeps the loop going too, so the summary line gets written even when no
    // ordinary lines wait.
    while (this.queue.length > 0 || this.dropped > 0) {
      try {
        // Both are tested because `closeCurrent` clears the sink but leaves the path, as after
        // switching logging off and on again.
        if (this.currentFile === null || this.sink === null) {
          const dir = await this.storage.getSecureLogDirectory();
          const path = `${dir}/${LogFileWriter.dayFileName(this.clock.now())}`;
          this.sink = await this.fs.openAppend(path);
          this.currentFile = path;
        }
        // Runs before the batch is taken from the queue. If rotation fails and leaves no sink, the
        // return below keeps the lines queued for a later drain.
        await this.rotateIfNeeded();
        const sink = this.sink;
        if (sink === null) return;
        // Lines queued while this batch was opening the file follow in the next round.
        const batch = this.queue.splice(0, this.queue.length);
        for (const line of batch) sink.write(line);
        this.unflushed += batch.length;
        if (this.dropped > 0) {
          sink.write(droppedLine(this.clock.nowMs(), this.dropped));
          this.unflushed++;
          this.dropped = 0;
        }
      } catch {
        // The lines stay queued for the next write or the periodic flush.
        await this.closeCurrent();
        this.currentFile = null;
        this.sink = null;
        // Leaving the loop matters: with lines still queued, a file that can't be opened would
        // otherwise be retried without pause.
        return;
      }
    }
  }

  private async rotateIfNeeded(): Promise<void> {
    if (this.currentFile === null) return;
    try {
      const fs = this.fs;
      const today = LogFileWriter.dayFileName(this.clock.now());
      // The day has changed since the file was opened, so later lines go to a new file. The old
      // one keeps its name.
      if (!this.currentFile.endsWith(today)) {
        await this.closeCurrent();
        const path = joinPath(await this.storage.getSecureLogDirectory(), today);
        this.sink = await fs.openAppend(path);
        this.currentFile = path;
      }
      const stat = await fs.stat(this.currentFile);
      if (stat !== null && !stat.isDirectory && stat.size > ROTATE_BYTES) {
        const ms = this.clock.nowMs();
        const path = this.currentFile;
        await this.closeCurrent();
        // The millisecond stamp goes before the extension: a.log rotated at 1700000000000 becomes
        // a_1700000000000.log. Since the name still ends in .log, the file stays listed and
        // subject to clean-up. It is closed before the rename, and the original path is then
        // opened afresh.
        await fs.rename(path, `${path.slice(0, -'.log'.length)}_${ms}.log`);
        this.sink = await fs.openAppend(path);
        this.currentFile = path;
      }
    } catch {
      // The current file stays as it was.
    }
  }

  private async closeCurrent(): Promise<void> {
    const sink = this.sink;
    // Detached before the close is awaited, so code running meanwhile can't write to a sink that
    // is closing. The path is left for the caller to clear or replace.
    this.sink = null;
    this.unflushed = 0;
    if (sink === null) return;
    try {
      await sink.close();
    } catch {
      // Ignored.
    }
  }

  private async cleanUpOldFiles(): Promise<void> {
    let files: FileStat[];
    try {
      files = await this.listLogFiles();
    } catch {
      return;
    }
    const fs = this.fs;
    // The list is newest first, so with ten files the three oldest go here. Exports lie in the
    // same directory with the same extension and count among the seven.
    for (const f of files.slice(KEEP_FILES)) {
      try {
        if (await fs.exists(f.path)) await fs.delete(f.path);
      } catch {
        // Skip this file.
      }
    }
    const cutoff = this.clock.nowMs() - KEEP_MS;
    // The second pass removes files by age even when there are fewer than seven. A fresh stat
    // tells whether the first pass already deleted the file.
    for (const f of files) {
      try {
        const s = await fs.stat(f.path);
        if (s !== null && s.modifiedMs < cutoff) await fs.delete(f.path);
      } catch {
        // Skip this file.
      }
    }
  }

  private async listLogFiles(): Promise<FileStat[]> {
    const all = await this.fs.list(await this.storage.getSecureLogDirectory());
    return all
      .filter((f) => !f.isDirectory && f.name.endsWith('.log'))
      .sort((a, b) => b.modifiedMs - a.modifiedMs);
  }

  async getLogFiles(): Promise<LogFile[]> {
    try {
      return await this.listLogFiles();
    } catch {
      return [];
    }
  }

  async deleteLogFile(path: string): Promise<boolean> {
    try {
      // The open file must be closed and forgotten first; the next line then opens the day's file
      // again.
      if (this.currentFile === path) {
        await this.closeCurrent();
        this.currentFile = null;
      }
      await this.fs.delete(path);
      return true;
    } catch {
      return false;
    }
  }

  async deleteAllLogFiles(): Promise<boolean> {
    try {
      await this.closeCurrent();
      this.currentFile = null;
      for (const f of await this.getLogFiles()) await this.fs.delete(f.path);
      // Reached only when no deletion threw, so after a failure the entries in memory are kept.
      this.logs.clear();
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Built from the entries in memory, not from the files, so it works with file logging off but
   * lacks what was trimmed.
   */
  exportText(): string {
    const entries = this.logs.allEntries;
    let text =
      '=== Vantrel 日志导出 ===\n' +
      `导出时间: ${formatLocalTimestamp(this.clock.now())}\n` +
      `日志数量: ${entries.length}\n` +
      `${'='.repeat(50)}\n` +
      '\n';
    for (const e of entries) text += e.toFileLine();
    return text;
  }

  async exportCurrentLogsToFile(): Promise<LogFile | null> {
    try {
      const path = joinPath(await this.storage.getSecureLogDirectory(), `export_${this.clock.nowMs()}.log`);
      await this.fs.writeText(path, this.exportText());
      return await this.fs.stat(path);
    } catch {
      return null;
    }
  }

  async saveLogToLocal(): Promise<boolean> {
    try {
      const bytes = new TextEncoder().encode(this.exportText());
      const fileName = `vantrel_app_logs_${formatLocalCompactStamp(this.clock.now())}.log`;
      const where = await this.ports.saveDialog.saveFile({
        fileName,
        bytes,
        allowedExtensions: ['log', 'txt'],
        mimeType: 'text/plain',
      });
      // A null answer from the dialog means nothing was saved and is reported as false, just like
      // an error.
      return where !== null;
    } catch {
      return false;
    }
  }

  async saveLogFileToLocal(path: string): Promise<boolean> {
    try {
      const bytes = await this.fs.readBytes(path);
      const where = await this.ports.saveDialog.saveFile({
        fileName: baseName(path),
        bytes,
        allowedExtensions: ['log', 'txt'],
        mimeType: 'text/plain',
      });
      return where !== null;
    } catch {
      return false;
    }
  }

  async shareLogFile(path: string, origin?: ShareOrigin): Promise<void> {
    try {
      const bytes = await this.fs.readBytes(path);
      await this.ports.share.shareFiles([{ name: baseName(path), bytes, mimeType: 'text/plain' }], {
        origin,
      });
    } catch {
      // Ignored.
    }
  }
}

/**
 * Formats the warning as an entry without logging it, so it bypasses the full queue and doesn't
 * appear in the in-memory list.
 */
function droppedLine(timeMs: number, count: number): string {
  return new LogEntry(
    timeMs,
    `Log file queue full: ${count} lines dropped`,
    LogSource.system,
    LogLevel.warning,
  ).toFileLine();
}

/*
 * Tests how log entries reach files on disk: queueing, buffering, rotation, daily files, clean-up,
 * export and sharing. Entries pass from the logger into a queue, then into an append sink, and
 * reach the file at a flush, so most tests log, wait with whenIdle or flush, and then read the
 * directory. The clock is faked while file access is real, so advancing time does not by itself
 * finish a write. Tests that get their logger from `fileLogger` end with files.dispose().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { promises as fs, utimesSync, writeFileSync, readdirSync, readFileSync } from 'node:fs';
import * as path from 'node:path';
import { DebugLogger, type DebugLoggerOptions } from '@/logging/debug-logger.ts';
import { silentPrinter } from '@/logging/console-printer.ts';
import { LogLevel, LogSource } from '@/utils/log-source.ts';
import { QUEUE_LIMIT, ROTATE_BYTES, type LogFileWriter } from '@/logging/log-file-writer.ts';
import { SecureStorageHelper } from '@/storage/secure-storage-helper.ts';
import { BufferedAppendSink } from '@/platform/files/buffered-append-sink.ts';
import { useNodePlatform } from '../support/node-platform.ts';
import type { NodePlatform } from '@/platform/node/node-platform.ts';

/**
 * Fixed local time that decides the day in file names, the stamp of rotated and exported files,
 * and the age of files in the clean-up tests.
 */
const NOW = new Date(2025, 2, 14, 10, 0, 0, 0);

let platform: NodePlatform;
let logDir: string;

/**
 * The tests reach into the writer directly, so the type promises that it is there; this holds only
 * for loggers made with file ports.
 */
type FileLogger = DebugLogger & { readonly files: LogFileWriter };

/** A silent logger over the test's file ports. */
function newLogger(options: Pick<DebugLoggerOptions, 'readPreferenceAtStart'> = {}): FileLogger {
  return new DebugLogger({ printer: silentPrinter, files: platform, ...options }) as FileLogger;
}

/**
 * Switching logging on is awaited because it also clears out old files, which the clean-up tests
 * rely on having finished.
 */
async function fileLogger(): Promise<FileLogger> {
  const l = newLogger();
  await l.setLoggingEnabled(true);
  return l;
}

/**
 * Waits until the writer has taken the line in, not until it is on disk; a test that reads the
 * file's content needs a flush as well.
 */
async function logAndWait(l: FileLogger, message: string): Promise<void> {
  l.log(message, LogLevel.info, LogSource.gps);
  await l.files.whenIdle();
}

/**
 * Sorted because the order readdir gives is not something to rely on. A day file comes before its
 * rotated copies, since a dot sorts before an underscore.
 */
const logNames = (): string[] => readdirSync(logDir).sort();

beforeEach(async () => {
  // Names just the date and the timers, so the remaining Node scheduling and the file operations
  // go on in real time; otherwise awaited file calls could hang.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(NOW);
  platform = await useNodePlatform();
  logDir = path.join(platform.root, 'support', 'Logs');
  // Present from the start, so that its creation log line does not take the first file line.
  await fs.mkdir(logDir, { recursive: true });
});
afterEach(() => vi.useRealTimers());

describe('log files', () => {
  it('creates the log directory once and logs that', async () => {
    // The set-up has already made the directory, so it is removed to let the first call create it.
    // The second call finds it and must not log again.
    await fs.rm(logDir, { recursive: true });
    const l = newLogger();
    const storage = new SecureStorageHelper(platform, l.database);
    expect(await storage.getSecureLogDirectory()).toBe(logDir);
    expect(await storage.getSecureLogDirectory()).toBe(logDir);
    expect(l.getLogs().map((e) => e.message)).toEqual([`Created secure log directory: ${logDir}`]);
  });

  it('falls back to the documents folder when the support folder is unavailable, and says why', async () => {
    const l = newLogger();
    vi.spyOn(platform.directories, 'getApplicationSupportDirectory').mockRejectedValue(
      new Error('no support folder'),
    );
    const storage = new SecureStorageHelper(platform, l.database);
    // The fallback folder is named logs in lower case, unlike Logs in the support folder. The
    // single entry is the error, so creating the fallback is not reported.
    expect(await storage.getSecureLogDirectory()).toBe(
      path.join(await platform.directories.getApplicationDocumentsDirectory(), 'logs'),
    );
    expect(l.getLogs().map((e) => [e.level, e.message])).toEqual([
      [LogLevel.error, 'Failed to get secure log directory: Error: no support folder'],
    ]);
  });

  it('writes nothing while the switch is off', async () => {
    const l = newLogger();
    l.log('memory only', LogLevel.info, LogSource.gps);
    await l.files.whenIdle();
    expect(await l.getLogFiles()).toEqual([]);
  });

  it('writes the line format to the day file, back-to-back entries in order', async () => {
    const l = await fileLogger();
    l.log('first\nwith a break', LogLevel.warning, LogSource.database);
    l.log('second', LogLevel.info, LogSource.gps);
    await l.files.flush();
    const text = readFileSync(path.join(logDir, 'vantrel_app_2025-03-14.log'), 'utf8');
    // A line break inside a message is written as it is, so its second part has no time stamp;
    // code that splits the file by lines must expect that.
    expect(text).toBe(
      '2025-03-14 10:00:00.000 [Database] [WARN] first\nwith a break\n' +
        '2025-03-14 10:00:00.000 [GPS] [INFO] second\n',
    );
    // Switching file logging on adds no entry of its own to the memory list.
    expect(l.getLogs().length).toBe(2);
    l.files.dispose();
  });

  describe('lines written while a write is pending', () => {
    const dayFile = (): string => path.join(logDir, 'vantrel_app_2025-03-14.log');
    const fileMessages = (): string[] =>
      readFileSync(dayFile(), 'utf8')
        .split('\n')
        .filter((line) => line !== '')
        .map((line) => line.replace(/^.*\] /, ''));
    const numbered = (from: number, to: number): string[] =>
      Array.from({ length: to - from }, (_, i) => `line ${from + i}`);

    /** Day-file sinks whose appends fail while `failing.on` is set. */
    function flakyAppends(): { on: boolean } {
      const failing = { on: false };
      vi.spyOn(platform.fileSystem, 'openAppend').mockImplementation(async (p: string) => {
        // Creates the file when opening, as an empty append does, so that failures can be switched
        // on for the later writes alone.
        await fs.appendFile(p, '');
        return new BufferedAppendSink(async (text) => {
          // The flag is read at each append, not when the sink is made, so a sink that is already
          // open can begin to fail and recover later.
          if (failing.on) throw new Error('disk busy');
          await fs.appendFile(p, text);
        });
      });
      return failing;
    }

    it('puts 10,000 lines logged in bursts of 1,000 into the file, in order', async () => {
      const l = await fileLogger();
      for (let burst = 0; burst < 10; burst++) {
        for (const m of numbered(burst * 1000, (burst + 1) * 1000)) l.log(m, LogLevel.debug, LogSource.gps);
        // Gives pending promise steps one turn between bursts, so new lines arrive while earlier
        // ones are still being written.
        await Promise.resolve();
      }
      await vi.advanceTimersByTimeAsync(5000);
      await l.files.flush();
      expect(fileMessages()).toEqual(numbered(0, 10000));
      l.files.dispose();
    });

    it('loses nothing below the bound while appends or the file open fail for a while', async () => {
      const failing = flakyAppends();
      const l = await fileLogger();
      await logAndWait(l, 'line 0');
      failing.on = true;
      for (const m of numbered(1, 3000)) l.log(m, LogLevel.info, LogSource.gps);
      // Time enough for three of the 5-second flush rounds, with every append failing.
      await vi.advanceTimersByTimeAsync(15000);
      await expect(l.files.flush()).rejects.toThrow('disk busy');
      failing.on = false;
      await l.files.flush();
      expect(fileMessages()).toEqual(numbered(0, 3000));

      // The file cannot be opened at all: the lines wait for the next round.
      await l.deleteLogFile((await l.getLogFiles())[0]!);
      // Deleting the file forces a new open for the next line, which gives the refused opens below
      // a chance to happen.
      const open = vi.mocked(platform.fileSystem.openAppend);
      const opensBefore = open.mock.calls.length;
      // Two refusals are queued; the open after them falls back to the working replacement set up
      // above.
      open.mockRejectedValueOnce(new Error('locked')).mockRejectedValueOnce(new Error('locked'));
      for (const m of numbered(3000, 3500)) l.log(m, LogLevel.info, LogSource.gps);
      // Real file I/O runs beside the fake clock, so rounds are driven until both refused opens are spent.
      for (let round = 0; round < 6 && open.mock.calls.length < opensBefore + 3; round++) {
        await l.files.whenIdle();
        await vi.advanceTimersByTimeAsync(5000);
        // A flush in one of these rounds may reject because of a refused open, which is expected
        // here; the flush after the loop is the one that must succeed.
        await l.files.flush().catch(() => undefined);
      }
      await l.files.flush();
      // The earlier 3000 lines went with the deleted file, so the new one holds just the 500
      // logged since.
      expect(fileMessages()).toEqual(numbered(3000, 3500));
      l.files.dispose();
    });

    it('says in the file how many lines a full queue dropped', async () => {
      const l = await fileLogger();
      // One synchronous burst: nothing reaches the sink before the queue is full.
      for (const m of numbered(0, QUEUE_LIMIT + 25)) l.log(m, LogLevel.info, LogSource.gps);
      // The queue is still full at this point, so this line is dropped as well: 25 from the burst
      // plus this one make the 26 in the notice.
      l.log('after the gap', LogLevel.info, LogSource.gps);
      await l.files.flush();
      const messages = fileMessages();
      expect(messages.slice(0, QUEUE_LIMIT)).toEqual(numbered(0, QUEUE_LIMIT));
      // One notice stands for the whole gap, placed where the lost lines would have been.
      expect(messages.slice(QUEUE_LIMIT)).toEqual(['Log file queue full: 26 lines dropped']);
      l.log('room again', LogLevel.info, LogSource.gps);
      await l.files.flush();
      expect(fileMessages().at(-1)).toBe('room again');
      l.files.dispose();
    });
  });

  it('flushes buffered lines every 5 s', async () => {
    const l = await fileLogger();
    await logAndWait(l, 'buffered');
    const file = path.join(logDir, 'vantrel_app_2025-03-14.log');
    // The file exists but is empty: the line has reached the sink's buffer, and only a flush moves
    // it to disk.
    expect(readFileSync(file, 'utf8')).toBe('');
    await vi.advanceTimersByTimeAsync(5000);
    // The fake clock starts the flush, but the real write ends a little later, so the content is
    // polled for.
    await vi.waitFor(() => expect(readFileSync(file, 'utf8')).toContain('buffered'));
    l.files.dispose();
  });

  it('rotates a file only once it passes 10485760 bytes', async () => {
    const l = await fileLogger();
    await logAndWait(l, 'open');
    await l.files.flush();
    const file = path.join(logDir, 'vantrel_app_2025-03-14.log');
    // Fills the file to exactly the limit. The next line must still go into it, because rotation
    // needs a size above the limit.
    writeFileSync(file, Buffer.alloc(ROTATE_BYTES, 0x61));
    await logAndWait(l, 'at limit');
    expect(logNames()).toEqual(['vantrel_app_2025-03-14.log']);
    await l.files.flush();
    // The line just written changed the size, so the file is cut to one byte over the limit to
    // test the smallest size that rotates.
    await fs.truncate(file, ROTATE_BYTES + 1);
    await logAndWait(l, 'past limit');
    await l.files.flush();
    // The full file is renamed with the time in milliseconds added, and the day file starts again
    // under its usual name.
    expect(logNames()).toEqual(['vantrel_app_2025-03-14.log', `vantrel_app_2025-03-14_${NOW.getTime()}.log`]);
    expect(readFileSync(file, 'utf8')).toBe('2025-03-14 10:00:00.000 [GPS] [INFO] past limit\n');
    l.files.dispose();
  });

  it('moves to a new file at the first line after local midnight', async () => {
    const l = await fileLogger();
    await logAndWait(l, 'evening');
    // One second past midnight, local time. The file is chosen when a line is logged, so nothing
    // happens until the next entry.
    vi.setSystemTime(new Date(2025, 2, 15, 0, 0, 1));
    await logAndWait(l, 'morning');
    await l.files.flush();
    expect(logNames()).toEqual(['vantrel_app_2025-03-14.log', 'vantrel_app_2025-03-15.log']);
    expect(readFileSync(path.join(logDir, 'vantrel_app_2025-03-15.log'), 'utf8')).toContain('morning');
    l.files.dispose();
  });

  it('keeps the seven newest files of the last seven days when switched on', async () => {
    await fs.mkdir(logDir, { recursive: true });
    const day = 86400_000;
    for (let i = 0; i < 8; i++) {
      const f = path.join(logDir, `f${i}.log`);
      writeFileSync(f, 'x');
      // Each file is one hour older than the one before, and utimes wants seconds, hence the
      // division. With eight recent files, f7 is the oldest and has to go by count.
      const t = (NOW.getTime() - i * 3600_000) / 1000;
      utimesSync(f, t, t);
    }
    const old = path.join(logDir, 'old.log');
    writeFileSync(old, 'x');
    utimesSync(old, (NOW.getTime() - 8 * day) / 1000, (NOW.getTime() - 8 * day) / 1000);
    // Does not end in .log, so the clean-up must leave it alone and not count it.
    writeFileSync(path.join(logDir, 'notes.txt'), 'kept');
    const l = await fileLogger();
    expect(logNames()).toEqual([
      'f0.log',
      'f1.log',
      'f2.log',
      'f3.log',
      'f4.log',
      'f5.log',
      'f6.log',
      'notes.txt',
    ]);
    l.files.dispose();
  });

  it('deletes a file older than seven days even among the seven newest', async () => {
    await fs.mkdir(logDir, { recursive: true });
    const f = path.join(logDir, 'stale.log');
    writeFileSync(f, 'x');
    // Seven days are 604 800 000 ms, and the extra 1000 make the file one second too old. It is
    // the only log file, so age alone must remove it.
    const t = (NOW.getTime() - 604800_000 - 1000) / 1000;
    utimesSync(f, t, t);
    const l = await fileLogger();
    expect(logNames()).toEqual([]);
    l.files.dispose();
  });

  it('reads the switch from the preference 50 ms after creation', async () => {
    await platform.preferences.setBool('logging_enabled', true);
    const l = newLogger({ readPreferenceAtStart: true });
    // The preference is read after a delay, so file logging is still off for entries made right
    // after construction.
    l.log('too early', LogLevel.info, LogSource.gps);
    expect(l.getLoggingStatus().loggingEnabled).toBe(false);
    await vi.advanceTimersByTimeAsync(50);
    await vi.waitFor(() => expect(l.getLoggingStatus().loggingEnabled).toBe(true));
    l.files.dispose();
  });

  it('deletes the current file and recreates it at the next entry', async () => {
    const l = await fileLogger();
    await logAndWait(l, 'one');
    const [current] = await l.getLogFiles();
    expect(await l.deleteLogFile(current!)).toBe(true);
    expect(logNames()).toEqual([]);
    await logAndWait(l, 'two');
    expect(logNames()).toEqual(['vantrel_app_2025-03-14.log']);
    // Also empties the list in memory, as the last check shows, whereas deleteLogFile concerns a
    // single file.
    expect(await l.deleteAllLogFiles()).toBe(true);
    expect(logNames()).toEqual([]);
    expect(l.getLogs()).toEqual([]);
    l.files.dispose();
  });

  it('exports, saves and shares the logs', async () => {
    const l = newLogger();
    // Even an empty log exports its header: title, export time, a count of 0 and a rule of 50
    // equal signs.
    const header =
      '=== Vantrel 日志导出 ===\n导出时间: 2025-03-14 10:00:00.000\n日志数量: 0\n' + '='.repeat(50) + '\n\n';
    expect(l.files.exportText()).toBe(header);
    l.log('hello', LogLevel.notice, LogSource.ui);
    // Export works from the memory list, so it succeeds although file logging was never switched
    // on for this logger.
    const exported = await l.exportCurrentLogsToFile();
    expect(exported?.name).toBe(`export_${NOW.getTime()}.log`);
    expect(readFileSync(exported!.path, 'utf8')).toContain('[UI] [NOTICE] hello\n');

    platform.saveDialog.cancel = true;
    // A cancelled dialog gives false and does not throw.
    expect(await l.saveLogToLocal()).toBe(false);
    platform.saveDialog.cancel = false;
    expect(await l.saveLogToLocal()).toBe(true);
    expect(platform.saveDialog.requests.at(-1)).toMatchObject({
      fileName: 'vantrel_app_logs_20250314_100000.log',
      allowedExtensions: ['log', 'txt'],
    });
    expect(await l.saveLogFileToLocal(exported!)).toBe(true);
    // An existing file is offered under its own name, while saving the current logs builds a name
    // from date and time.
    expect(platform.saveDialog.requests.at(-1)?.fileName).toBe(exported!.name);

    await l.shareLogFile(exported!);
    expect(platform.share.shared[0]!.files[0]!.name).toBe(exported!.name);
  });

  it('has no files, and says so, for a logger made without file ports', async () => {
    const l = new DebugLogger({ printer: silentPrinter });
    // Has no effect without file ports: the switch stays off and the call still resolves.
    await l.setLoggingEnabled(true);
    l.log('memory only', LogLevel.info, LogSource.gps);
    expect(l.getLoggingStatus().loggingEnabled).toBe(false);
    expect(await l.getLogFiles()).toEqual([]);
    expect(await l.exportCurrentLogsToFile()).toBeNull();
    expect(await l.saveLogToLocal()).toBe(false);
    expect(await l.deleteAllLogFiles()).toBe(false);
    expect(logNames()).toEqual([]);
    // The refused calls add no entries, and the failed deleteAllLogFiles leaves the memory list as
    // it was.
    expect(l.getLogs().map((e) => e.message)).toEqual(['memory only']);
  });
});

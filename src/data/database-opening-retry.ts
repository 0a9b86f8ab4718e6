import type { Clock } from '@/platform/clock.ts';
import type { LogSourceHelper } from '@/logging/log-source-helper.ts';
import { RepeatedFailureLog } from '@/logging/repeated-failure-log.ts';
import { stackText, thrownText } from '@/utils/thrown-text.ts';
import { DatabaseUnavailableError } from './database-unavailable-error.ts';

/** The pause after the first failed opening; each further failure doubles it, up to the longest. */
export const FIRST_RETRY_PAUSE_MS = 5_000;
export const LONGEST_RETRY_PAUSE_MS = 300_000;

/**
 * When a database file that could not be opened is tried again. Every use of the database (the recorder's
 * flush each second among them) would otherwise run a whole opening with its key derivation: within the
 * pause a use fails at once with the last failure, and a screen that shows stored data ends the pause.
 */
export class DatabaseOpeningRetry {
  private failures = 0;
  private lastFailure: unknown = null;
  private nextTryMs = 0;
  private readonly failureLog: RepeatedFailureLog;

  constructor(
    private readonly clock: Clock,
    private readonly log: LogSourceHelper,
  ) {
    this.failureLog = new RepeatedFailureLog(log, 'Database still cannot be opened');
  }

  /** The failure a use gets without an opening while the pause runs; null when the file may be tried. */
  refusal(): DatabaseUnavailableError | null {
    if (this.failures === 0 || this.clock.nowMs() >= this.nextTryMs) return null;
    return new DatabaseUnavailableError(this.lastFailure);
  }

  /** The next use tries the file at once (the pilot opened a screen that needs the data). */
  tryNow(): void {
    this.nextTryMs = 0;
  }

  failed(error: unknown): void {
    this.failures++;
    this.lastFailure = error;
    const pause = Math.min(FIRST_RETRY_PAUSE_MS * 2 ** (this.failures - 1), LONGEST_RETRY_PAUSE_MS);
    this.nextTryMs = this.clock.nowMs() + pause;
    this.failureLog.failed(thrownText(error), () =>
      this.log.error(`Failed to initialize connection pool: ${thrownText(error)}\n${stackText(error)}`),
    );
  }

  opened(): void {
    const failed = this.failureLog.ended();
    if (failed > 0) this.log.info(`Database opened after ${failed} failed attempts`);
    this.failures = 0;
    this.lastFailure = null;
    this.nextTryMs = 0;
  }
}

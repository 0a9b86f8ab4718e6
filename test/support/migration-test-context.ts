/*
 * Gives migration code a context whose effects a test can read back: log lines pass through a
 * LogSourceHelper into a plain array, and short timers fire without a real wait. The context, the
 * lines and the clock returned share the same objects, so whatever runs through `ctx` shows up in
 * `lines` and `clock.delays` as it happens.
 */
import type { MigrationContext } from '@/data/migrations/migration-context.ts';
import { SystemClock, type Clock, type TimerHandle } from '@/platform/clock.ts';
import type { AppAnalytics } from '@/platform/app-analytics.ts';
import { LogSourceHelper } from '@/logging/log-source-helper.ts';
import { LogSource, type LogLevel } from '@/utils/log-source.ts';

export interface CapturedLine {
  readonly level: string;
  readonly message: string;
}

/**
 * A clock whose short pauses (the 10 and 50 ms between batches) pass at once and are remembered;
 * longer timers (the pool's time-outs) run as usual.
 */
export class InstantClock extends SystemClock implements Clock {
  readonly delays: number[] = [];
  override setTimeout(callback: () => void, ms: number): TimerHandle {
    // A pause of exactly 50 is skipped and noted; 51 goes to the real timer and leaves no entry in
    // `delays`.
    if (ms > 50) return super.setTimeout(callback, ms);
    this.delays.push(ms);
    // A microtask keeps the callback asynchronous, so the caller holds its handle before it runs;
    // once queued it cannot be cancelled.
    queueMicrotask(callback);
    return 0;
  }
}

export interface TestContext {
  readonly ctx: MigrationContext;
  readonly lines: CapturedLine[];
  readonly clock: InstantClock;
  messages(): string[];
}

export function migrationTestContext(analytics: AppAnalytics | null = null): TestContext {
  const lines: CapturedLine[] = [];
  const sink = {
    log(message: string, level: LogLevel, _source: LogSource): void {
      lines.push({ level: level.name, message });
    },
  };
  const clock = new InstantClock();
  return {
    ctx: { log: new LogSourceHelper(LogSource.database, sink), analytics, clock },
    lines,
    clock,
    messages: () => lines.map((l) => l.message),
  };
}

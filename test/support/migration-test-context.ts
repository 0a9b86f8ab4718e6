import type { MigrationContext } from '@/data/migrations/migration-context.ts';
import { SystemClock, type Clock, type TimerHandle } from '@/platform/clock.ts';
import type { IFirebaseService } from '@/services/firebase/firebase-service-interface.ts';
import { LogSourceHelper } from '@/utils/log-source-helper.ts';
import { LogSource, type LogLevel } from '@/utils/log-source.ts';

export interface CapturedLine {
  readonly level: string;
  readonly message: string;
}

/** A clock whose timers fire at once; it remembers the delays asked for. */
export class InstantClock extends SystemClock implements Clock {
  readonly delays: number[] = [];
  override setTimeout(callback: () => void, ms: number): TimerHandle {
    this.delays.push(ms);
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

export function migrationTestContext(analytics: IFirebaseService | null = null): TestContext {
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

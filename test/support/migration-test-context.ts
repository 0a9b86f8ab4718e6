import type { AircraftTypeSeed, MigrationContext } from '@/data/migrations/migration-context.ts';
import type { MigrationDatabase, SqlRow } from '@/data/migrations/migration-database.ts';
import { SystemClock, type Clock, type TimerHandle } from '@/platform/clock.ts';
import type { IFirebaseService } from '@/services/firebase/firebase-service-interface.ts';
import { LogSourceHelper } from '@/utils/log-source-helper.ts';
import { LogSource, type LogLevel } from '@/utils/log-source.ts';
import { builtInAircraftTypes } from '@/data/aircraft-type-seed.ts';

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

const SEED_ROWS: readonly SqlRow[] = builtInAircraftTypes();

/** The built-in aircraft types, written row by row with insert-or-replace as the real seed does. */
export const testSeed: AircraftTypeSeed = {
  rows: () => SEED_ROWS.map((r) => ({ ...r })),
  async insertAircraftTemplates(db: MigrationDatabase): Promise<void> {
    for (const row of SEED_ROWS) {
      const keys = Object.keys(row);
      try {
        await db.execute(
          `INSERT OR REPLACE INTO aircraft_types (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`,
          Object.values(row),
        );
      } catch {
        // A failed row is skipped, as the real seed does.
      }
    }
  },
};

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
    ctx: { log: new LogSourceHelper(LogSource.database, sink), analytics, clock, seed: testSeed },
    lines,
    clock,
    messages: () => lines.map((l) => l.message),
  };
}

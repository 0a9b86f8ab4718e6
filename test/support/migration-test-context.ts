import type { AircraftTypeSeed, MigrationContext } from '@/data/migrations/migration-context.ts';
import type { MigrationDatabase, SqlRow } from '@/data/migrations/migration-database.ts';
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

const SEED_ROWS: readonly SqlRow[] = [
  [
    'cessna_172',
    'Cessna 172 Skyhawk',
    'Cessna 172 Skyhawk',
    'single_engine_piston',
    'Cessna',
    3,
    10,
    55,
    122,
    730,
    -700,
    1680,
    38.5,
    56,
  ],
  [
    'cirrus_sr22',
    'Cirrus SR22',
    'Cirrus SR22',
    'single_engine_piston',
    'Cirrus',
    3,
    12,
    70,
    183,
    1200,
    -900,
    2300,
    141,
    94,
  ],
  [
    'robinson_r44',
    'Robinson R44',
    'Robinson R44',
    'helicopter',
    'Robinson',
    3,
    10,
    40,
    110,
    1000,
    -1200,
    1500,
    108,
    31,
  ],
].map((v) =>
  Object.fromEntries(
    [
      'id',
      'default_model',
      'display_name',
      'category',
      'manufacturer',
      'static_speed_knots',
      'taxiing_speed_knots',
      'takeoff_speed_knots',
      'cruise_speed_knots',
      'climb_vertical_speed_fpm',
      'descent_vertical_speed_fpm',
      'default_empty_weight',
      'default_empty_cg',
      'default_fuel_capacity',
    ].map((k, i) => [k, v[i] ?? null]),
  ),
);

/** Three of the built-in aircraft types, written the way the real seed writes them. */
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

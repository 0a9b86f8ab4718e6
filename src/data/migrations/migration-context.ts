import type { Clock } from '@/platform/clock.ts';
import type { IFirebaseService } from '@/services/firebase/firebase-service-interface.ts';
import type { LogSourceHelper } from '@/utils/log-source-helper.ts';
import type { MigrationDatabase, SqlRow } from './migration-database.ts';

/** The step log of one upgrade or repair: steps append their messages to `logs`. */
export interface StepLog {
  logs: string[];
}

/** The aircraft-type seed the steps write (steps 10 and 15). */
export interface AircraftTypeSeed {
  /** The built-in rows, keyed by column name, in table order. */
  rows(): SqlRow[];
  /** Writes every built-in row with insert-or-replace; a failed row is logged and skipped. */
  insertAircraftTemplates(db: MigrationDatabase): Promise<void>;
}

/** What the steps need besides the database: the database log, analytics, time and the seed. */
export interface MigrationContext {
  readonly log: LogSourceHelper;
  readonly analytics: IFirebaseService | null;
  readonly clock: Clock;
  readonly seed: AircraftTypeSeed;
}

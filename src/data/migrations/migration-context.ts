import type { Clock } from '@/platform/clock.ts';
import type { AppAnalytics } from '@/platform/app-analytics.ts';
import type { LogSourceHelper } from '@/logging/log-source-helper.ts';

/** The step log of one upgrade or repair: steps append their messages to `logs`. */
export interface StepLog {
  logs: string[];
}

/** What the steps need besides the database: the database log, analytics and time. */
export interface MigrationContext {
  readonly log: LogSourceHelper;
  readonly analytics: AppAnalytics | null;
  readonly clock: Clock;
}

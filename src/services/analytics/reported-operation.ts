import type { Clock } from '@/platform/clock.ts';
import type { AppAnalytics } from '@/platform/app-analytics.ts';
import type { LogSourceHelper } from '@/logging/log-source-helper.ts';
import { thrownText } from '@/utils/thrown-text.ts';

/** How one data operation is reported to analytics and the log. */
export interface OperationReport<R> {
  /** The database-operation word: "read", "create", "update" or "delete". */
  readonly operation: string;
  readonly table: string;
  readonly feature: string;
  readonly action: string;
  /** Feature-use parameters, from the statement's result. */
  readonly parameters: (result: R) => Record<string, unknown>;
  /** Info line after success, if any. */
  readonly infoLine?: (result: R) => string;
  readonly errorType: string;
  /** Start of the analytics error message; the error's text follows. */
  readonly failureText: string;
  readonly context: string;
  /** Start of the error log line; the error's text follows. */
  readonly errorPrefix: string;
}

/**
 * Runs the database work timed from before a connection is taken, reports it, then finishes the
 * result (row conversion). Any failure is reported, logged and rethrown unchanged.
 */
export async function runReported<R, T>(
  analytics: AppAnalytics,
  clock: Pick<Clock, 'nowMs'>,
  log: LogSourceHelper,
  report: OperationReport<R>,
  work: () => Promise<R>,
  finish: (result: R) => T,
): Promise<T> {
  const started = clock.nowMs();
  try {
    const result = await work();
    const duration = Math.trunc(clock.nowMs() - started);
    analytics.logDatabaseOperation(report.operation, true, { table: report.table, duration });
    analytics.logFeatureUse(report.feature, report.parameters(result), { action: report.action });
    if (report.infoLine) log.info(report.infoLine(result));
    return finish(result);
  } catch (e) {
    analytics.logError(report.errorType, `${report.failureText}${thrownText(e)}`, report.context);
    analytics.logDatabaseOperation(report.operation, false, { table: report.table });
    log.error(`${report.errorPrefix}${thrownText(e)}`);
    throw e;
  }
}

/** What a data service reports the same way for each of its operations. */
export type ServiceReport = Pick<OperationReport<unknown>, 'table' | 'feature' | 'errorType'>;
export type OperationDetails<R> = Omit<OperationReport<R>, keyof ServiceReport>;

export interface ReportedDataServiceOptions {
  readonly analytics: AppAnalytics;
  /** Times each operation. */
  readonly clock: Pick<Clock, 'nowMs'>;
}

/** A data service whose every operation is timed, reported and, on failure, logged and rethrown. */
export abstract class ReportedDataService {
  private readonly analytics: AppAnalytics;
  private readonly clock: Pick<Clock, 'nowMs'>;

  constructor({ analytics, clock }: ReportedDataServiceOptions) {
    this.analytics = analytics;
    this.clock = clock;
  }

  protected abstract get log(): LogSourceHelper;

  /** What this service reports the same way for each of its operations. */
  protected abstract get service(): ServiceReport;

  protected reported<R>(details: OperationDetails<R>, work: () => Promise<R>): Promise<R>;
  protected reported<R, T>(
    details: OperationDetails<R>,
    work: () => Promise<R>,
    finish: (result: R) => T,
  ): Promise<T>;
  protected reported<R, T>(
    details: OperationDetails<R>,
    work: () => Promise<R>,
    finish?: (result: R) => T,
  ): Promise<R | T> {
    return runReported<R, R | T>(
      this.analytics,
      this.clock,
      this.log,
      { ...details, ...this.service },
      work,
      finish ?? ((r) => r),
    );
  }

  /** A write: the statement's count or row id is not handed on. */
  protected reportedWrite(details: OperationDetails<void>, work: () => Promise<unknown>): Promise<void> {
    return this.reported(details, async () => {
      await work();
    });
  }
}

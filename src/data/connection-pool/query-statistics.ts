export const QUERY_KINDS = [
  'SELECT',
  'INSERT',
  'UPDATE',
  'DELETE',
  'CREATE',
  'DROP',
  'PRAGMA',
  'OTHER',
] as const;

export interface QueryStatisticsJson {
  totalQueries: number;
  totalErrors: number;
  totalExecutionTime: number;
  averageExecutionTime: number;
  errorRate: number;
  slowestQuery: string | null;
  slowestQueryTime: number | null;
  lastErrorQuery: string | null;
  lastErrorTime: string | null;
  queryTypeCount: Record<(typeof QUERY_KINDS)[number], number>;
}

/** Per-connection query counters. Nothing records into them yet, so they keep their start values. */
export class QueryStatistics {
  totalQueries = 0;
  totalErrors = 0;
  /** Milliseconds. */
  totalExecutionTime = 0;
  slowestQuery: string | null = null;
  slowestQueryTime: number | null = null;
  lastErrorQuery: string | null = null;
  lastErrorTime: string | null = null;
  readonly queryTypeCount = Object.fromEntries(
    QUERY_KINDS.map((k) => [k, 0]),
  ) as QueryStatisticsJson['queryTypeCount'];

  toJson(): QueryStatisticsJson {
    const n = this.totalQueries;
    return {
      totalQueries: n,
      totalErrors: this.totalErrors,
      totalExecutionTime: Math.trunc(this.totalExecutionTime),
      averageExecutionTime: n > 0 ? Math.trunc(this.totalExecutionTime / n) : 0,
      errorRate: n > 0 ? this.totalErrors / n : 0.0,
      slowestQuery: this.slowestQuery,
      slowestQueryTime: this.slowestQueryTime,
      lastErrorQuery: this.lastErrorQuery,
      lastErrorTime: this.lastErrorTime,
      queryTypeCount: { ...this.queryTypeCount },
    };
  }
}

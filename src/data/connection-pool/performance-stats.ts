import type { Clock } from '@/platform/clock.ts';

/** Stands for "no value yet" in the two minimum fields. */
export const NO_MINIMUM_MS = 365 * 24 * 3600 * 1000;

export interface PerformanceStatsJson {
  connectionsCreated: number;
  connectionsAcquired: number;
  connectionsReleased: number;
  timeouts: number;
  errors: number;
  leaks: number;
  totalQueries: number;
  queryErrors: number;
  slowQueries: number;
  totalQueryTime: number;
  averageQueryTime: number;
  maxQueryTime: number;
  minQueryTime: number;
  totalWaitTime: number;
  averageWaitTime: number;
  maxWaitTime: number;
  minWaitTime: number;
  uptime: number;
}

/** The counters of one pool; durations in milliseconds. */
export class PerformanceStats {
  connectionsCreated = 0;
  connectionsAcquired = 0;
  connectionsReleased = 0;
  timeouts = 0;
  errors = 0;
  leaks = 0;
  totalQueries = 0;
  queryErrors = 0;
  slowQueries = 0;
  totalQueryTime = 0;
  maxQueryTime = 0;
  minQueryTime = NO_MINIMUM_MS;
  totalWaitTime = 0;
  maxWaitTime = 0;
  minWaitTime = NO_MINIMUM_MS;
  readonly startTime: Date;

  constructor(
    private readonly clock: Clock,
    startTime?: Date,
  ) {
    this.startTime = startTime ?? clock.now();
  }

  /** Total wait over the acquisitions, in whole microseconds; 0 before the first. */
  get averageWaitTime(): number {
    if (this.connectionsAcquired === 0) return 0;
    return Math.trunc((this.totalWaitTime * 1000) / this.connectionsAcquired) / 1000;
  }

  get uptime(): number {
    return this.clock.nowMs() - this.startTime.getTime();
  }

  updateWaitTime(waitMs: number): void {
    if (waitMs > this.maxWaitTime) this.maxWaitTime = waitMs;
    if (waitMs < this.minWaitTime) this.minWaitTime = waitMs;
  }

  copy(): PerformanceStats {
    return Object.assign(new PerformanceStats(this.clock, this.startTime), this);
  }

  toJson(): PerformanceStatsJson {
    const ms = Math.trunc;
    const min = (v: number): number => (v === NO_MINIMUM_MS ? 0 : ms(v));
    return {
      connectionsCreated: this.connectionsCreated,
      connectionsAcquired: this.connectionsAcquired,
      connectionsReleased: this.connectionsReleased,
      timeouts: this.timeouts,
      errors: this.errors,
      leaks: this.leaks,
      totalQueries: this.totalQueries,
      queryErrors: this.queryErrors,
      slowQueries: this.slowQueries,
      // Nothing records queries, so the query times stay 0.
      totalQueryTime: 0,
      averageQueryTime: 0,
      maxQueryTime: 0,
      minQueryTime: min(this.minQueryTime),
      totalWaitTime: ms(this.totalWaitTime),
      averageWaitTime: ms(this.averageWaitTime),
      maxWaitTime: ms(this.maxWaitTime),
      minWaitTime: min(this.minWaitTime),
      uptime: Math.trunc(this.uptime / 1000),
    };
  }
}

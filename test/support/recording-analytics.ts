/*
 * Stands in for analytics with a proxy that answers to whatever method name is used, so no list of
 * methods is needed here.
 */
import type { AppAnalytics } from '@/platform/app-analytics.ts';

export type AnalyticsCall = [operation: string, ...args: unknown[]];

/** An analytics service that records every call as [operation, ...arguments]. */
export function recordingAnalytics(): { analytics: AppAnalytics; calls: AnalyticsCall[] } {
  const calls: AnalyticsCall[] = [];
  const analytics = new Proxy({} as AppAnalytics, {
    // Reading `isAvailable` gives a plain true and records nothing; other names give a function,
    // and only calling it adds an entry.
    get: (_target, operation) =>
      operation === 'isAvailable'
        ? true
        : (...args: unknown[]) => {
            calls.push([String(operation), ...args]);
            // A function passed as an argument is recorded but not run.
            return Promise.resolve(null);
          },
  });
  return { analytics, calls };
}

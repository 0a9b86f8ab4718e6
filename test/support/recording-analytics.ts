import type { IFirebaseService } from '@/platform/firebase-service-interface.ts';

export type AnalyticsCall = [operation: string, ...args: unknown[]];

/** An analytics service that records every call as [operation, ...arguments]. */
export function recordingAnalytics(): { analytics: IFirebaseService; calls: AnalyticsCall[] } {
  const calls: AnalyticsCall[] = [];
  const analytics = new Proxy({} as IFirebaseService, {
    get: (_target, operation) =>
      operation === 'isAvailable'
        ? true
        : (...args: unknown[]) => {
            calls.push([String(operation), ...args]);
            return Promise.resolve(null);
          },
  });
  return { analytics, calls };
}

import { SystemClock } from '@/platform/clock.ts';
import { AnalyticsService } from '@/services/analytics/analytics-service.ts';
import { testLogger } from './test-logger.ts';

/** Real analytics as a test builds them: they do nothing in a test run but log to the test's logger. */
export function newTestAnalytics(): AnalyticsService {
  return new AnalyticsService({
    logger: testLogger(),
    // A test run never initialises them, so the device is never asked.
    deviceIdentity: () => Promise.reject(new Error('no device in a test run')),
    clock: new SystemClock(),
  });
}

import { SystemClock } from '@/platform/clock.ts';
import { FirebaseService } from '@/services/analytics/firebase-service.ts';
import { testLogger } from './test-logger.ts';

/** Real analytics as a test builds them: they do nothing in a test run but log to the test's logger. */
export function newTestAnalytics(): FirebaseService {
  return new FirebaseService({
    logger: testLogger,
    // A test run never initialises them, so the device is never asked.
    deviceIdentity: () => Promise.reject(new Error('no device in a test run')),
    clock: new SystemClock(),
  });
}

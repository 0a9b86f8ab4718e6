import {
  defaultAnalyticsApp,
  initializeAnalyticsApp,
  type AnalyticsApp,
  type CrashReportingSink,
} from '@/platform/analytics.ts';
import type { Clock } from '@/platform/clock.ts';
import type { DebugLogger } from '@/logging/debug-logger.ts';
import { DebugLogAnalyticsApp } from './debug-log-analytics-app.ts';
import { thrownText } from '@/utils/thrown-text.ts';

function existingApp(): AnalyticsApp | null {
  try {
    return defaultAnalyticsApp();
  } catch {
    return null;
  }
}

/**
 * Creates the isolate's analytics app, once consent allows it (the build has no outside analytics project, so
 * the app is the local one that writes to the debug log). Answers the crash reporter when its collection is
 * on, else null. Never fails.
 */
export async function initializeAnalyticsPlatform(
  logger: DebugLogger,
  clock: Clock,
): Promise<CrashReportingSink | null> {
  const log = logger.firebase;
  try {
    let app = existingApp();
    if (app !== null) {
      log.info('Firebase already initialized');
    } else {
      initializeAnalyticsApp(new DebugLogAnalyticsApp({ clock, logger }));
      app = defaultAnalyticsApp();
      log.info('Firebase initialized successfully');
    }
    try {
      const crashReporting = app.crashlytics();
      if (crashReporting.isCrashlyticsCollectionEnabled) return crashReporting;
      log.warning('Could not enable Crashlytics: collection is switched off');
      return null;
    } catch (error) {
      log.warning(`Crashlytics is not available: ${thrownText(error)}`);
      return null;
    }
  } catch (error) {
    log.error(`Failed to initialize Firebase: ${thrownText(error)}`);
    return null;
  }
}

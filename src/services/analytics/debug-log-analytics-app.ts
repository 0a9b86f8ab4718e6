/*
 * Turns analytics calls into debug log lines, with one sink each for events, performance traces
 * and crash reports. Every sink method that returns a promise resolves at once, so a caller that
 * awaits it is not held up by any delivery. A trace keeps its start time and metrics in its own
 * closure, so traces running side by side don't mix. Call start before stop, because the duration
 * is computed and written only at stop.
 */
import type {
  AnalyticsApp,
  AnalyticsParameterMap,
  AnalyticsSink,
  CrashReportingSink,
  PerformanceSink,
  TraceHandle,
} from '@/platform/analytics.ts';
import type { Clock } from '@/platform/clock.ts';
import type { DebugLogger } from '@/logging/debug-logger.ts';
import { redactSecrets } from '@/utils/secret-redaction.ts';
import { thrownText } from '@/utils/thrown-text.ts';

export interface DebugLogAnalyticsAppOptions {
  /** Times the traces. */
  readonly clock: Clock;
  readonly logger: DebugLogger;
}

/**
 * The default analytics backend: events, traces and non-fatal reports go to the debug log and nowhere else.
 * Used when the build carries no Firebase options.
 */
export class DebugLogAnalyticsApp implements AnalyticsApp {
  readonly name = 'local';

  private readonly clock: Clock;
  private readonly logger: DebugLogger;

  constructor({ clock, logger }: DebugLogAnalyticsAppOptions) {
    this.clock = clock;
    this.logger = logger;
  }

  analytics(): AnalyticsSink {
    // The arrow function keeps the app's `this`, which the methods of the returned object literal
    // would not see.
    const log = () => this.logger.analytics;
    return {
      logEvent(name: string, parameters: AnalyticsParameterMap): Promise<void> {
        log().debug(`Local analytics event ${name} ${JSON.stringify(parameters)}`);
        return Promise.resolve();
      },
      logScreenView(screenName: string, screenClass: string): Promise<void> {
        log().debug(`Local analytics screen view ${screenName} (${screenClass})`);
        return Promise.resolve();
      },
    };
  }

  performance(): PerformanceSink {
    const { clock } = this;
    const log = () => this.logger.performance;
    return {
      newTrace(name: string): TraceHandle {
        const metrics: Record<string, number> = {};
        // Without a start call the subtraction in stop uses 0 and logs the whole clock reading as
        // the duration.
        let startedAt = 0;
        return {
          start() {
            startedAt = clock.nowMs();
            return Promise.resolve();
          },
          putMetric(metric: string, value: number) {
            // A repeated metric name overwrites the earlier value, so the log shows the last one
            // put.
            metrics[metric] = value;
          },
          stop() {
            // Started at 1000 and stopped at 1250, the line reads "250 ms", followed by the
            // metrics as JSON.
            log().debug(`Local trace ${name}: ${clock.nowMs() - startedAt} ms ${JSON.stringify(metrics)}`);
            return Promise.resolve();
          },
        };
      },
    };
  }

  crashlytics(): CrashReportingSink {
    const log = () => this.logger.crash;
    return {
      isCrashlyticsCollectionEnabled: true,
      recordError(
        error: unknown,
        stackTrace: string | undefined,
        reason: string,
        fatal: boolean,
      ): Promise<void> {
        const kind = fatal ? 'fatal' : 'non-fatal';
        // Redaction runs over the assembled text, so the reason, error text and stack trace all
        // pass through it. Trimming then drops the line break left at the end when there is no
        // stack trace.
        log().debug(
          redactSecrets(
            `Local ${kind} report (${reason}): ${thrownText(error)}\n${stackTrace ?? ''}`,
          ).trimEnd(),
        );
        return Promise.resolve();
      },
    };
  }
}

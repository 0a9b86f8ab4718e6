/**
 * The analytics backend: an app with analytics, performance and crash-reporting services. The start-up
 * sequence creates the isolate's default app; an isolate that never does has none, and analytics is off there.
 */
export type AnalyticsParameterMap = Readonly<Record<string, string | number | boolean>>;

export interface AnalyticsSink {
  logEvent(name: string, parameters: AnalyticsParameterMap): Promise<void>;
  logScreenView(screenName: string, screenClass: string): Promise<void>;
}

export interface TraceHandle {
  start(): Promise<void>;
  putMetric(name: string, value: number): void;
  stop(): Promise<void>;
}

export interface PerformanceSink {
  newTrace(name: string): TraceHandle;
}

export interface CrashReportingSink {
  readonly isCrashlyticsCollectionEnabled: boolean;
  recordError(error: unknown, stackTrace: string | undefined, reason: string, fatal: boolean): Promise<void>;
}

export interface AnalyticsApp {
  readonly name: string;
  /** Each getter throws when its service cannot be set up. */
  analytics(): AnalyticsSink;
  performance(): PerformanceSink;
  crashlytics(): CrashReportingSink;
}

let defaultApp: AnalyticsApp | null = null;

export function initializeAnalyticsApp(app: AnalyticsApp): void {
  defaultApp = app;
}

/** The isolate's default app; throws when the start-up sequence has not created one. */
export function defaultAnalyticsApp(): AnalyticsApp {
  if (defaultApp === null)
    throw new Error('No analytics app has been created - call initializeAnalyticsApp() first');
  return defaultApp;
}

export function resetAnalyticsApp(): void {
  defaultApp = null;
}

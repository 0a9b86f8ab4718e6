/** Event parameters: never absent, texts, integers or booleans. */
export type AnalyticsParameters = Record<string, string | number | boolean>;

/** A started performance trace. */
export interface PerformanceTrace {
  putMetric(name: string, value: number): void;
  stop(): Promise<void>;
}

/**
 * The app's analytics port (`IFirebaseService`): its vocabulary of named events, traces and crash reports. No
 * operation fails towards its caller except timeFunction.
 */
export interface AppAnalytics {
  readonly isAvailable: boolean;
  logEvent(name: string, parameters?: AnalyticsParameters): void;
  logScreenView(screenName: string, options?: { screenClass?: string }): void;
  logError(errorType: string, errorMessage: string, context: string, options?: { screen?: string }): void;
  logFeatureUse(featureName: string, extra?: Record<string, unknown>, options?: { action?: string }): void;
  logDatabaseOperation(
    operation: string,
    success: boolean,
    options?: { table?: string; duration?: number },
  ): void;
  logButtonClick(buttonName: string, context: string, screen: string): void;
  logFormSubmit(formName: string, fieldCount: number, fields: Record<string, unknown>): void;
  logInputInteraction(fieldName: string, interactionType: string, screen: string): void;
  logWeatherDecoderUse(reportType: string): void;
  logApiCall(endpoint: string, responseTimeMs: number, success: boolean): void;
  logCalculatorUse(calculatorType: string, options?: { calculation?: string }): void;
  logSettingChange(settingName: string, oldValue: string, newValue: string): void;
  logMapInteraction(interactionType: string): void;
  logGpsEvent(eventType: string): void;
  logFlightSessionStart(aircraftType: string): void;
  logFlightSessionEnd(durationSeconds: number): void;
  logAppLifecycle(event: string, options?: { params?: Record<string, unknown> }): void;
  recordError(error: unknown, stackTrace: string | undefined, reason: string): Promise<void>;
  startTrace(): Promise<PerformanceTrace | null>;
  stopTrace(trace: PerformanceTrace | null, options?: { metrics?: Record<string, number> }): Promise<void>;
  timeFunction<T>(action: () => Promise<T>): Promise<T>;
}

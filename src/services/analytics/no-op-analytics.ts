/*
 * Satisfies the analytics interface without logging, storing or sending anything, so code that
 * reports can run unchanged. The logging methods ignore their arguments, and the promise-returning
 * ones settle without waiting on a backend. The exception is timeFunction, which still has to run
 * the work handed to it.
 */
import type { AnalyticsParameters, AppAnalytics, PerformanceTrace } from '@/platform/app-analytics.ts';

/** The analytics of test runs (`FirebaseServiceNoOp`): does nothing, reports nothing. */
export class NoOpAnalytics implements AppAnalytics {
  get isAvailable(): boolean {
    // Stays false even though every method can be called without failing.
    return false;
  }
  logEvent(_name: string, _parameters?: AnalyticsParameters): void {}
  logScreenView(_screenName: string, _options?: { screenClass?: string }): void {}
  logError(
    _errorType: string,
    _errorMessage: string,
    _context: string,
    _options?: { screen?: string },
  ): void {}
  logFeatureUse(
    _featureName: string,
    _extra?: Record<string, unknown>,
    _options?: { action?: string },
  ): void {}
  logDatabaseOperation(
    _operation: string,
    _success: boolean,
    _options?: { table?: string; duration?: number },
  ): void {}
  logButtonClick(_buttonName: string, _context: string, _screen: string): void {}
  logFormSubmit(_formName: string, _fieldCount: number, _fields: Record<string, unknown>): void {}
  logInputInteraction(_fieldName: string, _interactionType: string, _screen: string): void {}
  logWeatherDecoderUse(_reportType: string): void {}
  logApiCall(_endpoint: string, _responseTimeMs: number, _success: boolean): void {}
  logCalculatorUse(_calculatorType: string, _options?: { calculation?: string }): void {}
  logSettingChange(_settingName: string, _oldValue: string, _newValue: string): void {}
  logMapInteraction(_interactionType: string): void {}
  logGpsEvent(_eventType: string): void {}
  logFlightSessionStart(_aircraftType: string): void {}
  logFlightSessionEnd(_durationSeconds: number): void {}
  logAppLifecycle(_event: string, _options?: { params?: Record<string, unknown> }): void {}
  recordError(_error: unknown, _stackTrace: string | undefined, _reason: string): Promise<void> {
    // Already resolved, so awaiting a report can't fail and hide the error being reported.
    return Promise.resolve();
  }
  startTrace(): Promise<PerformanceTrace | null> {
    // Null stands for no trace. stopTrace takes null too, so a caller can pass this result
    // straight back without checking it.
    return Promise.resolve(null);
  }
  stopTrace(_trace: PerformanceTrace | null, _options?: { metrics?: Record<string, number> }): Promise<void> {
    return Promise.resolve();
  }
  timeFunction<T>(action: () => Promise<T>): Promise<T> {
    // The action must run even though nothing is timed, since callers depend on its result. Its
    // promise is returned as it is, so a value or a rejection reaches the caller unchanged: an
    // action resolving to 5 gives 5.
    return action();
  }
}

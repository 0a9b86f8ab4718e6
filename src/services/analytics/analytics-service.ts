/*
 * Turns app activity into analytics events, screen views, performance traces and crash reports,
 * and hands them to the sinks of one analytics app. The event helpers build a parameter map and
 * call logEvent, which redacts it and goes through deferSend to send; send runs the setup if
 * needed and then calls the sink. Setup is attempted once per instance and fills the sink fields
 * and flags that the other methods check, so the analytics app has to exist before the first use.
 * When a sink is missing, the call logs that and skips its work.
 */
import { isTestEnvironment } from '@/core/test-environment.ts';
import {
  defaultAnalyticsApp,
  type AnalyticsApp,
  type AnalyticsSink,
  type CrashReportingSink,
  type PerformanceSink,
} from '@/platform/analytics.ts';
import type { Clock } from '@/platform/clock.ts';
import type { DeviceIdentity } from '@/services/device/device-identity.ts';
import type { DebugLogger } from '@/logging/debug-logger.ts';
import { redactSecrets } from '@/utils/secret-redaction.ts';
import { redactParameters, textEntries } from './analytics-parameters.ts';
import type { AnalyticsParameters, AppAnalytics, PerformanceTrace } from '@/platform/app-analytics.ts';
import { thrownText } from '@/utils/thrown-text.ts';

/**
 * Every trace started here carries this one name, whatever action timeFunction is given.
 */
const TRACE_NAME = 'trajectory_start';

export interface AnalyticsServiceOptions {
  /** Test-run detection; asked afresh by every event and screen view. */
  isTestRun?: () => boolean;
  /** The isolate's analytics app; throws when there is none. */
  app?: () => AnalyticsApp;
  /** Maker and brand of the device (the device-info channel in the app); only changes log wording. */
  deviceIdentity: () => Promise<DeviceIdentity>;
  /** Its timers defer each send. */
  clock: Clock;
  /** The isolate's logger. */
  logger: DebugLogger;
}

/**
 * The log lines of one deferred send, prepared by the caller. failed is a prefix that the error
 * text follows; withState adds a debug line with the setup flags when the send is skipped.
 */
interface SendTexts {
  unavailable: string;
  withState: boolean;
  sent: string;
  failed: string;
}

/** A copy of the failure whose texts carry no key or password. */
function redactedError(error: unknown): Error {
  // A new Error is built so that the caller's own object stays unchanged.
  const copy = new Error(redactSecrets(thrownText(error, 'message')));
  if (error instanceof Error) {
    copy.name = error.name;
    // The copy starts with a stack that points at this function, so it is overwritten with the
    // original's, even when that is undefined. It is redacted separately because a stack commonly
    // repeats the message. A thrown value that is not an Error keeps the stack made here.
    copy.stack = error.stack === undefined ? undefined : redactSecrets(error.stack);
  }
  return copy;
}

/**
 * Analytics, performance traces and crash reports of this isolate (`FirebaseService`), sent to its analytics
 * app. Initialises itself once, on first use; nothing here fails towards its caller except the action given
 * to timeFunction, and sending never waits.
 */
export class AnalyticsService implements AppAnalytics {
  private readonly testRunCheck: () => boolean;
  private readonly appLookup: () => AnalyticsApp;
  private readonly deviceIdentity: () => Promise<DeviceIdentity>;
  private readonly clock: Clock;
  private readonly logger: DebugLogger;

  private analytics: AnalyticsSink | null = null;
  private crashlytics: CrashReportingSink | null = null;
  private performance: PerformanceSink | null = null;
  /**
   * The answer taken once during setup, for isAvailable; events and screen views call isTestRun
   * again instead.
   */
  private testRun = false;
  private huaweiDevice = false;
  private crashCollectionEnabled = false;
  private initialized = false;
  /**
   * Set before setup first waits and not reset afterwards, so it stays true when setup fails.
   * initialized turns true only after all three sinks have been tried.
   */
  private initializationStarted = false;

  constructor(options: AnalyticsServiceOptions) {
    // Nothing is looked up in the constructor: the app and the device are first asked for in
    // initialize, so the service can be built before the app exists.
    this.testRunCheck = options.isTestRun ?? isTestEnvironment;
    this.appLookup = options.app ?? defaultAnalyticsApp;
    this.deviceIdentity = options.deviceIdentity;
    this.clock = options.clock;
    this.logger = options.logger;
  }

  get isAvailable(): boolean {
    if (!this.initializationStarted) {
      // Reading this property has a side effect: the first read starts the setup and answers
      // false, whatever the setup will find. The microtask lets the getter return before that work
      // begins.
      queueMicrotask(() => void this.initialize().catch(() => undefined));
      return false;
    }
    // initialized alone does not prove that events can be sent, because setup also completes when
    // the analytics sink failed and was left null.
    return this.initialized && !this.testRun && this.analytics !== null;
  }

  private async initialize(): Promise<void> {
    // A call made while setup is still waiting returns at once instead of joining it, and finds
    // initialized still false.
    if (this.initializationStarted || this.initialized) return;
    this.initializationStarted = true;
    const log = this.logger.firebase;
    try {
      this.testRun = this.isTestRun();
      if (this.testRun) {
        log.info('Test environment detected, skipping Firebase initialization');
        return;
      }
      // The only wait in the setup. After it the sinks and flags are filled in one synchronous
      // run, so no other caller sees them half set.
      this.huaweiDevice = await this.checkHuaweiDevice();
      try {
        let app: AnalyticsApp;
        try {
          app = this.appLookup();
        } catch (e) {
          log.warning(
            `Firebase app not initialized, Firebase services will be unavailable: ${redactSecrets(thrownText(e))}`,
          );
          // The lookup is not tried again: initializationStarted stays true, so this instance
          // remains unavailable even if an app is created later.
          return;
        }
        log.info(`Firebase app found: ${app.name}`);
        const onHuawei = this.huaweiDevice ? ' on Huawei device - testing compatibility' : '';
        // Each sink has its own try, so one that throws becomes null and the others are still set
        // up.
        try {
          this.analytics = app.analytics();
          log.info(`Analytics initialized${onHuawei}`);
        } catch (e) {
          log.warning(`Failed to initialize Analytics: ${redactSecrets(thrownText(e))}`);
          this.analytics = null;
        }
        try {
          this.performance = app.performance();
          log.info(`Performance monitoring initialized${onHuawei}`);
        } catch (e) {
          log.warning(`Failed to initialize Performance monitoring: ${redactSecrets(thrownText(e))}`);
          this.performance = null;
        }
        this.setUpCrashReporting(app);
        log.info('Firebase services initialized successfully');
        log.info(`Analytics available: ${this.analytics !== null}`);
        log.info(`Performance available: ${this.performance !== null}`);
        log.info(`Crashlytics available: ${this.crashlytics !== null}`);
        log.info(`Is Huawei device: ${this.huaweiDevice}`);
        this.initialized = true;
      } catch (e) {
        log.error(`Failed to initialize Firebase services: ${redactSecrets(thrownText(e))}`);
      }
    } catch (e) {
      log.error(`Error during Firebase initialization: ${redactSecrets(thrownText(e))}`);
    }
  }

  private setUpCrashReporting(app: AnalyticsApp): void {
    const log = this.logger.firebase;
    try {
      const crash = app.crashlytics();
      // The reporter is kept only while its collection is on, so the flag and the crashlytics
      // field agree on every path through this method. The flag is read once; a later switch of
      // the collection is not noticed here.
      this.crashCollectionEnabled = crash.isCrashlyticsCollectionEnabled;
      if (this.crashCollectionEnabled) {
        this.crashlytics = crash;
        log.info('Crashlytics is enabled');
      } else {
        this.crashlytics = null;
        log.info('Crashlytics is disabled');
      }
    } catch (e) {
      log.warning(`Failed to initialize Crashlytics: ${redactSecrets(thrownText(e))}`);
      this.crashlytics = null;
      this.crashCollectionEnabled = false;
    }
  }

  private async checkHuaweiDevice(): Promise<boolean> {
    const log = this.logger.firebase;
    try {
      const { manufacturer, brand } = await this.deviceIdentity();
      const names = [manufacturer.toLowerCase(), brand.toLowerCase()];
      // Either name is enough, and matching part of the lower-case text means that capitals or an
      // added suffix make no difference.
      const huawei = names.some((n) => n.includes('huawei') || n.includes('honor'));
      if (huawei) log.info('Huawei/Honor device detected, enabling all Firebase services for testing');
      return huawei;
    } catch (e) {
      log.warning(`Failed to check if Huawei device: ${redactSecrets(thrownText(e))}`);
      return false;
    }
  }

  private isTestRun(): boolean {
    try {
      return this.testRunCheck();
    } catch {
      // A check that throws counts as a normal run, so events are still sent.
      return false;
    }
  }

  logEvent(name: string, parameters: AnalyticsParameters = {}): void {
    if (this.isTestRun()) {
      this.logger.analytics.debug(`Test environment detected, skipping analytics event: ${name}`);
      return;
    }
    // Redaction happens before the timer is set. The timer then holds a fresh map, so later
    // changes to the caller's object do not reach the event. Numbers and booleans pass unchanged.
    const safe = redactParameters(parameters);
    this.deferSend(
      {
        unavailable: `Firebase not available, skipping analytics event: ${name}`,
        withState: true,
        sent: `Analytics event logged: ${name}`,
        failed: `Failed to log analytics event ${name}`,
      },
      (analytics) => analytics.logEvent(name, safe),
    );
  }

  logScreenView(screenName: string, options: { screenClass?: string } = {}): void {
    if (this.isTestRun()) {
      this.logger.analytics.debug(`Test environment detected, skipping screen view: ${screenName}`);
      return;
    }
    const screenClass = options.screenClass ?? '';
    this.deferSend(
      {
        unavailable: `Firebase not available, skipping screen view: ${screenName}`,
        withState: false,
        sent: `Screen view logged: ${screenName}`,
        failed: `Failed to log screen view ${screenName}`,
      },
      (analytics) => analytics.logScreenView(screenName, screenClass),
    );
  }

  /** Sends from a zero-delay timer so that no caller waits on analytics. */
  private deferSend(texts: SendTexts, send: (analytics: AnalyticsSink) => Promise<void>): void {
    // The callback gets the sink at send time instead of capturing it here, where it may still be
    // null because the first event is what starts the setup. send catches failures itself, so its
    // promise can be dropped.
    this.clock.setTimeout(() => void this.send(texts, send), 0);
  }

  private async send(texts: SendTexts, send: (analytics: AnalyticsSink) => Promise<void>): Promise<void> {
    const log = this.logger.analytics;
    try {
      await this.initialize();
      // isAvailable already implies a sink; the extra null check narrows the type, which the
      // compiler cannot do through a getter.
      if (!this.isAvailable || this.analytics === null) {
        log.warning(texts.unavailable);
        if (texts.withState) {
          log.debug(
            `Initialized: ${this.initialized}, Analytics: ${this.analytics !== null}, Test: ${this.testRun}, Huawei: ${this.huaweiDevice}`,
          );
        }
        return;
      }
      await send(this.analytics);
      log.info(texts.sent);
    } catch (e) {
      // A failure whose text contains "Cancelled", in exactly this spelling, ends without a log
      // line; others are logged.
      if (thrownText(e).includes('Cancelled')) return;
      log.error(`${texts.failed}: ${redactSecrets(thrownText(e))}`);
    }
  }

  async recordError(error: unknown, stackTrace: string | undefined, reason: string): Promise<void> {
    const log = this.logger.crash;
    try {
      await this.initialize();
      // This does not ask isAvailable, so errors are still recorded when the analytics sink is
      // missing. In a test run setup returns before any sink is set, so the null check covers that
      // case as well.
      if (this.crashlytics === null || !this.crashCollectionEnabled) {
        log.warning('Crashlytics not available, skipping error recording');
        return;
      }
      const safeStack = stackTrace === undefined ? undefined : redactSecrets(stackTrace);
      // Message, stack and reason are separate texts, so each is redacted on its own before it is
      // handed over.
      await this.crashlytics.recordError(redactedError(error), safeStack, redactSecrets(reason), false);
      log.error(`Crashlytics error recorded: ${redactSecrets(thrownText(error))}`);
    } catch (e) {
      log.error(`Failed to record error to Crashlytics: ${redactSecrets(thrownText(e))}`);
    }
  }

  async startTrace(): Promise<PerformanceTrace | null> {
    const log = this.logger.performance;
    await this.initialize();
    // isAvailable also asks for the analytics sink, so without it no trace starts even when the
    // performance sink is there.
    if (this.isAvailable && this.performance !== null) {
      try {
        const trace = this.performance.newTrace(TRACE_NAME);
        // The trace is handed out only once its start has resolved; if that fails the caller gets
        // null, which stopTrace accepts.
        await trace.start();
        log.info(`Performance trace started: ${TRACE_NAME}`);
        return trace;
      } catch (e) {
        log.error(`Failed to start performance trace ${TRACE_NAME}: ${redactSecrets(thrownText(e))}`);
        return null;
      }
    }
    log.warning(`Performance not available, skipping trace: ${TRACE_NAME}`);
    return null;
  }

  async stopTrace(
    trace: PerformanceTrace | null,
    options: { metrics?: Record<string, number> } = {},
  ): Promise<void> {
    // Lets callers pass on the result of startTrace without checking it.
    if (trace === null) return;
    try {
      // Metrics are put on the trace while it is still running, before stop ends it.
      for (const [name, value] of Object.entries(options.metrics ?? {})) trace.putMetric(name, value);
      await trace.stop();
      this.logger.performance.info('Performance trace stopped');
    } catch (e) {
      this.logger.performance.error(`Failed to stop performance trace: ${redactSecrets(thrownText(e))}`);
    }
  }

  async timeFunction<T>(action: () => Promise<T>): Promise<T> {
    // The action begins only after this wait, which includes the setup on first use, but it runs
    // whether or not a trace came back.
    const trace = await this.startTrace();
    let result: T;
    try {
      result = await action();
    } catch (e) {
      // A failed action is marked with the metric error = 1 and its own failure is rethrown.
      // stopTrace catches trace failures, so they cannot take its place.
      await this.stopTrace(trace, { metrics: { error: 1 } });
      throw e;
    }
    await this.stopTrace(trace);
    return result;
  }

  logError(
    errorType: string,
    errorMessage: string,
    context: string,
    options: { screen?: string } = {},
  ): void {
    // Without a screen the condition is false, and spreading false adds nothing, so the key is
    // absent instead of undefined. The other helpers with optional parameters use the same form.
    this.logEvent('error', {
      error_type: errorType,
      error_message: errorMessage,
      context,
      ...(options.screen !== undefined && { screen: options.screen }),
    });
  }

  logFeatureUse(
    featureName: string,
    extra?: Record<string, unknown>,
    options: { action?: string } = {},
  ): void {
    // The extra entries come last and are turned into text: { count: 3 } is sent as count "3", and
    // an extra key named action would replace the one from the options.
    this.logEvent('feature_use', {
      feature_name: featureName,
      ...(options.action !== undefined && { action: options.action }),
      ...textEntries(extra),
    });
  }

  logDatabaseOperation(
    operation: string,
    success: boolean,
    options: { table?: string; duration?: number } = {},
  ): void {
    // The test is against undefined, so a duration of 0 is still sent as duration_ms.
    this.logEvent('database_operation', {
      operation,
      ...(options.table !== undefined && { table: options.table }),
      ...(options.duration !== undefined && { duration_ms: options.duration }),
      success,
    });
  }

  logButtonClick(buttonName: string, context: string, screen: string): void {
    this.logEvent('button_click', { button_name: buttonName, screen, context });
  }

  logFormSubmit(formName: string, fieldCount: number, fields: Record<string, unknown>): void {
    // Only how many fields there were: their values may be personal.
    this.logEvent('form_submit', {
      form_name: formName,
      field_count: fieldCount,
      fields: String(Object.keys(fields).length),
    });
  }

  logInputInteraction(fieldName: string, interactionType: string, screen: string): void {
    this.logEvent('input_interaction', { field_name: fieldName, interaction_type: interactionType, screen });
  }

  logWeatherDecoderUse(reportType: string): void {
    this.logEvent('weather_decoder_use', { report_type: reportType });
  }

  logApiCall(endpoint: string, responseTimeMs: number, success: boolean): void {
    this.logEvent('api_call', { endpoint, response_time_ms: responseTimeMs, success });
  }

  logCalculatorUse(calculatorType: string, options: { calculation?: string } = {}): void {
    this.logEvent('calculator_use', {
      calculator_type: calculatorType,
      ...(options.calculation !== undefined && { calculation: options.calculation }),
    });
  }

  logSettingChange(settingName: string, oldValue: string, newValue: string): void {
    // Both values are texts, so they pass through the redaction in logEvent.
    this.logEvent('setting_change', { setting_name: settingName, old_value: oldValue, new_value: newValue });
  }

  logMapInteraction(interactionType: string): void {
    this.logEvent('map_interaction', { interaction_type: interactionType });
  }

  logGpsEvent(eventType: string): void {
    this.logEvent('gps_event', { event_type: eventType });
  }

  logFlightSessionStart(aircraftType: string): void {
    this.logEvent('flight_session_start', { aircraft_type: aircraftType });
  }

  logFlightSessionEnd(durationSeconds: number): void {
    this.logEvent('flight_session_end', { duration_seconds: durationSeconds });
  }

  logAppLifecycle(event: string, options: { params?: Record<string, unknown> } = {}): void {
    // params are spread after event, so a key of that name would replace it. Their values become
    // text, so { count: 2 } is sent as "2".
    this.logEvent('app_lifecycle', { event, ...textEntries(options.params) });
  }
}

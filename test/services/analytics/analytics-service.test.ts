/*
 * Checks what an analytics service passes on to the app's event, crash and trace services, and
 * what it logs when it passes nothing on. A fake app collects whatever reaches it, and its
 * switches make single parts fail. The service initialises itself on first use, by looking up the
 * app and the device maker, so the order and timing of the first calls matter. Event and screen
 * calls return without a promise to wait for, so tests pause briefly before reading the results.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AnalyticsApp, AnalyticsParameterMap, TraceHandle } from '@/platform/analytics.ts';
import { NativeChannelName } from '@/platform/native-channels.ts';
import type { NodePlatform } from '@/platform/node/node-platform.ts';
import { readDeviceIdentity } from '@/services/device/device-identity.ts';
import { AnalyticsService, type AnalyticsServiceOptions } from '@/services/analytics/analytics-service.ts';
import { registerSecret } from '@/utils/secret-redaction.ts';
import { useNodePlatform } from '../../support/node-platform.ts';
import { testLogger } from '../../support/test-logger.ts';

/**
 * Holds what got through to the fake app. The lookups are not counted by the fake itself but by
 * the `app` functions that the tests pass in.
 */
interface Sent {
  events: [string, AnalyticsParameterMap][];
  screens: [string, string][];
  errors: { error: unknown; reason: string; fatal: boolean }[];
  traces: { name: string; metrics: Record<string, number>; stopped: boolean }[];
  lookups: number;
}

/**
 * With no switches set everything works. sendFails is the message that events and screen views
 * fail with, noAnalytics makes the analytics part unobtainable, and crashEnabled false turns crash
 * collection off.
 */
function fakeApp(behaviour: { crashEnabled?: boolean; sendFails?: string; noAnalytics?: boolean } = {}): {
  app: AnalyticsApp;
  sent: Sent;
} {
  const sent: Sent = { events: [], screens: [], errors: [], traces: [], lookups: 0 };
  const app: AnalyticsApp = {
    name: '[DEFAULT]',
    analytics() {
      // Thrown when the analytics part is fetched, not when an event is sent, so it hits a
      // different step than sendFails does.
      if (behaviour.noAnalytics) throw new Error('no analytics here');
      return {
        async logEvent(name, parameters) {
          // The failure comes before the push, so a failed send leaves nothing in the record.
          // Inside an async method the throw reaches the caller as a rejected promise.
          if (behaviour.sendFails) throw new Error(behaviour.sendFails);
          sent.events.push([name, parameters]);
        },
        async logScreenView(screenName, screenClass) {
          if (behaviour.sendFails) throw new Error(behaviour.sendFails);
          sent.screens.push([screenName, screenClass]);
        },
      };
    },
    performance: () => ({
      newTrace(name): TraceHandle {
        const trace = { name, metrics: {} as Record<string, number>, stopped: false };
        // The record is stored when the trace is created and changed in place later, so a trace
        // that is never stopped would show up with stopped still false.
        sent.traces.push(trace);
        return {
          start: async () => undefined,
          putMetric: (metric, value) => void (trace.metrics[metric] = value),
          stop: async () => void (trace.stopped = true),
        };
      },
    }),
    crashlytics: () => ({
      isCrashlyticsCollectionEnabled: behaviour.crashEnabled ?? true,
      async recordError(error, _stack, reason, fatal) {
        sent.errors.push({ error, reason, fatal });
      },
    }),
  };
  return { app, sent };
}

let platform: NodePlatform;

beforeEach(async () => {
  // Every device-info question is answered with Google, so a test gets an ordinary, non-Huawei
  // device unless it sets another handler.
  platform = await useNodePlatform();
  platform.nativeChannels.setHandler(NativeChannelName.deviceInfo, async () => 'Google');
});

/**
 * The options are spread last and so replace the defaults. isTestRun must answer false here,
 * because the service recognises a vitest run and would otherwise send nothing.
 */
function service(options: Partial<AnalyticsServiceOptions> = {}): AnalyticsService {
  return new AnalyticsService({
    isTestRun: () => false,
    logger: testLogger(),
    // Reads `platform` when the identity is asked for, so a handler that a test installs before
    // the first event is the one used.
    deviceIdentity: () => readDeviceIdentity(platform.nativeChannels),
    clock: platform.clock,
    ...options,
  });
}

/**
 * Lets the initialisation and the sends it holds up run to their end; they go through several
 * promise steps that the tests have no handle on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));
/**
 * Gives the log lines as level and message, for one source or, without an argument, for all
 * sources in the order logged.
 */
const messages = (source?: 'analytics' | 'firebase' | 'crash' | 'performance') =>
  testLogger()
    .getLogs()
    .filter((e) => source === undefined || e.source.name === source)
    .map((e) => `${e.level.label} ${e.message}`);

describe('AnalyticsService in a test run', () => {
  it('sends nothing, never looks up the app, and logs the skipped event', async () => {
    const { app, sent } = fakeApp();
    // The comma expression counts the lookup and then returns the app, so a count of 0 shows that
    // the app was not even asked for.
    const analytics = service({ isTestRun: () => true, app: () => (sent.lookups++, app) });
    analytics.logEvent('feature_use', { feature_name: 'map' });
    analytics.logScreenView('MapPage');
    await analytics.recordError(new Error('boom'), undefined, 'migration');
    await settle();
    expect(sent).toEqual({ events: [], screens: [], errors: [], traces: [], lookups: 0 });
    expect(messages('analytics')).toEqual([
      'DEBUG Test environment detected, skipping analytics event: feature_use',
      'DEBUG Test environment detected, skipping screen view: MapPage',
    ]);
    expect(messages('firebase')).toEqual([
      'INFO Test environment detected, skipping Firebase initialization',
    ]);
  });

  it('tells a vitest run by itself', async () => {
    const { app, sent } = fakeApp();
    // The explicit undefined overrides the helper's function, because a spread copies undefined
    // values too. The service is then left to its own detection.
    const analytics = service({ isTestRun: undefined, app: () => (sent.lookups++, app) });
    analytics.logGpsEvent('fix');
    await settle();
    expect(sent.lookups).toBe(0);
    expect(analytics.isAvailable).toBe(false);
  });
});

describe('AnalyticsService initialisation', () => {
  it('without an analytics app drops this and every later event with the state line', async () => {
    const analytics = service({
      // Throwing is how the lookup says that there is no app. The warning about it appears once
      // although two events follow, so the failed initialisation is not repeated, while each
      // dropped event gets its own warning and state line.
      app: () => {
        throw new Error('No app');
      },
    });
    analytics.logEvent('one');
    await settle();
    analytics.logEvent('two');
    await settle();
    expect(messages()).toEqual([
      'WARN Firebase app not initialized, Firebase services will be unavailable: Error: No app',
      'WARN Firebase not available, skipping analytics event: one',
      'DEBUG Initialized: false, Analytics: false, Test: false, Huawei: false',
      'WARN Firebase not available, skipping analytics event: two',
      'DEBUG Initialized: false, Analytics: false, Test: false, Huawei: false',
    ]);
  });

  it('drops an event that arrives while the first initialisation still runs', async () => {
    const { app, sent } = fakeApp();
    // Will hold the resolve function of the pending identity, so the test decides when the
    // initialisation may go on.
    let answer: (d: { manufacturer: string; brand: string }) => void = () => undefined;
    const analytics = service({
      app: () => app,
      deviceIdentity: () => new Promise((resolve) => (answer = resolve)),
    });
    // The first event starts the initialisation and waits for it. The second finds it running and
    // is dropped instead of queued, and the third comes after it is done, hence first and third in
    // the record.
    analytics.logEvent('first');
    analytics.logEvent('second');
    // Needed before the answer: until the service has asked for the identity, `answer` is still
    // the empty function, and calling that would leave the initialisation waiting for good.
    await settle();
    answer({ manufacturer: 'HUAWEI', brand: 'generic' });
    await settle();
    analytics.logEvent('third');
    await settle();
    expect(sent.events.map(([name]) => name)).toEqual(['first', 'third']);
    expect(messages()).toContain('WARN Firebase not available, skipping analytics event: second');
    // On a Huawei device all parts are still switched on; the maker changes the log lines, not
    // what is available. The whole sequence is compared, so these lines must also keep their
    // order.
    expect(messages('firebase')).toEqual([
      'INFO Huawei/Honor device detected, enabling all Firebase services for testing',
      'INFO Firebase app found: [DEFAULT]',
      'INFO Analytics initialized on Huawei device - testing compatibility',
      'INFO Performance monitoring initialized on Huawei device - testing compatibility',
      'INFO Crashlytics is enabled',
      'INFO Firebase services initialized successfully',
      'INFO Analytics available: true',
      'INFO Performance available: true',
      'INFO Crashlytics available: true',
      'INFO Is Huawei device: true',
    ]);
  });

  it.each([
    ['HONOR', ['INFO Huawei/Honor device detected, enabling all Firebase services for testing']],
    ['Google', []],
  ])('reads the maker %s from the device-info channel by default', async (maker, lines) => {
    // Replaces the handler from beforeEach. Other questions, such as the brand, get undefined, so
    // the maker alone must be enough to decide.
    platform.nativeChannels.setHandler(NativeChannelName.deviceInfo, async (method) =>
      method === 'getManufacturer' ? maker : undefined,
    );
    const { app } = fakeApp();
    service({ app: () => app }).logEvent('first');
    await settle();
    expect(messages('firebase').filter((m) => m.includes('Huawei/Honor'))).toEqual(lines);
  });

  it('takes no Huawei device when the device-info channel does not answer', async () => {
    // Without a handler the channel call fails with MissingPluginException. That is logged as a
    // warning and taken as no Huawei device, and the event is still sent.
    platform.nativeChannels.setHandler(NativeChannelName.deviceInfo, null);
    const { app, sent } = fakeApp();
    service({ app: () => app }).logEvent('first');
    await settle();
    expect(messages('firebase')).toContain(
      'WARN Failed to check if Huawei device: MissingPluginException: No implementation found for method getManufacturer on channel vantrel_app/device_info',
    );
    expect(messages('firebase')).toContain('INFO Is Huawei device: false');
    expect(sent.events.map(([name]) => name)).toEqual(['first']);
  });

  it('isAvailable starts the initialisation and answers false until it is done', async () => {
    const { app } = fakeApp();
    const analytics = service({ app: () => app });
    // Reading the property has an effect: it starts the initialisation. The first answer is
    // therefore false even when everything works, and a caller has to ask again later.
    expect(analytics.isAvailable).toBe(false);
    await settle();
    expect(analytics.isAvailable).toBe(true);
  });
});

describe('AnalyticsService events', () => {
  // Each case holds a label, the call to make, the event name and its parameters. The parameters
  // are listed as pairs to fix their order. Extras arrive as text, so 5 becomes '5', while the
  // service's own numbers and booleans keep their type, as in duration_ms 12. Optional values that
  // are not given leave no key behind.
  const cases: [string, (f: AnalyticsService) => void, string, [string, unknown][]][] = [
    [
      'logError with screen',
      (f) => f.logError('db', 'insert failed', 'logbook', { screen: 'LogbookPage' }),
      'error',
      [
        ['error_type', 'db'],
        ['error_message', 'insert failed'],
        ['context', 'logbook'],
        ['screen', 'LogbookPage'],
      ],
    ],
    [
      'logFeatureUse converts extras to text',
      (f) => f.logFeatureUse('e6b', { count: 5, on: true }, { action: 'open' }),
      'feature_use',
      [
        ['feature_name', 'e6b'],
        ['action', 'open'],
        ['count', '5'],
        ['on', 'true'],
      ],
    ],
    [
      'logDatabaseOperation without table and duration',
      (f) => f.logDatabaseOperation('insert', true),
      'database_operation',
      [
        ['operation', 'insert'],
        ['success', true],
      ],
    ],
    [
      'logDatabaseOperation with table and duration',
      (f) => f.logDatabaseOperation('query', false, { table: 'trajectories', duration: 12 }),
      'database_operation',
      [
        ['operation', 'query'],
        ['table', 'trajectories'],
        ['duration_ms', 12],
        ['success', false],
      ],
    ],
    [
      'logButtonClick',
      (f) => f.logButtonClick('save', 'form', 'AircraftForm'),
      'button_click',
      [
        ['button_name', 'save'],
        ['screen', 'AircraftForm'],
        ['context', 'form'],
      ],
    ],
    [
      'logFormSubmit counts fields without their values',
      (f) => f.logFormSubmit('logbook', 3, { pilot: 'Jane Doe', from: 'EDDF', to: 'EDDM' }),
      'form_submit',
      [
        ['form_name', 'logbook'],
        ['field_count', 3],
        ['fields', '3'],
      ],
    ],
    [
      'logAppLifecycle',
      (f) => f.logAppLifecycle('paused', { params: { background: true } }),
      'app_lifecycle',
      [
        ['event', 'paused'],
        ['background', 'true'],
      ],
    ],
    [
      'logFlightSessionEnd',
      (f) => f.logFlightSessionEnd(5400),
      'flight_session_end',
      [['duration_seconds', 5400]],
    ],
  ];

  it.each(cases)('%s', async (_label, send, name, parameters) => {
    const { app, sent } = fakeApp();
    const analytics = service({ app: () => app });
    send(analytics);
    await settle();
    // Comparing entries instead of objects checks the key order as well, which toEqual ignores for
    // objects. The outer array also shows that one call sends one event.
    expect(sent.events.map(([n, p]) => [n, Object.entries(p)])).toEqual([[name, parameters]]);
    expect(messages('analytics')).toEqual([`INFO Analytics event logged: ${name}`]);
  });

  it('sends screen views with an empty class when none is given', async () => {
    const { app, sent } = fakeApp();
    const analytics = service({ app: () => app });
    // A view without a class is sent with an empty text, so the receiver gets a string either way.
    analytics.logScreenView('MapPage');
    analytics.logScreenView('AboutPage', { screenClass: 'AboutPage' });
    await settle();
    expect(sent.screens).toEqual([
      ['MapPage', ''],
      ['AboutPage', 'AboutPage'],
    ]);
  });

  it.each([
    ['a "Cancelled" failure is dropped silently', 'Request Cancelled', []],
    [
      'any other failure is logged',
      'quota exceeded',
      [
        'ERROR Failed to log analytics event tap: Error: quota exceeded',
        'ERROR Failed to log screen view Map: Error: quota exceeded',
      ],
    ],
  ])('%s', async (_label, failure, logged) => {
    // Initialisation succeeds here and just the sends fail. A message containing Cancelled leaves
    // no line at all, while any other is logged as an error, and neither reaches the caller.
    const { app } = fakeApp({ sendFails: failure });
    const analytics = service({ app: () => app });
    analytics.logEvent('tap');
    analytics.logScreenView('Map');
    await settle();
    expect(messages('analytics')).toEqual(logged);
  });

  it('lets no key or password out in parameters or error reports', async () => {
    // This value has no telltale key= or password= in front of it in the error below, so it has to
    // be registered to be recognised. The other two are found by the text around them.
    registerSecret('s3cr3t-phrase-value');
    const { app, sent } = fakeApp();
    const analytics = service({ app: () => app });
    // One secret goes through each route: a URL parameter, an error message and a crash report
    // with its reason.
    analytics.logApiCall('https://tiles.example/1/2/3.pbf?api_key=abc123', 80, false);
    analytics.logError('sqlite', "PRAGMA key='hunter22' failed", 'open');
    await analytics.recordError(
      new Error('open with s3cr3t-phrase-value failed'),
      undefined,
      'password=hunter22',
    );
    await settle();
    // Errors are turned into text first, because JSON.stringify writes an Error as an empty object
    // and would hide a leaked message. The log lines are appended, so the log is searched too.
    const leaked =
      JSON.stringify([sent.events, sent.errors.map((e) => [String(e.error), e.reason])]) + messages();
    expect(leaked).not.toMatch(/abc123|hunter22|s3cr3t-phrase-value/);
    // The value alone is masked; the address and the parameter name stay readable. Index 0 is the
    // API call, which was logged first.
    expect(sent.events[0]![1].endpoint).toBe('https://tiles.example/1/2/3.pbf?api_key=***');
  });
});

describe('AnalyticsService crash reports and traces', () => {
  it('records a non-fatal report with its reason', async () => {
    const { app, sent } = fakeApp();
    const analytics = service({ app: () => app });
    // This call returns a promise that covers the initialisation and the sending, so no pause is
    // needed before reading the record. The report counts as non-fatal although the log line has
    // level ERROR.
    await analytics.recordError(new Error('step 17 failed'), 'stack', 'Database migration failed');
    expect(sent.errors).toMatchObject([{ reason: 'Database migration failed', fatal: false }]);
    expect(messages('crash')).toEqual(['ERROR Crashlytics error recorded: Error: step 17 failed']);
  });

  it('only warns when crash collection is disabled', async () => {
    // Crash collection can be off while the rest works. The report is then dropped with a warning,
    // and the promise still resolves, so reporting a failure does not cause another.
    const { app, sent } = fakeApp({ crashEnabled: false });
    const analytics = service({ app: () => app });
    await analytics.recordError(new Error('x'), undefined, 'repair');
    expect(sent.errors).toEqual([]);
    expect(messages('crash')).toEqual(['WARN Crashlytics not available, skipping error recording']);
    expect(messages('firebase')).toContain('INFO Crashlytics is disabled');
  });

  it('timeFunction marks a failing action on the trace and passes its failure on', async () => {
    const { app, sent } = fakeApp();
    const analytics = service({ app: () => app });
    const failure = new Error('no GPS');
    // toBe requires the very same error object, so the action's failure must be passed on without
    // being wrapped.
    await expect(analytics.timeFunction(() => Promise.reject(failure))).rejects.toBe(failure);
    await expect(analytics.timeFunction(() => Promise.resolve(42))).resolves.toBe(42);
    // The failing action gets the metric error 1 and its trace is stopped all the same. The
    // successful one carries no metric, so the absence of `error` is what marks success.
    expect(sent.traces).toEqual([
      { name: 'trajectory_start', metrics: { error: 1 }, stopped: true },
      { name: 'trajectory_start', metrics: {}, stopped: true },
    ]);
  });

  it('needs analytics for traces too', async () => {
    // The fake's trace service would still work. A null result and an empty record show that
    // missing analytics alone keeps a trace from being created, and that callers must be ready for
    // null.
    const { app, sent } = fakeApp({ noAnalytics: true });
    const analytics = service({ app: () => app });
    await expect(analytics.startTrace()).resolves.toBeNull();
    expect(sent.traces).toEqual([]);
    expect(messages('performance')).toEqual([
      'WARN Performance not available, skipping trace: trajectory_start',
    ]);
  });
});

/*
 * Runs MapPageState against a fake position engine, a fake camera and the Node test platform,
 * without rendering a map. openScreen wires these together under fake timers, and a test then
 * calls initState and advances the time to let the start-up go through its steps. From there on,
 * fixes pushed into the engine's stream should reach the state's current position and, while it
 * follows, the camera. Engine calls are noted with their time since T0, so the tests can check
 * delays as well as order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReplaySubject, Subject, type Observable } from 'rxjs';
import { EnhancedGpsData } from '@/models/enhanced-gps-data.ts';
import { GpsDataSource } from '@/models/gps-data-source.ts';
import type { GpsPosition } from '@/models/gps-position.ts';
import type { HeadingDecision } from '@/models/heading-decision.ts';
import type { NodePlatform } from '@/platform/node/node-platform.ts';
import { platformFix } from '@/platform/node/scripted-position-provider.ts';
import type { PlatformPosition } from '@/platform/position-provider.ts';
import type { PreferenceValue } from '@/platform/preferences.ts';
import { MapPageState, type MapCamera, type MapPositionEngine } from '@/pages/map/map-page-state.ts';
import { LogLevel } from '@/utils/log-source.ts';
import { useNodePlatform as installNodePlatform } from '../../support/node-platform.ts';
import { recordingAnalytics, type AnalyticsCall } from '../../support/recording-analytics.ts';
import { ObservableValue } from '@/core/observable-value.ts';
import { testLogger } from '../../support/test-logger.ts';

const T0 = Date.UTC(2026, 5, 1, 8, 0, 0);

/** The engine as the screen sees it; the stream replays its latest fix like the engine's. */
class Engine implements MapPositionEngine {
  /**
   * Not readonly, so a test can put a new stream in place before it ends the old one.
   */
  stream: Subject<EnhancedGpsData> = new ReplaySubject<EnhancedGpsData>(1);
  lastKnown: PlatformPosition | null = null;
  readonly calls: string[] = [];
  subscriptions = 0;
  /**
   * A getter that counts its reads. The state fetches the stream anew for each subscription, so
   * the count shows how often it subscribed.
   */
  get positionStream(): Observable<EnhancedGpsData> {
    this.subscriptions++;
    return this.stream;
  }
  readonly headingStream = new Subject<HeadingDecision>();
  positionHistory: readonly GpsPosition[] = [];
  loadWholeHistory = () => Promise.resolve();
  readonly recordingElsewhere = new ObservableValue(false);
  readonly recordingCannotStore = new ObservableValue(false);
  clearHistory = () => {
    this.positionHistory = [];
    return Promise.resolve();
  };
  getLastKnownPosition = () => Promise.resolve(this.lastKnown);
  /**
   * The entry holds the milliseconds since T0. This works because openScreen sets the fake clock
   * to T0 before the state exists.
   */
  stopTracking = () => {
    this.calls.push(`stop@${Date.now() - T0}`);
    return Promise.resolve();
  };
  startTracking = () => {
    this.calls.push(`start@${Date.now() - T0}`);
    return Promise.resolve();
  };
}

/**
 * Remembers the last position, zoom and rotation it was given. It raises no events of its own, so
 * a test that imitates a user has to call onUserMove or onRotate itself.
 */
class Camera implements MapCamera {
  center = { latitude: 0, longitude: 0 };
  zoom = 13;
  bearing = 0;
  moveTo(latitude: number, longitude: number, zoom: number) {
    this.center = { latitude, longitude };
    this.zoom = zoom;
  }
  rotateTo(degrees: number) {
    this.bearing = degrees;
  }
}

/**
 * A real fix with plausible values, stamped with the fake clock's time. Its heading is null unless
 * a test sets one.
 */
function fix(values: Partial<ConstructorParameters<typeof EnhancedGpsData>[0]> = {}) {
  return new EnhancedGpsData({
    latitude: 47.5,
    longitude: 8.25,
    altitude: 400,
    speed: 30,
    accuracy: 4,
    heading: null,
    dataSource: GpsDataSource.realtime,
    timestamp: new Date(Date.now()),
    ...values,
  });
}

/** The engine's placeholder before any real fix. */
const defaultFix = () =>
  fix({
    latitude: 0,
    longitude: 0,
    altitude: 0,
    speed: 0,
    accuracy: 999,
    dataSource: GpsDataSource.defaultPosition,
  });

interface Screen {
  state: MapPageState;
  engine: Engine;
  camera: Camera;
  platform: NodePlatform;
  analytics: AnalyticsCall[];
  /**
   * One entry per request, holding the forceShow flag it was made with.
   */
  permissionAsks: boolean[];
}

/**
 * Builds a state with its collaborators but does not start it, so a test can still set the cached
 * position, the location service or the listeners before initState.
 */
async function openScreen(
  options: {
    preferences?: Record<string, PreferenceValue>;
    granted?: boolean | (() => Promise<boolean>);
  } = {},
): Promise<Screen> {
  // The fake clock has to be in place before the platform and the state are created, so that
  // whatever they time begins at T0.
  vi.useFakeTimers({ now: T0 });
  const platform = await installNodePlatform(options.preferences ?? {});
  const engine = new Engine();
  const camera = new Camera();
  const { analytics, calls } = recordingAnalytics();
  const permissionAsks: boolean[] = [];
  // A function lets a test hold back the answer or reject it, and a plain value answers at once.
  const granted = options.granted ?? true;
  const state = new MapPageState({
    positionEngine: () => engine,
    analytics,
    logger: testLogger(),
    ports: platform,
    requestLocationPermission: (forceShow) => {
      permissionAsks.push(forceShow);
      return typeof granted === 'function' ? granted() : Promise.resolve(granted);
    },
  });
  state.attachCamera(camera);
  return { state, engine, camera, platform, analytics: calls, permissionAsks };
}

/**
 * Lists the messages of one level as "source: message". It fetches the logger again through
 * testLogger(), so it depends on getting the same one that openScreen handed to the state.
 */
const logged = (level: LogLevel) =>
  testLogger()
    .allEntries.filter((e) => e.level === level)
    .map((e) => `${e.source.name}: ${e.message}`);

// openScreen installs the fake timers in each test, and they would otherwise stay on for the next
// one.
afterEach(() => vi.useRealTimers());

describe('MapPageState start-up', () => {
  it('shows the cached position at once, then restarts tracking and subscribes', async () => {
    const s = await openScreen({ preferences: { autoRecordTrajectory: true, gpsInfoPanelDx: 12.5 } });
    s.engine.lastKnown = platformFix({ latitude: 46.25, longitude: 7 });
    s.state.initState();
    // Advancing by 0 ms runs the pending promises and no longer delay. The cached position is thus
    // proved to be on screen before the engine starts again at 500 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect([s.state.isLoading, s.state.currentPosition?.latitude]).toEqual([false, 46.25]);
    expect(s.camera.center).toEqual({ latitude: 46.25, longitude: 7 });

    await vi.advanceTimersByTimeAsync(500);
    // The engine is stopped at once and started 500 ms later, not in one go.
    expect(s.engine.calls).toEqual(['stop@0', 'start@500']);
    // Once after the permission step, once more at the end of the start-up.
    expect(s.engine.subscriptions).toBe(2);
    expect([s.state.autoRecordEnabled, s.state.gpsInfoPanelOffset]).toEqual([true, { dx: 12.5, dy: 0 }]);
    expect(s.permissionAsks).toEqual([false]);
    expect(logged(LogLevel.info)).toContain(
      'gps: Using cached position for immediate map display: 46.25, 7.0',
    );
  });

  it.each([
    ['the location service is off', false, true, 'Exception: Location services are disabled.'],
    ['permission is refused', true, false, 'Exception: Location permissions are denied'],
  ])(
    'fails visibly when %s, and still subscribes for later fixes',
    async (_case, service, granted, message) => {
      const s = await openScreen({ granted });
      s.platform.positionProvider.serviceEnabled = service;
      s.state.initState();
      await vi.advanceTimersByTimeAsync(1000);
      // Both failures happen before tracking is touched, so the engine gets no stop or start. The
      // loading state still ends, and the error can be read.
      expect([s.state.errorMessage, s.state.isLoading, s.engine.calls]).toEqual([message, false, []]);
      expect(s.camera.center).toEqual({ latitude: 0, longitude: 0 });
      expect(s.engine.subscriptions).toBe(1);

      s.engine.stream.next(fix());
      // The first fix that arrives clears the error, so the screen recovers without another
      // start-up.
      expect([s.state.errorMessage, s.state.currentPosition?.latitude]).toEqual(['', 47.5]);
    },
  );

  // A TypeError is treated differently from a refused permission: it keeps its own name in the
  // message, is logged as an error, and ends the start-up before the subscription that the other
  // failures still reach.
  it('gives up the visit on a programming error, without reading preferences or subscribing', async () => {
    const s = await openScreen({ granted: () => Promise.reject(new TypeError('boom')) });
    s.state.initState();
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.state.errorMessage).toBe('TypeError: boom');
    expect(s.engine.subscriptions).toBe(0);
    expect(logged(LogLevel.error)).toEqual([
      'ui: Error in _checkCachedPositionAndInitialize: TypeError: boom',
    ]);
  });

  it('restarts the engine when the tab was left during the permission dialog, and changes nothing else', async () => {
    let answer: (granted: boolean) => void = () => undefined;
    // The promise's resolve function is kept in answer, so the permission dialog stays open until
    // the test replies.
    const s = await openScreen({ granted: () => new Promise((resolve) => (answer = resolve)) });
    s.state.initState();
    await vi.advanceTimersByTimeAsync(0);
    s.state.dispose();
    answer(true);
    await vi.advanceTimersByTimeAsync(1000);
    // The stop and start go through although the state is disposed, since the engine outlives the
    // screen. The state itself stays as it was: no subscription, still loading, no position.
    expect(s.engine.calls).toEqual(['stop@0', 'start@500']);
    expect([s.engine.subscriptions, s.state.isLoading, s.state.currentPosition]).toEqual([0, true, null]);
  });

  // With no preferences stored, both settings count as on.
  it.each([
    [{}, true, true],
    [{ keepScreenOn: false, useMetricUnits: false }, false, false],
  ])(
    'with preferences %j keeps the screen awake: %s, metric units: %s',
    async (preferences, awake, metric) => {
      const s = await openScreen({ preferences });
      s.state.initState();
      await vi.advanceTimersByTimeAsync(1000);
      expect([s.platform.wakeLock.enabled, s.state.useMetricUnits]).toEqual([awake, metric]);
      s.state.dispose();
      // Leaving the screen does not change the wake lock: it stays on if it was on and off if it
      // was off.
      expect(s.platform.wakeLock.enabled).toBe(awake);
    },
  );
});

describe('MapPageState fixes and camera', () => {
  // Opens a screen and lets the start-up finish, as 1000 ms is beyond the engine's start at 500
  // ms. There is no cached position, so the state has none either until a test sends a fix.
  async function shown() {
    const s = await openScreen();
    s.state.initState();
    await vi.advanceTimersByTimeAsync(1000);
    return s;
  }

  it('takes each fix into the position record and follows it with the camera at its zoom', async () => {
    const s = await shown();
    // Set differently from the starting 13, so the check shows that following keeps the camera's
    // present zoom.
    s.camera.zoom = 15;
    s.engine.stream.next(fix({ heading: 271.25 }));
    expect(s.state.currentPosition).toMatchObject({
      latitude: 47.5,
      longitude: 8.25,
      heading: 271.25,
      speed: 30,
    });
    expect([s.camera.center, s.camera.zoom]).toEqual([{ latitude: 47.5, longitude: 8.25 }, 15]);
    s.engine.stream.next(fix({ longitude: 8.3 }));
    // A fix without a heading is recorded as 0. The 271.25 of the fix before it is not carried
    // over.
    expect(s.state.currentPosition?.heading).toBe(0);
    expect(logged(LogLevel.info).slice(-2)).toEqual([
      'gps: MapPage - Received heading: 0.0°',
      'gps: MapPage - Position updated: lat=47.500000, lon=8.300000, heading=0.0°',
    ]);
  });

  it('a view remounted on the same state starts it once and hears each fix once', async () => {
    const s = await openScreen();
    const heard: string[] = [];
    // As React's strict mode runs an effect: subscribe and start, clean up, then subscribe and start again.
    const first = s.state.addFixListener(() => heard.push('first'));
    s.state.initState();
    first();
    s.state.addFixListener(() => heard.push('second'));
    s.state.initState();
    await vi.advanceTimersByTimeAsync(1000);
    // initState ran twice, yet the engine was stopped and started once. A second run would add
    // another pair of calls.
    expect(s.engine.calls).toEqual(['stop@0', 'start@500']);
    s.engine.stream.next(fix());
    expect(heard).toEqual(['second']);
  });

  it('never flies to the engine’s placeholder fix at 0, 0', async () => {
    const s = await shown();
    // The camera is moved away from 0, 0 first, as otherwise a flight to the placeholder would go
    // unnoticed.
    s.camera.moveTo(10, 10, 13);
    s.engine.stream.next(defaultFix());
    // The placeholder does not count as a position, so the screen goes on loading.
    expect([s.state.currentPosition, s.state.isLoading, s.camera.center]).toEqual([
      null,
      true,
      { latitude: 10, longitude: 10 },
    ]);
    s.engine.stream.next(fix());
    // Once a real fix is known, a placeholder that comes later must not replace it or move the
    // camera.
    s.engine.stream.next(defaultFix());
    expect(s.state.currentPosition?.latitude).toBe(47.5);
    expect(s.camera.center).toEqual({ latitude: 47.5, longitude: 8.25 });
  });

  it('stops following on a user move and resumes it with the location button', async () => {
    const s = await shown();
    s.engine.stream.next(fix());
    // The second move changes nothing more about following, but it is still reported to analytics,
    // so two entries are expected.
    s.state.onUserMove();
    s.state.onUserMove();
    s.camera.moveTo(1, 2, 13);
    s.engine.stream.next(fix({ longitude: 8.4 }));
    expect([s.state.followPosition, s.camera.center]).toEqual([false, { latitude: 1, longitude: 2 }]);
    expect(s.analytics.filter((c) => c[0] === 'logMapInteraction')).toEqual([
      ['logMapInteraction', 'drag'],
      ['logMapInteraction', 'drag'],
    ]);

    // The camera goes to longitude 8.4, the fix that came in while following was off. The position
    // record is therefore kept up to date even when the camera stands still.
    s.state.resetMapPosition();
    await vi.advanceTimersByTimeAsync(0);
    expect([s.state.followPosition, s.camera.center]).toEqual([true, { latitude: 47.5, longitude: 8.4 }]);
    // From zoom 13, two steps in and one out give 14. Zooming with the buttons does not end the
    // following, and the next fix is shown at the new zoom.
    s.state.zoomIn();
    s.state.zoomIn();
    s.state.zoomOut();
    s.engine.stream.next(fix({ longitude: 8.5 }));
    expect([s.state.followPosition, s.camera.zoom, s.camera.center.longitude]).toEqual([true, 14, 8.5]);
  });

  it('turns the compass with the map and reports each rotation', async () => {
    const s = await shown();
    s.state.onRotate(-30);
    s.state.resetRotation();
    // The fake camera does not report its rotation back, so the test sends the 0 that a real map
    // would report after the reset.
    s.state.onRotate(0);
    expect([s.state.mapRotation, s.camera.bearing]).toEqual([0, 0]);
    expect(s.analytics).toEqual([
      ['logMapInteraction', 'rotate'],
      ['logMapInteraction', 'rotate'],
    ]);
  });

  it('listens again 100 ms after the stream ends and gets the latest fix at once', async () => {
    const s = await shown();
    s.engine.stream.next(fix({ latitude: 45 }));
    const ended = s.engine.stream;
    // The new stream, already holding a fix, has to be in place before the old one completes,
    // because the state fetches the stream again 100 ms after the end. At 99 ms the old position
    // still stands, and one millisecond later the replayed fix arrives.
    s.engine.stream = new ReplaySubject<EnhancedGpsData>(1);
    s.engine.stream.next(fix({ latitude: 46 }));
    ended.complete();
    await vi.advanceTimersByTimeAsync(99);
    expect(s.state.currentPosition?.latitude).toBe(45);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.state.currentPosition?.latitude).toBe(46);
    expect(logged(LogLevel.info)).toContain('gps: MapPage - Position stream completed, resubscribing...');
  });

  it('asks again with the rationale forced, or opens the settings when the service is off', async () => {
    const s = await openScreen({ granted: false });
    s.state.initState();
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.state.errorMessage).toContain('Location permissions are denied');

    s.platform.positionProvider.serviceEnabled = false;
    await s.state.requestPermissionAgain();
    // With the service off, asking for the permission would not help, so the app settings are
    // opened instead. The single false is the request made during the start-up.
    expect([s.platform.permissions.settingsOpened, s.permissionAsks]).toEqual([['app'], [false]]);

    s.platform.positionProvider.serviceEnabled = true;
    s.permissionAsks.length = 0;
    // A second screen that is never started, so the one request recorded comes from
    // requestPermissionAgain, and its true is the forced rationale. The error is set by hand to
    // show that it gets cleared.
    const again = await openScreen({ granted: true });
    again.state.errorMessage = 'Exception: Location permissions are denied';
    await again.state.requestPermissionAgain();
    expect([again.permissionAsks, again.state.errorMessage, again.state.isLoading]).toEqual([
      [true],
      '',
      true,
    ]);
    // No time has been advanced since the request, and at this point the engine has been neither
    // stopped nor started.
    expect(again.engine.calls).toEqual([]);
  });
});

/*
 * Turns raw platform fixes into processed ones and hands each to the position history, the
 * trajectory recorder and a replaying stream, in that order. Initialisation builds the filters,
 * loads the newest saved positions and starts tracking; a start first stops what runs, then sets
 * up the heading, barometer and save subscriptions, publishes quick positions and opens the
 * platform stream last. Stream errors, a stream's end, regained permission and the watchdog lead
 * back into restarts that keep the subscribers. Because these paths overlap across awaits, a
 * shared epoch number decides which of them may still open the stream.
 */
import { ReplaySubject, type Observable, type Subscription } from 'rxjs';
import { FlightScenario, SCENARIO_SETTINGS, flightScenarioText } from '@/models/flight-scenario.ts';
import { GpsPosition, isMeasuredSpeed } from '@/models/gps-position.ts';
import type { HeadingDecision } from '@/models/heading-decision.ts';
import type { ObservableValue } from '@/core/observable-value.ts';
import { EnhancedGpsData } from '@/models/enhanced-gps-data.ts';
import { FlightPhase, flightPhaseText } from '@/models/flight-phase.ts';
import { GpsDataSource } from '@/models/gps-data-source.ts';
import { signalLevelText } from '@/models/gps-signal-quality.ts';
import type { Clock, TimerHandle } from '@/platform/clock.ts';
import type { Preferences } from '@/platform/preferences.ts';
import type { Sensors } from '@/platform/sensors.ts';
import type { IDatabaseService } from '@/data/database-service.ts';
import type {
  LocationSettings,
  PlatformPosition,
  PositionError,
  PositionProvider,
  PositionSubscription,
} from '@/platform/position-provider.ts';
import { DateTimeValue } from '@/utils/date-time-value.ts';
import type { DebugLogger } from '@/logging/debug-logger.ts';
import type { AppAnalytics } from '@/platform/app-analytics.ts';
import { AdaptiveGpsRestartManager } from './adaptive-gps-restart-manager.ts';
import { AutoTrajectoryRecorder, type AutoTrajectoryStore } from '../trajectory/auto-trajectory-recorder.ts';
import { DeviceSensorService } from './device-sensor-service.ts';
import { FastGpsService, type FastGpsPorts } from './fast-gps-service.ts';
import { FlightPhaseService } from '../flight-phases/flight-phase-service.ts';
import { GpsFilterTuner } from './gps-filter-tuner.ts';
import { GpsFixProcessor, logRawInput, logSignalBanner } from './gps-fix-processor.ts';
import { GpsPositionHistory } from './gps-position-history.ts';
import { GpsPositionTable } from './gps-position-table.ts';
import { GpsScenarioManager } from './gps-scenario-manager.ts';
import { GpsSignalWatchdog } from './gps-signal-watchdog.ts';
import { HeadingService } from './heading-service.ts';
import type { SpeedThresholdSource } from '../flight-phases/speed-threshold-source.ts';
import { thrownText } from '@/utils/thrown-text.ts';

const RULE = '='.repeat(60);
const ERROR_RESTART_MS = 3000;
const END_RESTART_MS = 2000;
/**
 * After a permission error the first check comes 2 s later; if it finds no grant, checks repeat
 * every 5 s for 120 s, which makes about 24 of them.
 */
const PERMISSION_CHECK_DELAY_MS = 2000;
const PERMISSION_RECHECK_MS = 5000;
const PERMISSION_RECHECK_LIMIT_MS = 120000;

/** The ports the engine and its helpers use. */
export interface EnginePorts extends FastGpsPorts {
  readonly clock: Clock;
  readonly positionProvider: PositionProvider;
  readonly sensors: Sensors;
  readonly preferences: Preferences;
}

export interface GpsPositionServiceOptions {
  /** The isolate's logger. */
  logger: DebugLogger;
  ports: EnginePorts;
  /** The database the position history is saved to (looked up at each save). */
  database: () => IDatabaseService;
  /** Source of the current aircraft type's speed thresholds. */
  aircraftTemplates: SpeedThresholdSource;
  /** The analytics where this isolate has them (a background isolate has none), asked at each use. */
  analytics: () => AppAnalytics | null;
  /** Where the automatic recording finds its trajectories. */
  recording: AutoTrajectoryStore;
  /** The engine's helpers; each engine makes its own when none is given. */
  flightPhase?: FlightPhaseService;
  heading?: HeadingService;
  sensors?: DeviceSensorService;
  restartManager?: AdaptiveGpsRestartManager;
  /** The quick requests and diagnostics, shared with the map screen's diagnostics. */
  fastGps?: FastGpsService;
}

/**
 * Any other text counts as not granted, so an unfamiliar answer keeps the engine waiting rather
 * than restarting it.
 */
function isGranted(p: string): boolean {
  return p === 'whileInUse' || p === 'always';
}

/** The position engine of an isolate: platform stream, per-fix processing, position stream. */
export class GpsPositionService {
  private isInitialized = false;
  private readonly history: GpsPositionHistory;
  /**
   * Made by the first read of `positionStream` or by `startTracking`, whichever comes first, and
   * kept through stops and restarts. Replacing it would leave existing subscribers on a subject
   * that no longer receives fixes.
   */
  private positionSubject: ReplaySubject<EnhancedGpsData> | null = null;
  /**
   * Null only until the first stream is opened: a cancelled subscription stays here, so a non-null
   * value does not prove that fixes are arriving.
   */
  private positionSubscription: PositionSubscription | null = null;
  private readonly recorder: AutoTrajectoryRecorder;
  private readonly tuner: GpsFilterTuner;
  private readonly processor: GpsFixProcessor;
  private readonly fastGps: FastGpsService;
  private readonly logger: DebugLogger;
  private readonly ports: EnginePorts;
  private readonly scenario: GpsScenarioManager;
  private readonly watchdog: GpsSignalWatchdog;
  private flightPhase: FlightPhaseService | null = null;
  private sensors: DeviceSensorService | null = null;
  private heading: HeadingService | null = null;
  private headingServiceInitialized = false;
  /**
   * The phase as of the last handled change. `onPhaseChanged` compares it with the new one to see
   * a step into or out of acquiring, and the tuner reads it through its callback.
   */
  private currentFlightPhase: FlightPhase = FlightPhase.acquiring;
  private pressureAltitudeSubscription: Subscription | null = null;
  private verticalSpeedSubscription: Subscription | null = null;
  /**
   * The last reading that was not null; it outlives gaps in the barometer data and restarts, and
   * stays null until a first reading arrives.
   */
  private barometricVerticalSpeed: number | null = null;
  /**
   * An interval asked for by the watchdog, good for one stream start: `startPositionStream` takes
   * it in place of the scenario's interval and sets it back to null.
   */
  private savedUpdateIntervalMs: number | null = null;
  private restartManager: AdaptiveGpsRestartManager | null = null;
  private headingSubscription: Subscription | null = null;
  private latestHeadingDecision: HeadingDecision | null = null;
  /**
   * When a fix last arrived by this engine's clock, not the time inside the fix. The watchdog
   * reads and writes it through its host.
   */
  private lastPositionUpdate: Date | null = null;
  /**
   * Arrival time of the previous fix, from which the logged gap between fixes is measured. A quick
   * start that finds no position sets it too, so the first gap then counts from that moment.
   */
  private lastFixTime: Date | null = null;
  /**
   * The engine itself just resets this to 0 when a fix arrives; other values come from the
   * watchdog through its host.
   */
  private consecutiveFailures = 0;
  private restartInFlight: Promise<void> | null = null;
  private permissionCheckTimer: TimerHandle | undefined;
  // Delayed restarts (after a stream error or end, a permission check) and the re-check's stoppers.
  private readonly pendingTimers = new Set<TimerHandle>();
  /**
   * The interval of the stream opened last. Until one is opened it holds the ground scenario's
   * value, so the scenario manager has a number to read from the beginning.
   */
  private streamIntervalMs = SCENARIO_SETTINGS.ground.updateIntervalMs;
  private gmsAvailable = false;
  // Bumped by every stop and every stream request, so that a request still waiting does not subscribe late.
  private streamEpoch = 0;

  private readonly analytics: () => AppAnalytics | null;
  /**
   * The helpers exist from construction on, but the nullable fields above take them over only in
   * `initialize`. That gap is what lets the getters below throw when the engine is used too early.
   */
  private readonly helpers: {
    readonly flightPhase: FlightPhaseService;
    readonly heading: HeadingService;
    readonly sensors: DeviceSensorService;
    readonly restartManager: AdaptiveGpsRestartManager;
  };

  /**
   * Build order matters where an object is passed directly: the recorder needs the history, the
   * watchdog needs the scenario manager and the quick fix service. What is built later, or set in
   * `initialize`, is reached through callbacks instead.
   */
  constructor(options: GpsPositionServiceOptions) {
    const { logger, ports } = options;
    const { clock } = ports;
    this.logger = logger;
    this.ports = ports;
    this.analytics = options.analytics;
    this.history = new GpsPositionHistory({
      table: new GpsPositionTable({ database: options.database }),
      logger,
      clock,
    });
    this.tuner = new GpsFilterTuner({ currentPhase: () => this.currentFlightPhase, logger });
    this.processor = new GpsFixProcessor({ logger });
    this.fastGps = options.fastGps ?? new FastGpsService({ logger, ports });
    this.helpers = {
      flightPhase:
        options.flightPhase ??
        new FlightPhaseService({ aircraftTemplates: options.aircraftTemplates, logger, clock }),
      heading: options.heading ?? new HeadingService({ logger, clock }),
      sensors: options.sensors ?? new DeviceSensorService({ logger, ports }),
      restartManager: options.restartManager ?? new AdaptiveGpsRestartManager({ logger, clock }),
    };
    this.recorder = new AutoTrajectoryRecorder({
      history: this.history,
      store: options.recording,
      logger,
      clock,
      preferences: ports.preferences,
    });
    this.scenario = new GpsScenarioManager({
      host: {
        tuner: this.tuner,
        aircraftTemplates: options.aircraftTemplates,
        restartManager: () => this.restartManager,
        // The watchdog does not exist yet at this point; the arrow function looks it up when
        // called, so this must not be invoked during construction.
        restartTrackingWithNewSettings: (ms) => this.watchdog.restartTrackingWithNewSettings(ms),
        streamIntervalMs: () => this.streamIntervalMs,
      },
      logger,
      clock,
    });
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the host's accessors reach the engine's fields
    const engine = this;
    this.watchdog = new GpsSignalWatchdog({
      host: {
        // Accessors rather than copied values: the watchdog works on the engine's own fields, so a
        // fix arriving here and a count written there are seen by both at once.
        get lastPositionUpdate() {
          return engine.lastPositionUpdate;
        },
        set lastPositionUpdate(time: Date | null) {
          engine.lastPositionUpdate = time;
        },
        get consecutiveFailures() {
          return engine.consecutiveFailures;
        },
        set consecutiveFailures(count: number) {
          engine.consecutiveFailures = count;
        },
        get lastPosition() {
          return engine.history.lastPosition;
        },
        scenario: this.scenario,
        restartTracking: () => this.restartTracking(),
        updateLocationStrategy: () => this.scenario.updateLocationStrategy(),
        // Replaces the platform stream alone. Heading, barometer, recorder sync and periodic save
        // go on running, and the interval is stored first because `startPositionStream` reads it
        // before its first await.
        restartPositionStream: (ms) => {
          this.savedUpdateIntervalMs = ms;
          this.positionSubscription?.cancel();
          void this.startPositionStream();
        },
      },
      fastGps: this.fastGps,
      logger,
      clock,
    });
    this.gps.notice('GpsPositionService constructor');
  }

  private get gps() {
    return this.logger.gps;
  }

  private get stage() {
    return this.logger.stage;
  }

  private get clock() {
    return this.ports.clock;
  }

  /**
   * Throws before `initialize` has run, so a wrong order of calls shows up at once instead of as a
   * null further on. The two getters after it do the same.
   */
  private get flightPhaseService(): FlightPhaseService {
    if (this.flightPhase === null) throw new Error('GpsPositionService is not initialized');
    return this.flightPhase;
  }

  private get sensorService(): DeviceSensorService {
    if (this.sensors === null) throw new Error('GpsPositionService is not initialized');
    return this.sensors;
  }

  private get headingService(): HeadingService {
    if (this.heading === null) throw new Error('GpsPositionService is not initialized');
    return this.heading;
  }

  /** Every listener gets the latest fix at once, then every later one. Never closed. */
  get positionStream(): Observable<EnhancedGpsData> {
    this.positionSubject ??= new ReplaySubject<EnhancedGpsData>(1);
    return this.positionSubject.asObservable();
  }

  get headingStream(): Observable<HeadingDecision> {
    return this.headingService.realtimeStream;
  }

  get positionHistory(): readonly GpsPosition[] {
    return this.history.snapshot();
  }

  /** True while another page of the app records the automatic trajectory: this one shows the position only. */
  get recordingElsewhere(): ObservableValue<boolean> {
    return this.recorder.recordingElsewhere;
  }

  /** True while automatic recording cannot store its fixes because the database cannot be opened. */
  get recordingCannotStore(): ObservableValue<boolean> {
    return this.recorder.cannotStore;
  }

  /**
   * The age is cut to whole seconds, so 4700 ms reads as 4, and -1 stands for no fix so far. The
   * stream part stays true after a stop, since the cancelled subscription is kept.
   */
  get debugServiceStatus(): string {
    const since =
      this.lastPositionUpdate === null
        ? -1
        : Math.trunc((this.clock.nowMs() - this.lastPositionUpdate.getTime()) / 1000);
    return `Stream: ${this.positionSubscription !== null}, LastUpdate: ${since}s ago`;
  }

  get debugBufferStatus(): string {
    const r = this.recorder;
    return `Buffer: ${r.writeBuffer.length} items, Writing: ${r.isWriting}, TrajectoryId: ${r.autoTrajectoryId ?? 'null'}`;
  }

  /**
   * The steps depend on each other: the filters are there before a fix can be processed, and the
   * helpers are in their fields before tracking calls the getters that throw without them. A call
   * after completion returns at once.
   */
  async initialize(): Promise<void> {
    if (this.isInitialized) return;
    this.gps.notice('Initializing GpsPositionService...');
    this.tuner.createFilters();
    this.initializeServices();
    // Awaited before tracking begins because the load replaces the list in memory; positions added
    // before it finished would be lost from there.
    await this.history.loadFromDatabase();
    this.history.loadOlderLater();
    this.scenario.updateScenario(FlightScenario.indoor, false);
    this.restartManager = this.helpers.restartManager;
    // Set before tracking starts, so that the first fixes already report their arrival to the
    // manager; until then the optional calls on it do nothing.
    this.restartManager.initialize(() => this.watchdog.performRestart());
    // Not awaited; a start that fails (the isolate going away meanwhile) is logged, not left unhandled.
    this.startTracking().catch((e: unknown) =>
      this.gps.error(`Error starting GPS tracking: ${thrownText(e)}`),
    );
    // `startTracking` has already run as far as its first await, which lies behind the point where
    // its own stop ends the sync and the watchdog. Started here, they are therefore not switched
    // off again by that stop.
    this.startAutoSync();
    await this.recorder.checkAutoTrajectoryOnStartup();
    this.isInitialized = true;
    this.gps.notice('GpsPositionService initialized with ULTRA-CONSERVATIVE 1-Euro filters');
    this.gps.notice('Loose filtering strategy: Prioritizing trajectory authenticity over noise reduction');
    this.gps.notice('Avalanche prevention enabled: Maximum 30% filtering ratio allowed');
  }

  private initializeServices(): void {
    // The fields come first: a phase change calls into the heading service, and the barometer into
    // the sensor service, both through getters that throw while their field is null.
    this.flightPhase = this.helpers.flightPhase;
    this.sensors = this.helpers.sensors;
    this.heading = this.helpers.heading;
    // Not awaited, so a slow or failing phase service does not hold up the position stream; a
    // failure is logged and the engine goes on.
    this.flightPhase.initialize().then(
      () => this.stage.notice('FlightPhaseService initialized successfully'),
      (e: unknown) => this.stage.error(`Failed to initialize FlightPhaseService: ${thrownText(e)}`),
    );
    this.flightPhase.setGpsStream(this.positionStream);
    this.flightPhase.currentPhase.subscribe(() => this.onPhaseChanged());
    this.subscribeBarometer();
  }

  /**
   * Overwrites both handles, so earlier subscriptions must have been ended first, as
   * `cancelRunningSet` does. On startup the pair made by `initializeServices` is ended by the
   * first start's stop and then made anew.
   */
  private subscribeBarometer(): void {
    this.pressureAltitudeSubscription = this.sensorService.pressureAltitudeStream.subscribe();
    this.verticalSpeedSubscription = this.sensorService.verticalSpeedStream.subscribe((v) => {
      // A null reading is passed over, so a short gap in the sensor leaves the last vertical speed
      // in use.
      if (v !== null) this.barometricVerticalSpeed = v;
    });
  }

  /**
   * Only steps across the acquiring phase touch the tuner's initialisation state: leaving it marks
   * the state stable, returning to it resets the state. A change between two other phases goes
   * straight to the updates at the end.
   */
  private onPhaseChanged(): void {
    const phase = this.flightPhaseService.currentPhase.value;
    if (this.currentFlightPhase === FlightPhase.acquiring && phase !== FlightPhase.acquiring) {
      this.tuner.isInitializationStable = true;
      this.stage.notice(
        `Flight phase changed from Acquiring to ${flightPhaseText(phase)} - initialization complete`,
      );
    } else if (this.currentFlightPhase !== FlightPhase.acquiring && phase === FlightPhase.acquiring) {
      this.tuner.resetInitializationState();
      this.stage.notice('Flight phase returned to Acquiring - progressive initialization reset');
    }
    // Assigned after the comparison, which needs the old phase, and before the tuner's update,
    // which may ask for the current phase through its callback and should get the new one.
    this.currentFlightPhase = phase;
    this.headingService.updateFlightPhase(phase);
    this.tuner.updateForPhase(phase);
  }

  /**
   * Stops first, so a start on a running engine does not double its subscriptions and timers. The
   * subject is made before that because the heading service and the quick fixes below depend on
   * it.
   */
  async startTracking(): Promise<void> {
    this.analytics()?.logGpsEvent('start');
    this.positionSubject ??= new ReplaySubject<EnhancedGpsData>(1);
    await this.stopTracking();
    // Read after this start's own stop has raised it. If that stop left 1 and another stop during
    // the quick fixes makes it 2, the comparison at the end fails and no stream is opened.
    const epoch = this.streamEpoch;
    this.tuner.resetInitializationState();
    // Done once per engine: the position subject survives stops, so the heading service can keep
    // the same input through later restarts.
    if (!this.headingServiceInitialized) {
      await this.headingService.initialize();
      this.headingService.setGpsStream(this.positionStream);
      this.headingService.setCompassStream(this.sensorService.compassHeadingStream);
      this.headingServiceInitialized = true;
      this.gps.notice('HeadingService initialized with realtime heading subscription');
    }
    // Before the quick fixes, so that the periodic save and the recorder's sync are already
    // running when those fixes are added.
    this.establishRunningSet();
    // Handles its own errors, so a failed quick fix still lets the platform stream start.
    await this.fastInitialize();
    // A stop while the quick fix was awaited wins over this start.
    if (epoch === this.streamEpoch) void this.startPositionStream();
  }

  /**
   * Everything that could bring in new work is ended before the first await; only then is the
   * history saved and the recorder synced. A caller that does not wait still gets an engine whose
   * timers are off.
   */
  async stopTracking(): Promise<void> {
    this.analytics()?.logGpsEvent('stop');
    this.cancelRunningSet();
    this.cancelPendingRestarts();
    // Raised before the awaits below, so a stream request that resumes while the save is running
    // already finds itself outdated.
    this.streamEpoch++;
    // The history logs a failed write instead of rejecting, so the trajectory sync that follows
    // still gets its turn.
    await this.history.saveToDatabase();
    await this.recorder.syncNewPositionsToTrajectory();
    this.gps.debug('GPS position tracking service stopped');
  }

  /** A restart asked for while one runs joins it: two would race each other for the platform stream. */
  restartTracking(): Promise<void> {
    if (this.restartInFlight !== null) {
      this.gps.debug('GPS restart already running, joining it');
      return this.restartInFlight;
    }
    // Cleared on failure as well as on success; otherwise later callers would keep joining a
    // restart that is long over.
    const run = this.runRestart().finally(() => {
      this.restartInFlight = null;
    });
    this.restartInFlight = run;
    return run;
  }

  private async runRestart(): Promise<void> {
    this.gps.notice('Restarting GPS tracking with new configuration');
    // After `initialize` the subject exists, because connecting the phase service reads
    // `positionStream`; restarts then take the lighter branch.
    if (this.positionSubject === null) {
      await this.stopTracking();
      await this.startTracking();
    } else {
      await this.restartTrackingWithoutAffectingSubscribers();
    }
  }

  /**
   * Lighter than a stop and a start: it writes no history, does not sync the trajectory and leaves
   * scheduled timers in place. It replaces the running set and the platform stream, while the
   * subject and its subscribers stay.
   */
  async restartTrackingWithoutAffectingSubscribers(): Promise<void> {
    this.gps.notice('AdaptiveGpsRestartManager - Restarting GPS tracking without affecting subscribers');
    this.cancelRunningSet();
    // Taken without raising it. A stop or another stream request during the quick fixes changes
    // the number, and this restart then leaves the stream to that one.
    const epoch = this.streamEpoch;
    this.tuner.resetInitializationState();
    this.establishRunningSet();
    await this.fastInitialize();
    if (epoch === this.streamEpoch) void this.startPositionStream();
  }

  /**
   * Null means either that there is no known position or that the request failed; the log tells
   * the two apart.
   */
  async getLastKnownPosition(): Promise<PlatformPosition | null> {
    try {
      return await this.ports.positionProvider.getLastKnownPosition();
    } catch (e) {
      this.gps.error(`Error getting last known position: ${thrownText(e)}`);
      return null;
    }
  }

  /**
   * Memory is emptied before the table, and a failure of the table is logged by the history, so a
   * resolved promise does not prove that the saved rows are gone.
   */
  clearHistory(): Promise<void> {
    return this.history.clear();
  }

  /** Completes when the whole saved history is in memory (the start loads only its newest part). */
  loadWholeHistory(): Promise<void> {
    return this.history.loadOlder();
  }

  /** Settings: automatic recording switched on, or the aircraft type changed while it is on. */
  createAutoTrajectory(): Promise<void> {
    return this.recorder.createAutoTrajectory();
  }

  /** Settings: automatic recording switched off. */
  resetAutoTrajectory(): Promise<void> {
    return this.recorder.resetAutoTrajectory();
  }

  saveAndEndCurrentTrajectory(): Promise<void> {
    return this.recorder.saveAndEndCurrentTrajectory();
  }

  /**
   * Counterpart of `cancelRunningSet`, to be called after it, since the subscription fields are
   * overwritten. The platform stream is not part of it: that is opened later, once the quick fixes
   * are through.
   */
  private establishRunningSet(): void {
    this.headingSubscription = this.headingService.realtimeStream.subscribe((d) => {
      this.latestHeadingDecision = d;
    });
    this.subscribeBarometer();
    this.startAutoSync();
    this.history.startPeriodicSave();
  }

  private startAutoSync(): void {
    this.recorder.startAutoSync();
    this.watchdog.startMonitoring();
  }

  /** Ends the running set; the field keeps the cancelled subscription, as the status checks expect. */
  private cancelRunningSet(): void {
    this.positionSubscription?.cancel();
    this.headingSubscription?.unsubscribe();
    this.pressureAltitudeSubscription?.unsubscribe();
    this.verticalSpeedSubscription?.unsubscribe();
    this.recorder.stopAutoSync();
    this.history.stopPeriodicSave();
    this.watchdog.stopMonitoring();
    this.restartManager?.reset();
  }

  /** A stopped engine stays stopped: no delayed restart may bring it back. */
  private cancelPendingRestarts(): void {
    for (const handle of this.pendingTimers) this.clock.clearTimeout(handle);
    this.pendingTimers.clear();
    // The repeating check is not in `pendingTimers`, so it needs its own clearing; the timeout
    // that limits it is in the set and has gone with the loop above.
    this.clock.clearInterval(this.permissionCheckTimer);
    this.permissionCheckTimer = undefined;
    this.scenario.cancelPendingTransition();
  }

  /**
   * For delayed work that a stop must be able to cancel; a timeout set directly on the clock would
   * escape `cancelPendingRestarts`.
   */
  private schedule(ms: number, action: () => void): void {
    const handle = this.clock.setTimeout(() => {
      // Removed before the action runs, so the set holds just the timers still to fire, even if
      // the action throws or schedules another one.
      this.pendingTimers.delete(handle);
      action();
    }, ms);
    this.pendingTimers.add(handle);
  }

  private async startPositionStream(): Promise<void> {
    this.positionSubscription?.cancel();
    // The newest request wins. If one takes 5 and waits below while a second takes 6, the first
    // resumes, finds 5 against 6 and returns, so one listener is opened instead of two.
    const epoch = ++this.streamEpoch;
    let intervalMs = SCENARIO_SETTINGS[this.scenario.currentScenario].updateIntervalMs;
    // An interval left by the watchdog takes precedence over the current scenario's, for this
    // start alone.
    if (this.savedUpdateIntervalMs !== null) {
      intervalMs = this.savedUpdateIntervalMs;
      this.stage.notice(`Using saved scenario update interval: ${Math.trunc(intervalMs / 1000)}s`);
    }
    this.savedUpdateIntervalMs = null;
    const gms = await this.fastGps.hasGoogleMobileServices();
    // A later request or a stop came while waiting: that one decides.
    if (epoch !== this.streamEpoch) return;
    this.gmsAvailable = gms;
    this.streamIntervalMs = intervalMs;
    this.flightPhaseService.setStreamInterval(intervalMs);
    const seconds = Math.trunc(intervalMs / 1000);
    this.gps.debug(`Device has Google Mobile Services: ${gms}`);
    this.gps.info(`${RULE}\n   🚀 STARTING GPS POSITION STREAM\n   \n${RULE}`);
    this.gps.info('   🤖 Mode: Auto');
    this.gps.info(`   ⏱️  Target Interval: ${seconds}s`);
    this.gps.info(`   🎯 Flight Scenario: ${flightScenarioText(this.scenario.currentScenario)}`);
    this.gps.info('   📱 Platform: Android');
    this.gps.info(`   🌐 GMS Available: ${gms}`);
    this.gps.info(RULE);
    const settings: LocationSettings = {
      accuracy: 'bestForNavigation',
      distanceFilter: 0,
      forceLocationManager: gms,
      intervalMs,
      useMslAltitude: false,
    };
    this.gps.notice('Using AGPS-optimized location settings for Android');
    this.positionSubscription?.cancel();
    // Fixes are handled without waiting for the one before, so two can be in progress at once. The
    // history sorts by timestamp and copes with that; the stream and the recorder get them in the
    // order they finish.
    this.positionSubscription = this.ports.positionProvider.listen(settings, {
      onPosition: (fix) => void this.onPlatformFix(fix),
      onError: (e) => this.onStreamError(e),
      onDone: () => this.onStreamDone(),
    });
  }

  /**
   * A permission error takes its own path, because restarting the stream cannot help until access
   * is granted. Other errors get a restart after 3 s, and meanwhile the last position is sent
   * again to the listeners.
   */
  private onStreamError(e: PositionError): void {
    this.gps.error(`Position stream error: ${thrownText(e)}`);
    // By the error's kind: the browser's own wording is part of the message and may say "denied" for a timeout.
    if (e.kind === 'permissionDenied') {
      this.gps.warning('GPS permission error detected, checking current permission status');
      this.handlePermissionError();
      return;
    }
    this.gps.warning('GPS stream error occurred, scheduling restart in 3 seconds...');
    this.schedule(ERROR_RESTART_MS, () => {
      // Looked up when the timer fires rather than when the error came, as the subscription may
      // have been replaced or paused in those 3 s.
      if (this.positionSubscription !== null && !this.positionSubscription.isPaused) {
        this.gps.info('Restarting GPS tracking after stream error');
        void this.watchdog.restartWithRecovery();
      }
    });
    const last = this.history.lastPosition;
    // Goes to the stream alone; it is no new measurement, so neither the history nor the recorder
    // receives it.
    if (last !== null && this.positionSubject !== null) {
      this.positionSubject.next(
        EnhancedGpsData.fromGpsPosition(last, this.flightPhaseService.currentPhase.value, {
          verticalSpeed: this.barometricVerticalSpeed,
        }),
      );
    }
  }

  private onStreamDone(): void {
    this.gps.warning('GPS position stream ended unexpectedly, scheduling restart...');
    this.schedule(END_RESTART_MS, () => {
      // Still non-null after a cancel, so this check does not detect a stopped engine; what
      // prevents a restart there is that a stop clears the pending timers.
      if (this.positionSubscription !== null) {
        this.gps.info('Restarting GPS tracking after stream ended');
        void this.watchdog.restartWithRecovery();
      }
    });
  }

  /**
   * Waits 2 s and asks for the current permission instead of relying on the error. A grant
   * restarts tracking at once, a refusal begins the repeated checks.
   */
  private handlePermissionError(): void {
    this.schedule(PERMISSION_CHECK_DELAY_MS, () => {
      void (async () => {
        try {
          const permission = await this.ports.positionProvider.checkPermission();
          if (isGranted(permission)) {
            this.gps.info('GPS permission now granted, restarting GPS tracking');
            await this.restartTracking();
          } else {
            this.gps.warning('GPS permission still denied, cannot restart');
            this.startPermissionCheckTimer();
          }
        } catch (e) {
          this.gps.error(`Error checking GPS permission status: ${thrownText(e)}`);
        }
      })();
    });
  }

  /**
   * At most one repeating check exists, as an earlier one is cleared first. It ends with a grant,
   * at the time limit or at a stop; a check that throws is logged and the next tick tries again.
   */
  private startPermissionCheckTimer(): void {
    this.clock.clearInterval(this.permissionCheckTimer);
    this.permissionCheckTimer = this.clock.setInterval(() => {
      void (async () => {
        try {
          const permission = await this.ports.positionProvider.checkPermission();
          if (!isGranted(permission)) return;
          this.gps.info('GPS permission granted via periodic check, restarting GPS tracking');
          // Cleared before the restart is awaited, so the next tick does not ask for another one
          // while it runs.
          this.clock.clearInterval(this.permissionCheckTimer);
          this.permissionCheckTimer = undefined;
          await this.restartTracking();
        } catch (e) {
          this.gps.error(`Error in permission check timer: ${thrownText(e)}`);
        }
      })();
    }, PERMISSION_RECHECK_MS);
    this.schedule(PERMISSION_RECHECK_LIMIT_MS, () => {
      this.clock.clearInterval(this.permissionCheckTimer);
      this.permissionCheckTimer = undefined;
    });
  }

  /**
   * Takes a fix through signal rating, filtering and scenario detection, then stores and publishes
   * it. An error on the way is caught here and costs that one fix: it reaches neither history,
   * recorder nor stream, and the platform stream stays open.
   */
  private async onPlatformFix(fix: PlatformPosition): Promise<void> {
    const gps = this.gps;
    try {
      logRawInput(gps, fix);
      const now = this.clock.now();
      // Noted before the processing, so a fix that later fails there still shows the watchdog and
      // the restart manager that the platform is delivering.
      this.lastPositionUpdate = now;
      this.consecutiveFailures = 0;
      this.restartManager?.updateLastPositionTimestamp(now);
      // Measured between arrivals, not between the fixes' own timestamps: arrivals at 10000 and
      // 11200 ms give 1200, and the very first fix gives 0. It is used for the log banner only.
      const intervalMs = this.lastFixTime === null ? 0 : now.getTime() - this.lastFixTime.getTime();
      this.lastFixTime = now;
      logSignalBanner(gps, fix, now, intervalMs, this.streamIntervalMs, this.gmsAvailable);
      // Comes before `process`, which uses the tuner's filters, so the accuracy of this fix
      // already counts in its own filtering.
      this.tuner.updateSignalQualityAndFilters(fix.accuracy);
      const t = this.clock.nowMs();
      this.tuner.recordFilteringHistory();
      // `history.last` is the newest position by time, whereas `history.lastPosition` is the one
      // set most recently and can be older when a late fix was sorted in.
      const final = this.processor.process(fix, t, {
        filters: this.tuner.filters,
        currentPhase: this.flightPhaseService.currentPhase.value,
        engineFlightPhase: this.currentFlightPhase,
        barometricVerticalSpeed: this.barometricVerticalSpeed,
        lastHistoryPosition: this.history.last,
        latestHeadingDecision: this.latestHeadingDecision,
      });
      await this.scenario.detect(final);
      this.addEnhancedToHistory(final);
    } catch (e) {
      gps.error(`Error processing position stream: ${thrownText(e)}`);
    }
  }

  /**
   * The history drops a position whose instant it already holds, but its result is not looked at
   * here: the recorder and the stream receive the fix either way.
   */
  private addEnhancedToHistory(fix: EnhancedGpsData): void {
    this.history.add(
      new GpsPosition({
        latitude: fix.latitude,
        longitude: fix.longitude,
        altitude: fix.altitude,
        speed: fix.speed,
        accuracy: fix.accuracy,
        timestamp: fix.timestamp.toDate(),
      }),
    );
    this.recorder.offer(fix);
    this.positionSubject?.next(fix);
  }

  /**
   * A fix of the fast initialisation: into the history and onto the stream, past the per-fix processing.
   * A fresh one is also recorded: the stream reports only the measurements after it, so it would be lost,
   * whether or not the history already holds its instant from the platform's cached position.
   */
  private publishQuickFix(fix: EnhancedGpsData, phase: FlightPhase): void {
    // The history keys positions by their epoch millisecond, so the fix's date value is turned
    // into a plain date first.
    const position = new GpsPosition({ ...fix, timestamp: fix.timestamp.toDate() });
    this.history.add(position);
    if (fix.dataSource === GpsDataSource.realtime) {
      this.recorder.offer(new EnhancedGpsData({ ...fix, heading: null, flightPhase: phase }));
    }
    // Marked as quick initialisation whatever the source was, while the recorder above gets the
    // fix with its original source. The heading is null in both, as it is left to the heading
    // service.
    this.positionSubject?.next(
      new EnhancedGpsData({ ...fix, heading: null, flightPhase: phase, dataSource: GpsDataSource.quickInit }),
    );
    // Needed because `add` returns early for a known instant without touching `lastPosition`; a
    // quick fix with the same time as the cached one would otherwise not become the last position.
    this.history.lastPosition = position;
  }

  /** Publishes what is known at once, before the platform stream delivers. */
  private async fastInitialize(): Promise<void> {
    const gps = this.gps;
    gps.notice('Starting aggressive GPS initialization...');
    try {
      // A function, not a value: the phase can change during the awaits below, and each published
      // fix should carry the phase of its own moment.
      const phase = (): FlightPhase => this.flightPhaseService.currentPhase.value;
      // The cached position comes first since it needs no new measurement; a quick fix and then a
      // precise one follow. It goes to the history and the stream but is not offered to the
      // recorder.
      const last = await this.ports.positionProvider.getLastKnownPosition();
      if (last !== null) {
        gps.info(`Using last known position immediately: ${last.latitude}, ${last.longitude}`);
        const position = GpsPosition.fromPosition(last);
        this.history.add(position);
        // Set explicitly for the case that the loaded history already holds this instant, where
        // `add` changes nothing.
        this.history.lastPosition = position;
        const cached = EnhancedGpsData.fromGpsPosition(position, phase(), {
          dataSource: GpsDataSource.cached,
          speedMeasured: isMeasuredSpeed(last.speed),
        });
        gps.info('Last known position loaded without heading (will be decided by HeadingService)');
        this.positionSubject?.next(cached);
      }
      const quick = await this.fastGps.getQuickPosition();
      if (quick === null) {
        gps.debug('Quick position not available, will wait for stream');
        // The placeholder at 0, 0 goes to the stream alone, so it enters neither the history nor a
        // recording. Its `defaultPosition` source and unmeasured speed let listeners tell it from
        // a real fix.
        const now = this.clock.now();
        this.positionSubject?.next(
          new EnhancedGpsData({
            latitude: 0,
            longitude: 0,
            altitude: 0,
            speed: 0,
            speedMeasured: false,
            accuracy: 999,
            verticalSpeed: 0.0,
            flightPhase: phase(),
            dataSource: GpsDataSource.defaultPosition,
            timestamp: DateTimeValue.fromDate(now, false),
          }),
        );
        this.lastFixTime = now;
        return;
      }
      gps.info(`Quick position obtained: ${quick.latitude}, ${quick.longitude}`);
      this.publishQuickFix(quick, phase());
      // The precise request is made only when the signal is good enough for it; otherwise the
      // quick position stands until the platform stream delivers.
      const quality = await this.fastGps.checkSignalQuality();
      gps.debug(`GPS signal quality: ${signalLevelText(quality.level)}`);
      if (!quality.isAcceptable) return;
      const precise = await this.fastGps.getHighPrecisionPosition();
      if (precise === null) return;
      gps.notice('High precision position obtained');
      this.publishQuickFix(precise, phase());
    } catch (e) {
      // Ends here so that the callers go on to open the platform stream; whatever was published
      // before the error remains in place.
      gps.error(`Fast initialization failed: ${thrownText(e)}`);
    }
  }
}

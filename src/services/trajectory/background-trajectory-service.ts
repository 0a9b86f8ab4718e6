/*
 * Runs trajectory recording inside a foreground service and keeps its state in preferences that
 * both isolates use. The static operations check the setting and the permissions, start or stop
 * the service and maintain the active flag. In the task, onStart subscribes to the engine, and
 * each fix then passes through handleGpsData and bufferPoint into a buffered writer for the
 * trajectory id stored in the preferences. The repeat event refreshes the notification and stops
 * the service once the setting is off. onDestroy ends the subscription first, waits for the
 * handlings under way, then disposes the writer and clears the flag.
 */
import type { EnhancedGpsData } from '@/models/enhanced-gps-data.ts';
import { GpsDataSource } from '@/models/gps-data-source.ts';
import type { Trajectory } from '@/models/trajectory.ts';
import { TrajectoryPoint } from '@/models/trajectory-point.ts';
import type {
  ForegroundNotificationOptions,
  ForegroundService,
  ForegroundTaskHandler,
  ForegroundTaskOptions,
} from '@/platform/foreground-service.ts';
import type { AppPermission, Permissions } from '@/platform/permissions.ts';
import type { Preferences } from '@/platform/preferences.ts';
import { formatLocalTimestamp } from '@/utils/date-format.ts';
import type { DebugLogger } from '@/logging/debug-logger.ts';
import type { Observable, Subscription } from 'rxjs';
import { BACKGROUND_RECORDING_ACTIVE } from './auto-trajectory-recorder.ts';
import { BackgroundLocalization, formatElapsed } from './background-localization.ts';
import {
  BufferedTrajectoryWriter,
  type TempFileStorage,
  type TrajectoryPointStore,
} from './buffered-trajectory-writer.ts';
import { BACKGROUND_TRAJECTORY_ENABLED } from './recording-preference-keys.ts';
import { CURRENT_RECORDING_TRAJECTORY_ID } from './trajectory-service.ts';
import { thrownText } from '@/utils/thrown-text.ts';

/** The registered entry of the task isolate. */
export const START_CALLBACK = 'startCallback';
export const MAP_ROUTE = '/map';

export const NOTIFICATION_OPTIONS: ForegroundNotificationOptions = {
  channelId: 'trajectory_recording_channel',
  channelName: 'GPS Trajectory Recording',
  channelDescription: 'Records GPS trajectory data in the background',
  channelImportance: 2,
  priority: -1,
  enableVibration: false,
  playSound: false,
  showWhen: false,
  showBadge: false,
  onlyAlertOnce: false,
  visibility: 1,
  iosShowNotification: true,
  iosPlaySound: false,
};

export const TASK_OPTIONS: ForegroundTaskOptions = {
  repeatIntervalMs: 5000,
  autoRunOnBoot: false,
  autoRunOnMyPackageReplaced: false,
  allowWakeLock: true,
  allowWifiLock: true,
};

/**
 * The order matters: requestPermissions asks in this order and reads the answers back by position.
 * The second element is the label of the log line.
 */
const PERMISSIONS: readonly [AppPermission, string][] = [
  ['locationWhenInUse', '- Location: '],
  ['locationAlways', '- Background Location: '],
  ['notification', '- Notifications: '],
];

/** The engine of the task isolate, as far as the task uses it. */
export interface BackgroundPositionEngine {
  /**
   * Awaited before positionStream is subscribed to.
   */
  initialize(): Promise<void>;
  /**
   * May also carry fixes that are not realtime; handleGpsData sorts those out.
   */
  readonly positionStream: Observable<EnhancedGpsData>;
}

/** The trajectory service of the task isolate, as far as the task uses it. */
export interface BackgroundTrajectoryLookup {
  /**
   * Null is logged as not recording. The task only logs this value; the id it writes to comes from
   * the preferences.
   */
  readonly currentTrajectoryId: number | null;
  /**
   * A fix is kept only if this finds a trajectory whose endTime is still null.
   */
  getTrajectory(id: number): Promise<Trajectory | null>;
}

/** What the static operations work with: the calling isolate's ports and logger. */
export interface BackgroundRecordingPorts {
  readonly preferences: Preferences;
  readonly permissions: Permissions;
  readonly foregroundService: ForegroundService;
  readonly logger: DebugLogger;
}

/** What a stop needs; the task stops itself with its own. */
export type BackgroundStopPorts = Pick<
  BackgroundRecordingPorts,
  'preferences' | 'foregroundService' | 'logger'
>;

export interface BackgroundTrajectoryServiceOptions {
  /** The isolate's own engine, reached when the task starts. */
  readonly gpsService: () => BackgroundPositionEngine;
  readonly trajectoryService: BackgroundTrajectoryLookup;
  /**
   * Handed on to each writer together with the storage; the task itself never calls either.
   */
  readonly repository: TrajectoryPointStore;
  readonly preferences: Preferences;
  readonly foregroundService: ForegroundService;
  readonly logger: DebugLogger;
  readonly storage: TempFileStorage;
}

/**
 * Background recording. The static operations start, stop and switch it from either isolate; an instance is
 * the foreground service's task handler in the task isolate, writing the engine's realtime fixes into the
 * trajectory being recorded.
 */
export class BackgroundTrajectoryService implements ForegroundTaskHandler {
  /**
   * Set before initialize is awaited, so it is not null even when initialization failed. The
   * repeat event reads it for its log only.
   */
  private gpsService: BackgroundPositionEngine | null = null;
  private positionSubscription: Subscription | null = null;
  /**
   * Counts every fix received since onStart, including those that are not written, and is the
   * number shown in the notification.
   */
  private pointsRecorded = 0;
  /**
   * Null until onStart; the repeat event shows a duration of zero in that case.
   */
  private startTime: Date | null = null;
  /**
   * Null until a trajectory id is known, and again after onDestroy. Only replaceWriter assigns a
   * new one.
   */
  private bufferedWriter: BufferedTrajectoryWriter | null = null;
  // Fix handlings still under way; destroy waits for them so that their points reach the last flush.
  private readonly handling = new Set<Promise<void>>();

  constructor(private readonly options: BackgroundTrajectoryServiceOptions) {}

  private get log() {
    return this.options.logger.background;
  }

  /** Never fails: answers whether the service runs (started now, or already running). */
  static async startBackgroundRecording(ports: BackgroundRecordingPorts): Promise<boolean> {
    const { preferences, foregroundService, logger } = ports;
    // A setting that was never stored counts as disabled, and no permission is requested then.
    if (preferences.getBool(BACKGROUND_TRAJECTORY_ENABLED) !== true) {
      logger.system.info('Background trajectory recording is disabled in settings');
      return false;
    }
    if (!(await BackgroundTrajectoryService.requestPermissions(ports))) {
      logger.system.warning('Required permissions not granted for background recording');
      return false;
    }
    try {
      // The options are handed over before the service is queried or started.
      foregroundService.init(NOTIFICATION_OPTIONS, TASK_OPTIONS);
      // A service that already runs is what was asked for; anything else the facility refuses is a failure.
      if (!(await foregroundService.isRunningService())) {
        const texts = new BackgroundLocalization({ preferences });
        const result = await foregroundService.startService({
          notificationTitle: await texts.getLocalizedString('title'),
          notificationText: await texts.getLocalizedString('text'),
          callback: START_CALLBACK,
        });
        // Thrown inside the try, so a refused start ends in the same log line and the same false
        // as an exception.
        if (!result.success) throw result.error;
      }
      // Reached for a service that was already running too, so the flag is set to true in both
      // cases.
      await preferences.setBool(BACKGROUND_RECORDING_ACTIVE, true);
      logger.background.info('Background trajectory recording started successfully');
      return true;
    } catch (error) {
      logger.background.error(`Error starting background trajectory service: ${thrownText(error)}`);
      return false;
    }
  }

  /**
   * The flag is cleared only after stopService has resolved; if that call rejects, the flag stays
   * true and the caller receives the error.
   */
  static async stopBackgroundRecording(ports: BackgroundStopPorts): Promise<void> {
    await ports.foregroundService.stopService();
    await ports.preferences.setBool(BACKGROUND_RECORDING_ACTIVE, false);
    ports.logger.background.info('Background trajectory recording stopped');
  }

  /**
   * Switching on only stores the setting; starting is a separate call. Switching off also stops a
   * recording marked active. The setting is stored first, and the running task reads the same key
   * at each repeat event and stops itself when it is off.
   */
  static async setBackgroundRecordingEnabled(enabled: boolean, ports: BackgroundStopPorts): Promise<void> {
    await ports.preferences.setBool(BACKGROUND_TRAJECTORY_ENABLED, enabled);
    if (!enabled && (await BackgroundTrajectoryService.isBackgroundRecordingActive(ports))) {
      await BackgroundTrajectoryService.stopBackgroundRecording(ports);
    }
  }

  static isBackgroundRecordingEnabled(
    ports: Pick<BackgroundRecordingPorts, 'preferences'>,
  ): Promise<boolean> {
    return Promise.resolve(ports.preferences.getBool(BACKGROUND_TRAJECTORY_ENABLED) === true);
  }

  /**
   * Answers from the stored flag and does not ask the service. A flag that was never stored counts
   * as inactive.
   */
  static isBackgroundRecordingActive(ports: Pick<BackgroundRecordingPorts, 'preferences'>): Promise<boolean> {
    return Promise.resolve(ports.preferences.getBool(BACKGROUND_RECORDING_ACTIVE) === true);
  }

  /** One request for the three, in order; a permission counts only when granted. */
  private static async requestPermissions(ports: BackgroundRecordingPorts): Promise<boolean> {
    const { permissions } = ports;
    const log = ports.logger.background;
    const granted: boolean[] = [];
    for (const [permission] of PERMISSIONS) {
      // Each request is awaited before the next one begins. A rejected request counts as denied
      // and does not end the loop, so there is an answer for every label logged below.
      granted.push((await permissions.request(permission).catch(() => 'denied')) === 'granted');
    }
    log.info('Permission status:');
    PERMISSIONS.forEach(([, label], i) => log.info(`${label}${granted[i]!}`));
    // All three are required: answers of true, true, false give false.
    return granted[0]! && granted[1]! ? granted[2]! : false;
  }

  /**
   * Errors during setup are caught and logged, so the returned promise does not reject because of
   * them. The start time and the counter are set before the engine is touched, so the repeat event
   * has valid values even if setup fails.
   */
  async onStart(timestamp: Date): Promise<void> {
    const log = this.log;
    log.info(`Background trajectory service started at: ${formatLocalTimestamp(timestamp)}`);
    this.startTime = timestamp;
    this.pointsRecorded = 0;
    try {
      log.info('Creating GPS service directly for background use...');
      const gps = this.options.gpsService();
      this.gpsService = gps;
      log.info('GPS service created directly');
      log.info('Initializing GPS service for background use...');
      await gps.initialize();
      log.info('GPS service initialized for background use');
      log.info('Subscribing to GPS position stream...');
      this.positionSubscription = gps.positionStream.subscribe({
        next: (fix) => {
          log.info('📡 Received GPS data from stream in background');
          // The stream does not wait for a handling, so several can overlap when fixes arrive
          // quickly. Each one is kept in the set until it settles. handleGpsData catches its own
          // errors, so a failed fix leaves the subscription running.
          const run = this.handleGpsData(fix);
          this.handling.add(run);
          void run.finally(() => this.handling.delete(run));
        },
        error: (error: unknown) => log.error(`GPS stream error in background service: ${thrownText(error)}`),
        complete: () => log.warning('GPS position stream closed in background service'),
      });
      const id = this.options.preferences.getInt(CURRENT_RECORDING_TRAJECTORY_ID);
      // With no id stored yet, the first accepted fix creates the writer instead. There is no
      // await between the subscription and this line, and bufferPoint waits for its lookup before
      // it touches the writer, so a fix delivered during subscribe cannot have buffered a point
      // that this replacement would drop.
      if (id !== null) this.replaceWriter(id);
      log.info('Background GPS tracking initialized successfully - subscription active');
    } catch (error) {
      log.error(`Error initializing background trajectory service: ${thrownText(error)}`);
      log.error(`Stack trace: ${new Error().stack ?? ''}`);
    }
  }

  /**
   * The new writer is in place when this returns, so a caller may use it at once. Disposal of the
   * old one runs on without being awaited.
   */
  private replaceWriter(id: number): void {
    // The writer replaced holds nothing (see handleGpsData); disposing it stops its timer.
    const old = this.bufferedWriter;
    this.bufferedWriter = new BufferedTrajectoryWriter({
      trajectoryId: id,
      repository: this.options.repository,
      logger: this.options.logger,
      storage: this.options.storage,
    });
    if (old !== null) void old.dispose();
    this.log.info(`Buffered writer initialized for trajectory ${id}`);
  }

  private async handleGpsData(fix: EnhancedGpsData): Promise<void> {
    const log = this.log;
    try {
      this.pointsRecorded++;
      // Kept locally because overlapping handlings raise the shared counter during the await
      // below. The tenth fix still sees 10 after the eleventh has arrived, so the progress line
      // appears once for each tenth fix.
      const count = this.pointsRecorded;
      // Read again for each fix, so a recording started, ended or changed through the preferences
      // takes effect from the next fix on.
      const id = this.options.preferences.getInt(CURRENT_RECORDING_TRAJECTORY_ID);
      log.info(
        `📍 GPS data received - Lat: ${fix.latitude}, Lon: ${fix.longitude}, Speed: ${fix.speed}, Alt: ${fix.altitude}`,
      );
      const current = this.options.trajectoryService.currentTrajectoryId;
      log.info(
        `Current trajectory service state - isRecording: ${current !== null}, currentTrajectoryId: ${current}`,
      );
      log.info(`SharedPreferences current_trajectory_id: ${id}`);
      if (id === null) {
        log.warning('⚠️ No active trajectory to save GPS data');
      } else if (fix.dataSource !== GpsDataSource.realtime) {
        // Each engine start publishes a cached, quick or default fix (0, 0) first: none is a flown position.
        log.info(`Not recorded: ${fix.dataSource} fix`);
      } else {
        // Awaited so that this handling stays in the set until the writer has taken the point;
        // onDestroy relies on that.
        await this.bufferPoint(fix, id);
      }
      if (count % 10 === 0) log.info(`Background service recorded ${count} GPS points`);
    } catch (error) {
      log.error(`Error handling GPS data in background service: ${thrownText(error)}`);
    }
  }

  /**
   * Catches its own errors, so a lookup or write that fails costs this one point and the caller
   * carries on with its count.
   */
  private async bufferPoint(fix: EnhancedGpsData, id: number): Promise<void> {
    const log = this.log;
    try {
      // Looked up for every fix, because a trajectory can end while its id is still stored in the
      // preferences.
      const trajectory = await this.options.trajectoryService.getTrajectory(id);
      if (trajectory === null || trajectory.endTime !== null) {
        log.warning(`⚠️ Trajectory ${id} is no longer active`);
        return;
      }
      // Only a writer that holds nothing is replaced, so no point is dropped with it; one of the same
      // trajectory is kept, so its running total of written points goes on across flushes.
      const writer = this.bufferedWriter;
      // No await lies between this check and the call of addPoint, so no other handling can swap
      // the writer in between. If the writer of trajectory 7 still holds points when a fix for 8
      // arrives, it stays and takes that point, which is built with id 8; a later fix that finds
      // it idle brings the swap.
      if (writer === null || (writer.isIdle && writer.forTrajectory !== id)) this.replaceWriter(id);
      await this.bufferedWriter!.addPoint(
        TrajectoryPoint.fromEnhancedGpsData(fix, id, this.options.logger.trajectory),
      );
      log.info(`✅ Buffered GPS point for trajectory ${id}`);
    } catch (error) {
      log.error(`❌ Error buffering GPS point for trajectory ${id}: ${thrownText(error)}`);
    }
  }

  /**
   * Returns at once; the work goes on in repeat, whose rejection is caught here because nobody
   * awaits it.
   */
  onRepeatEvent(timestamp: Date): void {
    void this.repeat(timestamp).catch((error: unknown) =>
      this.log.error(`Error in background repeat event: ${thrownText(error)}`),
    );
  }

  private async repeat(timestamp: Date): Promise<void> {
    const log = this.log;
    log.info(`🔄 onRepeatEvent triggered at ${formatLocalTimestamp(timestamp)}`);
    // Measured from the time given to onStart: 3725000 ms later the text is "01:02:05".
    const elapsed = formatElapsed(
      this.startTime === null ? 0 : timestamp.getTime() - this.startTime.getTime(),
    );
    log.info(`Background service status - Duration: ${elapsed}, Points recorded: ${this.pointsRecorded}`);
    log.info(
      `GPS subscription active: ${this.positionSubscription !== null && !this.positionSubscription.closed}`,
    );
    const texts = new BackgroundLocalization({ preferences: this.options.preferences });
    await this.options.foregroundService.updateService(
      await texts.getLocalizedString('title'),
      await texts.getLocalizedString('status', { duration: elapsed, points: this.pointsRecorded }),
    );
    // A setting that was never stored counts as disabled here too, as in startBackgroundRecording,
    // and so stops the service.
    const enabled = this.options.preferences.getBool(BACKGROUND_TRAJECTORY_ENABLED) ?? false;
    log.info(`Background recording enabled in preferences: ${enabled}`);
    if (!enabled) {
      log.info('Background recording disabled, stopping service');
      // The task's own options contain the three ports a stop needs, so they are passed on
      // unchanged.
      await BackgroundTrajectoryService.stopBackgroundRecording(this.options);
    }
    if (this.gpsService !== null) log.info('GPS service exists and is available in background');
    else log.warning('GPS service is null in background!');
  }

  /**
   * The order of the steps keeps the last points: no new fixes, then the running handlings, then
   * the writer.
   */
  async onDestroy(timestamp: Date, isTimeout = false): Promise<void> {
    const log = this.log;
    log.info(`Background trajectory service destroyed at: ${formatLocalTimestamp(timestamp)}`);
    log.info(`App termination triggered: ${isTimeout}`);
    log.info(`Total GPS points recorded: ${this.pointsRecorded}`);
    this.positionSubscription?.unsubscribe();
    log.info('GPS subscription cancelled');
    // Nothing is added to the set after the unsubscribe, so this copy of it is complete. A
    // handling awaited here may still create or replace the writer, which is why the writer is
    // looked at only afterwards.
    await Promise.all([...this.handling]);
    if (this.bufferedWriter !== null) {
      log.info('Flushing and disposing buffered writer...');
      // Awaited, unlike in replaceWriter, because this writer may still hold points.
      await this.bufferedWriter.dispose();
      this.bufferedWriter = null;
      log.info('Buffered writer disposed');
    }
    // Clears the flag also when the service ends by a way other than stopBackgroundRecording.
    await this.options.preferences.setBool(BACKGROUND_RECORDING_ACTIVE, false);
  }

  onNotificationPressed(): void {
    this.log.info('Background trajectory notification tapped');
    this.options.foregroundService.launchApp(MAP_ROUTE);
  }

  /**
   * Ids other than "stop_recording" are ignored. The stop takes the same path as one requested
   * through the static operation and is not awaited, as the handler returns nothing.
   */
  onNotificationButtonPressed(id: string): void {
    if (id !== 'stop_recording') return;
    this.log.info('Stop button pressed from notification');
    void BackgroundTrajectoryService.stopBackgroundRecording(this.options);
  }
}

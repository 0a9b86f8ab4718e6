import { formatDate } from '@/utils/date-format.ts';
import type { TrajectoryRepository } from '@/data/trajectory-repository.ts';
import type { EnhancedGpsData } from '@/models/enhanced-gps-data.ts';
import { GpsDataSource, gpsDataSourceText } from '@/models/gps-data-source.ts';
import { GpsPosition } from '@/models/gps-position.ts';
import type { Trajectory } from '@/models/trajectory.ts';
import type { Clock, TimerHandle } from '@/platform/clock.ts';
import type { Preferences } from '@/platform/preferences.ts';
import type { RecordingLock } from '@/platform/recording-lock.ts';
import type { RecorderTurn } from '@/platform/recorder-turn.ts';
import { ObservableValue } from '@/core/observable-value.ts';
import { DatabaseUnavailableError } from '@/data/database-unavailable-error.ts';
import { thrownText } from '@/utils/thrown-text.ts';
import type { DebugLogger } from '@/logging/debug-logger.ts';
import { RepeatedFailureLog } from '@/logging/repeated-failure-log.ts';
import type { GpsPositionHistory } from '../position/gps-position-history.ts';
import { NO_TRAJECTORY_YET, type TempFileStorage } from './trajectory-temp-file.ts';
import { RefusedFixFile } from './refused-fix-file.ts';
import { AutoRecordingTurn } from './auto-recording-turn.ts';
import { MAX_HISTORY } from '../position/gps-position-history.ts';
import {
  CURRENT_RECORDING_TRAJECTORY_ID,
  TRAJECTORY_RECORDING_MODE,
  TrajectoryService,
} from './trajectory-service.ts';

export const FLUSH_AT = 50;
const AUTO_SYNC_MS = 1000;
export const AUTO_RECORD_TRAJECTORY = 'autoRecordTrajectory';
export const BACKGROUND_RECORDING_ACTIVE = 'background_recording_active';
const LEGACY_AUTO_TRAJECTORY_ID = 'autoTrajectoryId';
const AUTO_MODE = 'auto';
/**
 * Fixes kept in memory while they cannot be stored (about 3 hours at 1 Hz); beyond it the oldest leave the
 * buffer, so a trajectory that can no longer take points (deleted meanwhile) or a database that cannot be
 * opened cannot grow it without end. Those already in the temp file stay there for the next start's
 * recovery; only the others are lost.
 */
export const MAX_PENDING_FIXES = 10000;
/** An open automatic trajectory with no activity for this long is ended rather than continued. */
const STALE_AFTER_HOURS = 2;

/** What the recorder needs of the stored trajectories. */
export interface AutoTrajectoryStore {
  /** The trajectory service of the isolate (looked up at each use). */
  trajectories: () => TrajectoryService;
  /** The newest points of a trajectory, newest first. */
  repository: () => Pick<TrajectoryRepository, 'getTrajectoryPointsLastN'>;
  /**
   * Where fixes that could not be stored are kept, so that the next start recovers them; memory only without.
   */
  refusedBatches?: TempFileStorage;
  /** Held while an automatic trajectory is open, so that no new version of the app takes over mid-flight. */
  recordingLock?: RecordingLock;
  /** Which of the app's pages records; without it, this one does. */
  recorderTurn?: RecorderTurn;
}

export interface AutoTrajectoryRecorderOptions {
  /** The isolate's position history, whose newest fixes the recorder reads. */
  readonly history: GpsPositionHistory;
  readonly store: AutoTrajectoryStore;
  readonly logger: DebugLogger;
  readonly clock: Clock;
  readonly preferences: Preferences;
}

// One start-up check at a time per isolate.
let isCheckingAutoTrajectory = false;

/** "Auto-recorded trajectory (2026-03-07 09:05)": the recording's start (its first point) in local time. */
export function autoTrajectoryName(start: Date): string {
  return `Auto-recorded trajectory (${formatDate(start, 'yyyy-MM-dd HH:mm')})`;
}

function trajectoryText(t: Trajectory | null): string {
  if (t === null) return 'null';
  return `Trajectory(id: ${t.id}, name: ${t.name}, startTime: ${t.startTime.toIso8601String()}, endTime: ${t.endTime?.toIso8601String() ?? 'null'})`;
}

/** The write buffer of realtime fixes and its flush into the automatic trajectory. */
export class AutoTrajectoryRecorder {
  writeBuffer: EnhancedGpsData[] = [];
  isWriting = false;
  /** True while automatic recording cannot store its fixes because the database cannot be opened. */
  readonly cannotStore = new ObservableValue(false);
  // The fixes at the front of the buffer that a flush already took and could not store: they are in the
  // temp file, so for the jump rule they are written, as they would be had the database taken them.
  private waiting = 0;
  private openTrajectoryId: number | null = null;
  private releaseRecordingLock: (() => void) | null = null;
  private autoSyncTimer: TimerHandle | undefined;
  // Shared by every caller while one get-or-create runs, so two callers never create two trajectories.
  private pendingGetOrCreate: Promise<number | null> | null = null;
  private readonly lookupTrajectories: () => TrajectoryService;
  private readonly lookupRepository: () => Pick<TrajectoryRepository, 'getTrajectoryPointsLastN'>;
  private repository: Pick<TrajectoryRepository, 'getTrajectoryPointsLastN'> | null = null;
  // A trajectory created here before any of its points was stored, with the name it was given: its first
  // batch sets its start and, unless it was renamed meanwhile, its name.
  private startFromFirstBatch: { readonly id: number; readonly name: string } | null = null;
  private readonly refused: RefusedFixFile;
  // Failures to store: each is logged once, its repetitions at every retry only counted.
  private readonly failureLog: RepeatedFailureLog;
  private readonly recordingLock: RecordingLock | undefined;
  private lastOfferedMs: number | null = null;
  private readonly turn: AutoRecordingTurn;

  private readonly history: GpsPositionHistory;
  private readonly env: Pick<AutoTrajectoryRecorderOptions, 'logger' | 'clock' | 'preferences'>;

  constructor({ history, store, ...env }: AutoTrajectoryRecorderOptions) {
    this.history = history;
    this.env = env;
    this.lookupTrajectories = store.trajectories;
    this.lookupRepository = store.repository;
    this.refused = new RefusedFixFile(store.refusedBatches, env.logger.trajectory);
    this.failureLog = new RepeatedFailureLog(env.logger.trajectory, 'Automatic recording still cannot store');
    this.recordingLock = store.recordingLock;
    this.turn = new AutoRecordingTurn({
      port: store.recorderTurn,
      log: env.logger.trajectory,
      // The page that recorded until now wrote the trajectory's id and may have changed the settings.
      onArrival: async () => {
        await this.preferences.reload();
        this.autoTrajectoryId = null;
      },
    });
  }

  /** True while another page of the app records: this one shows the position and writes nothing. */
  get recordingElsewhere(): ObservableValue<boolean> {
    return this.turn.elsewhere;
  }

  /** The open automatic trajectory; the recording lock is held exactly while there is one. */
  get autoTrajectoryId(): number | null {
    return this.openTrajectoryId;
  }

  set autoTrajectoryId(id: number | null) {
    this.openTrajectoryId = id;
    if (id !== null) {
      this.releaseRecordingLock ??= this.recordingLock?.hold() ?? null;
    } else {
      this.releaseRecordingLock?.();
      this.releaseRecordingLock = null;
    }
  }

  private get log() {
    return this.env.logger.trajectory;
  }

  private get trajectories(): TrajectoryService {
    return this.lookupTrajectories();
  }

  private get preferences() {
    return this.env.preferences;
  }

  /**
   * Offers a realtime fix: a fix that jumps from the last buffered one starts the buffer anew. The
   * measurement offered last is not taken again (a new watch of the platform may report it once more).
   */
  offer(fix: EnhancedGpsData): void {
    const gps = this.env.logger.gps;
    if (fix.dataSource !== GpsDataSource.realtime) {
      gps.info(
        `Skipping trajectory recording for ${gpsDataSourceText(fix.dataSource)} position: ${fix.latitude}, ${fix.longitude}`,
      );
      return;
    }
    const time = fix.timestamp.getTime();
    if (time === this.lastOfferedMs) {
      gps.debug(
        `Skipping trajectory recording of the fix already taken at ${fix.timestamp.toIso8601String()}`,
      );
      return;
    }
    this.lastOfferedMs = time;
    // Only fixes no flush has taken yet are judged: right after a flush that stored its batch there are none.
    const previous = this.writeBuffer.length > this.waiting ? this.writeBuffer.at(-1)! : null;
    if (fix.isReasonableDistanceFrom(previous, this.env.logger.gps)) {
      gps.info(
        `Adding to writeBuffer: Speed=${fix.speed}, Alt=${fix.altitude} (Source: ${gpsDataSourceText(fix.dataSource)})`,
      );
      this.writeBuffer.push(fix);
      if (this.writeBuffer.length - this.waiting >= FLUSH_AT) void this.flush();
      return;
    }
    const prev = previous!;
    const seconds = Math.trunc(Math.abs(fix.timestamp.getTime() - prev.timestamp.getTime()) / 1000);
    gps.warning(`🚨 Large distance jump detected: ${fix.distanceTo(prev).toFixed(0)}m from last position.`);
    gps.info(
      `🔍 Jump analysis - Time diff: ${seconds}s, Previous accuracy: ${prev.accuracy.toFixed(1)}m, Current accuracy: ${fix.accuracy.toFixed(1)}m`,
    );
    gps.info(`🔍 Previous position: (${prev.latitude.toFixed(6)}, ${prev.longitude.toFixed(6)})`);
    gps.info(`🔍 Current position: (${fix.latitude.toFixed(6)}, ${fix.longitude.toFixed(6)})`);
    gps.notice(
      '✅ Accepting new GPS position (likely correct) and clearing potentially incorrect buffer data to restart trajectory recording.',
    );
    // The fixes waiting after a failed write stay, in the buffer and in the temp file.
    const dropped = this.writeBuffer.length - this.waiting;
    this.writeBuffer = this.writeBuffer.slice(0, this.waiting).concat(fix);
    gps.info(
      `🔄 Trajectory restart complete: Cleared ${dropped} potentially incorrect points, added new position with Speed=${fix.speed.toFixed(1)}m/s, Alt=${fix.altitude.toFixed(1)}m`,
    );
  }

  /** Starts the 1 s flush timer, replacing a running one. */
  startAutoSync(): void {
    this.stopAutoSync();
    this.env.logger.gps.debug('Starting auto sync timer');
    this.autoSyncTimer = this.env.clock.setInterval(() => void this.flush(), AUTO_SYNC_MS);
  }

  stopAutoSync(): void {
    this.env.clock.clearInterval(this.autoSyncTimer);
    this.autoSyncTimer = undefined;
  }

  /**
   * Writes the buffer into the automatic trajectory while automatic recording is on, else drops it. What
   * cannot be stored stays buffered (at most MAX_PENDING_FIXES) and goes to the temp file, also while no
   * trajectory can be had; while the database cannot be opened, an empty buffer still tries it, so that
   * the notice of it goes once the file opens.
   */
  async flush(): Promise<void> {
    if (this.isWriting || (this.writeBuffer.length === 0 && !this.cannotStore.value)) return;
    const log = this.log;
    if (this.preferences.getBool(AUTO_RECORD_TRAJECTORY) !== true) {
      if (this.writeBuffer.length > 0) log.debug('Auto trajectory recording is disabled, clearing buffer');
      this.dropBuffer();
      this.turn.giveUp();
      return;
    }
    if (!(await this.turn.have())) {
      log.debug(`Automatic recording runs in another window, dropping ${this.writeBuffer.length} fixes`);
      this.dropBuffer();
      return;
    }
    if (this.isWriting) return;
    this.isWriting = true;
    try {
      const id = await this.trajectoryToWrite();
      const batch = this.writeBuffer;
      const tried = this.waiting;
      this.writeBuffer = [];
      this.waiting = 0;
      if (id !== null && (await this.store(batch, tried, id))) return;
      // Ahead of the fixes that came meanwhile; the next flush tries them again.
      this.writeBuffer = batch.concat(this.writeBuffer);
      this.waiting = batch.length;
      await this.refused.keep(batch, this.autoTrajectoryId ?? NO_TRAJECTORY_YET);
      this.capBuffer();
    } finally {
      this.isWriting = false;
    }
  }

  /** Those of the dropped fixes that the temp file holds stay there for the next start. */
  private dropBuffer(): void {
    this.refused.dropped(this.writeBuffer.length);
    this.writeBuffer = [];
    this.waiting = 0;
    this.cannotStore.value = false;
  }

  /** Writes the batch (the first `tried` fixes of it were tried before); false when it was not stored. */
  private async store(batch: readonly EnhancedGpsData[], tried: number, id: number): Promise<boolean> {
    await this.refused.belongsTo(id);
    if (batch.length > 0) {
      const log = this.log;
      try {
        log.info(`Writing ${batch.length} points to trajectory ${id}`);
        for (let i = tried; i < batch.length; i++)
          log.info(`Point ${i}: Speed=${batch[i]!.speed}, Alt=${batch[i]!.altitude}`);
        await this.writeBatchToDatabase(batch, id, tried);
      } catch (e) {
        this.couldNotStore(e, () =>
          this.env.logger.database.error(`Error writing batch to database: ${thrownText(e, 'message')}`),
        );
        return false;
      }
      log.info(`Successfully wrote ${batch.length} points to trajectory ${id}`);
      if (this.startFromFirstBatch?.id === id) await this.startAtFirstPoint(batch[0]!.timestamp.toDate());
      // The batch held every buffered fix of the temp file: it may go, unless it holds dropped ones.
      await this.refused.settle();
    }
    this.stored();
    return true;
  }

  /** The open automatic trajectory the buffer goes to; null when it cannot be had now. */
  private async trajectoryToWrite(): Promise<number | null> {
    this.autoTrajectoryId ??= await this.getOrCreateAutoTrajectory();
    if (this.autoTrajectoryId === null) return null;
    try {
      const trajectory = await this.trajectories.getTrajectory(this.autoTrajectoryId);
      // A trajectory that no longer exists is not replaced: the write fails and the fixes are kept.
      if (trajectory !== null && trajectory.endTime !== null)
        this.autoTrajectoryId = await this.getOrCreateAutoTrajectory();
      return this.autoTrajectoryId;
    } catch (e) {
      this.couldNotStore(e, () => this.log.error(`Error checking auto trajectory: ${thrownText(e)}`));
      return null;
    }
  }

  /** A step of storing failed: logged in full the first time, its repetitions only counted. */
  private couldNotStore(error: unknown, logInFull: () => void): void {
    this.failureLog.failed(thrownText(error), logInFull);
    if (error instanceof DatabaseUnavailableError) this.cannotStore.value = true;
  }

  private stored(): void {
    const failed = this.failureLog.ended();
    if (failed > 0) this.log.info(`Automatic recording stores again after ${failed} failed attempts`);
    this.cannotStore.value = false;
  }

  /** The oldest leave a buffer over its bound; those in the temp file stay there for the next start. */
  private capBuffer(): void {
    const excess = this.writeBuffer.length - MAX_PENDING_FIXES;
    if (excess <= 0) return;
    this.writeBuffer.splice(0, excess);
    this.waiting = Math.max(0, this.waiting - excess);
    const inFile = this.refused.dropped(excess);
    this.log.warning(
      `Write buffer full after failed writes, dropped the ${excess} oldest fixes: ${inFile} kept in the temp file for the next start, ${excess - inFile} lost`,
    );
  }

  /** Flushes what is buffered (every stop of tracking). */
  syncNewPositionsToTrajectory(): Promise<void> {
    return this.flush();
  }

  /** Logs each fix once: the first `tried` were logged by an earlier attempt. */
  private async writeBatchToDatabase(
    batch: readonly EnhancedGpsData[],
    trajectoryId: number,
    tried: number,
  ): Promise<void> {
    const log = this.log;
    log.debug(`DATABASE BATCH DEBUG - Received ${batch.length} EnhancedGpsData points`);
    for (let i = tried; i < batch.length; i++)
      log.debug(`DATABASE BATCH DEBUG - EnhancedGpsData ${i}: Speed=${batch[i]!.speed}`);
    log.info(`🔧 Attempting to write ${batch.length} points to database (trajectory: ${trajectoryId})`);
    // A failure goes to the caller, which logs it once and keeps the batch.
    await this.trajectories.addEnhancedPositionPointsToTrajectory(batch, trajectoryId);
    log.info(`✅ Successfully wrote ${batch.length} points to database`);
  }

  /** The automatic trajectory's id, continued or newly created; null on failure. */
  getOrCreateAutoTrajectory(): Promise<number | null> {
    this.pendingGetOrCreate ??= this.findOrCreate().finally(() => {
      this.pendingGetOrCreate = null;
    });
    return this.pendingGetOrCreate;
  }

  private async findOrCreate(): Promise<number | null> {
    const log = this.log;
    try {
      const prefs = this.preferences;
      const currentId = prefs.getInt(CURRENT_RECORDING_TRAJECTORY_ID);
      const mode = prefs.getString(TRAJECTORY_RECORDING_MODE);
      log.notice(`Current trajectory ID: ${currentId ?? 'null'}, mode: ${mode ?? 'null'}`);
      if (currentId !== null && mode === AUTO_MODE) {
        const continued = await this.continueOpen(currentId);
        if (continued !== null) return continued;
      }
      return await this.create();
    } catch (e) {
      this.couldNotStore(e, () => log.error(`Error getting or creating auto trajectory: ${thrownText(e)}`));
      return null;
    }
  }

  /** The id when the open automatic trajectory goes on; null when a new one is needed. */
  private async continueOpen(id: number): Promise<number | null> {
    const log = this.log;
    const trajectory = await this.trajectories.getTrajectory(id);
    log.info(`Found trajectory: ${trajectoryText(trajectory)}`);
    if (trajectory === null || trajectory.endTime !== null) return null;
    // Points never touch the row's updatedAt: its newest point is what shows it still records.
    const newest = (await this.pointReader().getTrajectoryPointsLastN(id, 1))[0]?.timestamp;
    const lastActivityMs = Math.max(trajectory.updatedAt.getTime(), newest?.getTime() ?? -Infinity);
    const ageMs = this.env.clock.nowMs() - lastActivityMs;
    const hours = Math.trunc(ageMs / 3_600_000);
    const background = this.preferences.getBool(BACKGROUND_RECORDING_ACTIVE) === true;
    if (hours < STALE_AFTER_HOURS) {
      log.info(
        `Using existing auto trajectory: ${id} (last update: ${Math.trunc(ageMs / 60_000)} minutes ago)`,
      );
      this.autoTrajectoryId = id;
      if (background) {
        log.info('Trajectory is fresh and background recording active, restoring data');
        await this.restoreTrajectoryPointsFromDatabase(id);
      }
      return id;
    }
    if (background) {
      log.info(
        `Auto trajectory is old (${hours} hours since last update) but background recording is active, restoring and keeping it`,
      );
      await this.restoreTrajectoryPointsFromDatabase(id);
      this.autoTrajectoryId = id;
      return id;
    }
    log.info(
      `Auto trajectory is old (${hours} hours since last update) and no background recording, ending it and creating new one`,
    );
    await this.trajectories.endTrajectoryById(id);
    await this.trajectories.endAllHistoricalTrajectories();
    this.history.clearMemory();
    log.info('Cleared position history and timestamps after ending historical trajectories');
    return null;
  }

  /**
   * The recording starts at its first stored point, and is named after it: the history may hold fixes
   * from before a reload or from the trajectory just closed, which never become points of this one, and
   * the start-up check creates the trajectory before any fix has come.
   */
  private async startAtFirstPoint(first: Date): Promise<void> {
    const { id, name: given } = this.startFromFirstBatch!;
    this.startFromFirstBatch = null;
    try {
      const trajectory = await this.trajectories.getTrajectory(id);
      if (trajectory === null) return;
      const name = trajectory.name === given ? autoTrajectoryName(first) : trajectory.name;
      if (trajectory.startTime.getTime() === first.getTime() && trajectory.name === name) return;
      await this.trajectories.updateTrajectory(trajectory.copyWith({ startTime: first, name }));
    } catch (e) {
      this.log.error(`Error setting the start of trajectory ${id}: ${thrownText(e)}`);
    }
  }

  private async create(): Promise<number> {
    const log = this.log;
    const clock = this.env.clock;
    const startTime = this.writeBuffer[0]?.timestamp.toDate() ?? clock.now();
    log.notice(`Creating new auto trajectory with start time: ${startTime.toISOString()}`);
    const name = autoTrajectoryName(startTime);
    const id = await this.trajectories.startNewTrajectoryWithStartTime(name, startTime);
    log.info(`Created new auto trajectory: ${id}`);
    await this.preferences.setString(TRAJECTORY_RECORDING_MODE, AUTO_MODE);
    this.autoTrajectoryId = id;
    this.startFromFirstBatch = { id, name };
    return id;
  }

  private pointReader(): Pick<TrajectoryRepository, 'getTrajectoryPointsLastN'> {
    this.repository ??= this.lookupRepository();
    return this.repository;
  }

  /** Puts the trajectory's newest points into the history, e.g. those the background task recorded. */
  private async restoreTrajectoryPointsFromDatabase(trajectoryId: number): Promise<void> {
    const log = this.log;
    log.info(`Restoring trajectory points from database for trajectory ${trajectoryId}`);
    try {
      const points = await this.pointReader().getTrajectoryPointsLastN(trajectoryId, MAX_HISTORY);
      const { added, skipped } = this.history.restore(
        points.map(
          (p) =>
            new GpsPosition({
              latitude: p.latitude,
              longitude: p.longitude,
              altitude: p.altitude,
              speed: p.speed ?? 0,
              accuracy: p.accuracy,
              timestamp: p.timestamp.toDate(),
            }),
        ),
      );
      log.info(`Restored trajectory points: ${added} added, ${skipped} skipped (duplicates)`);
    } catch (e) {
      log.error(`Error restoring trajectory points: ${thrownText(e)}`);
    }
  }

  /** Start-up check: continues or creates the automatic trajectory while automatic recording is on. */
  async checkAutoTrajectoryOnStartup(): Promise<void> {
    if (isCheckingAutoTrajectory) {
      this.env.logger.gps.debug('自动轨迹检查已在进行中，跳过');
      return;
    }
    isCheckingAutoTrajectory = true;
    const log = this.log;
    try {
      if (this.preferences.getBool(AUTO_RECORD_TRAJECTORY) === true) {
        log.notice('Auto record enabled, checking auto trajectory on startup');
        if (!(await this.turn.have())) return;
        this.autoTrajectoryId = await this.getOrCreateAutoTrajectory();
        log.notice(`Auto trajectory ID on startup: ${this.autoTrajectoryId ?? 'null'}`);
      }
    } catch (e) {
      log.error(`Error checking auto trajectory on startup: ${thrownText(e)}`);
    } finally {
      isCheckingAutoTrajectory = false;
    }
  }

  /** Settings: automatic recording switched on, or the aircraft type changed while it is on. */
  async createAutoTrajectory(): Promise<void> {
    const log = this.log;
    try {
      log.notice('Creating new auto trajectory from settings');
      // The page that records makes its trajectory itself; a second one here would stay open beside it.
      if (!(await this.turn.have())) return;
      this.autoTrajectoryId = await this.getOrCreateAutoTrajectory();
      log.notice(`Auto trajectory ID created from settings: ${this.autoTrajectoryId ?? 'null'}`);
    } catch (e) {
      log.error(`Error creating auto trajectory from settings: ${thrownText(e)}`);
    }
  }

  /**
   * Settings: automatic recording switched off. Ends the automatic trajectory, also one continued from an
   * earlier run, which the trajectory service did not start and so does not stop; a manual recording
   * goes on. Failures reach the caller.
   */
  async resetAutoTrajectory(): Promise<void> {
    const own = this.autoTrajectoryId;
    this.autoTrajectoryId = null;
    this.cannotStore.value = false;
    this.turn.giveUp();
    const prefs = this.preferences;
    let named: number | null = null;
    if (prefs.getString(TRAJECTORY_RECORDING_MODE) === AUTO_MODE) {
      named = prefs.getInt(CURRENT_RECORDING_TRAJECTORY_ID);
      await this.trajectories.stopCurrentTrajectory();
      if (named !== null) await this.trajectories.endTrajectoryById(named);
      await prefs.remove(CURRENT_RECORDING_TRAJECTORY_ID);
      await prefs.remove(TRAJECTORY_RECORDING_MODE);
    }
    if (own !== null && own !== named) await this.trajectories.endTrajectoryById(own);
  }

  /** Writes what is buffered and closes the automatic trajectory; the next flush starts a new one. */
  async saveAndEndCurrentTrajectory(): Promise<void> {
    const id = this.autoTrajectoryId;
    if (id === null) return;
    const log = this.log;
    try {
      log.notice(`Saving and ending current auto trajectory: ${id}`);
      await this.flush();
      await this.trajectories.endTrajectoryById(id);
      this.autoTrajectoryId = null;
      await this.preferences.remove(LEGACY_AUTO_TRAJECTORY_ID);
      log.notice('Current trajectory saved and ended successfully');
    } catch (e) {
      log.error(`Error saving and ending current trajectory: ${thrownText(e)}`);
    }
  }
}

import type { EnhancedGpsData } from '@/models/enhanced-gps-data.ts';
import { GpsDataSource, gpsDataSourceText } from '@/models/gps-data-source.ts';
import type { TimerHandle } from '@/platform/clock.ts';
import { requirePlatform } from '@/platform/platform.ts';
import { DebugLogger } from '@/utils/debug-logger.ts';

export const FLUSH_AT = 50;
const AUTO_SYNC_MS = 1000;

/** The write buffer of realtime fixes and its flush into the automatic trajectory. */
export class AutoTrajectoryRecorder {
  writeBuffer: EnhancedGpsData[] = [];
  isWriting = false;
  autoTrajectoryId: number | null = null;
  private autoSyncTimer: TimerHandle | undefined;

  /** Offers a processed fix: a fix that jumps from the last buffered one starts the buffer anew. */
  offer(fix: EnhancedGpsData): void {
    const gps = DebugLogger.instance.gps;
    if (fix.dataSource !== GpsDataSource.realtime) {
      gps.info(
        `Skipping trajectory recording for ${gpsDataSourceText(fix.dataSource)} position: ${fix.latitude}, ${fix.longitude}`,
      );
      return;
    }
    const previous = this.writeBuffer.at(-1) ?? null;
    if (fix.isReasonableDistanceFrom(previous)) {
      gps.info(
        `Adding to writeBuffer: Speed=${fix.speed}, Alt=${fix.altitude} (Source: ${gpsDataSourceText(fix.dataSource)})`,
      );
      this.writeBuffer.push(fix);
      if (this.writeBuffer.length >= FLUSH_AT) void this.flush();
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
    const dropped = this.writeBuffer.length;
    this.writeBuffer = [fix];
    gps.info(
      `🔄 Trajectory restart complete: Cleared ${dropped} potentially incorrect points, added new position with Speed=${fix.speed.toFixed(1)}m/s, Alt=${fix.altitude.toFixed(1)}m`,
    );
  }

  /** Starts the 1 s flush timer, replacing a running one. */
  startAutoSync(): void {
    this.stopAutoSync();
    DebugLogger.instance.gps.debug('Starting auto sync timer');
    this.autoSyncTimer = requirePlatform().clock.setInterval(() => void this.flush(), AUTO_SYNC_MS);
  }

  stopAutoSync(): void {
    requirePlatform().clock.clearInterval(this.autoSyncTimer);
    this.autoSyncTimer = undefined;
  }

  /** Writes the buffer into the automatic trajectory while automatic recording is on, else drops it. */
  async flush(): Promise<void> {
    if (this.writeBuffer.length === 0 || this.isWriting) return;
    const log = DebugLogger.instance.trajectory;
    if (requirePlatform().preferences.getBool('autoRecordTrajectory') !== true) {
      log.debug('Auto trajectory recording is disabled, clearing buffer');
      this.writeBuffer = [];
      return;
    }
    this.autoTrajectoryId ??= await this.getOrCreateAutoTrajectory();
    if (this.autoTrajectoryId === null) log.error('Failed to get or create auto trajectory');
    // Writing into the trajectory is still to come; until then the buffer waits.
  }

  /** Flushes what is buffered (every stop of tracking). */
  syncNewPositionsToTrajectory(): Promise<void> {
    return this.flush();
  }

  /** Finds or creates the automatic trajectory; none until the trajectory service is wired in. */
  getOrCreateAutoTrajectory(): Promise<number | null> {
    return Promise.resolve(null);
  }

  /** Start-up check of the automatic trajectory. */
  checkAutoTrajectoryOnStartup(): Promise<void> {
    return Promise.resolve();
  }
}

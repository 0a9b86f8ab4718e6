import { locator } from '@/app/service-locator.ts';
import type { AppLifecycleState } from '@/platform/app-lifecycle.ts';
import type { TimerHandle } from '@/platform/clock.ts';
import { requirePlatform } from '@/platform/platform.ts';
import {
  BackgroundTrajectoryService,
  type BackgroundRecordingPorts,
} from '@/services/trajectory/background-trajectory-service.ts';
import { AnalyticsService } from '@/services/analytics/analytics-service.ts';
import { GpsPositionService } from '@/services/position/gps-position-service.ts';
import type { DebugLogger } from '@/logging/debug-logger.ts';
import { appLogger } from './app-logger.ts';
import { formatLocalTimestamp } from '@/utils/date-format.ts';
import { thrownText } from '@/utils/thrown-text.ts';

const LIFECYCLE = {
  paused: { log: '⏸️ App PAUSED - going to background', analytics: 'background' },
  hidden: { log: '👁️ App HIDDEN - not visible to user', analytics: 'hidden' },
  inactive: { log: '😴 App INACTIVE - temporarily lost focus', analytics: 'inactive' },
  resumed: { log: '🔄 App RESUMED from background', analytics: 'foreground' },
  detached: { log: '🔌 App DETACHED - process being terminated', analytics: 'terminated' },
} as const satisfies Record<AppLifecycleState, { log: string; analytics: string }>;

const RESTART_DELAY_MS = 1000;
const DEBUG_INTERVAL_MS = 3000;

/**
 * What the app does when it goes to the background and comes back: hand tracking to the background recorder
 * (or stop it), restart it on return, and log a status report every 3 s while away.
 */
export class AppLifecycleHandler {
  private debugTimer: TimerHandle | null = null;
  private backgroundStartTime: Date | null = null;

  private get logger(): DebugLogger {
    return appLogger();
  }
  private get platform() {
    return requirePlatform();
  }
  private get gpsService(): GpsPositionService {
    return locator(GpsPositionService);
  }
  private get backgroundRecordingPorts(): BackgroundRecordingPorts {
    const { preferences, permissions, foregroundService } = this.platform;
    return { preferences, permissions, foregroundService, logger: this.logger };
  }

  handle(state: AppLifecycleState): void {
    const entry = LIFECYCLE[state];
    this.logger.system.info(entry.log);
    const params: Record<string, unknown> = {};
    if (state === 'paused') {
      this.startBackgroundDebugTimer();
      void this.handleAppPause();
      this.backgroundStartTime = this.platform.clock.now();
    } else if (state === 'resumed') {
      this.stopBackgroundDebugTimer();
      void this.handleAppResume();
      params.background_duration =
        this.backgroundStartTime === null
          ? null
          : Math.trunc((this.platform.clock.nowMs() - this.backgroundStartTime.getTime()) / 1000);
    }
    try {
      locator(AnalyticsService).logAppLifecycle(
        entry.analytics,
        state === 'resumed'
          ? { params: { background_duration: String(params.background_duration) } }
          : undefined,
      );
    } catch {
      // Analytics never stands in the way of the lifecycle.
    }
  }

  private async isBackgroundRecordingEnabled(): Promise<boolean> {
    try {
      return this.platform.preferences.getBool('background_trajectory_enabled') ?? false;
    } catch (error) {
      this.logger.system.error(`Error checking background recording setting: ${thrownText(error)}`);
      return false;
    }
  }

  private async handleAppPause(): Promise<void> {
    const gps = this.logger.gps;
    if (await this.isBackgroundRecordingEnabled()) {
      gps.info('Android background recording enabled - starting foreground service');
      void this.startBackgroundServices();
      return;
    }
    gps.info('Background recording disabled - stopping GPS tracking');
    try {
      await this.gpsService.stopTracking();
    } catch (error) {
      gps.error(`Error stopping GPS for background: ${thrownText(error)}`);
    }
  }

  private async startBackgroundServices(): Promise<void> {
    const log = this.logger.system;
    try {
      log.info('🔄 Attempting to start background trajectory recording...');
      if (await BackgroundTrajectoryService.startBackgroundRecording(this.backgroundRecordingPorts)) {
        log.info('✅ Started background trajectory recording with foreground service');
      } else {
        log.warning('⚠️ Failed to start background trajectory recording');
      }
    } catch (error) {
      log.error(`❌ Error starting background services: ${thrownText(error)}`);
    }
  }

  private async handleAppResume(): Promise<void> {
    const gps = this.logger.gps;
    const recording = await this.isBackgroundRecordingEnabled();
    gps.info(
      recording
        ? 'Background recording enabled - checking GPS service state'
        : 'Background recording disabled - restarting GPS tracking',
    );
    try {
      await new Promise<void>((resolve) => this.platform.clock.setTimeout(resolve, RESTART_DELAY_MS));
      const permission = await this.platform.positionProvider.checkPermission();
      const granted = permission === 'always' || permission === 'whileInUse';
      if (recording) {
        if (!granted) {
          gps.info('App resumed but GPS permissions not granted');
          return;
        }
        gps.info('App resumed with GPS permissions granted, checking GPS service state');
        gps.warning('Restarting GPS tracking after app resume...');
        await this.gpsService.restartTracking();
      } else {
        if (!granted) {
          gps.warning('GPS permissions not granted');
          return;
        }
        gps.info('Permissions granted, restarting GPS tracking...');
        await this.gpsService.startTracking();
      }
    } catch (error) {
      gps.error(
        recording
          ? `Error checking GPS service state on app resume: ${thrownText(error)}`
          : `Error restarting GPS after background: ${thrownText(error)}`,
      );
    }
  }

  private startBackgroundDebugTimer(): void {
    const clock = this.platform.clock;
    if (this.debugTimer !== null) clock.clearInterval(this.debugTimer);
    this.logger.system.info('🔍 Starting background debug timer - will output status every 3 seconds');
    this.debugTimer = clock.setInterval(() => {
      this.outputBackgroundDebugInfo().catch((error: unknown) =>
        this.logger.system.error(`Error in background debug timer: ${thrownText(error)}`),
      );
    }, DEBUG_INTERVAL_MS);
  }

  private stopBackgroundDebugTimer(): void {
    if (this.debugTimer !== null) this.platform.clock.clearInterval(this.debugTimer);
    this.debugTimer = null;
    this.logger.system.info('🔍 Stopped background debug timer');
  }

  private async outputBackgroundDebugInfo(): Promise<void> {
    const log = this.logger.system;
    try {
      const now = this.platform.clock.now();
      const position = this.platform.positionProvider;
      const permission = await position.checkPermission();
      const serviceEnabled = await position.isLocationServiceEnabled();
      const gps = this.gpsService;
      log.info(`🔍 BACKGROUND_DEBUG - Time: ${formatLocalTimestamp(now)}`);
      log.info(`📍 GPS Service: ${serviceEnabled}`);
      log.info(`🔐 Permission: ${permission}`);
      log.info(`📊 History: ${gps.positionHistory.length} positions`);
      log.info(`💾 ${gps.debugBufferStatus}`);
      log.info(`🔧 ${gps.debugServiceStatus}`);
    } catch (error) {
      log.error(`🔍 BACKGROUND_DEBUG ERROR: ${thrownText(error)}`);
    }
  }
}

let attached: { handler: AppLifecycleHandler; stop: () => void; users: number } | null = null;

/**
 * Makes the isolate's one lifecycle handler observe the app while at least one app root is shown. A second
 * root (one that another screen opens inside the running app) shares it, so every change is handled once.
 * Answers the way to let go.
 */
export function attachAppLifecycleHandler(): () => void {
  if (attached === null) {
    const handler = new AppLifecycleHandler();
    const stop = requirePlatform().lifecycle.observe((state) => handler.handle(state));
    attached = { handler, stop, users: 0 };
    appLogger().system.info('App initialized - ready for lifecycle events');
  }
  attached.users++;
  let released = false;
  return () => {
    if (released || attached === null) return;
    released = true;
    if (--attached.users === 0) {
      attached.stop();
      attached = null;
    }
  };
}

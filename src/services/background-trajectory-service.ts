import { requirePlatform } from '@/platform/platform.ts';
import { DebugLogger } from '@/utils/debug-logger.ts';

/** Hands recording over to the foreground service while the app is away; least form until recording lands. */
export class BackgroundTrajectoryService {
  /** Never fails: answers whether background recording was started. */
  static async startBackgroundRecording(): Promise<boolean> {
    const log = DebugLogger.instance.background;
    try {
      if (requirePlatform().preferences.getBool('background_trajectory_enabled') !== true) {
        log.info('Background trajectory recording is disabled in settings');
        return false;
      }
      throw new Error('the foreground service is not available yet');
    } catch (error) {
      log.error(`Error starting background trajectory service: ${String(error)}`);
      return false;
    }
  }
}

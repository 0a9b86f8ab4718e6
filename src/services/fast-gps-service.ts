import { EnhancedGpsData } from '@/models/enhanced-gps-data.ts';
import type { PlatformPosition } from '@/platform/position-provider.ts';
import { requirePlatform } from '@/platform/platform.ts';
import { DebugLogger } from '@/utils/debug-logger.ts';

function toFix(p: PlatformPosition): EnhancedGpsData {
  return EnhancedGpsData.fromPosition(p, { heading: Number.isFinite(p.heading) ? p.heading : null });
}

/** Quick position requests before the stream delivers. Static operations only. */
export class FastGpsService {
  private constructor() {}

  /** A browser has no such services, so the platform's own location manager is never forced. */
  static hasGoogleMobileServices(): Promise<boolean> {
    return Promise.resolve(false);
  }

  /** The last known position, else a fresh fix within 2 s; none on any failure. */
  static async getQuickPosition(): Promise<EnhancedGpsData | null> {
    const log = DebugLogger.instance.gps;
    try {
      const provider = requirePlatform().positionProvider;
      const last = await provider.getLastKnownPosition();
      if (last !== null) {
        log.info(`Using last known position: ${last.latitude}, ${last.longitude}`);
        return toFix(last);
      }
      const gms = await FastGpsService.hasGoogleMobileServices();
      log.info(`Device has Google Mobile Services: ${gms}`);
      log.info('Attempting quick position with optimized settings...');
      const p = await provider.getCurrentPosition({
        accuracy: 'high',
        distanceFilter: 0,
        timeLimitMs: 2000,
        forceLocationManager: gms,
        useMslAltitude: false,
      });
      log.info(`Quick position obtained: ${p.latitude}, ${p.longitude}`);
      return toFix(p);
    } catch (e) {
      log.error(`Quick position failed: ${String(e)}`);
      return null;
    }
  }
}

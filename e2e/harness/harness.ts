// Page used only by browser tests: exposes the real web adapters so tests can drive them.
import { createWebPlatform } from '@/platform/web/web-platform.ts';
import { installPlatform, type Platform } from '@/platform/platform.ts';
import { GpsPositionService } from '@/services/gps-position-service.ts';

/** A published fix, reduced to what a test can read across the page boundary. */
export interface HarnessFix {
  latitude: number;
  longitude: number;
  altitude: number;
  speed: number;
  accuracy: number;
  verticalSpeed: number | null;
  dataSource: string;
}

declare global {
  interface Window {
    vantrelHarness?: {
      platform: Platform;
      /** Initialises the position engine; its published fixes collect in `fixes`. */
      startPositionEngine(): Promise<void>;
      /** The engine's one-line stream status. */
      engineStatus(): string;
      fixes: HarnessFix[];
    };
  }
}

const platform = await createWebPlatform();
installPlatform(platform);
const fixes: HarnessFix[] = [];
window.vantrelHarness = {
  platform,
  fixes,
  async startPositionEngine() {
    const engine = GpsPositionService.instance;
    engine.positionStream.subscribe((f) =>
      fixes.push({
        latitude: f.latitude,
        longitude: f.longitude,
        altitude: f.altitude,
        speed: f.speed,
        accuracy: f.accuracy,
        verticalSpeed: f.verticalSpeed,
        dataSource: f.dataSource,
      }),
    );
    await engine.initialize();
  },
  engineStatus: () => GpsPositionService.instance.debugServiceStatus,
};
document.getElementById('status')!.textContent = 'ready';

// The whole app, for browser tests that must reach its services or make a start-up step fail.
import { locator, serviceRegistry } from '@/app/service-locator.ts';
import { LocalizationProvider } from '@/providers/localization-provider.ts';
import { GpsPositionService } from '@/services/gps-position-service.ts';
import { TrajectoryService } from '@/services/trajectory-service.ts';
import { ThemeProvider } from '@/providers/theme-provider.ts';
import { Locale } from '@/utils/locale.ts';

const faults = { settings: new URLSearchParams(location.search).get('fault') === 'settings' };

interface StoredTrajectory {
  readonly name: string;
  readonly description: string;
  readonly startTime: string;
  readonly endTime: string | null;
  readonly points: number;
}

declare global {
  interface Window {
    vantrelApp?: {
      faults: typeof faults;
      setLanguage(code: string): Promise<void>;
      /** Times of the engine's position history, epoch milliseconds. */
      historyTimes(): number[];
      trajectories(): Promise<StoredTrajectory[]>;
    };
  }
}

// Registered before the app's own set-up, which only fills in what is missing: while the fault is on, the
// settings step cannot get the theme state.
serviceRegistry.registerLazySingleton(ThemeProvider, () => {
  if (faults.settings) throw new Error('settings store unavailable');
  return new ThemeProvider();
});

window.vantrelApp = {
  faults,
  setLanguage: (code) => locator(LocalizationProvider).setLocale(new Locale(code)),
  historyTimes: () => locator(GpsPositionService).positionHistory.map((p) => p.timestamp.getTime()),
  trajectories: async () => {
    const service = locator(TrajectoryService);
    return Promise.all(
      (await service.getAllTrajectories()).map(async (t) => ({
        name: t.name,
        description: t.description ?? '',
        startTime: t.startTime.toIso8601String(),
        endTime: t.endTime?.toIso8601String() ?? null,
        points: (await service.getTrajectoryPoints(t.id!)).length,
      })),
    );
  },
};

await import('@/main.tsx');

// The whole app, for browser tests that must reach its services or make a start-up step fail.
import { appLogger } from '@/app/app-logger.ts';
import { IDatabaseServiceKey, locator, serviceRegistry } from '@/app/service-locator.ts';
import { LocalizationProvider } from '@/providers/localization-provider.ts';
import { GpsPositionService } from '@/services/position/gps-position-service.ts';
import { TrajectoryService } from '@/services/trajectory/trajectory-service.ts';
import { ThemeProvider } from '@/providers/theme-provider.ts';
import { Locale } from '@/utils/locale.ts';
import { ConnectionType } from '@/data/connection-pool/connection-type.ts';
import { requirePlatform } from '@/platform/platform.ts';
import { BackgroundTrajectoryService } from '@/services/trajectory/background-trajectory-service.ts';
import { trackDrawing, watchTrackDrawing, type TrackDrawing } from './track-drawing.ts';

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
      /** How many stored trajectory points carry each flight phase ("none" for none). */
      pointPhases(): Promise<Record<string, number>>;
      background: typeof background;
      /** Starts recording the next touch and the detail map's track frames after it. */
      watchTrackDrawing(): Promise<void>;
      trackDrawing(): TrackDrawing;
    };
  }
}

// Registered before the app's own set-up, which only fills in what is missing: while the fault is on, the
// settings step cannot get the theme state.
serviceRegistry.registerLazy(ThemeProvider, () => {
  if (faults.settings) throw new Error('settings store unavailable');
  return new ThemeProvider(requirePlatform());
});

/** Background recording as the settings screen would switch it, and what it stored. */
const ports = () => ({ ...requirePlatform(), logger: appLogger() });
const background = {
  /** Switches background recording on and starts a trajectory; answers its id. */
  async prepare(): Promise<number> {
    const prefs = requirePlatform().preferences;
    await prefs.setBool('autoRecordTrajectory', false);
    await BackgroundTrajectoryService.setBackgroundRecordingEnabled(true, ports());
    return locator(TrajectoryService).startNewTrajectoryWithStartTime('Background', new Date());
  },
  switchOff: () => BackgroundTrajectoryService.setBackgroundRecordingEnabled(false, ports()),
  isActive: () => BackgroundTrajectoryService.isBackgroundRecordingActive(ports()),
  async points(id: number): Promise<{ latitude: number; longitude: number }[]> {
    const rows = await locator(IDatabaseServiceKey).withConnection(
      (db) =>
        db.rawQuery(
          'SELECT latitude, longitude FROM trajectory_points WHERE trajectory_id = ? ORDER BY timestamp',
          [id],
        ),
      ConnectionType.read,
    );
    return rows.map((r) => ({ latitude: Number(r['latitude']), longitude: Number(r['longitude']) }));
  },
  async notifications(): Promise<{ title: string; body: string; tag: string }[]> {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((n) => ({ title: n.title, body: n.body, tag: n.tag }));
  },
};

window.vantrelApp = {
  faults,
  background,
  watchTrackDrawing,
  trackDrawing,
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
  pointPhases: async () => {
    const rows = await locator(IDatabaseServiceKey).withConnection(
      (db) =>
        db.rawQuery(
          "SELECT coalesce(flight_phase, 'none') AS phase, count(*) AS n FROM trajectory_points GROUP BY 1",
        ),
      ConnectionType.read,
    );
    return Object.fromEntries(rows.map((r) => [String(r['phase']), Number(r['n'])]));
  },
};

await import('@/main.tsx');

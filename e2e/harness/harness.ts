// Page used only by browser tests: exposes the real web adapters so tests can drive them.
import { createWebPlatform } from '@/platform/web/web-platform.ts';
import { installPlatform, type Platform } from '@/platform/platform.ts';
import { lookupAppLocalizations } from '@/l10n/app-localizations.ts';
import { LocalizationProvider } from '@/providers/localization-provider.ts';
import { ThemeProvider } from '@/providers/theme-provider.ts';
import { AircraftTemplateService } from '@/services/aircraft/aircraft-template-service.ts';
import { GpsPositionService } from '@/services/position/gps-position-service.ts';
import { TrajectoryService } from '@/services/trajectory/trajectory-service.ts';
import { Locale } from '@/utils/locale.ts';
import { DatabaseHelper } from '@/data/database-helper.ts';
import { ConnectionType } from '@/data/connection-pool/connection-type.ts';
import { createAppLogger } from '@/app/app-logger.ts';
import type { DebugLogger } from '@/logging/debug-logger.ts';
import { benchDatabase, type DatabaseBenchResult } from './database-bench.ts';
import { benchLongDetail, storeFlight, type LongDetailBenchResult } from './long-trajectory-bench.tsx';
import { benchGpxImport, type GpxImportBenchResult } from './gpx-import-bench.ts';
import { readDeviceIdentity } from '@/services/device/device-identity.ts';
import { AnalyticsService } from '@/services/analytics/analytics-service.ts';
import { TrajectoryRepository } from '@/data/trajectory-repository.ts';
import { lazyLookup } from '@/app/lazy-lookup.ts';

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

/** A heading decision, reduced likewise. */
export interface HarnessHeading {
  heading: number;
  source: string;
  confidence: number;
}

declare global {
  interface Window {
    vantrelHarness?: {
      platform: Platform;
      theme: ThemeProvider;
      localization: LocalizationProvider;
      Locale: typeof Locale;
      database: () => DatabaseHelper;
      /** Closes the database so its file can be read (the app itself never does). */
      closeDatabase: () => Promise<void>;
      ConnectionType: typeof ConnectionType;
      logs: (text: string) => string[];
      /** Initialises the position engine; its published fixes collect in `fixes`. */
      startPositionEngine(): Promise<void>;
      /** The engine's one-line stream status. */
      engineStatus(): string;
      /** The isolate's position engine itself. */
      engine(): GpsPositionService;
      fixes: HarnessFix[];
      benchDatabase: (rounds: number) => Promise<DatabaseBenchResult>;
      /** First map states of a long and a short trajectory's detail, and the long one's chart. */
      benchLongDetail: (rounds: number, long: number, short: number) => Promise<LongDetailBenchResult>;
      /** Stores a closed flight of `count` fixes a second apart in the page's database; answers its id. */
      storeFlight: (count: number) => Promise<number>;
      /** A long GPX file imported through its worker, against the browser's parser reading it. */
      benchGpxImport: (rounds: number, points: number) => Promise<GpxImportBenchResult>;
      /** The engine's heading decisions since its start. */
      headings: HarnessHeading[];
    };
  }
}

let logger: DebugLogger | null = null;
const platform = await createWebPlatform((sql) =>
  logger?.database.info(`Not supported by the browser engine, skipped: ${sql}`),
);
installPlatform(platform);
// The page's one logger, as the app's entry point makes it.
logger = createAppLogger(platform);

// The page's database helper, as the composition root makes it; closing it makes the next one.
const openDatabase = () => new DatabaseHelper({ ports: platform, logger, analytics: null });
let database = openDatabase();

const theme = new ThemeProvider(platform);
await theme.initialize();
const localization = new LocalizationProvider(platform);
await localization.loaded;

const show = (id: string, text: string) => {
  document.getElementById(id)!.textContent = text;
};
const render = () => {
  show('theme-mode', theme.themeMode);
  show('locale', localization.locale.toString());
  show('settings-title', lookupAppLocalizations(localization.locale).settings);
};
theme.subscribe(render);
localization.subscribe(render);
render();

const fixes: HarnessFix[] = [];
const headings: HarnessHeading[] = [];
// The page's one engine, made at its first use as the app's composition root makes it.
let positionEngine: GpsPositionService | null = null;
let trajectories: TrajectoryService | null = null;
const analytics = new AnalyticsService({
  logger,
  deviceIdentity: () => readDeviceIdentity(platform.nativeChannels),
  clock: platform.clock,
});
const theEngine = () =>
  (positionEngine ??= new GpsPositionService({
    logger,
    ports: platform,
    database: () => database,
    analytics: () => analytics,
    aircraftTemplates: new AircraftTemplateService({ database, logger }),
    recording: {
      trajectories: () =>
        (trajectories ??= new TrajectoryService({
          logger,
          clock: platform.clock,
          preferences: platform.preferences,
          repository: new TrajectoryRepository({ database, logger, clock: platform.clock }),
          analytics: () => analytics,
          aircraftTemplates: lazyLookup(() => new AircraftTemplateService({ database, logger })),
        })),
      repository: () => new TrajectoryRepository({ database, logger, clock: platform.clock }),
    },
  }));
async function startPositionEngine(): Promise<void> {
  const engine = theEngine();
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
  engine.headingStream.subscribe((d) =>
    headings.push({ heading: d.heading, source: d.source, confidence: d.confidence }),
  );
}

window.vantrelHarness = {
  platform,
  theme,
  localization,
  Locale,
  database: () => database,
  closeDatabase: () => {
    const closing = database;
    database = openDatabase();
    return closing.close();
  },
  ConnectionType,
  logs: (text) => logger.getLogs({ searchText: text }).map((e) => e.message),
  startPositionEngine,
  engineStatus: () => theEngine().debugServiceStatus,
  engine: theEngine,
  fixes,
  benchDatabase: (rounds) => benchDatabase(rounds, { platform, logger }),
  benchLongDetail: (rounds, long, short) => benchLongDetail(rounds, long, short, { platform, logger }),
  storeFlight: (count) => storeFlight(database, count),
  benchGpxImport: (rounds, points) => benchGpxImport(rounds, points, { platform, logger }),
  headings,
};
const query = new URLSearchParams(location.search);
if (query.get('panel') === 'permissions') {
  const { mountPermissionPanel } = await import('./permission-panel.tsx');
  mountPermissionPanel(document.getElementById('panel')!, query, platform, logger);
}
show('status', 'ready');

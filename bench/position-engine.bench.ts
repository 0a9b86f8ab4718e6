import { installPlatform } from '@/platform/platform.ts';
import { createNodePlatform } from '@/platform/node/node-platform.ts';
import { GpsPositionService } from '@/services/position/gps-position-service.ts';
import { TrajectoryService } from '@/services/trajectory/trajectory-service.ts';
import { AircraftTemplateService } from '@/services/aircraft/aircraft-template-service.ts';
import { FlightPhaseService } from '@/services/flight-phases/flight-phase-service.ts';
import { POSITIONING_FALLBACK_THRESHOLDS } from '@/services/flight-phases/speed-threshold-source.ts';
import { DebugLogger } from '@/logging/debug-logger.ts';
import { silentPrinter } from '@/logging/console-printer.ts';
import { readDeviceIdentity } from '@/services/device/device-identity.ts';
import { AnalyticsService } from '@/services/analytics/analytics-service.ts';
import { TrajectoryRepository } from '@/data/trajectory-repository.ts';
import { benchDatabase } from './bench-database.ts';
import { boundFigure, median, percentile, report, ROUNDS, threeDigits } from './figure.ts';
import { lazyLookup } from '@/app/lazy-lookup.ts';
import { tableElevations } from '@/app/aerodrome-elevations.ts';
import { AirportData } from '@/data/airport-data.ts';

export const name = 'position engine';

const HOUR_FIXES = 3600;

/** Per-fix processing of the engine with logging on (memory list and day file): p50 and p99 per fix. */
export async function run(): Promise<void> {
  const platform = await createNodePlatform({ preferences: { autoRecordTrajectory: false } });
  installPlatform(platform);
  const logger = new DebugLogger({ printer: silentPrinter, files: platform });
  await logger.setLoggingEnabled(true);
  const database = benchDatabase(platform, logger);
  const thresholds = { getSpeedThresholds: () => Promise.resolve(POSITIONING_FALLBACK_THRESHOLDS) };
  const provider = platform.positionProvider;
  provider.lastKnown = provider.fix({ latitude: 47, longitude: 8, altitude: 400, accuracy: 5 });
  // Quick-fix and signal-test requests answer at once, so start-up reaches the stream without waiting.
  provider.defaultAnswer = { latitude: 47, longitude: 8, altitude: 400, accuracy: 5 };
  const analytics = new AnalyticsService({
    logger,
    deviceIdentity: () => readDeviceIdentity(platform.nativeChannels),
    clock: platform.clock,
  });
  await AirportData.load();
  const engine = new GpsPositionService({
    logger,
    ports: platform,
    database: () => database,
    analytics: () => analytics,
    aircraftTemplates: thresholds,
    // As the app wires it: the airport table asked in flight (here loaded before the hour starts).
    flightPhase: new FlightPhaseService({
      aircraftTemplates: thresholds,
      logger,
      clock: platform.clock,
      aerodromes: tableElevations(AirportData),
    }),
    recording: {
      trajectories: () =>
        new TrajectoryService({
          logger,
          clock: platform.clock,
          preferences: platform.preferences,
          repository: new TrajectoryRepository({ database, logger, clock: platform.clock }),
          analytics: () => analytics,
          aircraftTemplates: lazyLookup(() => new AircraftTemplateService({ database, logger })),
        }),
      repository: () => new TrajectoryRepository({ database, logger, clock: platform.clock }),
    },
  });
  await engine.initialize();
  for (let waited = 0; provider.activeCount === 0; waited += 50) {
    if (waited > 60_000) throw new Error('The engine never subscribed to the position stream');
    await new Promise((r) => setTimeout(r, 50));
  }

  let published: (() => void) | null = null;
  engine.positionStream.subscribe(() => published?.());
  const t0 = Date.now();
  let n = 0;
  const input = (k: number) => ({
    latitude: 47 + k * 1e-4,
    longitude: 8 + Math.sin(k / 50) * 1e-3,
    altitude: 400 + 300 * Math.sin(k / 400),
    speed: 40 + 10 * Math.sin(k / 30),
    accuracy: 4 + (k % 7),
  });
  // One hour of fixes at 1 Hz replayed as fast as they are processed: microseconds from a fix to its
  // published position.
  const replayHour = async (): Promise<number[]> => {
    const perFix: number[] = [];
    for (let s = 0; s < HOUR_FIXES; s++) {
      const k = n++;
      const start = performance.now();
      await new Promise<void>((resolve) => {
        published = resolve;
        provider.emit({ ...input(k), timestamp: new Date(t0 + k * 1000) });
      });
      perFix.push((performance.now() - start) * 1000);
    }
    return perFix;
  };
  await replayHour();
  const p50: number[] = [];
  const p99: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const perFix = await replayHour();
    p50.push(percentile(perFix, 0.5));
    p99.push(percentile(perFix, 0.99));
  }
  report(
    boundFigure({
      name: 'position engine per fix (logging on), p99 over a replayed hour',
      subject: { value: median(p99), unit: 'µs' },
      max: { value: 1000, unit: 'µs' },
      detail: `p50 ${threeDigits(median(p50))} µs`,
    }),
  );
  await engine.stopTracking();
  provider.stop();
  logger.files?.dispose();
}

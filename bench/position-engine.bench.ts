import { installPlatform } from '@/platform/platform.ts';
import { createNodePlatform } from '@/platform/node/node-platform.ts';
import { GpsPositionService } from '@/services/gps-position-service.ts';
import { TrajectoryService } from '@/services/trajectory-service.ts';
import { AircraftTemplateService } from '@/services/aircraft-template-service.ts';
import { DatabaseHelper } from '@/data/database-helper.ts';
import { FlightPhaseService } from '@/services/flight-phase-service.ts';
import { POSITIONING_FALLBACK_THRESHOLDS } from '@/services/speed-threshold-source.ts';
import { DebugLogger } from '@/utils/debug-logger.ts';
import { silentPrinter } from '@/utils/console-printer.ts';
import { OneEuroFilter } from '@/utils/one-euro-filter.ts';
import { compare, printRatio } from './ratio.ts';
import { FirebaseService } from '@/services/firebase/firebase-service.ts';
import { TrajectoryRepository } from '@/data/trajectory-repository.ts';

/**
 * Per-fix processing of the engine with logging on (memory list and day file), fixes per second, against the
 * bare chain of its four 1-Euro filters on the same input.
 */
export async function run(): Promise<void> {
  const platform = await createNodePlatform({ preferences: { autoRecordTrajectory: false } });
  installPlatform(platform);
  const logger = new DebugLogger({ printer: silentPrinter });
  DebugLogger.setInstanceForTesting(logger);
  await logger.setLoggingEnabled(true);
  const thresholds = { getSpeedThresholds: () => Promise.resolve(POSITIONING_FALLBACK_THRESHOLDS) };
  const provider = platform.positionProvider;
  provider.lastKnown = provider.fix({ latitude: 47, longitude: 8, altitude: 400, accuracy: 5 });
  // Quick-fix and signal-test requests answer at once, so start-up reaches the stream without waiting.
  provider.defaultAnswer = { latitude: 47, longitude: 8, altitude: 400, accuracy: 5 };
  const analytics = new FirebaseService({ logger: () => logger });
  const engine = new GpsPositionService({
    logger,
    ports: platform,
    database: () => DatabaseHelper.instance,
    analytics: () => analytics,
    aircraftTemplates: thresholds,
    flightPhase: new FlightPhaseService(thresholds, logger, platform.clock),
    recording: {
      trajectories: () =>
        new TrajectoryService({
          logger,
          ports: platform,
          repository: new TrajectoryRepository(DatabaseHelper.instance, logger),
          analytics: () => analytics,
          aircraftTemplates: () => new AircraftTemplateService(DatabaseHelper.instance, logger),
        }),
      repository: () => new TrajectoryRepository(DatabaseHelper.instance, logger),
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
  let i = 0;
  const input = (n: number) => ({
    latitude: 47 + n * 1e-4,
    longitude: 8 + Math.sin(n / 50) * 1e-3,
    altitude: 400 + 300 * Math.sin(n / 400),
    speed: 40 + 10 * Math.sin(n / 30),
    accuracy: 4 + (n % 7),
  });
  const filters = [0, 1, 2, 3].map(() => OneEuroFilter.forAviation());
  let j = 0;
  let sink = 0;
  const result = await compare(
    'position engine per fix (logging on), fixes',
    () =>
      new Promise<void>((resolve) => {
        published = resolve;
        const n = i++;
        provider.emit({ ...input(n), timestamp: new Date(t0 + n * 1000) });
      }),
    () => {
      const n = j++;
      const v = input(n);
      const t = t0 + n * 1000;
      sink +=
        filters[0].filter(v.latitude, t) +
        filters[1].filter(v.longitude, t) +
        filters[2].filter(v.altitude, t) +
        filters[3].filter(v.speed, t);
    },
  );
  printRatio(result, 'fixes/s');
  console.log(`position engine per fix: ${(1e6 / result.subjectHz).toFixed(1)} µs (sink ${sink > 0})`);
  await engine.stopTracking();
  provider.stop();
  logger.files.dispose();
}

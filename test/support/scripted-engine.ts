import { AircraftTemplateService } from '@/services/aircraft/aircraft-template-service.ts';
import { TrajectoryService } from '@/services/trajectory/trajectory-service.ts';
import { TrajectoryRepository } from '@/data/trajectory-repository.ts';
import { requirePlatform } from '@/platform/platform.ts';
import type { AnalyticsService } from '@/services/analytics/analytics-service.ts';
import { testLogger } from './test-logger.ts';
import { testDatabase } from './database.ts';
import { afterEach } from 'vitest';
import type { AircraftTypeSpeedThresholds } from '@/models/aircraft-type-speed-thresholds.ts';
import type { EnhancedGpsData } from '@/models/enhanced-gps-data.ts';
import type { ScriptedPositionProvider } from '@/platform/node/scripted-position-provider.ts';
import { AdaptiveGpsRestartManager } from '@/services/position/adaptive-gps-restart-manager.ts';
import { DeviceSensorService } from '@/services/position/device-sensor-service.ts';
import { FlightPhaseService } from '@/services/flight-phases/flight-phase-service.ts';
import { GpsPositionService } from '@/services/position/gps-position-service.ts';
import { HeadingService } from '@/services/position/heading-service.ts';
import {
  POSITIONING_FALLBACK_THRESHOLDS,
  type SpeedThresholdSource,
} from '@/services/flight-phases/speed-threshold-source.ts';
import type { AppAnalytics } from '@/platform/app-analytics.ts';
import type { AutoTrajectoryStore } from '@/services/trajectory/auto-trajectory-recorder.ts';
import type { AerodromeElevations } from '@/services/flight-phases/aerodrome-elevations.ts';
import { newTestAnalytics } from './test-analytics.ts';
import { lazyCollaborator, lazyLookup } from '@/app/lazy-lookup.ts';

export interface ScriptedEngine {
  readonly engine: GpsPositionService;
  /** The engine's flight phase machine. */
  readonly flightPhase: FlightPhaseService;
  /** Every fix the engine published, in order. */
  readonly published: EnhancedGpsData[];
  /** The most platform subscriptions open at once. */
  mostSubscriptions(): number;
}

/**
 * A fresh engine with fresh services over the installed (scripted) platform; its published fixes are
 * collected. Call `engine.initialize()` to start it.
 */
export function createScriptedEngine(
  provider: ScriptedPositionProvider,
  type: AircraftTypeSpeedThresholds = POSITIONING_FALLBACK_THRESHOLDS,
  aerodromes?: AerodromeElevations,
): ScriptedEngine {
  const listen = provider.listen.bind(provider);
  let most = 0;
  provider.listen = (settings, listener) => {
    const subscription = listen(settings, listener);
    most = Math.max(most, provider.activeCount);
    return subscription;
  };
  const thresholds = { getSpeedThresholds: () => Promise.resolve(type) };
  const { engine, flightPhase } = engineOverTestDatabase(thresholds, {}, testAnalytics, aerodromes);
  const published: EnhancedGpsData[] = [];
  engine.positionStream.subscribe((f) => published.push(f));
  return { engine, flightPhase, published, mostSubscriptions: () => most };
}

/**
 * An engine over the installed platform, the test's database helper and the test's logger, with each
 * helper made here so the test can reach it; its heading timer is stopped after the test.
 */
export function engineOverTestDatabase(
  thresholds: SpeedThresholdSource,
  recording: Partial<AutoTrajectoryStore> = {},
  analytics: () => AppAnalytics = testAnalytics,
  /** The airport table of the flight phases; none unless given. */
  aerodromes?: AerodromeElevations,
): { engine: GpsPositionService; flightPhase: FlightPhaseService; heading: HeadingService } {
  const ports = requirePlatform();
  const logger = testLogger();
  const flightPhase = new FlightPhaseService({
    aircraftTemplates: thresholds,
    logger,
    clock: ports.clock,
    aerodromes,
  });
  const heading = new HeadingService({ logger, clock: ports.clock });
  headings.push(heading);
  const engine = new GpsPositionService({
    logger,
    ports,
    database: testDatabase,
    analytics: lazyCollaborator('FirebaseService', analytics, logger.gps, 'text'),
    aircraftTemplates: thresholds,
    recording: {
      trajectories: recording.trajectories ?? isolateTrajectories(),
      repository:
        recording.repository ??
        (() => new TrajectoryRepository({ database: testDatabase(), logger, clock: ports.clock })),
    },
    flightPhase,
    heading,
    sensors: new DeviceSensorService({ logger, ports }),
    restartManager: new AdaptiveGpsRestartManager({ logger, clock: ports.clock }),
  });
  return { engine, flightPhase, heading };
}

let analytics: AnalyticsService | null = null;

/** The analytics an engine under test reports to: the real service, which does nothing in a test run. */
export function testAnalytics(): AnalyticsService {
  analytics ??= newTestAnalytics();
  return analytics;
}

const headings: HeadingService[] = [];

afterEach(() => {
  for (const heading of headings.splice(0)) heading.stopTimer();
  analytics = null;
});

/**
 * Where an engine under test records: a trajectory service over the test's database helper, made at its
 * first use, with the aircraft types as a fresh isolate knows them (the default type).
 */
export function isolateTrajectories(): () => TrajectoryService {
  let service: TrajectoryService | null = null;
  return () =>
    (service ??= new TrajectoryService({
      logger: testLogger(),
      clock: requirePlatform().clock,
      preferences: requirePlatform().preferences,
      repository: new TrajectoryRepository({
        database: testDatabase(),
        logger: testLogger(),
        clock: requirePlatform().clock,
      }),
      analytics: testAnalytics,
      aircraftTemplates: lazyLookup(
        () => new AircraftTemplateService({ database: testDatabase(), logger: testLogger() }),
      ),
    }));
}

import { DatabaseHelper } from '@/data/database-helper.ts';
import { AircraftTemplateService } from '@/services/aircraft-template-service.ts';
import { TrajectoryService } from '@/services/trajectory-service.ts';
import { DebugLogger } from '@/utils/debug-logger.ts';
import { afterEach } from 'vitest';
import type { EnhancedGpsData } from '@/models/enhanced-gps-data.ts';
import type { ScriptedPositionProvider } from '@/platform/node/scripted-position-provider.ts';
import { AdaptiveGpsRestartManager } from '@/services/adaptive-gps-restart-manager.ts';
import { DeviceSensorService } from '@/services/device-sensor-service.ts';
import { FlightPhaseService } from '@/services/flight-phase-service.ts';
import { GpsPositionService } from '@/services/gps-position-service.ts';
import { HeadingService } from '@/services/heading-service.ts';
import { POSITIONING_FALLBACK_THRESHOLDS } from '@/services/speed-threshold-source.ts';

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
export function createScriptedEngine(provider: ScriptedPositionProvider): ScriptedEngine {
  const listen = provider.listen.bind(provider);
  let most = 0;
  provider.listen = (settings, listener) => {
    const subscription = listen(settings, listener);
    most = Math.max(most, provider.activeCount);
    return subscription;
  };
  const thresholds = { getSpeedThresholds: () => Promise.resolve(POSITIONING_FALLBACK_THRESHOLDS) };
  const flightPhase = new FlightPhaseService(thresholds);
  const heading = new HeadingService();
  headings.push(heading);
  const engine = new GpsPositionService({
    aircraftTemplates: thresholds,
    recording: { trajectories: isolateTrajectories() },
    flightPhase,
    heading,
    sensors: new DeviceSensorService(),
    restartManager: new AdaptiveGpsRestartManager(),
  });
  const published: EnhancedGpsData[] = [];
  engine.positionStream.subscribe((f) => published.push(f));
  return { engine, flightPhase, published, mostSubscriptions: () => most };
}

const headings: HeadingService[] = [];

afterEach(() => {
  for (const heading of headings.splice(0)) heading.stopTimer();
});

/**
 * Where an engine under test records: a trajectory service over the isolate's database helper, made at its
 * first use, with the aircraft types as a fresh isolate knows them (the default type).
 */
export function isolateTrajectories(): () => TrajectoryService {
  let service: TrajectoryService | null = null;
  return () =>
    (service ??= new TrajectoryService({
      aircraftTemplates: () => new AircraftTemplateService(DatabaseHelper.instance, DebugLogger.instance),
    }));
}

import { AircraftTypeSpeedThresholds } from '@/models/aircraft-type-speed-thresholds.ts';
import { AircraftTemplateService } from './aircraft-template-service.ts';

/** What the positioning engine needs of the aircraft types: the current type's thresholds. */
export interface SpeedThresholdSource {
  getSpeedThresholds(aircraftTypeId?: string): Promise<AircraftTypeSpeedThresholds>;
}

/** The engine's own fallback when the request itself fails. */
export const POSITIONING_FALLBACK_THRESHOLDS = new AircraftTypeSpeedThresholds(3, 10, 40, 120, 500, -500);

/** The isolate's aircraft types: the current type's thresholds (looked up at call time). */
export const currentAircraftTypeThresholds: SpeedThresholdSource = {
  getSpeedThresholds: (aircraftTypeId?: string) =>
    AircraftTemplateService.instance.getSpeedThresholds(aircraftTypeId),
};

export const KNOTS_PER_MPS = 1.94384;
export const MPS_PER_KNOT = 0.514444;

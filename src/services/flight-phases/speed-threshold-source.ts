import { AircraftTypeSpeedThresholds } from '@/models/aircraft-type-speed-thresholds.ts';

/** What the positioning engine needs of the aircraft types: the current type's thresholds. */
export interface SpeedThresholdSource {
  getSpeedThresholds(aircraftTypeId?: string): Promise<AircraftTypeSpeedThresholds>;
}

/** The engine's own fallback when the request itself fails. */
export const POSITIONING_FALLBACK_THRESHOLDS = new AircraftTypeSpeedThresholds(3, 10, 40, 120, 500, -500);

/** What the GPS status light shows for one fix, worked out from its accuracy, phase and age. */
import { FlightPhase } from '@/models/flight-phase.ts';

export type GpsMode = 'gps' | 'agps' | 'network';

export function gpsMode(accuracy: number): GpsMode {
  if (accuracy < 10) return 'gps';
  if (accuracy < 50) return 'agps';
  return 'network';
}

/** Bars of the signal icon. */
export function signalBars(accuracy: number): 1 | 2 | 3 {
  if (accuracy < 5) return 3;
  if (accuracy < 15) return 2;
  return 1;
}

/** A guess from the accuracy alone. */
export function satelliteCount(accuracy: number): number {
  return accuracy < 5 ? 8 : 6;
}

/** Icon names of the phase badge; `cruise` and `landing` are glyphs of their own. */
export type PhaseIcon =
  | 'gps_not_fixed'
  | 'local_airport'
  | 'airport_shuttle'
  | 'flight_takeoff'
  | 'flight_land'
  | 'cruise'
  | 'landing';

const BADGES: Record<FlightPhase, readonly [PhaseIcon, string]> = {
  [FlightPhase.acquiring]: ['gps_not_fixed', 'ACQ'],
  [FlightPhase.onGround]: ['local_airport', 'GND'],
  [FlightPhase.taxiing]: ['airport_shuttle', 'TAXI'],
  [FlightPhase.takeoff]: ['flight_takeoff', 'T/O'],
  [FlightPhase.climbing]: ['flight_takeoff', 'CLB'],
  [FlightPhase.descending]: ['flight_land', 'DES'],
  [FlightPhase.cruise]: ['cruise', 'CRZ'],
  [FlightPhase.approaching]: ['flight_land', 'APP'],
  [FlightPhase.landing]: ['landing', 'LND'],
};

export function phaseBadge(phase: FlightPhase | null): { icon: PhaseIcon; text: string } | null {
  if (phase === null) return null;
  const [icon, text] = BADGES[phase];
  return { icon, text };
}

/** "0s", "59s", "1m", "59m", "1h": the largest whole unit; a fix from the future is "0s". */
export function formattedElapsedTime(elapsedMs: number): string {
  const seconds = Math.trunc(elapsedMs / 1000);
  if (seconds < 1) return '0s';
  if (seconds < 60) return `${seconds}s`;
  if (seconds >= 3600) return `${Math.trunc(seconds / 3600)}h`;
  return `${Math.trunc(seconds / 60)}m`;
}

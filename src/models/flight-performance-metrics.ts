import type { Duration } from '@/utils/duration.ts';

/** The figures of one analysed flight: metres, metres per second, degrees and percent. */
export interface FlightPerformanceMetricsInit {
  distance: number;
  flightTime: Duration;
  maxAltitude: number;
  minAltitude: number;
  maxSpeed: number;
  averageSpeed: number;
  /** 0 or more. */
  maxClimbRate: number;
  /** 0 or less: a signed vertical speed. */
  maxDescentRate: number;
  dataPoints: number;
  timeToClimb: Duration;
  timeInCruise: Duration;
  timeOfDescent: Duration;
  averageClimbRate: number;
  /** 0 or more: a magnitude. */
  averageDescentRate: number;
  departureLatitude: number | null;
  departureLongitude: number | null;
  arrivalLatitude: number | null;
  arrivalLongitude: number | null;
  averageTrack: number | null;
  routeEfficiency: number | null;
}

/** The results of flight analysis; immutable. */
export class FlightPerformanceMetrics implements Readonly<FlightPerformanceMetricsInit> {
  declare readonly distance: number;
  declare readonly flightTime: Duration;
  declare readonly maxAltitude: number;
  declare readonly minAltitude: number;
  declare readonly maxSpeed: number;
  declare readonly averageSpeed: number;
  declare readonly maxClimbRate: number;
  declare readonly maxDescentRate: number;
  declare readonly dataPoints: number;
  declare readonly timeToClimb: Duration;
  declare readonly timeInCruise: Duration;
  declare readonly timeOfDescent: Duration;
  declare readonly averageClimbRate: number;
  declare readonly averageDescentRate: number;
  declare readonly departureLatitude: number | null;
  declare readonly departureLongitude: number | null;
  declare readonly arrivalLatitude: number | null;
  declare readonly arrivalLongitude: number | null;
  declare readonly averageTrack: number | null;
  declare readonly routeEfficiency: number | null;

  constructor(init: FlightPerformanceMetricsInit) {
    Object.assign(this, init);
    Object.freeze(this);
  }
}

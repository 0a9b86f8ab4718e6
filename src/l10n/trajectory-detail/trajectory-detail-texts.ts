/** Texts of the trajectory detail's map, chart and statistics tabs. */
export interface TrajectoryDetailTexts {
  readonly invalidTrajectoryData: string;
  /** The argument is the loaded share in whole percent, as text. */
  readonly progressiveLoadingTitle: (percent: string) => string;
  readonly progressiveLoadingComplete: (points: number) => string;
  readonly progressiveLoadingSampled: (shown: number, total: number) => string;
  /** The argument is the failure's text. */
  readonly progressiveLoadingFailed: (error: string) => string;
  /** Heading of the statistics tab's performance section. */
  readonly flightStatistics: string;
  readonly largeDataOptimized: (shown: number, total: number) => string;
  readonly speedKts: string;
  readonly speedKmh: string;
  readonly altitudeWithUnit: (unit: string) => string;
  readonly showAnalyticalView: string;
  readonly showProfileView: string;
  readonly lines: string;
  readonly altitudeLabel: string;
  readonly speedLabel: string;
  readonly speedWithUnit: (unit: string) => string;
  readonly minutesShortFormat: (minutes: string) => string;
  /** The minutes come as two digits. */
  readonly hoursMinutesShortFormat: (hours: number, minutes: string) => string;
  readonly flightDetails: string;
  readonly altitudeChange: string;
  readonly totalDataPoints: string;
  readonly dataRate: string;
  readonly pointsPerMinute: string;
  readonly maxSpeed: string;
  readonly avgSpeed: string;
  readonly minAltitude: string;
  readonly maxClimbRate: string;
  readonly maxDescentRate: string;
  readonly flightPhaseAnalysis: string;
  readonly timeToClimb: string;
  readonly timeInCruise: string;
  readonly timeOfDescent: string;
  readonly avgClimbRate: string;
  readonly avgDescentRate: string;
  readonly routeDetails: string;
  readonly departure: string;
  readonly arrival: string;
  readonly unknownLocation: string;
  readonly avgTrack: string;
  readonly efficiency: string;
  readonly noFlightDataAvailable: string;
  readonly errorLoadingMetrics: string;
  readonly hoursMinutesFormat: (hours: number, minutes: number) => string;
  readonly minutesSecondsFormat: (minutes: number, seconds: number) => string;
  readonly secondsFormat: (seconds: number) => string;
  readonly directionNorth: string;
  readonly directionNorthNortheast: string;
  readonly directionNortheast: string;
  readonly directionEastNortheast: string;
  readonly directionEast: string;
  readonly directionEastSoutheast: string;
  readonly directionSoutheast: string;
  readonly directionSouthSoutheast: string;
  readonly directionSouth: string;
  readonly directionSouthSouthwest: string;
  readonly directionSouthwest: string;
  readonly directionWestSouthwest: string;
  readonly directionWest: string;
  readonly directionWestNorthwest: string;
  readonly directionNorthwest: string;
  readonly directionNorthNorthwest: string;
  readonly unitFeet: string;
  readonly unitKilometersPerHour: string;
  readonly unitNauticalMiles: string;
  readonly unitFeetPerMinute: string;
  readonly unitMetersPerSecond: string;
}

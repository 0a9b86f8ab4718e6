/** The six per-type thresholds of scenario detection, flight phases and speed colouring. */
export class AircraftTypeSpeedThresholds {
  constructor(
    readonly staticSpeedKnots: number,
    readonly taxiingSpeedKnots: number,
    readonly takeoffSpeedKnots: number,
    readonly cruiseSpeedKnots: number,
    readonly climbVerticalSpeedFpm: number,
    /** Negative. */
    readonly descentVerticalSpeedFpm: number,
  ) {
    Object.freeze(this);
  }

  /** The values of "cessna_172", used whenever a type's own thresholds cannot be read. */
  static readonly fallback = new AircraftTypeSpeedThresholds(3, 10, 55, 122, 730, -700);
}

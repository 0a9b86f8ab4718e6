/** Gains of the tracker: how far the height and the rate follow a fix's residual. */
export interface TrackerGains {
  readonly alpha: number;
  readonly beta: number;
}

/** Height and vertical speed tracked over noisy altitudes (an alpha-beta filter), by the fixes' own times. */
export class AltitudeRateTracker {
  private height: number | null = null;
  private rate: number | null = null;
  private lastMs: number | null = null;

  constructor(private readonly gains: TrackerGains) {}

  /** The rate in m/s after this fix; null until two fixes were seen. */
  update(altitude: number, timestampMs: number): number | null {
    if (this.height === null || this.lastMs === null) {
      this.height = altitude;
      this.lastMs = timestampMs;
      return null;
    }
    const dt = (timestampMs - this.lastMs) / 1000;
    // A fix repeated or out of order tells nothing new about the rate.
    if (dt <= 0) return this.rate;
    this.lastMs = timestampMs;
    const rate = this.rate ?? 0;
    const predicted = this.height + rate * dt;
    const residual = altitude - predicted;
    this.height = predicted + this.gains.alpha * residual;
    this.rate = rate + (this.gains.beta * residual) / dt;
    return this.rate;
  }
}

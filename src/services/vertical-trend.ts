/** Gains of the altitude tracker: how far the height and the rate follow a fix's residual. */
export interface TrendGains {
  readonly alpha: number;
  readonly beta: number;
}

// At one fix a second the height follows a fix by half its residual, the vertical speed by a fifth of
// it per second, so one noisy fix moves it little.
const PHASE_GAINS: TrendGains = { alpha: 0.5, beta: 0.2 };

/**
 * Vertical speed of the aircraft from its fixes' altitudes, tracked (height and rate) rather than read
 * between two raw fixes, whose noise of a few metres swamps the rates the phase rules tell apart. The
 * aircraft cannot sink below the known ground: a track that would, has touched down, and its rate is 0.
 */
export class VerticalTrend {
  private height: number | null = null;
  private rate: number | null = null;
  private lastMs: number | null = null;

  constructor(private readonly gains: TrendGains = PHASE_GAINS) {}

  /** The rate in m/s after this fix; null until two fixes were seen. `ground` is null when unknown. */
  update(altitude: number, timestampMs: number, ground: number | null): number | null {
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
    if (ground !== null && predicted < ground) {
      // It has reached the ground: the sink stops here, whatever the noise of this one fix says.
      this.height = ground + this.gains.alpha * Math.max(altitude - ground, 0);
      this.rate = 0;
      return 0;
    }
    const residual = altitude - predicted;
    this.height = predicted + this.gains.alpha * residual;
    this.rate = rate + (this.gains.beta * residual) / dt;
    if (ground !== null && this.height < ground) {
      this.height = ground;
      this.rate = Math.max(this.rate, 0);
    }
    return this.rate;
  }

  reset(): void {
    this.height = null;
    this.rate = null;
    this.lastMs = null;
  }
}

import { AltitudeRateTracker } from './altitude-rate-tracker.ts';

// Softer than the phase rules' tracker: the readout settles on a steady climb within about 15 s, and the
// few metres of noise of a standing receiver move it by a few tenths at most.
const READOUT_GAINS = { alpha: 0.3, beta: 0.05 } as const;
/** Fixes closer than this to the last one used keep the shown rate: the gain per second would amplify them. */
const MIN_STEP_MS = 1000;
/** After a gap this long the rate is tracked anew. */
const RESTART_AFTER_MS = 10_000;

/** The vertical speed shown on the map, tracked over the stream's altitudes rather than read between two fixes. */
export class VerticalSpeedReadout {
  private trend = new AltitudeRateTracker(READOUT_GAINS);
  private lastMs: number | null = null;
  private rate: number | null = null;

  /** The rate in m/s (positive climbing) after this fix; null until two fixes at least 1 s apart. */
  update(altitude: number, timestampMs: number): number | null {
    if (!Number.isFinite(altitude)) return this.rate;
    if (this.lastMs !== null) {
      const step = timestampMs - this.lastMs;
      if (step >= 0 && step < MIN_STEP_MS) return this.rate;
      if (step < 0 || step > RESTART_AFTER_MS) {
        this.trend = new AltitudeRateTracker(READOUT_GAINS);
        this.rate = null;
      }
    }
    this.lastMs = timestampMs;
    this.rate = this.trend.update(altitude, timestampMs);
    return this.rate;
  }
}

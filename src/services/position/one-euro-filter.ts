// 2π to eleven decimals, as the tuning tables were computed with.
const TWO_PI = 6.28318530718;

function finite(...values: number[]): boolean {
  return values.every(Number.isFinite);
}

function clamp01(a: number): number {
  return a < 0 ? 0 : a > 1 ? 1 : a;
}

/**
 * The 1-Euro adaptive low-pass filter. Time steps are in the caller's unit (epoch milliseconds or seconds).
 * Every step is guarded so that a non-finite sample never poisons the state.
 */
export class OneEuroFilter {
  private lastValue = 0;
  private lastDerivative = 0;
  private lastTimestamp = 0;
  private initialized = false;

  constructor(
    public minCutoff: number,
    public beta: number,
    public dCutoff: number,
  ) {}

  /** The engine's starting parameters, retuned later by scenario and phase. */
  static forAviation(): OneEuroFilter {
    return new OneEuroFilter(1.0, 0.5, 1.0);
  }

  filter(value: number, timestamp: number): number {
    if (!finite(value, timestamp)) return this.initialized ? this.lastValue : 0;
    if (!this.initialized) {
      this.lastValue = value;
      this.lastDerivative = 0;
      this.lastTimestamp = timestamp;
      this.initialized = true;
      return value;
    }
    const dt = timestamp - this.lastTimestamp;
    if (dt <= 0) return this.lastValue;
    const dx = (value - this.lastValue) / dt;
    if (!Number.isFinite(dx)) return this.lastValue;
    const edx = this.exponentialSmoothing(dx, this.lastDerivative, this.alpha(this.dCutoff, dt));
    if (!Number.isFinite(edx)) return this.lastValue;
    const cutoff = this.minCutoff + this.beta * Math.abs(edx);
    if (!Number.isFinite(cutoff) || cutoff <= 0) return this.lastValue;
    const result = this.exponentialSmoothing(value, this.lastValue, this.alpha(cutoff, dt));
    if (!Number.isFinite(result)) return this.lastValue;
    this.lastValue = result;
    this.lastDerivative = edx;
    this.lastTimestamp = timestamp;
    return result;
  }

  alpha(cutoff: number, dt: number): number {
    if (!finite(cutoff, dt) || cutoff <= 0 || dt <= 0) return 0.1;
    const tau = 1 / (cutoff * TWO_PI);
    const a = 1 / (1 + tau / dt);
    return Number.isFinite(a) ? clamp01(a) : 0.1;
  }

  exponentialSmoothing(x: number, previous: number, alpha: number): number {
    if (!finite(x, previous, alpha)) return previous;
    const a = clamp01(alpha);
    const r = a * x + (1 - a) * previous;
    return Number.isFinite(r) ? r : previous;
  }

  reset(): void {
    this.initialized = false;
    this.lastValue = 0;
    this.lastDerivative = 0;
    this.lastTimestamp = 0;
  }

  updateParameters(minCutoff: number, beta: number, dCutoff: number): void {
    this.minCutoff = minCutoff;
    this.beta = beta;
    this.dCutoff = dCutoff;
  }
}

/** One altitude at one time, in seconds (any origin) and metres. */
export interface AltitudeSample {
  readonly seconds: number;
  readonly altitude: number;
}

/** The least-squares slope of altitude over time in m/s; null below two distinct times. */
export function leastSquaresSlope(samples: readonly AltitudeSample[]): number | null {
  const n = samples.length;
  if (n < 2) return null;
  // Centred on the first sample: epoch seconds squared lose the precision the slope needs.
  const origin = samples[0]!.seconds;
  let st = 0;
  let sa = 0;
  for (const s of samples) {
    st += s.seconds - origin;
    sa += s.altitude;
  }
  const mt = st / n;
  const ma = sa / n;
  let stt = 0;
  let sta = 0;
  for (const s of samples) {
    const dt = s.seconds - origin - mt;
    stt += dt * dt;
    sta += dt * (s.altitude - ma);
  }
  return stt > 0 ? sta / stt : null;
}

/** How the altitude moves: over a window long enough to see through a receiver's error, and just now. */
export interface VerticalMotion {
  /** m/s over the last twenty seconds (six intervals of a slower stream); null until the fixes span half. */
  readonly rate: number | null;
  /** m/s over the newest few fixes; null until there are three. */
  readonly recentRate: number | null;
  /**
   * Metres from the highest altitude of the last minute down to the newest fixes; 0 when they are the
   * highest. A minute sees a shallow final through a receiver's error.
   */
  readonly fallen: number;
}

// A phone receiver's altitude wanders by metres from fix to fix: over 20 s a climb of 1 m/s stands out.
const WINDOW_MS = 20_000;
const FALLEN_WINDOW_MS = 60_000;
const MIN_SPAN_MS = 10_000;
const MIN_SAMPLES = 5;
const RECENT_SAMPLES = 5;
const RECENT_MIN = 3;
// The newest fixes whose mean tells where the aircraft is now.
const NOW_SAMPLES = 3;
// Recent fixes further apart than this tell of the past, not of now.
const RECENT_MAX_SPAN_MS = 12_000;
// A slower stream or a sparse track gets as many fixes into its windows as a stream of one a second.
const WINDOW_INTERVALS = 6;
// Bounds the window when fixes come faster than one a second.
const MAX_SAMPLES = 512;

/** The vertical motion of the aircraft from its fixes' altitudes, by their own timestamps. */
export class VerticalTrend {
  private samples: AltitudeSample[] = [];
  private windowMs = WINDOW_MS;
  private fallenWindowMs = FALLEN_WINDOW_MS;
  private minSpanMs = MIN_SPAN_MS;
  private recentMaxSpanMs = RECENT_MAX_SPAN_MS;

  /** The interval of the fixes in milliseconds; 0 when unknown. */
  setInterval(intervalMs: number): void {
    this.windowMs = Math.max(WINDOW_MS, WINDOW_INTERVALS * intervalMs);
    this.fallenWindowMs = Math.max(FALLEN_WINDOW_MS, 3 * this.windowMs);
    this.minSpanMs = Math.max(MIN_SPAN_MS, (MIN_SAMPLES - 1) * intervalMs);
    this.recentMaxSpanMs = Math.max(RECENT_MAX_SPAN_MS, (RECENT_SAMPLES - 0.5) * intervalMs);
  }

  add(altitude: number, timestampMs: number): void {
    const seconds = timestampMs / 1000;
    const last = this.samples.at(-1);
    // A fix repeated or out of order tells nothing new about the motion.
    if (last !== undefined && seconds <= last.seconds) return;
    this.samples.push({ seconds, altitude });
    const oldest = seconds - this.fallenWindowMs / 1000;
    while (this.samples.length > MAX_SAMPLES || this.samples[0]!.seconds < oldest) this.samples.shift();
  }

  motion(): VerticalMotion {
    const kept = this.samples;
    const newestSeconds = kept.at(-1)?.seconds ?? 0;
    const from = kept.findIndex((x) => x.seconds >= newestSeconds - this.windowMs / 1000);
    const s = from <= 0 ? kept : kept.slice(from);
    const first = s[0];
    const last = s.at(-1);
    const spanMs = first === undefined || last === undefined ? 0 : (last.seconds - first.seconds) * 1000;
    const rate = s.length >= MIN_SAMPLES && spanMs >= this.minSpanMs ? leastSquaresSlope(s) : null;
    const recent = s.slice(-RECENT_SAMPLES);
    const recentSpanMs = recent.length < 2 ? 0 : (recent.at(-1)!.seconds - recent[0]!.seconds) * 1000;
    const recentRate =
      recent.length >= RECENT_MIN && recentSpanMs <= this.recentMaxSpanMs ? leastSquaresSlope(recent) : null;
    const now = s.slice(-NOW_SAMPLES);
    const nowAltitude = now.reduce((sum, x) => sum + x.altitude, 0) / Math.max(1, now.length);
    const highest = kept.reduce((max, x) => Math.max(max, x.altitude), -Infinity);
    return { rate, recentRate, fallen: kept.length === 0 ? 0 : Math.max(0, highest - nowAltitude) };
  }

  reset(): void {
    this.samples = [];
  }
}

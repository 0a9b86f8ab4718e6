import { TrajectoryPoint } from '@/models/trajectory-point.ts';
import type { TrajectoryPointColumns } from '@/models/trajectory-point-columns.ts';
import { DateTimeValue } from '@/utils/date-time-value.ts';
import { formatDate, formatUtc } from '@/utils/date-format.ts';
import { realText } from '@/utils/real-text.ts';
import type { TrajectoryLog } from './trajectory-detail-tabs.ts';

/** Below this many points the chart draws the fixes themselves. */
export const MIN_POINTS_TO_AGGREGATE = 20;

const MINUTE_MS = 60_000;

/** The bucket width in minutes for a flight of this many whole minutes. */
export function aggregationWidthMinutes(spanMinutes: number): number {
  if (spanMinutes <= 30) return 1;
  if (spanMinutes <= 120) return 2;
  if (spanMinutes <= 360) return 5;
  return 10;
}

/**
 * The start of the clock-aligned bucket of a time, in the time's own clock: a UTC time by its UTC fields,
 * a local one by its local fields (a zone offset of 5:45 still gives buckets at 10:00, 10:05 ...).
 */
function bucketStartMs(epochMs: number, isUtc: boolean, widthMs: number): number {
  const offsetMs = isUtc ? 0 : -new Date(epochMs).getTimezoneOffset() * MINUTE_MS;
  const clockMs = epochMs + offsetMs;
  return Math.floor(clockMs / widthMs) * widthMs - offsetMs;
}

/** The upper median: the element at count ÷ 2 of the sorted values. */
function upperMedian(values: Float64Array): number {
  const k = values.length >> 1;
  // Selection needs ordered values; NaN sorts last, as in a numeric sort.
  for (let i = 0; i < values.length; i++) if (Number.isNaN(values[i])) return values.sort()[k]!;
  return selectNth(values, k);
}

/** The element a numeric sort would put at index k, found by selection (reorders `values`). */
export function selectNth(values: Float64Array, k: number): number {
  let lo = 0;
  let hi = values.length - 1;
  while (hi > lo) {
    const pivot = values[(lo + hi) >> 1]!;
    let i = lo;
    let j = hi;
    while (i <= j) {
      while (values[i]! < pivot) i++;
      while (values[j]! > pivot) j--;
      if (i <= j) {
        const t = values[i]!;
        values[i] = values[j]!;
        values[j] = t;
        i++;
        j--;
      }
    }
    if (k <= j) hi = j;
    else if (k >= i) lo = i;
    else return values[k]!;
  }
  return values[k]!;
}

/**
 * The upper median of headings on the circle: the circle is cut in its widest gap between headings and the
 * headings are ordered from there, so 350°, 355°, 5°, 10° give 5° (a plain median would give 350°).
 */
export function circularUpperMedian(headings: ArrayLike<number>): number {
  const values = new Float64Array(headings.length);
  for (let i = 0; i < values.length; i++) values[i] = ((headings[i]! % 360) + 360) % 360;
  values.sort();
  const n = values.length;
  let cut = 0;
  let widest = values[0]! + 360 - values[n - 1]!;
  for (let i = 1; i < n; i++) {
    const gap = values[i]! - values[i - 1]!;
    if (gap > widest) {
      widest = gap;
      cut = i;
    }
  }
  return values[(cut + (n >> 1)) % n]!;
}

/** "HH:mm:ss" of a time in its own clock. */
export function clockText(time: DateTimeValue): string {
  const d = time.toDate();
  return time.isUtc ? formatUtc(d, 'HH:mm:ss') : formatDate(d, 'HH:mm:ss');
}

/** The bucket's values of one column, a missing value (NaN) counting as 0 where `missingIsZero`. */
function picked(values: Float64Array, at: readonly number[], missingIsZero: boolean): Float64Array {
  const out = new Float64Array(at.length);
  for (let k = 0; k < at.length; k++) {
    const v = values[at[k]!]!;
    out[k] = missingIsZero && Number.isNaN(v) ? 0 : v;
  }
  return out;
}

function aggregateBucket(bucket: readonly TrajectoryPoint[], keyMs: number): TrajectoryPoint {
  const first = bucket[0]!;
  // Every field's values in one pass over the bucket (a reader per field made each read a call).
  const n = bucket.length;
  const latitudes = new Float64Array(n);
  const longitudes = new Float64Array(n);
  const altitudes = new Float64Array(n);
  const speeds = new Float64Array(n);
  const accuracies = new Float64Array(n);
  const headings = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const p = bucket[i]!;
    latitudes[i] = p.latitude;
    longitudes[i] = p.longitude;
    altitudes[i] = p.altitude;
    speeds[i] = p.speed ?? 0;
    accuracies[i] = p.accuracy;
    headings[i] = p.heading ?? 0;
  }
  return new TrajectoryPoint({
    id: first.id,
    latitude: upperMedian(latitudes),
    longitude: upperMedian(longitudes),
    altitude: upperMedian(altitudes),
    speed: upperMedian(speeds),
    accuracy: upperMedian(accuracies),
    heading: circularUpperMedian(headings),
    flightPhase: null,
    timestamp: DateTimeValue.fromEpochMs(keyMs, first.timestamp.isUtc),
    trajectoryId: first.trajectoryId,
  });
}

/**
 * The chart's points: from 20 points on, one median point per clock-aligned bucket whose width grows with
 * the flight's length; fewer points come back as they are. Sorts `points` in place by time.
 */
export function aggregateDataPoints(points: TrajectoryPoint[], log: TrajectoryLog): TrajectoryPoint[] {
  points.sort((a, b) => a.timestamp.compareTo(b.timestamp));
  const earliest = points[0];
  const latest = points.at(-1);
  if (earliest === undefined || latest === undefined) return points;
  const spanMs = latest.timestamp.epochMs - earliest.timestamp.epochMs;
  const width = aggregationWidthMinutes(Math.floor(spanMs / MINUTE_MS));
  if (points.length < MIN_POINTS_TO_AGGREGATE) {
    log.info('Too few points, returning original data.');
    log.info('=== END DEBUG ===');
    return points;
  }
  const widthMs = width * MINUTE_MS;
  const buckets = new Map<number, TrajectoryPoint[]>();
  let lastKey = NaN;
  let last: TrajectoryPoint[] = [];
  for (const point of points) {
    const key = bucketStartMs(point.timestamp.epochMs, point.timestamp.isUtc, widthMs);
    // Sorted points fill one bucket after another; the map is asked only when the bucket changes.
    if (key !== lastKey) {
      lastKey = key;
      const known = buckets.get(key);
      if (known === undefined) buckets.set(key, (last = []));
      else last = known;
    }
    last.push(point);
  }
  const result: TrajectoryPoint[] = [];
  for (const [key, bucket] of buckets) result.push(aggregateBucket(bucket, key));
  result.sort((a, b) => a.timestamp.compareTo(b.timestamp));
  logAggregation(result, width, log);
  return result;
}

function logAggregation(result: readonly TrajectoryPoint[], width: number, log: TrajectoryLog): void {
  log.info(`Aggregation interval: ${width} minutes`);
  result.forEach((p, i) => {
    log.info(
      `Point ${i}: ${clockText(p.timestamp)} (${p.timestamp.epochMs}), speed: ${realText(p.speed ?? 0)}, altitude: ${realText(p.altitude)}`,
    );
  });
  log.info('=== END DEBUG ===');
}

/**
 * The same buckets made straight from a long track's columns (in time order): only the chart's points
 * become objects.
 */
export function aggregatePointColumns(
  columns: TrajectoryPointColumns,
  log: TrajectoryLog,
): TrajectoryPoint[] {
  const work = aggregating(columns, log);
  for (;;) {
    const step = work.next();
    if (step.done === true) return step.value;
  }
}

/** The same, handing the event loop back every 100,000 points or so: a long track takes many turns. */
export async function aggregatePointColumnsInTurns(
  columns: TrajectoryPointColumns,
  log: TrajectoryLog,
): Promise<TrajectoryPoint[]> {
  const work = aggregating(columns, log);
  for (;;) {
    const step = work.next();
    if (step.done === true) return step.value;
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/** Points bucketed or reduced between two turns of the event loop. */
const POINTS_PER_TURN = 100_000;

function* aggregating(
  columns: TrajectoryPointColumns,
  log: TrajectoryLog,
): Generator<void, TrajectoryPoint[]> {
  const n = columns.length;
  const times = columns.times;
  if (n < MIN_POINTS_TO_AGGREGATE) return aggregateDataPoints(columns.points(), log);
  const width = aggregationWidthMinutes(Math.floor((times[n - 1]! - times[0]!) / MINUTE_MS));
  const widthMs = width * MINUTE_MS;
  const buckets = new Map<number, number[]>();
  let lastKey = NaN;
  let last: number[] = [];
  for (let i = 0; i < n; i++) {
    if (i % POINTS_PER_TURN === POINTS_PER_TURN - 1) yield;
    const key = bucketStartMs(times[i]!, columns.isUtc(i), widthMs);
    if (key !== lastKey) {
      lastKey = key;
      const known = buckets.get(key);
      if (known === undefined) buckets.set(key, (last = []));
      else last = known;
    }
    last.push(i);
  }
  const result: TrajectoryPoint[] = [];
  let since = 0;
  for (const [key, at] of buckets) {
    since += at.length;
    if (since >= POINTS_PER_TURN) {
      since = 0;
      yield;
    }
    const first = at[0]!;
    const median = (values: Float64Array, missingIsZero = false) =>
      upperMedian(picked(values, at, missingIsZero));
    result.push(
      new TrajectoryPoint({
        id: columns.idAt(first),
        latitude: median(columns.latitudes),
        longitude: median(columns.longitudes),
        altitude: median(columns.altitudes),
        speed: median(columns.speeds, true),
        accuracy: median(columns.accuracies),
        heading: circularUpperMedian(picked(columns.headings, at, true)),
        flightPhase: null,
        timestamp: DateTimeValue.fromEpochMs(key, columns.isUtc(first)),
        trajectoryId: columns.trajectoryId,
      }),
    );
  }
  // Its log lines take a turn of their own, and the chart drawn from the result the next.
  yield;
  result.sort((a, b) => a.timestamp.compareTo(b.timestamp));
  logAggregation(result, width, log);
  yield;
  return result;
}

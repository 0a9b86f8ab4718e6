import { TrajectoryPoint } from '@/models/trajectory-point.ts';
import { DateTimeValue } from '@/utils/date-time-value.ts';

/** Below this many points the chart draws every point. */
export const AGGREGATION_THRESHOLD = 20;

/** Bucket minutes for a first-to-last span of at most 30, 120 and 360 minutes, and beyond. */
function bucketMinutes(spanMinutes: number): number {
  if (spanMinutes <= 30) return 1;
  if (spanMinutes <= 120) return 2;
  if (spanMinutes <= 360) return 5;
  return 10;
}

/** The start of a point's bucket: its minute rounded down to a multiple of the size, in its own zone. */
function bucketStart(time: DateTimeValue, size: number): DateTimeValue {
  const d = time.toDate();
  const minute = time.isUtc ? d.getUTCMinutes() : d.getMinutes();
  const start = new Date(d.getTime());
  if (time.isUtc) start.setUTCMinutes(minute - (minute % size), 0, 0);
  else start.setMinutes(minute - (minute % size), 0, 0);
  return DateTimeValue.fromDate(start, time.isUtc);
}

function median(values: number[]): number {
  values.sort((a, b) => a - b);
  return values[Math.trunc(values.length / 2)];
}

/**
 * The chart's points: the list sorted by time in place, then, from 20 points on, one point per time bucket
 * whose every field is the bucket's median (an absent speed or heading counts as 0), without flight phase.
 */
export function aggregateDataPoints(points: TrajectoryPoint[]): TrajectoryPoint[] {
  if (points.length === 0) return points;
  points.sort((a, b) => a.timestamp.compareTo(b.timestamp));
  if (points.length < AGGREGATION_THRESHOLD) return points;
  const span = Math.trunc(
    (points[points.length - 1].timestamp.epochMs - points[0].timestamp.epochMs) / 60000,
  );
  const size = bucketMinutes(span);
  const buckets = new Map<number, { start: DateTimeValue; points: TrajectoryPoint[] }>();
  for (const p of points) {
    const start = bucketStart(p.timestamp, size);
    const bucket = buckets.get(start.epochMs);
    if (bucket === undefined) buckets.set(start.epochMs, { start, points: [p] });
    else bucket.points.push(p);
  }
  const result = [...buckets.values()].map(({ start, points: group }) => {
    const of = (field: (p: TrajectoryPoint) => number) => median(group.map(field));
    return new TrajectoryPoint({
      id: group[0].id,
      trajectoryId: group[0].trajectoryId,
      timestamp: start,
      latitude: of((p) => p.latitude),
      longitude: of((p) => p.longitude),
      altitude: of((p) => p.altitude),
      speed: of((p) => p.speed ?? 0),
      accuracy: of((p) => p.accuracy),
      heading: of((p) => p.heading ?? 0),
      flightPhase: null,
    });
  });
  return result.sort((a, b) => a.timestamp.compareTo(b.timestamp));
}

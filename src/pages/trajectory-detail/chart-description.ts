import type { TrajectoryPoint } from '@/models/trajectory-point.ts';
import { SPEED_BAND_COLORS } from '@/styles/speed-bands.ts';
import { DateTimeValue } from '@/utils/date-time-value.ts';
import { roundHalfAwayFromZero } from '@/utils/rounding.ts';
import { FEET_PER_METRE, KMH_PER_MPS, KNOTS_PER_MPS } from '@/utils/units.ts';
import { clockText } from './chart-data-aggregation.ts';
import type { ChartViewMode } from './trajectory-detail-tabs.ts';

// The altitude and speed chart as plain data: series, ranges, grid, labels and tooltip texts. The chart tab
// hands it to chart.js; everything here is tested without a canvas.

const [PURPLE, BLUE, GREEN, YELLOW, ORANGE, RED] = SPEED_BAND_COLORS;

export interface ChartPoint {
  readonly x: number;
  readonly y: number;
  /** The chart point it was made from. */
  readonly source: TrajectoryPoint;
}

export interface ChartLine {
  readonly points: readonly ChartPoint[];
  /** One colour per point (a left-to-right gradient with stops i / (n − 1)), or one solid colour. */
  readonly colors: readonly string[] | string;
  readonly width: number;
  /** Drawn and blank lengths, or none for a solid line. */
  readonly dash: readonly number[] | null;
  readonly rounded: boolean;
  readonly kind: 'altitude' | 'speed';
}

export interface ChartDescription {
  readonly mode: ChartViewMode;
  readonly imperial: boolean;
  /** Empty for a chart without points. */
  readonly lines: readonly ChartLine[];
  readonly xRange: { readonly min: number; readonly max: number } | null;
  readonly yRange: { readonly min: number; readonly max: number } | null;
  readonly horizontalGridStep: number;
  readonly verticalGridStep: number;
  /** Whole minutes from the first to the last chart point. */
  readonly spanMinutes: number;
  /** The largest converted speed; 0 without a right-hand axis. */
  readonly maxSpeed: number;
  readonly firstTimestamp: TrajectoryPoint['timestamp'] | null;
}

export interface ChartTexts {
  readonly altitudeLabel: string;
  readonly speedLabel: string;
  readonly unitFeet: string;
  readonly unitMeters: string;
  readonly unitKnots: string;
  readonly unitKilometersPerHour: string;
  minutesShortFormat(minutes: string): string;
  hoursMinutesShortFormat(hours: number, minutes: string): string;
}

const hex = (c: string) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));

/** A per-channel blend of two "#rrggbb" colours, t from 0 (a) to 1 (b). */
export function blend(a: string, b: string, t: number): string {
  const [x, y] = [hex(a), hex(b)];
  const w = Math.min(1, Math.max(0, t));
  return `#${x
    .map((v, i) =>
      Math.round(v + (y[i]! - v) * w)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`.toUpperCase();
}

/** The speed gradient's colour of v among speeds from lo to hi. */
export function speedGradientColor(v: number, lo: number, hi: number): string {
  const r = hi - lo > 0 ? (v - lo) / (hi - lo) : 0.5;
  if (r < 0.2) return blend(PURPLE, BLUE, r * 5);
  if (r < 0.4) return blend(BLUE, GREEN, (r - 0.2) * 5);
  if (r < 0.6) return blend(GREEN, YELLOW, (r - 0.4) * 5);
  if (r < 0.8) return blend(YELLOW, ORANGE, (r - 0.6) * 5);
  return blend(ORANGE, RED, (r - 0.8) * 5);
}

/** The altitude band's colour of a converted altitude. */
export function altitudeBandColor(a: number, imperial: boolean): string {
  const [low, mid, high] = imperial ? [3000, 10000, 25000] : [914, 3048, 7620];
  if (a < low) return GREEN;
  if (a < mid) return blend(GREEN, YELLOW, (a - low) / (mid - low));
  if (a < high) return blend(YELLOW, RED, (a - mid) / (high - mid));
  return PURPLE;
}

export function horizontalGridStep(range: number, imperial: boolean): number {
  if (range < 250) return imperial ? 100 : 25;
  if (range < 500) return imperial ? 100 : 50;
  if (range < 1000) return 100;
  if (range < 2000) return 200;
  if (range < 5000) return 500;
  if (range < 10000) return 1000;
  return imperial ? 2000 : 1000;
}

export function verticalGridStep(xRange: number): number {
  if (xRange <= 60) return 5;
  if (xRange <= 120) return 10;
  return 15;
}

export function convertAltitude(metres: number, imperial: boolean): number {
  return imperial ? metres * FEET_PER_METRE : metres;
}

export function convertSpeed(mps: number, imperial: boolean): number {
  return mps * (imperial ? KNOTS_PER_MPS : KMH_PER_MPS);
}

const wholeMinutes = (from: TrajectoryPoint, to: TrajectoryPoint) =>
  Math.trunc((to.timestamp.epochMs - from.timestamp.epochMs) / 60_000);

function altitudePoints(points: readonly TrajectoryPoint[], imperial: boolean): ChartPoint[] {
  const first = points[0];
  const result: ChartPoint[] = [];
  if (first === undefined) return result;
  for (const p of points) {
    if (!Number.isFinite(p.altitude)) continue;
    result.push({ x: wholeMinutes(first, p), y: convertAltitude(p.altitude, imperial), source: p });
  }
  return result;
}

const stops = <T>(points: readonly T[], color: (p: T) => string, single: string) =>
  points.length < 2 ? single : points.map(color);

function emptyDescription(mode: ChartViewMode, imperial: boolean): ChartDescription {
  return {
    mode,
    imperial,
    lines: [],
    xRange: null,
    yRange: null,
    horizontalGridStep: 0,
    verticalGridStep: 0,
    spanMinutes: 0,
    maxSpeed: 0,
    firstTimestamp: null,
  };
}

/**
 * The altitudes the axis spans between its two 5 % margins: those of the line, widened around their middle
 * to at least 200 ft (60 m). A level flight's few feet of receiver noise then stay a small wiggle instead
 * of filling the chart, and the axis always reaches two of its label steps. A line that stays at or above
 * sea level gets no axis below it.
 */
export function altitudeSpan(
  minAlt: number,
  maxAlt: number,
  imperial: boolean,
): { low: number; high: number } {
  const least = imperial ? 200 : 60;
  if (maxAlt - minAlt >= least) return { low: minAlt, high: maxAlt };
  let low = (minAlt + maxAlt) / 2 - least / 2;
  if (low < 0 && minAlt >= 0) low = 0;
  return { low, high: low + least };
}

function frame(
  mode: ChartViewMode,
  imperial: boolean,
  chartPoints: readonly TrajectoryPoint[],
  altitudes: readonly ChartPoint[],
  lines: ChartLine[],
  maxSpeed: number,
): ChartDescription {
  const xs = altitudes.map((p) => p.x);
  const ys = altitudes.map((p) => p.y);
  const [minX, maxX] = [Math.min(...xs), Math.max(...xs)];
  const [minY, maxY] = [Math.min(...ys), Math.max(...ys)];
  const range = maxY - minY;
  const { low, high } = altitudeSpan(minY, maxY, imperial);
  const margin = (high - low) * 0.05;
  // The altitudes come from these points, so there is at least one.
  const first = chartPoints[0]!;
  const last = chartPoints.at(-1)!;
  return {
    mode,
    imperial,
    lines,
    xRange: { min: minX, max: maxX },
    yRange: { min: low - margin, max: high + margin },
    horizontalGridStep: horizontalGridStep(range, imperial),
    verticalGridStep: verticalGridStep(maxX - minX),
    spanMinutes: wholeMinutes(first, last),
    maxSpeed,
    firstTimestamp: first.timestamp,
  };
}

/** The profile view: one altitude line coloured by the flight's own speed range. */
export function buildProfileChartData(
  points: readonly TrajectoryPoint[],
  imperial: boolean,
): ChartDescription {
  const altitudes = altitudePoints(points, imperial);
  if (altitudes.length === 0) return emptyDescription('profile', imperial);
  const speeds = altitudes.map((p) => convertSpeed(p.source.speed ?? 0, imperial));
  const [lo, hi] = [Math.min(...speeds), Math.max(...speeds)];
  const line: ChartLine = {
    kind: 'altitude',
    points: altitudes,
    colors: altitudes.length < 2 ? BLUE : speeds.map((v) => speedGradientColor(v, lo, hi)),
    width: 3,
    dash: null,
    rounded: true,
  };
  return frame('profile', imperial, points, altitudes, [line], 0);
}

/** The analytical view: the altitude line by altitude band and a dashed speed line on the altitude scale. */
export function buildAnalyticalChartData(
  points: readonly TrajectoryPoint[],
  imperial: boolean,
  primaryColor: string,
): ChartDescription {
  const altitudes = altitudePoints(points, imperial);
  if (altitudes.length === 0) return emptyDescription('analytical', imperial);
  const lines: ChartLine[] = [
    {
      kind: 'altitude',
      points: altitudes,
      colors: stops(altitudes, (p) => altitudeBandColor(p.y, imperial), primaryColor),
      width: 2,
      dash: null,
      rounded: false,
    },
  ];
  const ys = altitudes.map((p) => p.y);
  const [minAlt, maxAlt] = [Math.min(...ys), Math.max(...ys)];
  const withSpeed = points.filter((p) => p.speed !== null && Number.isFinite(p.speed));
  const speeds = withSpeed.map((p) => convertSpeed(p.speed!, imperial));
  const maxSpeed = speeds.length === 0 ? 0 : Math.max(0, ...speeds);
  if (maxSpeed > 0) {
    const [lo, hi] = [Math.min(...speeds), Math.max(...speeds)];
    const first = points[0]!;
    // Over the altitudes the axis spans, which the right-hand labels read.
    const { low, high } = altitudeSpan(minAlt, maxAlt, imperial);
    const speedPoints = withSpeed.map((p, i) => ({
      x: wholeMinutes(first, p),
      y: low + (speeds[i]! / maxSpeed) * (high - low),
      source: p,
    }));
    lines.push({
      kind: 'speed',
      points: speedPoints,
      colors: speedPoints.length < 2 ? GREEN : speeds.map((v) => speedGradientColor(v, lo, hi)),
      width: 2,
      dash: [5, 3],
      rounded: false,
    });
  }
  return frame('analytical', imperial, points, altitudes, lines, maxSpeed);
}

export function timeLabelStep(spanMinutes: number): number {
  if (spanMinutes <= 15) return 3;
  if (spanMinutes <= 30) return 5;
  if (spanMinutes <= 60) return 8;
  if (spanMinutes <= 120) return 15;
  if (spanMinutes <= 360) return 30;
  if (spanMinutes <= 720) return 60;
  return 90;
}

export function altitudeLabelStep(axisRange: number): number {
  if (axisRange <= 250) return 25;
  if (axisRange <= 500) return 50;
  if (axisRange <= 1000) return 100;
  if (axisRange <= 5000) return 250;
  if (axisRange <= 10000) return 500;
  return 1000;
}

export function speedLabelStep(maxSpeed: number): number {
  if (maxSpeed <= 50) return 5;
  if (maxSpeed <= 100) return 10;
  if (maxSpeed <= 200) return 20;
  return 50;
}

/** The bottom axis text at a value, or "" where it stays blank. */
export function timeLabel(value: number, spanMinutes: number, texts: ChartTexts): string {
  const v = Math.trunc(value);
  if (v % timeLabelStep(spanMinutes) !== 0) return '';
  const h = Math.trunc(v / 60);
  const m = v % 60;
  return h === 0
    ? texts.minutesShortFormat(String(m))
    : texts.hoursMinutesShortFormat(h, String(m).padStart(2, '0'));
}

/** The left axis text at a value of an axis from min to max. */
export function altitudeLabel(
  value: number,
  min: number,
  max: number,
  imperial: boolean,
  texts: ChartTexts,
): string {
  const v = Math.trunc(value);
  if (v % altitudeLabelStep(max - min) !== 0) return '';
  return `${v}${imperial ? texts.unitFeet : texts.unitMeters}`;
}

/** The right axis text (speed drawn on the altitude scale) at a value of an axis from min to max. */
export function speedAxisLabel(
  value: number,
  min: number,
  max: number,
  maxSpeed: number,
  imperial: boolean,
  texts: ChartTexts,
): string {
  const range = max - min;
  if (maxSpeed <= 0 || range <= 0) return '';
  const a = range / 1.1;
  const b = min + 0.05 * a;
  if (value < b) return '';
  const step = speedLabelStep(maxSpeed);
  const d = roundHalfAwayFromZero((((value - b) / a) * maxSpeed) / step) * step;
  if (d < 0 || d > maxSpeed) return '';
  return `${d}${imperial ? texts.unitKnots : texts.unitKilometersPerHour}`;
}

/** The value on the altitude scale where the right axis reads speed d. */
export function speedAxisValue(d: number, min: number, max: number, maxSpeed: number): number {
  const a = (max - min) / 1.1;
  return min + 0.05 * a + (d / maxSpeed) * a;
}

export interface TouchedSpot {
  readonly line: ChartLine;
  readonly point: ChartPoint;
}

/** The tooltip's three lines (time, altitude, speed) for the spots nearest the finger, one per line. */
export function tooltipLines(
  description: ChartDescription,
  spots: readonly TouchedSpot[],
  texts: ChartTexts,
): string[] {
  const missing = '---';
  const [nearest] = spots;
  if (nearest === undefined || description.firstTimestamp === null) return [missing, missing, missing];
  const imperial = description.imperial;
  const first = description.firstTimestamp;
  const time = clockText(
    DateTimeValue.fromEpochMs(first.epochMs + Math.round(nearest.point.x) * 60_000, first.isUtc),
  );
  const altitudeUnit = imperial ? texts.unitFeet : texts.unitMeters;
  const profile = description.mode === 'profile';
  const speedUnit = profile
    ? imperial
      ? 'kts'
      : 'km/h'
    : imperial
      ? texts.unitKnots
      : texts.unitKilometersPerHour;
  const altitudeSpot = spots.find((s) => s.line.kind === 'altitude');
  const speedSpot = profile ? altitudeSpot : spots.find((s) => s.line.kind === 'speed');
  const altitude =
    altitudeSpot === undefined
      ? missing
      : `${texts.altitudeLabel}: ${altitudeSpot.point.y.toFixed(0)}${altitudeUnit}`;
  const speedMps = speedSpot?.point.source.speed ?? null;
  const speed =
    speedMps === null
      ? missing
      : `${texts.speedLabel}: ${convertSpeed(speedMps, imperial).toFixed(1)}${speedUnit}`;
  return [time, altitude, speed];
}

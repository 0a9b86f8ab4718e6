import { formatDate } from '@/utils/date-format.ts';
import type { TrajectoryDetailTexts } from '@/l10n/trajectory-detail/trajectory-detail-texts.ts';
import type { DateTimeValue } from '@/utils/date-time-value.ts';
import type { Duration } from '@/utils/duration.ts';
import { FEET_PER_METRE, FPM_PER_MPS, KMH_PER_MPS, KNOTS_PER_MPS, NM_PER_KM } from '@/utils/units.ts';

/**
 * Speeds of the statistics cards. The values are metres per second, always: the unit alone decides the
 * factor (a value is never taken for km/h because it is large).
 */
export function formatSpeed(mps: number, imperial: boolean): string {
  return (mps * (imperial ? KNOTS_PER_MPS : KMH_PER_MPS)).toFixed(1);
}

export function formatVerticalSpeed(mps: number, imperial: boolean): string {
  return imperial ? (mps * FPM_PER_MPS).toFixed(0) : mps.toFixed(1);
}

export function formatDistance(metres: number, imperial: boolean): string {
  return ((metres / 1000) * (imperial ? NM_PER_KM : 1)).toFixed(1);
}

export function formatAltitude(metres: number, imperial: boolean): string {
  return (imperial ? metres * FEET_PER_METRE : metres).toFixed(0);
}

type DurationTexts = Pick<
  TrajectoryDetailTexts,
  'hoursMinutesFormat' | 'minutesSecondsFormat' | 'secondsFormat'
>;

export function formatDuration(d: Duration, texts: DurationTexts): string {
  const hours = d.inHours;
  const minutes = d.inMinutes % 60;
  const seconds = d.inSeconds % 60;
  if (hours > 0) return texts.hoursMinutesFormat(hours, minutes);
  if (minutes < 1) return texts.secondsFormat(seconds);
  return texts.minutesSecondsFormat(minutes, seconds);
}

/** Local time: seconds on tablets, the year on phones wider than 360 px, month and day only below. */
export function formatDateTime(
  time: DateTimeValue | null,
  screen: { readonly isTablet: boolean; readonly width: number },
): string {
  if (time === null) return '--';
  const pattern = screen.isTablet
    ? 'yyyy-MM-dd HH:mm:ss'
    : screen.width > 360
      ? 'yyyy-MM-dd HH:mm'
      : 'MM-dd HH:mm';
  return formatDate(time.toDate(), pattern);
}

export const DIRECTION_KEYS = [
  'directionNorth',
  'directionNorthNortheast',
  'directionNortheast',
  'directionEastNortheast',
  'directionEast',
  'directionEastSoutheast',
  'directionSoutheast',
  'directionSouthSoutheast',
  'directionSouth',
  'directionSouthSouthwest',
  'directionSouthwest',
  'directionWestSouthwest',
  'directionWest',
  'directionWestNorthwest',
  'directionNorthwest',
  'directionNorthNorthwest',
] as const satisfies readonly (keyof TrajectoryDetailTexts)[];

/** The 16-point compass name of an angle; a boundary belongs to the sector clockwise of it. */
export function directionFromAngle(
  angle: number,
  texts: Pick<TrajectoryDetailTexts, (typeof DIRECTION_KEYS)[number]>,
): string {
  const a = ((angle % 360) + 360) % 360;
  const key = DIRECTION_KEYS[Math.floor((a + 11.25) / 22.5) % 16];
  // Only an angle that is no number (NaN, infinite) falls outside the sixteen sectors.
  return key === undefined ? '' : texts[key];
}

/** Points per whole minute of flight, or null below one minute. */
export function dataRate(points: number, flightTime: Duration): string | null {
  const minutes = flightTime.inMinutes;
  return minutes < 1 ? null : (points / minutes).toFixed(1);
}

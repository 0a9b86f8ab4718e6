import { formatDate } from '@/utils/date-format.ts';
import type { Duration } from '@/utils/duration.ts';
import type { DateTimeValue } from '@/utils/date-time-value.ts';
import { roundToDecimals } from '@/utils/rounding.ts';
import { KMH_PER_MPS } from '@/utils/units.ts';

const AUTO_PREFIX = 'Auto-recorded trajectory';

/** Local time as "yyyy-MM-dd HH:mm (UTC±hh:mm)". */
export function formatDateTime(time: DateTimeValue): string {
  return formatDate(time.toDate(), "yyyy-MM-dd HH:mm '(UTC'xxx')'");
}

/** "1h 2m", "2m 5s" or "59s"; the leftover minutes and seconds without leading zeros. */
export function formatDuration(duration: Duration): string {
  const total = Math.trunc(duration.inMicroseconds / 1_000_000);
  const hours = Math.trunc(total / 3600);
  const minutes = Math.trunc(total / 60) % 60;
  const seconds = total % 60;
  if (hours >= 1) return `${hours}h ${minutes}m`;
  if (Math.trunc(total / 60) >= 1) return `${minutes}m ${seconds}s`;
  return `${seconds}s`;
}

export function formatDistance(kilometres: number): string {
  return `${roundToDecimals(kilometres, 1).toFixed(1)} km`;
}

export function formatSpeed(metresPerSecond: number): string {
  return `${roundToDecimals(metresPerSecond * KMH_PER_MPS, 1).toFixed(1)} km/h`;
}

/** "yyyyMMdd_HHmm" of the given time's own fields (the caller passes local time). */
export function formatDateForName(time: Date): string {
  return formatDate(time, 'yyyyMMdd_HHmm');
}

/**
 * The name as a card shows it: the stored English prefix of automatic trajectories becomes the localized
 * words, a blank and the name from its 26th character on. A name that is the bare prefix shows the words alone.
 */
export function displayName(name: string, autoRecordedTrajectory: string): string {
  if (!name.startsWith(AUTO_PREFIX)) return name;
  const rest = name.slice(AUTO_PREFIX.length + 1);
  return rest === '' ? autoRecordedTrajectory : `${autoRecordedTrajectory} ${rest}`;
}

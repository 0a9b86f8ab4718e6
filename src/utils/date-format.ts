/** Fixed date-time patterns of file names, log lines, names and screens, in local time unless named UTC. */
// The small form: the full one builds three Intl formats when first loaded (tens of milliseconds, at start).
import { UTCDateMini } from '@date-fns/utc/date/mini';
import { format, isValid } from 'date-fns';

/**
 * A date-fns pattern in local time. An invalid date gives "Invalid Date" rather than the error date-fns
 * raises, so a bad value never takes a log line or a screen down with it.
 */
export function formatDate(d: Date | number, pattern: string): string {
  const date = typeof d === 'number' ? new Date(d) : d;
  return isValid(date) ? format(date, pattern) : String(date);
}

/** A date-fns pattern read in UTC rather than local time; an invalid date as in `formatDate`. */
export function formatUtc(d: Date, pattern: string): string {
  return isValid(d) ? format(new UTCDateMini(d.getTime()), pattern) : String(d);
}

/** "yyyy-MM-dd" in local time. */
export function formatLocalDate(d: Date): string {
  return formatDate(d, 'yyyy-MM-dd');
}

/** Local midnight of a text that starts "yyyy-MM-dd", or null. */
export function parseLocalDate(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  return m === null ? null : new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}

/** "yyyy-MM-dd HH:mm:ss.SSS" in local time. */
export function formatLocalTimestamp(d: Date): string {
  return formatDate(d, 'yyyy-MM-dd HH:mm:ss.SSS');
}

/** "yyyyMMdd_HHmmss" in local time. */
export function formatLocalCompactStamp(d: Date): string {
  return formatDate(d, 'yyyyMMdd_HHmmss');
}

/** "HH:mm:ss.SSS" in local time. */
export function formatLocalClock(d: Date): string {
  return formatDate(d, 'HH:mm:ss.SSS');
}

import type { FlightLog } from '@/models/flight-log.ts';
import { AppException } from '@/utils/app-exception.ts';
import { formatLocalDate } from '@/utils/date-format.ts';

export interface DateRange {
  readonly start: Date;
  readonly end: Date;
}

/**
 * The entries whose flight date falls on a calendar day of the range, both end days included (the days of
 * the local time zone, as the statistics count them), in their order; all of them without a range. A
 * flight date that is no date fails.
 */
export function filterLogsByDateRange(logs: readonly FlightLog[], range: DateRange | null): FlightLog[] {
  if (range === null) return [...logs];
  const first = formatLocalDate(range.start);
  const last = formatLocalDate(range.end);
  return logs.filter((log) => {
    const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(log.flightDate);
    // An entry is never left out of an export silently.
    if (m === null) throw new AppException(`Invalid date format: ${log.flightDate}`);
    const day = `${m[1]}-${m[2]}-${m[3]}`;
    return day >= first && day <= last;
  });
}

import type { FlightLog } from '@/models/flight-log.ts';
import { AppException } from '@/utils/app-exception.ts';

export interface DateRange {
  readonly start: Date;
  readonly end: Date;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The entries whose flight date (local midnight) lies strictly within a day before the start and a
 * day after the end, in their order; all of them without a range. A flight date that is no date fails.
 */
export function filterLogsByDateRange(logs: readonly FlightLog[], range: DateRange | null): FlightLog[] {
  if (range === null) return [...logs];
  const after = range.start.getTime() - DAY_MS;
  const before = range.end.getTime() + DAY_MS;
  return logs.filter((log) => {
    const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(log.flightDate);
    // An entry is never left out of an export silently.
    if (m === null) throw new AppException(`Invalid date format: ${log.flightDate}`);
    const t = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime();
    return t > after && t < before;
  });
}

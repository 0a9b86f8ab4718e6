import type { DateRange } from '@/services/logbook/logbook-date-range.ts';
import type { FlightStatistics, FlightStatisticsKey } from '@/services/logbook/logbook-service.ts';
import { TimeConversionHelper } from '@/utils/time-conversion-helper.ts';

export type TimeRangeChoice = 'all' | 'month' | 'year' | 'custom';
export const TIME_RANGE_CHOICES: readonly TimeRangeChoice[] = ['all', 'month', 'year', 'custom'];

/** The range of a preset choice at `now`; null for all entries, undefined for custom (the picker decides). */
export function presetRange(choice: TimeRangeChoice, now: Date): DateRange | null | undefined {
  switch (choice) {
    case 'all':
      return null;
    case 'month':
      return {
        start: new Date(now.getFullYear(), now.getMonth(), 1),
        end: new Date(now.getFullYear(), now.getMonth() + 1, 0),
      };
    case 'year': {
      const lastDay = new Date(now.getFullYear(), 11, 31);
      return {
        start: new Date(now.getFullYear(), 0, 1),
        end: lastDay.getTime() < now.getTime() ? lastDay : now,
      };
    }
    case 'custom':
      return undefined;
  }
}

/**
 * Where the custom-range picker opens: the last 30 calendar days (a summer-time change makes one of them 23
 * or 25 hours long), or the range in force ended at the latest now.
 */
export function customPickerStart(range: DateRange | null, now: Date): DateRange {
  if (range === null) {
    const start = new Date(now);
    start.setDate(now.getDate() - 30);
    return { start, end: now };
  }
  return { start: range.start, end: range.end.getTime() > now.getTime() ? now : range.end };
}

/** The first day the custom-range picker offers. */
export const RANGE_FIRST_DAY = new Date(2020, 0, 1);

const dayOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/**
 * The range two picked days give, both at 00:00; null while either is missing, not a date, outside
 * 1 January 2020 to today, or the start lies after the end.
 */
export function pickedRange(start: Date | null, end: Date | null, now: Date): DateRange | null {
  if (start === null || end === null || Number.isNaN(start.getTime()) || Number.isNaN(end.getTime()))
    return null;
  const s = dayOf(start);
  const e = dayOf(end);
  const inside = (d: Date) => d.getTime() >= RANGE_FIRST_DAY.getTime() && d.getTime() <= dayOf(now).getTime();
  return inside(s) && inside(e) && s.getTime() <= e.getTime() ? { start: s, end: e } : null;
}

export const stat = (s: FlightStatistics, key: FlightStatisticsKey) => s[key] ?? 0;

/** A card value split into its number and its unit: "3h 20m" → "3" and "h 20m". */
export function splitStatValue(text: string): { number: string; unit: string } {
  const m = /^([\d.]+)(.*)$/.exec(text);
  return m === null ? { number: text, unit: '' } : { number: m[1]!, unit: m[2]!.trim() };
}

export interface StatCardValues {
  readonly totalFlightTime: string;
  readonly flightCount: string;
  readonly totalLandings: string;
  readonly nightTime: string;
  readonly ifrTime: string;
  readonly crossCountryTime: string;
}

export function statCardValues(s: FlightStatistics): StatCardValues {
  const hm = TimeConversionHelper.formatMinutesAsHourMin;
  return {
    totalFlightTime: `${(stat(s, 'totalMinutes') / 60).toFixed(1)}h`,
    flightCount: String(stat(s, 'totalFlights')),
    totalLandings: String(stat(s, 'totalLandingsDay') + stat(s, 'totalLandingsNight')),
    nightTime: hm(stat(s, 'nightMinutes')),
    ifrTime: hm(stat(s, 'ifrMinutes')),
    crossCountryTime: hm(stat(s, 'crossCountryMinutes')),
  };
}

export type SliceKind = 'pic' | 'sic' | 'dual' | 'other';

export interface TimeSlice {
  readonly kind: SliceKind;
  readonly minutes: number;
  /** The hours-and-minutes text under the slice's name. */
  readonly time: string;
}

/** The slices of the distribution, in order, each only with minutes; empty when the total is 0. */
export function timeSlices(s: FlightStatistics): TimeSlice[] {
  const total = stat(s, 'totalMinutes');
  if (total === 0) return [];
  const pic = stat(s, 'picMinutes');
  const sic = stat(s, 'sicMinutes');
  const dual = stat(s, 'dualMinutes');
  const parts: [SliceKind, number][] = [
    ['pic', pic],
    ['sic', sic],
    ['dual', dual],
    ['other', total - pic - sic - dual],
  ];
  return parts
    .filter(([, minutes]) => minutes > 0)
    .map(([kind, minutes]) => ({
      kind,
      minutes,
      time: TimeConversionHelper.formatMinutesAsHourMin(minutes),
    }));
}

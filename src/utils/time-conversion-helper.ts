import { roundHalfAwayFromZero } from './rounding.ts';

export const TimeConversionHelper = {
  /** Decimal hours to whole minutes, halves away from zero. */
  hoursToMinutes(hours: number): number {
    return roundHalfAwayFromZero(hours * 60);
  },

  /** 45 → "45m", 120 → "2h", 135 → "2h 15m", 0 → "0h". */
  formatMinutesAsHourMin(minutes: number): string {
    if (minutes === 0) return '0h';
    const m = ((minutes % 60) + 60) % 60;
    const h = Math.trunc(minutes / 60);
    if (h < 1) return `${m}m`;
    if (m === 0) return `${h}h`;
    return `${h}h ${m}m`;
  },
};

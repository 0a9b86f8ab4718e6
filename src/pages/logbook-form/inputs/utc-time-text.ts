import { formatLocalDate, formatUtc } from '@/utils/date-format.ts';

/** "06:30 UTC", or "01:10 (+1d) UTC" when the next day is allowed and the local day differs from the reference. */
export function utcTimeText(selected: Date | null, referenceDate: Date, allowNextDay: boolean): string {
  if (selected === null) return '';
  const nextDay = selected.getDate() !== referenceDate.getDate();
  const clock = formatUtc(selected, 'HH:mm');
  return `${clock}${nextDay && allowNextDay ? ' (+1d)' : ''} UTC`;
}

/** The picked local clock time on the reference date, or on the day 24 hours later. */
export function placeTime(referenceDate: Date, hour: number, minute: number, nextDay: boolean): Date {
  const day = nextDay ? new Date(referenceDate.getTime() + 24 * 60 * 60 * 1000) : referenceDate;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0, 0);
}

/** The labels of the next-day question's two buttons. */
export function dayChoiceLabels(referenceDate: Date): { sameDay: string; nextDay: string } {
  return {
    sameDay: formatLocalDate(referenceDate),
    nextDay: `${formatLocalDate(new Date(referenceDate.getTime() + 24 * 60 * 60 * 1000))} (+1d)`,
  };
}

const DAY_MS = 86_400_000;

/** A UTC date-time; month, day and hour values out of range carry over (month 12 is January next year). */
export function utcDateTime(year: number, month0: number, day: number, hour: number, minute = 0): Date {
  return new Date(Date.UTC(year, month0, day, hour, minute));
}

/** Two-digit fields of a group such as "121151Z", read by one-based character positions. */
export function digitsAt(token: string, from: number): number {
  return Number(token.slice(from - 1, from + 1));
}

/**
 * The day, hour and minute in the month `offset` months from `base`'s, or undefined when that month
 * has no such day (a day 30 is never placed in February, where it would roll over into March).
 */
function inMonth(base: Date, offset: number, day: number, hour: number, minute: number): Date | undefined {
  const year = base.getUTCFullYear();
  const month0 = base.getUTCMonth() + offset;
  const length = new Date(Date.UTC(year, month0 + 1, 0)).getUTCDate();
  return day >= 1 && day <= length ? utcDateTime(year, month0, day, hour, minute) : undefined;
}

/** The nearest month from `base`'s in one direction (-1 back, +1 ahead) that has the day. */
function nextMonthWithDay(base: Date, direction: -1 | 1, day: number, hour: number, minute: number): Date {
  for (let step = 1; step <= 3; step++) {
    const placed = inMonth(base, direction * step, day, hour, minute);
    if (placed !== undefined) return placed;
  }
  // No month has it (day 0 or 32 from a garbled group): plain calendar carry-over.
  return utcDateTime(base.getUTCFullYear(), base.getUTCMonth() + direction, day, hour, minute);
}

/** A time reported by day of month that cannot lie more than a day after `now`: this month or the latest before that has the day. */
export function placeNotAfter(now: Date, day: number, hour: number, minute: number): Date {
  const here = inMonth(now, 0, day, hour, minute);
  if (here === undefined || here.getTime() - now.getTime() > DAY_MS)
    return nextMonthWithDay(now, -1, day, hour, minute);
  return here;
}

/**
 * Places an observation's day, hour and minute in the month of `now`: a time more than a day ahead
 * belongs to the latest month before that has the day, one more than 28 days back to the month after.
 */
export function placeNearNow(now: Date, day: number, hour: number, minute: number): Date {
  const placed = placeNotAfter(now, day, hour, minute);
  if (now.getTime() - placed.getTime() > 28 * DAY_MS && placed.getUTCMonth() === now.getUTCMonth()) {
    return nextMonthWithDay(now, 1, day, hour, minute);
  }
  return placed;
}

/** The validity start: in the month of the issue, the one before or the one after, whichever lies nearest the issue. */
export function placeNearIssue(issueTime: Date, day: number, hour: number): Date {
  const candidates = [-1, 0, 1]
    .map((offset) => inMonth(issueTime, offset, day, hour, 0))
    .filter((c): c is Date => c !== undefined);
  const distance = (c: Date): number => Math.abs(c.getTime() - issueTime.getTime());
  const nearest = candidates.sort((a, b) => distance(a) - distance(b))[0] as Date | undefined;
  return nearest ?? utcDateTime(issueTime.getUTCFullYear(), issueTime.getUTCMonth(), day, hour);
}

/** Places a forecast group's time in the month of the validity start, within a window of days around it. */
export function placeNearValidity(
  validFrom: Date,
  windowDays: number,
  day: number,
  hour: number,
  minute = 0,
): Date {
  const here = inMonth(validFrom, 0, day, hour, minute);
  const window = windowDays * DAY_MS;
  if (here === undefined) {
    // The validity month lacks the day: the neighbour month nearer the validity start has it.
    const before = nextMonthWithDay(validFrom, -1, day, hour, minute);
    const after = nextMonthWithDay(validFrom, 1, day, hour, minute);
    const t = validFrom.getTime();
    return t - before.getTime() <= after.getTime() - t ? before : after;
  }
  if (validFrom.getTime() - here.getTime() > window) return nextMonthWithDay(validFrom, 1, day, hour, minute);
  if (here.getTime() - validFrom.getTime() > window)
    return nextMonthWithDay(validFrom, -1, day, hour, minute);
  return here;
}

export function addDays(time: Date, days: number): Date {
  return new Date(time.getTime() + days * DAY_MS);
}

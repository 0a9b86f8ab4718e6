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
 * Places an observation's day, hour and minute in the month of `now`: a time more than a day ahead
 * belongs to the month before, one more than 28 days back to the month after.
 */
export function placeNearNow(now: Date, day: number, hour: number, minute: number): Date {
  const y = now.getUTCFullYear();
  const m = now.getUTCMonth();
  const candidate = utcDateTime(y, m, day, hour, minute);
  if (candidate.getTime() - now.getTime() > DAY_MS) return utcDateTime(y, m - 1, day, hour, minute);
  if (now.getTime() - candidate.getTime() > 28 * DAY_MS) return utcDateTime(y, m + 1, day, hour, minute);
  return candidate;
}

/** Places a forecast group's time in the month of the validity start, within a window of days around it. */
export function placeNearValidity(
  validFrom: Date,
  windowDays: number,
  day: number,
  hour: number,
  minute = 0,
): Date {
  const y = validFrom.getUTCFullYear();
  const m = validFrom.getUTCMonth();
  const candidate = utcDateTime(y, m, day, hour, minute);
  const window = windowDays * DAY_MS;
  if (validFrom.getTime() - candidate.getTime() > window) return utcDateTime(y, m + 1, day, hour, minute);
  if (candidate.getTime() - validFrom.getTime() > window) return utcDateTime(y, m - 1, day, hour, minute);
  return candidate;
}

export function addDays(time: Date, days: number): Date {
  return new Date(time.getTime() + days * DAY_MS);
}

/**
 * Date-time texts in the stored format: ISO-8601 with milliseconds always, microseconds only when
 * non-zero, "Z" only for UTC values, local values without a zone.
 */
export interface DateTimeParts {
  /** Epoch milliseconds of the instant. */
  readonly epochMs: number;
  /** Microseconds within the millisecond, 0 to 999. */
  readonly micros: number;
  /**
   * Formatting takes the UTC clock fields and adds "Z" when this is true; parsing sets it for any
   * text that names a zone, a numeric offset included.
   */
  readonly isUtc: boolean;
}

/**
 * The width counts digits only, the sign goes in front: pad(-5, 2) gives "-05".
 */
function pad(n: number, width: number): string {
  const s = String(Math.abs(n)).padStart(width, '0');
  return n < 0 ? `-${s}` : s;
}

/**
 * Years outside 0 to 9999 need a sign and six digits to stay readable as ISO years: 12024 gives
 * "+012024", -44 gives "-000044".
 */
function yearText(y: number): string {
  return y >= 0 && y <= 9999 ? pad(y, 4) : (y < 0 ? '-' : '+') + pad(Math.abs(y), 6);
}

export function toIso8601String(date: Date, isUtc: boolean, micros = 0): string {
  const [y, mo, d, h, mi, s, ms] = isUtc
    ? [
        date.getUTCFullYear(),
        date.getUTCMonth() + 1,
        date.getUTCDate(),
        date.getUTCHours(),
        date.getUTCMinutes(),
        date.getUTCSeconds(),
        date.getUTCMilliseconds(),
      ]
    : [
        date.getFullYear(),
        date.getMonth() + 1,
        date.getDate(),
        date.getHours(),
        date.getMinutes(),
        date.getSeconds(),
        date.getMilliseconds(),
      ];
  // Padding keeps the place value: 45 becomes "045", so .120 reads ".120045".
  const us = micros > 0 ? pad(micros, 3) : '';
  return `${yearText(y)}-${pad(mo, 2)}-${pad(d, 2)}T${pad(h, 2)}:${pad(mi, 2)}:${pad(s, 2)}.${pad(ms, 3)}${us}${isUtc ? 'Z' : ''}`;
}

export function formatDateTimeParts(parts: DateTimeParts): string {
  return toIso8601String(new Date(parts.epochMs), parts.isUtc, parts.micros);
}

const ISO_RE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

/** Parses the formats the stored texts use; null when the text is not a date-time. */
export function parseIso8601(text: string): DateTimeParts | null {
  // Compact dates work through backtracking: in "20240131" the year first grabs six digits, then
  // gives two back.
  const m = ISO_RE.exec(text.trim());
  if (!m) return null;
  const [, ys, mos, ds, hs = '0', mis = '0', ss = '0', frac = '', zone] = m;
  const y = Number(ys);
  const mo = Number(mos);
  const d = Number(ds);
  const h = Number(hs);
  const mi = Number(mis);
  const s = Number(ss);
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 24 || mi > 59 || s > 59) return null;
  // Padded on the right, then cut without rounding: "5" gives 500 ms, "1234567" gives 123 ms and
  // 456 µs.
  const fracDigits = (frac + '000000').slice(0, 6);
  const ms = Number(fracDigits.slice(0, 3));
  const micros = Number(fracDigits.slice(3, 6));
  let epochMs: number;
  // No zone means device-local time. The setters take the year literally, where the Date
  // constructor would read 50 as 1950.
  if (zone === undefined) {
    const local = new Date(0);
    local.setFullYear(y, mo - 1, d);
    local.setHours(h, mi, s, ms);
    epochMs = local.getTime();
  } else {
    epochMs = Date.UTC(y, mo - 1, d, h, mi, s, ms);
    // Date.UTC maps years 0 to 99 to 1900 to 1999, so the real year is put back.
    const upper = y < 100 && y >= 0 ? new Date(epochMs) : null;
    if (upper) {
      upper.setUTCFullYear(y);
      epochMs = upper.getTime();
    }
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offsetMin = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0');
      // A zone ahead of UTC shows a later clock, so its offset is subtracted: 12:00+05:30 is 330
      // minutes ahead and becomes 06:30 UTC.
      epochMs -= sign * offsetMin * 60_000;
    }
  }
  // Six-digit years can pass the range a Date holds, which gives NaN.
  if (!Number.isFinite(epochMs)) return null;
  return { epochMs, micros, isUtc: zone !== undefined };
}

/*
 * Checks how day numbers without a month are placed around month ends, for METAR times and for TAF
 * issue, validity and change groups. The cases run over all 24 month ends of 2023 and 2024 with
 * clocks shortly before and after midnight. Expected dates are computed here with UTC date
 * arithmetic, independently of the decoders.
 */
import { describe, expect, it } from 'vitest';
import { decodeMetar } from '@/services/weather/metar-decoder.ts';
import { decodeTaf } from '@/services/weather/taf-decoder.ts';

const DAY_MS = 86_400_000;
const pad = (n: number): string => String(n).padStart(2, '0');
/**
 * Day 0 of the following month is the last day of this one. month0 may lie outside 0 to 11, since
 * Date.UTC carries it into the year: lastDay(2024, -1) is 31, for December 2023.
 */
const lastDay = (year: number, month0: number): number =>
  new Date(Date.UTC(year, month0 + 1, 0)).getUTCDate();

// Every month end of a common and a leap year, December into January included.
const MONTH_ENDS = [2023, 2024].flatMap((year) =>
  Array.from({ length: 12 }, (_, month0) => ({ year, month0, last: lastDay(year, month0) })),
);
const label = (e: { year: number; month0: number; last: number }): string =>
  `${e.year}-${pad(e.month0 + 1)}-${e.last}`;

/** The latest real calendar date with this day, hour and minute that is not more than a day after `now`. */
function latestRealDate(now: Date, day: number, hour: number, minute: number): Date {
  // Going from next month backwards makes the first hit the latest one. The search starts at +1
  // because on the last day of a month, day 1 can be just ahead.
  for (let offset = 1; offset >= -4; offset--) {
    const y = now.getUTCFullYear();
    const m = now.getUTCMonth() + offset;
    // Without this skip Date.UTC would turn 31 April into 1 May, a date with the wrong day number.
    if (day > lastDay(y, m)) continue;
    const t = new Date(Date.UTC(y, m, day, hour, minute));
    if (t.getTime() - now.getTime() <= DAY_MS) return t;
  }
  throw new Error('no such date');
}

describe('report days at month ends', () => {
  describe.each(MONTH_ENDS)('METAR day-time groups at a month end ($year, month0 $month0)', (end) => {
    const beforeMidnight = new Date(Date.UTC(end.year, end.month0, end.last, 23, 50));
    // In December month0 + 1 is 12, which Date.UTC reads as January of the next year.
    const afterMidnight = new Date(Date.UTC(end.year, end.month0 + 1, 1, 0, 10));
    const days = [1, 2, 28, 29, 30, 31];
    it.each(days.flatMap((day) => [beforeMidnight, afterMidnight].map((now) => ({ day, now }))))(
      `day $day read at $now lands in a month that has it (${label(end)})`,
      ({ day, now }) => {
        const placed = decodeMetar(`EDDF ${pad(day)}2345Z 27005KT`, now).observationTime;
        expect(placed.getUTCDate()).toBe(day);
        // These wide limits are the check on distance for days 1 and 2, whose month is not pinned
        // exactly here.
        expect(placed.getTime() - now.getTime()).toBeLessThanOrEqual(3 * DAY_MS);
        expect(now.getTime() - placed.getTime()).toBeLessThanOrEqual(62 * DAY_MS);
        // Early days may move to the next month (more than 28 days back); late days never do.
        if (day >= 28) expect(placed.toISOString()).toBe(latestRealDate(now, day, 23, 45).toISOString());
      },
    );
  });

  // Rolling over a missing day would look plausible: 30 February 2026 becomes 2 March at 12:00,
  // the very moment of the clock in the first row.
  it.each([
    ['2026-03-02T12:00:00Z', '301200Z', '2026-01-30T12:00:00.000Z'],
    ['2026-07-01T06:00:00Z', '311200Z', '2026-05-31T12:00:00.000Z'],
    ['2024-03-01T06:00:00Z', '291200Z', '2024-02-29T12:00:00.000Z'],
    ['2023-03-01T06:00:00Z', '291200Z', '2023-01-29T12:00:00.000Z'],
  ])('a METAR of a day the month before lacks, read on %s (%s), is from %s', (now, group, expected) => {
    expect(decodeMetar(`EDDF ${group} 27005KT`, new Date(now)).observationTime.toISOString()).toBe(expected);
  });

  describe.each(MONTH_ENDS)('TAF issued on the last day of the month ($year, month0 $month0)', (end) => {
    const d = end.last;
    // Hour 24 in 0124 means midnight at the end of the 1st, so validity ends on the 2nd at 00:00.
    const text =
      `TAF EDDF ${d}1720Z ${d}18/0124 27010KT 9999 SCT030 ` +
      `TEMPO ${d}20/0102 4000 SHRA FM010600 30015KT CAVOK BECMG 0112/0114 BKN020`;
    const at = (month0: number, day: number, hour: number): string =>
      new Date(Date.UTC(end.year, month0, day, hour)).toISOString();
    // The third clock is eight hours past the end of validity, so the groups have to follow the
    // issue time and not the clock.
    const decodeTimes = [
      new Date(Date.UTC(end.year, end.month0, d, 23, 50)),
      new Date(Date.UTC(end.year, end.month0 + 1, 1, 0, 10)),
      new Date(Date.UTC(end.year, end.month0 + 1, 2, 8, 0)),
    ];
    it.each(decodeTimes)(`keeps validity and groups in the issue month when decoded at %s`, (now) => {
      const taf = decodeTaf(text, now);
      expect(taf.issueTime.toISOString()).toBe(
        new Date(Date.UTC(end.year, end.month0, d, 17, 20)).toISOString(),
      );
      expect([taf.validFrom.toISOString(), taf.validTo.toISOString()]).toEqual([
        at(end.month0, d, 18),
        at(end.month0 + 1, 2, 0),
      ]);
      // FM names no end and here runs to the end of validity, although a BECMG follows it.
      expect(
        taf.forecastGroups.map((g) => [g.groupType, g.startTime.toISOString(), g.endTime.toISOString()]),
      ).toEqual([
        ['BASE', at(end.month0, d, 18), at(end.month0 + 1, 2, 0)],
        ['TEMPO', at(end.month0, d, 20), at(end.month0 + 1, 1, 2)],
        ['FM', at(end.month0 + 1, 1, 6), at(end.month0 + 1, 2, 0)],
        ['BECMG', at(end.month0 + 1, 1, 12), at(end.month0 + 1, 1, 14)],
      ]);
    });
  });

  // month0 is the month that has just ended; the forecast itself belongs to the month after it.
  it.each(MONTH_ENDS)(
    'a TAF issued on the 1st just after midnight keeps its validity in the new month ($year, month0 $month0)',
    (end) => {
      const text = `TAF EDDF 010010Z 0100/0206 27010KT 9999 FM011200 30015KT CAVOK`;
      const now = new Date(Date.UTC(end.year, end.month0 + 1, 1, 0, 20));
      const taf = decodeTaf(text, now);
      const first = new Date(Date.UTC(end.year, end.month0 + 1, 1));
      expect(taf.validFrom.toISOString()).toBe(first.toISOString());
      expect(taf.forecastGroups[1]?.startTime.toISOString()).toBe(
        new Date(first.getTime() + DAY_MS / 2).toISOString(),
      );
    },
  );
});

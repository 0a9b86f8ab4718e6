import { describe, expect, it } from 'vitest';
import { FlightLog } from '@/models/flight-log.ts';
import { filterLogsByDateRange } from '@/services/logbook/logbook-date-range.ts';
import { inTimeZone } from '../../support/log-capture.ts';
import {
  customPickerStart,
  pickedRange,
  presetRange,
  splitStatValue,
  statCardValues,
  timeSlices,
} from '@/pages/logbook-statistics/logbook-statistics-model.ts';

const entry = (flightDate: string) =>
  new FlightLog({ flightDate, aircraftId: '1', landingsDay: 0, landingsNight: 0 });

describe('time ranges', () => {
  const now = new Date(2024, 1, 10, 15, 0);
  it('this month takes its first and last day, not the next month', () => {
    const logs = ['2024-02-01', '2024-02-29', '2024-03-01', '2024-01-31'].map(entry);
    const kept = filterLogsByDateRange(logs, presetRange('month', now)!).map((l) => l.flightDate);
    expect(kept).toEqual(['2024-02-01', '2024-02-29']);
  });
  it('this year ends now, or on 31 December itself at midnight', () => {
    expect(presetRange('year', now)).toEqual({ start: new Date(2024, 0, 1), end: now });
    const eve = new Date(2024, 11, 31, 9, 0);
    expect(presetRange('year', eve)!.end).toEqual(new Date(2024, 11, 31));
    expect(presetRange('all', now)).toBeNull();
  });
  it('a custom range of one day includes that day; the picker opens on the last 30 days', () => {
    const day = new Date(2024, 1, 5);
    expect(
      filterLogsByDateRange(['2024-02-05', '2024-02-06'].map(entry), { start: day, end: day }),
    ).toHaveLength(1);
    expect(customPickerStart(null, now)).toEqual({ start: new Date(2024, 0, 11, 15, 0), end: now });
    expect(customPickerStart({ start: day, end: new Date(2025, 0, 1) }, now).end).toEqual(now);
  });
});

describe('the custom range as picked', () => {
  const now = new Date(2024, 1, 10, 15, 0);
  const day = (m: number, d: number, y = 2024) => new Date(y, m, d);
  it.each([
    [
      'two days in order, at 00:00',
      day(0, 5),
      new Date(2024, 1, 10, 9, 30),
      { start: day(0, 5), end: day(1, 10) },
    ],
    ['one day', day(1, 1), day(1, 1), { start: day(1, 1), end: day(1, 1) }],
    [
      'the first day offered',
      day(0, 1, 2020),
      day(0, 2, 2020),
      { start: day(0, 1, 2020), end: day(0, 2, 2020) },
    ],
    ['a start after the end', day(1, 2), day(1, 1), null],
    ['a day before the first offered', day(11, 31, 2019), day(1, 1), null],
    ['tomorrow', day(1, 1), day(1, 11), null],
    ['a day still being typed', day(1, 1), new Date(Number.NaN), null],
    ['a missing day', null, day(1, 1), null],
  ])('%s', (_case, start, end, expected) => {
    expect(pickedRange(start, end, now)).toEqual(expected);
  });
});

describe('ranges across a summer-time change follow calendar days', () => {
  const kept = (logs: string[], range: { start: Date; end: Date }) =>
    filterLogsByDateRange(logs.map(entry), range).map((l) => l.flightDate);

  it.each([
    // zone, now, entries, kept by "This Month"
    ['Europe/Berlin', [2024, 3, 15, 12], ['2024-03-31', '2024-04-01', '2024-04-30', '2024-05-01'], ['2024-04-01', '2024-04-30']],
    ['Europe/Berlin', [2024, 10, 5, 9], ['2024-10-31', '2024-11-01', '2024-11-30', '2024-12-01'], ['2024-11-01', '2024-11-30']],
    ['America/New_York', [2024, 2, 20, 23], ['2024-02-29', '2024-03-01', '2024-03-31', '2024-04-01'], ['2024-03-01', '2024-03-31']],
  ] as const)('%s, this month at %j', (zone, [y, m, d, h], logs, expected) =>
    inTimeZone(zone, () => expect(kept([...logs], presetRange('month', new Date(y, m, d, h))!)).toEqual(expected)),
  ); // prettier-ignore

  it('the custom picker opens 30 calendar days back, at the same time of day', () =>
    inTimeZone('Europe/Berlin', () => {
      const now = new Date(2024, 10, 15, 23, 30);
      const { start } = customPickerStart(null, now);
      expect([start.getMonth(), start.getDate(), start.getHours(), start.getMinutes()]).toEqual([
        9, 16, 23, 30,
      ]);
    }));
});

describe('cards and chart', () => {
  it.each([
    ['12.5h', '12.5', 'h'],
    ['3h 20m', '3', 'h 20m'],
    ['45m', '45', 'm'],
    ['7', '7', ''],
  ])('%s splits into %s and %j', (text, number, unit) =>
    expect(splitStatValue(text)).toEqual({ number, unit }),
  );

  it('shows zeros without statistics', () => {
    expect(statCardValues({})).toEqual({
      totalFlightTime: '0.0h',
      flightCount: '0',
      totalLandings: '0',
      nightTime: '0h',
      ifrTime: '0h',
      crossCountryTime: '0h',
    });
    expect(
      statCardValues({ totalMinutes: 750, totalLandingsDay: 2, totalLandingsNight: 1 }).totalFlightTime,
    ).toBe('12.5h');
  });

  it('slices PIC, SIC, dual and the rest, leaving out empty ones and an overfull rest', () => {
    expect(
      timeSlices({ totalMinutes: 120, picMinutes: 60, dualMinutes: 30 }).map((s) => [s.kind, s.time]),
    ).toEqual([
      ['pic', '1h'],
      ['dual', '30m'],
      ['other', '30m'],
    ]);
    expect(timeSlices({ totalMinutes: 60, picMinutes: 50, sicMinutes: 20 }).map((s) => s.kind)).toEqual([
      'pic',
      'sic',
    ]);
    expect(timeSlices({ totalMinutes: 0, totalFlights: 3 })).toEqual([]);
  });
});

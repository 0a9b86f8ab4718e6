import { describe, expect, it } from 'vitest';
import { addName } from '@/pages/logbook-form/inputs/crew-member-input.tsx';
import {
  addWaypoint,
  moveWaypoint,
  parseRoute,
  routeText,
  sanitizeWaypointEntry,
} from '@/pages/logbook-form/inputs/route-waypoints.ts';
import { dayChoiceLabels, placeTime, utcTimeText } from '@/pages/logbook-form/inputs/utc-time-text.ts';
import { cardFlightDate, cardRoute } from '@/pages/logbook-list/logbook-card-text.ts';

describe('route waypoints', () => {
  it('reads a stored route as it stands and writes it joined with "-"', () => {
    expect(parseRoute('zggg - p50--zsss')).toEqual(['zggg', 'p50', 'zsss']);
    expect(routeText(['A', 'B'])).toBe('A-B');
    expect(routeText([])).toBe('');
    expect(sanitizeWaypointEntry('zg g!g')).toBe('ZGGG');
  });
  it('adds upper-cased new waypoints up to the limit', () => {
    const twenty = Array.from({ length: 20 }, (_, i) => `W${i}`);
    expect(addWaypoint(twenty, 'NEW', 20)).toEqual({ kind: 'full' });
    expect(addWaypoint(twenty, 'W3', 20)).toEqual({ kind: 'ignored' });
    expect(addWaypoint(['A'], ' b ', 20)).toEqual({ kind: 'added', waypoints: ['A', 'B'] });
  });
  it('moves as a reorderable list reports it', () => {
    expect(routeText(moveWaypoint(['A', 'B', 'C'], 0, 3))).toBe('B-C-A');
    expect(moveWaypoint(['A', 'B', 'C'], 2, 0)).toEqual(['C', 'A', 'B']);
  });
});

describe('crew names', () => {
  it('trims, refuses exact repeats and takes other letter case as a new name', () => {
    expect(addName([], '  Anna ')).toEqual(['Anna']);
    expect(addName(['Anna'], 'Anna')).toBeNull();
    expect(addName(['Anna'], 'anna')).toEqual(['Anna', 'anna']);
    expect(addName(['Anna'], '   ')).toBeNull();
  });
});

describe('UTC time text', () => {
  const may1 = new Date(2024, 4, 1);
  it('shows UTC, with (+1d) only where the next day is allowed and the local day differs', () => {
    const next = placeTime(may1, 1, 10, true);
    expect(next).toEqual(new Date(2024, 4, 2, 1, 10));
    const z = (d: Date) =>
      `${String(d.getUTCHours()).padStart(2, '0')}:${String(d.getUTCMinutes()).padStart(2, '0')}`;
    expect(utcTimeText(next, may1, true)).toBe(`${z(next)} (+1d) UTC`);
    expect(utcTimeText(next, may1, false)).toBe(`${z(next)} UTC`);
    expect(utcTimeText(null, may1, true)).toBe('');
    expect(dayChoiceLabels(may1)).toEqual({ sameDay: '2024-05-01', nextDay: '2024-05-02 (+1d)' });
  });
});

describe('logbook cards', () => {
  it.each([
    ['2024-03-05T10:00:00.000Z', '2024-03-05'],
    ['2024-03-05', '2024-03-05'],
    ['', null],
    ['5 March', null],
  ])('the date %j shows as %j', (text, shown) => expect(cardFlightDate(text)).toBe(shown));
  it('writes an empty code as ---- and leaves out a route without codes', () => {
    expect(cardRoute('', 'ZSSS')).toBe('---- → ZSSS');
    expect(cardRoute('', '')).toBeNull();
  });
});

/*
 * Builds logbook CSV text from two contrasting entries and reads it back with parsers that are
 * independent of the writer, so that quoting and line ends are judged from outside. The main text
 * is built once and shared by the tests, which only read it. The date-range filter that picks
 * entries for an export is checked at its edges as well.
 */
import { execFileSync } from 'node:child_process';
import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import { AppLocalizationsDe } from '@/l10n/app-localizations-de.ts';
import { AppLocalizationsEn } from '@/l10n/app-localizations-en.ts';
import { FlightLog } from '@/models/flight-log.ts';
import { buildLogbookCsv, csvFileName, LOGBOOK_CSV_COLUMN_COUNT } from '@/services/logbook/logbook-csv.ts';
import { filterLogsByDateRange } from '@/services/logbook/logbook-date-range.ts';
import { profile } from './logbook-fixtures.ts';

const en = new AppLocalizationsEn();
/**
 * Only id 7 has a profile. The entry with aircraft id 99 finds none, and its column shows the id
 * itself.
 */
const aircraft = [profile(7, 'D-EABC')];

const full = new FlightLog({
  flightDate: '2024-03-10',
  aircraftId: '7',
  departureIcao: 'EDDF',
  arrivalIcao: 'EDDM',
  totalMinutes: 95,
  picMinutes: 95,
  nightMinutes: 30,
  landingsDay: 2,
  landingsNight: 1,
  takeoffTimeUtc: '2024-03-10T08:00:00.000Z',
  approachTypes: '["ILS","RNAV (GNSS)"]',
  crewMembers: 'Anna, Ben',
  remarks: 'Gusty, "bumpy"\r\nsecond line',
  departureMetar: 'EDDF 100750Z 24012KT 9999 FEW040 08/02 Q1015',
});
const bare = new FlightLog({
  flightDate: '2024-03-09',
  aircraftId: '99',
  landingsDay: 0,
  landingsNight: 0,
  instructorName: '=HYPERLINK("x")',
  route: '-EDDF',
  remarks: '+1 @home',
});

/** Reads the file with Python's csv module in strict mode. */
function pythonRows(text: string): string[][] {
  // Strict mode makes bad quoting an error; Python then exits with a failure and `execFileSync`
  // throws, so the test fails. JSON carries the rows back without a second CSV step. The tests
  // need `python3` on the path.
  const script = 'import csv,sys,json\nprint(json.dumps(list(csv.reader(sys.stdin, strict=True))))';
  return JSON.parse(execFileSync('python3', ['-c', script], { input: text, encoding: 'utf8' })) as string[][];
}

describe('logbook CSV', () => {
  const text = buildLogbookCsv([full, bare], aircraft, en);

  it('gives an independent strict reader 35 columns per record, CRLF between records and none after the last', () => {
    const rows = pythonRows(text);
    expect(rows).toHaveLength(3);
    expect(rows.every((r) => r.length === LOGBOOK_CSV_COLUMN_COUNT)).toBe(true);
    expect(LOGBOOK_CSV_COLUMN_COUNT).toBe(35);
    const parsed = Papa.parse<string[]>(text, { delimiter: ',', newline: '\r\n' });
    expect(parsed.errors).toEqual([]);
    expect(parsed.data).toEqual(rows);
    expect(text.endsWith('\r\n')).toBe(false);
    expect(text.charCodeAt(0)).not.toBe(0xfeff);
    // Quoted fields are removed first, doubled quotes included, because the remark holds a CRLF of
    // its own. Three records then leave two separators.
    expect(text.replace(/"(?:[^"]|"")*"/g, '').match(/\r\n/g)).toHaveLength(2);
    expect(rows[0]![0]).toBe('Date');
    expect(rows[0]![27]).toBe('Instructor Name');
  });

  it('writes the columns as stored, whole minutes, registrations and zero counts', () => {
    const [, a, b] = pythonRows(text);
    expect(a!.slice(0, 9)).toEqual(['2024-03-10', 'D-EABC', 'EDDF', 'EDDM', '', '', '', '', '95']);
    expect(a![12]).toBe('30');
    expect(a![18]).toBe('2024-03-10T08:00:00.000Z');
    // Columns 21 to 26: the two landing counts that were set, three counts the entry never set,
    // written as 0, and the approach list as its stored JSON.
    expect(a!.slice(21, 27)).toEqual(['2', '1', '0', '0', '0', '["ILS","RNAV (GNSS)"]']);
    expect(a![29]).toBe('Anna, Ben');
    expect(a![34]).toBe('Gusty, "bumpy"\r\nsecond line');
    expect(b![1]).toBe('99');
    expect(text).toContain(',"[""ILS"",""RNAV (GNSS)""]",');
    expect(text).toContain(',2024-03-10T08:00:00.000Z,');
  });

  it('neutralises formula starts in free texts only', () => {
    const [, , b] = pythonRows(text);
    expect(b![4]).toBe("'-EDDF");
    expect(b![27]).toBe('\'=HYPERLINK("x")');
    expect(b![34]).toBe("'+1 @home");
    // A leading minus is also how a negative number starts, so the numeric column has to stay
    // `-5`, without the apostrophe that the free texts get.
    const negative = buildLogbookCsv(
      [new FlightLog({ ...bare, totalMinutes: -5, instructorName: 'Plain' })],
      [],
      en,
    );
    expect(pythonRows(negative)[1]![8]).toBe('-5');
  });

  it('writes the headings in the current language', () => {
    const de = pythonRows(buildLogbookCsv([full], aircraft, new AppLocalizationsDe()));
    expect(de[0]!.slice(0, 2)).toEqual(['Datum', 'Luftfahrzeug']);
    expect(de[0]![23]).toBe('Touch & Go');
    expect(de[1]).toEqual(pythonRows(text)[1]);
  });

  it('names the file by the local time of the export', () => {
    // The date is made from local parts, so the name is the same in every time zone. Month index 2
    // becomes 03, and single digits are padded.
    expect(csvFileName(new Date(2024, 2, 10, 8, 5, 9))).toBe('flight_logs_20240310_080509.csv');
  });
});

describe('filterLogsByDateRange', () => {
  const log = (flightDate: string) =>
    new FlightLog({ flightDate, aircraftId: '1', landingsDay: 0, landingsNight: 0 });
  const logs = ['2024-03-31', '2024-03-01', '2024-02-29', '2024-04-01'].map(log);

  it('keeps both end days of a range given at midnight, in order', () => {
    // The end is midnight at the start of the 31st, yet that whole day belongs to the range. The
    // neighbours on 29 February and 1 April fall just outside, and the result keeps the input
    // order.
    const range = { start: new Date(2024, 2, 1), end: new Date(2024, 2, 31) };
    expect(filterLogsByDateRange(logs, range).map((l) => l.flightDate)).toEqual(['2024-03-31', '2024-03-01']);
    expect(filterLogsByDateRange(logs, null)).toHaveLength(4);
  });

  it('fails on a flight date that is not a date rather than leave the entry out', () => {
    expect(() => filterLogsByDateRange([log('soon')], { start: new Date(0), end: new Date() })).toThrow(
      'Invalid date format: soon',
    );
  });
});

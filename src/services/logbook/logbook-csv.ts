import type { LogbookReportsTexts } from '@/l10n/logbook-reports/logbook-reports-texts.ts';
import type { Aircraft } from '@/models/aircraft.ts';
import type { FlightLog } from '@/models/flight-log.ts';
import { formatLocalCompactStamp } from '@/utils/date-format.ts';

/** A column: its heading key, its value, and whether the value is the user's free text. */
type CsvColumn = readonly [
  heading: keyof LogbookReportsTexts,
  value: (e: FlightLog, registration: string) => string | number,
  freeText: boolean,
];

const text = (v: string | null): string => v ?? '';

const COLUMNS: readonly CsvColumn[] = [
  ['logbookCsvHeaderDate', (e) => e.flightDate, false],
  ['logbookCsvHeaderAircraft', (_e, registration) => registration, true],
  ['logbookCsvHeaderDeparture', (e) => e.departureIcao, true],
  ['logbookCsvHeaderArrival', (e) => e.arrivalIcao, true],
  ['logbookCsvHeaderRoute', (e) => text(e.route), true],
  ['logbookCsvHeaderFlightCategory', (e) => text(e.category), true],
  ['logbookCsvHeaderPilotFunction', (e) => text(e.pilotFunction), true],
  ['logbookCsvHeaderFlightNature', (e) => text(e.flightNature), true],
  ['logbookCsvHeaderTotalTime', (e) => e.totalMinutes, false],
  ['logbookCsvHeaderPicTime', (e) => e.picMinutes, false],
  ['logbookCsvHeaderSicTime', (e) => e.sicMinutes, false],
  ['logbookCsvHeaderDualTime', (e) => e.dualMinutes, false],
  ['logbookCsvHeaderNightTime', (e) => e.nightMinutes, false],
  ['logbookCsvHeaderIfrTime', (e) => e.ifrMinutes, false],
  ['logbookCsvHeaderActualInstrument', (e) => e.actualInstrumentMinutes, false],
  ['logbookCsvHeaderSimulatedInstrument', (e) => e.simulatedInstrumentMinutes, false],
  ['logbookCsvHeaderCrossCountryTime', (e) => e.crossCountryMinutes, false],
  ['logbookCsvHeaderBlockOut', (e) => text(e.blockOffTimeUtc), false],
  ['logbookCsvHeaderTakeoff', (e) => text(e.takeoffTimeUtc), false],
  ['logbookCsvHeaderLanding', (e) => text(e.landingTimeUtc), false],
  ['logbookCsvHeaderBlockIn', (e) => text(e.blockOnTimeUtc), false],
  ['logbookCsvHeaderDayLandings', (e) => e.landingsDay, false],
  ['logbookCsvHeaderNightLandings', (e) => e.landingsNight, false],
  ['logbookCsvHeaderTouchAndGo', (e) => e.touchAndGo ?? 0, false],
  ['logbookCsvHeaderFullStop', (e) => e.fullStopLandings ?? 0, false],
  ['logbookCsvHeaderApproaches', (e) => e.approaches ?? 0, false],
  ['logbookCsvHeaderApproachType', (e) => text(e.approachTypes), true],
  ['logbookCsvHeaderInstructorName', (e) => text(e.instructorName), true],
  ['logbookCsvHeaderInstructorCert', (e) => text(e.instructorCertificate), true],
  ['logbookCsvHeaderCrew', (e) => text(e.crewMembers), true],
  ['logbookCsvHeaderDepartureMetar', (e) => text(e.departureMetar), true],
  ['logbookCsvHeaderDepartureTaf', (e) => text(e.departureTaf), true],
  ['logbookCsvHeaderArrivalMetar', (e) => text(e.arrivalMetar), true],
  ['logbookCsvHeaderArrivalTaf', (e) => text(e.arrivalTaf), true],
  ['logbookCsvHeaderRemarks', (e) => text(e.remarks), true],
];

export const LOGBOOK_CSV_COLUMN_COUNT = COLUMNS.length;

/** Spreadsheets run a cell that starts with one of these as a formula. */
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * A field as the file holds it: quoted only when it holds a comma, a quote or a line break. The
 * user's free texts that a spreadsheet would run as a formula get a leading apostrophe.
 */
function field(value: string | number, freeText: boolean): string {
  let s = typeof value === 'number' ? String(Math.trunc(value)) : value;
  if (freeText && FORMULA_START.test(s)) s = `'${s}`;
  return /[",\r\n]/.test(s) ? `"${s.replace(/"/g, '""')}"` : s;
}

/** The logbook as CSV text: the 35 localized headings, then one record per entry; CR LF between records. */
export function buildLogbookCsv(
  entries: readonly FlightLog[],
  aircraft: readonly Aircraft[],
  texts: LogbookReportsTexts,
): string {
  const registrations = new Map<string, string>();
  for (const a of aircraft) if (a.id !== null) registrations.set(String(a.id), a.registration);
  const records = [COLUMNS.map(([heading]) => field(texts[heading] as string, false)).join(',')];
  for (const e of entries) {
    const registration = registrations.get(e.aircraftId) ?? e.aircraftId;
    records.push(COLUMNS.map(([, value, freeText]) => field(value(e, registration), freeText)).join(','));
  }
  return records.join('\r\n');
}

/** "flight_logs_yyyyMMdd_HHmmss.csv" in local time. */
export function csvFileName(now: Date): string {
  return `flight_logs_${formatLocalCompactStamp(now)}.csv`;
}

import {
  intOr,
  optionalInt,
  optionalReal,
  optionalText,
  RecordFormatError,
  requiredInt,
  requiredText,
  type RecordMap,
  type RowInput,
} from './record-map.ts';
import { column, readColumns, withDefaults, writeColumns, type Columns } from './record-columns.ts';

/** The fields of a logbook entry. Times of flight are whole minutes. */
export interface FlightLogData {
  id: number | null;
  flightDate: string;
  aircraftId: string;
  departureIcao: string;
  arrivalIcao: string;
  landingsDay: number;
  landingsNight: number;
  remarks: string | null;
  totalMinutes: number;
  picMinutes: number;
  sicMinutes: number;
  dualMinutes: number;
  nightMinutes: number;
  ifrMinutes: number;
  crossCountryMinutes: number;
  actualInstrumentMinutes: number;
  simulatedInstrumentMinutes: number;
  category: string | null;
  pilotFunction: string | null;
  flightNature: string | null;
  takeoffTimeUtc: string | null;
  landingTimeUtc: string | null;
  blockOffTimeUtc: string | null;
  blockOnTimeUtc: string | null;
  trajectoryId: number | null;
  maxAltitude: number | null;
  averageSpeed: number | null;
  distanceMeters: number | null;
  departureMetar: string | null;
  arrivalMetar: string | null;
  departureTaf: string | null;
  arrivalTaf: string | null;
  weatherConditions: string | null;
  route: string | null;
  crewMembers: string | null;
  approachTypes: string | null;
  instructorName: string | null;
  instructorCertificate: string | null;
  totalLandings: number | null;
  touchAndGo: number | null;
  fullStopLandings: number | null;
  approaches: number | null;
}

type RequiredField = 'flightDate' | 'aircraftId' | 'landingsDay' | 'landingsNight';
export type FlightLogInit = Partial<FlightLogData> & Pick<FlightLogData, RequiredField>;

/** The stored value's decimal text; the column is INTEGER but the record holds text. */
function aircraftIdText(row: RowInput, key: string): string {
  const v = row[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'bigint') return String(v);
  throw new RecordFormatError(key, 'an aircraft id', v);
}

const textOrEmpty = (row: RowInput, key: string): string => {
  const v = row[key];
  if (v === null || v === undefined) return '';
  return typeof v === 'string' ? v : String(v);
};
const minutes = (key: string) => column(key, (row, k) => intOr(row, k, 0));
const int = (key: string) => column(key, optionalInt);
const real = (key: string) => column(key, optionalReal);
const text = (key: string) => column(key, optionalText);

// In the order of the map form.
const COLUMNS: Columns<FlightLogData> = {
  id: int('id'),
  flightDate: column('flight_date', requiredText),
  aircraftId: column('aircraft_id', aircraftIdText),
  departureIcao: column('departure_icao', textOrEmpty),
  arrivalIcao: column('arrival_icao', textOrEmpty),
  landingsDay: column('landings_day', requiredInt),
  landingsNight: column('landings_night', requiredInt),
  remarks: text('remarks'),
  totalMinutes: minutes('total_minutes'),
  picMinutes: minutes('pic_minutes'),
  sicMinutes: minutes('sic_minutes'),
  dualMinutes: minutes('dual_minutes'),
  nightMinutes: minutes('night_minutes'),
  ifrMinutes: minutes('ifr_minutes'),
  crossCountryMinutes: minutes('cross_country_minutes'),
  actualInstrumentMinutes: minutes('actual_instrument_minutes'),
  simulatedInstrumentMinutes: minutes('simulated_instrument_minutes'),
  category: text('category'),
  pilotFunction: text('pilot_function'),
  flightNature: text('flight_nature'),
  takeoffTimeUtc: text('takeoff_time_utc'),
  landingTimeUtc: text('landing_time_utc'),
  blockOffTimeUtc: text('block_off_time_utc'),
  blockOnTimeUtc: text('block_on_time_utc'),
  trajectoryId: int('trajectory_id'),
  maxAltitude: real('max_altitude'),
  averageSpeed: real('average_speed'),
  distanceMeters: real('distance_meters'),
  departureMetar: text('departure_metar'),
  arrivalMetar: text('arrival_metar'),
  departureTaf: text('departure_taf'),
  arrivalTaf: text('arrival_taf'),
  weatherConditions: text('weather_conditions'),
  route: text('route'),
  crewMembers: text('crew_members'),
  approachTypes: text('approach_types'),
  instructorName: text('instructor_name'),
  instructorCertificate: text('instructor_certificate'),
  totalLandings: int('total_landings'),
  touchAndGo: int('touch_and_go'),
  fullStopLandings: int('full_stop_landings'),
  approaches: int('approaches'),
};

const DEFAULTS: Omit<FlightLogData, RequiredField> = {
  id: null,
  departureIcao: '',
  arrivalIcao: '',
  remarks: null,
  totalMinutes: 0,
  picMinutes: 0,
  sicMinutes: 0,
  dualMinutes: 0,
  nightMinutes: 0,
  ifrMinutes: 0,
  crossCountryMinutes: 0,
  actualInstrumentMinutes: 0,
  simulatedInstrumentMinutes: 0,
  category: null,
  pilotFunction: null,
  flightNature: null,
  takeoffTimeUtc: null,
  landingTimeUtc: null,
  blockOffTimeUtc: null,
  blockOnTimeUtc: null,
  trajectoryId: null,
  maxAltitude: null,
  averageSpeed: null,
  distanceMeters: null,
  departureMetar: null,
  arrivalMetar: null,
  departureTaf: null,
  arrivalTaf: null,
  weatherConditions: null,
  route: null,
  crewMembers: null,
  approachTypes: null,
  instructorName: null,
  instructorCertificate: null,
  totalLandings: null,
  touchAndGo: null,
  fullStopLandings: null,
  approaches: null,
};

/** "0h", "45m", "2h" or "2h 15m". */
export function formatMinutesAsHourMin(totalMinutes: number): string {
  if (totalMinutes === 0) return '0h';
  const h = Math.trunc(totalMinutes / 60);
  const m = totalMinutes % 60;
  if (h < 1) return `${m}m`;
  if (m < 1) return `${h}h`;
  return `${h}h ${m}m`;
}

/** One logbook entry (a row of flight_logs without pilot and row times); immutable. */
export class FlightLog {
  declare readonly id: number | null;
  declare readonly flightDate: string;
  declare readonly aircraftId: string;
  declare readonly departureIcao: string;
  declare readonly arrivalIcao: string;
  declare readonly landingsDay: number;
  declare readonly landingsNight: number;
  declare readonly remarks: string | null;
  declare readonly totalMinutes: number;
  declare readonly picMinutes: number;
  declare readonly sicMinutes: number;
  declare readonly dualMinutes: number;
  declare readonly nightMinutes: number;
  declare readonly ifrMinutes: number;
  declare readonly crossCountryMinutes: number;
  declare readonly actualInstrumentMinutes: number;
  declare readonly simulatedInstrumentMinutes: number;
  declare readonly category: string | null;
  declare readonly pilotFunction: string | null;
  declare readonly flightNature: string | null;
  declare readonly takeoffTimeUtc: string | null;
  declare readonly landingTimeUtc: string | null;
  declare readonly blockOffTimeUtc: string | null;
  declare readonly blockOnTimeUtc: string | null;
  declare readonly trajectoryId: number | null;
  declare readonly maxAltitude: number | null;
  declare readonly averageSpeed: number | null;
  declare readonly distanceMeters: number | null;
  declare readonly departureMetar: string | null;
  declare readonly arrivalMetar: string | null;
  declare readonly departureTaf: string | null;
  declare readonly arrivalTaf: string | null;
  declare readonly weatherConditions: string | null;
  declare readonly route: string | null;
  declare readonly crewMembers: string | null;
  declare readonly approachTypes: string | null;
  declare readonly instructorName: string | null;
  declare readonly instructorCertificate: string | null;
  declare readonly totalLandings: number | null;
  declare readonly touchAndGo: number | null;
  declare readonly fullStopLandings: number | null;
  declare readonly approaches: number | null;

  constructor(init: FlightLogInit) {
    Object.assign(this, withDefaults<FlightLogData>({ ...DEFAULTS, ...pickRequired(init) }, init));
    Object.freeze(this);
  }

  static fromMap(row: RowInput): FlightLog {
    return new FlightLog(readColumns(row, COLUMNS));
  }

  toMap(): RecordMap {
    return writeColumns<FlightLogData>(this, COLUMNS);
  }

  get formattedTotalTime(): string {
    return formatMinutesAsHourMin(this.totalMinutes);
  }

  toString(): string {
    return (
      `FlightLog{id: ${this.id}, flightDate: ${this.flightDate}, aircraftId: ${this.aircraftId}, ` +
      `departureIcao: ${this.departureIcao}, arrivalIcao: ${this.arrivalIcao}, totalMinutes: ${this.totalMinutes}, ` +
      `category: ${this.category}, pilotFunction: ${this.pilotFunction}}`
    );
  }
}

function pickRequired(init: FlightLogInit): Pick<FlightLogData, RequiredField> {
  const { flightDate, aircraftId, landingsDay, landingsNight } = init;
  return { flightDate, aircraftId, landingsDay, landingsNight };
}

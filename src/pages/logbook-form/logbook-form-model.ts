import type { LogbookTexts } from '@/l10n/logbook/logbook-texts.ts';
import { FlightLog } from '@/models/flight-log.ts';
import { formatLocalDate, parseLocalDate } from '@/utils/date-format.ts';
import { readTypedNumber, TYPED_NUMBER_LIMIT } from '@/utils/typed-number.ts';
import { TimeConversionHelper } from '@/utils/time-conversion-helper.ts';
import { thrownText } from '@/utils/thrown-text.ts';

// The stored vocabularies: values go unchanged into the entry; only their labels are localized.
export const CATEGORIES = ['flight', 'simulator', 'training', 'observer'] as const;
export type Category = (typeof CATEGORIES)[number];
export const FLIGHT_NATURES = ['cross_country', 'local', 'check', 'ferry', 'test', 'pattern'] as const;
export const APPROACH_TYPES = ['ILS', 'VOR', 'GPS', 'NDB', 'Visual', 'RNAV', 'LOC', 'Circling'] as const;

type TextKeyOf<T> = { [K in keyof T]: T[K] extends string ? K : never }[keyof T];
type LabelKey = TextKeyOf<LogbookTexts>;

export const CATEGORY_LABELS: Record<Category, LabelKey> = {
  flight: 'actualFlight',
  simulator: 'simulator',
  training: 'trainingFlight',
  observer: 'observer',
};

export const FLIGHT_NATURE_LABELS: Record<(typeof FLIGHT_NATURES)[number], LabelKey> = {
  cross_country: 'crossCountryFlight',
  local: 'localFlight',
  check: 'checkFlight',
  ferry: 'ferryFlight',
  test: 'testFlight',
  pattern: 'patternWork',
};

export interface PilotFunctionItem {
  readonly value: string;
  readonly label: LabelKey;
}

const item = (value: string, label: LabelKey): PilotFunctionItem => ({ value, label });
const PIC = item('PIC', 'pilotFunctionPic');
const SIC = item('SIC', 'pilotFunctionSic');
const PICUS = item('PICUS', 'pilotFunctionPicus');
const SOLO = item('Solo', 'pilotFunctionSolo');
const DUAL = item('Dual', 'pilotFunctionDual');
const CFI = item('CFI', 'pilotFunctionCfi');

/** The pilot functions offered for a category, in their order. */
export function pilotFunctionItems(category: string | null): readonly PilotFunctionItem[] {
  switch (category) {
    case 'flight':
      return [PIC, SIC, PICUS, SOLO];
    case 'training':
      return [item('Dual', 'pilotFunctionDualStudent'), CFI, SOLO];
    case 'simulator':
      return [PIC, SIC, DUAL, CFI];
    case 'observer':
      return [item('Observer', 'pilotFunctionObserver'), item('Passenger', 'pilotFunctionPassenger')];
    default:
      return [PIC, SIC, PICUS, DUAL, CFI, SOLO];
  }
}

/** The flight natures offered for a category; none for the simulator, which shows no selector. */
export function flightNatureItems(category: string | null): readonly (typeof FLIGHT_NATURES)[number][] {
  switch (category) {
    case 'flight':
      return ['cross_country', 'local', 'check', 'ferry', 'test'];
    case 'training':
      return ['pattern', 'local', 'cross_country'];
    case 'observer':
      return ['local', 'cross_country'];
    case 'simulator':
      return [];
    default:
      return ['local'];
  }
}

/** A pilot-function label split at " - " into its title and its description. */
export function splitPilotFunctionLabel(label: string): { title: string; description: string | null } {
  const [title = '', ...rest] = label.split(' - ');
  return { title, description: rest.length > 0 ? rest.join(' - ') : null };
}

export type HourField =
  'pic' | 'sic' | 'dual' | 'night' | 'crossCountry' | 'ifr' | 'actualInstrument' | 'simulatedInstrument';
export type CountField = 'landingsDay' | 'landingsNight' | 'touchAndGo' | 'fullStopLandings' | 'approaches';
export type TextField =
  'flightDate' | 'departure' | 'arrival' | 'remarks' | 'instructorName' | 'instructorCertificate' | 'route';
export type TimeField = 'blockOff' | 'takeoff' | 'landing' | 'blockOn';

/** Everything the form holds: hours and counts as typed text, the four UTC times as local date-times. */
export interface LogbookFormValues {
  readonly selectedDate: Date;
  readonly flightDate: string;
  readonly aircraftId: number | null;
  readonly departure: string;
  readonly arrival: string;
  readonly route: string;
  readonly total: string;
  readonly pic: string;
  readonly sic: string;
  readonly dual: string;
  readonly night: string;
  readonly crossCountry: string;
  readonly ifr: string;
  readonly actualInstrument: string;
  readonly simulatedInstrument: string;
  readonly landingsDay: string;
  readonly landingsNight: string;
  readonly touchAndGo: string;
  readonly fullStopLandings: string;
  readonly approaches: string;
  readonly remarks: string;
  readonly instructorName: string;
  readonly instructorCertificate: string;
  readonly category: string | null;
  readonly pilotFunction: string | null;
  readonly flightNature: string | null;
  readonly blockOff: Date | null;
  readonly takeoff: Date | null;
  readonly landing: Date | null;
  readonly blockOn: Date | null;
  readonly approachTypes: readonly string[];
  readonly crew: readonly string[];
  readonly departureMetar: string | null;
  readonly departureTaf: string | null;
  readonly arrivalMetar: string | null;
  readonly arrivalTaf: string | null;
}

export function emptyLogbookForm(now: Date): LogbookFormValues {
  return {
    selectedDate: now,
    flightDate: '',
    aircraftId: null,
    departure: '',
    arrival: '',
    route: '',
    total: '',
    pic: '',
    sic: '',
    dual: '',
    night: '',
    crossCountry: '',
    ifr: '',
    actualInstrument: '',
    simulatedInstrument: '',
    landingsDay: '',
    landingsNight: '',
    touchAndGo: '',
    fullStopLandings: '',
    approaches: '',
    remarks: '',
    instructorName: '',
    instructorCertificate: '',
    category: null,
    pilotFunction: null,
    flightNature: null,
    blockOff: null,
    takeoff: null,
    landing: null,
    blockOn: null,
    approachTypes: [],
    crew: [],
    departureMetar: null,
    departureTaf: null,
    arrivalMetar: null,
    arrivalTaf: null,
  };
}

/** Decimal hours as typed, with a point or a comma; 0 for an empty text, null for anything else. */
export function parseHours(text: string): number | null {
  return text.trim() === '' ? 0 : readTypedNumber(text);
}

/** A count as typed: whole digits, null for an empty text, NaN for anything else. */
export function parseCount(text: string): number | null {
  const t = text.trim();
  if (t === '') return null;
  // A run of digits too long for an exact count is refused like any other text.
  return /^\d+$/.test(t) && Number(t) <= TYPED_NUMBER_LIMIT ? Number(t) : Number.NaN;
}

const hoursOr0 = (text: string) => parseHours(text) ?? 0;

/** Whole minutes as hours with two decimals: 90 → "1.50", 100 → "1.67". */
export function minutesAsHoursText(minutes: number): string {
  return (minutes / 60).toFixed(2);
}

// Visibility rules, answered on the current values.
export const shouldShowFlightTimeFields = (v: LogbookFormValues) => v.category !== 'observer';
export const shouldShowPicTime = (v: LogbookFormValues) =>
  ['PIC', 'PICUS', 'CFI', 'Solo'].includes(v.pilotFunction ?? '');
export const shouldShowSicTime = (v: LogbookFormValues) => v.pilotFunction === 'SIC';
export const shouldShowDualTime = (v: LogbookFormValues) =>
  v.pilotFunction === 'Dual' || v.category === 'training';
export const shouldShowInstructorFields = (v: LogbookFormValues) =>
  v.category === 'training' || v.category === 'simulator' || hoursOr0(v.dual) > 0;
export const shouldShowSimulatorFields = (v: LogbookFormValues) => v.category === 'simulator';
export const shouldShowCrewFields = (v: LogbookFormValues) => v.category === 'flight';
export const shouldShowIfr = (v: LogbookFormValues) => v.category !== 'observer';
export const isIfrEnabled = (v: LogbookFormValues) => v.category === 'flight';
export const shouldShowActualInstrument = (v: LogbookFormValues) => v.category === 'flight';

/** Which hour fields are on screen; a hidden one keeps its text, counts in the total and is stored. */
export function visibleHourFields(v: LogbookFormValues): ReadonlySet<HourField> {
  const shown = new Set<HourField>(['night', 'crossCountry']);
  if (shouldShowFlightTimeFields(v)) {
    if (shouldShowPicTime(v)) shown.add('pic');
    if (shouldShowSicTime(v)) shown.add('sic');
    if (shouldShowDualTime(v)) shown.add('dual');
  }
  if (shouldShowIfr(v)) shown.add('ifr');
  if (shouldShowActualInstrument(v)) shown.add('actualInstrument');
  if (shouldShowSimulatorFields(v)) shown.add('simulatedInstrument');
  return shown;
}

/** The hours of a field as counted, shown or not: 0 when the text is no number. */
export function countedHours(v: LogbookFormValues, field: HourField): number {
  return hoursOr0(v[field]);
}

/** PIC + SIC; Dual alone when those make exactly 0 (Dual is never added to them). */
export function totalHours(v: LogbookFormValues): number {
  const sum = countedHours(v, 'pic') + countedHours(v, 'sic');
  const dual = countedHours(v, 'dual');
  return sum === 0 && dual > 0 ? dual : sum;
}

/** The values with the total field recomputed. */
export function withTotal(v: LogbookFormValues): LogbookFormValues {
  return { ...v, total: totalHours(v).toFixed(2) };
}

/** A category choice with what it adjusts: the pilot function and, for observer and simulator, some hours. */
export function chooseCategory(v: LogbookFormValues, category: string): LogbookFormValues {
  let next: LogbookFormValues = { ...v, category };
  const unsetOrObserver = v.pilotFunction === null || v.pilotFunction === 'Observer';
  switch (category) {
    case 'observer':
      next = {
        ...next,
        pilotFunction: 'Observer',
        pic: '0',
        sic: '0',
        dual: '0',
        actualInstrument: '0',
        simulatedInstrument: '0',
      };
      break;
    case 'simulator':
    case 'training':
      if (category === 'simulator') next = { ...next, actualInstrument: '0' };
      if (unsetOrObserver) next = { ...next, pilotFunction: 'Dual' };
      break;
    case 'flight':
      if (unsetOrObserver) next = { ...next, pilotFunction: 'PIC' };
      break;
  }
  return withTotal(next);
}

/** Whole minutes between block off and block on, or null when either is unset or the span is not positive. */
export function blockMinutes(v: LogbookFormValues): number | null {
  if (v.blockOff === null || v.blockOn === null) return null;
  const minutes = Math.floor((v.blockOn.getTime() - v.blockOff.getTime()) / 60_000);
  return minutes > 0 ? minutes : null;
}

/** Fills PIC, SIC and Dual from the block time by pilot function; typed hours are overwritten. */
export function calculateFlightTimes(v: LogbookFormValues): LogbookFormValues {
  const minutes = blockMinutes(v);
  if (minutes === null) return v;
  const hours = minutesAsHoursText(minutes);
  const zero = '0.00';
  let next: LogbookFormValues;
  switch (v.pilotFunction) {
    case 'PIC':
    case 'PICUS':
    case 'CFI':
    case 'Solo':
      next = { ...v, pic: hours, sic: zero, dual: zero };
      break;
    case 'SIC':
      next = { ...v, pic: zero, sic: hours, dual: zero };
      break;
    case 'Dual':
      next = { ...v, pic: zero, sic: zero, dual: hours };
      break;
    case 'Observer':
    case 'Passenger':
      next = { ...v, pic: zero, sic: zero, dual: zero };
      break;
    default:
      return v;
  }
  return withTotal(next);
}

/** A flight-nature choice; cross-country fills an empty cross-country field with the total. */
export function chooseFlightNature(v: LogbookFormValues, nature: string): LogbookFormValues {
  const next = { ...v, flightNature: nature };
  if (nature === 'cross_country' && v.crossCountry === '') return { ...next, crossCountry: v.total };
  return next;
}

/** Selecting appends the code, deselecting removes it. */
export function toggleApproachType(v: LogbookFormValues, code: string): LogbookFormValues {
  const list = v.approachTypes.includes(code)
    ? v.approachTypes.filter((c) => c !== code)
    : [...v.approachTypes, code];
  return { ...v, approachTypes: list };
}

/**
 * A new flight date. The four times are cleared, and the owner resets the time fields with them, so that
 * what they show is what is saved.
 */
export function chooseFlightDate(v: LogbookFormValues, date: Date): LogbookFormValues {
  return {
    ...v,
    selectedDate: date,
    flightDate: formatLocalDate(date),
    blockOff: null,
    takeoff: null,
    landing: null,
    blockOn: null,
  };
}

/** A stored time: ISO-8601 as local time, else "HH:mm" placed on the flight date, else nothing. */
export function parseUtcTime(text: string, flightDate: Date): Date | null {
  if (/^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/.test(text)) {
    const d = new Date(text);
    if (!Number.isNaN(d.getTime())) return d;
  }
  const parts = text.split(':');
  const [hours, minutes] = parts;
  if (parts.length !== 2 || hours === undefined || minutes === undefined) return null;
  // A part that is not a whole number reads as 0: "07:5x" is 07:00.
  const num = (p: string) => (/^\s*[+-]?\d+\s*$/.test(p) ? Number.parseInt(p, 10) : 0);
  return new Date(
    flightDate.getFullYear(),
    flightDate.getMonth(),
    flightDate.getDate(),
    num(hours),
    num(minutes),
  );
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The form filled from a stored entry; `warn` hears of approach types that are no JSON. */
export function formFromLog(log: FlightLog, now: Date, warn: (message: string) => void): LogbookFormValues {
  const selectedDate = parseLocalDate(log.flightDate) ?? now;
  const aircraftId = /^\s*[+-]?\d+\s*$/.test(log.aircraftId) ? Number.parseInt(log.aircraftId, 10) : null;
  const time = (text: string | null) =>
    text !== null && text !== '' ? parseUtcTime(text, selectedDate) : null;
  const nextDayIfBefore = (later: Date | null, earlier: Date | null) =>
    later !== null && earlier !== null && later.getTime() < earlier.getTime()
      ? new Date(later.getTime() + DAY_MS)
      : later;
  const takeoff = time(log.takeoffTimeUtc);
  const blockOff = time(log.blockOffTimeUtc);
  const approachTypes: string[] = [];
  if (log.approachTypes !== null) {
    try {
      const decoded: unknown = JSON.parse(log.approachTypes);
      if (Array.isArray(decoded)) for (const e of decoded) approachTypes.push(String(e));
    } catch (e) {
      warn(`Failed to parse approach types: ${thrownText(e)}`);
    }
  }
  const crew =
    log.crewMembers !== null && log.crewMembers !== ''
      ? log.crewMembers
          .split(',')
          .map((p) => p.trim())
          .filter((p) => p !== '')
      : [];
  const values: LogbookFormValues = {
    ...emptyLogbookForm(now),
    selectedDate,
    flightDate: log.flightDate,
    aircraftId,
    departure: log.departureIcao,
    arrival: log.arrivalIcao,
    pic: minutesAsHoursText(log.picMinutes),
    sic: minutesAsHoursText(log.sicMinutes),
    dual: minutesAsHoursText(log.dualMinutes),
    night: minutesAsHoursText(log.nightMinutes),
    crossCountry: minutesAsHoursText(log.crossCountryMinutes),
    actualInstrument: minutesAsHoursText(log.actualInstrumentMinutes),
    simulatedInstrument: minutesAsHoursText(log.simulatedInstrumentMinutes),
    ifr: minutesAsHoursText(log.ifrMinutes),
    landingsDay: String(log.landingsDay),
    landingsNight: String(log.landingsNight),
    touchAndGo: String(log.touchAndGo ?? 0),
    fullStopLandings: String(log.fullStopLandings ?? 0),
    approaches: String(log.approaches ?? 0),
    remarks: log.remarks ?? '',
    instructorName: log.instructorName ?? '',
    instructorCertificate: log.instructorCertificate ?? '',
    route: log.route ?? '',
    category: log.category,
    pilotFunction: log.pilotFunction,
    flightNature: log.flightNature,
    takeoff,
    landing: nextDayIfBefore(time(log.landingTimeUtc), takeoff),
    blockOff,
    blockOn: nextDayIfBefore(time(log.blockOnTimeUtc), blockOff),
    approachTypes,
    crew,
    departureMetar: log.departureMetar,
    departureTaf: log.departureTaf,
    arrivalMetar: log.arrivalMetar,
    arrivalTaf: log.arrivalTaf,
  };
  return withTotal(values);
}

export type LogbookFormErrors = Partial<
  Record<'flightDate' | 'departure' | 'arrival' | 'category' | 'aircraft' | HourField | CountField, string>
>;

export interface ValidationTexts extends Pick<
  LogbookTexts,
  | 'pleaseEnterDate'
  | 'futureDateError'
  | 'logbookFormValidationIcao'
  | 'pleaseSelectFlightCategory'
  | 'pleaseSelectAircraft'
> {
  readonly pleaseEnterValidNumber: string;
}

const HOUR_FIELDS: readonly HourField[] = [
  'pic',
  'sic',
  'dual',
  'night',
  'crossCountry',
  'ifr',
  'actualInstrument',
  'simulatedInstrument',
];
const COUNT_FIELDS: readonly CountField[] = [
  'landingsDay',
  'landingsNight',
  'touchAndGo',
  'fullStopLandings',
  'approaches',
];

/**
 * The messages of the fields that fail. An entry always names its aircraft (the store refuses one without),
 * so with no profile at all the form asks for one to be added; a shown hour or count field must hold a
 * number (or nothing).
 */
export function validateLogbookForm(v: LogbookFormValues, now: Date, t: ValidationTexts): LogbookFormErrors {
  const errors: Record<string, string> = {};
  if (v.flightDate === '') errors.flightDate = t.pleaseEnterDate;
  else {
    const d = parseLocalDate(v.flightDate);
    if (d !== null && d.getTime() > now.getTime()) errors.flightDate = t.futureDateError;
  }
  for (const field of ['departure', 'arrival'] as const)
    if (v[field] !== '' && v[field].length !== 4) errors[field] = t.logbookFormValidationIcao;
  if (v.category === null || v.category === '') errors.category = t.pleaseSelectFlightCategory;
  if (v.aircraftId === null) errors.aircraft = t.pleaseSelectAircraft;
  return { ...errors, ...numberFieldErrors(v, t) };
}

/** The shown hour fields and the count fields whose text is not a number. */
function numberFieldErrors(v: LogbookFormValues, t: Pick<ValidationTexts, 'pleaseEnterValidNumber'>) {
  const errors: LogbookFormErrors = {};
  const shown = visibleHourFields(v);
  for (const field of HOUR_FIELDS)
    if (shown.has(field) && parseHours(v[field]) === null) errors[field] = t.pleaseEnterValidNumber;
  for (const field of COUNT_FIELDS)
    if (Number.isNaN(parseCount(v[field]))) errors[field] = t.pleaseEnterValidNumber;
  return errors;
}

/**
 * The errors after a change: the number fields are checked at once, as typed (a text that is no number is
 * marked before any save, a number clears its mark); the other fields keep what the last save found.
 */
export function withNumberFieldErrors(
  errors: LogbookFormErrors,
  v: LogbookFormValues,
  t: Pick<ValidationTexts, 'pleaseEnterValidNumber'>,
): LogbookFormErrors {
  const kept: Record<string, string> = {};
  const numberFields: readonly string[] = [...HOUR_FIELDS, ...COUNT_FIELDS];
  for (const [field, text] of Object.entries(errors))
    if (text !== undefined && !numberFields.includes(field)) kept[field] = text;
  return { ...kept, ...numberFieldErrors(v, t) };
}

const orNull = (text: string) => (text === '' ? null : text);

/** The stored form of a picked time: UTC, ISO-8601 with milliseconds. */
const utc = (d: Date | null) => (d === null ? null : d.toISOString());

/**
 * The entry to store. Edit mode keeps the edited entry's id and its trajectory data; a hidden field is
 * stored with what it holds, so that switching the category back and forth loses nothing.
 */
export function buildFlightLog(v: LogbookFormValues, edited: FlightLog | null): FlightLog {
  const minutes = (field: HourField) => TimeConversionHelper.hoursToMinutes(countedHours(v, field));
  return new FlightLog({
    id: edited?.id ?? null,
    flightDate: v.flightDate,
    aircraftId: v.aircraftId === null ? '' : String(v.aircraftId),
    departureIcao: v.departure,
    arrivalIcao: v.arrival,
    totalMinutes: TimeConversionHelper.hoursToMinutes(totalHours(v)),
    picMinutes: minutes('pic'),
    sicMinutes: minutes('sic'),
    dualMinutes: minutes('dual'),
    nightMinutes: minutes('night'),
    crossCountryMinutes: minutes('crossCountry'),
    ifrMinutes: minutes('ifr'),
    actualInstrumentMinutes: minutes('actualInstrument'),
    simulatedInstrumentMinutes: minutes('simulatedInstrument'),
    landingsDay: parseCount(v.landingsDay) ?? 0,
    landingsNight: parseCount(v.landingsNight) ?? 0,
    touchAndGo: parseCount(v.touchAndGo),
    fullStopLandings: parseCount(v.fullStopLandings),
    approaches: parseCount(v.approaches),
    category: v.category,
    pilotFunction: v.pilotFunction,
    flightNature: v.flightNature,
    takeoffTimeUtc: utc(v.takeoff),
    landingTimeUtc: utc(v.landing),
    blockOffTimeUtc: utc(v.blockOff),
    blockOnTimeUtc: utc(v.blockOn),
    approachTypes: v.approachTypes.length === 0 ? null : JSON.stringify(v.approachTypes),
    crewMembers: v.crew.length > 0 ? v.crew.join(', ') : null,
    instructorName: orNull(v.instructorName),
    instructorCertificate: orNull(v.instructorCertificate),
    route: orNull(v.route),
    remarks: orNull(v.remarks),
    departureMetar: v.departureMetar,
    departureTaf: v.departureTaf,
    arrivalMetar: v.arrivalMetar,
    arrivalTaf: v.arrivalTaf,
    trajectoryId: edited?.trajectoryId ?? null,
    maxAltitude: edited?.maxAltitude ?? null,
    averageSpeed: edited?.averageSpeed ?? null,
    distanceMeters: edited?.distanceMeters ?? null,
    weatherConditions: edited?.weatherConditions ?? null,
    totalLandings: edited?.totalLandings ?? null,
  });
}

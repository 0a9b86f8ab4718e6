/** Keys whose text is the same in all seven languages. */
export const SAME_IN_EVERY_LANGUAGE: readonly string[] = [
  'appName',
  'speedRangeLessThan',
  'speedRangeGreaterThan',
  'speedRangeBetween',
];

/** The PIC, SIC and IFR minute headings, written with the English abbreviations where a language uses them. */
const MINUTE_HEADERS = ['logbookCsvHeaderPicTime', 'logbookCsvHeaderSicTime', 'logbookCsvHeaderIfrTime'];

/** Metre and kilometre symbols, the same in the Latin-script languages. */
const UNITS = ['unitMeters', 'unitKilometers'];

/** Unit symbols, duration patterns and compass letters that the trajectory detail shares with English. */
const DURATIONS = [
  'minutesShortFormat',
  'hoursMinutesShortFormat',
  'hoursMinutesFormat',
  'minutesSecondsFormat',
  'secondsFormat',
];
const LATIN_UNITS = ['unitFeet', 'unitKilometersPerHour', 'unitNauticalMiles', 'unitMetersPerSecond'];
const NORTH_TO_SOUTH_EAST = [
  'directionNorth',
  'directionNorthNortheast',
  'directionNortheast',
  'directionEastNortheast',
  'directionEast',
  'directionEastSoutheast',
  'directionSoutheast',
  'directionSouthSoutheast',
  'directionSouth',
];
const NORTH_SOUTH_WEST = [
  'directionNorth',
  'directionSouth',
  'directionSouthSouthwest',
  'directionSouthwest',
  'directionWestSouthwest',
  'directionWest',
  'directionWestNorthwest',
  'directionNorthwest',
  'directionNorthNorthwest',
];
const TRAJECTORY_DETAIL_ROMANCE = [...DURATIONS, ...LATIN_UNITS, ...NORTH_TO_SOUTH_EAST, 'pointsPerMinute'];

/** Words a language writes exactly as English does; nothing else may equal the English text. */
export const SPELLED_AS_IN_ENGLISH: Readonly<Record<string, readonly string[]>> = {
  de: [
    'ok',
    'version',
    'logbookCsvHeaderRoute',
    ...MINUTE_HEADERS,
    ...UNITS,
    ...DURATIONS,
    ...LATIN_UNITS,
    ...NORTH_SOUTH_WEST,
  ],
  es: ['distanceShort', ...MINUTE_HEADERS, ...UNITS, ...TRAJECTORY_DETAIL_ROMANCE, 'unitFeetPerMinute'],
  fr: [
    'ok',
    'distance',
    'distanceShort',
    'version',
    'logbookCsvHeaderDate',
    'logbookCsvHeaderIfrTime',
    'logbookCsvHeaderRoute',
    'logbookCsvHeaderTouchAndGo',
    'pdfType',
    'description',
    'minutes',
    ...UNITS,
    ...TRAJECTORY_DETAIL_ROMANCE,
    'altitudeWithUnit',
    'altitudeLabel',
  ],
  pt: [
    'ok',
    'distanceShort',
    'item',
    ...MINUTE_HEADERS,
    ...UNITS,
    ...TRAJECTORY_DETAIL_ROMANCE,
    'altitudeWithUnit',
    'altitudeLabel',
  ],
  ru: [],
  zh: ['unitKilometersPerHour'],
};

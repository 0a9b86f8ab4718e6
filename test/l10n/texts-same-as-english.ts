/** Keys whose text is the same in all seven languages. */
export const SAME_IN_EVERY_LANGUAGE: readonly string[] = [
  'appName',
  'speedRangeLessThan',
  'speedRangeGreaterThan',
  'speedRangeBetween',
  'weatherSectionSeparator',
];

const compass = (...points: string[]) => points.map((point) => `windDirection${point}`);
/** The compass points that the Latin-script languages abbreviate as English does. */
const EASTERN_POINTS = compass('N', 'NNE', 'NE', 'ENE', 'E', 'ESE', 'SE', 'SSE', 'S');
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
const directions = (...names: string[]) => names.map((name) => `direction${name}`);
const DETAIL_EASTERN = directions(
  'North',
  'NorthNortheast',
  'Northeast',
  'EastNortheast',
  'East',
  'EastSoutheast',
  'Southeast',
  'SouthSoutheast',
  'South',
);
const DETAIL_WESTERN = directions(
  'North',
  'South',
  'SouthSouthwest',
  'Southwest',
  'WestSouthwest',
  'West',
  'WestNorthwest',
  'Northwest',
  'NorthNorthwest',
);
const TRAJECTORY_DETAIL_ROMANCE = [...DURATIONS, ...LATIN_UNITS, ...DETAIL_EASTERN, 'pointsPerMinute'];

/** Words a language writes exactly as English does; nothing else may equal the English text. */
export const SPELLED_AS_IN_ENGLISH: Readonly<Record<string, readonly string[]>> = {
  de: [
    'ok',
    'version',
    'text',
    'weatherInHg',
    'weatherCloudTypeCumulonimbus',
    ...compass('N', 'S', 'SSW', 'SW', 'WSW', 'W', 'WNW', 'NW', 'NNW'),
    'gradientShort',
    'groundSpeedShort',
    'indicatedAirspeed',
    'oatCelsius',
    'trueAirspeed',
    'logbookCsvHeaderRoute',
    ...MINUTE_HEADERS,
    'simulator',
    'touchAndGoLandings',
    ...UNITS,
    ...DURATIONS,
    ...LATIN_UNITS,
    ...DETAIL_WESTERN,
  ],
  es: [
    'distanceShort',
    'groundSpeedShort',
    'indicatedAirspeed',
    'oatCelsius',
    'trueAirspeed',
    'weatherInHg',
    'weatherVariable',
    ...EASTERN_POINTS,
    ...MINUTE_HEADERS,
    'pilotFunctionSolo',
    ...UNITS,
    ...TRAJECTORY_DETAIL_ROMANCE,
    'unitFeetPerMinute',
  ],
  fr: [
    'ok',
    'distance',
    'distanceShort',
    'version',
    'weatherInHg',
    'weatherVariable',
    'weatherCloudTypeCumulonimbus',
    ...EASTERN_POINTS,
    'altitude',
    'angleShort',
    'indicatedAirspeed',
    'oatCelsius',
    'trueAirspeed',
    'logbookCsvHeaderDate',
    'logbookCsvHeaderIfrTime',
    'logbookCsvHeaderRoute',
    'logbookCsvHeaderTouchAndGo',
    'pdfType',
    'pilotFunctionSolo',
    'touchAndGoLandings',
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
    'altitude',
    'indicatedAirspeed',
    'oatCelsius',
    'trueAirspeed',
    'weatherInHg',
    'weatherCloudTypeCumulonimbus',
    ...EASTERN_POINTS,
    ...MINUTE_HEADERS,
    'pilotFunctionSolo',
    ...UNITS,
    ...TRAJECTORY_DETAIL_ROMANCE,
    'altitudeWithUnit',
    'altitudeLabel',
  ],
  ru: [],
  zh: ['unitKilometersPerHour'],
};

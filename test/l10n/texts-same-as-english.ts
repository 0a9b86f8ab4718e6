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
    ...UNITS,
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
    ...UNITS,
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
    'description',
    'minutes',
    ...UNITS,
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
    ...UNITS,
  ],
  ru: [],
  zh: [],
};

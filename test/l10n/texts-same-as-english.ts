/** Keys whose text is the same in all seven languages. */
export const SAME_IN_EVERY_LANGUAGE: readonly string[] = [
  'appName',
  'speedRangeLessThan',
  'speedRangeGreaterThan',
  'speedRangeBetween',
];

/** The PIC, SIC and IFR minute headings, written with the English abbreviations where a language uses them. */
const MINUTE_HEADERS = ['logbookCsvHeaderPicTime', 'logbookCsvHeaderSicTime', 'logbookCsvHeaderIfrTime'];

/** Words a language writes exactly as English does; nothing else may equal the English text. */
export const SPELLED_AS_IN_ENGLISH: Readonly<Record<string, readonly string[]>> = {
  de: [
    'ok',
    'version',
    'gradientShort',
    'groundSpeedShort',
    'indicatedAirspeed',
    'oatCelsius',
    'trueAirspeed',
    'logbookCsvHeaderRoute',
    ...MINUTE_HEADERS,
  ],
  es: ['distanceShort', 'groundSpeedShort', 'indicatedAirspeed', 'oatCelsius', 'trueAirspeed', ...MINUTE_HEADERS],
  fr: [
    'ok',
    'distance',
    'distanceShort',
    'version',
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
  ],
  pt: [
    'ok',
    'distanceShort',
    'item',
    'altitude',
    'indicatedAirspeed',
    'oatCelsius',
    'trueAirspeed',
    ...MINUTE_HEADERS,
  ],
  ru: [],
  zh: [],
};

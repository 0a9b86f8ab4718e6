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

/** Words a language writes exactly as English does; nothing else may equal the English text. */
export const SPELLED_AS_IN_ENGLISH: Readonly<Record<string, readonly string[]>> = {
  de: ['ok', 'version', 'logbookCsvHeaderRoute', ...MINUTE_HEADERS, ...UNITS],
  es: ['distanceShort', ...MINUTE_HEADERS, ...UNITS],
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
  ],
  pt: ['ok', 'distanceShort', 'item', ...MINUTE_HEADERS, ...UNITS],
  ru: [],
  zh: [],
};

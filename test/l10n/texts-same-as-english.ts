/** Keys whose text is the same in all seven languages. */
export const SAME_IN_EVERY_LANGUAGE: readonly string[] = [
  'appName',
  'speedRangeLessThan',
  'speedRangeGreaterThan',
  'speedRangeBetween',
];

/** Words a language writes exactly as English does; nothing else may equal the English text. */
export const SPELLED_AS_IN_ENGLISH: Readonly<Record<string, readonly string[]>> = {
  de: ['ok', 'version', 'unitMeters', 'unitKilometers'],
  es: ['distanceShort', 'unitMeters', 'unitKilometers'],
  fr: ['ok', 'distance', 'distanceShort', 'version', 'description', 'minutes', 'unitMeters', 'unitKilometers'],
  pt: ['ok', 'distanceShort', 'item', 'unitMeters', 'unitKilometers'],
  ru: [],
  zh: [],
};

/** Keys whose text is the same in all seven languages. */
export const SAME_IN_EVERY_LANGUAGE: readonly string[] = [
  'appName',
  'speedRangeLessThan',
  'speedRangeGreaterThan',
  'speedRangeBetween',
];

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
  ],
  es: ['distanceShort', 'groundSpeedShort', 'indicatedAirspeed', 'oatCelsius', 'trueAirspeed'],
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
  ],
  pt: ['ok', 'distanceShort', 'item', 'altitude', 'indicatedAirspeed', 'oatCelsius', 'trueAirspeed'],
  ru: [],
  zh: [],
};

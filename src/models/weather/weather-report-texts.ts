import { roundHalfAwayFromZero } from '@/utils/rounding.ts';
import { MPH_PER_KNOT, MPS_PER_KNOT } from '@/utils/units.ts';
import { twoDecimals } from './report-text.ts';

/** Every key the report texts read from the text table, by name. */
export const WEATHER_REPORT_KEYS = [
  'text',
  'weatherMetarReportFor',
  'weatherConditionsAt',
  'weatherTemperature',
  'weatherDewpoint',
  'weatherAltimeter',
  'weatherInHg',
  'weatherWind',
  'weatherVisibility',
  'weatherSky',
  'weatherFlightCategory',
  'weatherNa',
  'weatherTafReportFor',
  'weatherIssueTime',
  'weatherValidPeriod',
  'weatherTo',
  'weatherSectionSeparator',
  'weatherForecastPeriod',
  'weatherForecastType',
  'weatherFromChange',
  'weatherBecoming',
  'weatherTempoExpected',
  'weatherStandardForecast',
  'weatherProbability',
  'weatherWeatherPhenomenon',
  'weatherMaxTempC',
  'weatherMinTempC',
  'weatherCalm',
  'weatherVariable',
  'weatherAt',
  'weatherKnots',
  'weatherGustingTo',
  'weatherVaryingFrom',
  'windDirectionN',
  'windDirectionNNE',
  'windDirectionNE',
  'windDirectionENE',
  'windDirectionE',
  'windDirectionESE',
  'windDirectionSE',
  'windDirectionSSE',
  'windDirectionS',
  'windDirectionSSW',
  'windDirectionSW',
  'windDirectionWSW',
  'windDirectionW',
  'windDirectionWNW',
  'windDirectionNW',
  'windDirectionNNW',
  'weatherSkyClear',
  'weatherSkyNoSignificantCloud',
  'weatherSkyNoCloudDetected',
  'weatherSkyFew',
  'weatherSkyScattered',
  'weatherSkyBroken',
  'weatherSkyOvercast',
  'weatherSkyVerticalVisibility',
  'weatherVerticalVisibilityTo',
  'weatherFeet',
  'weatherCloudTypeCumulonimbus',
  'weatherCloudTypeToweringCumulus',
  'weatherIntensityLight',
  'weatherIntensityHeavy',
  'weatherDescriptorVicinity',
  'weatherDescriptorShallow',
  'weatherDescriptorPartial',
  'weatherDescriptorPatches',
  'weatherDescriptorDrifting',
  'weatherDescriptorBlowing',
  'weatherDescriptorShowers',
  'weatherDescriptorThunderstorm',
  'weatherDescriptorFreezing',
  'weatherPrecipDrizzle',
  'weatherPrecipRain',
  'weatherPrecipSnow',
  'weatherPrecipSnowGrains',
  'weatherPrecipIceCrystals',
  'weatherPrecipIcePellets',
  'weatherPrecipHail',
  'weatherPrecipSmallHail',
  'weatherCodeSP',
  'weatherPrecipUnknown',
  'weatherObscurationMist',
  'weatherObscurationFog',
  'weatherObscurationSmoke',
  'weatherObscurationVolcanicAsh',
  'weatherObscurationDust',
  'weatherObscurationSand',
  'weatherObscurationHaze',
  'weatherObscurationSpray',
  'weatherOtherDustDevils',
  'weatherOtherSqualls',
  'weatherOtherFunnelCloud',
  'weatherOtherSandstorm',
  'weatherOtherDuststorm',
] as const;

export type WeatherReportKey = (typeof WEATHER_REPORT_KEYS)[number];

/** What the report texts need of the text table: its language and a lookup by key name. */
export interface WeatherReportTexts {
  readonly localeName: string;
  textByName(name: string): string | undefined;
}

/** The headers' airport lookups by station code. */
export interface AirportNames {
  getAirportName(code: string): string;
  getMunicipality(code: string): string;
  getCountryName(code: string): string;
}

/** A key's text; a table that lacks it shows the key name rather than nothing. */
export function reportText(texts: WeatherReportTexts, key: WeatherReportKey): string {
  return texts.textByName(key) ?? key;
}

/** Report codes (upper case) to the keys of their words. */
export type CodeWords = Readonly<Record<string, WeatherReportKey>>;

/** The word for a code, compared in upper case; a code the table lacks is shown as stored. */
export function codeWord(words: CodeWords, code: string, texts: WeatherReportTexts): string {
  const upper = code.toUpperCase();
  return Object.hasOwn(words, upper) ? reportText(texts, words[upper]!) : code;
}

export const oneDecimal = (value: number): string => value.toFixed(1);
export const wholeNumber = (value: number): string => String(roundHalfAwayFromZero(value));

/** "28.00°C (82°F)". */
export function celsiusAndFahrenheit(celsius: number): string {
  return `${twoDecimals(celsius)}°C (${wholeNumber((celsius * 9) / 5 + 32)}°F)`;
}

/** Knots with one decimal, then m/s and mph: "12.0 Knots (6.2m/s, 13.8mph)". */
export function speedText(knots: number, texts: WeatherReportTexts): string {
  return (
    `${oneDecimal(knots)} ${reportText(texts, 'weatherKnots')}` +
    ` (${oneDecimal(knots * MPS_PER_KNOT)}m/s, ${oneDecimal(knots * MPH_PER_KNOT)}mph)`
  );
}

/** Texts of the weather decoder screen, the logbook form's weather card and the decoded report texts. */
export interface WeatherTexts {
  // Decoder screen.
  readonly query: string;
  readonly recentQueries: string;
  readonly enterMetarCode: string;
  readonly enterTafCode: string;
  readonly decode: string;
  readonly decodedWeather: string;
  readonly noWeatherDecoded: string;
  /** Label of a report's raw-text line; the screen styles the line by it. */
  readonly text: string;
  /** Why a typed text is refused: it does not begin with a station code and a time group. */
  readonly weatherNotAReport: string;

  // Weather card.
  readonly weatherFetchWeather: string;
  readonly weatherClickToFetch: (code: string) => string;
  readonly weatherRefreshWeather: string;
  readonly weatherExpand: string;
  readonly weatherCollapse: string;
  /** The error text without any "Exception: ". */
  readonly weatherFetchFailed: (error: string) => string;
  /** The station publishes no report of that kind: no failure, so worded apart from one. */
  readonly weatherNoReportPublished: (report: 'METAR' | 'TAF', station: string) => string;
  readonly weatherInvalidIcao: string;
  readonly weatherEnterIcaoFirst: string;

  // METAR lines.
  readonly weatherMetarReportFor: string;
  readonly weatherConditionsAt: string;
  readonly weatherTemperature: string;
  readonly weatherDewpoint: string;
  readonly weatherAltimeter: string;
  readonly weatherInHg: string;
  readonly weatherWind: string;
  readonly weatherVisibility: string;
  readonly weatherSky: string;
  readonly weatherFlightCategory: string;
  readonly weatherNa: string;

  // TAF lines.
  readonly weatherTafReportFor: string;
  readonly weatherIssueTime: string;
  readonly weatherValidPeriod: string;
  readonly weatherTo: string;
  /** "---" in every language: a whole line between two forecast groups. */
  readonly weatherSectionSeparator: string;
  readonly weatherForecastPeriod: string;
  readonly weatherForecastType: string;
  readonly weatherFromChange: string;
  readonly weatherBecoming: string;
  readonly weatherTempoExpected: string;
  readonly weatherStandardForecast: string;
  /** Before the percentage of a PROB30/PROB40 group: "probability 40%". */
  readonly weatherProbability: string;
  readonly weatherWeatherPhenomenon: string;
  readonly weatherMaxTempC: string;
  readonly weatherMinTempC: string;

  // Wind.
  readonly weatherCalm: string;
  readonly weatherVariable: string;
  readonly weatherAt: string;
  readonly weatherKnots: string;
  readonly weatherGustingTo: string;
  readonly weatherVaryingFrom: string;
  readonly windDirectionN: string;
  readonly windDirectionNNE: string;
  readonly windDirectionNE: string;
  readonly windDirectionENE: string;
  readonly windDirectionE: string;
  readonly windDirectionESE: string;
  readonly windDirectionSE: string;
  readonly windDirectionSSE: string;
  readonly windDirectionS: string;
  readonly windDirectionSSW: string;
  readonly windDirectionSW: string;
  readonly windDirectionWSW: string;
  readonly windDirectionW: string;
  readonly windDirectionWNW: string;
  readonly windDirectionNW: string;
  readonly windDirectionNNW: string;

  // Cloud layers.
  readonly weatherSkyClear: string;
  readonly weatherSkyNoSignificantCloud: string;
  readonly weatherSkyNoCloudDetected: string;
  readonly weatherSkyFew: string;
  readonly weatherSkyScattered: string;
  readonly weatherSkyBroken: string;
  readonly weatherSkyOvercast: string;
  readonly weatherSkyVerticalVisibility: string;
  readonly weatherVerticalVisibilityTo: string;
  readonly weatherFeet: string;
  readonly weatherCloudTypeCumulonimbus: string;
  readonly weatherCloudTypeToweringCumulus: string;

  // Present weather.
  readonly weatherIntensityLight: string;
  readonly weatherIntensityHeavy: string;
  readonly weatherDescriptorVicinity: string;
  readonly weatherDescriptorShallow: string;
  readonly weatherDescriptorPartial: string;
  readonly weatherDescriptorPatches: string;
  readonly weatherDescriptorDrifting: string;
  readonly weatherDescriptorBlowing: string;
  readonly weatherDescriptorShowers: string;
  readonly weatherDescriptorThunderstorm: string;
  readonly weatherDescriptorFreezing: string;
  readonly weatherPrecipDrizzle: string;
  readonly weatherPrecipRain: string;
  readonly weatherPrecipSnow: string;
  readonly weatherPrecipSnowGrains: string;
  readonly weatherPrecipIceCrystals: string;
  readonly weatherPrecipIcePellets: string;
  readonly weatherPrecipHail: string;
  readonly weatherPrecipSmallHail: string;
  readonly weatherCodeSP: string;
  readonly weatherPrecipUnknown: string;
  readonly weatherObscurationMist: string;
  readonly weatherObscurationFog: string;
  readonly weatherObscurationSmoke: string;
  readonly weatherObscurationVolcanicAsh: string;
  readonly weatherObscurationDust: string;
  readonly weatherObscurationSand: string;
  readonly weatherObscurationHaze: string;
  readonly weatherObscurationSpray: string;
  readonly weatherOtherDustDevils: string;
  readonly weatherOtherSqualls: string;
  readonly weatherOtherFunnelCloud: string;
  readonly weatherOtherSandstorm: string;
  readonly weatherOtherDuststorm: string;
}

/** An error's text as the weather texts show it: every "Exception: " removed. */
export function withoutExceptionPrefix(error: string): string {
  return String(error).replaceAll('Exception: ', '');
}

import { DateTimeFormatter } from '@/utils/date-time-formatter.ts';
import { flightCategory } from './flight-category.ts';
import type { RecordFields } from './record-fields.ts';
import { celsiusText, frozenList, twoDecimals, utcTimeText } from './report-text.ts';
import { visibilityText } from './visibility-text.ts';
import {
  celsiusAndFahrenheit,
  reportText,
  wholeNumber,
  type AirportNames,
  type WeatherReportKey,
  type WeatherReportTexts,
} from './weather-report-texts.ts';
import type { SkyCondition } from './sky-condition.ts';
import type { Visibility } from './visibility.ts';
import type { WeatherPhenomenon } from './weather-phenomenon.ts';
import type { Wind } from './wind.ts';

/** One METAR or SPECI observation. */
export class DecodedMetar {
  /** The report text exactly as passed to the decoder. */
  declare readonly rawText: string;
  /** "METAR" or "SPECI". */
  declare readonly reportType: string;
  /** Four-letter station code, or empty. */
  declare readonly station: string;
  declare readonly observationTime: Date;
  /** "AUTO" or "COR". */
  declare readonly modifier?: string;
  declare readonly wind?: Wind;
  declare readonly visibility?: Visibility;
  declare readonly weather: readonly WeatherPhenomenon[];
  declare readonly skyConditions: readonly SkyCondition[];
  /** Degrees Celsius. */
  declare readonly temperature?: number;
  declare readonly dewpoint?: number;
  /** Inches of mercury. */
  declare readonly altimeter?: number;
  /** Everything after RMK, joined by single blanks. */
  declare readonly remarks?: string;

  constructor(fields: RecordFields<DecodedMetar>) {
    Object.assign(this, fields, {
      observationTime: new Date(fields.observationTime.getTime()),
      weather: frozenList(fields.weather),
      skyConditions: frozenList(fields.skyConditions),
    });
    Object.freeze(this);
  }

  /** Ten lines (eleven with present weather), each "label: value" and a line break, in the table's language. */
  toLocalizedString(localizations: WeatherReportTexts, airports: AirportNames): string {
    const t = (key: WeatherReportKey) => reportText(localizations, key);
    const na = t('weatherNa');
    const { station, temperature, dewpoint, altimeter } = this;
    let dewpointValue = `${dewpoint === undefined ? na : celsiusAndFahrenheit(dewpoint)} `;
    if (temperature !== undefined && dewpoint !== undefined) {
      dewpointValue += `(RH = ${wholeNumber(relativeHumidity(temperature, dewpoint))}%)`;
    }
    const lines: [WeatherReportKey, string][] = [
      [
        'weatherMetarReportFor',
        `${station} (${airports.getAirportName(station)}, ${airports.getMunicipality(station)}, ` +
          `${airports.getCountryName(station)})`,
      ],
      ['text', this.rawText],
      ['weatherConditionsAt', DateTimeFormatter.formatDateTimeForLocale(this.observationTime, localizations)],
      ['weatherTemperature', temperature === undefined ? na : celsiusAndFahrenheit(temperature)],
      ['weatherDewpoint', dewpointValue],
      [
        'weatherAltimeter',
        altimeter === undefined
          ? na
          : `${twoDecimals(altimeter)} ${t('weatherInHg')} (${wholeNumber(altimeter * 33.8639)} hPa)`,
      ],
      ['weatherWind', this.wind?.toLocalizedString(localizations) ?? na],
      [
        'weatherVisibility',
        this.visibility === undefined
          ? na
          : visibilityText(this.visibility, localizations, { markTenKmOrMore: true }),
      ],
      // Mist, thunderstorms and the like, in the report's order: only when the report has them.
      ...(this.weather.length === 0
        ? []
        : [
            [
              'weatherWeatherPhenomenon',
              this.weather.map((phenomenon) => phenomenon.toLocalizedString(localizations)).join(', '),
            ] as [WeatherReportKey, string],
          ]),
      ['weatherSky', this.skyConditions.map((layer) => layer.toLocalizedString(localizations)).join(', ')],
      ['weatherFlightCategory', this.getFlightCategory() ?? na],
    ];
    return lines.map(([label, value]) => `${t(label)}: ${value}\n`).join('');
  }

  /** VFR, MVFR, IFR or LIFR; undefined when the report gives too little to tell. */
  private getFlightCategory(): string | undefined {
    return flightCategory(this.visibility, this.skyConditions);
  }

  toString(): string {
    const lines = [
      `METAR Report for ${this.station} at ${utcTimeText(this.observationTime)}:`,
      `  Type: ${this.reportType}`,
      `  Modifier: ${this.modifier ?? 'N/A'}`,
      `  Wind: ${this.wind?.toString() ?? 'N/A'}`,
      `  Visibility: ${this.visibility?.toString() ?? 'N/A'}`,
      `  Weather: ${this.weather.join(', ')}`,
      `  Sky: ${this.skyConditions.join(', ')}`,
      `  Temperature: ${celsiusText(this.temperature)} / Dewpoint: ${celsiusText(this.dewpoint)}`,
      `  Altimeter: ${this.altimeter === undefined ? 'N/A' : `${twoDecimals(this.altimeter)} inHg`}`,
      `  Remarks: ${this.remarks ?? 'None'}`,
    ];
    return lines.map((line) => `${line}\n`).join('');
  }
}

/** Per cent, from the Magnus formula. */
function relativeHumidity(temperature: number, dewpoint: number): number {
  const magnus = (c: number) => Math.exp((17.625 * c) / (c + 243.04));
  return (100 * magnus(dewpoint)) / magnus(temperature);
}

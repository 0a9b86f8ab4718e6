import type { RecordFields } from './record-fields.ts';
import { celsiusText, frozenList, twoDecimals, utcTimeText } from './report-text.ts';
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

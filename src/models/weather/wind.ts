import type { RecordFields } from './record-fields.ts';
import {
  reportText,
  speedText,
  type WeatherReportKey,
  type WeatherReportTexts,
} from './weather-report-texts.ts';

export const VARIABLE_WIND_DIRECTION = 999;

/** The 16 compass points from north, each with the last degree of its sector (north wraps round). */
const COMPASS: readonly (readonly [number, WeatherReportKey])[] = [
  [10, 'windDirectionN'],
  [33, 'windDirectionNNE'],
  [55, 'windDirectionNE'],
  [78, 'windDirectionENE'],
  [100, 'windDirectionE'],
  [123, 'windDirectionESE'],
  [145, 'windDirectionSE'],
  [168, 'windDirectionSSE'],
  [190, 'windDirectionS'],
  [213, 'windDirectionSSW'],
  [235, 'windDirectionSW'],
  [258, 'windDirectionWSW'],
  [280, 'windDirectionW'],
  [303, 'windDirectionWNW'],
  [325, 'windDirectionNW'],
  [348, 'windDirectionNNW'],
];

/** One wind group, speeds in whole knots whatever unit was reported. */
export class Wind {
  declare readonly rawText: string;
  /** Degrees; 999 is a variable direction (VRB); calm is 0 at speed 0. */
  declare readonly direction?: number;
  declare readonly speed: number;
  declare readonly gust?: number;
  /** Bounds of a varying direction (dddVddd), degrees. */
  declare readonly variableFrom?: number;
  declare readonly variableTo?: number;
  /** "KT", "MPS" or "KMH", as reported. */
  declare readonly unit: string;

  constructor(fields: RecordFields<Wind>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** "ENE 070° at 12.0 Knots (6.2m/s, 13.8mph) gusting to …" in the table's language. */
  toLocalizedString(localizations: WeatherReportTexts): string {
    const t = (key: WeatherReportKey) => reportText(localizations, key);
    let text = '';
    if (this.direction === 0) text = t('weatherCalm');
    else if (this.direction === VARIABLE_WIND_DIRECTION) text = t('weatherVariable');
    else if (this.direction !== undefined) {
      text = `${this.getWindDirectionName(this.direction, localizations)} ${String(this.direction).padStart(3, '0')}°`;
    }
    text += ` ${t('weatherAt')} ${speedText(this.speed, localizations)}`;
    if (this.gust !== undefined) text += ` ${t('weatherGustingTo')} ${speedText(this.gust, localizations)}`;
    if (this.variableFrom !== undefined && this.variableTo !== undefined) {
      const bound = (degrees: number) => `${this.getWindDirectionName(degrees, localizations)} ${degrees}°`;
      text += ` (${t('weatherVaryingFrom')} ${bound(this.variableFrom)} ${t('weatherTo')} ${bound(this.variableTo)})`;
    }
    return text;
  }

  private getWindDirectionName(degrees: number, localizations: WeatherReportTexts): string {
    const d = ((Math.trunc(degrees) % 360) + 360) % 360;
    const sector = COMPASS.find(([last]) => d <= last) ?? COMPASS[0]!;
    return reportText(localizations, sector[1]);
  }

  toString(): string {
    let text = '';
    if (this.direction === 0) text = 'Calm';
    else if (this.direction === VARIABLE_WIND_DIRECTION) text = 'Variable';
    else if (this.direction !== undefined) text = `${String(this.direction).padStart(3, '0')} degrees`;
    text += ` at ${this.speed} knots`;
    if (this.gust !== undefined) text += ` gusting to ${this.gust} knots`;
    if (this.variableFrom !== undefined && this.variableTo !== undefined) {
      text += ` (varying from ${this.variableFrom} to ${this.variableTo} degrees)`;
    }
    return text;
  }
}

import type { RecordFields } from './record-fields.ts';
import { frozenList, utcTimeText } from './report-text.ts';
import type { SkyCondition } from './sky-condition.ts';
import type { Visibility } from './visibility.ts';
import type { WeatherPhenomenon } from './weather-phenomenon.ts';
import type { Wind } from './wind.ts';

/** "BASE" before the first change group, then "FM", "BECMG", "TEMPO", or "PROB" for a PROB30/40 period alone. */
export type TafGroupType = 'BASE' | 'FM' | 'BECMG' | 'TEMPO' | 'PROB';

/** One period of a forecast. */
export class TafForecastGroup {
  /** The base group's own groups, or a change group's header (FM121800, TEMPO 1220/1224). */
  declare readonly rawText: string;
  declare readonly groupType: TafGroupType;
  declare readonly startTime: Date;
  declare readonly endTime: Date;
  /** Per cent (30 or 40) of a PROB30/PROB40 group; absent when the group is not conditional. */
  declare readonly probability?: number;
  declare readonly wind?: Wind;
  declare readonly visibility?: Visibility;
  declare readonly weather: readonly WeatherPhenomenon[];
  declare readonly skyConditions: readonly SkyCondition[];

  constructor(fields: RecordFields<TafForecastGroup>) {
    Object.assign(this, fields, {
      startTime: new Date(fields.startTime.getTime()),
      endTime: new Date(fields.endTime.getTime()),
      weather: frozenList(fields.weather),
      skyConditions: frozenList(fields.skyConditions),
    });
    Object.freeze(this);
  }

  toString(): string {
    const lines = [
      `  Group Type: ${this.groupType} (from ${utcTimeText(this.startTime)} to ${utcTimeText(this.endTime)})`,
      `    Probability: ${this.probability === undefined ? 'N/A' : `${this.probability}%`}`,
      `    Wind: ${this.wind?.toString() ?? 'N/A'}`,
      `    Visibility: ${this.visibility?.toString() ?? 'N/A'}`,
      `    Weather: ${this.weather.join(', ')}`,
      `    Sky: ${this.skyConditions.join(', ')}`,
    ];
    return lines.map((line) => `${line}\n`).join('');
  }
}

import type { RecordFields } from './record-fields.ts';
import { celsiusText, frozenList, utcTimeText } from './report-text.ts';
import type { TafForecastGroup } from './taf-forecast-group.ts';

/** One terminal aerodrome forecast. */
export class DecodedTaf {
  /** The report text exactly as passed to the decoder. */
  declare readonly rawText: string;
  /** "TAF", "TAF AMD" or "TAF COR". */
  declare readonly reportType: string;
  declare readonly station: string;
  declare readonly issueTime: Date;
  declare readonly validFrom: Date;
  declare readonly validTo: Date;
  /** In report order; never empty. */
  declare readonly forecastGroups: readonly TafForecastGroup[];
  /** Forecast maximum (TX) and minimum (TN) temperature, degrees Celsius. */
  declare readonly maxTemperature?: number;
  declare readonly minTemperature?: number;

  constructor(fields: RecordFields<DecodedTaf>) {
    Object.assign(this, fields, {
      issueTime: new Date(fields.issueTime.getTime()),
      validFrom: new Date(fields.validFrom.getTime()),
      validTo: new Date(fields.validTo.getTime()),
      forecastGroups: frozenList(fields.forecastGroups),
    });
    Object.freeze(this);
  }

  toString(): string {
    return (
      `TAF Report for ${this.station} issued at ${utcTimeText(this.issueTime)}` +
      ` (Valid from ${utcTimeText(this.validFrom)} to ${utcTimeText(this.validTo)}):\n` +
      `  Type: ${this.reportType}\n` +
      '  Forecast Groups:\n' +
      this.forecastGroups.join('\n') +
      `\n  Max Temp: ${celsiusText(this.maxTemperature)}\n` +
      `  Min Temp: ${celsiusText(this.minTemperature)}\n`
    );
  }
}

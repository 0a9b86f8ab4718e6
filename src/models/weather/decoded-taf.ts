import { DateTimeFormatter } from '@/utils/date-time-formatter.ts';
import type { RecordFields } from './record-fields.ts';
import { celsiusText, frozenList, utcTimeText } from './report-text.ts';
import type { TafForecastGroup } from './taf-forecast-group.ts';
import { visibilityText } from './visibility-text.ts';
import {
  celsiusAndFahrenheit,
  reportText,
  type AirportNames,
  type WeatherReportKey,
  type WeatherReportTexts,
} from './weather-report-texts.ts';

const GROUP_TYPE_WORDS: Readonly<Record<string, WeatherReportKey>> = {
  FM: 'weatherFromChange',
  BECMG: 'weatherBecoming',
  TEMPO: 'weatherTempoExpected',
};

/** The group's kind in words; a PROB30/PROB40 group by its percentage, alone or after the TEMPO words. */
function groupTypeText(group: TafForecastGroup, t: (key: WeatherReportKey) => string): string {
  const { groupType, probability } = group;
  const chance = probability === undefined ? undefined : `${t('weatherProbability')} ${probability}%`;
  if (groupType === 'PROB') return chance ?? t('weatherProbability');
  const words = t(GROUP_TYPE_WORDS[groupType] ?? 'weatherStandardForecast');
  return chance === undefined ? words : `${words} (${chance})`;
}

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

  /** The header lines, each forecast group, then the temperature extremes, in the table's language. */
  toLocalizedString(localizations: WeatherReportTexts, airports: AirportNames): string {
    const t = (key: WeatherReportKey) => reportText(localizations, key);
    const time = (value: Date) => DateTimeFormatter.formatDateTimeForLocale(value, localizations);
    const period = (from: Date, to: Date) => `${time(from)} ${t('weatherTo')} ${time(to)}`;
    const extreme = (celsius: number | undefined) =>
      celsius === undefined ? t('weatherNa') : celsiusAndFahrenheit(celsius);
    const { station } = this;
    let text =
      `${t('weatherTafReportFor')}: ${airports.getAirportName(station)}, ${airports.getMunicipality(station)}, ` +
      `${airports.getCountryName(station)}\n` +
      `${t('text')}: ${this.rawText}\n` +
      `${t('weatherIssueTime')}: ${time(this.issueTime)}\n` +
      `${t('weatherValidPeriod')}: ${period(this.validFrom, this.validTo)}\n`;
    this.forecastGroups.forEach((group, index) => {
      if (index > 0) text += `\n${t('weatherSectionSeparator')}\n`;
      text += `\n${t('text')}: ${group.rawText}\n`;
      text += `${t('weatherForecastPeriod')}: ${period(group.startTime, group.endTime)}\n`;
      text += `${t('weatherForecastType')}: ${groupTypeText(group, t)}\n`;
      if (group.wind !== undefined)
        text += `${t('weatherWind')}: ${group.wind.toLocalizedString(localizations)}\n`;
      if (group.visibility !== undefined) {
        const visibility = visibilityText(group.visibility, localizations, { markTenKmOrMore: false });
        text += `${t('weatherVisibility')}: ${visibility}\n`;
      }
      if (group.skyConditions.length > 0) {
        const layers = group.skyConditions.map((layer) => layer.toLocalizedString(localizations));
        text += `${t('weatherSky')}: ${layers.join(', ')}\n`;
      }
      if (group.weather.length > 0) {
        const phrases = group.weather.map((weather) => weather.toLocalizedString(localizations));
        text += `${t('weatherWeatherPhenomenon')}: ${phrases.join(', ')}\n`;
      }
    });
    text += '\n';
    text += `${t('weatherMaxTempC')}: ${extreme(this.maxTemperature)}\n`;
    text += `${t('weatherMinTempC')}: ${extreme(this.minTemperature)}\n`;
    return text;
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

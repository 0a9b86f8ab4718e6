import type { RecordFieldsWithFlags } from './record-fields.ts';
import {
  codeWord,
  reportText,
  type CodeWords,
  type WeatherReportKey,
  type WeatherReportTexts,
} from './weather-report-texts.ts';

const COVERAGE: CodeWords = {
  CLR: 'weatherSkyClear',
  SKC: 'weatherSkyClear',
  NSC: 'weatherSkyNoSignificantCloud',
  NCD: 'weatherSkyNoCloudDetected',
  FEW: 'weatherSkyFew',
  SCT: 'weatherSkyScattered',
  BKN: 'weatherSkyBroken',
  OVC: 'weatherSkyOvercast',
  VV: 'weatherSkyVerticalVisibility',
};
const CLOUD_TYPE: CodeWords = {
  CB: 'weatherCloudTypeCumulonimbus',
  TCU: 'weatherCloudTypeToweringCumulus',
};

/** One cloud layer, or a vertical visibility (coverage "VV"). */
export class SkyCondition {
  declare readonly rawText: string;
  /** "SKC", "CLR", "NSC", "NCD", "FEW", "SCT", "BKN", "OVC" or "VV". */
  declare readonly coverage?: string;
  /** The three-digit height times 100, in feet. */
  declare readonly baseFeet?: number;
  /** "CB" or "TCU". */
  declare readonly cloudType?: string;
  declare readonly isVerticalVisibility: boolean;

  constructor(fields: RecordFieldsWithFlags<SkyCondition, 'isVerticalVisibility'>) {
    Object.assign(this, fields, { isVerticalVisibility: fields.isVerticalVisibility ?? false });
    Object.freeze(this);
  }

  /** "Broken clouds at 2500 Feet (Cumulonimbus)" in the table's language. */
  toLocalizedString(localizations: WeatherReportTexts): string {
    const t = (key: WeatherReportKey) => reportText(localizations, key);
    if (this.isVerticalVisibility) {
      // A bare "VV" (sky obscured, height not reported) names the layer alone.
      return this.baseFeet === undefined
        ? t('weatherSkyVerticalVisibility')
        : `${t('weatherVerticalVisibilityTo')} ${this.baseFeet} ${t('weatherFeet')}`;
    }
    let text = this.coverage === undefined ? '' : this.getLocalizedCoverage(this.coverage, localizations);
    if (this.baseFeet !== undefined)
      text += ` ${t('weatherAt')} ${Math.trunc(this.baseFeet)} ${t('weatherFeet')}`;
    if (this.cloudType !== undefined)
      text += ` (${this.getLocalizedCloudType(this.cloudType, localizations)})`;
    return text === '' ? this.rawText : text;
  }

  private getLocalizedCoverage(code: string, localizations: WeatherReportTexts): string {
    return codeWord(COVERAGE, code, localizations);
  }

  private getLocalizedCloudType(code: string, localizations: WeatherReportTexts): string {
    return codeWord(CLOUD_TYPE, code, localizations);
  }

  toString(): string {
    if (this.isVerticalVisibility) {
      // A bare "VV" carries no height.
      return this.baseFeet === undefined
        ? 'Vertical Visibility (height not reported)'
        : `Vertical Visibility to ${this.baseFeet} feet`;
    }
    let text = this.coverage ?? '';
    if (this.baseFeet !== undefined) text += ` at ${this.baseFeet} feet`;
    if (this.cloudType !== undefined) text += ` (${this.cloudType})`;
    return text === '' ? this.rawText : text;
  }
}

import type { RecordFields } from './record-fields.ts';
import { frozenList } from './report-text.ts';
import { codeWord, reportText, type CodeWords, type WeatherReportTexts } from './weather-report-texts.ts';

const DESCRIPTORS = ['VC', 'MI', 'PR', 'BC', 'DR', 'BL', 'SH', 'TS', 'FZ'];
const PRECIPITATION = ['DZ', 'RA', 'SN', 'SG', 'IC', 'PL', 'GR', 'GS', 'UP', 'SP'];
const OBSCURATION = ['BR', 'FG', 'FU', 'VA', 'DU', 'SA', 'HZ', 'PY'];
const OTHER = ['PO', 'SQ', 'FC', 'SS', 'DS'];

const INTENSITY: CodeWords = { '-': 'weatherIntensityLight', '+': 'weatherIntensityHeavy' };
const DESCRIPTOR_WORDS: CodeWords = {
  VC: 'weatherDescriptorVicinity',
  MI: 'weatherDescriptorShallow',
  PR: 'weatherDescriptorPartial',
  BC: 'weatherDescriptorPatches',
  DR: 'weatherDescriptorDrifting',
  BL: 'weatherDescriptorBlowing',
  SH: 'weatherDescriptorShowers',
  TS: 'weatherDescriptorThunderstorm',
  FZ: 'weatherDescriptorFreezing',
};
/** Descriptors worded as two, joined by a blank. */
const DESCRIPTOR_PAIRS: Readonly<Record<string, readonly [string, string]>> = {
  VCSH: ['VC', 'SH'],
  SHFZ: ['SH', 'FZ'],
};
const PRECIPITATION_WORDS: CodeWords = {
  DZ: 'weatherPrecipDrizzle',
  RA: 'weatherPrecipRain',
  SN: 'weatherPrecipSnow',
  SG: 'weatherPrecipSnowGrains',
  IC: 'weatherPrecipIceCrystals',
  PL: 'weatherPrecipIcePellets',
  GR: 'weatherPrecipHail',
  GS: 'weatherPrecipSmallHail',
  SP: 'weatherCodeSP',
  UP: 'weatherPrecipUnknown',
};
const OBSCURATION_WORDS: CodeWords = {
  BR: 'weatherObscurationMist',
  FG: 'weatherObscurationFog',
  FU: 'weatherObscurationSmoke',
  VA: 'weatherObscurationVolcanicAsh',
  DU: 'weatherObscurationDust',
  SA: 'weatherObscurationSand',
  HZ: 'weatherObscurationHaze',
  PY: 'weatherObscurationSpray',
};
const OTHER_WORDS: CodeWords = {
  PO: 'weatherOtherDustDevils',
  SQ: 'weatherOtherSqualls',
  FC: 'weatherOtherFunnelCloud',
  SS: 'weatherOtherSandstorm',
  DS: 'weatherOtherDuststorm',
};

function leadingCode(text: string, table: readonly string[]): string | undefined {
  return table.find((code) => text.startsWith(code));
}

/** One present-weather group, split into its parts. */
export class WeatherPhenomenon {
  declare readonly rawText: string;
  /** "-" (light) or "+" (heavy). */
  declare readonly intensity?: string;
  /** "VC", "MI", "PR", "BC", "DR", "BL", "SH", "TS" or "FZ", possibly combined (VCSH, VCTS, VCBL, TSSH). */
  declare readonly descriptor?: string;
  declare readonly precipitation: readonly string[];
  declare readonly obscuration: readonly string[];
  declare readonly other: readonly string[];

  constructor(fields: RecordFields<WeatherPhenomenon>) {
    Object.assign(this, fields, {
      precipitation: frozenList(fields.precipitation),
      obscuration: frozenList(fields.obscuration),
      other: frozenList(fields.other),
    });
    Object.freeze(this);
  }

  /** Splits one present-weather code; never fails, and drops whatever it cannot read. */
  static parse(code: string): WeatherPhenomenon {
    const precipitation: string[] = [];
    const obscuration: string[] = [];
    const other: string[] = [];
    let intensity: string | undefined;
    let descriptor: string | undefined;
    let rest = code.toUpperCase();
    if (rest.startsWith('-') || rest.startsWith('+')) {
      intensity = rest[0];
      rest = rest.slice(1);
    }
    descriptor = leadingCode(rest, DESCRIPTORS);
    if (descriptor !== undefined) rest = rest.slice(descriptor.length);
    // "In the vicinity" qualifies a descriptor of its own: VCTS, VCSH, VCBLSN.
    const qualified = descriptor === 'VC' ? leadingCode(rest, DESCRIPTORS.slice(1)) : undefined;
    if (qualified !== undefined) {
      descriptor = `VC${qualified}`;
      rest = rest.slice(qualified.length);
    }
    while (rest.length > 0) {
      if (rest.startsWith('SH')) {
        descriptor = descriptor === undefined ? 'SH' : `${descriptor}SH`;
        rest = rest.slice(2);
        continue;
      }
      const found =
        take(rest, PRECIPITATION, precipitation) ??
        take(rest, OBSCURATION, obscuration) ??
        take(rest, OTHER, other);
      if (found === undefined) break;
      rest = rest.slice(found.length);
    }
    return new WeatherPhenomenon({ rawText: code, intensity, descriptor, precipitation, obscuration, other });
  }

  /** "Heavy thunderstorm with rain" in the table's language. */
  toLocalizedString(localizations: WeatherReportTexts): string {
    const words: string[] = [];
    const intensity =
      this.intensity === undefined ? '' : this.getLocalizedIntensity(this.intensity, localizations);
    if (intensity !== '') words.push(intensity);
    if (this.descriptor !== undefined)
      words.push(this.getLocalizedDescriptor(this.descriptor, localizations));
    for (const code of this.precipitation) words.push(this.getLocalizedPrecipitation(code, localizations));
    for (const code of this.obscuration) words.push(this.getLocalizedObscuration(code, localizations));
    for (const code of this.other) words.push(this.getLocalizedOther(code, localizations));
    return words.length === 0 ? this.rawText : words.join(' ');
  }

  /** Only "-" and "+" have a word. */
  private getLocalizedIntensity(code: string, localizations: WeatherReportTexts): string {
    return Object.hasOwn(INTENSITY, code) ? reportText(localizations, INTENSITY[code]!) : '';
  }

  private getLocalizedDescriptor(code: string, localizations: WeatherReportTexts): string {
    const pair = DESCRIPTOR_PAIRS[code.toUpperCase()];
    if (pair !== undefined)
      return pair.map((part) => codeWord(DESCRIPTOR_WORDS, part, localizations)).join(' ');
    return codeWord(DESCRIPTOR_WORDS, code, localizations);
  }

  private getLocalizedPrecipitation(code: string, localizations: WeatherReportTexts): string {
    return codeWord(PRECIPITATION_WORDS, code, localizations);
  }

  private getLocalizedObscuration(code: string, localizations: WeatherReportTexts): string {
    return codeWord(OBSCURATION_WORDS, code, localizations);
  }

  private getLocalizedOther(code: string, localizations: WeatherReportTexts): string {
    return codeWord(OTHER_WORDS, code, localizations);
  }

  toString(): string {
    const parts = [
      ...(this.intensity !== undefined ? [this.intensity] : []),
      ...(this.descriptor !== undefined ? [this.descriptor] : []),
      ...this.precipitation,
      ...this.obscuration,
      ...this.other,
    ];
    return parts.length === 0 ? this.rawText : parts.join(' ');
  }
}

function take(text: string, table: readonly string[], into: string[]): string | undefined {
  const code = leadingCode(text, table);
  if (code !== undefined) into.push(code);
  return code;
}

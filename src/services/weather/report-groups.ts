import { SkyCondition } from '@/models/weather/sky-condition.ts';
import { Visibility } from '@/models/weather/visibility.ts';
import { WeatherPhenomenon } from '@/models/weather/weather-phenomenon.ts';
import { VARIABLE_WIND_DIRECTION, Wind } from '@/models/weather/wind.ts';
import { roundHalfAwayFromZero } from '@/utils/rounding.ts';

// The groups METAR and TAF share: wind, visibility, present weather and cloud layers.

export type ReportGroup =
  | { readonly kind: 'wind'; readonly wind: Wind }
  | { readonly kind: 'visibility'; readonly visibility: Visibility }
  | { readonly kind: 'weather'; readonly weather: WeatherPhenomenon }
  | { readonly kind: 'sky'; readonly sky: SkyCondition };

export interface GroupRead {
  readonly group: ReportGroup;
  /** Tokens taken: 2 for a wind with its varying direction, or a whole number before a fraction of a mile. */
  readonly consumed: number;
}

export interface GroupRules {
  /** Converts a speed in the reported unit ("MPS" or "KMH") to knots, before rounding. */
  readonly toKnots: (speed: number, unit: 'MPS' | 'KMH') => number;
  readonly cloudPattern: RegExp;
}

const WIND = /^(VRB|\d{3})(\d{2,3})(G\d{2,3})?(KT|MPS|KMH)$/;
const VARYING_DIRECTION = /^(\d{3})V(\d{3})$/;
// Visibility is written in one or two digits (P6SM, 15SM, 1/16SM): longer runs are no visibility, and
// hundreds of nines would read as Infinity miles.
const STATUTE_MILES = /^(M|P)?(\d{1,2})(\/\d{1,2})?SM$/;
// US practice writes 1 1/2SM with a blank, which arrives as two tokens.
const WHOLE_MILES = /^\d{1,2}$/;
const FRACTION_MILES = /^(\d{1,2})\/(\d{1,2})SM$/;
const METRES = /^\d{4}$/;
// Up to three precipitation types may share one group (-RASN, +TSRAGR, SHRASNGS).
const PRESENT_WEATHER =
  /^[+-]?(VC)?(MI|PR|BC|DR|BL|SH|TS|FZ)?(DZ|RA|SN|SG|IC|PL|GR|GS|UP){0,3}(BR|FG|FU|VA|DU|SA|HZ|PY)?(PO|SQ|FC|SS|DS)?$/;

export const METAR_CLOUD = /^(SKC|CLR|NSC|NCD|FEW|SCT|BKN|OVC|VV)(\d{3})?(CB|TCU)?$/;
export const TAF_CLOUD = /^(SKC|CLR|NSC|FEW|SCT|BKN|OVC|VV)(\d{3})?(CB|TCU)?$/;
// A layer with a type other than CB or TCU ("///" from automatic stations, national suffixes such as
// SC): its coverage and height still count, its type is left out.
const CLOUD_OTHER_TYPE = /^(FEW|SCT|BKN|OVC|VV)(\d{3})(\/\/\/|[A-Z]{1,3})$/;

/** Reads the shared group at `index`, or null when the token is none of them. */
export function readReportGroup(
  tokens: readonly string[],
  index: number,
  rules: GroupRules,
): GroupRead | null {
  const token = tokens[index];
  if (token === undefined) return null;
  const next = tokens[index + 1];
  const wind = WIND.exec(token);
  if (wind !== null) return readWind(token, wind, next, rules);
  if (token === 'CAVOK') return visibility(new Visibility({ rawText: token, isCavok: true }), 1);
  const miles = STATUTE_MILES.exec(token);
  if (miles !== null) {
    const [, sign, whole, fraction] = miles;
    const value = fraction === undefined ? Number(whole) : ratio(whole!, fraction.slice(1));
    return visibility(
      new Visibility({
        rawText: token,
        statuteMiles: value,
        isLessThan: sign === 'M',
        isMoreThan: sign === 'P',
      }),
      1,
    );
  }
  const fraction = next === undefined || !WHOLE_MILES.test(token) ? null : FRACTION_MILES.exec(next);
  if (fraction !== null) {
    const value = ratio(fraction[1]!, fraction[2]!);
    const statuteMiles = value === undefined ? undefined : Number(token) + value;
    return visibility(new Visibility({ rawText: `${token} ${next}`, statuteMiles }), 2);
  }
  if (METRES.test(token)) return visibility(new Visibility({ rawText: token, meters: Number(token) }), 1);
  if (PRESENT_WEATHER.test(token)) {
    return { group: { kind: 'weather', weather: WeatherPhenomenon.parse(token) }, consumed: 1 };
  }
  const cloud = rules.cloudPattern.exec(token) ?? CLOUD_OTHER_TYPE.exec(token);
  if (cloud !== null) {
    const [, coverage, height, suffix] = cloud;
    const cloudType = suffix === 'CB' || suffix === 'TCU' ? suffix : undefined;
    const sky = new SkyCondition({
      rawText: token,
      coverage: coverage!,
      baseFeet: height === undefined ? undefined : Number(height) * 100,
      cloudType,
      isVerticalVisibility: coverage === 'VV',
    });
    return { group: { kind: 'sky', sky }, consumed: 1 };
  }
  return null;
}

function readWind(
  token: string,
  match: RegExpExecArray,
  next: string | undefined,
  rules: GroupRules,
): GroupRead {
  const [, direction, speedDigits, gustGroup, unit] = match;
  const knots = (value: number): number =>
    roundHalfAwayFromZero(unit === 'MPS' || unit === 'KMH' ? rules.toKnots(value, unit) : value);
  const varying = next === undefined ? null : VARYING_DIRECTION.exec(next);
  const wind = new Wind({
    rawText: token,
    direction: direction === 'VRB' ? VARIABLE_WIND_DIRECTION : Number(direction),
    speed: knots(Number(speedDigits)),
    gust: gustGroup === undefined ? undefined : knots(Number(gustGroup.slice(1))),
    variableFrom: varying === null ? undefined : Number(varying[1]),
    variableTo: varying === null ? undefined : Number(varying[2]),
    unit: unit!,
  });
  return { group: { kind: 'wind', wind }, consumed: varying === null ? 1 : 2 };
}

function visibility(value: Visibility, consumed: number): GroupRead {
  return { group: { kind: 'visibility', visibility: value }, consumed };
}

/** A fraction of a statute mile; a zero denominator leaves the value unknown. */
function ratio(numerator: string, denominator: string): number | undefined {
  const d = Number(denominator);
  return d === 0 ? undefined : Number(numerator) / d;
}

/**
 * Upper-cases a report and splits it into its groups; blanks at either end give no empty group, and
 * the "=" that ends a bulletin report is no group (nor part of the remarks).
 */
export function reportTokens(text: string): string[] {
  const trimmed = text
    .toUpperCase()
    .trim()
    .replace(/\s*=+$/, '');
  return trimmed === '' ? [] : trimmed.split(/\s+/);
}

/** A location indicator as the aerodrome table has it: four letters or digits (K3T5, 2IS3). */
export const STATION = /^[A-Z0-9]{4}$/;
export const DAY_TIME = /^\d{6}Z$/;

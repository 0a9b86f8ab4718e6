import {
  GRAVITY_FT_PER_S2,
  type E6BCalculatorService,
} from '@/services/flight-computer/e6b-calculator-service.ts';
import { formatResult, readTypedNumber } from '@/utils/typed-number.ts';
import { FEET_PER_SECOND_PER_KNOT } from '@/utils/units.ts';
import type { ToolTexts } from './e6b-keyed-tool.ts';

// Two turn pairs keep the rounded constants of the paper computer, so their results match it.
const TURN_PAIR_NM_PER_FOOT = 1.64579e-4;
const TURN_PAIR_DEG_TO_RAD = 3.14159 / 180;

export type TsdKey = 'time' | 'speed' | 'distance';
export type FuelKey = 'fuelRate' | 'endurance' | 'total';
export type TurnKey = 'tas' | 'bank' | 'rate' | 'radius';

/** n ÷ d, or +Infinity when d is not positive. */
export function quotient(n: number, d: number): number {
  return d <= 0 ? Infinity : n / d;
}

/**
 * Solves a × b = c for the one field not entered, trying (a, b), (a, c), (b, c) in that order;
 * `divideByB` computes a from c and b.
 */
export function solveProduct<K extends string>(
  texts: ToolTexts<K>,
  entered: ReadonlySet<K>,
  [a, b, c]: readonly [K, K, K],
  divideByB: (c: number, b: number) => number = quotient,
): ToolTexts<K> {
  const write = (key: K, x: K, y: K, f: (x: number, y: number) => number): ToolTexts<K> => {
    const vx = readTypedNumber(texts[x]);
    const vy = readTypedNumber(texts[y]);
    if (vx === null || vy === null) return texts;
    return { ...texts, [key]: formatResult(f(vx, vy), 2) };
  };
  if (entered.has(a) && entered.has(b)) return write(c, a, b, (va, vb) => va * vb);
  if (entered.has(a) && entered.has(c)) return write(b, c, a, quotient);
  if (entered.has(b) && entered.has(c)) return write(a, c, b, divideByB);
  return texts;
}

/** The two turn fields not entered, from the two that are. */
export function solveTurn(
  service: E6BCalculatorService,
  texts: ToolTexts<TurnKey>,
  entered: ReadonlySet<TurnKey>,
): ToolTexts<TurnKey> {
  const has = (x: TurnKey, y: TurnKey): boolean => entered.has(x) && entered.has(y);
  const pair = (
    x: TurnKey,
    y: TurnKey,
    solve: (vx: number, vy: number) => Partial<Record<TurnKey, number>>,
  ) => {
    const vx = readTypedNumber(texts[x]);
    const vy = readTypedNumber(texts[y]);
    if (vx === null || vy === null) return texts;
    const out: Record<TurnKey, string> = { ...texts };
    for (const [k, v] of Object.entries(solve(vx, vy)) as [TurnKey, number][]) out[k] = formatResult(v, 2);
    return out;
  };
  if (has('tas', 'bank')) {
    return pair('tas', 'bank', (tas, bank) => ({
      rate: service.calculateRateOfTurn(bank, tas),
      radius: service.calculateTurnRadius(bank, tas),
    }));
  }
  if (has('tas', 'rate')) {
    return pair('tas', 'rate', (tas, rate) => ({
      bank: service.calculateBankAngleFromRateOfTurn(rate, tas),
      radius: service.calculateTurnRadiusFromRateOfTurn(rate, tas),
    }));
  }
  if (has('tas', 'radius')) {
    return pair('tas', 'radius', (tas, radius) => {
      const rate = service.calculateRateOfTurnFromRadius(tas, radius);
      return { rate, bank: service.calculateBankAngleFromRateOfTurn(rate, tas) };
    });
  }
  if (has('bank', 'rate')) {
    return pair('bank', 'rate', (bank, rate) => {
      const tas = service.calculateTrueAirspeedFromRateOfTurn(bank, rate);
      return { tas, radius: service.calculateTurnRadiusFromRateOfTurn(rate, tas) };
    });
  }
  if (has('bank', 'radius')) {
    return pair('bank', 'radius', (bank, radius) => {
      const feet = radius / TURN_PAIR_NM_PER_FOOT;
      const tas =
        Math.sqrt(feet * GRAVITY_FT_PER_S2 * Math.tan(bank * TURN_PAIR_DEG_TO_RAD)) /
        FEET_PER_SECOND_PER_KNOT;
      return { tas, rate: service.calculateRateOfTurnFromRadius(tas, radius) };
    });
  }
  if (has('rate', 'radius')) {
    return pair('rate', 'radius', (rate, radius) => {
      const tas = (rate * TURN_PAIR_DEG_TO_RAD * radius) / TURN_PAIR_NM_PER_FOOT / FEET_PER_SECOND_PER_KNOT;
      return { tas, bank: service.calculateBankAngleFromRateOfTurn(rate, tas) };
    });
  }
  return texts;
}

export interface WindTriangleTexts {
  correctionAngle: string;
  trueHeading: string;
  groundSpeed: string;
}

export const emptyWindTriangleResults: WindTriangleTexts = {
  correctionAngle: '',
  trueHeading: '',
  groundSpeed: '',
};

export function calculateWindTriangle(
  service: E6BCalculatorService,
  trueAirspeed: string,
  trueCourse: string,
  windDirection: string,
  windSpeed: string,
): WindTriangleTexts {
  const v = readTypedNumber(trueAirspeed);
  const c = readTypedNumber(trueCourse);
  const w = readTypedNumber(windDirection);
  const s = readTypedNumber(windSpeed);
  if (v === null || c === null || w === null || s === null) return emptyWindTriangleResults;
  const r = service.calculateWindCorrectionAngleAndGroundSpeed(v, c, w, s);
  return {
    correctionAngle: formatResult(r.wind_correction_angle, 2),
    trueHeading: formatResult(r.true_heading, 2),
    groundSpeed: formatResult(r.ground_speed, 2),
  };
}

export interface AtmosphericTexts {
  pressureAltitude: string;
  densityAltitude: string;
  trueAirspeed: string;
}

/** The altimeter settings an altimeter's window shows, in inHg; a hectopascal value falls far outside. */
export const ALTIMETER_SETTING_INHG = { low: 25, high: 33 } as const;

/** A typed number outside the settings an altimeter shows; an empty or unreadable text is not. */
export function altimeterSettingOutOfRange(text: string): boolean {
  const a = readTypedNumber(text);
  return a !== null && (a < ALTIMETER_SETTING_INHG.low || a > ALTIMETER_SETTING_INHG.high);
}

/**
 * Pressure altitude from elevation and altimeter; density altitude and TAS each need it and their own input.
 * An altimeter setting out of range gives no result.
 */
export function calculateAtmosphere(
  fieldElevation: string,
  altimeterSetting: string,
  oat: string,
  indicatedAirspeed: string,
): AtmosphericTexts {
  const result: AtmosphericTexts = { pressureAltitude: '', densityAltitude: '', trueAirspeed: '' };
  const e = readTypedNumber(fieldElevation);
  const a = readTypedNumber(altimeterSetting);
  if (e === null || a === null || altimeterSettingOutOfRange(altimeterSetting)) return result;
  const p = e + (29.92 - a) * 1000;
  result.pressureAltitude = formatResult(p, 0);
  const t = readTypedNumber(oat);
  if (t !== null) result.densityAltitude = formatResult(p + (t - (15 - (p / 1000) * 2)) * 120, 0);
  const i = readTypedNumber(indicatedAirspeed);
  if (i !== null) result.trueAirspeed = formatResult(i + i * 0.02 * (p / 1000), 1);
  return result;
}

export interface WindComponentTexts {
  crosswind: string;
  headwind: string;
}

/** Crosswind as a magnitude; headwind signed, negative for a tailwind. */
export function calculateWindComponents(
  service: E6BCalculatorService,
  runwayHeading: string,
  windDirection: string,
  windSpeed: string,
): WindComponentTexts {
  const h = readTypedNumber(runwayHeading);
  const w = readTypedNumber(windDirection);
  const s = readTypedNumber(windSpeed);
  if (h === null || w === null || s === null) return { crosswind: '', headwind: '' };
  const r = service.calculateCrosswindAndHeadwindComponent(h, w, s);
  return {
    crosswind: formatResult(Math.abs(r.crosswind_component), 1),
    headwind: formatResult(r.headwind_component, 1),
  };
}

import { STATUTE_MILES_PER_METRE } from '@/utils/units.ts';
import type { SkyCondition } from './sky-condition.ts';
import type { Visibility } from './visibility.ts';

export type FlightCategory = 'VFR' | 'MVFR' | 'IFR' | 'LIFR';

const ORDER: readonly FlightCategory[] = ['VFR', 'MVFR', 'IFR', 'LIFR'];

/** The lowest broken, overcast or vertical-visibility base in feet; undefined is an unlimited ceiling. */
export function ceilingFeet(layers: readonly SkyCondition[]): number | undefined {
  let lowest: number | undefined;
  for (const layer of layers) {
    const isCeiling = layer.isVerticalVisibility || layer.coverage === 'BKN' || layer.coverage === 'OVC';
    if (!isCeiling || layer.baseFeet === undefined) continue;
    lowest = lowest === undefined ? layer.baseFeet : Math.min(lowest, layer.baseFeet);
  }
  return lowest;
}

/** Statute miles; CAVOK is 10 km or more. Undefined when the report gives no value. */
export function visibilityStatuteMiles(visibility: Visibility | undefined): number | undefined {
  if (visibility === undefined) return undefined;
  if (visibility.isCavok) return 10_000 * STATUTE_MILES_PER_METRE;
  const miles =
    visibility.statuteMiles ??
    (visibility.meters === undefined ? undefined : visibility.meters * STATUTE_MILES_PER_METRE);
  // "M1/4SM" is below its value, so it falls under the bound it equals.
  return miles !== undefined && visibility.isLessThan ? miles - 1e-9 : miles;
}

function byCeiling(feet: number | undefined): FlightCategory {
  if (feet === undefined || feet > 3000) return 'VFR';
  if (feet >= 1000) return 'MVFR';
  return feet >= 500 ? 'IFR' : 'LIFR';
}

function byVisibility(miles: number): FlightCategory {
  if (miles > 5) return 'VFR';
  if (miles >= 3) return 'MVFR';
  return miles >= 1 ? 'IFR' : 'LIFR';
}

const worse = (a: FlightCategory, b: FlightCategory): FlightCategory =>
  ORDER.indexOf(a) >= ORDER.indexOf(b) ? a : b;

/**
 * The flight category pilots use: the worse of ceiling (VFR above 3,000 ft, MVFR 1,000–3,000, IFR 500 to
 * below 1,000, LIFR below 500) and visibility (VFR above 5 SM, MVFR 3–5, IFR 1 to below 3, LIFR below 1).
 * Without a visibility only a low ceiling decides; otherwise the category is unknown (undefined).
 */
export function flightCategory(
  visibility: Visibility | undefined,
  layers: readonly SkyCondition[],
): FlightCategory | undefined {
  const ceiling = byCeiling(ceilingFeet(layers));
  const miles = visibilityStatuteMiles(visibility);
  if (miles === undefined) return ceiling === 'VFR' ? undefined : ceiling;
  return worse(ceiling, byVisibility(miles));
}

import { KNOTS_PER_KMH, KNOTS_PER_MPS, METRES_PER_FOOT, METRES_PER_NM } from '@/utils/units.ts';

/** A factor table: how many base units one unit is, with its reciprocal computed once beside it. */
export interface FactorTable {
  readonly factors: ReadonlyMap<string, number>;
  readonly reciprocals: ReadonlyMap<string, number>;
}

function table(entries: Record<string, number>): FactorTable {
  const pairs = Object.entries(entries);
  return {
    factors: new Map(pairs),
    reciprocals: new Map(pairs.map(([symbol, factor]) => [symbol, 1 / factor])),
  };
}

/** Base metre. */
export const distanceFactors = table({
  NM: METRES_PER_NM,
  SM: 1609.344,
  km: 1000.0,
  m: 1.0,
  yd: 0.9144,
  ft: METRES_PER_FOOT,
});

/** Base metre. */
export const altitudeFactors = table({ ft: METRES_PER_FOOT, m: 1.0 });

/** Base knot. */
export const speedFactors = table({
  kts: 1.0,
  mph: 0.868976,
  kph: KNOTS_PER_KMH,
  fpm: 0.00987473,
  'm/s': KNOTS_PER_MPS,
  'km/s': 1943.844,
  fps: 0.592484,
  mpm: 0.0323974,
});

/** Base hectopascal. */
export const pressureFactors = table({
  inHg: 33.8639,
  hPa: 1.0,
  mb: 1.0,
  Pa: 0.01,
  kPa: 10.0,
  psi: 68.9476,
  mmHg: 1.33322,
});

/** Base kilogram. */
export const weightFactors = table({
  lbs: 0.453592,
  kg: 1.0,
  oz: 0.0283495,
  ton: 1000.0,
  g: 0.001,
});

/** Base litre. */
export const volumeFactors = table({ 'US Gal': 3.78541, L: 1.0, 'Imp Gal': 4.54609 });

/**
 * Base kilogram, so conversions through it keep the mass: the "(Avgas)" volumes at 0.72 kg per litre,
 * the plain volumes at 1 kg per litre.
 */
export const avgasFactors = table({
  'US Gal (Avgas)': 2.7254952,
  'L (Avgas)': 0.72,
  'Imp Gal (Avgas)': 3.2731848,
  lbs: 0.453592,
  kg: 1.0,
  'US Gal': 3.78541,
  L: 1.0,
  'Imp Gal': 4.54609,
});

/** Pairs of (from table, to table) in the order they are tried; the first holding both symbols decides. */
export const conversionOrder: readonly (readonly [FactorTable, FactorTable])[] = [
  [distanceFactors, distanceFactors],
  [altitudeFactors, altitudeFactors],
  [distanceFactors, altitudeFactors],
  [altitudeFactors, distanceFactors],
  [speedFactors, speedFactors],
  [pressureFactors, pressureFactors],
  [weightFactors, weightFactors],
  [volumeFactors, volumeFactors],
  [avgasFactors, avgasFactors],
];

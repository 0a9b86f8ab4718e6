/** The kinds of unit of the unit converter; the value is the name analytics report. */
export type ConversionUnitType =
  'distance' | 'altitude' | 'speed' | 'temperature' | 'pressure' | 'weight' | 'fuelVolume';

/** In menu order. */
export const conversionUnitTypes: readonly ConversionUnitType[] = [
  'distance',
  'altitude',
  'speed',
  'temperature',
  'pressure',
  'weight',
  'fuelVolume',
];

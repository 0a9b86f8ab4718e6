import type { AppAnalytics } from '@/platform/app-analytics.ts';
import { doubleToString } from '@/utils/number-text.ts';
import { conversionOrder } from './unit-conversion-factors.ts';

export interface UnitConversionServiceOptions {
  /** The analytics where they can be had, asked at each report; without them nothing is reported. */
  readonly analytics: () => AppAnalytics | null;
}

/** The converter's arithmetic; keeps no state of its own. */
export class UnitConversionService {
  constructor(private readonly options: UnitConversionServiceOptions) {}

  private get reporting(): AppAnalytics | null {
    return this.options.analytics();
  }

  /** The value converted from one symbol to another, unrounded; throws a RangeError for a pair no table covers. */
  calculateConversion(fromUnit: string, toUnit: string, value: number): number {
    this.reporting?.logFeatureUse(
      'unit_converter',
      { from_unit: fromUnit, to_unit: toUnit, value: doubleToString(value) },
      { action: 'convert' },
    );

    if (fromUnit === toUnit) return value;
    if (fromUnit === '°C' && toUnit === '°F') return (value * 9) / 5 + 32;
    if (fromUnit === '°F' && toUnit === '°C') return ((value - 32) * 5) / 9;

    for (const [from, to] of conversionOrder) {
      const factor = from.factors.get(fromUnit);
      const reciprocal = to.reciprocals.get(toUnit);
      if (factor !== undefined && reciprocal !== undefined) return value * factor * reciprocal;
    }
    throw new RangeError(`Unsupported conversion from ${fromUnit} to ${toUnit}`);
  }
}

/*
 * Checks the unit table and the conversions built on it. Symbols are looked up without naming a
 * type, and a pair from different types is refused. Expected values come both rounded to two
 * decimals and exact to the last bit, and a sweep over the pairs within each type checks the way
 * there and back. Conversions are reported to analytics, which must not be able to stop them.
 */
import { lazyLookup } from '@/app/lazy-lookup.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { conversionUnitTypes } from '@/models/conversion-unit-type.ts';
import { UnitConversionUnit } from '@/models/unit-conversion-unit.ts';
import { UnitConversionService } from '@/services/flight-computer/unit-conversion-service.ts';
import { newTestAnalytics } from '../../support/test-analytics.ts';

const analytics = newTestAnalytics();

const service = new UnitConversionService({ analytics: () => analytics });
const convert = (from: string, to: string, value: number): number =>
  service.calculateConversion(from, to, value);

afterEach(() => {
  vi.restoreAllMocks();
});

describe('unit table', () => {
  it('holds 36 units in 7 types, in table order', () => {
    // The counts per type follow the order of conversionUnitTypes and add up to the total: 6 + 2 +
    // 8 + 2 + 7 + 5 + 6 = 36. A new unit changes both numbers.
    expect(UnitConversionUnit.all).toHaveLength(36);
    expect(conversionUnitTypes.map((t) => UnitConversionUnit.getUnitsForType(t).length)).toEqual([
      6, 2, 8, 2, 7, 5, 6,
    ]);
    expect(UnitConversionUnit.getUnitsForType('pressure').map((u) => u.symbol)).toEqual([
      'inHg',
      'hPa',
      'mb',
      'Pa',
      'kPa',
      'psi',
      'mmHg',
    ]);
  });

  it('keeps the distance and altitude feet as different entries and hands out new lists', () => {
    expect(UnitConversionUnit.of('distance', 'ft')).not.toBe(UnitConversionUnit.of('altitude', 'ft'));
    // The caller may change the list it gets: after the pop a fresh request still holds two units,
    // so the table itself is untouched.
    const list = UnitConversionUnit.getUnitsForType('altitude');
    list.pop();
    expect(UnitConversionUnit.getUnitsForType('altitude')).toHaveLength(2);
  });
});

describe('calculateConversion', () => {
  // Two decimals are compared, so the figures are rounded: 1 km is 0.539957 NM and stands as 0.54.
  // The avgas rows go through mass, with 0.72 kg to the litre against 1 kg for a plain litre, so
  // 100 L of avgas equal 72 plain litres.
  it.each([
    ['NM', 'km', 1, 1.852],
    ['km', 'NM', 1, 0.54],
    ['°C', '°F', 100, 212],
    ['°F', '°C', -40, -40],
    ['°F', '°C', 32, 0],
    ['inHg', 'hPa', 29.92, 1013.21],
    ['hPa', 'inHg', 1013.25, 29.92],
    ['mmHg', 'hPa', 760, 1013.25],
    ['m/s', 'fpm', 1, 196.85],
    ['fpm', 'm/s', 1, 0.01],
    ['kts', 'kph', 100, 185.2],
    ['km/s', 'kts', 1, 1943.84],
    ['yd', 'ft', 1, 3],
    ['lbs', 'kg', 1680, 762.03],
    ['US Gal', 'L', 56, 211.98],
    ['US Gal (Avgas)', 'L (Avgas)', 1, 3.79],
    ['Imp Gal (Avgas)', 'US Gal (Avgas)', 1, 1.2],
    // Equal mass: a plain gallon of 3.785 kg holds 1.39 gallons of avgas.
    ['US Gal', 'US Gal (Avgas)', 1, 1.39],
    ['US Gal (Avgas)', 'US Gal', 1, 0.72],
    ['L (Avgas)', 'L', 100, 72],
    ['US Gal (Avgas)', 'L', 1, 2.73],
    ['kg', 'L (Avgas)', 72, 100],
  ])('%s to %s: %d gives %d', (from, to, value, expected) => {
    expect(convert(from, to, value)).toBeCloseTo(expected, 2);
  });

  // toBe compares every bit. A yard to feet is 0.9144 times the stored 3.280839895013123, which
  // gives 2.9999999999999996 and not 3, so dividing instead of multiplying by the reciprocal may
  // change a result here.
  it.each([
    ['NM', 'm', 1, 1852],
    ['ft', 'm', 1, 0.3048],
    ['SM', 'm', 1, 1609.344],
    ['yd', 'm', 1, 0.9144],
    ['m', 'ft', 1, 3.280839895013123],
    ['NM', 'km', 1, 1.852],
    ['yd', 'ft', 1, 2.9999999999999996],
  ])('%s to %s multiplies by the exact definition and the stored reciprocal', (from, to, value, expected) => {
    expect(convert(from, to, value)).toBe(expected);
  });

  it.each(conversionUnitTypes)('every %s pair converts there and back', (type) => {
    const units = UnitConversionUnit.getUnitsForType(type);
    for (const a of units) {
      // The inner loop also pairs a unit with itself, so a type with 7 units is checked on 49
      // ordered pairs.
      for (const b of units) {
        const there = convert(a.symbol, b.symbol, 123.456);
        expect(Number.isFinite(there)).toBe(true);
        expect(convert(b.symbol, a.symbol, there)).toBeCloseTo(123.456, 9);
      }
    }
  });

  it('returns the value unchanged for the same symbol, NaN included', () => {
    // 0.1 + 0.2 is 0.30000000000000004, and exact equality shows that no factor or rounding
    // touched it.
    expect(convert('kts', 'kts', 0.1 + 0.2)).toBe(0.1 + 0.2);
    expect(convert('hPa', 'hPa', NaN)).toBeNaN();
  });

  it.each([
    ['kts', 'm'],
    ['°C', 'K'],
    ['inHg', 'kg'],
    ['lbs', 'oz (Avgas)'],
  ])('refuses %s to %s, naming both', (from, to) => {
    expect(() => convert(from, to, 1)).toThrow(`Unsupported conversion from ${from} to ${to}`);
  });

  it('reports each conversion with the value as a decimal text, even unchanged ones', () => {
    const spy = vi.spyOn(analytics, 'logFeatureUse');
    convert('NM', 'km', 1);
    convert('kts', 'kts', 2.5);
    // A whole number keeps one decimal in the report, 1 becoming '1.0'. The report must be sent
    // before a conversion between equal symbols returns early.
    expect(spy.mock.calls).toEqual([
      ['unit_converter', { from_unit: 'NM', to_unit: 'km', value: '1.0' }, { action: 'convert' }],
      ['unit_converter', { from_unit: 'kts', to_unit: 'kts', value: '2.5' }, { action: 'convert' }],
    ]);
  });

  it('converts without analytics when the service cannot be had', () => {
    const service = new UnitConversionService({
      analytics: lazyLookup(() => {
        throw new Error('not registered');
      }),
    });
    expect(service.calculateConversion('NM', 'm', 2)).toBe(3704);
  });
});

/*
 * Drives a unit converter through its setters and reads back the selected units, the input text
 * and the output text. The provider gets a real conversion service, so the expected texts cover
 * parsing, arithmetic and rounding to two decimals together. Input stays as text throughout, and
 * errors appear as text in the output instead of being thrown. The last group checks that
 * subscribers are told once per action and see the finished result.
 */
import { describe, expect, it, vi } from 'vitest';
import { conversionUnitTypes } from '@/models/conversion-unit-type.ts';
import { UnitConversionUnit } from '@/models/unit-conversion-unit.ts';
import { UnitConverterProvider } from '@/providers/unit-converter-provider.ts';
import { UnitConversionService } from '@/services/flight-computer/unit-conversion-service.ts';
import { newTestAnalytics } from '../support/test-analytics.ts';

const analytics = newTestAnalytics();

const newProvider = (): UnitConverterProvider =>
  new UnitConverterProvider(new UnitConversionService({ analytics: () => analytics }));
const symbols = (p: UnitConverterProvider): [string, string] => [p.fromUnit.symbol, p.toUnit.symbol];

describe('UnitConverterProvider', () => {
  it('starts on distance, NM to km, with empty texts', () => {
    const p = newProvider();
    expect(p.selectedType).toBe('distance');
    // toBe compares identity, so asking for the same type and symbol twice must give the same unit
    // object.
    expect(p.fromUnit).toBe(UnitConversionUnit.of('distance', 'NM'));
    expect(p.toUnit).toBe(UnitConversionUnit.of('distance', 'km'));
    expect([p.inputValue, p.outputValue]).toEqual(['', '']);
  });

  it('converts 1 NM to 1.85 km, and after a swap to 0.54 NM keeping the input', () => {
    const p = newProvider();
    p.setInputValue('1');
    expect(p.outputValue).toBe('1.85');
    // The swap exchanges the units and recalculates from the untouched input: 1 km / 1.852 is
    // 0.5399, shown as 0.54.
    p.swapUnits();
    expect(symbols(p)).toEqual(['km', 'NM']);
    expect([p.inputValue, p.outputValue]).toEqual(['1', '0.54']);
  });

  // A comma counts as the decimal sign, U+2212 as a minus, and outer spaces are ignored: −1.5 ×
  // 1.852 = −2.778 gives -2.78. Exponents and Infinity are refused. A 1 with 307 zeros is still a
  // finite double yet is refused too, so a finiteness check on the parsed input would not be
  // enough. Empty input gives empty output, not an error.
  it.each([
    ['NM', 'km', '1', '1.85'],
    ['yd', 'ft', '1', '3.00'],
    ['ft', 'm', '-1000', '-304.80'],
    ['m', 'NM', ' 1852 ', '1.00'],
    ['km', 'm', '1e3', 'Invalid input'],
    ['SM', 'm', 'Infinity', 'Invalid input'],
    ['ft', 'm', '1' + '0'.repeat(307), 'Invalid input'],
    ['NM', 'km', '\u22121,5', '-2.78'],
    ['NM', 'km', '-', 'Invalid input'],
    ['NM', 'km', '.', 'Invalid input'],
    ['NM', 'km', '1,5', '2.78'],
    ['NM', 'km', '1,5,0', 'Invalid input'],
    ['NM', 'km', '5x', 'Invalid input'],
    ['NM', 'km', '', ''],
  ])('%s to %s: %j shows %j', (from, to, input, output) => {
    const p = newProvider();
    p.setFromUnit(UnitConversionUnit.of('distance', from));
    p.setToUnit(UnitConversionUnit.of('distance', to));
    p.setInputValue(input);
    expect(p.outputValue).toBe(output);
  });

  it('answers "Incompatible units" for units of two types', () => {
    const p = newProvider();
    p.setInputValue('10');
    // The symbol m exists for distance as well; what makes the pair incompatible is the type of
    // the unit, not its symbol.
    p.setToUnit(UnitConversionUnit.of('altitude', 'm'));
    expect(p.outputValue).toBe('Incompatible units');
  });

  // The distance row picks the type that is already selected, and still has to empty the texts.
  it.each([
    ['distance', 'NM', 'ft'],
    ['altitude', 'ft', 'm'],
    ['speed', 'kts', 'mpm'],
    ['temperature', '°C', '°F'],
    ['pressure', 'inHg', 'mmHg'],
    ['weight', 'lbs', 'g'],
    ['fuelVolume', 'US Gal', 'Imp Gal (Avgas)'],
  ] as const)('choosing %s selects %s and %s and empties both texts', (type, from, to) => {
    const p = newProvider();
    p.setInputValue('12');
    p.setSelectedType(type);
    expect(p.selectedType).toBe(type);
    expect(p.fromUnit).toBe(UnitConversionUnit.of(type, from));
    expect(p.toUnit).toBe(UnitConversionUnit.of(type, to));
    expect([p.inputValue, p.outputValue]).toEqual(['', '']);
  });

  it('converts every pair the chips can form without the unsupported error', () => {
    const p = newProvider();
    for (const type of conversionUnitTypes) {
      p.setSelectedType(type);
      // Choosing a type empties the input, so it is entered again for each type; otherwise the
      // output would be empty and match nothing.
      p.setInputValue('1');
      for (const from of UnitConversionUnit.getUnitsForType(type)) {
        p.setFromUnit(from);
        for (const to of UnitConversionUnit.getUnitsForType(type)) {
          p.setToUnit(to);
          // The minus is optional because 1 °F is −17.22 °C. Both error texts fail this pattern.
          expect(p.outputValue).toMatch(/^-?\d+\.\d\d$/);
        }
      }
    }
  });

  it.each([
    ['setFromUnit', (p: UnitConverterProvider) => p.setFromUnit(UnitConversionUnit.of('distance', 'm'))],
    ['setToUnit', (p: UnitConverterProvider) => p.setToUnit(UnitConversionUnit.of('distance', 'm'))],
    ['setInputValue', (p: UnitConverterProvider) => p.setInputValue('2')],
    ['swapUnits', (p: UnitConverterProvider) => p.swapUnits()],
    ['setSelectedType', (p: UnitConverterProvider) => p.setSelectedType('speed')],
  ])('%s notifies once, with the output already updated', (_name, act) => {
    const p = newProvider();
    p.setInputValue('1');
    // Returning the output makes the mock record what a subscriber sees at the moment of the call.
    // With input 2 that must be 3.70 already, not the earlier 1.85.
    const listener = vi.fn(() => p.outputValue);
    p.subscribe(listener);
    act(p);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener.mock.results[0]?.value).toBe(p.outputValue);
  });
});

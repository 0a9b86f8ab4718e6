import type { ConversionUnitType } from '@/models/conversion-unit-type.ts';
import { UnitConversionUnit } from '@/models/unit-conversion-unit.ts';
import type { UnitConversionService } from '@/services/flight-computer/unit-conversion-service.ts';
import { ObservableState } from '@/core/observable-state.ts';
import { formatResult, readTypedNumber } from '@/utils/typed-number.ts';

export const INVALID_INPUT_TEXT = 'Invalid input';
export const INCOMPATIBLE_UNITS_TEXT = 'Incompatible units';

/** The unit converter's state, app-wide so the type, units and typed number survive tab switches. */
export class UnitConverterProvider extends ObservableState {
  private type: ConversionUnitType = 'distance';
  private from = UnitConversionUnit.of('distance', 'NM');
  private to = UnitConversionUnit.of('distance', 'km');
  private input = '';
  private output = '';

  constructor(private readonly service: UnitConversionService) {
    super();
  }

  get selectedType(): ConversionUnitType {
    return this.type;
  }
  get fromUnit(): UnitConversionUnit {
    return this.from;
  }
  get toUnit(): UnitConversionUnit {
    return this.to;
  }
  get inputValue(): string {
    return this.input;
  }
  /** "", "Invalid input", "Incompatible units" or the result with two decimals. */
  get outputValue(): string {
    return this.output;
  }

  setFromUnit(unit: UnitConversionUnit): void {
    this.from = unit;
    this.convertAndNotify();
  }

  setToUnit(unit: UnitConversionUnit): void {
    this.to = unit;
    this.convertAndNotify();
  }

  setInputValue(text: string): void {
    this.input = text;
    this.convertAndNotify();
  }

  swapUnits(): void {
    [this.from, this.to] = [this.to, this.from];
    this.convertAndNotify();
  }

  /** The first and last units of the type, and an empty input: nothing to convert. */
  setSelectedType(type: ConversionUnitType): void {
    const units = UnitConversionUnit.getUnitsForType(type);
    this.type = type;
    // Every type has its units in the table.
    this.from = units[0]!;
    this.to = units.at(-1)!;
    this.input = '';
    this.output = '';
    this.notify();
  }

  private convertAndNotify(): void {
    this.output = this.convert();
    this.notify();
  }

  private convert(): string {
    if (this.input === '') return '';
    const value = readTypedNumber(this.input);
    if (value === null) return INVALID_INPUT_TEXT;
    if (this.from.type !== this.to.type) return INCOMPATIBLE_UNITS_TEXT;
    const result = formatResult(this.service.calculateConversion(this.from.symbol, this.to.symbol, value), 2);
    return result === '' ? INVALID_INPUT_TEXT : result;
  }
}

import type { ConversionUnitType } from './conversion-unit-type.ts';

/** One unit of the converter. The symbol is its identity in the arithmetic; entries compare by reference. */
export class UnitConversionUnit {
  private constructor(
    readonly displayName: string,
    readonly symbol: string,
    readonly type: ConversionUnitType,
  ) {
    Object.freeze(this);
  }

  /** The 36 units in table order. */
  static readonly all: readonly UnitConversionUnit[] = Object.freeze(
    (
      [
        ['distance', 'Nautical Miles', 'NM'],
        ['distance', 'Statute Miles', 'SM'],
        ['distance', 'Kilometers', 'km'],
        ['distance', 'Meters', 'm'],
        ['distance', 'Yards', 'yd'],
        ['distance', 'Feet', 'ft'],
        ['altitude', 'Feet', 'ft'],
        ['altitude', 'Meters', 'm'],
        ['speed', 'Knots', 'kts'],
        ['speed', 'Miles Per Hour', 'mph'],
        ['speed', 'Kilometers Per Hour', 'kph'],
        ['speed', 'Feet Per Minute', 'fpm'],
        ['speed', 'Meters Per Second', 'm/s'],
        ['speed', 'Kilometers Per Second', 'km/s'],
        ['speed', 'Feet Per Second', 'fps'],
        ['speed', 'Meters Per Minute', 'mpm'],
        ['temperature', 'Celsius', '°C'],
        ['temperature', 'Fahrenheit', '°F'],
        ['pressure', 'Inches of Mercury', 'inHg'],
        ['pressure', 'HectoPascals', 'hPa'],
        ['pressure', 'Millibars', 'mb'],
        ['pressure', 'Pascals', 'Pa'],
        ['pressure', 'KiloPascals', 'kPa'],
        ['pressure', 'PSI', 'psi'],
        ['pressure', 'Millimeters of Mercury', 'mmHg'],
        ['weight', 'Pounds', 'lbs'],
        ['weight', 'Kilograms', 'kg'],
        ['weight', 'Ounces', 'oz'],
        ['weight', 'Tons', 'ton'],
        ['weight', 'Grams', 'g'],
        ['fuelVolume', 'US Gallons', 'US Gal'],
        ['fuelVolume', 'Liters', 'L'],
        ['fuelVolume', 'Imperial Gallons', 'Imp Gal'],
        ['fuelVolume', 'US Gallons (Avgas)', 'US Gal (Avgas)'],
        ['fuelVolume', 'Liters (Avgas)', 'L (Avgas)'],
        ['fuelVolume', 'Imperial Gallons (Avgas)', 'Imp Gal (Avgas)'],
      ] as const
    ).map(([type, name, symbol]) => new UnitConversionUnit(name, symbol, type)),
  );

  /** A new list of the units of one type, in table order. */
  static getUnitsForType(type: ConversionUnitType): UnitConversionUnit[] {
    return UnitConversionUnit.all.filter((u) => u.type === type);
  }

  /** The entry of a type with a symbol; throws for a pair the table lacks (a programming error). */
  static of(type: ConversionUnitType, symbol: string): UnitConversionUnit {
    const unit = UnitConversionUnit.all.find((u) => u.type === type && u.symbol === symbol);
    if (!unit) throw new Error(`No ${type} unit "${symbol}"`);
    return unit;
  }
}

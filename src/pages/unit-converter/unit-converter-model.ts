import type { TextKey } from '@/l10n/app-localizations.ts';
import type { ConversionUnitType } from '@/models/conversion-unit-type.ts';
import type { UnitConversionUnit } from '@/models/unit-conversion-unit.ts';
import {
  INCOMPATIBLE_UNITS_TEXT,
  INVALID_INPUT_TEXT,
  type UnitConverterProvider,
} from '@/providers/unit-converter-provider.ts';
import type { AppAnalytics } from '@/platform/app-analytics.ts';

const SCREEN = 'unit_converter';

/** The localized name of each kind of unit in the drop-down. */
export const unitTypeLabels: Record<ConversionUnitType, TextKey> = {
  distance: 'distance',
  altitude: 'altitude',
  speed: 'speed',
  temperature: 'temperature',
  pressure: 'pressure',
  weight: 'weight',
  fuelVolume: 'fuelVolume',
};

export function isErrorOutput(output: string): boolean {
  return output === INVALID_INPUT_TEXT || output === INCOMPATIBLE_UNITS_TEXT;
}

/** Error colours for a failed conversion, muted while nothing is typed, emphasised otherwise. */
export function inputLook(provider: UnitConverterProvider): 'error' | 'muted' | 'active' {
  if (isErrorOutput(provider.outputValue)) return 'error';
  return provider.inputValue === '' ? 'muted' : 'active';
}

/** The to unit follows a result only. */
export function outputSuffix(provider: UnitConverterProvider): string | null {
  const output = provider.outputValue;
  return output === '' || isErrorOutput(output) ? null : provider.toUnit.symbol;
}

/** The chip of the other group's unit is out of reach, so both groups never hold the same unit. */
export function chipState(
  unit: UnitConversionUnit,
  own: UnitConversionUnit,
  other: UnitConversionUnit,
): 'selected' | 'disabled' | 'enabled' {
  if (unit === own) return 'selected';
  return unit === other ? 'disabled' : 'enabled';
}

/** Reports first, against the output of the text before this change; then the provider converts. */
export function changeInput(analytics: AppAnalytics, provider: UnitConverterProvider, text: string): void {
  analytics.logInputInteraction('converter_input', 'change', SCREEN);
  const from = provider.fromUnit.symbol;
  const to = provider.toUnit.symbol;
  if (text !== '' && provider.fromUnit !== provider.toUnit) {
    analytics.logFeatureUse(
      'unit_conversion',
      { from_unit: from, to_unit: to, unit_type: provider.selectedType },
      { action: 'convert' },
    );
  }
  if (text !== '' && isErrorOutput(provider.outputValue)) {
    analytics.logError('conversion_error', provider.outputValue, `from_${from}_to_${to}`, { screen: SCREEN });
  }
  provider.setInputValue(text);
}

export function focusInput(analytics: AppAnalytics): void {
  analytics.logInputInteraction('converter_input', 'focus', SCREEN);
}

export function selectType(
  analytics: AppAnalytics,
  provider: UnitConverterProvider,
  type: ConversionUnitType,
): void {
  analytics.logFeatureUse('unit_converter_type_select', { unit_type: type }, { action: 'select' });
  provider.setSelectedType(type);
}

export function swap(analytics: AppAnalytics, provider: UnitConverterProvider): void {
  analytics.logButtonClick('swap_units', `${provider.fromUnit.symbol}_to_${provider.toUnit.symbol}`, SCREEN);
  provider.swapUnits();
}

/** A tap on an unselected, enabled chip of the from or the to group. */
export function selectUnit(
  analytics: AppAnalytics,
  provider: UnitConverterProvider,
  group: 'from' | 'to',
  unit: UnitConversionUnit,
): void {
  const previous = group === 'from' ? provider.fromUnit : provider.toUnit;
  const other = group === 'from' ? provider.toUnit : provider.fromUnit;
  if (chipState(unit, previous, other) !== 'enabled') return;
  analytics.logFeatureUse(
    'unit_selection',
    {
      unit: unit.symbol,
      unit_type: provider.selectedType,
      selection_type: group,
      previous_unit: previous.symbol,
    },
    { action: 'select' },
  );
  if (group === 'from') provider.setFromUnit(unit);
  else provider.setToUnit(unit);
}

import { describe, expect, it } from 'vitest';
import { UnitConversionUnit } from '@/models/unit-conversion-unit.ts';
import {
  changeInput,
  chipState,
  inputLook,
  outputSuffix,
  selectType,
  selectUnit,
  swap,
} from '@/pages/unit-converter/unit-converter-model.ts';
import { UnitConverterProvider } from '@/providers/unit-converter-provider.ts';
import { UnitConversionService } from '@/services/flight-computer/unit-conversion-service.ts';
import { recordingAnalytics } from '../../support/recording-analytics.ts';
import { newTestAnalytics } from '../../support/test-analytics.ts';

const analytics = newTestAnalytics();

const newProvider = (): UnitConverterProvider =>
  new UnitConverterProvider(new UnitConversionService({ analytics: () => analytics }));
const unit = (symbol: string) => UnitConversionUnit.of('distance', symbol);

describe('unit converter screen model', () => {
  it('an input change reports the conversion, and the error of the text before it, then converts', () => {
    const { analytics, calls } = recordingAnalytics();
    const p = newProvider();
    changeInput(analytics, p, '-');
    expect(p.outputValue).toBe('Invalid input');
    expect(inputLook(p)).toBe('error');
    expect(outputSuffix(p)).toBeNull();
    calls.length = 0;
    changeInput(analytics, p, '1');
    expect(calls).toEqual([
      ['logInputInteraction', 'converter_input', 'change', 'unit_converter'],
      [
        'logFeatureUse',
        'unit_conversion',
        { from_unit: 'NM', to_unit: 'km', unit_type: 'distance' },
        { action: 'convert' },
      ],
      ['logError', 'conversion_error', 'Invalid input', 'from_NM_to_km', { screen: 'unit_converter' }],
    ]);
    expect(p.outputValue).toBe('1.85');
    expect([inputLook(p), outputSuffix(p)]).toEqual(['active', 'km']);
  });

  it('an emptied input reports only the change and leaves a muted field without suffix', () => {
    const { analytics, calls } = recordingAnalytics();
    const p = newProvider();
    changeInput(analytics, p, '');
    expect(calls).toEqual([['logInputInteraction', 'converter_input', 'change', 'unit_converter']]);
    expect([inputLook(p), outputSuffix(p)]).toEqual(['muted', null]);
  });

  it('each group offers every unit but the other group’s; a selected or disabled chip does nothing', () => {
    const { analytics, calls } = recordingAnalytics();
    const p = newProvider();
    expect(chipState(unit('NM'), p.fromUnit, p.toUnit)).toBe('selected');
    expect(chipState(unit('km'), p.fromUnit, p.toUnit)).toBe('disabled');
    expect(chipState(unit('ft'), p.fromUnit, p.toUnit)).toBe('enabled');
    selectUnit(analytics, p, 'from', unit('km'));
    selectUnit(analytics, p, 'from', unit('NM'));
    expect(calls).toEqual([]);
    selectUnit(analytics, p, 'to', unit('SM'));
    expect(p.toUnit).toBe(unit('SM'));
    expect(calls).toEqual([
      [
        'logFeatureUse',
        'unit_selection',
        { unit: 'SM', unit_type: 'distance', selection_type: 'to', previous_unit: 'km' },
        { action: 'select' },
      ],
    ]);
  });

  it('swap reports the pair before it; a type change reports the type and clears the input', () => {
    const { analytics, calls } = recordingAnalytics();
    const p = newProvider();
    swap(analytics, p);
    selectType(analytics, p, 'altitude');
    expect(calls).toEqual([
      ['logButtonClick', 'swap_units', 'NM_to_km', 'unit_converter'],
      ['logFeatureUse', 'unit_converter_type_select', { unit_type: 'altitude' }, { action: 'select' }],
    ]);
    changeInput(analytics, p, '10000');
    expect(p.outputValue).toBe('3048.00');
  });
});

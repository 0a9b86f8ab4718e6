import { describe, expect, it } from 'vitest';
import { AircraftTemplate } from '@/models/aircraft-template.ts';
import { AircraftCategory } from '@/models/aircraft-category.ts';
import { AircraftTypeSpeedThresholds } from '@/models/aircraft-type-speed-thresholds.ts';
import { getAircraftTemplates } from '@/data/database-initializer.ts';

const builtInAircraftTypes = () => getAircraftTemplates();

const legacyRow = {
  id: 'twin_engine',
  default_model: 'Piper Seneca',
  display_name: null,
  static_speed_knots: 3,
  taxiing_speed_knots: 12,
  takeoff_speed_knots: 75,
  cruise_speed_knots: 160,
  climb_vertical_speed_fpm: 1200,
  descent_vertical_speed_fpm: -800,
};

describe('AircraftTemplate', () => {
  it('reads a built-in row with its defaults and thresholds', () => {
    const [cessna] = builtInAircraftTypes();
    const t = AircraftTemplate.fromRow(cessna!);
    expect(t).toMatchObject({
      id: 'cessna_172',
      displayName: 'Cessna 172 Skyhawk',
      category: 'single_engine_piston',
      defaultEmptyWeight: 1680,
      defaultEmptyCg: 38.5,
      defaultFuelCapacity: 56,
    });
    expect(t.speedThresholds).toEqual(AircraftTypeSpeedThresholds.fallback);
    expect(String(t)).toBe(
      'AircraftTemplate{id: cessna_172, displayName: Cessna 172 Skyhawk, category: single_engine_piston, cruiseSpeed: 122.0}',
    );
  });

  it.each([
    ['twin_engine', 'multi_engine_turboprop'],
    ['light_training', 'single_engine_piston'],
    ['commercial_airlines', 'commercial_jet'],
    ['light_helicopter', 'helicopter'],
    ['glider', 'single_engine_piston'],
  ])('names a legacy %s by its model in category %s', (id, category) => {
    const t = AircraftTemplate.fromRow({ ...legacyRow, id });
    expect([t.displayName, t.category, t.defaultEmptyWeight]).toEqual(['Piper Seneca', category, null]);
  });

  it('fails on a row without a threshold', () => {
    expect(() =>
      AircraftTemplate.fromMap({ ...builtInAircraftTypes()[0], cruise_speed_knots: null }),
    ).toThrow();
  });

  it('is equal to a template with the same id whatever its name', () => {
    const a = AircraftTemplate.fromRow(builtInAircraftTypes()[0]!);
    const b = AircraftTemplate.fromRow({ ...builtInAircraftTypes()[0], display_name: 'Other' });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(AircraftTemplate.fromRow(builtInAircraftTypes()[1]!))).toBe(false);
  });

  it('names the seven categories and passes any other id through', () => {
    expect(AircraftCategory.getDisplayName('multi_engine_turboprop')).toBe('Multi-Engine Turboprop');
    expect(AircraftCategory.getDisplayName('airship')).toBe('airship');
    expect(AircraftCategory.rankOf('helicopter')).toBe(7);
    expect(AircraftCategory.rankOf('airship')).toBe(99);
  });
});

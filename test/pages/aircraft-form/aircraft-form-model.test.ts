/*
 * Exercises the pure functions behind the aircraft form: reading typed numbers, naming bad fields,
 * building the record to store and prefilling from a template. The form tests start from a
 * complete set of typed texts and change just the fields they are about, so an expected message
 * can be traced to its input. The save time is an argument of the build step, which lets
 * timestamps be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '@/l10n/app-localizations.ts';
import { AircraftTemplate } from '@/models/aircraft-template.ts';
import {
  buildAircraft,
  cruiseText,
  parseNumberField,
  prefillFromTemplate,
  validateAircraftForm,
  valuesOfAircraft,
  type AircraftFormValues,
} from '@/pages/aircraft-form/aircraft-form-model.ts';
import { Locale } from '@/utils/locale.ts';
import { storedAircraft } from './aircraft-fixture.ts';

const en = lookupAppLocalizations(new Locale('en'));
/**
 * Later than both timestamps of the stored fixture, so a kept creation time and a renewed update
 * time cannot be mistaken for each other.
 */
const NOW = '2026-12-22T10:00:00.000';

/**
 * These texts pass validation as they stand. The spread comes last so that a change wins over the
 * default, and an empty string counts as a change.
 */
const values = (change: Partial<AircraftFormValues> = {}): AircraftFormValues => ({
  registration: 'D-EABC',
  templateId: 'cessna_172',
  emptyWeight: '1680',
  emptyCg: '38.5',
  fuelCapacity: '56',
  ...change,
});

const stored = storedAircraft;

/**
 * A null default means the type offers no number for that field.
 */
function template(defaults: { w: number | null; cg: number | null; fuel: number | null }, cruise = 122.5) {
  return AircraftTemplate.fromMap({
    id: 't',
    name: 'T',
    display_name: 'Test Type',
    category: 'single_engine_piston',
    manufacturer: 'X',
    static_speed_knots: 3,
    taxiing_speed_knots: 10,
    takeoff_speed_knots: 55,
    cruise_speed_knots: cruise,
    climb_vertical_speed_fpm: 700,
    descent_vertical_speed_fpm: -700,
    default_empty_weight: defaults.w,
    default_empty_cg: defaults.cg,
    default_fuel_capacity: defaults.fuel,
  });
}

describe('number fields', () => {
  // A comma works as decimal point, U+2212 as minus, and outer blanks are dropped. Number() would
  // turn '-2e3' into -2000, '0x1F' into 31 and '' into 0; here all three give null.
  it.each([
    ['1680', 1680],
    [' 38.5 ', 38.5],
    ['-2e3', null],
    ['-2000', -2000],
    ['\u221212,5', -12.5],
    ['.5', 0.5],
    ['5x6', null],
    ['1,5', 1.5],
    ['1.000,5', null],
    ['0x1F', null],
    ['NaN', null],
    ['Infinity', null],
    ['', null],
  ])('%j reads as %s', (text, number) => {
    expect(parseNumberField(text)).toBe(number);
  });

  it('refuses a text that is not a number with its own message instead of storing 0', () => {
    expect(validateAircraftForm(values({ emptyCg: '38,5x' }), en)).toEqual({
      emptyCg: en.pleaseEnterValidNumber,
    });
  });

  it('names every empty field, and lets a registration of blanks pass as typed', () => {
    expect(validateAircraftForm(values({ registration: '', templateId: '', fuelCapacity: '' }), en)).toEqual({
      registration: en.pleaseEnterAircraftRegistration,
      templateId: en.pleaseSelectAircraftType,
      fuelCapacity: en.pleaseEnterFuelCapacity,
    });
    // Blanks count as filled in and are stored untrimmed, so only a truly empty registration is an
    // error.
    expect(validateAircraftForm(values({ registration: '  ' }), en)).toEqual({});
    expect(buildAircraft(values({ registration: '  ' }), null, NOW).registration).toBe('  ');
  });
});

describe('the stored record', () => {
  it('is new in add mode, with the save time as creation time', () => {
    const a = buildAircraft(values(), null, NOW);
    expect([a.id, a.emptyWeight, a.emptyCgArm, a.fuelCapacity, a.createdAt, a.updatedAt]).toEqual([
      null,
      1680,
      38.5,
      56,
      NOW,
      NOW,
    ]);
  });

  it('keeps an edited aircraft its id and creation time, and its numbers through an unchanged round trip', () => {
    const shown = valuesOfAircraft(stored);
    // Whole numbers gain '.0' on display, and '1680.0' must read back as 1680 for the round trip
    // below to hold.
    expect([shown.emptyWeight, shown.emptyCg, shown.fuelCapacity]).toEqual(['1680.0', '38.5', '56.0']);
    const saved = buildAircraft(shown, stored, NOW);
    // Comparing whole maps makes the test fail if any column other than updated_at changes.
    expect(saved.toMap()).toEqual({ ...stored.toMap(), updated_at: NOW });
  });
});

describe('prefill from a template', () => {
  it('overwrites the numbers with the defaults at 0, 1 and 0 decimals', () => {
    const filled = prefillFromTemplate(
      values({ emptyWeight: '1', emptyCg: '2', fuelCapacity: '3' }),
      template({ w: 1680.5, cg: 38.46, fuel: 56.4 }),
    );
    // 1680.5 rounds up to 1681, 38.46 becomes 38.5 at one decimal, and 56.4 drops to 56.
    expect([filled.emptyWeight, filled.emptyCg, filled.fuelCapacity]).toEqual(['1681', '38.5', '56']);
  });

  it('leaves a field without a default as typed', () => {
    const typed = values({ emptyWeight: '1200', emptyCg: '40.0', fuelCapacity: '' });
    expect(prefillFromTemplate(typed, template({ w: null, cg: null, fuel: null }))).toEqual(typed);
  });

  it('shows the cruise speed rounded, halves away from zero', () => {
    // Rounding halves to even would give 122 here.
    expect(cruiseText(template({ w: null, cg: null, fuel: null }, 122.5))).toBe('Cruise: 123 kts');
  });
});

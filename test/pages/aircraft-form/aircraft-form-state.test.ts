/*
 * Drives the form's state object without rendering, using promises that a test can settle itself,
 * so it decides what comes first: typing, the template read, the end of a save or leaving the
 * form. The fake services answer at once except for the template read and the save, whose promises
 * are handed in. Results are read from the state's values and errors and from the mocked screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '@/l10n/app-localizations.ts';
import type { Aircraft } from '@/models/aircraft.ts';
import { AircraftTemplate } from '@/models/aircraft-template.ts';
import type { AircraftFormServices } from '@/pages/aircraft-form/aircraft-form-services.ts';
import { AircraftFormState } from '@/pages/aircraft-form/aircraft-form-state.ts';
import { Locale } from '@/utils/locale.ts';
import { testLogger } from '../../support/test-logger.ts';
import { recordingAnalytics } from '../../support/recording-analytics.ts';
import { deferred } from '../../widgets/dialog-test-support.tsx';
import { storedAircraft } from './aircraft-fixture.ts';

const en = lookupAppLocalizations(new Locale('en'));

const piper = AircraftTemplate.fromMap({
  id: 'piper_pa28',
  name: 'PA-28',
  display_name: 'Piper PA-28',
  category: 'single_engine_piston',
  manufacturer: 'Piper',
  static_speed_knots: 3,
  taxiing_speed_knots: 10,
  takeoff_speed_knots: 55,
  cruise_speed_knots: 125,
  climb_vertical_speed_fpm: 700,
  descent_vertical_speed_fpm: -700,
  default_empty_weight: 1450,
  default_empty_cg: 86.5,
  default_fuel_capacity: 48,
});

/**
 * Add and update share the saved promise, and a null editing value opens the form in add mode.
 */
function makeState(
  templateRead: Promise<AircraftTemplate>,
  saved: Promise<void> = Promise.resolve(),
  editing: Aircraft | null = null,
) {
  const services: AircraftFormServices = {
    aircraftService: {
      getAllAircraft: () => Promise.resolve([]),
      addAircraft: () => saved,
      updateAircraft: vi.fn(() => saved),
      deleteAircraft: () => Promise.resolve(),
      getLogbookEntryCount: () => Promise.resolve(0),
    },
    aircraftTemplateService: {
      initialize: () => Promise.resolve(),
      getAllTemplates: () => Promise.resolve([piper]),
      getTemplateById: () => templateRead,
      getTemplateSafely: () => Promise.resolve(null),
    },
    analytics: recordingAnalytics().analytics,
    log: testLogger().aircraft,
  };
  const screen = { close: vi.fn(), confirmDelete: vi.fn(() => Promise.resolve(true)), snack: vi.fn() };
  return { state: new AircraftFormState(editing, services, () => en, screen), screen, services };
}

describe('the aircraft form state', () => {
  it('a type read after the registration was typed prefills the numbers and keeps the registration', async () => {
    const read = deferred<AircraftTemplate>();
    const { state } = makeState(read.promise);
    // Not awaited, so the template read is still pending while the registration is typed. A state
    // that copied its values before the read and wrote the copy back would lose 'D-EFGH'.
    const choosing = state.chooseTemplate('piper_pa28');
    state.set('registration', 'D-EFGH');
    read.resolve(piper);
    await choosing;
    expect(state.values).toMatchObject({
      registration: 'D-EFGH',
      templateId: 'piper_pa28',
      emptyWeight: '1450',
      emptyCg: '86.5',
      fuelCapacity: '48',
    });
  });

  it('a save that ends after the form was left closes nothing', async () => {
    const stored = deferred<void>();
    const { state, screen, services } = makeState(Promise.resolve(piper), stored.promise, storedAircraft);
    const saving = state.save();
    // The update is already under way when save() returns its promise, so dispose() below falls in
    // the middle of a running save.
    expect(services.aircraftService.updateAircraft).toHaveBeenCalledOnce();
    state.dispose();
    stored.resolve();
    // Without this wait the check would run before the code after the update had a chance to close
    // the screen, and would prove nothing.
    await saving;
    expect(screen.close).not.toHaveBeenCalled();
  });

  it('a form with errors is not saved and shows them', async () => {
    // In add mode the registration and type start empty. The save promise is already resolved, so
    // skipping validation would close the screen and fail the last check.
    const { state, screen } = makeState(Promise.resolve(piper));
    await state.save();
    expect(state.errors.registration).toBeDefined();
    expect(state.errors.templateId).toBeDefined();
    expect(screen.close).not.toHaveBeenCalled();
  });
});

import { describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '@/l10n/app-localizations.ts';
import type { Aircraft } from '@/models/aircraft.ts';
import { FlightLog } from '@/models/flight-log.ts';
import type { LogbookFormServices } from '@/pages/logbook-form/logbook-form-services.ts';
import { LogbookFormState } from '@/pages/logbook-form/logbook-form-state.ts';
import { Locale } from '@/utils/locale.ts';
import { storedAircraft } from '../aircraft-form/aircraft-fixture.ts';
import { logbookFormServices } from './logbook-form-services.ts';

const en = lookupAppLocalizations(new Locale('en'));

function makeState(edited: FlightLog | null, store: Partial<LogbookFormServices['logbookService']> = {}) {
  const fleet: Aircraft[] = [];
  const services = logbookFormServices(fleet, store);
  const screen = {
    close: vi.fn(),
    pickDate: vi.fn(() => Promise.resolve<Date | undefined>(new Date(2024, 4, 2))),
    confirmDelete: vi.fn(() => Promise.resolve(true)),
    // The pilot adds a profile in the aircraft form, then comes back.
    addAircraft: vi.fn(async () => {
      fleet.push(storedAircraft);
    }),
    snack: vi.fn(),
  };
  return { state: new LogbookFormState(edited, services, () => en, screen), screen };
}

const stored = new FlightLog({
  id: 4,
  flightDate: '2024-05-01',
  aircraftId: String(storedAircraft.id),
  category: 'flight',
  pilotFunction: 'PIC',
  picMinutes: 60,
  landingsDay: 1,
  landingsNight: 0,
});

describe('the logbook form state', () => {
  it('a new flight date clears the four times and starts the time fields again', async () => {
    const { state } = makeState(null);
    state.setTime('blockOff', new Date(2024, 4, 1, 9, 0));
    state.setTime('blockOn', new Date(2024, 4, 1, 10, 30));
    const generation = state.timesGeneration;
    await state.selectDate();
    expect(state.values).toMatchObject({ flightDate: '2024-05-02', blockOff: null, blockOn: null });
    expect(state.timesGeneration).toBe(generation + 1);
  });

  it('the aircraft added in the aircraft form can be chosen when it closes', async () => {
    const { state } = makeState(null);
    await state.loadAircraftList();
    expect(state.aircraftList).toEqual([]);
    await state.addAircraft();
    expect(state.aircraftList).toEqual([storedAircraft]);
  });

  it('an update the store refuses says so and keeps the form open with what was typed', async () => {
    const { state, screen } = makeState(stored, {
      updateLogEntry: () => Promise.reject(new Error('locked')),
    });
    state.set('remarks', 'Crosswind practice');
    await state.save();
    expect(screen.close).not.toHaveBeenCalled();
    expect(screen.snack).toHaveBeenCalledWith(en.flightLogUpdateFailed, 'error');
    expect(state.values.remarks).toBe('Crosswind practice');
  });

  it('a number field says at once that its text is no number, and a number clears it', async () => {
    const { state } = makeState(stored);
    state.set('departure', 'ED');
    await state.save();
    expect(state.errors).toEqual({ departure: en.logbookFormValidationIcao });
    state.set('pic', '1e309');
    state.set('landingsDay', '1.5');
    expect(state.errors).toEqual({
      departure: en.logbookFormValidationIcao,
      pic: en.pleaseEnterValidNumber,
      landingsDay: en.pleaseEnterValidNumber,
    });
    expect(state.values.total).toBe('0.00');
    state.set('pic', '1,5');
    state.set('landingsDay', '');
    // The airport's mark stays until the next save looks at it again.
    expect(state.errors).toEqual({ departure: en.logbookFormValidationIcao });
    expect(state.values.total).toBe('1.50');
  });

  it('a delete that ends after the form was left closes nothing', async () => {
    const { state, screen } = makeState(stored, { deleteLogEntry: () => Promise.resolve() });
    const removing = state.remove();
    state.dispose();
    await removing;
    expect(screen.confirmDelete).toHaveBeenCalledOnce();
    expect(screen.close).not.toHaveBeenCalled();
  });
});

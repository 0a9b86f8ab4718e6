import { int } from '../plain-integer.ts';
import type { AircraftTexts } from './aircraft-texts.ts';

export const aircraftTextsEn: AircraftTexts = {
  editAircraft: 'Edit Aircraft',
  emptyWeight: 'Empty Weight (lbs)',
  emptyCg: 'Empty CG (inches)',
  fuelCapacity: 'Fuel Capacity (gallons)',
  pleaseEnterAircraftRegistration: 'Please enter the aircraft registration',
  pleaseEnterEmptyWeight: 'Please enter the empty weight',
  pleaseEnterEmptyCg: 'Please enter the empty CG',
  pleaseEnterFuelCapacity: 'Please enter the fuel capacity',
  pleaseSelectAircraftType: 'Please select an aircraft',
  errorLoadingAircraft: 'Error loading aircraft',
  errorDeletingAircraft: 'Failed to delete aircraft',
  confirmDeleteAircraftMessage: (registration) =>
    `Are you sure you want to delete aircraft ${registration}? This action cannot be undone.`,
  aircraftDeleted: (registration) => `Aircraft ${registration} deleted`,
  pleaseEnterValidNumber: 'Please enter a number',
  errorSavingAircraft: 'Failed to save aircraft',
  aircraftLogbookEntriesDeleted: (count) => `Its ${int(count)} logbook entries will be deleted with it.`,
};

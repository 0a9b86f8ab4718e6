import { int } from '../plain-integer.ts';
import type { AircraftTexts } from './aircraft-texts.ts';

export const aircraftTextsDe: AircraftTexts = {
  editAircraft: 'Luftfahrzeug bearbeiten',
  emptyWeight: 'Leergewicht (lbs)',
  emptyCg: 'Leerschwerpunkt (Zoll)',
  fuelCapacity: 'Tankinhalt (Gallonen)',
  pleaseEnterAircraftRegistration: 'Bitte geben Sie das Kennzeichen ein',
  pleaseEnterEmptyWeight: 'Bitte geben Sie das Leergewicht ein',
  pleaseEnterEmptyCg: 'Bitte geben Sie den Leerschwerpunkt ein',
  pleaseEnterFuelCapacity: 'Bitte geben Sie den Tankinhalt ein',
  pleaseSelectAircraftType: 'Bitte wählen Sie ein Luftfahrzeug',
  errorLoadingAircraft: 'Fehler beim Laden der Luftfahrzeuge',
  errorDeletingAircraft: 'Luftfahrzeug konnte nicht gelöscht werden',
  confirmDeleteAircraftMessage: (registration) =>
    `Möchten Sie das Luftfahrzeug ${registration} wirklich löschen? Das lässt sich nicht rückgängig machen.`,
  aircraftDeleted: (registration) => `Luftfahrzeug ${registration} gelöscht`,
  pleaseEnterValidNumber: 'Bitte geben Sie eine Zahl ein',
  errorSavingAircraft: 'Luftfahrzeug konnte nicht gespeichert werden',
  aircraftLogbookEntriesDeleted: (count) => `Seine ${int(count)} Flugbucheinträge werden mit ihm gelöscht.`,
};

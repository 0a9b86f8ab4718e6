import { int } from '../plain-integer.ts';
import type { AircraftTexts } from './aircraft-texts.ts';

export const aircraftTextsFr: AircraftTexts = {
  editAircraft: "Modifier l'aéronef",
  emptyWeight: 'Masse à vide (lbs)',
  emptyCg: 'Centrage à vide (pouces)',
  fuelCapacity: 'Capacité carburant (gallons)',
  pleaseEnterAircraftRegistration: "Veuillez saisir l'immatriculation",
  pleaseEnterEmptyWeight: 'Veuillez saisir la masse à vide',
  pleaseEnterEmptyCg: 'Veuillez saisir le centrage à vide',
  pleaseEnterFuelCapacity: 'Veuillez saisir la capacité carburant',
  pleaseSelectAircraftType: 'Veuillez choisir un aéronef',
  errorLoadingAircraft: 'Erreur de chargement des aéronefs',
  errorDeletingAircraft: "Échec de la suppression de l'aéronef",
  confirmDeleteAircraftMessage: (registration) =>
    `Voulez-vous vraiment supprimer l'aéronef ${registration} ? Cette action est irréversible.`,
  aircraftDeleted: (registration) => `Aéronef ${registration} supprimé`,
  pleaseEnterValidNumber: 'Veuillez saisir un nombre',
  errorSavingAircraft: "Échec de l'enregistrement de l'aéronef",
  aircraftLogbookEntriesDeleted: (count) =>
    `Ses ${int(count)} entrées du carnet de vol seront supprimées avec lui.`,
};

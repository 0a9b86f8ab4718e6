import { int } from '../plain-integer.ts';
import type { AircraftTexts } from './aircraft-texts.ts';

export const aircraftTextsEs: AircraftTexts = {
  editAircraft: 'Editar aeronave',
  emptyWeight: 'Peso en vacío (lbs)',
  emptyCg: 'CG en vacío (pulgadas)',
  fuelCapacity: 'Capacidad de combustible (galones)',
  pleaseEnterAircraftRegistration: 'Introduzca la matrícula de la aeronave',
  pleaseEnterEmptyWeight: 'Introduzca el peso en vacío',
  pleaseEnterEmptyCg: 'Introduzca el CG en vacío',
  pleaseEnterFuelCapacity: 'Introduzca la capacidad de combustible',
  pleaseSelectAircraftType: 'Seleccione una aeronave',
  errorLoadingAircraft: 'Error al cargar las aeronaves',
  errorDeletingAircraft: 'No se pudo eliminar la aeronave',
  confirmDeleteAircraftMessage: (registration) =>
    `¿Seguro que desea eliminar la aeronave ${registration}? Esta acción no se puede deshacer.`,
  aircraftDeleted: (registration) => `Aeronave ${registration} eliminada`,
  pleaseEnterValidNumber: 'Introduzca un número',
  errorSavingAircraft: 'No se pudo guardar la aeronave',
  aircraftLogbookEntriesDeleted: (count) =>
    `Sus ${int(count)} entradas del libro de vuelo se eliminarán con ella.`,
};

import { int } from '../plain-integer.ts';
import type { AircraftTexts } from './aircraft-texts.ts';

export const aircraftTextsPt: AircraftTexts = {
  editAircraft: 'Editar aeronave',
  emptyWeight: 'Peso vazio (lbs)',
  emptyCg: 'CG vazio (polegadas)',
  fuelCapacity: 'Capacidade de combustível (galões)',
  pleaseEnterAircraftRegistration: 'Informe a matrícula da aeronave',
  pleaseEnterEmptyWeight: 'Informe o peso vazio',
  pleaseEnterEmptyCg: 'Informe o CG vazio',
  pleaseEnterFuelCapacity: 'Informe a capacidade de combustível',
  pleaseSelectAircraftType: 'Selecione uma aeronave',
  errorLoadingAircraft: 'Erro ao carregar aeronaves',
  errorDeletingAircraft: 'Falha ao excluir a aeronave',
  confirmDeleteAircraftMessage: (registration) =>
    `Tem certeza de que deseja excluir a aeronave ${registration}? Esta ação não pode ser desfeita.`,
  aircraftDeleted: (registration) => `Aeronave ${registration} excluída`,
  pleaseEnterValidNumber: 'Informe um número',
  errorSavingAircraft: 'Falha ao salvar a aeronave',
  aircraftLogbookEntriesDeleted: (count) => `Os seus ${int(count)} registros de voo serão excluídos com ela.`,
};

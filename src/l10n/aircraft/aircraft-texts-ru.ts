import { int } from '../plain-integer.ts';
import type { AircraftTexts } from './aircraft-texts.ts';

export const aircraftTextsRu: AircraftTexts = {
  editAircraft: 'Изменить ВС',
  emptyWeight: 'Масса пустого (фунты)',
  emptyCg: 'Центровка пустого (дюймы)',
  fuelCapacity: 'Запас топлива (галлоны)',
  pleaseEnterAircraftRegistration: 'Введите регистрационный номер ВС',
  pleaseEnterEmptyWeight: 'Введите массу пустого',
  pleaseEnterEmptyCg: 'Введите центровку пустого',
  pleaseEnterFuelCapacity: 'Введите запас топлива',
  pleaseSelectAircraftType: 'Выберите воздушное судно',
  errorLoadingAircraft: 'Ошибка загрузки воздушных судов',
  errorDeletingAircraft: 'Не удалось удалить воздушное судно',
  confirmDeleteAircraftMessage: (registration) =>
    `Удалить воздушное судно ${registration}? Это действие нельзя отменить.`,
  aircraftDeleted: (registration) => `Воздушное судно ${registration} удалено`,
  pleaseEnterValidNumber: 'Введите число',
  errorSavingAircraft: 'Не удалось сохранить воздушное судно',
  aircraftLogbookEntriesDeleted: (count) => `Вместе с ним будут удалены записи лётной книжки: ${int(count)}.`,
};

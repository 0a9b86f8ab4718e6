import type { MapTexts } from './map-texts.ts';

export const mapTextsRu: MapTexts = {
  network: 'Сеть',
  locationFeatureUnavailable: 'Карта недоступна',
  locationFeatureUnavailableDesc:
    'Для работы карты нужен доступ к вашему местоположению. Нажмите кнопку ниже, чтобы его разрешить.',
  gpsError: 'Ошибка GPS',
  tryAgain: 'Повторить',
  weatherLayer: 'Слой погоды',
  enableAutoRecordTrajectoryFirst: 'Сначала включите автозапись траектории в настройках',
  confirm: 'Подтверждение',
  clearPathConfirmation: 'Очистить всю историю траектории? Это действие нельзя отменить.',
  clear: 'Очистить',
  layersNotConfigured: (names) => `не настроено: ${names}`,
  mapAttribution: '© участники OpenStreetMap',
  recordingInAnotherWindow: 'Запись идёт в другом окне приложения; это окно только показывает позицию.',
};

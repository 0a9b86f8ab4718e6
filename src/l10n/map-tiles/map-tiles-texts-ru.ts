import type { MapTilesTexts } from './map-tiles-texts.ts';

export const mapTilesTextsRu: MapTilesTexts = {
  mapTilesNotConfigured: (layer) => `Нет тайлов карты: слой ${layer} не настроен.`,
  mapTilesUnavailable: 'Не удалось загрузить тайлы карты. Проверьте подключение к сети.',
  mapPositionStillShown: 'Позиция и трек по-прежнему отображаются.',
};

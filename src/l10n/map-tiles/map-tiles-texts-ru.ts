import type { MapTilesTexts } from './map-tiles-texts.ts';

export const mapTilesTextsRu: MapTilesTexts = {
  mapTilesNotConfigured: (layer) =>
    `Нет тайлов карты: слой ${layer} не настроен. Позиция и трек по-прежнему отображаются.`,
  mapTilesUnavailable:
    'Не удалось загрузить тайлы карты. Проверьте подключение к сети. Позиция и трек по-прежнему отображаются.',
};

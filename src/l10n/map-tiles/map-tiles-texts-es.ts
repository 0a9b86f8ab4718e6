import type { MapTilesTexts } from './map-tiles-texts.ts';

export const mapTilesTextsEs: MapTilesTexts = {
  mapTilesNotConfigured: (layer) =>
    `Sin teselas de mapa: ${layer} no está configurado. La posición y la traza se siguen mostrando.`,
  mapTilesUnavailable:
    'No se pudieron cargar las teselas del mapa. Comprueba la conexión de red. La posición y la traza se siguen mostrando.',
};

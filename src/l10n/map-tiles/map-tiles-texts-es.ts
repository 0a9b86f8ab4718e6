import type { MapTilesTexts } from './map-tiles-texts.ts';

export const mapTilesTextsEs: MapTilesTexts = {
  mapTilesNotConfigured: (layer) => `Sin teselas de mapa: ${layer} no está configurado.`,
  mapTilesUnavailable: 'No se pudieron cargar las teselas del mapa. Comprueba la conexión de red.',
  mapPositionStillShown: 'La posición y la traza se siguen mostrando.',
};

import type { MapTilesTexts } from './map-tiles-texts.ts';

export const mapTilesTextsFr: MapTilesTexts = {
  mapTilesNotConfigured: (layer) => `Aucune tuile de carte : ${layer} n’est pas configuré.`,
  mapTilesUnavailable: 'Les tuiles de la carte n’ont pas pu être chargées. Vérifiez la connexion réseau.',
  mapPositionStillShown: 'La position et la trace restent affichées.',
};

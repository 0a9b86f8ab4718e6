import type { MapTilesTexts } from './map-tiles-texts.ts';

export const mapTilesTextsEn: MapTilesTexts = {
  mapTilesNotConfigured: (layer) => `No map tiles: ${layer} is not configured.`,
  mapTilesUnavailable: 'Map tiles could not be loaded. Check the network connection.',
  mapPositionStillShown: 'Position and track are still shown.',
};

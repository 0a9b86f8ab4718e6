import type { MapTilesTexts } from './map-tiles-texts.ts';

export const mapTilesTextsDe: MapTilesTexts = {
  mapTilesNotConfigured: (layer) => `Keine Kartenkacheln: ${layer} ist nicht eingerichtet.`,
  mapTilesUnavailable: 'Kartenkacheln konnten nicht geladen werden. Bitte Netzwerkverbindung prüfen.',
  mapPositionStillShown: 'Position und Spur werden weiter angezeigt.',
};

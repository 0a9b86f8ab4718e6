import type { MapTilesTexts } from './map-tiles-texts.ts';

export const mapTilesTextsDe: MapTilesTexts = {
  mapTilesNotConfigured: (layer) =>
    `Keine Kartenkacheln: ${layer} ist nicht eingerichtet. Position und Spur werden weiter angezeigt.`,
  mapTilesUnavailable:
    'Kartenkacheln konnten nicht geladen werden. Bitte Netzwerkverbindung prüfen. Position und Spur werden weiter angezeigt.',
};

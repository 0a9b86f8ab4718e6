import type { MapTilesTexts } from './map-tiles-texts.ts';

export const mapTilesTextsPt: MapTilesTexts = {
  mapTilesNotConfigured: (layer) =>
    `Sem blocos de mapa: ${layer} não está configurado. A posição e o trajeto continuam visíveis.`,
  mapTilesUnavailable:
    'Não foi possível carregar os blocos do mapa. Verifique a ligação de rede. A posição e o trajeto continuam visíveis.',
};

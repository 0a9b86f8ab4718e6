import type { MapTilesTexts } from './map-tiles-texts.ts';

export const mapTilesTextsPt: MapTilesTexts = {
  mapTilesNotConfigured: (layer) => `Sem blocos de mapa: ${layer} não está configurado.`,
  mapTilesUnavailable: 'Não foi possível carregar os blocos do mapa. Verifique a ligação de rede.',
  mapPositionStillShown: 'A posição e o trajeto continuam visíveis.',
};

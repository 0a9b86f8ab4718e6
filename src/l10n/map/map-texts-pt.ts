import type { MapTexts } from './map-texts.ts';

export const mapTextsPt: MapTexts = {
  network: 'Rede',
  locationFeatureUnavailable: 'Mapa indisponível',
  locationFeatureUnavailableDesc:
    'O mapa precisa acessar sua localização. Toque no botão abaixo para permitir.',
  gpsError: 'Erro de GPS',
  tryAgain: 'Tentar novamente',
  weatherLayer: 'Camada meteorológica',
  enableAutoRecordTrajectoryFirst: 'Ative primeiro a gravação automática de trajetória nas configurações',
  confirm: 'Confirmar',
  clearPathConfirmation:
    'Tem certeza de que deseja apagar todo o histórico da trajetória? Esta ação não pode ser desfeita.',
  clear: 'Apagar',
  layersNotConfigured: (names) => `não configurado: ${names}`,
  mapAttribution: '© colaboradores do OpenStreetMap',
  recordingInAnotherWindow: 'A gravação decorre noutra janela da app; esta mostra apenas a posição.',
};

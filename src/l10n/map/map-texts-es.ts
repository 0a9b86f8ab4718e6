import type { MapTexts } from './map-texts.ts';

export const mapTextsEs: MapTexts = {
  network: 'Red',
  locationFeatureUnavailable: 'Mapa no disponible',
  locationFeatureUnavailableDesc:
    'El mapa necesita acceso a su ubicación. Toque el botón de abajo para permitirlo.',
  gpsError: 'Error de GPS',
  tryAgain: 'Reintentar',
  weatherLayer: 'Capa meteorológica',
  enableAutoRecordTrajectoryFirst: 'Active primero la grabación automática de trayectoria en los ajustes',
  confirm: 'Confirmar',
  clearPathConfirmation:
    '¿Seguro que desea borrar todo el historial de la trayectoria? Esta acción no se puede deshacer.',
  clear: 'Borrar',
  layersNotConfigured: (names) => `sin configurar: ${names}`,
  mapAttribution: '© colaboradores de OpenStreetMap',
  recordingInAnotherWindow:
    'La grabación se realiza en otra ventana de la app; esta solo muestra la posición.',
};

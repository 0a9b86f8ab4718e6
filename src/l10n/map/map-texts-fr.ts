import type { MapTexts } from './map-texts.ts';

export const mapTextsFr: MapTexts = {
  network: 'Réseau',
  locationFeatureUnavailable: 'Carte indisponible',
  locationFeatureUnavailableDesc:
    'La carte a besoin d’accéder à votre position. Touchez le bouton ci-dessous pour l’autoriser.',
  gpsError: 'Erreur GPS',
  tryAgain: 'Réessayer',
  weatherLayer: 'Couche météo',
  enableAutoRecordTrajectoryFirst:
    'Activez d’abord l’enregistrement automatique de la trajectoire dans les paramètres',
  confirm: 'Confirmer',
  clearPathConfirmation:
    'Voulez-vous vraiment effacer tout l’historique de la trajectoire ? Cette action est irréversible.',
  clear: 'Effacer',
  layersNotConfigured: (names) => `non configuré : ${names}`,
  mapAttribution: '© les contributeurs d’OpenStreetMap',
  recordingInAnotherWindow:
    "L'enregistrement a lieu dans une autre fenêtre de l'app ; celle-ci affiche seulement la position.",
};

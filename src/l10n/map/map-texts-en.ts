import type { MapTexts } from './map-texts.ts';

export const mapTextsEn: MapTexts = {
  network: 'Network',
  locationFeatureUnavailable: 'Map Unavailable',
  locationFeatureUnavailableDesc: 'The map requires access to your location. Tap the button below to allow.',
  gpsError: 'GPS Error',
  tryAgain: 'Try Again',
  weatherLayer: 'Weather Layer',
  enableAutoRecordTrajectoryFirst: 'Please enable auto record trajectory in settings first',
  confirm: 'Confirm',
  clearPathConfirmation: 'Are you sure you want to clear all path history? This action cannot be undone.',
  clear: 'Clear',
  layersNotConfigured: (names) => `not configured: ${names}`,
  mapAttribution: '© OpenStreetMap contributors',
  recordingInAnotherWindow: 'Recording runs in another window of the app; this one shows the position only.',
};

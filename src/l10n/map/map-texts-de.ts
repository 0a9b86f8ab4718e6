import type { MapTexts } from './map-texts.ts';

export const mapTextsDe: MapTexts = {
  network: 'Netzwerk',
  locationFeatureUnavailable: 'Karte nicht verfügbar',
  locationFeatureUnavailableDesc:
    'Die Karte braucht Zugriff auf Ihren Standort. Tippen Sie auf die Schaltfläche unten, um ihn zu erlauben.',
  gpsError: 'GPS-Fehler',
  tryAgain: 'Erneut versuchen',
  weatherLayer: 'Wetterebene',
  enableAutoRecordTrajectoryFirst:
    'Bitte schalten Sie zuerst in den Einstellungen die automatische Flugwegaufzeichnung ein',
  confirm: 'Bestätigen',
  clearPathConfirmation:
    'Möchten Sie den gesamten bisherigen Flugweg wirklich löschen? Das lässt sich nicht rückgängig machen.',
  clear: 'Löschen',
  layersNotConfigured: (names) => `nicht eingerichtet: ${names}`,
  mapAttribution: '© OpenStreetMap-Mitwirkende',
  recordingInAnotherWindow:
    'Die Aufzeichnung läuft in einem anderen Fenster der App; dieses zeigt nur die Position.',
};

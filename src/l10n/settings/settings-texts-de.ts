import { int } from '../plain-integer.ts';
import type { SettingsTexts } from './settings-texts.ts';

export const settingsTextsDe: SettingsTexts = {
  close: 'Schließen',
  databaseOptimization: 'Datenbankoptimierung',
  totalRecords: 'Datensätze gesamt',
  uniqueRecords: 'Eindeutige Datensätze',
  duplicateRecords: 'Doppelte Datensätze',
  preparingOptimization: 'Wird vorbereitet...',
  optimizationComplete: 'Optimierung abgeschlossen!',
  optimizationFailed: 'Optimierung fehlgeschlagen',
  removedDuplicateRecords: (removed) => `${int(removed)} doppelte Datensätze entfernt`,
  unknownError: 'Unbekannter Fehler',

  dataRecoveryInProgress: 'Datenwiederherstellung läuft',
  dataRecoveryComplete: 'Wiederherstellung abgeschlossen',
  dataRecoveryError: 'Wiederherstellung fehlgeschlagen',
  dataRecoveryDescription: (files, points) =>
    `${int(files)} temporäre Dateien mit ${int(points)} Flugbahnpunkten zur Wiederherstellung gefunden.`,
  dataRecoveryProgress: (processed, total) => `Datei ${int(processed)} von ${int(total)} wird verarbeitet`,
  dataRecoveryCurrentFile: (fileName) => `Aktuell: ${fileName}`,
  dataRecoveryPointsProcessed: (points) => `${int(points)} Punkte verarbeitet`,
  dataRecoverySuccessMessage: (points, files) =>
    `${int(points)} Flugbahnpunkte aus ${int(files)} Dateien erfolgreich wiederhergestellt.`,
  dataRecoveryUnknownError: 'Bei der Wiederherstellung ist ein unbekannter Fehler aufgetreten',
  dataRecoverySkip: 'Überspringen',
  dataRecoveryContinue: 'Weiter',

  appearance: 'Darstellung',
  themeMode: 'Design',
  systemTheme: 'Systemstandard',
  lightMode: 'Hell',
  darkMode: 'Dunkel',
  toggleLanguage: 'Sprache',
  loadingAircraftTypes: 'Luftfahrzeugmuster werden geladen...',
  aircraftTypesUnreadable: 'Die Luftfahrzeugmuster können nicht gelesen werden.',
  aircraftTypeUpdatedSuccessfully: 'Luftfahrzeugmuster erfolgreich geändert',
  failedToSetAircraftType: (error) => `Luftfahrzeugmuster konnte nicht festgelegt werden: ${error}`,
  gpsSettings: 'GPS-Einstellungen',
  gpsPermissionNotGranted: 'GPS nicht freigegeben',
  gpsPermissionRequired: 'Für die Flugwegaufzeichnung wird die GPS-Berechtigung benötigt',
  autoRecordTrajectory: 'Flugweg automatisch aufzeichnen',
  trajectoryRecordingEnabled: 'Aktiviert',
  trajectoryRecordingDisabled: 'Deaktiviert',
  gpsPermissionRequiredShort: 'GPS-Berechtigung erforderlich',
  trajectorySavedAndRecordingStarted: 'Vorheriger Flugweg gespeichert. Automatische Aufzeichnung gestartet.',
  backgroundRecordingDisabledDueToTrajectoryOff:
    'Hintergrundaufzeichnung deaktiviert, weil die Flugwegaufzeichnung ausgeschaltet ist',
  backgroundRecording: 'Flugwegaufzeichnung im Hintergrund',
  backgroundRecordingEnabled:
    'Aktiviert. Die App zeichnet den GPS-Flugweg im Hintergrund auf, ohne dass der Bildschirm an bleiben muss',
  backgroundRecordingDisabled: 'Deaktiviert. GPS-Flugweg wird nur bei geöffneter App aufgezeichnet',
  backgroundRecordingRequiresTrajectory: 'Dazu muss zuerst die Flugwegaufzeichnung aktiviert sein',
  backgroundRecordingBatteryWarning:
    'Kann den Akkuverbrauch erhöhen. Nehmen Sie die App für beste Ergebnisse von der Akkuoptimierung aus.',
  backgroundRecordingSuccessMessage:
    'Hintergrundaufzeichnung aktiviert. Die GPS-Aufzeichnung läuft weiter, wenn die App im Hintergrund ist.',
  keepScreenOn: 'Bildschirm anlassen',
  keepScreenOnDescription: 'Verhindert, dass sich der Bildschirm während der Nutzung automatisch abschaltet',
  keepScreenOnEnabled: 'Bildschirm bleibt eingeschaltet',
  keepScreenOnDisabled: 'Bildschirm schaltet sich wieder normal ab',
  resetGpsInfoPanelPosition: 'GPS-Anzeige zurücksetzen',
  resetGpsInfoPanelPositionDescription:
    'Setzt die GPS-Infoanzeige an ihre Standardposition oben in der Mitte der Karte zurück',
  reset: 'Zurücksetzen',
  gpsInfoPanelPositionResetSuccessfully: 'Position der GPS-Infoanzeige zurückgesetzt',
  failedToResetGpsInfoPanelPosition: 'Position der GPS-Infoanzeige konnte nicht zurückgesetzt werden',

  version: 'Version',
  appDescription:
    'Vantrel ist ein umfassendes Luftfahrt-Werkzeug für Piloten, Flugschüler und Luftfahrtbegeisterte. Es bietet die wichtigsten Hilfsmittel für Flugplanung, Navigation und Flugbuchführung.',
  aboutLegalAndPrivacy: 'Rechtliches & Datenschutz',
  aboutPrivacyPolicy: 'Datenschutzerklärung',
  aboutTermsOfService: 'Nutzungsbedingungen',
  aboutDisclaimer: 'Haftungsausschluss',
  developerInfo: 'Mit Leidenschaft für Luftfahrt und Technik entwickelt',
  copyright: '© Vantrel. Alle Rechte vorbehalten.',
  aboutAirportDataAttribution:
    'Flugplatzdaten © Mitwirkende von OurAirports, unter der Open Database License (ODbL 1.0).',

  debugLogRecording: 'Aufzeichnung',
  debugLogStopped: 'Gestoppt',
  debugExportCurrentLogs: 'Aktuelle Protokolle exportieren',
  debugClearMemoryLogs: 'Protokolle im Speicher löschen',
  debugLoggingEnabled: 'Protokollierung aktiv (Speicher+Datei)',
  debugLoggingDisabled: 'Protokollierung deaktiviert',
  debugLogsExported: 'Protokolle exportiert',
  debugExportFailed: (error) => `Export fehlgeschlagen: ${error}`,
  debugShareFailed: (error) => `Teilen fehlgeschlagen: ${error}`,
  debugDeleteSuccess: 'Erfolgreich gelöscht',
  debugDeleteFailed: 'Löschen fehlgeschlagen',
  debugDeletedAllLogs: 'Alle Protokolle gelöscht',
};

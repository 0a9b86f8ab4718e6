import { sharedTextsDe } from '../shared/shared-texts-de.ts';
import type { CoreTexts } from './core-texts.ts';

const openSettings = 'Einstellungen öffnen';
const autostartForApp = 'Autostart für Vantrel aktivieren';

export const coreTextsDe: CoreTexts = {
  initializingCore: 'Kerndienste werden gestartet...',
  loadingSettings: 'App-Einstellungen werden geladen...',
  preparingDatabase: 'Datenbank wird vorbereitet...',
  checkingDataIntegrity: 'Datenintegrität wird geprüft...',
  recoveringFlightData: 'Flugdaten werden wiederhergestellt...',
  optimizingDatabase: 'Datenbank wird optimiert...',
  initializingLocation: 'Ortungsdienste werden gestartet...',
  loadingFlightRecords: 'Flugaufzeichnungen werden geladen...',
  almostReady: 'Fast fertig...',

  trajectories: 'Flugwege',
  map: 'Karte',
  e6bCalculator: 'E6B-Rechner',
  weather: 'Wetter',
  logbookStatisticsTooltip: 'Flugstatistik',

  consentDialogTitle: 'Nutzungsvereinbarung und Datenschutzerklärung',
  consentDialogWelcome: 'Willkommen bei Vantrel!',
  consentDialogMessage: 'Bitte lesen und akzeptieren Sie vor der Nutzung dieser App unsere ',
  consentDialogPrivacyPolicy: 'Datenschutzerklärung',
  consentDialogAnd: 'und',
  consentDialogTermsOfService: 'Nutzungsbedingungen',
  consentDialogThirdPartySDKTitle: 'Berechtigungen und Dienste',
  consentDialogLocationSDK:
    '• Ortungsdienste – für die GPS-Positionsbestimmung und die Aufzeichnung von Flugwegen',
  consentDialogSensorSDK:
    '• Sensordienste – für den Zugriff auf die Gerätesensoren (Beschleunigungssensor, Gyroskop, Magnetometer), um die Genauigkeit der Flugdaten zu verbessern und eine Fluglageanzeige für das virtuelle PFD (Primary Flight Display) bereitzustellen',
  consentDialogMapSDK: '• Kartendienste – für die Kartendarstellung und das Markieren von Positionen',
  consentDialogFirebaseSDK: '• Firebase SDK – für Leistungsüberwachung und Absturzberichte',
  consentDialogDataProcessing:
    'Ihre personenbezogenen Daten werden gemäß unserer Datenschutzerklärung verarbeitet. Sie haben das Recht auf Auskunft, Berichtigung und Löschung Ihrer personenbezogenen Daten.',
  consentDialogDisagreeButton: 'Ablehnen',
  consentDialogAgreeButton: 'Zustimmen und fortfahren',
  errorOpeningLink: 'Link konnte nicht geöffnet werden',
  consentDialogExitTitle: 'Fortfahren nicht möglich',
  consentDialogExitMessage:
    'Um diese App zu nutzen, müssen Sie der Nutzungsvereinbarung und der Datenschutzerklärung zustimmen.',

  permissionRationaleLocationTitle: 'Anfrage zur Standortberechtigung',
  permissionRationaleLocationDesc: 'Vantrel benötigt Zugriff auf Ihren Standort für folgende Funktionen:',
  permissionRationaleLocationFeature1: 'Aktuelle Position und Flugzustand in Echtzeit anzeigen',
  permissionRationaleLocationFeature2: 'Flugwege zur Wiedergabe und Auswertung aufzeichnen',
  permissionRationaleLocationFeature3: 'Ihren Standort und Navigationsinformationen auf der Karte anzeigen',
  permissionRationaleBackgroundLocationTitle: 'Anfrage zum Standortzugriff im Hintergrund',
  permissionRationaleBackgroundLocationDesc:
    'Damit Flugwege auch im Hintergrund weiter aufgezeichnet werden, benötigt Vantrel die Standortberechtigung "Immer zulassen" für:',
  permissionRationaleBackgroundLocationFeature1:
    'Vollständige Flugwegdaten im Hintergrund lückenlos aufzeichnen',
  permissionRationaleBackgroundLocationFeature2:
    'Sicherstellen, dass die Aufzeichnung während des Flugs nicht abbricht',
  permissionRationaleBackgroundLocationFeature3:
    'Flugphasen automatisch erkennen (Start, Steigflug, Reiseflug, Landung usw.)',
  permissionRationaleNotificationTitle: 'Anfrage zur Benachrichtigungsberechtigung',
  permissionRationaleNotificationDesc: 'Vantrel benötigt die Berechtigung für Benachrichtigungen, um:',
  permissionRationaleNotificationFeature1:
    'Status der GPS-Aufzeichnung im Hintergrund und Flugdaten anzuzeigen',
  permissionRationaleNotificationFeature2: 'Sie auf wichtige Flugereignisse und den Systemstatus hinzuweisen',
  permissionRationaleFeaturesTitle: 'Funktionen im Einzelnen:',
  permissionRationalePrivacyPromise:
    'Ihre Standortdaten werden ausschließlich lokal auf Ihrem Gerät gespeichert. Wir laden keine privaten Daten hoch und geben sie nicht weiter.',
  permissionRationaleDeny: 'Nicht jetzt',
  permissionRationaleAgree: 'Zustimmen und fortfahren',

  locationPermissionRequired: 'Standortberechtigung erforderlich',
  locationPermissionMessage:
    'Diese App benötigt die Standortberechtigung, um GPS-Flugwegdaten aufzuzeichnen. Bitte aktivieren Sie die Standortberechtigung in den App-Einstellungen.',
  backgroundLocationPermissionRequired: 'Standortzugriff im Hintergrund erforderlich',
  backgroundLocationPermissionMessage:
    'Um Flugwege auch im Hintergrund aufzuzeichnen, wählen Sie für die Standortberechtigung bitte "Immer zulassen".',
  notificationPermissionRequired: 'Benachrichtigungen erforderlich',
  notificationPermissionMessage:
    'Benachrichtigungen werden benötigt, um den Status der GPS-Aufzeichnung im Hintergrund anzuzeigen.',
  permissionManualGuidance: 'Sie können die Berechtigungen manuell aktivieren unter:',
  permissionManualPath: 'Einstellungen > Apps > Vantrel > Berechtigungen',
  permissionSiteSettingsPath:
    'Im Browser: Symbol neben der Adresse > Website-Einstellungen > Standort > Zulassen',
  permissionDeniedOpenSettings: openSettings,
  permissionDeniedCancel: sharedTextsDe.cancel,

  backgroundRecordingPermissionTitle: 'Hintergrundaufzeichnung einrichten',
  backgroundRecordingPermissionMessage:
    'Für eine zuverlässige GPS-Aufzeichnung im Hintergrund führen Sie bitte diese Schritte aus:',
  permissionStep1: '1. Berechtigungen erteilen',
  permissionLocationAlways: '• Standort: "Immer zulassen"',
  permissionNotifications: '• Benachrichtigungen: "Zulassen"',
  permissionStep2: '2. Akkuoptimierung',
  batteryOptimizationDisable: '• Akkuoptimierung für diese App deaktivieren',
  batteryOptimizationProtected: '• App zur Liste geschützter Apps bzw. zum Autostart hinzufügen',
  permissionStep3: '3. Was Sie erwarten können',
  backgroundBehaviorNotification: '• Dauerhafte Benachrichtigung während der Aufzeichnung',
  backgroundBehaviorRecording: '• GPS-Daten werden auch bei geschlossener App aufgezeichnet',
  backgroundBehaviorBattery: '• Etwas höherer Akkuverbrauch',
  backgroundRecordingWarning:
    'Manche Hersteller schränken Hintergrundaktivität trotzdem ein. Bricht die Aufzeichnung ab, prüfen Sie die Energieeinstellungen Ihres Geräts.',
  batterySettings: 'Akkueinstellungen',

  batteryOptimizationTitle: 'Einstellungen zur Akkuoptimierung',
  batteryOptimizationMessage:
    'Für eine zuverlässige GPS-Aufzeichnung im Hintergrund deaktivieren Sie bitte die Akkuoptimierung für Vantrel.',
  deviceManufacturer: 'Gerät',
  batteryOptimizationCancel: sharedTextsDe.cancel,
  batteryOptimizationOpenSettings: openSettings,

  batterySamsungStep1: 'Öffnen Sie Einstellungen > Apps > Vantrel',
  batterySamsungStep2: 'Tippen Sie auf "Akku"',
  batterySamsungStep3: 'Deaktivieren Sie "Akkuverbrauch optimieren"',
  batterySamsungStep4: 'Unter Gerätewartung > Akku > Energieverwaltung für Apps',
  batterySamsungStep5: 'Fügen Sie Vantrel zu "Nie in den Standby-Modus versetzte Apps" hinzu',
  batteryXiaomiStep1: 'Öffnen Sie Einstellungen > Apps > Apps verwalten > Vantrel',
  batteryXiaomiStep2: 'Tippen Sie auf "Energiesparmodus" und wählen Sie "Keine Einschränkungen"',
  batteryXiaomiStep3: 'Aktivieren Sie "Autostart"',
  batteryXiaomiStep4: 'Öffnen Sie Sicherheit > Berechtigungen > Autostart',
  batteryXiaomiStep5: autostartForApp,
  batteryHuaweiStep1: 'Öffnen Sie Einstellungen > Apps > Apps > Vantrel',
  batteryHuaweiStep2: 'Tippen Sie auf "Akku" und deaktivieren Sie die Akkuoptimierung',
  batteryHuaweiStep3: 'Öffnen Sie Einstellungen > Akku > App-Start',
  batteryHuaweiStep4: 'Suchen Sie Vantrel und aktivieren Sie "Manuell verwalten"',
  batteryHuaweiStep5:
    'Aktivieren Sie "Automatischer Start", "Sekundärer Start" und "Im Hintergrund ausführen"',
  batteryOnePlusStep1: 'Öffnen Sie Einstellungen > Apps & Benachrichtigungen > Vantrel',
  batteryOnePlusStep2: 'Tippen Sie auf "Akku" und wählen Sie "Nicht optimieren"',
  batteryOnePlusStep3: 'Öffnen Sie Einstellungen > Akku > Akkuoptimierung',
  batteryOnePlusStep4: 'Suchen Sie Vantrel und wählen Sie "Nicht optimieren"',
  batteryOppoStep1: 'Öffnen Sie Einstellungen > Apps & Benachrichtigungen > Vantrel',
  batteryOppoStep2: 'Tippen Sie auf "Akkunutzung" und deaktivieren Sie die Akkuoptimierung',
  batteryOppoStep3: 'Öffnen Sie Einstellungen > Akku > Energiesparen',
  batteryOppoStep4: 'Fügen Sie Vantrel zur Positivliste hinzu',
  batteryVivoStep1: 'Öffnen Sie Einstellungen > Apps & Berechtigungen > Vantrel',
  batteryVivoStep2:
    'Tippen Sie auf "Akku" und heben Sie die Einschränkungen für Hintergrundaktualisierung auf',
  batteryVivoStep3: 'Öffnen Sie iManager > App-Verwaltung > Autostart-Verwaltung',
  batteryVivoStep4: autostartForApp,
  batteryGenericStep1: 'Öffnen Sie Einstellungen > Apps > Vantrel',
  batteryGenericStep2: 'Tippen Sie auf "Akku" oder "Energieverwaltung"',
  batteryGenericStep3: 'Deaktivieren Sie die Akkuoptimierung oder wählen Sie "Nicht optimieren"',
  batteryGenericStep4: 'Stellen Sie sicher, dass "Hintergrundaktivität zulassen" aktiviert ist',
  batteryGenericStep5: 'Prüfen Sie, ob es Einstellungen wie "Autostart" oder "Geschützte Apps" gibt',
  updateReady: 'Eine neue Version ist bereit',
  updateReload: 'Neu laden',
  updateAtNextStart: 'Eine Aufzeichnung läuft: Die neue Version öffnet sich beim nächsten Start',
  updateNoAnswer: 'Die neue Version hat nicht geantwortet: Sie öffnet sich beim nächsten Start',
  updateFailed: 'Die neue Version konnte nicht übernehmen: Sie öffnet sich beim nächsten Start',
  updateNoneWaiting: 'Es wartet keine neue Version mehr',
};

import { int } from '../plain-integer.ts';
import type { SettingsTexts } from './settings-texts.ts';

export const settingsTextsFr: SettingsTexts = {
  close: 'Fermer',
  databaseOptimization: 'Optimisation de la base de données',
  totalRecords: 'Enregistrements au total',
  uniqueRecords: 'Enregistrements uniques',
  duplicateRecords: 'Enregistrements en double',
  preparingOptimization: 'Préparation...',
  optimizationComplete: 'Optimisation terminée !',
  optimizationFailed: "Échec de l'optimisation",
  removedDuplicateRecords: (removed) => `${int(removed)} enregistrements dupliqués supprimés`,
  unknownError: 'Erreur inconnue',

  dataRecoveryInProgress: 'Récupération des données en cours',
  dataRecoveryComplete: 'Récupération terminée',
  dataRecoveryError: 'Échec de la récupération',
  dataRecoveryDescription: (files, points) =>
    `${int(files)} fichiers temporaires avec ${int(points)} points de trajectoire à récupérer trouvés.`,
  dataRecoveryProgress: (processed, total) => `Traitement du fichier ${int(processed)} sur ${int(total)}`,
  dataRecoveryCurrentFile: (fileName) => `En cours : ${fileName}`,
  dataRecoveryPointsProcessed: (points) => `${int(points)} points traités`,
  dataRecoverySuccessMessage: (points, files) =>
    `${int(points)} points de trajectoire récupérés avec succès depuis ${int(files)} fichiers.`,
  dataRecoveryUnknownError: 'Une erreur inconnue est survenue pendant la récupération',
  dataRecoverySkip: 'Ignorer',
  dataRecoveryContinue: 'Continuer',

  appearance: 'Apparence',
  themeMode: 'Thème',
  systemTheme: 'Système',
  lightMode: 'Mode clair',
  darkMode: 'Mode sombre',
  toggleLanguage: 'Langue',
  loadingAircraftTypes: "Chargement des types d'aéronefs...",
  aircraftTypesUnreadable: "Les types d'aéronefs ne peuvent pas être lus.",
  aircraftTypeUpdatedSuccessfully: "Type d'aéronef mis à jour",
  failedToSetAircraftType: (error) => `Impossible de définir le type d'aéronef : ${error}`,
  gpsSettings: 'Paramètres GPS',
  gpsPermissionNotGranted: 'GPS non autorisé',
  gpsPermissionRequired: "L'autorisation GPS est requise pour enregistrer les trajectoires",
  autoRecordTrajectory: 'Enregistrement automatique de la trajectoire',
  trajectoryRecordingEnabled: 'Activé',
  trajectoryRecordingDisabled: 'Désactivé',
  gpsPermissionRequiredShort: 'Autorisation GPS requise',
  trajectorySavedAndRecordingStarted:
    'Trajectoire précédente enregistrée. Enregistrement automatique démarré.',
  backgroundRecordingDisabledDueToTrajectoryOff:
    "Enregistrement en arrière-plan désactivé car l'enregistrement de trajectoire est coupé",
  backgroundRecording: 'Enregistrement de trajectoire en arrière-plan',
  backgroundRecordingEnabled:
    "Activé. L'application enregistre la trajectoire GPS en arrière-plan sans garder l'écran allumé",
  backgroundRecordingDisabled:
    "Désactivé. La trajectoire GPS n'est enregistrée que lorsque l'application est active",
  backgroundRecordingRequiresTrajectory: "Nécessite d'abord d'activer l'enregistrement de trajectoire",
  backgroundRecordingBatteryWarning:
    "Peut augmenter la consommation de batterie. Pour de meilleurs résultats, exemptez l'application de l'optimisation de la batterie.",
  backgroundRecordingSuccessMessage:
    "Enregistrement en arrière-plan activé. Le suivi GPS continue lorsque l'application est en arrière-plan.",
  keepScreenOn: "Garder l'écran allumé",
  keepScreenOnDescription:
    "Empêche l'écran de s'éteindre automatiquement pendant l'utilisation de l'application",
  keepScreenOnEnabled: "L'écran restera allumé",
  keepScreenOnDisabled: "L'écran s'éteindra normalement",
  resetGpsInfoPanelPosition: 'Réinitialiser le panneau GPS',
  resetGpsInfoPanelPositionDescription:
    "Replace le panneau d'informations GPS à sa position par défaut, en haut au centre de la carte",
  reset: 'Réinitialiser',
  gpsInfoPanelPositionResetSuccessfully: "Position du panneau d'informations GPS réinitialisée",
  failedToResetGpsInfoPanelPosition: "Impossible de réinitialiser la position du panneau d'informations GPS",

  version: 'Version',
  appDescription:
    "Vantrel est une boîte à outils aéronautique complète conçue pour les pilotes, les élèves pilotes et les passionnés d'aviation. Elle réunit les outils essentiels pour la préparation des vols, la navigation et la tenue du carnet de vol.",
  aboutLegalAndPrivacy: 'Mentions légales et confidentialité',
  aboutPrivacyPolicy: 'Politique de Confidentialité',
  aboutTermsOfService: "Conditions d'Utilisation",
  aboutDisclaimer: 'Avertissement',
  developerInfo: "Développé avec passion pour l'aviation et la technologie",
  copyright: '© Vantrel. Tous droits réservés.',
  aboutAirportDataAttribution:
    "Données des aérodromes © contributeurs d'OurAirports, sous licence Open Database License (ODbL 1.0).",

  debugLogRecording: 'Enregistrement',
  debugLogStopped: 'Arrêté',
  debugExportCurrentLogs: 'Exporter les journaux actuels',
  debugClearMemoryLogs: 'Effacer les journaux en mémoire',
  debugLoggingEnabled: 'Journalisation activée (mémoire+fichier)',
  debugLoggingDisabled: 'Journalisation désactivée',
  debugLogsExported: 'Journaux exportés',
  debugExportFailed: (error) => `Échec de l'export : ${error}`,
  debugShareFailed: (error) => `Échec du partage : ${error}`,
  debugDeleteSuccess: 'Suppression réussie',
  debugDeleteFailed: 'Échec de la suppression',
  debugDeletedAllLogs: 'Tous les journaux ont été supprimés',
};

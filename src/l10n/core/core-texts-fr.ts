import { sharedTextsFr } from '../shared/shared-texts-fr.ts';
import type { CoreTexts } from './core-texts.ts';

const openSettings = 'Ouvrir les paramètres';
const autostartForApp = 'Activez le démarrage automatique pour Vantrel';

export const coreTextsFr: CoreTexts = {
  initializingCore: 'Initialisation des services principaux...',
  loadingSettings: "Chargement des paramètres de l'application...",
  preparingDatabase: 'Préparation de la base de données...',
  checkingDataIntegrity: "Vérification de l'intégrité des données...",
  recoveringFlightData: 'Récupération des données de vol...',
  optimizingDatabase: 'Optimisation de la base de données...',
  initializingLocation: 'Initialisation des services de localisation...',
  loadingFlightRecords: 'Chargement des enregistrements de vol...',
  almostReady: 'Presque prêt...',

  trajectories: 'Trajectoires',
  map: 'Carte',
  e6bCalculator: 'Calculateur E6B',
  weather: 'Météo',
  logbookStatisticsTooltip: 'Statistiques de vol',

  consentDialogTitle: "Contrat d'utilisation et politique de confidentialité",
  consentDialogWelcome: 'Bienvenue dans Vantrel !',
  consentDialogMessage: "Avant d'utiliser cette application, veuillez lire et accepter notre ",
  consentDialogPrivacyPolicy: 'Politique de confidentialité',
  consentDialogAnd: 'et',
  consentDialogTermsOfService: "Conditions d'utilisation",
  consentDialogThirdPartySDKTitle: 'Autorisations et services',
  consentDialogLocationSDK:
    "• Services de localisation : pour le positionnement GPS et l'enregistrement des trajectoires de vol",
  consentDialogSensorSDK:
    "• Services de capteurs : pour accéder aux capteurs de l'appareil (accéléromètre, gyroscope, magnétomètre) afin d'améliorer la précision des données de vol et d'afficher l'assiette sur le PFD virtuel (Primary Flight Display)",
  consentDialogMapSDK:
    "• Services cartographiques : pour l'affichage de la carte et le marquage des positions",
  consentDialogFirebaseSDK: '• Firebase SDK : pour le suivi des performances et les rapports de plantage',
  consentDialogDataProcessing:
    "Vos données personnelles sont traitées conformément à notre Politique de confidentialité. Vous disposez d'un droit d'accès, de rectification et de suppression de vos informations personnelles.",
  consentDialogDisagreeButton: 'Refuser',
  consentDialogAgreeButton: 'Accepter et continuer',
  errorOpeningLink: "Impossible d'ouvrir le lien",
  consentDialogExitTitle: 'Impossible de continuer',
  consentDialogExitMessage:
    "Vous devez accepter le Contrat d'utilisation et la Politique de confidentialité pour utiliser cette application.",

  permissionRationaleLocationTitle: "Demande d'autorisation de localisation",
  permissionRationaleLocationDesc:
    "Vantrel a besoin d'accéder à votre position pour les fonctions suivantes :",
  permissionRationaleLocationFeature1: "Afficher votre position actuelle et l'état du vol en temps réel",
  permissionRationaleLocationFeature2: 'Enregistrer les trajectoires de vol pour les rejouer et les analyser',
  permissionRationaleLocationFeature3:
    'Afficher votre position et les informations de navigation sur la carte',
  permissionRationaleBackgroundLocationTitle: "Demande d'autorisation de localisation en arrière-plan",
  permissionRationaleBackgroundLocationDesc:
    'Pour continuer à enregistrer les trajectoires de vol lorsque l\'application est en arrière-plan, Vantrel a besoin de l\'autorisation de localisation "Toujours autoriser" pour :',
  permissionRationaleBackgroundLocationFeature1:
    'Enregistrer en continu toutes les données de trajectoire en arrière-plan',
  permissionRationaleBackgroundLocationFeature2: "Garantir que l'enregistrement ne s'interrompt pas en vol",
  permissionRationaleBackgroundLocationFeature3:
    'Identifier automatiquement les phases de vol (décollage, montée, croisière, atterrissage, etc.)',
  permissionRationaleNotificationTitle: "Demande d'autorisation de notifications",
  permissionRationaleNotificationDesc: "Vantrel a besoin de l'autorisation de notifications pour :",
  permissionRationaleNotificationFeature1:
    "Afficher l'état du suivi GPS en arrière-plan et les données de vol",
  permissionRationaleNotificationFeature2:
    "Vous alerter des événements de vol importants et de l'état du système",
  permissionRationaleFeaturesTitle: 'Fonctions concernées :',
  permissionRationalePrivacyPromise:
    'Vos données de localisation restent uniquement sur votre appareil. Nous ne téléversons ni ne partageons vos informations personnelles.',
  permissionRationaleDeny: 'Plus tard',
  permissionRationaleAgree: 'Accepter et continuer',

  locationPermissionRequired: 'Autorisation de localisation requise',
  locationPermissionMessage:
    "Cette application a besoin de l'autorisation de localisation pour enregistrer les trajectoires GPS. Veuillez l'activer dans les paramètres de l'application.",
  backgroundLocationPermissionRequired: 'Localisation en arrière-plan requise',
  backgroundLocationPermissionMessage:
    'Pour enregistrer la trajectoire lorsque l\'application est en arrière-plan, choisissez "Toujours autoriser" pour la localisation.',
  notificationPermissionRequired: 'Autorisation de notifications requise',
  notificationPermissionMessage:
    "Les notifications sont nécessaires pour afficher l'état du suivi GPS en arrière-plan.",
  permissionManualGuidance: 'Vous pouvez activer les autorisations manuellement dans :',
  permissionManualPath: 'Paramètres > Applications > Vantrel > Autorisations',
  permissionSiteSettingsPath:
    'Dans le navigateur : icône à côté de l’adresse > Paramètres du site > Position > Autoriser',
  permissionDeniedOpenSettings: openSettings,
  permissionDeniedCancel: sharedTextsFr.cancel,

  backgroundRecordingPermissionTitle: "Configuration de l'enregistrement en arrière-plan",
  backgroundRecordingPermissionMessage:
    'Pour un suivi GPS fiable en arrière-plan, veuillez suivre ces étapes :',
  permissionStep1: '1. Accorder les autorisations',
  permissionLocationAlways: '• Localisation : "Toujours autoriser"',
  permissionNotifications: '• Notifications : "Autoriser"',
  permissionStep2: '2. Optimisation de la batterie',
  batteryOptimizationDisable: "• Désactiver l'optimisation de la batterie pour cette application",
  batteryOptimizationProtected:
    "• Ajouter l'application à la liste des applications protégées ou au démarrage automatique",
  permissionStep3: '3. Fonctionnement attendu',
  backgroundBehaviorNotification: "• Notification permanente pendant l'enregistrement",
  backgroundBehaviorRecording: "• Données GPS enregistrées même lorsque l'application est fermée",
  backgroundBehaviorBattery: '• Consommation de batterie légèrement accrue',
  backgroundRecordingWarning:
    "Certains fabricants peuvent encore limiter l'activité en arrière-plan. Si l'enregistrement s'arrête, vérifiez les réglages d'énergie propres à votre appareil.",
  batterySettings: 'Paramètres de batterie',

  batteryOptimizationTitle: "Paramètres d'optimisation de la batterie",
  batteryOptimizationMessage:
    "Pour un suivi GPS fiable en arrière-plan, veuillez désactiver l'optimisation de la batterie pour Vantrel.",
  deviceManufacturer: 'Appareil',
  batteryOptimizationCancel: sharedTextsFr.cancel,
  batteryOptimizationOpenSettings: openSettings,

  batterySamsungStep1: 'Allez dans Paramètres > Applications > Vantrel',
  batterySamsungStep2: 'Appuyez sur "Batterie"',
  batterySamsungStep3: 'Désactivez "Optimiser l\'utilisation de la batterie"',
  batterySamsungStep4:
    "Dans Maintenance de l'appareil > Batterie > Gestion de l'alimentation des applications",
  batterySamsungStep5: 'Ajoutez Vantrel aux "Applications jamais mises en veille"',
  batteryXiaomiStep1: 'Allez dans Paramètres > Applications > Gérer les applications > Vantrel',
  batteryXiaomiStep2: 'Appuyez sur "Économiseur de batterie" et sélectionnez "Aucune restriction"',
  batteryXiaomiStep3: 'Activez "Démarrage automatique"',
  batteryXiaomiStep4: 'Allez dans Sécurité > Autorisations > Démarrage automatique',
  batteryXiaomiStep5: autostartForApp,
  batteryHuaweiStep1: 'Allez dans Paramètres > Applications > Applications > Vantrel',
  batteryHuaweiStep2: 'Appuyez sur "Batterie" et désactivez l\'optimisation de la batterie',
  batteryHuaweiStep3: 'Allez dans Paramètres > Batterie > Lancement des applications',
  batteryHuaweiStep4: 'Trouvez Vantrel et activez "Gérer manuellement"',
  batteryHuaweiStep5:
    'Activez "Lancement automatique", "Lancement secondaire" et "Exécution en arrière-plan"',
  batteryOnePlusStep1: 'Allez dans Paramètres > Applications et notifications > Vantrel',
  batteryOnePlusStep2: 'Appuyez sur "Batterie" et sélectionnez "Ne pas optimiser"',
  batteryOnePlusStep3: 'Allez dans Paramètres > Batterie > Optimisation de la batterie',
  batteryOnePlusStep4: 'Trouvez Vantrel et sélectionnez "Ne pas optimiser"',
  batteryOppoStep1: 'Allez dans Paramètres > Applications et notifications > Vantrel',
  batteryOppoStep2: 'Appuyez sur "Utilisation de la batterie" et désactivez l\'optimisation de la batterie',
  batteryOppoStep3: "Allez dans Paramètres > Batterie > Économie d'énergie",
  batteryOppoStep4: 'Ajoutez Vantrel à la liste blanche',
  batteryVivoStep1: 'Allez dans Paramètres > Applications et autorisations > Vantrel',
  batteryVivoStep2: 'Appuyez sur "Batterie" et désactivez les limites d\'actualisation en arrière-plan',
  batteryVivoStep3:
    "Allez dans iManager > Gestionnaire d'applications > Gestionnaire de démarrage automatique",
  batteryVivoStep4: autostartForApp,
  batteryGenericStep1: 'Allez dans Paramètres > Applications > Vantrel',
  batteryGenericStep2: 'Appuyez sur "Batterie" ou "Gestion de l\'alimentation"',
  batteryGenericStep3: 'Désactivez l\'optimisation de la batterie ou sélectionnez "Ne pas optimiser"',
  batteryGenericStep4: 'Vérifiez que "Autoriser l\'activité en arrière-plan" est activé',
  batteryGenericStep5: 'Recherchez d\'éventuels réglages "Démarrage automatique" ou "Applications protégées"',
  updateReady: 'Une nouvelle version est prête',
  updateReload: 'Recharger',
  updateAtNextStart: 'Un enregistrement est en cours : la nouvelle version s’ouvrira au prochain démarrage',
  updateNoAnswer: 'La nouvelle version n’a pas répondu : elle s’ouvrira au prochain démarrage',
  updateFailed: 'La nouvelle version n’a pas pu prendre le relais : elle s’ouvrira au prochain démarrage',
  updateNoneWaiting: 'Aucune nouvelle version n’attend plus',
};

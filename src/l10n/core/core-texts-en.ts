import { sharedTextsEn } from '../shared/shared-texts-en.ts';
import type { CoreTexts } from './core-texts.ts';

const openSettings = 'Open Settings';
const autostartForApp = 'Enable autostart for Vantrel';

export const coreTextsEn: CoreTexts = {
  initializingCore: 'Initializing core services...',
  loadingSettings: 'Loading app settings...',
  preparingDatabase: 'Preparing database...',
  checkingDataIntegrity: 'Checking data integrity...',
  recoveringFlightData: 'Recovering flight data...',
  optimizingDatabase: 'Optimizing database...',
  initializingLocation: 'Initializing location services...',
  loadingFlightRecords: 'Loading flight records...',
  almostReady: 'Almost ready...',

  trajectories: 'Trajectories',
  map: 'Map',
  e6bCalculator: 'E6B Calculator',
  weather: 'Weather',
  logbookStatisticsTooltip: 'Flight Statistics',

  consentDialogTitle: 'User Agreement and Privacy Policy',
  consentDialogWelcome: 'Welcome to Vantrel!',
  consentDialogMessage: 'Before using this application, please read and agree to our ',
  consentDialogPrivacyPolicy: 'Privacy Policy',
  consentDialogAnd: 'and',
  consentDialogTermsOfService: 'Terms of Service',
  consentDialogThirdPartySDKTitle: 'Permissions and Services',
  consentDialogLocationSDK: '• Location Services - For GPS positioning and flight trajectory recording',
  consentDialogSensorSDK:
    '• Sensor Services - For accessing device sensors (accelerometer, gyroscope, magnetometer) to enhance flight data accuracy and provide attitude indication for virtual PFD (Primary Flight Display)',
  consentDialogMapSDK: '• Map Services - For map display and location marking',
  consentDialogFirebaseSDK: '• Firebase SDK - For performance monitoring and crash reporting',
  consentDialogDataProcessing:
    'Your personal data will be processed in accordance with our Privacy Policy. You have the right to access, correct, and delete your personal information.',
  consentDialogDisagreeButton: 'Disagree',
  consentDialogAgreeButton: 'Agree and Continue',
  errorOpeningLink: 'Could not open link',
  consentDialogExitTitle: 'Cannot Continue',
  consentDialogExitMessage:
    'You must agree to the User Agreement and Privacy Policy to use this application.',

  permissionRationaleLocationTitle: 'Location Permission Request',
  permissionRationaleLocationDesc: 'Vantrel requires access to your location for the following features:',
  permissionRationaleLocationFeature1: 'Display your current position and flight status in real-time',
  permissionRationaleLocationFeature2: 'Record flight trajectories for playback and analysis',
  permissionRationaleLocationFeature3: 'Show your location and navigation information on the map',
  permissionRationaleBackgroundLocationTitle: 'Background Location Permission Request',
  permissionRationaleBackgroundLocationDesc:
    'To continue recording flight trajectories while the app is in the background, Vantrel requires "Always Allow" location permission for:',
  permissionRationaleBackgroundLocationFeature1:
    'Continuously record complete flight trajectory data in the background',
  permissionRationaleBackgroundLocationFeature2:
    'Ensure trajectory recording is not interrupted during flight',
  permissionRationaleBackgroundLocationFeature3:
    'Automatically identify flight phases (takeoff, climb, cruise, landing, etc.)',
  permissionRationaleNotificationTitle: 'Notification Permission Request',
  permissionRationaleNotificationDesc: 'Vantrel requires notification permission for:',
  permissionRationaleNotificationFeature1: 'Display background GPS tracking status and flight data',
  permissionRationaleNotificationFeature2: 'Alert you to important flight events and system status',
  permissionRationaleFeaturesTitle: 'Specific Features:',
  permissionRationalePrivacyPromise:
    'Your location data is stored only on your local device. We do not upload or share your private information.',
  permissionRationaleDeny: 'Not Now',
  permissionRationaleAgree: 'Agree and Continue',

  locationPermissionRequired: 'Location Permission Required',
  locationPermissionMessage:
    'This app needs location permission to record GPS trajectory data. Please enable location permission in app settings.',
  backgroundLocationPermissionRequired: 'Background Location Permission Required',
  backgroundLocationPermissionMessage:
    'To record trajectory when the app is in background, please select "Allow all the time" for location permission.',
  notificationPermissionRequired: 'Notification Permission Required',
  notificationPermissionMessage: 'Notifications are required to show background GPS tracking status.',
  permissionManualGuidance: 'You can enable permissions manually in:',
  permissionManualPath: 'Settings > Apps > Vantrel > Permissions',
  permissionSiteSettingsPath:
    'In the browser: the icon beside the address > Site settings > Location > Allow',
  permissionDeniedOpenSettings: openSettings,
  permissionDeniedCancel: sharedTextsEn.cancel,

  backgroundRecordingPermissionTitle: 'Background Recording Setup',
  backgroundRecordingPermissionMessage:
    'To enable reliable background GPS tracking, please complete these steps:',
  permissionStep1: '1. Grant Permissions',
  permissionLocationAlways: '• Location: "Allow all the time"',
  permissionNotifications: '• Notifications: "Allow"',
  permissionStep2: '2. Battery Optimization',
  batteryOptimizationDisable: '• Disable battery optimization for this app',
  batteryOptimizationProtected: '• Add app to protected/autostart list',
  permissionStep3: '3. Expected Behavior',
  backgroundBehaviorNotification: '• Continuous notification when tracking',
  backgroundBehaviorRecording: '• GPS data recorded even when app is closed',
  backgroundBehaviorBattery: '• Slightly increased battery usage',
  backgroundRecordingWarning:
    'Some manufacturers may still limit background activity. If tracking stops, check device-specific power settings.',
  batterySettings: 'Battery Settings',

  batteryOptimizationTitle: 'Battery Optimization Settings',
  batteryOptimizationMessage:
    'For reliable background GPS tracking, please disable battery optimization for Vantrel.',
  deviceManufacturer: 'Device',
  batteryOptimizationCancel: sharedTextsEn.cancel,
  batteryOptimizationOpenSettings: openSettings,

  batterySamsungStep1: 'Go to Settings > Apps > Vantrel',
  batterySamsungStep2: 'Tap "Battery"',
  batterySamsungStep3: 'Turn off "Optimize battery usage"',
  batterySamsungStep4: 'In Device care > Battery > App power management',
  batterySamsungStep5: 'Add Vantrel to "Apps that won\'t be put to sleep"',
  batteryXiaomiStep1: 'Go to Settings > Apps > Manage apps > Vantrel',
  batteryXiaomiStep2: 'Tap "Battery saver" and select "No restrictions"',
  batteryXiaomiStep3: 'Enable "Autostart"',
  batteryXiaomiStep4: 'Go to Security > Permissions > Autostart',
  batteryXiaomiStep5: autostartForApp,
  batteryHuaweiStep1: 'Go to Settings > Apps > Apps > Vantrel',
  batteryHuaweiStep2: 'Tap "Battery" and disable battery optimization',
  batteryHuaweiStep3: 'Go to Settings > Battery > App launch',
  batteryHuaweiStep4: 'Find Vantrel and enable "Manage manually"',
  batteryHuaweiStep5: 'Enable "Auto-launch", "Secondary launch", and "Run in background"',
  batteryOnePlusStep1: 'Go to Settings > Apps & notifications > Vantrel',
  batteryOnePlusStep2: 'Tap "Battery" and select "Don\'t optimize"',
  batteryOnePlusStep3: 'Go to Settings > Battery > Battery optimization',
  batteryOnePlusStep4: 'Find Vantrel and select "Don\'t optimize"',
  batteryOppoStep1: 'Go to Settings > Apps & notifications > Vantrel',
  batteryOppoStep2: 'Tap "Battery usage" and disable battery optimization',
  batteryOppoStep3: 'Go to Settings > Battery > Power saving',
  batteryOppoStep4: 'Add Vantrel to whitelist',
  batteryVivoStep1: 'Go to Settings > Apps & permissions > Vantrel',
  batteryVivoStep2: 'Tap "Battery" and disable background app refresh limits',
  batteryVivoStep3: 'Go to iManager > App manager > Autostart manager',
  batteryVivoStep4: autostartForApp,
  batteryGenericStep1: 'Go to Settings > Apps > Vantrel',
  batteryGenericStep2: 'Tap "Battery" or "Power management"',
  batteryGenericStep3: 'Disable battery optimization or select "Don\'t optimize"',
  batteryGenericStep4: 'Ensure "Allow background activity" is enabled',
  batteryGenericStep5: 'Check for any "Auto-start" or "Protected apps" settings',
  updateReady: 'A new version is ready',
  updateReload: 'Reload',
  updateAtNextStart: 'A recording is running: the new version opens at the next start',
  updateNoAnswer: 'The new version did not answer: it opens at the next start',
  updateFailed: 'The new version could not take over: it opens at the next start',
  updateNoneWaiting: 'No new version is waiting any more',
};

import { int } from '../plain-integer.ts';
import type { SettingsTexts } from './settings-texts.ts';

export const settingsTextsEn: SettingsTexts = {
  close: 'Close',
  databaseOptimization: 'Database Optimization',
  totalRecords: 'Total Records',
  uniqueRecords: 'Unique Records',
  duplicateRecords: 'Duplicate Records',
  preparingOptimization: 'Preparing...',
  optimizationComplete: 'Optimization Complete!',
  optimizationFailed: 'Optimization Failed',
  removedDuplicateRecords: (removed) => `Removed ${int(removed)} duplicate records`,
  unknownError: 'Unknown error',

  dataRecoveryInProgress: 'Data Recovery in Progress',
  dataRecoveryComplete: 'Recovery Complete',
  dataRecoveryError: 'Recovery Failed',
  dataRecoveryDescription: (files, points) =>
    `Found ${int(files)} temporary files containing ${int(points)} trajectory points to recover.`,
  dataRecoveryProgress: (processed, total) => `Processing file ${int(processed)} of ${int(total)}`,
  dataRecoveryCurrentFile: (fileName) => `Current: ${fileName}`,
  dataRecoveryPointsProcessed: (points) => `${int(points)} points processed`,
  dataRecoverySuccessMessage: (points, files) =>
    `Successfully recovered ${int(points)} trajectory points from ${int(files)} files.`,
  dataRecoveryUnknownError: 'An unknown error occurred during recovery',
  dataRecoverySkip: 'Skip',
  dataRecoveryContinue: 'Continue',

  appearance: 'Appearance',
  themeMode: 'Theme',
  systemTheme: 'System',
  lightMode: 'Light Mode',
  darkMode: 'Dark Mode',
  toggleLanguage: 'Language',
  loadingAircraftTypes: 'Loading aircraft types...',
  aircraftTypesUnreadable: 'The aircraft types cannot be read.',
  aircraftTypeUpdatedSuccessfully: 'Aircraft type updated successfully',
  failedToSetAircraftType: (error) => `Failed to set aircraft type: ${error}`,
  gpsSettings: 'GPS Settings',
  gpsPermissionNotGranted: 'GPS Not Authorized',
  gpsPermissionRequired: 'GPS permission required for trajectory recording',
  autoRecordTrajectory: 'Auto Record Trajectory',
  trajectoryRecordingEnabled: 'Enabled',
  trajectoryRecordingDisabled: 'Disabled',
  gpsPermissionRequiredShort: 'GPS permission required',
  trajectorySavedAndRecordingStarted: 'Previous trajectory saved. Auto recording started.',
  backgroundRecordingDisabledDueToTrajectoryOff:
    'Background recording disabled because trajectory recording is turned off',
  backgroundRecording: 'Background Trajectory Recording',
  backgroundRecordingEnabled:
    'Enabled. App will record GPS trajectory in background without keeping screen on',
  backgroundRecordingDisabled: 'Disabled. GPS trajectory recording only when app is active',
  backgroundRecordingRequiresTrajectory: 'Requires trajectory recording to be enabled first',
  backgroundRecordingBatteryWarning:
    'May increase battery usage. Add app to battery optimization whitelist for best results.',
  backgroundRecordingSuccessMessage:
    'Background recording enabled. GPS tracking will continue when app is in background.',
  keepScreenOn: 'Keep Screen On',
  keepScreenOnDescription: 'Prevent screen from turning off automatically when using the app',
  keepScreenOnEnabled: 'Screen will stay on',
  keepScreenOnDisabled: 'Screen will turn off normally',
  resetGpsInfoPanelPosition: 'Reset GPS Panel',
  resetGpsInfoPanelPositionDescription:
    'Restore GPS info panel to its default position at the top center of the map',
  reset: 'Reset',
  gpsInfoPanelPositionResetSuccessfully: 'GPS info panel position reset successfully',
  failedToResetGpsInfoPanelPosition: 'Failed to reset GPS info panel position',

  version: 'Version',
  appDescription:
    'Vantrel is a comprehensive aviation toolkit designed for pilots, flight students, and aviation enthusiasts. It provides essential tools for flight planning, navigation, and record keeping.',
  aboutLegalAndPrivacy: 'Legal & Privacy',
  aboutPrivacyPolicy: 'Privacy Policy',
  aboutTermsOfService: 'Terms of Service',
  aboutDisclaimer: 'Disclaimer',
  developerInfo: 'Developed with passion for aviation and technology',
  copyright: '© Vantrel. All rights reserved.',
  aboutAirportDataAttribution:
    'Aerodrome data © OurAirports contributors, under the Open Database License (ODbL 1.0).',

  debugLogRecording: 'Recording',
  debugLogStopped: 'Stopped',
  debugExportCurrentLogs: 'Export Current Logs',
  debugClearMemoryLogs: 'Clear Memory Logs',
  debugLoggingEnabled: 'Log recording enabled (memory+file)',
  debugLoggingDisabled: 'Log recording disabled',
  debugLogsExported: 'Logs exported',
  debugExportFailed: (error) => `Export failed: ${error}`,
  debugShareFailed: (error) => `Share failed: ${error}`,
  debugDeleteSuccess: 'Delete successful',
  debugDeleteFailed: 'Delete failed',
  debugDeletedAllLogs: 'Deleted all logs',
};

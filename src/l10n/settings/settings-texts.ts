/** Texts of the data maintenance dialogs, the settings and about screens and the debug log viewer. */
export interface SettingsTexts {
  /** The word the toolkit uses for its own close buttons' tooltip. */
  readonly close: string;
  readonly databaseOptimization: string;
  readonly totalRecords: string;
  readonly uniqueRecords: string;
  readonly duplicateRecords: string;
  readonly preparingOptimization: string;
  readonly optimizationComplete: string;
  readonly optimizationFailed: string;
  readonly removedDuplicateRecords: (removed: number) => string;
  readonly unknownError: string;

  readonly dataRecoveryInProgress: string;
  readonly dataRecoveryComplete: string;
  readonly dataRecoveryError: string;
  readonly dataRecoveryDescription: (files: number, points: number) => string;
  readonly dataRecoveryProgress: (processed: number, total: number) => string;
  readonly dataRecoveryCurrentFile: (fileName: string) => string;
  readonly dataRecoveryPointsProcessed: (points: number) => string;
  readonly dataRecoverySuccessMessage: (points: number, files: number) => string;
  readonly dataRecoveryUnknownError: string;
  readonly dataRecoverySkip: string;
  readonly dataRecoveryContinue: string;

  readonly appearance: string;
  readonly themeMode: string;
  readonly systemTheme: string;
  readonly lightMode: string;
  readonly darkMode: string;
  readonly toggleLanguage: string;
  readonly loadingAircraftTypes: string;
  readonly aircraftTypesUnreadable: string;
  readonly aircraftTypeUpdatedSuccessfully: string;
  readonly failedToSetAircraftType: (error: string) => string;
  readonly gpsSettings: string;
  readonly gpsPermissionNotGranted: string;
  readonly gpsPermissionRequired: string;
  readonly autoRecordTrajectory: string;
  readonly trajectoryRecordingEnabled: string;
  readonly trajectoryRecordingDisabled: string;
  readonly gpsPermissionRequiredShort: string;
  readonly trajectorySavedAndRecordingStarted: string;
  readonly backgroundRecordingDisabledDueToTrajectoryOff: string;
  readonly backgroundRecording: string;
  readonly backgroundRecordingEnabled: string;
  readonly backgroundRecordingDisabled: string;
  readonly backgroundRecordingRequiresTrajectory: string;
  readonly backgroundRecordingBatteryWarning: string;
  readonly backgroundRecordingSuccessMessage: string;
  readonly keepScreenOn: string;
  readonly keepScreenOnDescription: string;
  readonly keepScreenOnEnabled: string;
  readonly keepScreenOnDisabled: string;
  readonly resetGpsInfoPanelPosition: string;
  readonly resetGpsInfoPanelPositionDescription: string;
  readonly reset: string;
  readonly gpsInfoPanelPositionResetSuccessfully: string;
  readonly failedToResetGpsInfoPanelPosition: string;

  readonly version: string;
  readonly appDescription: string;
  readonly aboutLegalAndPrivacy: string;
  readonly aboutPrivacyPolicy: string;
  readonly aboutTermsOfService: string;
  readonly aboutDisclaimer: string;
  readonly developerInfo: string;
  readonly copyright: string;
  /** Where the aerodrome table comes from, and its licence. */
  readonly aboutAirportDataAttribution: string;

  readonly debugLogRecording: string;
  readonly debugLogStopped: string;
  readonly debugExportCurrentLogs: string;
  readonly debugClearMemoryLogs: string;
  readonly debugLoggingEnabled: string;
  readonly debugLoggingDisabled: string;
  readonly debugLogsExported: string;
  readonly debugExportFailed: (error: string) => string;
  readonly debugShareFailed: (error: string) => string;
  readonly debugDeleteSuccess: string;
  readonly debugDeleteFailed: string;
  readonly debugDeletedAllLogs: string;
}

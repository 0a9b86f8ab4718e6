import { int } from '../plain-integer.ts';
import type { SettingsTexts } from './settings-texts.ts';

export const settingsTextsEs: SettingsTexts = {
  close: 'Cerrar',
  databaseOptimization: 'Optimización de la base de datos',
  totalRecords: 'Registros totales',
  uniqueRecords: 'Registros únicos',
  duplicateRecords: 'Registros duplicados',
  preparingOptimization: 'Preparando...',
  optimizationComplete: '¡Optimización completada!',
  optimizationFailed: 'La optimización ha fallado',
  removedDuplicateRecords: (removed) => `Se eliminaron ${int(removed)} registros duplicados`,
  unknownError: 'Error desconocido',

  dataRecoveryInProgress: 'Recuperación de datos en curso',
  dataRecoveryComplete: 'Recuperación completada',
  dataRecoveryError: 'La recuperación ha fallado',
  dataRecoveryDescription: (files, points) =>
    `Se encontraron ${int(files)} archivos temporales con ${int(points)} puntos de trayectoria por recuperar.`,
  dataRecoveryProgress: (processed, total) => `Procesando archivo ${int(processed)} de ${int(total)}`,
  dataRecoveryCurrentFile: (fileName) => `Actual: ${fileName}`,
  dataRecoveryPointsProcessed: (points) => `${int(points)} puntos procesados`,
  dataRecoverySuccessMessage: (points, files) =>
    `Se recuperaron correctamente ${int(points)} puntos de trayectoria de ${int(files)} archivos.`,
  dataRecoveryUnknownError: 'Se produjo un error desconocido durante la recuperación',
  dataRecoverySkip: 'Omitir',
  dataRecoveryContinue: 'Continuar',

  appearance: 'Apariencia',
  themeMode: 'Tema',
  systemTheme: 'Según el sistema',
  lightMode: 'Modo claro',
  darkMode: 'Modo oscuro',
  toggleLanguage: 'Idioma',
  loadingAircraftTypes: 'Cargando tipos de aeronave...',
  aircraftTypesUnreadable: 'No se pueden leer los tipos de aeronave.',
  aircraftTypeUpdatedSuccessfully: 'Tipo de aeronave actualizado correctamente',
  failedToSetAircraftType: (error) => `No se pudo establecer el tipo de aeronave: ${error}`,
  gpsSettings: 'Ajustes de GPS',
  gpsPermissionNotGranted: 'GPS no autorizado',
  gpsPermissionRequired: 'Se necesita el permiso de GPS para grabar trayectorias',
  autoRecordTrajectory: 'Grabar trayectoria automáticamente',
  trajectoryRecordingEnabled: 'Activado',
  trajectoryRecordingDisabled: 'Desactivado',
  gpsPermissionRequiredShort: 'Se necesita permiso de GPS',
  trajectorySavedAndRecordingStarted: 'Trayectoria anterior guardada. Grabación automática iniciada.',
  backgroundRecordingDisabledDueToTrajectoryOff:
    'Grabación en segundo plano desactivada porque la grabación de trayectorias está apagada',
  backgroundRecording: 'Grabación de trayectoria en segundo plano',
  backgroundRecordingEnabled:
    'Activada. La app grabará la trayectoria GPS en segundo plano sin mantener la pantalla encendida',
  backgroundRecordingDisabled: 'Desactivada. La trayectoria GPS solo se graba con la app abierta',
  backgroundRecordingRequiresTrajectory: 'Primero debes activar la grabación de trayectorias',
  backgroundRecordingBatteryWarning:
    'Puede aumentar el consumo de batería. Para un mejor resultado, excluye la app de la optimización de batería.',
  backgroundRecordingSuccessMessage:
    'Grabación en segundo plano activada. El seguimiento GPS continuará con la app en segundo plano.',
  keepScreenOn: 'Mantener pantalla encendida',
  keepScreenOnDescription: 'Evita que la pantalla se apague automáticamente mientras usas la app',
  keepScreenOnEnabled: 'La pantalla permanecerá encendida',
  keepScreenOnDisabled: 'La pantalla se apagará con normalidad',
  resetGpsInfoPanelPosition: 'Restablecer panel GPS',
  resetGpsInfoPanelPositionDescription:
    'Devuelve el panel de información GPS a su posición predeterminada, arriba en el centro del mapa',
  reset: 'Restablecer',
  gpsInfoPanelPositionResetSuccessfully: 'Posición del panel de información GPS restablecida',
  failedToResetGpsInfoPanelPosition: 'No se pudo restablecer la posición del panel de información GPS',

  version: 'Versión',
  appDescription:
    'Vantrel es un completo conjunto de herramientas aeronáuticas pensado para pilotos, alumnos de vuelo y aficionados a la aviación. Ofrece herramientas esenciales para la planificación del vuelo, la navegación y el registro de vuelos.',
  aboutLegalAndPrivacy: 'Aviso legal y privacidad',
  aboutPrivacyPolicy: 'Política de Privacidad',
  aboutTermsOfService: 'Términos de Servicio',
  aboutDisclaimer: 'Exención de responsabilidad',
  developerInfo: 'Desarrollado con pasión por la aviación y la tecnología',
  copyright: '© Vantrel. Todos los derechos reservados.',
  aboutAirportDataAttribution:
    'Datos de aeródromos © colaboradores de OurAirports, bajo la Open Database License (ODbL 1.0).',

  debugLogRecording: 'Grabando',
  debugLogStopped: 'Detenido',
  debugExportCurrentLogs: 'Exportar registros actuales',
  debugClearMemoryLogs: 'Borrar registros en memoria',
  debugLoggingEnabled: 'Registro activado (memoria+archivo)',
  debugLoggingDisabled: 'Registro desactivado',
  debugLogsExported: 'Registros exportados',
  debugExportFailed: (error) => `Error al exportar: ${error}`,
  debugShareFailed: (error) => `Error al compartir: ${error}`,
  debugDeleteSuccess: 'Eliminado correctamente',
  debugDeleteFailed: 'Error al eliminar',
  debugDeletedAllLogs: 'Se eliminaron todos los registros',
};

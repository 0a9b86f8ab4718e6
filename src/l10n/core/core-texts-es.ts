import { sharedTextsEs } from '../shared/shared-texts-es.ts';
import type { CoreTexts } from './core-texts.ts';

const openSettings = 'Abrir ajustes';
const autostartForApp = 'Activa el inicio automático de Vantrel';

export const coreTextsEs: CoreTexts = {
  initializingCore: 'Iniciando servicios principales...',
  loadingSettings: 'Cargando ajustes de la app...',
  preparingDatabase: 'Preparando la base de datos...',
  checkingDataIntegrity: 'Comprobando la integridad de los datos...',
  recoveringFlightData: 'Recuperando datos de vuelo...',
  optimizingDatabase: 'Optimizando la base de datos...',
  initializingLocation: 'Iniciando servicios de ubicación...',
  loadingFlightRecords: 'Cargando registros de vuelo...',
  almostReady: 'Casi listo...',

  trajectories: 'Trayectorias',
  map: 'Mapa',
  e6bCalculator: 'Calculadora E6B',
  weather: 'Meteorología',
  logbookStatisticsTooltip: 'Estadísticas de vuelo',

  consentDialogTitle: 'Acuerdo de usuario y política de privacidad',
  consentDialogWelcome: '¡Bienvenido a Vantrel!',
  consentDialogMessage: 'Antes de usar esta aplicación, lee y acepta nuestra ',
  consentDialogPrivacyPolicy: 'Política de privacidad',
  consentDialogAnd: 'y',
  consentDialogTermsOfService: 'Términos de servicio',
  consentDialogThirdPartySDKTitle: 'Permisos y servicios',
  consentDialogLocationSDK:
    '• Servicios de ubicación: para el posicionamiento GPS y la grabación de trayectorias de vuelo',
  consentDialogSensorSDK:
    '• Servicios de sensores: para acceder a los sensores del dispositivo (acelerómetro, giroscopio, magnetómetro), mejorar la precisión de los datos de vuelo y mostrar la actitud en el PFD virtual (Primary Flight Display)',
  consentDialogMapSDK: '• Servicios de mapas: para mostrar el mapa y marcar posiciones',
  consentDialogFirebaseSDK: '• Firebase SDK: para supervisar el rendimiento e informar de fallos',
  consentDialogDataProcessing:
    'Tus datos personales se tratarán conforme a nuestra Política de privacidad. Tienes derecho a acceder a tus datos personales, rectificarlos y suprimirlos.',
  consentDialogDisagreeButton: 'No acepto',
  consentDialogAgreeButton: 'Aceptar y continuar',
  errorOpeningLink: 'No se pudo abrir el enlace',
  consentDialogExitTitle: 'No se puede continuar',
  consentDialogExitMessage:
    'Para usar esta aplicación debes aceptar el Acuerdo de usuario y la Política de privacidad.',

  permissionRationaleLocationTitle: 'Solicitud de permiso de ubicación',
  permissionRationaleLocationDesc: 'Vantrel necesita acceder a tu ubicación para las siguientes funciones:',
  permissionRationaleLocationFeature1: 'Mostrar tu posición actual y el estado del vuelo en tiempo real',
  permissionRationaleLocationFeature2: 'Grabar trayectorias de vuelo para reproducirlas y analizarlas',
  permissionRationaleLocationFeature3: 'Mostrar tu ubicación y la información de navegación en el mapa',
  permissionRationaleBackgroundLocationTitle: 'Solicitud de ubicación en segundo plano',
  permissionRationaleBackgroundLocationDesc:
    'Para seguir grabando trayectorias de vuelo con la app en segundo plano, Vantrel necesita el permiso de ubicación "Permitir siempre" para:',
  permissionRationaleBackgroundLocationFeature1:
    'Grabar de forma continua todos los datos de la trayectoria en segundo plano',
  permissionRationaleBackgroundLocationFeature2: 'Evitar que la grabación se interrumpa durante el vuelo',
  permissionRationaleBackgroundLocationFeature3:
    'Identificar automáticamente las fases del vuelo (despegue, ascenso, crucero, aterrizaje, etc.)',
  permissionRationaleNotificationTitle: 'Solicitud de permiso de notificaciones',
  permissionRationaleNotificationDesc: 'Vantrel necesita el permiso de notificaciones para:',
  permissionRationaleNotificationFeature1:
    'Mostrar el estado del seguimiento GPS en segundo plano y los datos de vuelo',
  permissionRationaleNotificationFeature2:
    'Avisarte de eventos de vuelo importantes y del estado del sistema',
  permissionRationaleFeaturesTitle: 'Funciones concretas:',
  permissionRationalePrivacyPromise:
    'Tus datos de ubicación se guardan solo en tu dispositivo. No subimos ni compartimos tu información privada.',
  permissionRationaleDeny: 'Ahora no',
  permissionRationaleAgree: 'Aceptar y continuar',

  locationPermissionRequired: 'Se requiere permiso de ubicación',
  locationPermissionMessage:
    'Esta app necesita el permiso de ubicación para grabar trayectorias GPS. Actívalo en los ajustes de la app.',
  backgroundLocationPermissionRequired: 'Se requiere ubicación en segundo plano',
  backgroundLocationPermissionMessage:
    'Para grabar la trayectoria con la app en segundo plano, selecciona "Permitir todo el tiempo" en el permiso de ubicación.',
  notificationPermissionRequired: 'Se requiere permiso de notificaciones',
  notificationPermissionMessage:
    'Las notificaciones son necesarias para mostrar el estado del seguimiento GPS en segundo plano.',
  permissionManualGuidance: 'Puedes activar los permisos manualmente en:',
  permissionManualPath: 'Ajustes > Aplicaciones > Vantrel > Permisos',
  permissionSiteSettingsPath:
    'En el navegador: icono junto a la dirección > Configuración del sitio > Ubicación > Permitir',
  permissionDeniedOpenSettings: openSettings,
  permissionDeniedCancel: sharedTextsEs.cancel,

  backgroundRecordingPermissionTitle: 'Configurar la grabación en segundo plano',
  backgroundRecordingPermissionMessage:
    'Para un seguimiento GPS fiable en segundo plano, completa estos pasos:',
  permissionStep1: '1. Conceder permisos',
  permissionLocationAlways: '• Ubicación: "Permitir todo el tiempo"',
  permissionNotifications: '• Notificaciones: "Permitir"',
  permissionStep2: '2. Optimización de batería',
  batteryOptimizationDisable: '• Desactiva la optimización de batería para esta app',
  batteryOptimizationProtected: '• Añade la app a la lista de apps protegidas o de inicio automático',
  permissionStep3: '3. Qué esperar',
  backgroundBehaviorNotification: '• Notificación permanente mientras se graba',
  backgroundBehaviorRecording: '• Los datos GPS se graban incluso con la app cerrada',
  backgroundBehaviorBattery: '• Consumo de batería algo mayor',
  backgroundRecordingWarning:
    'Algunos fabricantes pueden seguir limitando la actividad en segundo plano. Si la grabación se detiene, revisa los ajustes de energía de tu dispositivo.',
  batterySettings: 'Ajustes de batería',

  batteryOptimizationTitle: 'Ajustes de optimización de batería',
  batteryOptimizationMessage:
    'Para un seguimiento GPS fiable en segundo plano, desactiva la optimización de batería para Vantrel.',
  deviceManufacturer: 'Dispositivo',
  batteryOptimizationCancel: sharedTextsEs.cancel,
  batteryOptimizationOpenSettings: openSettings,

  batterySamsungStep1: 'Ve a Ajustes > Aplicaciones > Vantrel',
  batterySamsungStep2: 'Toca "Batería"',
  batterySamsungStep3: 'Desactiva "Optimizar uso de batería"',
  batterySamsungStep4: 'En Mantenimiento del dispositivo > Batería > Gestión de energía de aplicaciones',
  batterySamsungStep5: 'Añade Vantrel a "Aplicaciones que nunca entran en suspensión"',
  batteryXiaomiStep1: 'Ve a Ajustes > Aplicaciones > Administrar aplicaciones > Vantrel',
  batteryXiaomiStep2: 'Toca "Ahorro de batería" y selecciona "Sin restricciones"',
  batteryXiaomiStep3: 'Activa "Inicio automático"',
  batteryXiaomiStep4: 'Ve a Seguridad > Permisos > Inicio automático',
  batteryXiaomiStep5: autostartForApp,
  batteryHuaweiStep1: 'Ve a Ajustes > Aplicaciones > Aplicaciones > Vantrel',
  batteryHuaweiStep2: 'Toca "Batería" y desactiva la optimización de batería',
  batteryHuaweiStep3: 'Ve a Ajustes > Batería > Inicio de aplicaciones',
  batteryHuaweiStep4: 'Busca Vantrel y activa "Gestionar manualmente"',
  batteryHuaweiStep5: 'Activa "Inicio automático", "Inicio secundario" y "Ejecutar en segundo plano"',
  batteryOnePlusStep1: 'Ve a Ajustes > Aplicaciones y notificaciones > Vantrel',
  batteryOnePlusStep2: 'Toca "Batería" y selecciona "No optimizar"',
  batteryOnePlusStep3: 'Ve a Ajustes > Batería > Optimización de batería',
  batteryOnePlusStep4: 'Busca Vantrel y selecciona "No optimizar"',
  batteryOppoStep1: 'Ve a Ajustes > Aplicaciones y notificaciones > Vantrel',
  batteryOppoStep2: 'Toca "Uso de batería" y desactiva la optimización de batería',
  batteryOppoStep3: 'Ve a Ajustes > Batería > Ahorro de energía',
  batteryOppoStep4: 'Añade Vantrel a la lista blanca',
  batteryVivoStep1: 'Ve a Ajustes > Aplicaciones y permisos > Vantrel',
  batteryVivoStep2: 'Toca "Batería" y desactiva los límites de actualización en segundo plano',
  batteryVivoStep3: 'Ve a iManager > Administrador de aplicaciones > Administrador de inicio automático',
  batteryVivoStep4: autostartForApp,
  batteryGenericStep1: 'Ve a Ajustes > Aplicaciones > Vantrel',
  batteryGenericStep2: 'Toca "Batería" o "Gestión de energía"',
  batteryGenericStep3: 'Desactiva la optimización de batería o selecciona "No optimizar"',
  batteryGenericStep4: 'Comprueba que "Permitir actividad en segundo plano" esté activado',
  batteryGenericStep5: 'Revisa si hay ajustes de "Inicio automático" o "Apps protegidas"',
  updateReady: 'Hay una nueva versión lista',
  updateReload: 'Recargar',
  updateAtNextStart: 'Hay una grabación en curso: la nueva versión se abrirá en el próximo inicio',
  updateNoAnswer: 'La nueva versión no respondió: se abrirá en el próximo inicio',
  updateFailed: 'La nueva versión no pudo activarse: se abrirá en el próximo inicio',
  updateNoneWaiting: 'Ya no hay ninguna nueva versión en espera',
};

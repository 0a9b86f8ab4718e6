import { int } from '../plain-integer.ts';
import type { SettingsTexts } from './settings-texts.ts';

export const settingsTextsRu: SettingsTexts = {
  close: 'Закрыть',
  databaseOptimization: 'Оптимизация базы данных',
  totalRecords: 'Всего записей',
  uniqueRecords: 'Уникальные записи',
  duplicateRecords: 'Дубликаты',
  preparingOptimization: 'Подготовка...',
  optimizationComplete: 'Оптимизация завершена!',
  optimizationFailed: 'Ошибка оптимизации',
  removedDuplicateRecords: (removed) => `Удалено дубликатов: ${int(removed)}`,
  unknownError: 'Неизвестная ошибка',

  dataRecoveryInProgress: 'Идёт восстановление данных',
  dataRecoveryComplete: 'Восстановление завершено',
  dataRecoveryError: 'Ошибка восстановления',
  dataRecoveryDescription: (files, points) =>
    `Найдено временных файлов: ${int(files)}, точек траектории для восстановления: ${int(points)}.`,
  dataRecoveryProgress: (processed, total) => `Обработка файла ${int(processed)} из ${int(total)}`,
  dataRecoveryCurrentFile: (fileName) => `Текущий: ${fileName}`,
  dataRecoveryPointsProcessed: (points) => `Обработано точек: ${int(points)}`,
  dataRecoverySuccessMessage: (points, files) =>
    `Успешно восстановлено точек траектории: ${int(points)}, файлов: ${int(files)}.`,
  dataRecoveryUnknownError: 'При восстановлении произошла неизвестная ошибка',
  dataRecoverySkip: 'Пропустить',
  dataRecoveryContinue: 'Продолжить',

  appearance: 'Оформление',
  themeMode: 'Тема',
  systemTheme: 'Как в системе',
  lightMode: 'Светлая тема',
  darkMode: 'Тёмная тема',
  toggleLanguage: 'Язык',
  loadingAircraftTypes: 'Загрузка типов ВС...',
  aircraftTypesUnreadable: 'Не удаётся прочитать типы ВС.',
  aircraftTypeUpdatedSuccessfully: 'Тип ВС успешно изменён',
  failedToSetAircraftType: (error) => `Не удалось задать тип ВС: ${error}`,
  gpsSettings: 'Настройки GPS',
  gpsPermissionNotGranted: 'Нет доступа к GPS',
  gpsPermissionRequired: 'Для записи траектории нужен доступ к GPS',
  autoRecordTrajectory: 'Автозапись траектории',
  trajectoryRecordingEnabled: 'Включено',
  trajectoryRecordingDisabled: 'Выключено',
  gpsPermissionRequiredShort: 'Нужен доступ к GPS',
  trajectorySavedAndRecordingStarted: 'Предыдущая траектория сохранена. Автозапись начата.',
  backgroundRecordingDisabledDueToTrajectoryOff:
    'Фоновая запись отключена, так как запись траектории выключена',
  backgroundRecording: 'Фоновая запись траектории',
  backgroundRecordingEnabled:
    'Включено. Приложение записывает GPS-траекторию в фоне, экран можно не держать включённым',
  backgroundRecordingDisabled: 'Выключено. GPS-траектория записывается, только когда приложение активно',
  backgroundRecordingRequiresTrajectory: 'Сначала включите запись траектории',
  backgroundRecordingBatteryWarning:
    'Может увеличить расход батареи. Для надёжной работы добавьте приложение в исключения оптимизации батареи.',
  backgroundRecordingSuccessMessage:
    'Фоновая запись включена. GPS-трекинг продолжится, когда приложение свёрнуто.',
  keepScreenOn: 'Не выключать экран',
  keepScreenOnDescription: 'Экран не будет гаснуть автоматически, пока вы пользуетесь приложением',
  keepScreenOnEnabled: 'Экран останется включённым',
  keepScreenOnDisabled: 'Экран будет гаснуть как обычно',
  resetGpsInfoPanelPosition: 'Сбросить панель GPS',
  resetGpsInfoPanelPositionDescription:
    'Вернуть информационную панель GPS на место по умолчанию — вверху по центру карты',
  reset: 'Сбросить',
  gpsInfoPanelPositionResetSuccessfully: 'Положение панели GPS сброшено',
  failedToResetGpsInfoPanelPosition: 'Не удалось сбросить положение панели GPS',

  version: 'Версия',
  appDescription:
    'Vantrel — это полный набор авиационных инструментов для пилотов, курсантов и любителей авиации. В нём есть всё необходимое для подготовки к полёту, навигации и ведения лётной книжки.',
  aboutLegalAndPrivacy: 'Правовая информация и конфиденциальность',
  aboutPrivacyPolicy: 'Политика конфиденциальности',
  aboutTermsOfService: 'Условия использования',
  aboutDisclaimer: 'Отказ от ответственности',
  developerInfo: 'Создано с любовью к авиации и технологиям',
  copyright: '© Vantrel. Все права защищены.',
  aboutAirportDataAttribution:
    'Данные аэродромов © участники OurAirports, по лицензии Open Database License (ODbL 1.0).',

  debugLogRecording: 'Запись',
  debugLogStopped: 'Остановлено',
  debugExportCurrentLogs: 'Экспорт текущих логов',
  debugClearMemoryLogs: 'Очистить логи в памяти',
  debugLoggingEnabled: 'Запись логов включена (память+файл)',
  debugLoggingDisabled: 'Запись логов выключена',
  debugLogsExported: 'Логи экспортированы',
  debugExportFailed: (error) => `Ошибка экспорта: ${error}`,
  debugShareFailed: (error) => `Не удалось поделиться: ${error}`,
  debugDeleteSuccess: 'Удалено',
  debugDeleteFailed: 'Не удалось удалить',
  debugDeletedAllLogs: 'Все логи удалены',
};

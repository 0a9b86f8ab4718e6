import { int } from '../plain-integer.ts';
import type { SettingsTexts } from './settings-texts.ts';

export const settingsTextsPt: SettingsTexts = {
  close: 'Fechar',
  databaseOptimization: 'Otimização do banco de dados',
  totalRecords: 'Total de registros',
  uniqueRecords: 'Registros únicos',
  duplicateRecords: 'Registros duplicados',
  preparingOptimization: 'Preparando...',
  optimizationComplete: 'Otimização concluída!',
  optimizationFailed: 'Falha na otimização',
  removedDuplicateRecords: (removed) => `${int(removed)} registros duplicados removidos`,
  unknownError: 'Erro desconhecido',

  dataRecoveryInProgress: 'Recuperação de dados em andamento',
  dataRecoveryComplete: 'Recuperação concluída',
  dataRecoveryError: 'Falha na recuperação',
  dataRecoveryDescription: (files, points) =>
    `Foram encontrados ${int(files)} arquivos temporários com ${int(points)} pontos de trajetória para recuperar.`,
  dataRecoveryProgress: (processed, total) => `Processando arquivo ${int(processed)} de ${int(total)}`,
  dataRecoveryCurrentFile: (fileName) => `Atual: ${fileName}`,
  dataRecoveryPointsProcessed: (points) => `${int(points)} pontos processados`,
  dataRecoverySuccessMessage: (points, files) =>
    `${int(points)} pontos de trajetória recuperados com sucesso de ${int(files)} arquivos.`,
  dataRecoveryUnknownError: 'Ocorreu um erro desconhecido durante a recuperação',
  dataRecoverySkip: 'Pular',
  dataRecoveryContinue: 'Continuar',

  appearance: 'Aparência',
  themeMode: 'Tema',
  systemTheme: 'Padrão do sistema',
  lightMode: 'Modo claro',
  darkMode: 'Modo escuro',
  toggleLanguage: 'Idioma',
  loadingAircraftTypes: 'Carregando tipos de aeronave...',
  aircraftTypesUnreadable: 'Não é possível ler os tipos de aeronave.',
  aircraftTypeUpdatedSuccessfully: 'Tipo de aeronave atualizado com sucesso',
  failedToSetAircraftType: (error) => `Não foi possível definir o tipo de aeronave: ${error}`,
  gpsSettings: 'Configurações de GPS',
  gpsPermissionNotGranted: 'GPS não autorizado',
  gpsPermissionRequired: 'A permissão de GPS é necessária para gravar trajetórias',
  autoRecordTrajectory: 'Gravar trajetória automaticamente',
  trajectoryRecordingEnabled: 'Ativado',
  trajectoryRecordingDisabled: 'Desativado',
  gpsPermissionRequiredShort: 'Permissão de GPS necessária',
  trajectorySavedAndRecordingStarted: 'Trajetória anterior salva. Gravação automática iniciada.',
  backgroundRecordingDisabledDueToTrajectoryOff:
    'Gravação em segundo plano desativada porque a gravação de trajetória está desligada',
  backgroundRecording: 'Gravação de trajetória em segundo plano',
  backgroundRecordingEnabled:
    'Ativada. O app gravará a trajetória GPS em segundo plano sem manter a tela ligada',
  backgroundRecordingDisabled: 'Desativada. A trajetória GPS só é gravada com o app ativo',
  backgroundRecordingRequiresTrajectory: 'É preciso ativar primeiro a gravação de trajetória',
  backgroundRecordingBatteryWarning:
    'Pode aumentar o consumo de bateria. Para melhores resultados, retire o app da otimização de bateria.',
  backgroundRecordingSuccessMessage:
    'Gravação em segundo plano ativada. O rastreamento GPS continuará com o app em segundo plano.',
  keepScreenOn: 'Manter tela ligada',
  keepScreenOnDescription: 'Impede que a tela se apague automaticamente enquanto você usa o app',
  keepScreenOnEnabled: 'A tela permanecerá ligada',
  keepScreenOnDisabled: 'A tela se apagará normalmente',
  resetGpsInfoPanelPosition: 'Redefinir painel GPS',
  resetGpsInfoPanelPositionDescription:
    'Devolve o painel de informações GPS à posição padrão, no topo e ao centro do mapa',
  reset: 'Redefinir',
  gpsInfoPanelPositionResetSuccessfully: 'Posição do painel de informações GPS redefinida',
  failedToResetGpsInfoPanelPosition: 'Não foi possível redefinir a posição do painel de informações GPS',

  version: 'Versão',
  appDescription:
    'O Vantrel é um kit completo de ferramentas de aviação criado para pilotos, alunos de pilotagem e entusiastas da aviação. Ele oferece ferramentas essenciais para planejamento de voo, navegação e registro de voos.',
  aboutLegalAndPrivacy: 'Informações legais e privacidade',
  aboutPrivacyPolicy: 'Política de Privacidade',
  aboutTermsOfService: 'Termos de Serviço',
  aboutDisclaimer: 'Aviso legal',
  developerInfo: 'Desenvolvido com paixão por aviação e tecnologia',
  copyright: '© Vantrel. Todos os direitos reservados.',
  aboutAirportDataAttribution:
    'Dados de aeródromos © colaboradores do OurAirports, sob a Open Database License (ODbL 1.0).',

  debugLogRecording: 'Gravando',
  debugLogStopped: 'Parado',
  debugExportCurrentLogs: 'Exportar logs atuais',
  debugClearMemoryLogs: 'Limpar logs da memória',
  debugLoggingEnabled: 'Registro de logs ativado (memória+arquivo)',
  debugLoggingDisabled: 'Registro de logs desativado',
  debugLogsExported: 'Logs exportados',
  debugExportFailed: (error) => `Falha na exportação: ${error}`,
  debugShareFailed: (error) => `Falha ao compartilhar: ${error}`,
  debugDeleteSuccess: 'Excluído com sucesso',
  debugDeleteFailed: 'Falha ao excluir',
  debugDeletedAllLogs: 'Todos os logs foram excluídos',
};

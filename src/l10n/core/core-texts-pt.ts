import { sharedTextsPt } from '../shared/shared-texts-pt.ts';
import type { CoreTexts } from './core-texts.ts';

const openSettings = 'Abrir configurações';
const autostartForApp = 'Ative a inicialização automática do Vantrel';

export const coreTextsPt: CoreTexts = {
  initializingCore: 'Iniciando serviços principais...',
  loadingSettings: 'Carregando configurações do app...',
  preparingDatabase: 'Preparando o banco de dados...',
  checkingDataIntegrity: 'Verificando a integridade dos dados...',
  recoveringFlightData: 'Recuperando dados de voo...',
  optimizingDatabase: 'Otimizando o banco de dados...',
  initializingLocation: 'Iniciando serviços de localização...',
  loadingFlightRecords: 'Carregando registros de voo...',
  almostReady: 'Quase pronto...',

  trajectories: 'Trajetórias',
  map: 'Mapa',
  e6bCalculator: 'Calculadora E6B',
  weather: 'Meteorologia',
  logbookStatisticsTooltip: 'Estatísticas de voo',

  consentDialogTitle: 'Contrato de usuário e política de privacidade',
  consentDialogWelcome: 'Bem-vindo ao Vantrel!',
  consentDialogMessage: 'Antes de usar este aplicativo, leia e aceite nossa ',
  consentDialogPrivacyPolicy: 'Política de privacidade',
  consentDialogAnd: 'e',
  consentDialogTermsOfService: 'Termos de serviço',
  consentDialogThirdPartySDKTitle: 'Permissões e serviços',
  consentDialogLocationSDK:
    '• Serviços de localização – para posicionamento GPS e gravação de trajetórias de voo',
  consentDialogSensorSDK:
    '• Serviços de sensores – para acessar os sensores do dispositivo (acelerômetro, giroscópio, magnetômetro), melhorar a precisão dos dados de voo e exibir a atitude no PFD virtual (Primary Flight Display)',
  consentDialogMapSDK: '• Serviços de mapas – para exibição do mapa e marcação de posições',
  consentDialogFirebaseSDK: '• Firebase SDK – para monitoramento de desempenho e relatórios de falhas',
  consentDialogDataProcessing:
    'Seus dados pessoais serão tratados de acordo com nossa Política de privacidade. Você tem o direito de acessar, corrigir e excluir suas informações pessoais.',
  consentDialogDisagreeButton: 'Não concordo',
  consentDialogAgreeButton: 'Concordar e continuar',
  errorOpeningLink: 'Não foi possível abrir o link',
  consentDialogExitTitle: 'Não é possível continuar',
  consentDialogExitMessage:
    'Você precisa aceitar o Contrato de usuário e a Política de privacidade para usar este aplicativo.',

  permissionRationaleLocationTitle: 'Solicitação de permissão de localização',
  permissionRationaleLocationDesc: 'O Vantrel precisa acessar sua localização para os seguintes recursos:',
  permissionRationaleLocationFeature1: 'Exibir sua posição atual e a situação do voo em tempo real',
  permissionRationaleLocationFeature2: 'Gravar trajetórias de voo para reprodução e análise',
  permissionRationaleLocationFeature3: 'Mostrar sua localização e informações de navegação no mapa',
  permissionRationaleBackgroundLocationTitle: 'Solicitação de localização em segundo plano',
  permissionRationaleBackgroundLocationDesc:
    'Para continuar gravando trajetórias de voo com o app em segundo plano, o Vantrel precisa da permissão de localização "Permitir sempre" para:',
  permissionRationaleBackgroundLocationFeature1:
    'Gravar continuamente todos os dados da trajetória de voo em segundo plano',
  permissionRationaleBackgroundLocationFeature2:
    'Garantir que a gravação não seja interrompida durante o voo',
  permissionRationaleBackgroundLocationFeature3:
    'Identificar automaticamente as fases do voo (decolagem, subida, cruzeiro, pouso etc.)',
  permissionRationaleNotificationTitle: 'Solicitação de permissão de notificações',
  permissionRationaleNotificationDesc: 'O Vantrel precisa da permissão de notificações para:',
  permissionRationaleNotificationFeature1:
    'Exibir o status do rastreamento GPS em segundo plano e os dados de voo',
  permissionRationaleNotificationFeature2:
    'Alertar você sobre eventos de voo importantes e o status do sistema',
  permissionRationaleFeaturesTitle: 'Recursos específicos:',
  permissionRationalePrivacyPromise:
    'Seus dados de localização ficam armazenados apenas no seu dispositivo. Não enviamos nem compartilhamos suas informações pessoais.',
  permissionRationaleDeny: 'Agora não',
  permissionRationaleAgree: 'Concordar e continuar',

  locationPermissionRequired: 'Permissão de localização necessária',
  locationPermissionMessage:
    'Este app precisa da permissão de localização para gravar trajetórias GPS. Ative a permissão de localização nas configurações do app.',
  backgroundLocationPermissionRequired: 'Localização em segundo plano necessária',
  backgroundLocationPermissionMessage:
    'Para gravar a trajetória com o app em segundo plano, selecione "Permitir o tempo todo" na permissão de localização.',
  notificationPermissionRequired: 'Permissão de notificações necessária',
  notificationPermissionMessage:
    'As notificações são necessárias para exibir o status do rastreamento GPS em segundo plano.',
  permissionManualGuidance: 'Você pode ativar as permissões manualmente em:',
  permissionManualPath: 'Configurações > Apps > Vantrel > Permissões',
  permissionSiteSettingsPath:
    'No navegador: ícone ao lado do endereço > Configurações do site > Localização > Permitir',
  permissionDeniedOpenSettings: openSettings,
  permissionDeniedCancel: sharedTextsPt.cancel,

  backgroundRecordingPermissionTitle: 'Configurar gravação em segundo plano',
  backgroundRecordingPermissionMessage:
    'Para um rastreamento GPS confiável em segundo plano, conclua estas etapas:',
  permissionStep1: '1. Conceder permissões',
  permissionLocationAlways: '• Localização: "Permitir o tempo todo"',
  permissionNotifications: '• Notificações: "Permitir"',
  permissionStep2: '2. Otimização de bateria',
  batteryOptimizationDisable: '• Desative a otimização de bateria para este app',
  batteryOptimizationProtected: '• Adicione o app à lista de apps protegidos ou de inicialização automática',
  permissionStep3: '3. O que esperar',
  backgroundBehaviorNotification: '• Notificação contínua durante o rastreamento',
  backgroundBehaviorRecording: '• Dados de GPS gravados mesmo com o app fechado',
  backgroundBehaviorBattery: '• Consumo de bateria um pouco maior',
  backgroundRecordingWarning:
    'Alguns fabricantes ainda podem limitar a atividade em segundo plano. Se o rastreamento parar, verifique as configurações de energia do seu aparelho.',
  batterySettings: 'Configurações de bateria',

  batteryOptimizationTitle: 'Configurações de otimização de bateria',
  batteryOptimizationMessage:
    'Para um rastreamento GPS confiável em segundo plano, desative a otimização de bateria para o Vantrel.',
  deviceManufacturer: 'Aparelho',
  batteryOptimizationCancel: sharedTextsPt.cancel,
  batteryOptimizationOpenSettings: openSettings,

  batterySamsungStep1: 'Acesse Configurações > Aplicativos > Vantrel',
  batterySamsungStep2: 'Toque em "Bateria"',
  batterySamsungStep3: 'Desative "Otimizar uso da bateria"',
  batterySamsungStep4: 'Em Assistência do aparelho > Bateria > Gerenciamento de energia dos aplicativos',
  batterySamsungStep5: 'Adicione o Vantrel a "Aplicativos que nunca entram em suspensão"',
  batteryXiaomiStep1: 'Acesse Configurações > Apps > Gerenciar apps > Vantrel',
  batteryXiaomiStep2: 'Toque em "Economia de bateria" e selecione "Sem restrições"',
  batteryXiaomiStep3: 'Ative "Inicialização automática"',
  batteryXiaomiStep4: 'Acesse Segurança > Permissões > Inicialização automática',
  batteryXiaomiStep5: autostartForApp,
  batteryHuaweiStep1: 'Acesse Configurações > Apps > Apps > Vantrel',
  batteryHuaweiStep2: 'Toque em "Bateria" e desative a otimização de bateria',
  batteryHuaweiStep3: 'Acesse Configurações > Bateria > Inicialização de apps',
  batteryHuaweiStep4: 'Encontre o Vantrel e ative "Gerenciar manualmente"',
  batteryHuaweiStep5:
    'Ative "Inicialização automática", "Inicialização secundária" e "Executar em segundo plano"',
  batteryOnePlusStep1: 'Acesse Configurações > Apps e notificações > Vantrel',
  batteryOnePlusStep2: 'Toque em "Bateria" e selecione "Não otimizar"',
  batteryOnePlusStep3: 'Acesse Configurações > Bateria > Otimização de bateria',
  batteryOnePlusStep4: 'Encontre o Vantrel e selecione "Não otimizar"',
  batteryOppoStep1: 'Acesse Configurações > Apps e notificações > Vantrel',
  batteryOppoStep2: 'Toque em "Uso da bateria" e desative a otimização de bateria',
  batteryOppoStep3: 'Acesse Configurações > Bateria > Economia de energia',
  batteryOppoStep4: 'Adicione o Vantrel à lista de permissões',
  batteryVivoStep1: 'Acesse Configurações > Apps e permissões > Vantrel',
  batteryVivoStep2: 'Toque em "Bateria" e desative os limites de atualização em segundo plano',
  batteryVivoStep3: 'Acesse iManager > Gerenciador de apps > Gerenciador de inicialização automática',
  batteryVivoStep4: autostartForApp,
  batteryGenericStep1: 'Acesse Configurações > Apps > Vantrel',
  batteryGenericStep2: 'Toque em "Bateria" ou "Gerenciamento de energia"',
  batteryGenericStep3: 'Desative a otimização de bateria ou selecione "Não otimizar"',
  batteryGenericStep4: 'Verifique se "Permitir atividade em segundo plano" está ativado',
  batteryGenericStep5: 'Procure configurações como "Inicialização automática" ou "Apps protegidos"',
  updateReady: 'Uma nova versão está pronta',
  updateReload: 'Recarregar',
  updateAtNextStart: 'Uma gravação está em andamento: a nova versão abrirá no próximo início',
  updateNoAnswer: 'A nova versão não respondeu: abrirá no próximo início',
  updateFailed: 'A nova versão não conseguiu assumir: abrirá no próximo início',
  updateNoneWaiting: 'Já não há nenhuma nova versão à espera',
};

import type { MapTexts } from './map-texts.ts';

export const mapTextsZh: MapTexts = {
  network: '网络',
  locationFeatureUnavailable: '地图不可用',
  locationFeatureUnavailableDesc: '地图需要访问您的位置。请点击下方按钮授权。',
  gpsError: 'GPS错误',
  tryAgain: '重试',
  weatherLayer: '气象图层',
  enableAutoRecordTrajectoryFirst: '请先在设置中开启自动记录航迹',
  confirm: '确认',
  clearPathConfirmation: '确定要清除全部航迹记录吗？此操作无法撤销。',
  clear: '清除',
  layersNotConfigured: (names) => `未配置：${names}`,
  mapAttribution: '© OpenStreetMap 贡献者',
  recordingInAnotherWindow: '记录正在应用的另一个窗口中进行；此窗口仅显示位置。',
};

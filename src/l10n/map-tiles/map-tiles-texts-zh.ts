import type { MapTilesTexts } from './map-tiles-texts.ts';

export const mapTilesTextsZh: MapTilesTexts = {
  mapTilesNotConfigured: (layer) => `无地图瓦片：${layer} 未配置。`,
  mapTilesUnavailable: '无法加载地图瓦片，请检查网络连接。',
  mapPositionStillShown: '位置和轨迹仍会显示。',
};

import { ApiConfig } from '@/config/api-config.ts';
import { tileLayer, type StyleDocument, type StyleLayerDocument } from './style-document.ts';

/** The basic style drawn when a style document cannot be read; `full` false keeps background and water. */
export function basicFallbackStyle(isDark: boolean, full: boolean): StyleDocument {
  const pick = (light: string, dark: string) => (isDark ? dark : light);
  const layers: StyleLayerDocument[] = [
    { id: 'background', type: 'background', paint: { 'background-color': pick('#f5f5f0', '#1a1a2e') } },
    tileLayer('water', 'fill', 'water', { paint: { 'fill-color': pick('#a8d5ff', '#1a3a5a') } }),
    tileLayer('landuse', 'fill', 'landuse', {
      paint: { 'fill-color': pick('#e8f5e8', '#2a3f2a'), 'fill-opacity': 0.6 },
    }),
    tileLayer('road', 'line', 'transportation', {
      paint: { 'line-color': pick('#ffffff', '#4a4a4a'), 'line-width': 2 },
    }),
    tileLayer('building', 'fill', 'building', {
      paint: { 'fill-color': pick('#d0d0d0', '#3a3a4e'), 'fill-opacity': 0.8 },
    }),
    tileLayer('place_label', 'symbol', 'place', {
      layout: { 'text-field': '{name}', 'text-font': ['Noto Sans Regular'], 'text-size': 12 },
      paint: {
        'text-color': pick('#333333', '#e0e0e0'),
        'text-halo-color': pick('#ffffff', '#1a1a2e'),
        'text-halo-width': 1,
      },
    }),
  ];
  return {
    version: 8,
    sources: { openmaptiles: { type: 'vector', tiles: [ApiConfig.planetTilesUrl] } },
    layers: full ? layers : layers.slice(0, 2),
  };
}

import { ApiConfig } from '@/config/api-config.ts';
import type { StyleDocument, StyleLayerDocument } from './style-document.ts';
import { TerrainStyleDark } from './terrain-dark-style.ts';
import { TerrainStyleLight } from './terrain-light-style.ts';

const CONTOURS = { source: 'contours', 'source-layer': 'contours' } as const;

function contourLayers(isDark: boolean): StyleLayerDocument[] {
  return [
    {
      id: 'contour_lines',
      type: 'line',
      ...CONTOURS,
      filter: ['>', ['get', 'elev'], 0],
      paint: { 'line-color': '#8B7355', 'line-width': 0.8, 'line-opacity': 0.6 },
    },
    {
      id: 'contour_lines_major',
      type: 'line',
      ...CONTOURS,
      filter: ['==', ['%', ['get', 'elev'], 100], 0],
      paint: { 'line-color': '#6B5545', 'line-width': 1.2, 'line-opacity': 0.8 },
    },
    {
      id: 'contour_labels',
      type: 'symbol',
      ...CONTOURS,
      minzoom: 11,
      filter: ['==', ['%', ['get', 'elev'], 200], 0],
      layout: {
        'text-field': ['concat', ['get', 'elev'], ' m'],
        'text-font': ['Noto Sans Regular'],
        'text-size': 10,
        'symbol-placement': 'line',
        'text-rotation-alignment': 'map',
      },
      paint: {
        'text-color': isDark ? '#FFFFFF' : '#6B5545',
        'text-halo-color': isDark ? '#000000' : '#FFFFFF',
        'text-halo-width': 1,
      },
    },
  ];
}

/** The terrain document with the contour source and its three layers on top; the shared one is not changed. */
export function combinedTerrainStyle(isDark: boolean): StyleDocument {
  const terrain = isDark ? TerrainStyleDark.style : TerrainStyleLight.style;
  return {
    ...terrain,
    sources: {
      ...terrain.sources,
      contours: { type: 'vector', tiles: [ApiConfig.contoursTilesUrl], minzoom: 0, maxzoom: 12 },
    },
    layers: [...terrain.layers, ...contourLayers(isDark)],
  };
}

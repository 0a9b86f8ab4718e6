import { ApiConfig } from '@/config/api-config.ts';

/** One selectable map layer. */
export interface MapLayerEntry {
  /** The label the screen shows for the layer. */
  readonly name: string;
  /** The tile URL template; absent (or empty) when the layer's service is not configured. */
  readonly url?: string;
  /** "vector" or "raster"; absent means raster. */
  readonly type?: string;
  /** For vector entries "aviation" or "terrain"; absent means aviation. */
  readonly style?: string;
}

/** The base layers; the index is what the screens store and cycle. */
export const mapLayers: readonly MapLayerEntry[] = [
  { name: 'Vantrel', url: ApiConfig.planetTilesUrl, type: 'vector', style: 'aviation' },
  { name: 'Vantrel Terrain', url: ApiConfig.planetTilesUrl, type: 'vector', style: 'terrain' },
  { name: 'OpenTopoMap', url: ApiConfig.topographicTileUrlTemplate, type: 'raster' },
];

/** Whether the entry has a tile service to draw from. */
export function isLayerConfigured(entry: MapLayerEntry): boolean {
  return entry.url !== undefined && entry.url.length > 0;
}

/** The first base layer that can be drawn: the aviation layer, else the first configured one. */
export function initialBaseLayerIndex(layers: readonly MapLayerEntry[] = mapLayers): number {
  const index = layers.findIndex(isLayerConfigured);
  return index < 0 ? 0 : index;
}

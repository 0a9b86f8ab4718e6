/**
 * A map style document as plain JSON data (style format version 8). The documents use forms the map
 * library's style types do not model (zoom functions without "type", legacy filters), so they are kept
 * as data and checked by the style validator when a map reads them.
 */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

export type StyleProperties = Record<string, JsonValue>;

export interface StyleLayerDocument {
  id: string;
  type: 'background' | 'fill' | 'line' | 'symbol' | 'circle' | 'raster';
  source?: string;
  'source-layer'?: string;
  minzoom?: number;
  maxzoom?: number;
  filter?: JsonValue;
  layout?: StyleProperties;
  paint?: StyleProperties;
}

export interface VectorSourceDocument {
  type: 'vector';
  tiles: string[];
  minzoom?: number;
  maxzoom?: number;
}

export interface StyleDocument {
  version: 8;
  name?: string;
  sources: Record<string, VectorSourceDocument>;
  glyphs?: string;
  layers: StyleLayerDocument[];
}

/** One layer over the "openmaptiles" source, keys in the order the documents write them. */
export function tileLayer(
  id: string,
  type: StyleLayerDocument['type'],
  sourceLayer: string,
  rest: Omit<StyleLayerDocument, 'id' | 'type' | 'source' | 'source-layer'> = {},
): StyleLayerDocument {
  const layer: StyleLayerDocument = { id, type, source: 'openmaptiles', 'source-layer': sourceLayer };
  if (rest.minzoom !== undefined) layer.minzoom = rest.minzoom;
  if (rest.maxzoom !== undefined) layer.maxzoom = rest.maxzoom;
  if (rest.filter !== undefined) layer.filter = rest.filter;
  if (rest.layout !== undefined) layer.layout = rest.layout;
  if (rest.paint !== undefined) layer.paint = rest.paint;
  return layer;
}

/** A zoom function with linear interpolation between its stops. */
export function stops(...pairs: [number, number][]): JsonValue {
  return { stops: pairs };
}

/** The expression filter `["==", ["get", key], value]`. */
export function propertyIs(key: string, value: string | number): JsonValue {
  return ['==', ['get', key], value];
}

/** The "openmaptiles" vector source on one tile template. */
export function openMapTilesSource(tiles: string, maxzoom: number): Record<string, VectorSourceDocument> {
  return { openmaptiles: { type: 'vector', tiles: [tiles], minzoom: 0, maxzoom } };
}

/** A deep copy of a skeleton layer with the document's paint values before the shared ones. */
export function withPaint(layer: StyleLayerDocument, paint: StyleProperties): StyleLayerDocument {
  const copy = structuredClone(layer);
  const merged = { ...structuredClone(paint), ...copy.paint };
  if (Object.keys(merged).length > 0) copy.paint = merged;
  else delete copy.paint;
  return copy;
}

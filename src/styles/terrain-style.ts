/**
 * The terrain style's 32 layers, shared by its light and dark documents: ids, order, filters, zooms and
 * layouts are the same in both; each document brings the paint values that differ.
 */
import { ApiConfig } from '@/config/api-config.ts';
import {
  openMapTilesSource,
  propertyIs,
  stops,
  tileLayer,
  withPaint,
  type StyleDocument,
  type StyleLayerDocument,
  type StyleProperties,
} from './style-document.ts';

export const TERRAIN_LAYER_IDS = [
  'landcover_glacier',
  'landcover_forest',
  'landcover_forest_outline',
  'park',
  'landcover_grass',
  'landuse_residential',
  'landuse_commercial',
  'landuse_industrial',
  'mountain_peak',
  'mountain_peak_point',
  'water',
  'waterway',
  'road_motorway',
  'road_trunk',
  'road_primary',
  'road_secondary',
  'road_minor',
  'building',
  'building_outline',
  'boundary_country',
  'boundary_state',
  'place_city',
  'place_town',
  'place_village',
  'aeroway_apron',
  'aeroway_taxiway_casing',
  'aeroway_taxiway',
  'aeroway_runway_casing',
  'aeroway_runway',
  'aeroway_runway_label',
  'aerodrome',
  'elevation_point',
] as const;

export type TerrainLayerId = (typeof TERRAIN_LAYER_IDS)[number];

/** The paint values of one document, per layer: those that differ between light and dark. */
export type TerrainPaints = Record<TerrainLayerId, StyleProperties>;

const REGULAR = ['Noto Sans Regular'];
const BOLD = ['Noto Sans Bold'];

function placeLabel(font: string[], size: number): StyleProperties {
  return { 'text-field': '{name}', 'text-font': font, 'text-size': size };
}

const SKELETON: readonly StyleLayerDocument[] = [
  tileLayer('landcover_glacier', 'fill', 'landcover', {
    filter: propertyIs('subclass', 'glacier'),
    paint: { 'fill-opacity': 0.9 },
  }),
  tileLayer('landcover_forest', 'fill', 'landcover', { filter: propertyIs('subclass', 'forest') }),
  tileLayer('landcover_forest_outline', 'line', 'landcover', {
    minzoom: 12,
    filter: propertyIs('subclass', 'forest'),
    paint: { 'line-width': 0.5, 'line-opacity': 0.8 },
  }),
  tileLayer('park', 'fill', 'park'),
  tileLayer('landcover_grass', 'fill', 'landcover', { filter: propertyIs('subclass', 'grass') }),
  tileLayer('landuse_residential', 'fill', 'landuse', {
    minzoom: 8,
    filter: propertyIs('class', 'residential'),
  }),
  tileLayer('landuse_commercial', 'fill', 'landuse', {
    minzoom: 8,
    filter: propertyIs('class', 'commercial'),
  }),
  tileLayer('landuse_industrial', 'fill', 'landuse', {
    minzoom: 8,
    filter: propertyIs('class', 'industrial'),
  }),
  tileLayer('mountain_peak', 'symbol', 'mountain_peak', {
    minzoom: 8,
    layout: {
      'text-field': [
        'case',
        ['has', 'name:latin'],
        ['concat', ['get', 'name:latin'], '\n', '▲ ', ['get', 'ele'], ' m'],
        ['concat', '▲ ', ['get', 'ele'], ' m'],
      ],
      'text-font': BOLD,
      'text-size': 12,
      'text-anchor': 'center',
      'text-justify': 'center',
    },
    paint: { 'text-halo-width': 1 },
  }),
  tileLayer('mountain_peak_point', 'circle', 'mountain_peak', {
    minzoom: 8,
    paint: { 'circle-radius': 5, 'circle-stroke-width': 2 },
  }),
  tileLayer('water', 'fill', 'water', { paint: { 'fill-opacity': 0.85 } }),
  tileLayer('waterway', 'line', 'waterway', { paint: { 'line-width': 2 } }),
  tileLayer('road_motorway', 'line', 'transportation', {
    minzoom: 9,
    filter: propertyIs('class', 'motorway'),
    paint: { 'line-width': stops([9, 1], [12, 2], [15, 4]) },
  }),
  tileLayer('road_trunk', 'line', 'transportation', {
    minzoom: 10,
    filter: propertyIs('class', 'trunk'),
    paint: { 'line-width': stops([10, 0.8], [12, 1.5], [15, 3]) },
  }),
  tileLayer('road_primary', 'line', 'transportation', {
    minzoom: 11,
    filter: propertyIs('class', 'primary'),
    paint: { 'line-width': stops([10, 0.6], [12, 1.2], [15, 2.5]) },
  }),
  tileLayer('road_secondary', 'line', 'transportation', {
    minzoom: 12,
    filter: propertyIs('class', 'secondary'),
    paint: { 'line-width': stops([13, 0.8], [15, 2]) },
  }),
  tileLayer('road_minor', 'line', 'transportation', {
    minzoom: 14,
    filter: propertyIs('class', 'minor'),
    paint: { 'line-width': 1 },
  }),
  tileLayer('building', 'fill', 'building', { minzoom: 14 }),
  tileLayer('building_outline', 'line', 'building', { minzoom: 14, paint: { 'line-width': 0.5 } }),
  tileLayer('boundary_country', 'line', 'boundary', {
    filter: propertyIs('admin_level', 2),
    paint: { 'line-width': 2, 'line-dasharray': [3, 2] },
  }),
  tileLayer('boundary_state', 'line', 'boundary', {
    filter: propertyIs('admin_level', 4),
    paint: { 'line-width': 1, 'line-dasharray': [2, 2] },
  }),
  tileLayer('place_city', 'symbol', 'place', {
    filter: propertyIs('class', 'city'),
    layout: { ...placeLabel(BOLD, 14), 'text-anchor': 'center' },
    paint: { 'text-halo-width': 2 },
  }),
  tileLayer('place_town', 'symbol', 'place', {
    minzoom: 8,
    filter: propertyIs('class', 'town'),
    layout: placeLabel(REGULAR, 12),
    paint: { 'text-halo-width': 1.5 },
  }),
  tileLayer('place_village', 'symbol', 'place', {
    minzoom: 10,
    filter: propertyIs('class', 'village'),
    layout: placeLabel(REGULAR, 10),
    paint: { 'text-halo-width': 1 },
  }),
  tileLayer('aeroway_apron', 'fill', 'aeroway', { minzoom: 10, filter: propertyIs('class', 'apron') }),
  tileLayer('aeroway_taxiway_casing', 'line', 'aeroway', {
    minzoom: 12,
    filter: propertyIs('class', 'taxiway'),
    paint: { 'line-width': stops([12, 2], [14, 6], [18, 12]), 'line-opacity': 0.8 },
  }),
  tileLayer('aeroway_taxiway', 'line', 'aeroway', {
    minzoom: 12,
    filter: propertyIs('class', 'taxiway'),
    paint: { 'line-width': stops([12, 1], [14, 4], [18, 10]), 'line-opacity': 0.8 },
  }),
  tileLayer('aeroway_runway_casing', 'line', 'aeroway', {
    minzoom: 9,
    filter: propertyIs('class', 'runway'),
    paint: { 'line-width': stops([9, 3], [12, 12], [14, 24], [18, 48]) },
  }),
  tileLayer('aeroway_runway', 'line', 'aeroway', {
    minzoom: 9,
    filter: propertyIs('class', 'runway'),
    paint: { 'line-width': stops([9, 2], [12, 10], [14, 20], [18, 44]) },
  }),
  tileLayer('aeroway_runway_label', 'symbol', 'aeroway', {
    minzoom: 11,
    filter: propertyIs('class', 'runway'),
    layout: {
      'text-field': '{ref}',
      'text-font': BOLD,
      'text-size': stops([11, 10], [15, 14]),
      'symbol-placement': 'line',
      'text-rotation-alignment': 'map',
    },
    paint: { 'text-halo-width': 2 },
  }),
  tileLayer('aerodrome', 'symbol', 'aerodrome_label', {
    minzoom: 8,
    layout: {
      'text-field': '{name}\n({iata})',
      'text-font': BOLD,
      'text-size': stops([8, 10], [12, 12], [14, 14]),
      'text-anchor': 'center',
      'text-justify': 'center',
    },
    paint: { 'text-halo-width': 2 },
  }),
  tileLayer('elevation_point', 'symbol', 'poi', {
    minzoom: 10,
    filter: propertyIs('class', 'peak'),
    layout: { 'text-field': '⚠{ele}m', 'text-font': BOLD, 'text-size': 12, 'text-anchor': 'bottom' },
    paint: { 'text-halo-width': 2 },
  }),
];

/** A terrain document with the given paint values; deep-frozen, since it is shared for the app's life. */
export function terrainStyle(paints: TerrainPaints): StyleDocument {
  const document: StyleDocument = {
    version: 8,
    sources: openMapTilesSource(ApiConfig.planetTilesUrl, 18),
    layers: SKELETON.map((layer) => withPaint(layer, paints[layer.id as TerrainLayerId])),
  };
  return deepFreeze(document);
}

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const child of Object.values(value)) deepFreeze(child);
  }
  return value;
}

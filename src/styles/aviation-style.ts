/**
 * The aviation style's 30 layers, shared by its light and dark documents: ids, order, filters, zooms and
 * layouts are the same in both; each document brings the paint values that differ.
 */
import { ApiConfig } from '@/config/api-config.ts';
import {
  openMapTilesSource,
  withPaint,
  propertyIs,
  stops,
  tileLayer,
  type JsonValue,
  type StyleDocument,
  type StyleLayerDocument,
  type StyleProperties,
} from './style-document.ts';

export const AVIATION_LAYER_IDS = [
  'background',
  'landuse',
  'park',
  'water',
  'road_casing_all',
  'road_surface_base',
  'road_surface_primary',
  'road_surface_motorway',
  'railway',
  'aeroway_apron',
  'aeroway_taxiway_casing',
  'aeroway_taxiway_surface',
  'aeroway_runway_casing',
  'aeroway_runway_surface',
  'building',
  'aeroway_hangar',
  'aeroway_terminal',
  'water_boundary',
  'aeroway_runway_label',
  'aeroway_gate_label',
  'road_label_motorway',
  'road_label_primary',
  'road_label_secondary',
  'road_label_street',
  'place_village',
  'place_town',
  'place_city',
  'aerodrome_label_midzoom',
  'airport_label_highzoom',
  'poi_label',
] as const;

export type AviationLayerId = (typeof AVIATION_LAYER_IDS)[number];

/** The paint values of one document, per layer: those that differ between light and dark. */
export type AviationPaints = Record<AviationLayerId, StyleProperties>;

const REGULAR = ['Noto Sans Regular'];
const BOLD = ['Noto Sans Bold'];
const LINE_STRING: JsonValue = ['in', '$type', 'LineString'];
const LATIN_AND_NONLATIN = '{name:latin} {name:nonlatin}';
const LATIN_OVER_NONLATIN = '{name:latin}\n{name:nonlatin}';
const AERODROME_NAME: JsonValue = [
  'concat',
  ['coalesce', ['get', 'name:latin'], ['get', 'name']],
  '\n(',
  ['get', 'iata'],
  ')',
];
const ROAD_SURFACE_WIDTH = stops([11, 0.5], [14, 2], [18, 10]);

function roadLabel(spacing: number, font: string[], size: JsonValue): StyleProperties {
  return {
    'text-field': LATIN_AND_NONLATIN,
    'text-font': font,
    'symbol-placement': 'line',
    'symbol-spacing': spacing,
    'text-size': size,
  };
}

function aerodromeLabel(size: JsonValue): StyleProperties {
  return {
    'text-field': AERODROME_NAME,
    'text-font': BOLD,
    'text-size': size,
    'text-anchor': 'center',
    'text-allow-overlap': true,
  };
}

/** Layers without the paint values of a document; `paint` holds what both documents share. */
const SKELETON: readonly StyleLayerDocument[] = [
  { id: 'background', type: 'background' },
  tileLayer('landuse', 'fill', 'landuse'),
  tileLayer('park', 'fill', 'park'),
  tileLayer('water', 'fill', 'water'),
  tileLayer('road_casing_all', 'line', 'transportation', {
    minzoom: 16,
    filter: LINE_STRING,
    paint: { 'line-width': stops([11, 1], [14, 4], [18, 12]) },
  }),
  tileLayer('road_surface_base', 'line', 'transportation', {
    minzoom: 14,
    filter: LINE_STRING,
    paint: { 'line-width': ROAD_SURFACE_WIDTH },
  }),
  tileLayer('road_surface_primary', 'line', 'transportation', {
    minzoom: 10,
    filter: ['any', ['==', 'class', 'primary'], ['==', 'class', 'trunk']],
    paint: { 'line-width': ROAD_SURFACE_WIDTH },
  }),
  tileLayer('road_surface_motorway', 'line', 'transportation', {
    minzoom: 9,
    filter: ['==', 'class', 'motorway'],
    paint: { 'line-width': ROAD_SURFACE_WIDTH },
  }),
  tileLayer('railway', 'line', 'transportation', {
    minzoom: 13,
    filter: ['==', 'class', 'rail'],
    paint: { 'line-width': 0.5, 'line-dasharray': [2, 2] },
  }),
  tileLayer('aeroway_apron', 'fill', 'aeroway', {
    filter: propertyIs('class', 'apron'),
    paint: { 'fill-opacity': 0.4 },
  }),
  tileLayer('aeroway_taxiway_casing', 'line', 'aeroway', {
    minzoom: 12,
    filter: propertyIs('class', 'taxiway'),
    paint: { 'line-width': stops([12, 2], [14, 8], [18, 17]), 'line-opacity': 0.8 },
  }),
  tileLayer('aeroway_taxiway_surface', 'line', 'aeroway', {
    minzoom: 12,
    filter: propertyIs('class', 'taxiway'),
    paint: { 'line-width': stops([12, 1], [14, 6], [18, 15]), 'line-opacity': 0.8 },
  }),
  tileLayer('aeroway_runway_casing', 'line', 'aeroway', {
    filter: propertyIs('class', 'runway'),
    paint: { 'line-width': stops([10, 5], [14, 24], [18, 60]) },
  }),
  tileLayer('aeroway_runway_surface', 'line', 'aeroway', {
    filter: propertyIs('class', 'runway'),
    paint: { 'line-width': stops([10, 3], [14, 20], [18, 56]) },
  }),
  tileLayer('building', 'fill', 'building', { minzoom: 16, paint: { 'fill-opacity': 0.7 } }),
  tileLayer('aeroway_hangar', 'fill', 'aeroway', {
    filter: propertyIs('class', 'hangar'),
    paint: { 'fill-opacity': 0.9 },
  }),
  tileLayer('aeroway_terminal', 'fill', 'aeroway', {
    filter: propertyIs('class', 'terminal'),
    paint: { 'fill-opacity': 0.8 },
  }),
  tileLayer('water_boundary', 'line', 'water', { paint: { 'line-width': 0.5 } }),
  tileLayer('aeroway_runway_label', 'symbol', 'aeroway', {
    filter: propertyIs('class', 'runway'),
    layout: {
      'text-field': '{ref}',
      'text-font': BOLD,
      'text-size': stops([13, 10], [15, 12]),
      'symbol-placement': 'line',
      'symbol-spacing': 500,
      'text-allow-overlap': false,
      'text-ignore-placement': false,
    },
  }),
  tileLayer('aeroway_gate_label', 'symbol', 'aeroway', {
    minzoom: 15,
    filter: propertyIs('class', 'gate'),
    layout: { 'text-field': '{ref}', 'text-font': REGULAR, 'text-size': 10, 'text-optional': true },
    paint: { 'text-halo-width': 1.5 },
  }),
  tileLayer('road_label_motorway', 'symbol', 'transportation_name', {
    minzoom: 12,
    filter: ['==', 'class', 'motorway'],
    layout: roadLabel(400, BOLD, stops([12, 9], [15, 11])),
    paint: { 'text-halo-width': 1.5 },
  }),
  tileLayer('road_label_primary', 'symbol', 'transportation_name', {
    minzoom: 13,
    filter: ['==', 'class', 'primary'],
    layout: roadLabel(400, REGULAR, stops([14, 10], [17, 12])),
    paint: { 'text-halo-width': 1 },
  }),
  tileLayer('road_label_secondary', 'symbol', 'transportation_name', {
    minzoom: 14,
    filter: ['==', 'class', 'secondary'],
    layout: roadLabel(350, REGULAR, stops([15, 10], [17, 11])),
    paint: { 'text-halo-width': 1 },
  }),
  tileLayer('road_label_street', 'symbol', 'transportation_name', {
    minzoom: 16,
    filter: ['==', 'class', 'street'],
    layout: roadLabel(300, REGULAR, 10),
    paint: { 'text-halo-width': 1 },
  }),
  tileLayer('place_village', 'symbol', 'place', {
    minzoom: 12,
    filter: propertyIs('class', 'village'),
    layout: { 'text-field': LATIN_OVER_NONLATIN, 'text-font': REGULAR, 'text-size': 11 },
    paint: { 'text-halo-width': 1.5 },
  }),
  tileLayer('place_town', 'symbol', 'place', {
    minzoom: 10,
    filter: propertyIs('class', 'town'),
    layout: {
      'text-field': LATIN_OVER_NONLATIN,
      'text-font': REGULAR,
      'text-size': stops([10, 11], [14, 12]),
    },
    paint: { 'text-halo-width': 1.5 },
  }),
  tileLayer('place_city', 'symbol', 'place', {
    filter: propertyIs('class', 'city'),
    layout: { 'text-field': LATIN_OVER_NONLATIN, 'text-font': BOLD, 'text-size': stops([6, 12], [10, 14]) },
    paint: { 'text-halo-width': 2 },
  }),
  tileLayer('aerodrome_label_midzoom', 'symbol', 'aerodrome_label', {
    maxzoom: 14,
    layout: aerodromeLabel(stops([10, 12], [14, 16])),
    paint: { 'text-halo-width': 2 },
  }),
  tileLayer('airport_label_highzoom', 'symbol', 'poi', {
    minzoom: 14,
    filter: ['any', propertyIs('class', 'aerodrome'), propertyIs('class', 'airport')],
    layout: aerodromeLabel(16),
    paint: { 'text-halo-width': 2 },
  }),
  tileLayer('poi_label', 'symbol', 'poi', {
    minzoom: 17,
    layout: { 'text-field': LATIN_OVER_NONLATIN, 'text-font': REGULAR, 'text-size': 11 },
    paint: { 'text-halo-width': 1 },
  }),
];

/** A new aviation document with the given name and paint values. */
export function aviationStyle(name: string, paints: AviationPaints): StyleDocument {
  return {
    version: 8,
    name,
    sources: openMapTilesSource(ApiConfig.planetTilesUrl, 14),
    glyphs: ApiConfig.glyphsUrl,
    layers: SKELETON.map((layer) => withPaint(layer, paints[layer.id as AviationLayerId])),
  };
}

import { TEST_TILE_KEY } from '../support/tile-service-configured.ts';
import { describe, expect, it } from 'vitest';
import { validateStyleMin, type StyleSpecification } from '@maplibre/maplibre-gl-style-spec';
import { AviationDarkStyle } from '@/styles/aviation-dark-style.ts';
import { AviationLightStyle } from '@/styles/aviation-light-style.ts';
import { combinedTerrainStyle } from '@/styles/combined-terrain-style.ts';
import { basicFallbackStyle } from '@/styles/fallback-style.ts';
import type { StyleDocument, StyleLayerDocument } from '@/styles/style-document.ts';
import { TerrainStyleDark } from '@/styles/terrain-dark-style.ts';
import { TerrainStyleLight } from '@/styles/terrain-light-style.ts';

const AVIATION_IDS = [
  'background', 'landuse', 'park', 'water', 'road_casing_all', 'road_surface_base', 'road_surface_primary',
  'road_surface_motorway', 'railway', 'aeroway_apron', 'aeroway_taxiway_casing', 'aeroway_taxiway_surface',
  'aeroway_runway_casing', 'aeroway_runway_surface', 'building', 'aeroway_hangar', 'aeroway_terminal',
  'water_boundary', 'aeroway_runway_label', 'aeroway_gate_label', 'road_label_motorway', 'road_label_primary',
  'road_label_secondary', 'road_label_street', 'place_village', 'place_town', 'place_city',
  'aerodrome_label_midzoom', 'airport_label_highzoom', 'poi_label',
]; // prettier-ignore

const TERRAIN_IDS = [
  'landcover_glacier', 'landcover_forest', 'landcover_forest_outline', 'park', 'landcover_grass',
  'landuse_residential', 'landuse_commercial', 'landuse_industrial', 'mountain_peak', 'mountain_peak_point',
  'water', 'waterway', 'road_motorway', 'road_trunk', 'road_primary', 'road_secondary', 'road_minor', 'building',
  'building_outline', 'boundary_country', 'boundary_state', 'place_city', 'place_town', 'place_village',
  'aeroway_apron', 'aeroway_taxiway_casing', 'aeroway_taxiway', 'aeroway_runway_casing', 'aeroway_runway',
  'aeroway_runway_label', 'aerodrome', 'elevation_point',
]; // prettier-ignore

const CONTOUR_IDS = ['contour_lines', 'contour_lines_major', 'contour_labels'];
const FALLBACK_IDS = ['background', 'water', 'landuse', 'road', 'building', 'place_label'];
const PLANET = `https://tiles.example.test/services/planet/tiles/{z}/{x}/{y}.pbf?api_key=${TEST_TILE_KEY}`;

const ids = (document: StyleDocument) => document.layers.map((layer) => layer.id);
const layer = (document: StyleDocument, id: string) => document.layers.find((l) => l.id === id)!;
const validate = (document: StyleDocument) => validateStyleMin(document as unknown as StyleSpecification);

/** Everything but the paint values, and the paint keys that are not colours. */
function withoutColours(l: StyleLayerDocument) {
  const paint = Object.fromEntries(
    Object.entries(l.paint ?? {}).filter(([key]) => !key.endsWith('-color') && key !== 'fill-opacity'),
  );
  return { ...l, paint };
}

function opacities(document: StyleDocument): Record<string, unknown> {
  return Object.fromEntries(
    document.layers
      .filter((l) => l.paint?.['fill-opacity'] !== undefined)
      .map((l) => [l.id, l.paint!['fill-opacity']]),
  );
}

describe('map style documents', () => {
  it.each([
    ['aviation light', AviationLightStyle.style, AVIATION_IDS],
    ['aviation dark', AviationDarkStyle.style, AVIATION_IDS],
    ['terrain light', TerrainStyleLight.style, TERRAIN_IDS],
    ['terrain dark', TerrainStyleDark.style, TERRAIN_IDS],
    ['combined terrain light', combinedTerrainStyle(false), [...TERRAIN_IDS, ...CONTOUR_IDS]],
    ['combined terrain dark', combinedTerrainStyle(true), [...TERRAIN_IDS, ...CONTOUR_IDS]],
    ['fallback light', basicFallbackStyle(false, true), FALLBACK_IDS],
    ['fallback dark', basicFallbackStyle(true, true), FALLBACK_IDS],
    ['short fallback', basicFallbackStyle(true, false), FALLBACK_IDS.slice(0, 2)],
  ])('%s passes the style validator with its layers in order', (_name, document, expected) => {
    expect(validate(document)).toEqual([]);
    expect(ids(document)).toEqual(expected);
  });

  it('keeps the top-level keys in the documented order, all on the one planet template', () => {
    expect(Object.keys(AviationLightStyle.style)).toEqual(['version', 'name', 'sources', 'glyphs', 'layers']);
    expect(Object.keys(TerrainStyleDark.style)).toEqual(['version', 'sources', 'layers']);
    expect(AviationDarkStyle.style.name).toBe('Vantrel Aviation Dark');
    expect(AviationLightStyle.style.glyphs).toBe('https://fonts.openmaptiles.org/{fontstack}/{range}.pbf');
    expect(AviationLightStyle.style.sources).toEqual({
      openmaptiles: { type: 'vector', tiles: [PLANET], minzoom: 0, maxzoom: 14 },
    });
    expect(TerrainStyleLight.style.sources.openmaptiles!.maxzoom).toBe(18);
    expect(basicFallbackStyle(false, true).sources).toEqual({
      openmaptiles: { type: 'vector', tiles: [PLANET] },
    });
  });

  it.each([
    [
      'aviation',
      AviationLightStyle.style,
      AviationDarkStyle.style,
      { landuse: [0.4, 0.3], park: [0.6, 0.5] },
    ],
    [
      'terrain',
      TerrainStyleLight.style,
      TerrainStyleDark.style,
      {
        landcover_forest: [0.6, 0.7],
        park: [0.6, 0.7],
        landcover_grass: [0.5, 0.6],
        landuse_residential: [0.4, 0.5],
        landuse_commercial: [0.4, 0.5],
        landuse_industrial: [0.4, 0.5],
        aeroway_apron: [0.4, 0.5],
        building: [0.7, 0.8],
      },
    ],
  ])(
    '%s light and dark differ only in colours and the listed fill opacities',
    (_name, light, dark, differing) => {
      expect(dark.layers.map(withoutColours)).toEqual(light.layers.map(withoutColours));
      const lightOpacity = opacities(light);
      const darkOpacity = opacities(dark);
      const changed = Object.keys(lightOpacity).filter((id) => lightOpacity[id] !== darkOpacity[id]);
      expect(Object.fromEntries(changed.map((id) => [id, [lightOpacity[id], darkOpacity[id]]]))).toEqual(
        differing,
      );
    },
  );

  it('labels aerodromes from one source layer at a time, around zoom 14', () => {
    const style = AviationLightStyle.style;
    expect(layer(style, 'aerodrome_label_midzoom')).toMatchObject({
      'source-layer': 'aerodrome_label',
      maxzoom: 14,
    });
    expect(layer(style, 'aerodrome_label_midzoom').minzoom).toBeUndefined();
    expect(layer(style, 'airport_label_highzoom')).toMatchObject({
      'source-layer': 'poi',
      minzoom: 14,
      filter: ['any', ['==', ['get', 'class'], 'aerodrome'], ['==', ['get', 'class'], 'airport']],
    });
    expect(layer(style, 'airport_label_highzoom').layout).toEqual({
      'text-field': [
        'concat',
        ['coalesce', ['get', 'name:latin'], ['get', 'name']],
        '\n(',
        ['get', 'iata'],
        ')',
      ],
      'text-font': ['Noto Sans Bold'],
      'text-size': 16,
      'text-anchor': 'center',
      'text-allow-overlap': true,
    });
  });

  it('draws road casings from zoom 16, after every road surface, and runway designators along the line', () => {
    const style = AviationDarkStyle.style;
    const zoomOf = (id: string) => layer(style, id).minzoom;
    expect([zoomOf('road_casing_all'), zoomOf('road_surface_base'), zoomOf('road_surface_primary')]).toEqual([
      16, 14, 10,
    ]);
    expect(zoomOf('road_surface_motorway')).toBe(9);
    expect(layer(style, 'road_casing_all').filter).toEqual(['in', '$type', 'LineString']);
    expect(layer(style, 'aeroway_runway_label').layout).toMatchObject({
      'text-field': '{ref}',
      'symbol-placement': 'line',
      'symbol-spacing': 500,
      'text-allow-overlap': false,
      'text-ignore-placement': false,
    });
    expect(layer(style, 'aeroway_runway_label').paint).toEqual({ 'text-color': '#FFFFFF' });
  });

  it('gives each terrain layer exactly its listed properties', () => {
    expect(layer(TerrainStyleLight.style, 'mountain_peak_point')).toEqual({
      id: 'mountain_peak_point',
      type: 'circle',
      source: 'openmaptiles',
      'source-layer': 'mountain_peak',
      minzoom: 8,
      paint: {
        'circle-color': '#CC0000',
        'circle-stroke-color': '#FFFFFF',
        'circle-radius': 5,
        'circle-stroke-width': 2,
      },
    });
    expect(layer(TerrainStyleDark.style, 'elevation_point').layout).toEqual({
      'text-field': '⚠{ele}m',
      'text-font': ['Noto Sans Bold'],
      'text-size': 12,
      'text-anchor': 'bottom',
    });
    expect(layer(TerrainStyleDark.style, 'boundary_country').paint).toEqual({
      'line-color': '#8a6a4d',
      'line-width': 2,
      'line-dasharray': [3, 2],
    });
  });

  it('builds aviation documents anew at every read and terrain documents once', () => {
    const first = AviationLightStyle.style;
    first.layers.pop();
    expect(AviationLightStyle.style.layers).toHaveLength(30);
    expect(AviationLightStyle.style).not.toBe(AviationLightStyle.style);
    expect(TerrainStyleLight.style).toBe(TerrainStyleLight.style);
    expect(Object.isFrozen(TerrainStyleLight.style.layers[0]!.paint)).toBe(true);
  });

  it('adds the contour source and layers to a copy, leaving the shared terrain document as it was', () => {
    for (const isDark of [false, true]) {
      const combined = combinedTerrainStyle(isDark);
      expect(combinedTerrainStyle(isDark).layers).toHaveLength(35);
      expect(combined.sources.contours).toEqual({
        type: 'vector',
        tiles: [
          `https://tiles.example.test/services/contours/tiles/{z}/{x}/{y}.pbf?api_key=${TEST_TILE_KEY}`,
        ],
        minzoom: 0,
        maxzoom: 12,
      });
      expect(layer(combined, 'contour_labels').paint).toEqual(
        isDark
          ? { 'text-color': '#FFFFFF', 'text-halo-color': '#000000', 'text-halo-width': 1 }
          : { 'text-color': '#6B5545', 'text-halo-color': '#FFFFFF', 'text-halo-width': 1 },
      );
    }
    expect(TerrainStyleDark.style.layers).toHaveLength(32);
    expect(Object.keys(TerrainStyleDark.style.sources)).toEqual(['openmaptiles']);
  });
});

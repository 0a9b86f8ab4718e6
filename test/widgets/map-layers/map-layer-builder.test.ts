import { TEST_TILE_KEY, TEST_WEATHER_KEY } from '../../support/tile-service-configured.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { validateStyleMin } from '@maplibre/maplibre-gl-style-spec';
import { AviationLightStyle } from '@/styles/aviation-light-style.ts';
import { TerrainStyleLight } from '@/styles/terrain-light-style.ts';
import { silentPrinter } from '@/logging/console-printer.ts';
import { DebugLogger } from '@/logging/debug-logger.ts';
import { LogLevel } from '@/utils/log-source.ts';
import {
  MAP_SCREEN_LAYER_SETTINGS,
  MapLayerBuilder,
  TRAJECTORY_DETAIL_LAYER_SETTINGS,
  shouldUseDarkMode,
  type MapLayerBuilderSettings,
} from '@/widgets/map-layers/map-layer-builder.ts';
import { mapLayers, initialBaseLayerIndex } from '@/widgets/map-layers/map-layer-entry.ts';
import { composeMapStyle, tileErrorHandlers, type MapLayer } from '@/widgets/map-layers/map-layer.ts';
import { recordingAnalytics } from '../../support/recording-analytics.ts';

const INVERTED = { 'raster-brightness-min': 1, 'raster-brightness-max': 0 };

function builder(isDark = false, settings: MapLayerBuilderSettings = MAP_SCREEN_LAYER_SETTINGS) {
  const logger = new DebugLogger({ printer: silentPrinter });
  const { analytics, calls } = recordingAnalytics();
  const build = new MapLayerBuilder(settings, { isDark, analytics, logger });
  const logged = (level: LogLevel) =>
    logger.allEntries.filter((e) => e.level === level).map((e) => `${e.source.name}: ${e.message}`);
  return { build, calls, logged };
}

const layerIds = (layer: MapLayer) => layer.layers.map((l) => l.id);

afterEach(() => vi.restoreAllMocks());

describe('MapLayerBuilder', () => {
  it.each([
    ['dark', true, true],
    ['dark', false, true],
    ['light', true, false],
    ['light', false, false],
    ['system', true, true],
    ['system', false, false],
  ] as const)('theme mode %s on a dark theme %s draws dark: %s', (mode, themeIsDark, expected) => {
    expect(shouldUseDarkMode(mode, themeIsDark)).toBe(expected);
  });

  it('builds one layer for the aviation and raster entries and two for terrain, bottom first', () => {
    const { build } = builder();
    const [aviation] = build.buildBaseLayers(0);
    expect(build.buildBaseLayers(0)).toHaveLength(1);
    expect(aviation!.key).toBe('vector-tile-layer-aviation-light');
    expect(aviation!.sources).toEqual({
      openmaptiles: {
        type: 'vector',
        tiles: [`https://tiles.example.test/services/planet/tiles/{z}/{x}/{y}.pbf?api_key=${TEST_TILE_KEY}`],
        minzoom: 1,
        maxzoom: 14,
      },
    });
    expect(layerIds(aviation!)).toHaveLength(30);

    const terrain = build.buildBaseLayers(1);
    expect(terrain.map((l) => l.key)).toEqual(['hillshade-relief', 'terrain-combined-light']);
    expect(layerIds(terrain[1]!)).toHaveLength(35);
    expect(Object.keys(terrain[1]!.sources)).toEqual(['openmaptiles', 'contours']);
    expect(terrain[1]!.sources.contours).toMatchObject({ minzoom: 1, maxzoom: 12 });
    expect(terrain[1]!.glyphs).toBe('https://fonts.openmaptiles.org/{fontstack}/{range}.pbf');

    const [topo] = build.buildBaseLayers(2);
    expect(topo!.sources[topo!.key]).toEqual({
      type: 'raster',
      tiles: ['a', 'b', 'c'].map((s) => `https://${s}.tile.opentopomap.org/{z}/{x}/{y}.png`),
      tileSize: 256,
    });
    expect(topo!.layers[0]!.paint).toBeUndefined();
  });

  it('tints the relief brown at half opacity and never inverts it', () => {
    for (const isDark of [false, true]) {
      const [relief] = builder(isDark).build.buildBaseLayers(1);
      expect(relief!.sources[relief!.key]).toMatchObject({
        tiles: [
          `modulate://8b7355/https://tiles.example.test/services/hillshade/tiles/{z}/{x}/{y}.png?api_key=${TEST_TILE_KEY}`,
        ],
        maxzoom: 12,
      });
      expect(relief!.layers[0]).toMatchObject({ maxzoom: 18, paint: { 'raster-opacity': 0.5 } });
    }
  });

  it('switches every key and document to dark, and inverts raster layers there', () => {
    const { build } = builder(true);
    const [aviation] = build.buildBaseLayers(0);
    expect(aviation!.key).toBe('vector-tile-layer-aviation-dark');
    expect(aviation!.layers[0]!.paint).toEqual({ 'background-color': '#1E2228' });
    expect(build.buildBaseLayers(1)[1]!.key).toBe('terrain-combined-dark');
    expect(build.buildBaseLayers(2)[0]!.layers[0]!.paint).toEqual(INVERTED);
    const weather = build.buildMapLayer({ name: 'Clouds', url: 'https://w.example.test/{z}/{x}/{y}.png' });
    expect(weather.layers[0]).toMatchObject({ type: 'raster', paint: INVERTED });
    expect(weather.sources[weather.key]).toMatchObject({ tiles: ['https://w.example.test/{z}/{x}/{y}.png'] });
  });

  it('keys a vector entry by its style name, drawing any style but terrain with the aviation document', () => {
    const { build } = builder();
    const plain = build.buildMapLayer({
      name: 'x',
      url: 'https://v.example.test/{z}/{x}/{y}.pbf',
      type: 'vector',
    });
    const other = build.buildMapLayer({
      name: 'y',
      url: 'https://v.example.test/{z}/{x}/{y}.pbf',
      type: 'vector',
      style: 'night',
    });
    expect([plain.key, other.key]).toEqual([
      'vector-tile-layer-aviation-light',
      'vector-tile-layer-night-light',
    ]);
    expect(layerIds(other)).toEqual(layerIds(plain));
  });

  it('reports a failed raster tile with every key removed from the log line and the analytics report', () => {
    const { build, calls, logged } = builder(false, TRAJECTORY_DETAIL_LAYER_SETTINGS);
    const url = `https://w.example.test/map/clouds_new/{z}/{x}/{y}.png?appid=${TEST_WEATHER_KEY}`;
    const layer = build.buildMapLayer({ name: 'Clouds', url });
    const error = new Error(
      `AJAXError: Forbidden (403): https://w.example.test/map/clouds_new/5/1/2.png?appid=${TEST_WEATHER_KEY}&api_key=zzzz9999`,
    );
    tileErrorHandlers([layer]).get(layer.key)!({ z: 5, x: 1, y: 2 }, error);

    const [line] = logged(LogLevel.warning);
    expect(line).toBe(
      'system: Failed to load tile 5/1/2 from https://w.example.test/map/clouds_new/{z}/{x}/{y}.png: ' +
        'Error: AJAXError: Forbidden (403): https://w.example.test/map/clouds_new/5/1/2.png?appid=***&api_key=***',
    );
    expect(calls).toEqual([
      [
        'logError',
        'tile_load_error',
        line!.slice(line!.indexOf('Error: AJAX')),
        'trajectory_raster_layer',
        { screen: 'trajectory_detail' },
      ],
    ]);
    expect(JSON.stringify(calls)).not.toContain(TEST_WEATHER_KEY);
  });

  it('reports failed relief tiles on the detail screen only', () => {
    const detail = builder(false, TRAJECTORY_DETAIL_LAYER_SETTINGS);
    const [relief] = detail.build.buildBaseLayers(1);
    tileErrorHandlers([relief!]).get(relief!.key)!(
      { z: 9, x: 3, y: 4 },
      new Error(`404 ?api_key=${TEST_TILE_KEY}`),
    );
    expect(detail.logged(LogLevel.warning)).toEqual([
      'system: Failed to load hillshade tile 9/3/4: Error: 404 ?api_key=***',
    ]);
    expect(detail.calls[0]!.slice(0, 2)).toEqual(['logError', 'hillshade_tile_load_error']);
    expect(detail.calls[0]![3]).toBe('terrain_hillshade_layer');

    const [mapRelief] = builder().build.buildBaseLayers(1);
    expect(mapRelief!.tileErrors).toBeUndefined();
  });

  it.each([
    [
      'map screen',
      MAP_SCREEN_LAYER_SETTINGS,
      'system',
      ['background', 'water', 'landuse', 'road', 'building', 'place_label'],
    ],
    ['detail screen', TRAJECTORY_DETAIL_LAYER_SETTINGS, 'trajectory', ['background', 'water']],
  ])('falls back on the %s when the validator refuses a document', (_name, settings, source, expected) => {
    const broken = AviationLightStyle.style;
    broken.layers[3]!.paint = { 'fill-color': 12 };
    vi.spyOn(AviationLightStyle, 'style', 'get').mockReturnValue(broken);
    const { build, logged } = builder(false, settings);
    expect(build.createVectorMapTheme('aviation').layers.map((l) => l.id)).toEqual(expected);
    expect(logged(LogLevel.error)).toEqual([
      `${source}: Error reading style: StyleReadError: layers[3].paint.fill-color: color expected, number found`,
    ]);
  });

  it('gives the glyph server to a document without one whose layers draw text', () => {
    expect(TerrainStyleLight.style.glyphs).toBeUndefined();
    expect(builder().build.createVectorMapTheme('terrain').glyphs).toBe(
      'https://fonts.openmaptiles.org/{fontstack}/{range}.pbf',
    );
  });

  it.each([0, 1, 2])('composes base layer %i into a style the validator accepts', (index) => {
    for (const isDark of [false, true]) {
      const layers = builder(isDark).build.buildBaseLayers(index);
      expect(validateStyleMin(composeMapStyle(layers, '#E0E0E0'))).toEqual([]);
    }
  });

  it('opens on the aviation layer when the tile service is configured', () => {
    expect(initialBaseLayerIndex()).toBe(0);
    expect(mapLayers.map((e) => e.name)).toEqual(['Vantrel', 'Vantrel Terrain', 'OpenTopoMap']);
  });
});

import type { LayerSpecification, RasterSourceSpecification } from '@maplibre/maplibre-gl-style-spec';
import { ApiConfig, withoutQuery } from '@/config/api-config.ts';
import type { AppAnalytics } from '@/platform/app-analytics.ts';
import { AviationDarkStyle } from '@/styles/aviation-dark-style.ts';
import { AviationLightStyle } from '@/styles/aviation-light-style.ts';
import { combinedTerrainStyle } from '@/styles/combined-terrain-style.ts';
import { basicFallbackStyle } from '@/styles/fallback-style.ts';
import type { StyleDocument } from '@/styles/style-document.ts';
import { TerrainStyleDark } from '@/styles/terrain-dark-style.ts';
import { TerrainStyleLight } from '@/styles/terrain-light-style.ts';
import type { DebugLogger } from '@/logging/debug-logger.ts';
import { LogSource } from '@/utils/log-source.ts';
import { LogSourceHelper } from '@/logging/log-source-helper.ts';
import { redactSecrets } from '@/utils/secret-redaction.ts';
import { mapLayers, isLayerConfigured, type MapLayerEntry } from './map-layer-entry.ts';
import { tileText, type MapLayer, type TileCoordinates } from './map-layer.ts';
import { modulatedTileUrl } from './raster-modulate.ts';
import { readVectorTheme, type VectorTheme } from './vector-theme.ts';
import { thrownText } from '@/utils/thrown-text.ts';

/** The settings of one screen that draws base layers. */
export interface MapLayerBuilderSettings {
  /** Analytics screen of tile errors. */
  readonly screenName: string;
  /** Context of raster tile errors. */
  readonly rasterErrorContext: string;
  /** Log source of style read errors. */
  readonly styleErrorSource: LogSource;
  /** Six fallback layers (true) or background and water only. */
  readonly fullFallbackStyle: boolean;
  readonly reportHillshadeErrors: boolean;
}

export const MAP_SCREEN_LAYER_SETTINGS: MapLayerBuilderSettings = {
  screenName: 'map',
  rasterErrorContext: 'map_raster_layer',
  styleErrorSource: LogSource.system,
  fullFallbackStyle: true,
  reportHillshadeErrors: false,
};

export const TRAJECTORY_DETAIL_LAYER_SETTINGS: MapLayerBuilderSettings = {
  screenName: 'trajectory_detail',
  rasterErrorContext: 'trajectory_raster_layer',
  styleErrorSource: LogSource.trajectory,
  fullFallbackStyle: false,
  reportHillshadeErrors: true,
};

export interface MapLayerBuilderContext {
  /** Whether the screen is drawn dark now (see `shouldUseDarkMode`). */
  readonly isDark: boolean;
  readonly analytics: AppAnalytics;
  readonly logger: DebugLogger;
}

/** Dark when the theme mode says so, or in system mode when the current theme is dark. */
export function shouldUseDarkMode(themeMode: 'system' | 'light' | 'dark', themeIsDark: boolean): boolean {
  if (themeMode === 'dark') return true;
  if (themeMode === 'system') return themeIsDark;
  return false;
}

const SUBDOMAINS = ApiConfig.topographicTileSubdomains;
const HILLSHADE_TINT = '#8B7355';

/** One URL per subdomain for a template with "{s}"; the template itself otherwise. */
function expandSubdomains(template: string): string[] {
  return template.includes('{s}') ? SUBDOMAINS.map((s) => template.replace('{s}', s)) : [template];
}

function slug(name: string): string {
  return name.toLowerCase().replace(/[^a-z0-9]+/g, '-');
}

/** The one builder of base layers and themes, for the map screen and the trajectory detail screen. */
export class MapLayerBuilder {
  private readonly settings: MapLayerBuilderSettings;
  private readonly context: MapLayerBuilderContext;

  constructor(settings: MapLayerBuilderSettings, context: MapLayerBuilderContext) {
    this.settings = settings;
    this.context = context;
  }

  private get logger(): DebugLogger {
    return this.context.logger;
  }

  drawsDark(): boolean {
    return this.context.isDark;
  }

  private get brightness(): 'dark' | 'light' {
    return this.drawsDark() ? 'dark' : 'light';
  }

  /**
   * The layers of the base layer at `index`, bottom first: two for the terrain entry (relief, then the
   * terrain vector layer), one otherwise; none when the entry's tile service is not configured.
   */
  buildBaseLayers(index: number): MapLayer[] {
    const entry = mapLayers[index];
    if (entry === undefined || !isLayerConfigured(entry)) return [];
    if (entry.style === 'terrain') return [this.hillshadeLayer(), this.terrainLayer()];
    return [this.buildMapLayer(entry)];
  }

  /** A vector-tile layer for a "vector" entry, otherwise a raster layer (inverted in dark mode). */
  buildMapLayer(entry: MapLayerEntry): MapLayer {
    const url = entry.url ?? '';
    const type = entry.type ?? 'raster';
    const style = entry.style ?? 'aviation';
    if (type === 'vector') {
      const theme = this.createVectorMapTheme(style);
      return {
        key: `vector-tile-layer-${style}-${this.brightness}`,
        sources: { openmaptiles: { type: 'vector', tiles: [url], minzoom: 1, maxzoom: 14 } },
        layers: theme.layers,
        ...(theme.glyphs === undefined ? {} : { glyphs: theme.glyphs }),
      };
    }
    return this.rasterLayer(entry.name, url);
  }

  private rasterLayer(name: string, url: string): MapLayer {
    const key = `raster-layer-${slug(name)}`;
    const source: RasterSourceSpecification = { type: 'raster', tiles: expandSubdomains(url), tileSize: 256 };
    const layer: LayerSpecification = { id: key, type: 'raster', source: key };
    // Brightness bounds swapped map each channel c to 1 - c: the colour inversion, alpha kept.
    if (this.drawsDark()) layer.paint = { 'raster-brightness-min': 1, 'raster-brightness-max': 0 };
    return {
      key,
      sources: { [key]: source },
      layers: [layer],
      tileErrors: { [key]: (tile, error) => this.onRasterTileError(url, tile, error) },
    };
  }

  private onRasterTileError(url: string, tile: TileCoordinates, error: unknown): void {
    const message = redactSecrets(thrownText(error));
    this.logger.system.warning(
      `Failed to load tile ${tileText(tile)} from ${redactSecrets(withoutQuery(url))}: ${message}`,
    );
    this.context.analytics.logError('tile_load_error', message, this.settings.rasterErrorContext, {
      screen: this.settings.screenName,
    });
  }

  private hillshadeLayer(): MapLayer {
    const key = 'hillshade-relief';
    const tileErrors = this.settings.reportHillshadeErrors
      ? { [key]: (tile: TileCoordinates, error: unknown) => this.onHillshadeTileError(tile, error) }
      : undefined;
    return {
      key,
      sources: {
        [key]: {
          type: 'raster',
          tiles: [modulatedTileUrl(HILLSHADE_TINT, ApiConfig.hillshadeTilesUrl)],
          tileSize: 256,
          maxzoom: 12,
        },
      },
      // Not inverted in dark mode.
      layers: [{ id: key, type: 'raster', source: key, maxzoom: 18, paint: { 'raster-opacity': 0.5 } }],
      ...(tileErrors === undefined ? {} : { tileErrors }),
    };
  }

  private onHillshadeTileError(tile: TileCoordinates, error: unknown): void {
    const message = redactSecrets(thrownText(error));
    this.logger.system.warning(`Failed to load hillshade tile ${tileText(tile)}: ${message}`);
    this.context.analytics.logError('hillshade_tile_load_error', message, 'terrain_hillshade_layer', {
      screen: this.settings.screenName,
    });
  }

  private terrainLayer(): MapLayer {
    const theme = this.createCombinedTerrainTheme();
    return {
      key: `terrain-combined-${this.brightness}`,
      sources: {
        openmaptiles: { type: 'vector', tiles: [ApiConfig.planetTilesUrl], minzoom: 1, maxzoom: 14 },
        contours: { type: 'vector', tiles: [ApiConfig.contoursTilesUrl], minzoom: 1, maxzoom: 12 },
      },
      layers: theme.layers,
      ...(theme.glyphs === undefined ? {} : { glyphs: theme.glyphs }),
    };
  }

  /** The theme of a style name ("terrain", anything else is aviation), or of the fallback when reading fails. */
  createVectorMapTheme(style: string): VectorTheme {
    const isDark = this.drawsDark();
    const document: StyleDocument =
      style === 'terrain'
        ? isDark
          ? TerrainStyleDark.style
          : TerrainStyleLight.style
        : isDark
          ? AviationDarkStyle.style
          : AviationLightStyle.style;
    try {
      return readVectorTheme(document);
    } catch (error) {
      new LogSourceHelper(this.settings.styleErrorSource, this.logger).error(
        `Error reading style: ${redactSecrets(thrownText(error))}`,
      );
      return readVectorTheme(this.getBasicFallbackStyle(isDark));
    }
  }

  getBasicFallbackStyle(isDark: boolean): StyleDocument {
    return basicFallbackStyle(isDark, this.settings.fullFallbackStyle);
  }

  /** The terrain theme with contour lines and labels on top; no fallback. */
  createCombinedTerrainTheme(): VectorTheme {
    return readVectorTheme(combinedTerrainStyle(this.drawsDark()));
  }
}
